import { useCallback } from 'react';
import { Dialog, Text } from 'react-native-paper';

import { AppButton } from '../widgets/app_button';
import { AppDialog, AppDialogActions, AppDialogTitle } from '../widgets/app_dialog';
import { useOverlay } from './use_overlay';
import { useColors } from './use_colors';

export type ConfirmRequest = {
  title: string;
  message: string;
  /** The label of the button that answers yes: a filled dark red button. */
  confirmLabel: string;
  cancelLabel?: string;
  testID?: string;
};

/** Asks a yes-or-no question in a dialog; every way of dismissing it answers no. */
export function useConfirm(): (request: ConfirmRequest) => Promise<boolean> {
  const open = useOverlay();
  return useCallback(
    (request: ConfirmRequest) =>
      open<boolean>((answer) => <ConfirmDialog request={request} answer={answer} />, false),
    [open],
  );
}

function ConfirmDialog({
  request: { title, message, confirmLabel, cancelLabel = 'Annulla', testID = 'confirm' },
  answer,
}: {
  request: ConfirmRequest;
  answer: (yes: boolean) => void;
}) {
  const { DESTRUCTIVE_FILL, ON_COLOR } = useColors();
  return (
    <AppDialog visible label={title} onDismiss={() => answer(false)} testID={testID}>
      <AppDialogTitle>{title}</AppDialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <AppDialogActions>
        <AppButton onPress={() => answer(false)} testID={`${testID}-cancel`}>
          {cancelLabel}
        </AppButton>
        <AppButton
          mode="contained"
          buttonColor={DESTRUCTIVE_FILL}
          textColor={ON_COLOR}
          onPress={() => answer(true)}
          testID={`${testID}-yes`}
        >
          {confirmLabel}
        </AppButton>
      </AppDialogActions>
    </AppDialog>
  );
}
