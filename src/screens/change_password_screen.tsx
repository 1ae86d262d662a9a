import { useState } from 'react';

import { hasErrors, isStrongPassword, type FormErrors } from './forms/account_rules';
import { useFieldChain } from './hooks/use_field_chain';
import { usePager } from './hooks/use_pager';
import { useServerAction } from './hooks/use_server_action';
import { useSession } from './app/session_context';
import { useShowMessage } from './app/app_services';
import { PasswordField } from './widgets/account_fields';
import { FormScreen, type FormPicture } from './widgets/form_screen';
import { SubmitButton } from './widgets/submit_button';
import { useColors } from './hooks/use_colors';

type PasswordForm = { current: string; next: string; confirmation: string };
type PasswordFieldName = keyof PasswordForm;
type PasswordErrors = FormErrors<PasswordFieldName>;

const EMPTY_FORM: PasswordForm = { current: '', next: '', confirmation: '' };

/** The three fields in the order they are filled. */
const FIELDS: readonly { name: PasswordFieldName; label: string; testID: string }[] = [
  { name: 'current', label: 'Password attuale', testID: 'change-password-current' },
  { name: 'next', label: 'Nuova password', testID: 'change-password-new' },
  { name: 'confirmation', label: 'Conferma password', testID: 'change-password-confirm' },
];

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
  const chain = useFieldChain();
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
    <FormScreen
      title="Cambio password"
      close={{ onPress: pager.pop, color: ACCENT, tooltip: true, testID: 'change-password-close' }}
      picture={PICTURE}
      testID="change-password-screen"
    >
      {FIELDS.map(({ name, label, testID }, index) => (
        <PasswordField
          key={name}
          ref={chain.ref(index)}
          label={label}
          value={form[name]}
          onChangeText={edit(name)}
          errorText={errors[name]}
          withEye
          autoCapitalize="none"
          {...(index < FIELDS.length - 1
            ? {
                returnKeyType: 'next',
                submitBehavior: 'submit',
                onSubmitEditing: chain.next(index),
              }
            : { onSubmit: submit })}
          testID={testID}
        />
      ))}
      <SubmitButton
        label="Aggiorna password"
        busyLabel="Aggiornamento..."
        busy={change.busy}
        buttonColor={ACCENT_FILL}
        textColor={ON_COLOR}
        onPress={submit}
        testID="change-password-submit"
      />
    </FormScreen>
  );
}

const PICTURE: FormPicture = {
  source: require('../../assets/images/bradip.png'),
  width: '29%',
  aspectRatio: 240 / 260,
};
