import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { spacing } from '../../theme';
import { themedStyles, useColors } from '../hooks/use_colors';

/** Says that the player has already solved this week's rebus. */
export function SolvedMark() {
  const { ON_COLOR } = useColors();
  const styles = useStyles();
  return (
    <View style={styles.mark} testID="home-solved">
      <Icon source="check-circle" size={20} color={ON_COLOR} />
      <Text variant="titleMedium" style={styles.text}>
        Risolto!
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ POSITIVE_FILL, ON_COLOR }) => ({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: spacing.lg,
    backgroundColor: POSITIVE_FILL,
  },
  text: { color: ON_COLOR },
}));
