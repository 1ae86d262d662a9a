import { useState } from 'react';
import { Text } from 'react-native-paper';

import { emailError } from './forms/account_rules';
import { usePager } from './hooks/use_pager';
import { useServerAction } from './hooks/use_server_action';
import { useSession } from './app/session_context';
import { useShowMessage } from './app/app_services';
import { EmailField } from './widgets/account_fields';
import { FormScreen, type FormPicture } from './widgets/form_screen';
import { SubmitButton } from './widgets/submit_button';
import { themedStyles } from './hooks/use_colors';

/** Asks for a reset link; the answer never tells whether the account exists. */
export function ForgotPasswordScreen() {
  const styles = useStyles();
  const { service } = useSession();
  const showMessage = useShowMessage();
  const pager = usePager();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string>();
  const forgot = useServerAction((address: string) => service.forgotPassword(address));

  const submit = async () => {
    const found = emailError(email);
    setError(found);
    if (found !== undefined) return;
    const outcome = await forgot.run(email.trim());
    if (!outcome.ok) return;
    showMessage("Se l'account esiste, riceverai una email.");
    pager.pop();
  };

  return (
    <FormScreen
      title="Password Dimenticata"
      back={{ onPress: pager.pop, testID: 'forgot-back' }}
      picture={PICTURE}
      testID="forgot-screen"
    >
      <EmailField
        value={email}
        onChangeText={setEmail}
        errorText={error}
        onSubmit={submit}
        testID="forgot-email"
      />
      <SubmitButton
        label="Invia Link Reset"
        busy={forgot.busy}
        onPress={submit}
        testID="forgot-submit"
      />
      <Text variant="bodySmall" style={styles.note}>
        Nel reset dovrai scegliere una password con almeno 8 caratteri, una maiuscola e un numero.
      </Text>
    </FormScreen>
  );
}

const PICTURE: FormPicture = {
  source: require('../../assets/images/dogg.png'),
  width: 220,
  aspectRatio: 1,
};

const useStyles = themedStyles(({ MUTED_TEXT }) => ({
  note: { color: MUTED_TEXT },
}));
