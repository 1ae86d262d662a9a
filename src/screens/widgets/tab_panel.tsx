import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type TabPanelProps = { shown: boolean; children: ReactNode };

/** One page of a tab view. A page not shown is hidden from screen readers, rows and all. */
export function TabPanel({ shown, children }: TabPanelProps) {
  return (
    <View
      style={styles.fill}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
