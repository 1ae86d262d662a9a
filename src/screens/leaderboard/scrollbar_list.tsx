import { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import { KEYBOARD_SCROLL } from '../widgets/keyboard_scroll';
import { themedStyles } from '../hooks/use_colors';

const MIN_THUMB = 32;

type Geometry = { viewport: number; content: number; offset: number };

/** Where the thumb sits and how far it travels, for a list longer than its box. */
function thumbOf({ viewport, content, offset }: Geometry) {
  if (viewport <= 0 || content <= viewport) return undefined;
  const length = Math.max(MIN_THUMB, (viewport * viewport) / content);
  const travel = viewport - length;
  const maxOffset = content - viewport;
  const top = travel * Math.min(1, Math.max(0, offset / maxOffset));
  return { length, travel, maxOffset, top };
}

/**
 * A scrolling column whose scrollbar and track stay in view and whose thumb can be dragged.
 * The bar is only drawn when there is something to scroll.
 */
export function ScrollbarList({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
  const scroller = useRef<ScrollView>(null);
  const [geometry, setGeometry] = useState<Geometry>({ viewport: 0, content: 0, offset: 0 });
  const drag = useRef({ fromY: 0, fromTop: 0 });
  const thumb = thumbOf(geometry);

  // The thumb follows the finger from where it was grabbed; the list follows the thumb.
  const grip: Partial<ViewProps> = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      drag.current = { fromY: event.nativeEvent.pageY, fromTop: thumb?.top ?? 0 };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      if (!thumb || thumb.travel <= 0) return;
      const moved = event.nativeEvent.pageY - drag.current.fromY;
      const top = Math.min(thumb.travel, Math.max(0, drag.current.fromTop + moved));
      scroller.current?.scrollTo({ y: (top / thumb.travel) * thumb.maxOffset, animated: false });
    },
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const viewport = event.nativeEvent.layout.height;
    setGeometry((previous) => ({ ...previous, viewport }));
  };
  const onContentSizeChange = (_: number, content: number) =>
    setGeometry((previous) => ({ ...previous, content }));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    setGeometry((previous) => ({ ...previous, offset }));
  };

  return (
    <View style={styles.box}>
      <ScrollView
        ref={scroller}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        // Lines of text: the keyboard scrolls them.
        {...KEYBOARD_SCROLL}
        testID={testID}
      >
        {children}
      </ScrollView>
      {thumb && (
        <View
          style={styles.grip}
          {...grip}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
          testID={testID && `${testID}-scrollbar`}
        >
          <View style={styles.track}>
            <View
              style={[styles.thumb, { height: thumb.length, top: thumb.top }]}
              testID={testID && `${testID}-thumb`}
            />
          </View>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ ACCENT, SCROLLBAR_TRACK }) => ({
  box: { flex: 1 },
  // Wider than the bar itself, so that a finger finds the thumb.
  grip: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 20, alignItems: 'flex-end' },
  track: { flex: 1, width: 6, marginRight: 2, borderRadius: 3, backgroundColor: SCROLLBAR_TRACK },
  thumb: { position: 'absolute', left: 0, right: 0, borderRadius: 3, backgroundColor: ACCENT },
}));
