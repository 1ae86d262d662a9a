import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { FIRST_SCREENS } from '../web/frame_contract';
import {
  emailError,
  hasErrors,
  passwordPresentError,
  type FormErrors,
} from './forms/account_rules';
import { usePager, type PageContent } from './hooks/use_pager';
import { useServerAction } from './hooks/use_server_action';
import { useSession } from './app/session_context';
import { useMounted } from './hooks/use_mounted';
import { AppButton } from './widgets/app_button';
import { EmailField, PasswordField } from './widgets/account_fields';
import { FittedPicture } from './widgets/fitted_picture';
import { FormScreen } from './widgets/form_screen';
import { SubmitButton } from './widgets/submit_button';
import { HEADING_LEVEL_ONE } from './widgets/title_bar';

/** The IDs the page's first frame and its take-over rely on. */
const LOGIN = FIRST_SCREENS.login;

type LoginForm = { email: string; password: string };
type LoginErrors = FormErrors<keyof LoginForm>;

const EMPTY_FORM: LoginForm = { email: '', password: '' };

export function validateLogin({ email, password }: LoginForm): LoginErrors {
  return { email: emailError(email), password: passwordPresentError(password) };
}

/** Shown while nobody is signed in: e-mail and password, then the gate takes over. */
export function LoginScreen() {
  const { service, onLoggedIn } = useSession();
  const pager = usePager();
  const mounted = useMounted();
  const [form, setForm] = useState(EMPTY_FORM);
  const [errors, setErrors] = useState<LoginErrors>({});
  const login = useServerAction((email: string, password: string) =>
    service.login(email, password),
  );

  const logIn = async () => {
    const found = validateLogin(form);
    setErrors(found);
    if (hasErrors(found)) return;
    const outcome = await login.run(form.email.trim(), form.password);
    if (outcome.ok) onLoggedIn(outcome.value);
  };

  // Nothing comes back from the opened screen: the form starts afresh.
  const openAndReset = async (content: PageContent) => {
    await pager.push(content);
    if (!mounted.current) return;
    setForm(EMPTY_FORM);
    setErrors({});
  };
  const openRegister = () =>
    openAndReset(() => import('./register_screen').then((m) => <m.RegisterScreen />));
  const openForgotPassword = () =>
    openAndReset(() => import('./forgot_password_screen').then((m) => <m.ForgotPasswordScreen />));

  return (
    <FormScreen title="" testID={LOGIN.screen}>
      <Text variant="displaySmall" style={styles.title} {...HEADING_LEVEL_ONE}>
        Zarvello
      </Text>
      <FittedPicture source={require('../../assets/images/elephant.png')} style={styles.picture} />
      <EmailField
        value={form.email}
        onChangeText={(email) => setForm((previous) => ({ ...previous, email }))}
        errorText={errors.email}
        testID={LOGIN.fields.email}
      />
      <PasswordField
        value={form.password}
        onChangeText={(password) => setForm((previous) => ({ ...previous, password }))}
        errorText={errors.password}
        onSubmit={logIn}
        testID={LOGIN.fields.password}
      />
      <SubmitButton label="Login" busy={login.busy} onPress={logIn} testID={LOGIN.actions.submit} />
      <AppButton onPress={openForgotPassword} disabled={login.busy} testID={LOGIN.actions.forgot}>
        Password dimenticata?
      </AppButton>
      <AppButton
        mode="outlined"
        onPress={openRegister}
        disabled={login.busy}
        testID={LOGIN.actions.register}
      >
        Registrati
      </AppButton>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  picture: { width: '100%', maxWidth: 420, aspectRatio: 420 / 320, alignSelf: 'center' },
});
