import type { ComponentProps } from 'react';
import { ActivityIndicator, IconButton } from 'react-native-paper';

type BusyIconButtonProps = Omit<
  ComponentProps<typeof IconButton>,
  'icon' | 'disabled' | 'accessibilityLabel' | 'accessibilityState'
> & {
  icon: string;
  /** What screen readers read, busy or not. */
  label: string;
  /** The action is under way: a spinner takes the icon's place, disabled and announced busy. */
  busy: boolean;
  /** Disabled for another reason than its own action. */
  disabled?: boolean;
};

/** An icon button that starts an action, with `SubmitButton`'s busy rules. */
export function BusyIconButton({
  icon,
  label,
  busy,
  disabled = false,
  iconColor,
  ...props
}: BusyIconButtonProps) {
  const off = busy || disabled;
  return (
    <IconButton
      {...props}
      icon={busy ? ({ size }) => <ActivityIndicator size={size} color={iconColor} /> : icon}
      iconColor={iconColor}
      disabled={off}
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: off }}
    />
  );
}
