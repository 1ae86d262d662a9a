import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogStyle } from '../../theme';

type AppDialogProps = {
  visible: boolean;
  onDismiss?: () => void;
  /** Whether a tap outside the dialog closes it; the back action closes it either way. */
  dismissable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A dialog on a plain white background, laid out as the kit's dialog. Built on the kit's modal
 * itself so that the area outside it, which closes it, is named in Italian.
 */
export function AppDialog({
  visible,
  onDismiss,
  dismissable = true,
  style,
  testID,
  children,
}: AppDialogProps) {
  const { left, right } = useSafeAreaInsets();
  const { roundness } = useTheme();
  const shape = { borderRadius: 7 * roundness, marginHorizontal: Math.max(left, right, 26) };
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton
      overlayAccessibilityLabel="Chiudi"
      contentContainerStyle={[shape, styles.container, dialogStyle, style]}
      testID={testID}
    >
      {Children.toArray(children).map((child, index) =>
        // The kit's dialog gives its first part the room above it.
        index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child, { style: [styles.first, child.props.style] })
          : child,
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Android clips shadows without this margin.
  container: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24 },
  first: { marginTop: 24 },
});
