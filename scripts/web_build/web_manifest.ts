import { readFile, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

import { SCHEME_COLORS } from '../../src/theme_colors';
import { SEED_COLOR } from '../../src/theme_seed';

const ICON_SOURCE = join('assets', 'images', 'icon.png');
const ICON_DIR = 'icons';

/** The browser's bar: the seed's orange in the light scheme, the page itself in the dark one. */
export const THEME_COLORS = {
  light: SEED_COLOR,
  dark: SCHEME_COLORS.dark.PAGE_BACKGROUND,
} as const;

export function webManifest(): Record<string, unknown> {
  const icon = (size: number, purpose: string) => ({
    src: `/${ICON_DIR}/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    name: 'Zarvello',
    short_name: 'Zarvello',
    description: 'Il rebus della settimana, le classifiche e il blog di Zarvello.',
    lang: 'it',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLORS.light,
    background_color: SCHEME_COLORS.light.PAGE_BACKGROUND,
    // The dark scheme's pair, for the browsers that read it; the others keep the light one.
    user_preferences: {
      color_scheme_dark: {
        theme_color: THEME_COLORS.dark,
        background_color: SCHEME_COLORS.dark.PAGE_BACKGROUND,
      },
    },
    // The icon is drawn edge to edge with its letter well inside the middle, so it also serves
    // where the launcher cuts it to a circle or a rounded square.
    icons: [icon(192, 'any'), icon(512, 'any'), icon(192, 'maskable'), icon(512, 'maskable')],
  };
}

/** The tags that make the page installable: manifest, theme colours and Apple touch icon. */
export function installTags(): string {
  return [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${THEME_COLORS.light}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${THEME_COLORS.dark}" />`,
    `<link rel="apple-touch-icon" href="/${ICON_DIR}/apple-touch-icon.png" />`,
  ].join('\n');
}

/** Writes the manifest, its icons and the tags in index.html into the build directory `dir`. */
export async function writeWebManifest(root: string, dir: string): Promise<void> {
  const source = await readFile(join(root, ICON_SOURCE));
  await mkdir(join(dir, ICON_DIR), { recursive: true });
  for (const [name, size] of [
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['apple-touch-icon.png', 180],
  ] as const) {
    await sharp(source)
      .resize(size, size)
      .png()
      .toFile(join(dir, ICON_DIR, name));
  }
  await writeFile(join(dir, 'manifest.webmanifest'), JSON.stringify(webManifest(), null, 2));
  const indexPath = join(dir, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexPath} has no </head>`);
  await writeFile(indexPath, html.replace('</head>', `${installTags()}\n</head>`));
}
