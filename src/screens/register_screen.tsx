import { useState } from 'react';
import { Text } from 'react-native-paper';

import type { RegisterResult } from '../services/auth_api_service';
import {
  emailError,
  hasErrors,
  isStrongPassword,
  usernameError,
  type FormErrors,
} from './forms/account_rules';
import { usePager } from './hooks/use_pager';
import { useServerAction } from './hooks/use_server_action';
import { useSession } from './app/session_context';
import { useShowMessage } from './app/app_services';
import { EmailField, PasswordField } from './widgets/account_fields';
import { AppTextField } from './widgets/app_text_field';
import { FormScreen, type FormPicture } from './widgets/form_screen';
import { SubmitButton } from './widgets/submit_button';
import { themedStyles } from './hooks/use_colors';

type RegisterForm = { email: string; username: string; password: string };
type RegisterErrors = FormErrors<keyof RegisterForm>;

const EMPTY_FORM: RegisterForm = { email: '', username: '', password: '' };

/** The password is judged exactly as typed: blanks count toward its length. */
export function validateRegistration({ email, username, password }: RegisterForm): RegisterErrors {
  return {
    email: emailError(email),
    username: usernameError(username),
    password: isStrongPassword(password)
      ? undefined
      : 'Almeno 8 caratteri, una maiuscola e un numero',
  };
}

/** What the player reads once the account exists, with or without the confirmation e-mail. */
export function registrationMessage(result: RegisterResult): string {
  if (result.verificationEmailSent) return 'Registrazione completata. Controlla la email.';
  return (
    'Registrazione completata, ma la email di conferma non è stata inviata. Errore: ' +
    (result.verificationEmailError ?? 'invio SMTP fallito')
  );
}

/** A new account: e-mail, username and password; the player logs in afterwards. */
export function RegisterScreen() {
  const styles = useStyles();
  const { service } = useSession();
  const showMessage = useShowMessage();
  const pager = usePager();
  const [form, setForm] = useState(EMPTY_FORM);
  const [errors, setErrors] = useState<RegisterErrors>({});
  const register = useServerAction((email: string, password: string, username: string) =>
    service.register(email, password, username),
  );

  const submit = async () => {
    const found = validateRegistration(form);
    setErrors(found);
    if (hasErrors(found)) return;
    const outcome = await register.run(form.email.trim(), form.password, form.username.trim());
    if (!outcome.ok) return;
    showMessage(registrationMessage(outcome.value));
    pager.pop();
  };

  const edit = (field: keyof RegisterForm) => (text: string) =>
    setForm((previous) => ({ ...previous, [field]: text }));

  return (
    <FormScreen
      title="Registrazione"
      back={{ onPress: pager.pop, testID: 'register-back' }}
      picture={PICTURE}
      testID="register-screen"
    >
      <EmailField
        value={form.email}
        onChangeText={edit('email')}
        errorText={errors.email}
        testID="register-email"
      />
      <AppTextField
        label="Username"
        value={form.username}
        onChangeText={edit('username')}
        errorText={errors.username}
        autoCapitalize="none"
        testID="register-username"
      />
      <PasswordField
        value={form.password}
        onChangeText={edit('password')}
        errorText={errors.password}
        onSubmit={submit}
        testID="register-password"
      />
      <Text variant="bodySmall" style={styles.note}>
        La password deve avere almeno 8 caratteri, una maiuscola e un numero.
      </Text>
      <SubmitButton
        label="Registrati"
        busy={register.busy}
        onPress={submit}
        testID="register-submit"
      />
    </FormScreen>
  );
}

const PICTURE: FormPicture = {
  source: require('../../assets/images/surricate.png'),
  width: 180,
  aspectRatio: 1,
};

const useStyles = themedStyles(({ MUTED_TEXT }) => ({
  note: { color: MUTED_TEXT },
}));
