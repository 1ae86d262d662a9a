import type { ComponentProps } from 'react';

import { AppButton } from './app_button';

type SubmitButtonProps = Omit<
  ComponentProps<typeof AppButton>,
  'children' | 'loading' | 'disabled' | 'accessibilityLabel' | 'accessibilityState'
> & {
  label: string;
  /** The action is under way: the button is disabled and says so to screen readers. */
  busy: boolean;
  /** Read in place of the label while busy; without one a small spinner takes the label's place. */
  busyLabel?: string;
  /** Disabled for another reason than its own action. */
  disabled?: boolean;
};

/** The main button of a form or dialog, with its busy look. */
export function SubmitButton({
  label,
  busy,
  busyLabel,
  disabled = false,
  mode = 'contained',
  ...props
}: SubmitButtonProps) {
  const spinner = busy && busyLabel === undefined;
  const text = busy ? (busyLabel ?? '') : label;
  const off = busy || disabled;
  return (
    <AppButton
      {...props}
      mode={mode}
      loading={spinner}
      disabled={off}
      accessibilityLabel={spinner ? label : text}
      accessibilityState={{ busy, disabled: off }}
    >
      {text}
    </AppButton>
  );
}
