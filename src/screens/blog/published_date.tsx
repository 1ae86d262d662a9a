import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { spacing } from '../../theme';
import { themedStyles, useColors } from '../hooks/use_colors';

/** A small calendar icon and the publication date exactly as the server wrote it. */
export function PublishedDate({ text }: { text: string }) {
  const { CAPTION_TEXT } = useColors();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Icon source="calendar-blank-outline" size={14} color={CAPTION_TEXT} />
      <Text variant="bodySmall" style={styles.date}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ CAPTION_TEXT }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  date: { color: CAPTION_TEXT, flexShrink: 1 },
}));
