import { Children, cloneElement, isValidElement, useRef, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Dialog, IconButton, Modal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '../../theme';
import { useColors } from '../hooks/use_colors';
import { useFocusInside } from '../hooks/use_focus_inside';

const MAX_WIDTH = 560;
const NARROW_WINDOW = 360;

type AppDialogProps = {
  visible: boolean;
  /** What screen readers announce the dialog as: its title. */
  label: string;
  onDismiss?: () => void;
  /** Whether a tap outside the dialog closes it; the back action closes it either way. */
  dismissable?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The room kept above and below it, when `style` gives it more than the sides'. */
  endMargin?: number;
  testID?: string;
  children: ReactNode;
};

/**
 * A dialog on the plain raised background (white in the light scheme), laid out as the kit's
 * dialog, at most 560 wide and never taller than the window: its buttons (`AppDialogActions`) stay
 * in view at its foot, and what does not fit above them scrolls. Built on the kit's modal itself so
 * that the area outside it, which closes it, is named in Italian. The focus moves into it when it
 * opens and back to what opened it when it closes.
 */
export function AppDialog({
  visible,
  label,
  onDismiss,
  dismissable = true,
  style,
  endMargin,
  testID,
  children,
}: AppDialogProps) {
  const { left, right, top, bottom } = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { roundness } = useTheme();
  const { RAISED_BACKGROUND } = useColors();
  const dialog = useRef<View>(null);
  useFocusInside(dialog);
  const margin = Math.max(left, right, window.width < NARROW_WINDOW ? 12 : 26);
  const shape = {
    borderRadius: 7 * roundness,
    marginHorizontal: margin,
    width: Math.min(MAX_WIDTH, window.width - 2 * margin),
  };
  const height = { maxHeight: window.height - top - bottom - 2 * (endMargin ?? margin) };
  const parts = Children.toArray(children);
  const actions = parts.filter(isActions);
  const scrolled = parts.filter((part) => !isActions(part));
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton
      overlayAccessibilityLabel="Chiudi"
      contentContainerStyle={[
        shape,
        styles.container,
        { backgroundColor: RAISED_BACKGROUND },
        style,
      ]}
      testID={testID}
    >
      <View ref={dialog} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={height}>
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          {scrolled.map((child, index) =>
            // The kit's dialog gives its first part the room above it.
            index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
              ? cloneElement(child, { style: [styles.first, child.props.style] })
              : child,
          )}
        </ScrollView>
        {actions}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Android clips shadows without this margin.
  container: {
    alignSelf: 'center',
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  first: { marginTop: 24 },
  narrowTitle: { marginHorizontal: 16 },
  closableTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xl,
    paddingRight: spacing.sm,
  },
  closableText: { flex: 1 },
  actions: { flexWrap: 'wrap', rowGap: 8 },
  narrowActions: { paddingHorizontal: 16 },
  action: { maxWidth: '100%' },
});

type AppDialogTitleProps = {
  children: ReactNode;
  /** A close button at the title's end, for a dialog with nothing else to answer. */
  close?: { onPress: () => void; testID: string };
  /** The title's type size beside a close button. */
  variant?: 'titleLarge' | 'titleMedium';
  /** Given by `AppDialog` to its first part; a dialog adds room of its own. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A dialog's title; in a narrow window (large text, a small phone) a size smaller and closer to
 * the edges, so that its words still fit whole. With `close`, the title shares its row with a
 * close button named "Chiudi".
 */
export function AppDialogTitle({
  children,
  close,
  variant = 'titleLarge',
  style,
}: AppDialogTitleProps) {
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const { fonts } = useTheme();
  if (!close) {
    return (
      <Dialog.Title style={narrow && [fonts.titleLarge, styles.narrowTitle]}>
        {children}
      </Dialog.Title>
    );
  }
  return (
    <View style={[styles.closableTitle, style]}>
      <Text variant={variant} style={styles.closableText}>
        {children}
      </Text>
      <IconButton
        icon="close"
        onPress={close.onPress}
        accessibilityLabel="Chiudi"
        testID={close.testID}
      />
    </View>
  );
}

/**
 * A dialog's buttons at its trailing edge, below its scrolling part; when they do not fit on one
 * row they wrap, and a button wider than the dialog wraps its label, clear of the dialog's edges.
 */
export function AppDialogActions({ children }: { children: ReactNode }) {
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <Dialog.Actions style={[styles.actions, narrow && styles.narrowActions]}>
      {Children.map(children, (child) =>
        isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child, { style: [styles.action, child.props.style] })
          : child,
      )}
    </Dialog.Actions>
  );
}

function isActions(part: ReturnType<typeof Children.toArray>[number]): boolean {
  return isValidElement(part) && part.type === AppDialogActions;
}
