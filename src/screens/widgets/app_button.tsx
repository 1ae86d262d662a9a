import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { buttonLabelStyle } from '../../theme';

/** The app's button: the kit's button with the app's bold label. */
export function AppButton({ labelStyle, ...props }: ComponentProps<typeof Button>) {
  return <Button {...props} labelStyle={[buttonLabelStyle, labelStyle]} />;
}
