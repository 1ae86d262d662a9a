import { Text } from 'react-native-paper';

import { FIRST_SCREENS } from '../../web/frame_contract';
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
    <CentredScreen main testID={FIRST_SCREENS.otherTab.screen}>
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
        testID={FIRST_SCREENS.otherTab.actions.continue}
      />
    </CentredScreen>
  );
}

const useStyles = themedStyles(({ MUTED_TEXT }) => ({
  centred: { textAlign: 'center' },
  muted: { color: MUTED_TEXT },
}));
