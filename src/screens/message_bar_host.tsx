import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { MessageBar, type Message } from '../services/message_bar';

/** The one message bar of the app, drawn above every page and dialog. */
export function MessageBarHost() {
  const [message, setMessage] = useState<Message | undefined>();

  useEffect(() => MessageBar.subscribe(setMessage), []);

  const colors = message?.colors ?? {};
  return (
    <Snackbar
      key={message?.id}
      visible={message !== undefined}
      duration={MessageBar.durationMs}
      onDismiss={() => setMessage(undefined)}
      style={colors.background ? { backgroundColor: colors.background } : undefined}
      wrapperStyle={styles.wrapper}
      theme={colors.text ? { colors: { inverseOnSurface: colors.text } } : undefined}
      testID="message-bar"
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ wrapper: { zIndex: 1000 } });
