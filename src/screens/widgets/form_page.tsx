import { StyleSheet } from 'react-native';

import { spacing } from '../../theme';
import { Page, type PageProps } from './page';

type FormPageProps = Omit<PageProps, 'scroll' | 'form' | 'column' | 'bodyStyle' | 'keyboardScroll'>;

/**
 * The page of a form: one centred column that stays put while it fits and scrolls with large text
 * or a small window, its fields spaced alike.
 */
export function FormPage(props: FormPageProps) {
  return <Page {...props} scroll form bodyStyle={styles.body} column="form" />;
}

const styles = StyleSheet.create({ body: { padding: spacing.xl, gap: spacing.lg } });
