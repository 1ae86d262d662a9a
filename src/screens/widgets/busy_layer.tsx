import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useColors, themedStyles } from '../hooks/use_colors';

/**
 * A veil with a spinner over its parent while an action that ends the screen runs: nothing under
 * it can be reached, and screen readers hear `label`.
 */
export function BusyLayer({ label, testID }: { label: string; testID?: string }) {
  const { ACCENT } = useColors();
  const styles = useStyles();
  return (
    <View
      style={styles.layer}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <ActivityIndicator color={ACCENT} />
    </View>
  );
}

const useStyles = themedStyles(({ BUSY_LAYER }) => ({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BUSY_LAYER,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
