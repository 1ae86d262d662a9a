import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { Message } from '../../services/message_bar';
import { useAppServices } from './app_services';
import { useMessageBarClearance } from './message_bar_clearance';

/**
 * The one message bar of the app, drawn above every page and dialog. It sits in a live region
 * that is always there, so a screen reader speaks each message as it appears: a verdict must
 * not depend on the bar's colour. The region is only as large as the bar, so it covers nothing
 * while empty, and it stands above the controls pinned to the bottom edge, which stay in reach.
 */
export function MessageBarHost() {
  const { messageBar } = useAppServices();
  const [message, setMessage] = useState<Message | undefined>();
  const clearance = useMessageBarClearance();
  const wide = useWindowDimensions().width >= WIDE_WINDOW;

  useEffect(() => messageBar.subscribe(setMessage), [messageBar]);

  const colors = message?.colors ?? {};
  return (
    <View
      style={[styles.region, wide && styles.leading, { bottom: clearance }]}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      // A landmark of its own beside the page's, so a message shown stands in one.
      role="region"
      aria-label="Messaggi"
      testID="message-bar-region"
    >
      <Snackbar
        key={message?.id}
        visible={message !== undefined}
        duration={messageBar.durationMs}
        onDismiss={() => setMessage(undefined)}
        // Laid out in the region rather than over it; raised, the safe area lies below already.
        wrapperStyle={[styles.wrapper, clearance > 0 && styles.raised]}
        style={colors.background ? { backgroundColor: colors.background } : undefined}
        theme={colors.text ? { colors: { inverseOnSurface: colors.text } } : undefined}
        // The bar itself is drawn anew for each message; the region around it does the speaking.
        accessibilityLiveRegion="none"
        testID="message-bar"
      >
        {message?.text ?? ''}
      </Snackbar>
    </View>
  );
}

// On a large window the bar keeps to the leading corner at a phone's width, clear of the centred
// column of the page.
const WIDE_WINDOW = 600;
const WIDE_BAR_WIDTH = 360;

const styles = StyleSheet.create({
  region: { position: 'absolute', right: 0, left: 0, zIndex: 1000 },
  leading: { right: undefined, width: WIDE_BAR_WIDTH },
  wrapper: { position: 'relative' },
  raised: { paddingBottom: 0 },
});
