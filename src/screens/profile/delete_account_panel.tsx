import { Text } from 'react-native-paper';

import { AppButton } from '../widgets/app_button';
import { useColors } from '../hooks/use_colors';

/** The bottom panel that leads to the account's deletion; `answer(true)` goes on. */
export function DeleteAccountPanel({ answer }: { answer: (proceed: boolean) => void }) {
  const { ACCENT_FILL, ON_COLOR } = useColors();
  return (
    <>
      <Text variant="titleLarge">Eliminazione account</Text>
      <Text variant="bodyMedium">
        Da qui puoi eliminare definitivamente il tuo account. Questa azione non è reversibile e
        cancella i dati associati.
      </Text>
      <AppButton
        mode="contained"
        buttonColor={ACCENT_FILL}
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
