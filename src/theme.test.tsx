import { Hct, argbFromHex } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { AVATAR_UPLOAD_MATTE, SCHEME_COLORS, themes, type ThemeColors } from './theme';
import { SEED_PALETTES } from './theme_palette';
import { paletteFromSeed } from './theme_scheme';
import { SEED_COLOR } from './theme_seed';

/** `colour` (#RRGGBB or rgba()) over an opaque `ground`, as the three channels from 0 to 255. */
function over(colour: string, ground: string): number[] {
  const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba === null) return channels(colour);
  const alpha = Number(rgba[4]);
  const base = channels(ground);
  return [1, 2, 3].map((i) => Number(rgba[i]) * alpha + base[i - 1] * (1 - alpha));
}

/** The WCAG contrast ratio of a text colour on an opaque ground. */
function contrast(text: string, ground: string): number {
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [a, b] = [luminance(over(text, ground)), luminance(over(ground, ground))];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const TEXT_ROLES = [
  'ACCENT',
  'DESTRUCTIVE',
  'MUTED_TEXT',
  'SECONDARY_TEXT',
  'CAPTION_TEXT',
  'POSITIVE',
  'NEGATIVE',
] as const satisfies readonly (keyof ThemeColors)[];
const FILLS = [
  'ACCENT_FILL',
  'DESTRUCTIVE_FILL',
  'POSITIVE_FILL',
  'NEGATIVE_FILL',
] as const satisfies readonly (keyof ThemeColors)[];

describe('theme', () => {
  it.each([
    ['displayLarge', 63.84, 71.68],
    ['headlineSmall', 26.88, 35.84],
    ['titleMedium', 17.92, 26.88],
    ['bodyMedium', 15.68, 22.4],
    ['labelSmall', 12.32, 17.92],
  ] as const)(
    'sets %s in Comic Neue bold at %s with line height %s, in both schemes',
    (variant, size, lineHeight) => {
      for (const theme of [themes.light, themes.dark]) {
        expect(theme.fonts[variant]).toMatchObject({
          fontFamily: 'ComicNeue_700Bold',
          fontWeight: '700',
        });
        expect(theme.fonts[variant].fontSize).toBeCloseTo(size, 5);
        expect(theme.fonts[variant].lineHeight).toBeCloseTo(lineHeight, 5);
      }
    },
  );

  it.each([
    ['light', MD3LightTheme],
    ['dark', MD3DarkTheme],
  ] as const)('takes its %s colours from the orange seed over the kit theme', (scheme, kit) => {
    const theme = themes[scheme];
    expect(theme.dark).toBe(scheme === 'dark');
    const hue = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;
    for (const role of ['primary', 'primaryContainer', 'onPrimaryContainer'] as const) {
      expect(Math.abs(hue(theme.colors[role]) - hue('#FF9800'))).toBeLessThan(15);
    }
    expect(theme.colors.primary).not.toBe(kit.colors.primary);
    expect(theme.colors.backdrop).toBe(kit.colors.backdrop);
  });

  it('ships the two schemes its seed generates (npm run theme:palette rewrites them)', () => {
    expect(SEED_PALETTES.light).toEqual(paletteFromSeed(SEED_COLOR));
    expect(SEED_PALETTES.dark).toEqual(paletteFromSeed(SEED_COLOR, true));
    // Light text on a dark ground, and the reverse.
    expect(contrast(SEED_PALETTES.dark.onSurface, SEED_PALETTES.dark.surface)).toBeGreaterThan(7);
  });

  it('gives every role a value in both schemes, and a dark page a dark one', () => {
    expect(Object.keys(SCHEME_COLORS.dark).sort()).toEqual(Object.keys(SCHEME_COLORS.light).sort());
    expect(contrast(SCHEME_COLORS.dark.PAGE_BACKGROUND, '#000000')).toBeLessThan(1.3);
  });

  describe.each(['light', 'dark'] as const)('the %s scheme keeps AA contrast', (scheme) => {
    const colors = SCHEME_COLORS[scheme];
    it.each(TEXT_ROLES)('for %s on the page and on a raised surface', (role) => {
      expect(contrast(colors[role], colors.PAGE_BACKGROUND)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colors[role], colors.RAISED_BACKGROUND)).toBeGreaterThanOrEqual(4.5);
    });
    it.each(FILLS)('for white text on %s', (role) => {
      expect(contrast(colors.ON_COLOR, colors[role])).toBeGreaterThanOrEqual(4.5);
    });
    it.each(['MEDAL_GOLD', 'MEDAL_SILVER', 'MEDAL_BRONZE'] as const)(
      'for the place written on %s',
      (medal) => {
        expect(contrast(colors.MEDAL_DIGITS, colors[medal])).toBeGreaterThanOrEqual(4.5);
      },
    );
    it("for a card's labels on the card", () => {
      const card = SEED_PALETTES[scheme].elevation.level1;
      expect(contrast(colors.CARD_LABEL_TEXT, card)).toBeGreaterThanOrEqual(4.5);
    });
    it('for the person icon on the avatar (3:1, a picture)', () => {
      expect(contrast(colors.AVATAR_ICON, colors.AVATAR_BACKGROUND)).toBeGreaterThanOrEqual(3);
    });
  });

  it('draws avatars on one ground in both schemes, the one uploads are flattened on', () => {
    expect(SCHEME_COLORS.dark.AVATAR_BACKGROUND).toBe(SCHEME_COLORS.light.AVATAR_BACKGROUND);
    expect(AVATAR_UPLOAD_MATTE).toBe(SCHEME_COLORS.light.AVATAR_BACKGROUND);
  });
});
