import { useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { showMessage } from '../services/message_bar';
import { ACCENT, spacing } from '../theme';
import { hasErrors, isStrongPassword, type FormErrors } from './forms/account_rules';
import { usePager } from './hooks/use_pager';
import { useServerAction } from './hooks/use_server_action';
import { useSession } from './app/session_context';
import { AppButton } from './widgets/app_button';
import { AppTextField } from './widgets/app_text_field';
import { FittedPicture } from './widgets/fitted_picture';
import { Page } from './widgets/page';

type PasswordForm = { current: string; next: string; confirmation: string };
type PasswordField = keyof PasswordForm;
type PasswordErrors = FormErrors<PasswordField>;

const EMPTY_FORM: PasswordForm = { current: '', next: '', confirmation: '' };

/**
 * The first failing rule of each field. The current password is taken as typed; the new one and
 * its confirmation are judged trimmed.
 */
export function validatePasswordChange({
  current,
  next,
  confirmation,
}: PasswordForm): PasswordErrors {
  const newPassword = next.trim();
  const confirmed = confirmation.trim();
  return {
    current: current.length === 0 ? 'Inserisci la password attuale.' : undefined,
    next:
      newPassword.length === 0
        ? 'Inserisci la nuova password.'
        : !isStrongPassword(newPassword)
          ? 'Minimo 8 caratteri, 1 maiuscola e 1 numero.'
          : undefined,
    confirmation:
      confirmed.length === 0
        ? 'Conferma la nuova password.'
        : confirmed !== newPassword
          ? 'Le password non coincidono.'
          : undefined,
  };
}

/** Current password, new password and its confirmation; the player stays signed in. */
export function ChangePasswordScreen() {
  const { service } = useSession();
  const pager = usePager();
  const [form, setForm] = useState(EMPTY_FORM);
  const [errors, setErrors] = useState<PasswordErrors>({});
  const [hidden, setHidden] = useState({ current: true, next: true, confirmation: true });
  const nextField = useRef<NativeTextInput>(null);
  const confirmationField = useRef<NativeTextInput>(null);
  const change = useServerAction((current: string, next: string, confirmation: string) =>
    service.changePassword(current, next, confirmation),
  );

  const submit = async () => {
    // The keyboard's done action still fires while the button is disabled.
    if (change.busy) return;
    const found = validatePasswordChange(form);
    setErrors(found);
    if (hasErrors(found)) return;
    const outcome = await change.run(form.current, form.next, form.confirmation);
    if (!outcome.ok) return;
    showMessage('Password aggiornata con successo.');
    pager.pop();
  };

  const edit = (field: PasswordField) => (text: string) =>
    setForm((previous) => ({ ...previous, [field]: text }));

  const eye = (field: PasswordField, testID: string) => (
    <TextInput.Icon
      icon={hidden[field] ? 'eye' : 'eye-off'}
      onPress={() => setHidden((previous) => ({ ...previous, [field]: !previous[field] }))}
      accessibilityLabel={hidden[field] ? 'Mostra password' : 'Nascondi password'}
      testID={testID}
    />
  );

  return (
    <Page
      title="Cambio password"
      leading={{
        icon: 'close',
        label: 'Chiudi',
        onPress: pager.pop,
        color: ACCENT,
        tooltip: true,
        testID: 'change-password-close',
      }}
      scroll
      form
      bodyStyle={styles.body}
      testID="change-password-screen"
    >
      <FittedPicture source={require('../../assets/images/bradip.png')} style={styles.picture} />
      <AppTextField
        label="Password attuale"
        value={form.current}
        onChangeText={edit('current')}
        errorText={errors.current}
        secureTextEntry={hidden.current}
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => nextField.current?.focus()}
        right={eye('current', 'change-password-current-eye')}
        testID="change-password-current"
      />
      <AppTextField
        ref={nextField}
        label="Nuova password"
        value={form.next}
        onChangeText={edit('next')}
        errorText={errors.next}
        secureTextEntry={hidden.next}
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationField.current?.focus()}
        right={eye('next', 'change-password-new-eye')}
        testID="change-password-new"
      />
      <AppTextField
        ref={confirmationField}
        label="Conferma password"
        value={form.confirmation}
        onChangeText={edit('confirmation')}
        errorText={errors.confirmation}
        secureTextEntry={hidden.confirmation}
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={submit}
        right={eye('confirmation', 'change-password-confirm-eye')}
        testID="change-password-confirm"
      />
      <AppButton
        mode="contained"
        buttonColor={ACCENT}
        textColor="#FFFFFF"
        onPress={submit}
        disabled={change.busy}
        accessibilityState={{ busy: change.busy, disabled: change.busy }}
        testID="change-password-submit"
      >
        {change.busy ? 'Aggiornamento...' : 'Aggiorna password'}
      </AppButton>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl, gap: spacing.lg },
  picture: { width: '29%', aspectRatio: 240 / 260, alignSelf: 'center' },
});
