import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ACCENT } from '../../theme';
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

/** One player of a points ranking: place, picture, name, then points over wins. */
export function _buildMonthlyRow(position: number, entry: RankedPlayer): ReactElement {
  return (
    <View style={rowStyles.row}>
      <PositionCell position={position} />
      <Avatar
        url={entry.avatar}
        radius={AVATAR_RADIUS}
        iconSize={AVATAR_ICON_SIZE}
        load="asReceived"
      />
      <Text variant="bodyLarge" style={rowStyles.grow} numberOfLines={1}>
        {entry.username}
      </Text>
      <View style={styles.score}>
        <Text variant="titleMedium" style={styles.points}>
          {`${entry.punti} pt`}
        </Text>
        <Text variant="bodySmall" style={rowStyles.muted}>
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
