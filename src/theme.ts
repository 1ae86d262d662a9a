import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { SCHEME_COLORS, type ThemeColors } from './theme_colors';
import { SEED_PALETTES } from './theme_palette';
import type { ColorSchemeName } from './theme_scheme';

export type { ColorSchemeName } from './theme_scheme';
export {
  AVATAR_UPLOAD_MATTE,
  OVER_PICTURE_BACKDROP,
  OVER_PICTURE_SHADE,
  OVER_PICTURE_SHADOW,
  OVER_PICTURE_TEXT,
  SCHEME_COLORS,
  type ThemeColors,
} from './theme_colors';

/** The scale of gaps and paddings, in logical pixels. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
export const FONT_FAMILY = 'ComicNeue_700Bold';
export const FONT_SCALE = 1.12;

type FontVariant = keyof MD3Theme['fonts'];

/** Every type style in Comic Neue bold, 1.12 times its base size (14 when it has none). */
function scaledFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const scaled = { ...base };
  for (const variant of Object.keys(base) as FontVariant[]) {
    if (variant === 'default') continue;
    const style = base[variant] as TextStyle;
    const fontSize = (style.fontSize ?? 14) * FONT_SCALE;
    const lineHeight = style.lineHeight ? style.lineHeight * FONT_SCALE : undefined;
    Object.assign(scaled, {
      [variant]: { ...style, fontFamily: FONT_FAMILY, fontWeight: '700', fontSize, lineHeight },
    });
  }
  scaled.default = { ...base.default, fontFamily: FONT_FAMILY, fontWeight: '700' };
  return scaled;
}

/** The type styles, the same in both schemes. */
export const appFonts: MD3Theme['fonts'] = scaledFonts();

/** The kit's theme of each scheme: its own light or dark theme with the seed's colours. */
export const themes: Readonly<Record<ColorSchemeName, MD3Theme>> = {
  light: {
    ...MD3LightTheme,
    colors: { ...MD3LightTheme.colors, ...SEED_PALETTES.light },
    fonts: appFonts,
  },
  dark: {
    ...MD3DarkTheme,
    colors: { ...MD3DarkTheme.colors, ...SEED_PALETTES.dark },
    fonts: appFonts,
  },
};

/** The scheme the system asks for; anything it does not name (no preference) is light. */
export function schemeNamed(system: string | null | undefined): ColorSchemeName {
  return system === 'dark' ? 'dark' : 'light';
}

/** The role colours of the scheme the system asks for. */
export function colorsFor(system: string | null | undefined): ThemeColors {
  return SCHEME_COLORS[schemeNamed(system)];
}

const bodyMedium = appFonts.bodyMedium.fontSize ?? 14 * FONT_SCALE;
const bodySmall = appFonts.bodySmall.fontSize ?? 12 * FONT_SCALE;

/** Labels of every kind of button. */
export const buttonLabelStyle: TextStyle = {
  fontFamily: FONT_FAMILY,
  fontWeight: '700',
  fontSize: 18 * FONT_SCALE,
};

/** Outlined text fields' type: the border colours are the `FIELD_BORDER` and `ACCENT` roles. */
export const textFieldStyles = {
  label: { fontFamily: FONT_FAMILY, fontWeight: '700', fontSize: bodyMedium * FONT_SCALE },
  helper: { fontFamily: FONT_FAMILY, fontWeight: '700', fontSize: bodySmall * FONT_SCALE },
} as const satisfies Record<string, unknown>;
