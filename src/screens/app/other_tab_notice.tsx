import { Text } from 'react-native-paper';

import { FIRST_SCREEN_IDS } from '../../platform/prerendered_frame_names';
import { useServerAction } from '../hooks/use_server_action';
import { CentredScreen } from '../widgets/centred_screen';
import { SubmitButton } from '../widgets/submit_button';
import { HEADING_LEVEL_ONE } from '../widgets/title_bar';
import { themedStyles } from '../hooks/use_colors';

/** Shown in a tab while another tab of the browser holds the session. */
export function OtherTabNotice({ onContinueHere }: { onContinueHere: () => Promise<void> }) {
  const styles = useStyles();
  const move = useServerAction(onContinueHere);

  return (
    <CentredScreen main testID={FIRST_SCREEN_IDS.otherTab}>
      <Text variant="headlineSmall" style={styles.centred} {...HEADING_LEVEL_ONE}>
        Zarvello è aperto in un&apos;altra scheda
      </Text>
      <Text variant="bodyLarge" style={[styles.centred, styles.muted]}>
        Puoi continuare qui: l&apos;altra scheda si metterà in pausa.
      </Text>
      <SubmitButton
        label="Continua qui"
        busy={move.busy}
        onPress={() => void move.run()}
        testID="other-tab-continue"
      />
    </CentredScreen>
  );
}

const useStyles = themedStyles(({ MUTED_TEXT }) => ({
  centred: { textAlign: 'center' },
  muted: { color: MUTED_TEXT },
}));
