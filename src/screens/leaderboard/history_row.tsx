import { View, useWindowDimensions } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import type { MonthlyHistoryEntry } from '../../models/ranking';
import { Avatar } from '../widgets/avatar';
import { AVATAR_ICON_SIZE, AVATAR_RADIUS, rowsStack, useRowStyles } from './ranking_style';
import { useColors } from '../hooks/use_colors';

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
  const { MUTED_TEXT } = useColors();
  const narrow = rowsStack(useWindowDimensions());
  return (
    <TouchableRipple
      onPress={() => onOpen(entry)}
      accessibilityRole="button"
      testID={`history-row-${entry.month}`}
    >
      <View style={[rowStyles.row, narrow && rowStyles.narrow]}>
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
        <Icon source="chevron-right" size={24} color={MUTED_TEXT} />
      </View>
    </TouchableRipple>
  );
}
