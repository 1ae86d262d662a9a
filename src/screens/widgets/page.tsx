import { useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasMouse } from '../../platform/pointer';
import { PAGE_BACKGROUND } from '../../theme';

/** An icon button of the title bar; `label` is its accessible name and, with `tooltip`, its tooltip. */
export type TitleBarAction = {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  color?: string;
  tooltip?: boolean;
};

/** One of the title bar's usual actions: what it does, and where the tests find it. */
export type NamedAction = Pick<
  TitleBarAction,
  'onPress' | 'testID' | 'disabled' | 'color' | 'tooltip'
>;

type PageProps = {
  /** No title bar at all when neither a title nor an action is given. */
  title?: string;
  /** The arrow at the start that closes a page opened from the side. */
  back?: NamedAction;
  /** The cross that closes a page opened from below; at the end of the bar with `closeAtEnd`. */
  close?: NamedAction & { closeAtEnd?: boolean };
  /** "Aggiorna", the last action at the end. */
  refresh?: NamedAction;
  leading?: TitleBarAction;
  trailing?: readonly TitleBarAction[];
  /**
   * For a body whose only refresh is a pull: with a mouse, which cannot pull, the title bar gets
   * an "Aggiorna" button doing the same, in the refresh action's place.
   */
  mouseRefresh?: () => void;
  /** The body scrolls as one column. */
  scroll?: boolean;
  /** The body moves up out of the on-screen keyboard's way. */
  form?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

/** A full page on white: a title bar, then the body inside the display's safe area. */
export function Page({
  title,
  back,
  close,
  refresh,
  mouseRefresh,
  leading: otherLeading,
  trailing: otherTrailing = [],
  scroll = false,
  form = false,
  bodyStyle,
  testID,
  children,
}: PageProps) {
  const insets = useSafeAreaInsets();
  const [withMouse] = useState(hasMouse);
  const mouseOnlyRefresh =
    mouseRefresh && withMouse
      ? { onPress: mouseRefresh, testID: `${testID}-refresh`, tooltip: true }
      : undefined;
  const shownRefresh = refresh ?? mouseOnlyRefresh;
  const closeAction = close && { icon: 'close', label: 'Chiudi', ...close };
  const leading =
    (back && { icon: 'arrow-left', label: 'Indietro', ...back }) ??
    (close?.closeAtEnd ? undefined : closeAction) ??
    otherLeading;
  const trailing = [
    ...otherTrailing,
    ...(closeAction && close?.closeAtEnd ? [closeAction] : []),
    ...(shownRefresh ? [{ icon: 'refresh', label: 'Aggiorna', ...shownRefresh }] : []),
  ];
  const hasTitleBar = title !== undefined || leading !== undefined || trailing.length > 0;
  const safeSides = {
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    paddingTop: hasTitleBar ? 0 : insets.top,
  };

  const body = scroll ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={bodyStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, bodyStyle]}>{children}</View>
  );

  return (
    <View style={[styles.page, safeSides]} testID={testID}>
      {hasTitleBar && (
        <Appbar.Header style={styles.titleBar} statusBarHeight={insets.top}>
          {leading && <TitleBarButton action={leading} />}
          <Appbar.Content title={title ?? ''} />
          {trailing.map((action) => (
            <TitleBarButton key={action.testID} action={action} />
          ))}
        </Appbar.Header>
      )}
      {form ? (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </View>
  );
}

function TitleBarButton({ action }: { action: TitleBarAction }) {
  const button = (
    <Appbar.Action
      icon={action.icon}
      onPress={action.onPress}
      disabled={action.disabled}
      color={action.color}
      accessibilityLabel={action.label}
      testID={action.testID}
    />
  );
  return action.tooltip ? <Tooltip title={action.label}>{button}</Tooltip> : button;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  titleBar: { backgroundColor: PAGE_BACKGROUND },
  fill: { flex: 1 },
});
