import { useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';

import { spacing } from '../theme';
import { hasErrors, isStrongPassword, type FormErrors } from './forms/account_rules';
import { usePager } from './hooks/use_pager';
import { useServerAction } from './hooks/use_server_action';
import { useSession } from './app/session_context';
import { useShowMessage } from './app/app_services';
import { PasswordField } from './widgets/account_fields';
import { FittedPicture } from './widgets/fitted_picture';
import { Page } from './widgets/page';
import { SubmitButton } from './widgets/submit_button';
import { useColors } from './hooks/use_colors';

type PasswordForm = { current: string; next: string; confirmation: string };
type PasswordFieldName = keyof PasswordForm;
type PasswordErrors = FormErrors<PasswordFieldName>;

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
  const { ACCENT, ACCENT_FILL, ON_COLOR } = useColors();
  const { service } = useSession();
  const showMessage = useShowMessage();
  const pager = usePager();
  const [form, setForm] = useState(EMPTY_FORM);
  const [errors, setErrors] = useState<PasswordErrors>({});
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

  const edit = (field: PasswordFieldName) => (text: string) =>
    setForm((previous) => ({ ...previous, [field]: text }));

  return (
    <Page
      title="Cambio password"
      close={{ onPress: pager.pop, color: ACCENT, tooltip: true, testID: 'change-password-close' }}
      scroll
      form
      bodyStyle={styles.body}
      column="form"
      testID="change-password-screen"
    >
      <FittedPicture source={require('../../assets/images/bradip.png')} style={styles.picture} />
      <PasswordField
        label="Password attuale"
        value={form.current}
        onChangeText={edit('current')}
        errorText={errors.current}
        withEye
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => nextField.current?.focus()}
        testID="change-password-current"
      />
      <PasswordField
        ref={nextField}
        label="Nuova password"
        value={form.next}
        onChangeText={edit('next')}
        errorText={errors.next}
        withEye
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationField.current?.focus()}
        testID="change-password-new"
      />
      <PasswordField
        ref={confirmationField}
        label="Conferma password"
        value={form.confirmation}
        onChangeText={edit('confirmation')}
        errorText={errors.confirmation}
        withEye
        autoCapitalize="none"
        onSubmit={submit}
        testID="change-password-confirm"
      />
      <SubmitButton
        label="Aggiorna password"
        busyLabel="Aggiornamento..."
        busy={change.busy}
        buttonColor={ACCENT_FILL}
        textColor={ON_COLOR}
        onPress={submit}
        testID="change-password-submit"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl, gap: spacing.lg },
  picture: { width: '29%', aspectRatio: 240 / 260, alignSelf: 'center' },
});
