import { PixelRatio, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ACCENT, spacing, theme } from '../../theme';
import { Avatar } from '../widgets/avatar';
import { AVATAR_ICON_SIZE, AVATAR_RADIUS, positionColor, rowStyles } from './ranking_style';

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

/**
 * Every ranked row has one height, that of its points over its wins at the system's text size,
 * so that a long ranking is laid out, and can be scrolled to its end, before its rows are drawn.
 */
export function rankedRowHeight(fontScale: number): number {
  const { titleMedium, bodySmall } = theme.fonts;
  const lines = ((titleMedium.lineHeight ?? 0) + (bodySmall.lineHeight ?? 0)) * fontScale;
  return Math.ceil(Math.max(AVATAR_RADIUS * 2, lines)) + 2 * spacing.sm;
}

/** "1°" in heavy digits, gold, grey, bronze or muted; the number itself is always there to read. */
export function PositionCell({ position }: { position: number }) {
  return (
    <View style={rowStyles.positionCell}>
      <Text
        variant="titleMedium"
        style={[rowStyles.position, { color: positionColor(position) }]}
        accessibilityLabel={`${position}° posto`}
      >
        {`${position}°`}
      </Text>
    </View>
  );
}

/** The start of every player row: the place, the picture and the name, which takes the free width. */
export function PlayerCells({
  position,
  player,
}: {
  position: number;
  player: { readonly avatar: string; readonly username: string };
}) {
  return (
    <>
      <PositionCell position={position} />
      <Avatar
        url={player.avatar}
        radius={AVATAR_RADIUS}
        iconSize={AVATAR_ICON_SIZE}
        load="asReceived"
      />
      <Text variant="bodyLarge" style={rowStyles.grow} numberOfLines={1}>
        {player.username}
      </Text>
    </>
  );
}

/** One player of a points ranking: place, picture, name, then points over wins. */
export function MonthlyRow({ position, entry }: { position: number; entry: RankedPlayer }) {
  return (
    <View style={[rowStyles.row, { height: rankedRowHeight(PixelRatio.getFontScale()) }]}>
      <PlayerCells position={position} player={entry} />
      <View style={styles.score}>
        <Text variant="titleMedium" style={styles.points} numberOfLines={1}>
          {`${entry.punti} pt`}
        </Text>
        <Text variant="bodySmall" style={rowStyles.muted} numberOfLines={1}>
          {winsText(entry.vittorie)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  score: { alignItems: 'flex-end' },
  points: { color: ACCENT, fontWeight: '900' },
});
