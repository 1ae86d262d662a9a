import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ACCENT, spacing } from '../../theme';

type LoadStateProps = {
  loading: boolean;
  error?: string;
  /** Shown in place of the children when given: the text for nothing to show. */
  empty?: string;
  testID: string;
  children?: ReactNode;
};

/** The first that holds: a spinner, the error text, the empty text, or the content. */
export function LoadState({ loading, error, empty, testID, children }: LoadStateProps) {
  if (loading) {
    return (
      <View style={styles.centre} testID={`${testID}-loading`}>
        <ActivityIndicator color={ACCENT} accessibilityLabel="Caricamento" />
      </View>
    );
  }
  const text = error ?? empty;
  if (text !== undefined) {
    return (
      <View style={styles.centre} testID={`${testID}-${error !== undefined ? 'error' : 'empty'}`}>
        <Text variant="bodyLarge" style={styles.text}>
          {text}
        </Text>
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { textAlign: 'center' },
});
