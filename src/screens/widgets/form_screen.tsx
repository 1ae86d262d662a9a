import { StyleSheet } from 'react-native';

import { spacing } from '../../theme';
import { Screen, type ScreenProps } from './screen';

type FormScreenProps = Omit<
  ScreenProps,
  'scroll' | 'form' | 'column' | 'bodyStyle' | 'keyboardScroll'
>;

/**
 * The page of a form: one centred column that stays put while it fits and scrolls with large text
 * or a small window, its fields spaced alike.
 */
export function FormScreen(props: FormScreenProps) {
  return <Screen {...props} scroll form bodyStyle={styles.body} column="form" />;
}

const styles = StyleSheet.create({ body: { padding: spacing.xl, gap: spacing.lg } });
