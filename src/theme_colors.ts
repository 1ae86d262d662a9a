import type { ColorSchemeName } from './theme_scheme';

/** The colours screens read, named by role; each scheme gives every role a value. */
export interface ThemeColors {
  /** Spinners, the selected tab, emphasised numbers, the focused field's border and most icons. */
  ACCENT: string;
  /** The accent behind white text or icons: filled buttons and badges. */
  ACCENT_FILL: string;
  /** The background of every page, title bar and tab bar. */
  PAGE_BACKGROUND: string;
  /** The background of what rises above a page: dialogs, bottom panels. */
  RAISED_BACKGROUND: string;
  /** Logout and the icons of a failure. */
  DESTRUCTIVE: string;
  /** Behind white text: the buttons that destroy something. */
  DESTRUCTIVE_FILL: string;
  /** Small grey labels and secondary lines. */
  MUTED_TEXT: string;
  /** Small grey labels on a card, whose tint would leave the muted grey short of AA. */
  CARD_LABEL_TEXT: string;
  /**
   * Pale blue behind avatars, the same in both schemes: an uploaded picture's transparent parts
   * are flattened on it, so a picture looks alike wherever it is drawn.
   */
  AVATAR_BACKGROUND: string;
  /** The person icon on the avatar's pale blue. */
  AVATAR_ICON: string;
  /** The translucent dark layer over a page body while it waits for the server. */
  BUSY_LAYER: string;
  /** Running text under a heading, such as an article's summary. */
  SECONDARY_TEXT: string;
  /** Small letters that stay readable on a pressed or hovered surface, such as a date. */
  CAPTION_TEXT: string;
  /** Behind a picture that is still loading. */
  PICTURE_LOADING_BACKGROUND: string;
  /**
   * The card a picture sits on, so that a picture drawn for a white ground reads: none (transparent)
   * in the light scheme, where the page is white, and a light card in the dark one.
   */
  PICTURE_CARD: string;
  /** The thin border of a card. */
  CARD_BORDER: string;
  /** Right answers and the send button. */
  POSITIVE: string;
  /** Behind white text: the message bar of a right answer. */
  POSITIVE_FILL: string;
  /** Wrong answers and the cancel button. */
  NEGATIVE: string;
  /** Behind white text: the server's notice and the message bar of a wrong answer. */
  NEGATIVE_FILL: string;
  /** Behind a picture that cannot be shown, or where there is none. */
  NO_PICTURE_BACKGROUND: string;
  /** Text, icons and spinners on a filled colour: the fills above. */
  ON_COLOR: string;
  /** The dim layer behind a bottom panel. */
  SCRIM: string;
  /** The soft shadow under a disc that floats over a list, such as the pull spinner. */
  FLOATING_SHADOW: string;
  /** The track of a list's scrollbar: the accent at a low opacity. */
  SCROLLBAR_TRACK: string;
  /**
   * The discs behind the places of the first three in a ranking; every other place is muted.
   * Too light on white to carry text themselves, they hold the place in `MEDAL_DIGITS`.
   */
  MEDAL_GOLD: string;
  MEDAL_SILVER: string;
  MEDAL_BRONZE: string;
  /** The place written on a medal's disc. */
  MEDAL_DIGITS: string;
  /** The border of a text field at rest. */
  FIELD_BORDER: string;
}

