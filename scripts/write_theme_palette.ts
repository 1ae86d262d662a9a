// Writes src/theme_palette.ts: the light and dark schemes of the theme's seed, worked out once here so
// that the colour library stays out of the app. Run it after changing the seed colour.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SEED_COLOR } from '../src/theme_seed';
import { paletteFromSeed } from '../src/theme_scheme';

const target = join(__dirname, '..', 'src', 'theme_palette.ts');
const palettes = {
  light: paletteFromSeed(SEED_COLOR),
  dark: paletteFromSeed(SEED_COLOR, true),
};
const json = JSON.stringify(palettes, null, 2);
writeFileSync(
  target,
  `import type { ColorSchemeName, SeedPalette } from './theme_scheme';

/** Written by \`npm run theme:palette\` from the seed colour; do not edit by hand. */
export const SEED_PALETTES: Record<ColorSchemeName, SeedPalette> = ${json};
`,
);
console.log(`Wrote ${target}`);
