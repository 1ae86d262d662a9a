import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PAGE_BACKGROUND } from '../../theme';
import { TitleBar, type TitleBarAction } from './title_bar';

export type { TitleBarAction };

type PageProps = {
  /** No title bar at all when neither a title nor an action is given. */
  title?: string;
  leading?: TitleBarAction;
  trailing?: readonly TitleBarAction[];
  /** The body scrolls as one column. */
  scroll?: boolean;
  /** The body moves up out of the on-screen keyboard's way. */
  form?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

/**
 * A full page on white: a title bar, then the body inside the display's safe area, as the page's
 * main region. The title is the page's heading of level one.
 */
export function Page({
  title,
  leading,
  trailing = [],
  scroll = false,
  form = false,
  bodyStyle,
  testID,
  children,
}: PageProps) {
  const insets = useSafeAreaInsets();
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
      {hasTitleBar && <TitleBar title={title ?? ''} leading={leading} trailing={trailing} />}
      <View role="main" style={styles.fill}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  fill: { flex: 1 },
});
