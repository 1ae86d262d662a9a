import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MonthlyHistoryEntry } from '../../models/ranking';
import { Avatar } from '../widgets/avatar';
import { TappableRow } from '../widgets/tappable_row';
import { AVATAR_ICON_SIZE, AVATAR_RADIUS, useRowStyle, useRowStyles } from './ranking_style';

/** A past month with its winner; a tap opens that month's ranking. */
// The month and its winner wrap by words rather than being cut.
export function HistoryRow({
  entry,
  onOpen,
}: {
  entry: MonthlyHistoryEntry;
  onOpen: (entry: MonthlyHistoryEntry) => void;
}) {
  const rowStyles = useRowStyles();
  return (
    <TappableRow
      onPress={() => onOpen(entry)}
      style={useRowStyle()}
      testID={`history-row-${entry.month}`}
    >
      <Avatar
        url={entry.avatar}
        radius={AVATAR_RADIUS}
        iconSize={AVATAR_ICON_SIZE}
        load="asReceived"
      />
      <View style={rowStyles.grow}>
        <Text variant="bodyLarge">{entry.monthLabel}</Text>
        <Text variant="bodyMedium" style={rowStyles.muted}>
          {`${entry.username} • ${entry.punti} pt`}
        </Text>
      </View>
    </TappableRow>
  );
}
