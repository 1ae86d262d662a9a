import type { ReactNode } from 'react';
import { View } from 'react-native';

import { spacing } from '../../theme';
import { themedStyles } from '../hooks/use_colors';

/** A page without a title bar whose few parts stand centred: the app's waiting and notice pages. */
export function CentredScreen({
  main = false,
  testID,
  children,
}: {
  /** The page's main region, for a page that says something. */
  main?: boolean;
  testID: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.page} role={main ? 'main' : undefined} testID={testID}>
      {children}
    </View>
  );
}

const useStyles = themedStyles(({ PAGE_BACKGROUND }) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    backgroundColor: PAGE_BACKGROUND,
  },
}));
