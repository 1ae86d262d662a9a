import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type TabPanelProps = { shown: boolean; children: ReactNode };

/**
 * One page of a tab view. A page not shown is inert: neither Tab nor a screen reader reaches
 * its rows, which the tab view alone would only hide from screen readers.
 */
export function TabPanel({ shown, children }: TabPanelProps) {
  const page = useRef<View>(null);
  useEffect(() => {
    // In the browser a view is its element.
    (page.current as unknown as HTMLElement | null)?.toggleAttribute('inert', !shown);
  }, [shown]);
  return (
    <View ref={page} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
