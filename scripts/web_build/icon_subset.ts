import { readdir, readFile, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const VECTOR_ICONS = join(
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const FULL_GLYPH_MAP = join(VECTOR_ICONS, 'glyphmaps', 'MaterialCommunityIcons.json');
const FULL_FONT = join(VECTOR_ICONS, 'Fonts', 'MaterialCommunityIcons.ttf');
/** Where the app's code and the UI kit's compiled code name the icons they draw. */
const SOURCE_DIRS = ['src', join('node_modules', 'react-native-paper', 'lib', 'module')];

export const SUBSET_GLYPH_MAP = 'material_community_icons.json';
export const SUBSET_FONT = 'material_community_icons.ttf';

export type GlyphMap = Record<string, number>;

const QUOTED = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

/**
 * Every quoted text of the sources that names a glyph: a wide net, so that an icon chosen by a
 * condition (`shown ? 'eye-off' : 'eye'`) is kept as surely as one written in place.
 */
export function iconNamesIn(sources: readonly string[], glyphMap: GlyphMap): string[] {
  const names = new Set<string>();
  for (const source of sources) {
    for (const [, , name] of source.matchAll(QUOTED)) {
      if (Object.hasOwn(glyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}

async function readSources(root: string): Promise<string[]> {
  const texts: string[] = [];
  for (const dir of SOURCE_DIRS) {
    const entries = await readdir(join(root, dir), { recursive: true, withFileTypes: true });
    for (const entry of entries) {
      if (!entry.isFile() || !/\.(tsx?|jsx?)$/.test(entry.name) || /\.test\./.test(entry.name)) {
        continue;
      }
      texts.push(await readFile(join(entry.parentPath, entry.name), 'utf8'));
    }
  }
  return texts;
}

export type IconSubset = { names: string[]; glyphMap: GlyphMap; font: Buffer };

/** The glyph table and the font cut down to `names`. */
export async function subsetIcons(
  names: readonly string[],
  fullGlyphMap: GlyphMap,
  fullFont: Buffer,
): Promise<IconSubset> {
  const glyphMap: GlyphMap = {};
  for (const name of names) {
    const code = fullGlyphMap[name];
    if (code === undefined) throw new Error(`The icon font has no glyph named ${name}`);
    glyphMap[name] = code;
  }
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const font = await subsetFont(fullFont, text, { targetFormat: 'sfnt' });
  return { names: [...names], glyphMap, font };
}

/** Writes the subset of the icons the app and its UI kit draw into `outDir`. */
export async function writeIconSubset(root: string, outDir: string): Promise<IconSubset> {
  const fullGlyphMap = JSON.parse(await readFile(join(root, FULL_GLYPH_MAP), 'utf8')) as GlyphMap;
  const names = iconNamesIn(await readSources(root), fullGlyphMap);
  const subset = await subsetIcons(names, fullGlyphMap, await readFile(join(root, FULL_FONT)));
  await mkdir(outDir, { recursive: true });
  await writeFile(join(outDir, SUBSET_GLYPH_MAP), JSON.stringify(subset.glyphMap));
  await writeFile(join(outDir, SUBSET_FONT), subset.font);
  return subset;
}
