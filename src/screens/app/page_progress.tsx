import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useColors } from '../hooks/use_colors';

// Pages whose code is on its way, across the whole app.
let pending = 0;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Marks a page's code as loading until the returned function is called. */
export function pageLoadingStarted(): () => void {
  pending += 1;
  notify();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    pending -= 1;
    notify();
  };
}

/** A thin bar along the top edge while a tapped page's code is still loading. */
export function PageProgressBar() {
  const { ACCENT } = useColors();
  const loading = useSyncExternalStore(subscribe, () => pending > 0);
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
