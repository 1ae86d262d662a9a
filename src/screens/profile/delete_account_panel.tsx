import { Text } from 'react-native-paper';

import { ACCENT, ON_COLOR } from '../../theme';
import { AppButton } from '../widgets/app_button';

/** The bottom panel that leads to the account's deletion; `answer(true)` goes on. */
export function DeleteAccountPanel({ answer }: { answer: (proceed: boolean) => void }) {
  return (
    <>
      <Text variant="titleLarge">Eliminazione account</Text>
      <Text variant="bodyMedium">
        Da qui puoi eliminare definitivamente il tuo account. Questa azione non è reversibile e
        cancella i dati associati.
      </Text>
      <AppButton
        mode="contained"
        buttonColor={ACCENT}
        textColor={ON_COLOR}
        onPress={() => answer(true)}
        testID="delete-panel-proceed"
      >
        Procedi
      </AppButton>
      <AppButton onPress={() => answer(false)} testID="delete-panel-cancel">
        Annulla
      </AppButton>
    </>
  );
}
