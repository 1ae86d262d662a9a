import { useState } from 'react';
import { Text } from 'react-native-paper';

import { emailError } from './forms/account_rules';
import { usePager } from './hooks/use_pager';
import { useServerAction } from './hooks/use_server_action';
import { useSession } from './app/session_context';
import { useShowMessage } from './app/app_services';
import { EmailField } from './widgets/account_fields';
import { FittedPicture } from './widgets/fitted_picture';
import { FormScreen } from './widgets/form_screen';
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
      testID="forgot-screen"
    >
      <FittedPicture source={require('../../assets/images/dogg.png')} style={styles.picture} />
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

const useStyles = themedStyles(({ MUTED_TEXT }) => ({
  picture: { width: 220, height: 220, alignSelf: 'center' },
  note: { color: MUTED_TEXT },
}));
