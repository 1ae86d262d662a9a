import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { appFonts, spacing } from '../../theme';
import { Avatar } from '../widgets/avatar';
import {
  AVATAR_ICON_SIZE,
  AVATAR_RADIUS,
  medalColor,
  useRowStyles,
  rowsStack,
} from './ranking_style';
import { themedStyles, useColors } from '../hooks/use_colors';

/** What a ranked row shows of a player: both a month's entry and a speed points entry have it. */
export type RankedPlayer = {
  readonly username: string;
  readonly avatar: string;
  readonly punti: number;
  readonly vittorie: number;
};

/** A month's own place when the server gave one, else the place in the list. */
export function monthlyPosition(entry: { readonly posizione: number }, index: number): number {
  return entry.posizione > 0 ? entry.posizione : index + 1;
}

export function winsText(vittorie: number): string {
  return `${vittorie} vittori${vittorie === 1 ? 'a' : 'e'}`;
}

type WindowSize = { width: number; fontScale: number };

const NAME_MIN_WIDTH = 96;

/**
 * Every ranked row has one height, that of its points over its wins at the system's text size,
 * and of the name's own line when the rows stack, so that a long ranking is laid out, and can
 * be scrolled to its end, before its rows are drawn.
 */
export function rankedRowHeight(window: WindowSize): number {
  const { titleMedium, bodySmall, bodyLarge } = appFonts;
  const lines = ((titleMedium.lineHeight ?? 0) + (bodySmall.lineHeight ?? 0)) * window.fontScale;
  const nameLine = rowsStack(window)
    ? Math.ceil((bodyLarge.lineHeight ?? 0) * window.fontScale) + spacing.xs
    : 0;
  return Math.ceil(Math.max(AVATAR_RADIUS * 2, lines)) + nameLine + 2 * spacing.sm;
}

/**
 * "1°" in heavy digits: on a gold, grey or bronze disc for the first three, muted for the others;
 * the number itself is always there to read.
 */
export function PositionCell({ position }: { position: number }) {
  const medal = medalColor(position, useColors());
  const rowStyles = useRowStyles();
  return (
    <View style={rowStyles.positionCell}>
      <View
        style={medal !== undefined && [rowStyles.medal, { backgroundColor: medal }]}
        testID={medal !== undefined ? `medal-${position}` : undefined}
      >
        <Text
          variant="titleMedium"
          style={[rowStyles.position, medal !== undefined && rowStyles.medalDigits]}
          accessibilityLabel={`${position}° posto`}
        >
          {`${position}°`}
        </Text>
      </View>
    </View>
  );
}

/**
 * A player's row: the place, the picture, the name over the free width, then `children` at the
 * end. When the rows stack, the name takes a line of its own under the others, so it always
 * shows whole; with `endMayWrap` (rows without a set `height`) so does an end that does not fit
 * beside the place and the picture.
 */
export function PlayerRow({
  position,
  player,
  height,
  endMayWrap = false,
  children,
}: {
  position: number;
  player: { readonly avatar: string; readonly username: string };
  height?: number;
  endMayWrap?: boolean;
  children: ReactNode;
}) {
  const rowStyles = useRowStyles();
  const window = useWindowDimensions();
  const stacked = rowsStack(window);
  // Beside the other cells the name keeps room for a few letters, whatever stands at the end.
  const nameBeside = [rowStyles.grow, { minWidth: NAME_MIN_WIDTH * window.fontScale }];
  const cells = (
    <>
      <PositionCell position={position} />
      <Avatar
        url={player.avatar}
        radius={AVATAR_RADIUS}
        iconSize={AVATAR_ICON_SIZE}
        load="asReceived"
      />
    </>
  );
  const name = (
    <Text variant="bodyLarge" style={stacked ? undefined : nameBeside} numberOfLines={1}>
      {player.username}
    </Text>
  );
  if (!stacked) {
    return (
      <View style={[rowStyles.row, { height }]}>
        {cells}
        {name}
        {children}
      </View>
    );
  }
  return (
    <View style={[rowStyles.stacked, { height }]}>
      {name}
      <View style={[rowStyles.stackedTop, endMayWrap && rowStyles.wraps]}>
        {cells}
        <View style={rowStyles.grow} />
        {endMayWrap ? <View style={rowStyles.wrappingEnd}>{children}</View> : children}
      </View>
    </View>
  );
}

/** One player of a points ranking: place, picture, name, then points over wins. */
export function MonthlyRow({ position, entry }: { position: number; entry: RankedPlayer }) {
  const rowStyles = useRowStyles();
  const styles = useStyles();
  const window = useWindowDimensions();
  return (
    <PlayerRow position={position} player={entry} height={rankedRowHeight(window)}>
      <View style={styles.score}>
        <Text variant="titleMedium" style={styles.points} numberOfLines={1}>
          {`${entry.punti} pt`}
        </Text>
        <Text variant="bodySmall" style={rowStyles.muted} numberOfLines={1}>
          {winsText(entry.vittorie)}
        </Text>
      </View>
    </PlayerRow>
  );
}

const useStyles = themedStyles(({ ACCENT }) => ({
  score: { alignItems: 'flex-end' },
  points: { color: ACCENT, fontWeight: '900' },
}));
