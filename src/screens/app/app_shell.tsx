import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialSafeAreaMetrics } from '../../platform/initial_safe_area';
import { MessageBarClearanceProvider } from './message_bar_clearance';
import { MessageBarHost } from './message_bar_host';
import { SystemBars } from './system_bars';
import { DecorativeIcon } from '../widgets/decorative_icon';
import { themedStyles, useSchemeTheme } from '../hooks/use_colors';

/**
 * Theme, safe area, portal, and the message bar above everything else. The theme follows the
 * system's light or dark setting live: a change redraws in place, keeping every screen's state.
 */
export function AppShell({ children }: { children: ReactNode }) {
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  const styles = useStyles();
  const theme = useSchemeTheme();
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={SETTINGS}>
        <SystemBars />
        <MessageBarClearanceProvider>
          <View style={styles.shell}>
            <Portal.Host>{children}</Portal.Host>
            <MessageBarHost />
          </View>
        </MessageBarClearanceProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const SETTINGS = { icon: DecorativeIcon };

const useStyles = themedStyles(({ PAGE_BACKGROUND }) => ({
  shell: { flex: 1, backgroundColor: PAGE_BACKGROUND },
}));
