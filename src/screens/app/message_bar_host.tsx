import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { Message } from '../../services/message_bar';
import { useAppServices } from './app_services';

/**
 * The one message bar of the app, drawn above every page and dialog. It sits in a live region
 * that is always there, so a screen reader speaks each message as it appears: a verdict must
 * not depend on the bar's colour.
 */
export function MessageBarHost() {
  const { messageBar } = useAppServices();
  const [message, setMessage] = useState<Message | undefined>();

  useEffect(() => messageBar.subscribe(setMessage), [messageBar]);

  const colors = message?.colors ?? {};
  return (
    <View
      style={styles.region}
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

const styles = StyleSheet.create({
  region: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
});
