import { Hct, argbFromHex } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import { theme } from './theme';
import { SEED_PALETTE } from './theme_palette';
import { paletteFromSeed } from './theme_scheme';
import { SEED_COLOR } from './theme_seed';

describe('theme', () => {
  it.each([
    ['displayLarge', 63.84, 71.68],
    ['headlineSmall', 26.88, 35.84],
    ['titleMedium', 17.92, 26.88],
    ['bodyMedium', 15.68, 22.4],
    ['labelSmall', 12.32, 17.92],
  ] as const)(
    'sets %s in Comic Neue bold at %s with line height %s',
    (variant, size, lineHeight) => {
      expect(theme.fonts[variant]).toMatchObject({
        fontFamily: 'ComicNeue_700Bold',
        fontWeight: '700',
      });
      expect(theme.fonts[variant].fontSize).toBeCloseTo(size, 5);
      expect(theme.fonts[variant].lineHeight).toBeCloseTo(lineHeight, 5);
    },
  );

  it('takes its colours from the orange seed, not from the kit defaults', () => {
    const hue = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;
    for (const role of ['primary', 'primaryContainer', 'onPrimaryContainer'] as const) {
      expect(Math.abs(hue(theme.colors[role]) - hue('#FF9800'))).toBeLessThan(15);
    }
    expect(theme.colors.primary).not.toBe(MD3LightTheme.colors.primary);
  });

  it('ships the scheme its seed generates (npm run theme:palette rewrites it)', () => {
    expect(SEED_PALETTE).toEqual(paletteFromSeed(SEED_COLOR));
  });
});
