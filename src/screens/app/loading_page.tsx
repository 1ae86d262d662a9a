import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { themedStyles, useColors } from '../hooks/use_colors';

/** A page with nothing but a centred spinner. */
export function LoadingPage() {
  const { ACCENT } = useColors();
  const styles = useStyles();
  return (
    <View style={styles.page} testID="loading-page">
      <ActivityIndicator color={ACCENT} />
    </View>
  );
}

const useStyles = themedStyles(({ PAGE_BACKGROUND }) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PAGE_BACKGROUND,
  },
}));
