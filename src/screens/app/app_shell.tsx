import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialSafeAreaMetrics } from '../../platform/initial_safe_area';
import { PAGE_BACKGROUND, theme } from '../../theme';
import { MessageBarHost } from './message_bar_host';
import { DecorativeIcon } from '../widgets/decorative_icon';

/** Theme, safe area, portal, and the message bar above everything else. */
export function AppShell({ children }: { children: ReactNode }) {
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={SETTINGS}>
        <View style={styles.shell}>
          <Portal.Host>{children}</Portal.Host>
          <MessageBarHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const SETTINGS = { icon: DecorativeIcon };

const styles = StyleSheet.create({ shell: { flex: 1, backgroundColor: PAGE_BACKGROUND } });
