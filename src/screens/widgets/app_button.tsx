import type { ComponentProps } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { buttonLabelStyle } from '../../theme';

// The kit's button draws its label on one line. In the browser the label may wrap by words
// instead, so a narrow window or a large zoom cuts nothing; on the phone, where the line cannot
// wrap, the label grows with the system's text size up to a point where it still fits.
const WRAPPING_LABEL = Platform.select<TextStyle>({
  web: { whiteSpace: 'normal', textAlign: 'center' } as TextStyle,
  default: {},
});
const NATIVE_MAX_FONT_SCALE = 1.5;

/** The app's button: the kit's button with the app's bold label. */
export function AppButton({ labelStyle, ...props }: ComponentProps<typeof Button>) {
  return (
    <Button
      maxFontSizeMultiplier={NATIVE_MAX_FONT_SCALE}
      {...props}
      labelStyle={[buttonLabelStyle, WRAPPING_LABEL, labelStyle]}
    />
  );
}
