import { useState, type ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { AppTextField } from './app_text_field';

type FieldProps = Omit<ComponentProps<typeof AppTextField>, 'label'> & { label?: string };

/** An e-mail address: the e-mail keyboard, no capitals, no corrections or suggestions. */
export function EmailField({ label = 'Email', ...props }: FieldProps) {
  return (
    <AppTextField
      {...props}
      label={label}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
    />
  );
}

type PasswordFieldProps = Omit<FieldProps, 'secureTextEntry' | 'right'> & {
  /** An eye button at the end that shows and hides the typed text (test id: the field's + `-eye`). */
  withEye?: boolean;
};

/** A password, hidden as it is typed; with the eye button, the player may show it. */
export function PasswordField({
  label = 'Password',
  withEye = false,
  testID,
  ...props
}: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  const eye = withEye ? (
    <TextInput.Icon
      icon={hidden ? 'eye' : 'eye-off'}
      onPress={() => setHidden((previous) => !previous)}
      accessibilityLabel={hidden ? 'Mostra password' : 'Nascondi password'}
      testID={testID && `${testID}-eye`}
    />
  ) : undefined;
  return (
    <AppTextField {...props} label={label} secureTextEntry={hidden} right={eye} testID={testID} />
  );
}
