import { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { HelperText, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { appFonts, spacing, textFieldStyles } from '../../theme';
import { themedStyles, useColors } from '../hooks/use_colors';

type AppTextFieldProps = Omit<TextInputProps, 'mode' | 'error' | 'label'> & {
  label: string;
  /** A validation message shown under the field; none when absent. */
  errorText?: string;
  /** The form's main action, for its last field: the keyboard's done key (Enter) runs it. */
  onSubmit?: () => void;
};

// The room the kit's outlined field leaves around its label, and a wide letter of the app's
// typeface as a share of the type size, so the estimate errs long.
const LABEL_PADDING = 2 * 16;
const LETTER_WIDTH = 0.7;
const FIELD_FONT_SIZE = 16;
// A label never gets smaller than the running text: where it would, it stands above the field.
const BODY_FONT_SIZE = appFonts.bodyMedium.fontSize ?? FIELD_FONT_SIZE;

/**
 * An outlined text field with the app's borders and a message line under it. The input is named
 * by its label (unless given another name): the drawn label is not tied to the input. The kit
 * draws the label on one line inside the field, so in a narrow field (large text, a small window)
 * its type gets smaller until the whole label fits, down to the body size; narrower still, the
 * label stands above the field, where it may wrap.
 */
export function AppTextField({
  label,
  errorText,
  style,
  accessibilityLabel = label,
  onSubmit,
  ...props
}: AppTextFieldProps) {
  const { ACCENT, FIELD_BORDER } = useColors();
  const styles = useStyles();
  const submits = onSubmit && { returnKeyType: 'done' as const, onSubmitEditing: onSubmit };
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState<number>();
  const fitting =
    width === undefined
      ? Infinity
      : (width - LABEL_PADDING) / (label.length * LETTER_WIDTH * fontScale);
  const labelAbove = fitting < BODY_FONT_SIZE;
  // The kit sizes the label (and the typed text) by the field's own type size.
  const fitted = fitting < FIELD_FONT_SIZE && !labelAbove ? { fontSize: fitting } : undefined;
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {labelAbove && (
        <Text style={[textFieldStyles.label, styles.labelAbove]} aria-hidden>
          {label}
        </Text>
      )}
      <TextInput
        {...props}
        {...submits}
        mode="outlined"
        label={labelAbove ? undefined : label}
        accessibilityLabel={accessibilityLabel}
        error={errorText !== undefined}
        outlineColor={FIELD_BORDER}
        activeOutlineColor={ACCENT}
        style={[styles.input, fitted, style]}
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

const useStyles = themedStyles(({ PAGE_BACKGROUND }) => ({
  input: { backgroundColor: PAGE_BACKGROUND },
  content: { fontFamily: textFieldStyles.label.fontFamily },
  labelAbove: { marginBottom: spacing.xs },
}));
