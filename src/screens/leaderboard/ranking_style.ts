import { useWindowDimensions } from 'react-native';

import { spacing, type ThemeColors } from '../../theme';
import { themedStyles } from '../hooks/use_colors';

/** The medal's colour of the first three places; none for the others. */
export function medalColor(position: number, colors: ThemeColors): string | undefined {
  const { MEDAL_GOLD, MEDAL_SILVER, MEDAL_BRONZE } = colors;
  if (position === 1) return MEDAL_GOLD;
  if (position === 2) return MEDAL_SILVER;
  if (position === 3) return MEDAL_BRONZE;
  return undefined;
}

/**
 * A ranking row needs about this many points of width per unit of text size for its one line;
 * narrower (large text, a small window) its cells draw closer and the name gets a line of its own.
 */
const ONE_LINE_ROW_WIDTH = 360;

export function rowsStack(window: { width: number; fontScale: number }): boolean {
  return window.width < ONE_LINE_ROW_WIDTH * window.fontScale;
}

/** A ranking row's layout: closer cells when rows stack. */
export function useRowStyle() {
  const rowStyles = useRowStyles();
  return [rowStyles.row, rowsStack(useWindowDimensions()) && rowStyles.narrow];
}

/** The radius of every avatar in the rankings. */
export const AVATAR_RADIUS = 20;
export const AVATAR_ICON_SIZE = 24;

export const useRowStyles = themedStyles(({ MEDAL_DIGITS, MUTED_TEXT }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  // Closer cells for narrow rows.
  narrow: { paddingHorizontal: spacing.sm, gap: spacing.sm },
  // The name first for screen readers, drawn under the place and the picture.
  stacked: {
    flexDirection: 'column-reverse',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  stackedTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  wraps: { flexWrap: 'wrap' },
  // On a line of its own, if it goes there, it keeps to the end of the row.
  wrappingEnd: { flexGrow: 1, alignItems: 'flex-end' },
  grow: { flex: 1 },
  muted: { color: MUTED_TEXT },
  positionCell: { width: 48, alignItems: 'flex-start' },
  position: { fontWeight: '900', color: MUTED_TEXT },
  medal: {
    borderRadius: 999,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  medalDigits: { color: MEDAL_DIGITS },
}));
