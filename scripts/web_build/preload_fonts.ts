import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

const FONT_FILE = /^(.+)\.[0-9a-f]{32}\.(ttf|otf|woff2?)$/;

/** The build's font files by name, without hash or extension. */
export async function findFontFiles(assetsDir: string): Promise<Map<string, string>> {
  const entries = await readdir(assetsDir, { recursive: true, withFileTypes: true });
  const byName = new Map<string, string>();
  for (const entry of entries) {
    const match = entry.isFile() ? FONT_FILE.exec(entry.name) : null;
    if (match) byName.set(match[1], join(entry.parentPath, entry.name));
  }
  return byName;
}

/**
 * Adds `<link rel="preload">` tags for the named fonts (file names without hash or extension) to
 * the build's index.html, so the browser fetches them alongside the script instead of after it
 * has run. Returns the addresses preloaded; fails when a font is not in the build.
 */
export async function addFontPreloads(
  dir: string,
  fontNames: readonly string[],
): Promise<string[]> {
  const fonts = await findFontFiles(join(dir, 'assets'));
  const hrefs = fontNames.map((name) => {
    const file = fonts.get(name);
    if (file === undefined) throw new Error(`The web build has no font file named ${name}`);
    return encodeURI('/' + relative(dir, file).split(sep).join('/'));
  });
  const indexPath = join(dir, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexPath} has no </head>`);
  const links = hrefs
    .filter((href) => !html.includes(`href="${href}"`))
    .map(
      (href) =>
        `<link rel="preload" href="${href}" as="font" type="font/${href.split('.').pop()}" crossorigin />`,
    );
  if (links.length > 0) {
    await writeFile(indexPath, html.replace('</head>', `${links.join('\n')}\n</head>`));
  }
  return hrefs;
}
