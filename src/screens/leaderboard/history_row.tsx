import { View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import type { MonthlyHistoryEntry } from '../../models/ranking';
import { MUTED_TEXT } from '../../theme';
import { Avatar } from '../widgets/avatar';
import { AVATAR_ICON_SIZE, AVATAR_RADIUS, rowStyles } from './ranking_style';

/** A past month with its winner; a tap opens that month's ranking. */
export function HistoryRow({
  entry,
  onOpen,
}: {
  entry: MonthlyHistoryEntry;
  onOpen: (entry: MonthlyHistoryEntry) => void;
}) {
  return (
    <TouchableRipple
      onPress={() => onOpen(entry)}
      accessibilityRole="button"
      testID={`history-row-${entry.month}`}
    >
      <View style={rowStyles.row}>
        <Avatar
          url={entry.avatar}
          radius={AVATAR_RADIUS}
          iconSize={AVATAR_ICON_SIZE}
          load="asReceived"
        />
        <View style={rowStyles.grow}>
          <Text variant="bodyLarge" numberOfLines={1}>
            {entry.monthLabel}
          </Text>
          <Text variant="bodyMedium" style={rowStyles.muted} numberOfLines={1}>
            {`${entry.username} • ${entry.punti} pt`}
          </Text>
        </View>
        <Icon source="chevron-right" size={24} color={MUTED_TEXT} />
      </View>
    </TouchableRipple>
  );
}
