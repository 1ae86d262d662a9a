import type { TextStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { SEED_PALETTE } from './theme_palette';

/** Spinners, the selected tab, emphasised numbers, the focused field's border and most icons. */
export const ACCENT = '#111BD6';
/** The background of every page and panel. */
export const PAGE_BACKGROUND = '#FFFFFF';
/** Logout and the buttons that destroy something. */
export const DARK_RED = '#8B0000';
/** Small grey labels and secondary lines. */
export const MUTED_TEXT = 'rgba(0, 0, 0, 0.54)';
/** Pale blue behind avatars. */
export const AVATAR_BACKGROUND = '#E3F2FD';
/** The translucent dark layer over a page body while it waits for the server. */
export const BUSY_LAYER = 'rgba(0, 0, 0, 0.26)';
/** Grey running text under a heading, such as an article's summary. */
export const GREY_TEXT = '#555555';
/** Small light grey letters that stay readable on a pressed or hovered surface, such as a date. */
export const LIGHT_GREY_TEXT = '#6B6B6B';
/** Light grey behind a picture that is still loading. */
export const PICTURE_LOADING_BACKGROUND = '#F0F0F0';
/** The thin border of a card. */
export const CARD_BORDER = '#E0E0E0';
/** The scale of gaps and paddings, in logical pixels. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
/** Right answers and the send button. */
export const GREEN = '#2E7D32';
/** The server's notice, wrong answers and the cancel button. */
export const RED = '#C62828';
/** Behind a picture that cannot be shown, or where there is none. */
export const LIGHT_GREY = '#E5E7EB';
/** Text, icons and spinners on a coloured bar or a filled button. */
export const ON_COLOR = '#FFFFFF';
/** The dim layer behind a bottom panel. */
export const SCRIM = 'rgba(0, 0, 0, 0.32)';
/** The soft shadow under a disc that floats over a list, such as the pull spinner. */
export const FLOATING_SHADOW = 'rgba(0, 0, 0, 0.3)';
/** The track of a list's scrollbar: the accent at 18% opacity. */
export const SCROLLBAR_TRACK = 'rgba(17, 27, 214, 0.18)';
/** The places of the first three in a ranking; every other place is muted. */
export const MEDAL_GOLD = '#FFAB00';
export const MEDAL_SILVER = '#9E9E9E';
export const MEDAL_BRONZE = '#BF8C5A';
/** A text written over a picture, with its shadow, and the shade that darkens the picture under it. */
export const OVER_PICTURE_TEXT = '#FFFFFF';
export const OVER_PICTURE_SHADOW = 'rgba(0, 0, 0, 0.54)';
export const OVER_PICTURE_SHADE = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.72)'] as const;
export const FONT_FAMILY = 'ComicNeue_700Bold';
export const FONT_SCALE = 1.12;

const FIELD_BORDER = '#B8BDC7';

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

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...SEED_PALETTE },
  fonts: scaledFonts(),
};

const bodyMedium = theme.fonts.bodyMedium.fontSize ?? 14 * FONT_SCALE;
const bodySmall = theme.fonts.bodySmall.fontSize ?? 12 * FONT_SCALE;

/** Labels of every kind of button. */
export const buttonLabelStyle: TextStyle = {
  fontFamily: FONT_FAMILY,
  fontWeight: '700',
  fontSize: 18 * FONT_SCALE,
};

/** Outlined text fields: grey 1 px border at rest, accent 2 px border when focused (the kit's widths). */
export const textFieldStyles = {
  outlineColor: FIELD_BORDER,
  activeOutlineColor: ACCENT,
  label: { fontFamily: FONT_FAMILY, fontWeight: '700', fontSize: bodyMedium * FONT_SCALE },
  helper: { fontFamily: FONT_FAMILY, fontWeight: '700', fontSize: bodySmall * FONT_SCALE },
} as const satisfies Record<string, unknown>;

/** Dialogs are plain white, without the surface tint. */
export const dialogStyle = { backgroundColor: PAGE_BACKGROUND } as const;
