import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { LIGHT_GREY_TEXT, spacing } from '../../theme';

/** A small calendar icon and the publication date exactly as the server wrote it. */
export function PublishedDate({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <Icon source="calendar-blank-outline" size={14} color={LIGHT_GREY_TEXT} />
      <Text variant="bodySmall" style={styles.date}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  date: { color: LIGHT_GREY_TEXT, flexShrink: 1 },
});
