import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useColors } from '../hooks/use_colors';
import { useAppServices } from './app_services';

/** A thin bar along the top edge while a tapped page's code is still loading. */
export function PageProgressBar() {
  const { ACCENT } = useColors();
  const { pageLoads } = useAppServices();
  const loading = useSyncExternalStore(pageLoads.subscribe, pageLoads.isLoading);
  if (!loading) return null;
  return (
    // A landmark of its own above the page's.
    <View style={styles.edge} pointerEvents="none" role="region" aria-label="Caricamento">
      <ProgressBar
        indeterminate
        color={ACCENT}
        accessibilityLabel="Caricamento della pagina"
        testID="page-progress"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1001 },
});
