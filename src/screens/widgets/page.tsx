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

type PageProps = {
  /** No title bar at all when neither a title nor an action is given. */
  title?: string;
  leading?: TitleBarAction;
  trailing?: readonly TitleBarAction[];
  /**
   * For a body whose only refresh is a pull: with a mouse, which cannot pull, the title bar gets
   * an "Aggiorna" button doing the same, before the trailing actions.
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
  leading,
  trailing: trailingActions = [],
  mouseRefresh,
  scroll = false,
  form = false,
  bodyStyle,
  testID,
  children,
}: PageProps) {
  const insets = useSafeAreaInsets();
  const [withMouse] = useState(hasMouse);
  const trailing =
    mouseRefresh && withMouse
      ? [refreshAction(mouseRefresh, `${testID}-refresh`), ...trailingActions]
      : trailingActions;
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

function refreshAction(onPress: () => void, testID: string): TitleBarAction {
  return { icon: 'refresh', label: 'Aggiorna', onPress, testID, tooltip: true };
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
