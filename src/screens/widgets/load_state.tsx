import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { spacing } from '../../theme';
import { AppButton } from './app_button';
import { useColors } from '../hooks/use_colors';

type LoadStateProps = {
  loading: boolean;
  error?: string;
  /** The screen's own view of the error, in place of the error text. */
  errorView?: (error: string) => ReactNode;
  /** Offers "Riprova" under the error text, with a warning icon above it. */
  onRetry?: () => void;
  /** Shown in place of the children when given: the text for nothing to show, or the screen's view. */
  empty?: ReactNode;
  testID: string;
  children?: ReactNode;
};

/** The first that holds: a spinner, the error, the empty view, or the content. */
export function LoadState({
  loading,
  error,
  errorView,
  onRetry,
  empty,
  testID,
  children,
}: LoadStateProps) {
  const { ACCENT, DESTRUCTIVE } = useColors();
  if (loading) {
    return (
      <View style={styles.centre} testID={`${testID}-loading`}>
        <ActivityIndicator color={ACCENT} accessibilityLabel="Caricamento" />
      </View>
    );
  }
  if (error !== undefined) {
    if (errorView) return <>{errorView(error)}</>;
    return (
      <View style={styles.centre} testID={`${testID}-error`}>
        {onRetry && <Icon source="alert-circle-outline" size={56} color={DESTRUCTIVE} />}
        <Text variant="bodyLarge" style={styles.text}>
          {error}
        </Text>
        {onRetry && (
          <AppButton mode="contained" onPress={onRetry} testID={`${testID}-retry`}>
            Riprova
          </AppButton>
        )}
      </View>
    );
  }
  if (typeof empty === 'string') {
    return (
      <View style={styles.centre} testID={`${testID}-empty`}>
        <Text variant="bodyLarge" style={styles.text}>
          {empty}
        </Text>
      </View>
    );
  }
  if (empty !== undefined && empty !== null) return <>{empty}</>;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
  text: { textAlign: 'center' },
});
