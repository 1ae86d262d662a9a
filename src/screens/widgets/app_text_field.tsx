import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { ACCENT, textFieldStyles } from '../../theme';

type AppTextFieldProps = Omit<TextInputProps, 'mode' | 'error' | 'label'> & {
  label: string;
  /** A validation message shown under the field; none when absent. */
  errorText?: string;
  /** The form's main action, for its last field: the keyboard's done key (Enter) runs it. */
  onSubmit?: () => void;
};

/**
 * An outlined text field with the app's borders and a message line under it. The input is named
 * by its label (unless given another name): the drawn label is not tied to the input.
 */
export function AppTextField({
  label,
  errorText,
  style,
  accessibilityLabel = label,
  onSubmit,
  ...props
}: AppTextFieldProps) {
  const submits = onSubmit && { returnKeyType: 'done' as const, onSubmitEditing: onSubmit };
  return (
    <View>
      <TextInput
        {...props}
        {...submits}
        mode="outlined"
        label={label}
        accessibilityLabel={accessibilityLabel}
        error={errorText !== undefined}
        outlineColor={textFieldStyles.outlineColor}
        activeOutlineColor={textFieldStyles.activeOutlineColor}
        style={[styles.input, style]}
        contentStyle={styles.content}
        theme={{ fonts: { bodyLarge: textFieldStyles.label }, colors: { primary: ACCENT } }}
      />
      {errorText !== undefined && (
        <HelperText type="error" visible style={textFieldStyles.helper}>
          {errorText}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: '#FFFFFF' },
  content: { fontFamily: textFieldStyles.label.fontFamily },
});
