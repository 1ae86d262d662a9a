import type { ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';

import { dialogStyle } from '../../theme';

/** The kit's dialog on a plain white background. */
export function AppDialog({ style, ...props }: ComponentProps<typeof Dialog>) {
  return <Dialog {...props} style={[dialogStyle, style]} />;
}