const LIGHT: ThemeColors = {
  ACCENT: '#111BD6',
  ACCENT_FILL: '#111BD6',
  PAGE_BACKGROUND: '#FFFFFF',
  RAISED_BACKGROUND: '#FFFFFF',
  DESTRUCTIVE: '#8B0000',
  DESTRUCTIVE_FILL: '#8B0000',
  MUTED_TEXT: 'rgba(0, 0, 0, 0.54)',
  CARD_LABEL_TEXT: 'rgba(0, 0, 0, 0.6)',
  AVATAR_BACKGROUND: '#E3F2FD',
  AVATAR_ICON: '#111BD6',
  BUSY_LAYER: 'rgba(0, 0, 0, 0.26)',
  SECONDARY_TEXT: '#555555',
  CAPTION_TEXT: '#6B6B6B',
  PICTURE_LOADING_BACKGROUND: '#F0F0F0',
  PICTURE_CARD: 'transparent',
  CARD_BORDER: '#E0E0E0',
  POSITIVE: '#2E7D32',
  POSITIVE_FILL: '#2E7D32',
  NEGATIVE: '#C62828',
  NEGATIVE_FILL: '#C62828',
  NO_PICTURE_BACKGROUND: '#E5E7EB',
  ON_COLOR: '#FFFFFF',
  SCRIM: 'rgba(0, 0, 0, 0.32)',
  FLOATING_SHADOW: 'rgba(0, 0, 0, 0.3)',
  SCROLLBAR_TRACK: 'rgba(17, 27, 214, 0.18)',
  MEDAL_GOLD: '#FFAB00',
  MEDAL_SILVER: '#9E9E9E',
  MEDAL_BRONZE: '#BF8C5A',
  MEDAL_DIGITS: '#1A1A1A',
  FIELD_BORDER: '#B8BDC7',
};

// On the seed's dark surfaces: foregrounds lightened to keep AA contrast, fills kept dark enough
// for white text, and the page and raised surfaces taken from the seed's dark scheme.
const DARK: ThemeColors = {
  ACCENT: '#A9AFFF',
  ACCENT_FILL: '#4652F0',
  PAGE_BACKGROUND: '#19120C',
  RAISED_BACKGROUND: '#302822',
  DESTRUCTIVE: '#FF8A80',
  DESTRUCTIVE_FILL: '#B3261E',
  MUTED_TEXT: 'rgba(255, 255, 255, 0.64)',
  CARD_LABEL_TEXT: 'rgba(255, 255, 255, 0.64)',
  AVATAR_BACKGROUND: '#E3F2FD',
  AVATAR_ICON: '#111BD6',
  BUSY_LAYER: 'rgba(0, 0, 0, 0.5)',
  SECONDARY_TEXT: '#C4BAB3',
  CAPTION_TEXT: '#B0A8A2',
  PICTURE_LOADING_BACKGROUND: '#2E2620',
  PICTURE_CARD: '#EFE6DE',
  CARD_BORDER: '#4A3F37',
  POSITIVE: '#81C784',
  POSITIVE_FILL: '#2E7D32',
  NEGATIVE: '#FFB4AB',
  NEGATIVE_FILL: '#C62828',
  NO_PICTURE_BACKGROUND: '#3A332E',
  ON_COLOR: '#FFFFFF',
  SCRIM: 'rgba(0, 0, 0, 0.6)',
  FLOATING_SHADOW: 'rgba(0, 0, 0, 0.6)',
  SCROLLBAR_TRACK: 'rgba(169, 175, 255, 0.24)',
  MEDAL_GOLD: '#FFAB00',
  MEDAL_SILVER: '#9E9E9E',
  MEDAL_BRONZE: '#BF8C5A',
  MEDAL_DIGITS: '#1A1A1A',
  FIELD_BORDER: '#6B5F56',
};

export const SCHEME_COLORS: Readonly<Record<ColorSchemeName, ThemeColors>> = {
  light: LIGHT,
  dark: DARK,
};

/** The same in both schemes: a text written over a picture, its shadow, and the shade under it. */
export const OVER_PICTURE_TEXT = '#FFFFFF';
export const OVER_PICTURE_SHADOW = 'rgba(0, 0, 0, 0.54)';
export const OVER_PICTURE_SHADE = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.72)'] as const;
/** The solid ground right behind such a text, which the shade alone cannot promise on a light picture. */
export const OVER_PICTURE_BACKDROP = '#1A1A1A';
/** The ground a cropped avatar is drawn on before it is uploaded: the avatar's own background. */
export const AVATAR_UPLOAD_MATTE = LIGHT.AVATAR_BACKGROUND;
