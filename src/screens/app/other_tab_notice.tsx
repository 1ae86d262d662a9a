import { useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '../../theme';
import { AppButton } from '../widgets/app_button';
import { useMounted } from '../hooks/use_mounted';
import { HEADING_LEVEL_ONE } from '../widgets/title_bar';
import { themedStyles } from '../hooks/use_colors';

/** Shown in a tab while another tab of the browser holds the session. */
export function OtherTabNotice({ onContinueHere }: { onContinueHere: () => Promise<void> }) {
  const styles = useStyles();
  const mounted = useMounted();
  const [moving, setMoving] = useState(false);

  const continueHere = async () => {
    setMoving(true);
    try {
      await onContinueHere();
    } finally {
      if (mounted.current) setMoving(false);
    }
  };

  return (
    <View style={styles.page} role="main" testID="other-tab-notice">
      <Text variant="headlineSmall" style={styles.centred} {...HEADING_LEVEL_ONE}>
        Zarvello è aperto in un&apos;altra scheda
      </Text>
      <Text variant="bodyLarge" style={[styles.centred, styles.muted]}>
        Puoi continuare qui: l&apos;altra scheda si metterà in pausa.
      </Text>
      <AppButton
        mode="contained"
        onPress={continueHere}
        loading={moving}
        disabled={moving}
        testID="other-tab-continue"
      >
        Continua qui
      </AppButton>
    </View>
  );
}

const useStyles = themedStyles(({ MUTED_TEXT, PAGE_BACKGROUND }) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    backgroundColor: PAGE_BACKGROUND,
  },
  centred: { textAlign: 'center' },
  muted: { color: MUTED_TEXT },
}));
