import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ACCENT, PAGE_BACKGROUND } from '../../theme';

/** A page with nothing but a centred spinner. */
export function LoadingPage() {
  return (
    <View style={styles.page} testID="loading-page">
      <ActivityIndicator color={ACCENT} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PAGE_BACKGROUND,
  },
});
