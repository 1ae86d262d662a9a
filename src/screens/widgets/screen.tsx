import { useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasMouse } from '../../platform/pointer';
import { KEYBOARD_SCROLL } from './keyboard_scroll';
import { TitleBar, type TitleBarAction } from './title_bar';
import { themedStyles } from '../hooks/use_colors';
import { useEscapeCloses } from '../hooks/use_escape_closes';

export type { TitleBarAction };

/** One of the title bar's usual actions: what it does, and where the tests find it. */
export type NamedAction = Pick<
  TitleBarAction,
  'onPress' | 'testID' | 'disabled' | 'color' | 'tooltip'
>;

const COLUMN_WIDTH = { form: 420, reading: 720 } as const;

export type ScreenProps = {
  /** No title bar at all when neither a title nor an action is given. */
  title?: string;
  /** The arrow at the start that closes a page opened from the side. */
  back?: NamedAction;
  /** The cross that closes a page opened from below; the very last action with `closeAtEnd`. */
  close?: NamedAction & { closeAtEnd?: boolean };
  /** "Aggiorna", the last action at the end (but for a close there). */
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
  /** A column to read, without a control: it takes a Tab stop, so the keyboard can scroll it. */
  keyboardScroll?: boolean;
  /** The body moves up out of the on-screen keyboard's way. */
  form?: boolean;
  /**
   * On a large window the body stands in a centred column of about this width: a form's, or
   * that of a list or an article. On a phone it fills the width either way.
   */
  column?: keyof typeof COLUMN_WIDTH;
  bodyStyle?: StyleProp<ViewStyle>;
  /** The body's own box as laid out: for a scrolling body, the part of it in view. */
  onBodyLayout?: (event: LayoutChangeEvent) => void;
  testID: string;
  children: ReactNode;
};

/**
 * A full page on white: a title bar, then the body inside the display's safe area, as the page's
 * main region. The title is the page's heading of level one. In the browser Escape does what
 * the page's back or close control does.
 */
export function Screen({
  title,
  back,
  close,
  refresh,
  mouseRefresh,
  leading: otherLeading,
  trailing: otherTrailing = [],
  scroll = false,
  keyboardScroll = false,
  form = false,
  column,
  bodyStyle,
  onBodyLayout,
  testID,
  children,
}: ScreenProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [withMouse] = useState(hasMouse);
  useEscapeCloses((back ?? close)?.onPress);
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
    ...(shownRefresh ? [{ icon: 'refresh', label: 'Aggiorna', ...shownRefresh }] : []),
    ...(closeAction && close?.closeAtEnd ? [closeAction] : []),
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
      onLayout={onBodyLayout}
      keyboardShouldPersistTaps="handled"
      {...(keyboardScroll ? KEYBOARD_SCROLL : {})}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, bodyStyle]} onLayout={onBodyLayout}>
      {children}
    </View>
  );

  return (
    <View style={[styles.page, safeSides]} testID={testID}>
      {hasTitleBar && <TitleBar title={title ?? ''} leading={leading} trailing={trailing} />}
      <View
        role="main"
        style={[styles.fill, column && [styles.column, { maxWidth: COLUMN_WIDTH[column] }]]}
      >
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

const useStyles = themedStyles(({ PAGE_BACKGROUND }) => ({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  fill: { flex: 1 },
  column: { width: '100%', alignSelf: 'center' },
}));
