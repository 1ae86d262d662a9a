import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useShowMessage } from '../app/app_services';
import type { ActionOutcome } from '../hooks/use_server_action';
import { useLive, type LiveValue } from '../hooks/use_live_value';
import { useMounted } from '../hooks/use_mounted';
import { AppButton } from '../widgets/app_button';
import { SubmitButton } from '../widgets/submit_button';
import { AppDialog, AppDialogActions, AppDialogTitle } from '../widgets/app_dialog';
import { AppTextField } from '../widgets/app_text_field';
import { useColors } from '../hooks/use_colors';

type AnswerDialogProps = {
  /** Sends the trimmed answer; an `ApiException` has already been shown when it fails. */
  send: (risposta: string) => Promise<ActionOutcome<boolean>>;
  /** The home screen's own flag: set while an answer is on its way. */
  submitting: LiveValue<boolean>;
  /** Closes the dialog with the verdict, or without one when it is dismissed. */
  onClose: (verdict: boolean | undefined) => void;
};

/** The player's solution: typed, sent, and the dialog closes once the server has judged it. */
export function AnswerDialog({ send, submitting, onClose }: AnswerDialogProps) {
  const { POSITIVE, NEGATIVE } = useColors();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  // A new dialog at each opening, so the field starts empty every time.
  const [answer, setAnswer] = useState('');
  const busy = useLive(submitting);

  const sendAnswer = async () => {
    const risposta = answer.trim();
    if (risposta.length === 0) {
      showMessage('Inserisci una risposta prima di inviare.');
      return;
    }
    const outcome = await send(risposta);
    // Dismissed while the answer was on its way: the verdict has no dialog to close.
    if (outcome.ok && mounted.current) onClose(outcome.value);
  };

  return (
    <AppDialog
      visible
      label="La tua soluzione:"
      dismissable={false}
      onDismiss={() => onClose(undefined)}
      testID="answer-dialog"
    >
      <AppDialogTitle>La tua soluzione:</AppDialogTitle>
      <Dialog.Content>
        <AppTextField
          label="..."
          accessibilityLabel="La tua soluzione"
          value={answer}
          onChangeText={setAnswer}
          outlineStyle={styles.outline}
          keyboardType="default"
          autoCapitalize="sentences"
          autoCorrect
          spellCheck
          secureTextEntry={false}
          autoFocus={false}
          returnKeyType="done"
          testID="answer-field"
        />
      </Dialog.Content>
      <AppDialogActions>
        <AppButton
          textColor={NEGATIVE}
          onPress={() => onClose(undefined)}
          disabled={busy}
          testID="answer-cancel"
        >
          Annulla
        </AppButton>
        <SubmitButton
          mode="text"
          label="Invia"
          busyLabel="Invio..."
          busy={busy}
          textColor={POSITIVE}
          onPress={sendAnswer}
          testID="answer-send"
        />
      </AppDialogActions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({ outline: { borderRadius: 12 } });
