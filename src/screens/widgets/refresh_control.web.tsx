import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type RefreshControlProps as NativeRefreshControlProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useLatest } from '../hooks/use_latest';
import { themedStyles, useColors } from '../hooks/use_colors';

// The browser draws no pull-to-refresh of its own for a list inside the page (the one it has
// reloads the whole page), so this one follows the finger as the phone's does: a pull down from
// the top of the list, by a finger, past the threshold and let go, refreshes. A pull that starts
// below the top, goes up, or goes more sideways than down (the leaderboard's tabs swipe sideways)
// is the list's or the tabs' own, untouched. react-native-web draws the list's scroll view as the
// refresh control's first child (the build checks its version: config/web/library_checks.js).

const DISC = 40;
const THRESHOLD = 64;
const MAX_PULL = 112;
const REST = 16;
/** The finger travels twice as far as the spinner, as on the phone. */
const RESISTANCE = 0.5;
const START_SLOP = 6;

type RefreshControlProps = NativeRefreshControlProps & { children?: ReactNode };

/** What the list's scroll view hands its refresh control: the view itself, as its child. */
export function RefreshControl({
  refreshing,
  onRefresh,
  colors,
  enabled = true,
  progressViewOffset = 0,
  style,
  children,
  testID,
}: RefreshControlProps) {
  const { ACCENT } = useColors();
  const styles = useStyles();
  const wrapper = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useLatest({ onRefresh, enabled });

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    // Keeps a pull at the top of the list from reaching the page and the browser's own reload.
    const list = scroller();
    if (list) list.style.overscrollBehaviorY = 'contain';

    let start: { x: number; y: number } | undefined;
    let pulling = false;
    let distance = 0;
    const reset = () => {
      start = undefined;
      pulling = false;
      distance = 0;
      setPulled(0);
    };

    const onStart = (event: TouchEvent) => {
      const atTop = (scroller()?.scrollTop ?? 0) <= 0;
      const touch = event.touches[0];
      start =
        latest.current.enabled && event.touches.length === 1 && atTop && touch
          ? { x: touch.clientX, y: touch.clientY }
          : undefined;
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!pulling) {
        if (Math.abs(dx) < START_SLOP && Math.abs(dy) < START_SLOP) return;
        if (dy <= 0 || Math.abs(dx) > dy || (scroller()?.scrollTop ?? 0) > 0) {
          start = undefined;
          return;
        }
        pulling = true;
      }
      event.preventDefault();
      distance = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
      setPulled(distance);
    };
    const onEnd = () => {
      const refresh = pulling && distance >= THRESHOLD;
      reset();
      if (refresh) latest.current.onRefresh?.();
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', reset);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', reset);
    };
  }, [latest]);

  const shown = refreshing || pulled > 0;
  const offset = refreshing && pulled === 0 ? REST : pulled - DISC;
  return (
    <View ref={wrapper} style={[styles.wrapper, style]} testID={testID}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[
            styles.disc,
            {
              top: progressViewOffset,
              opacity: refreshing ? 1 : Math.min(1, pulled / THRESHOLD),
              transform: [{ translateY: offset }],
            },
          ]}
          testID="pull-refresh-spinner"
        >
          <ActivityIndicator
            size={20}
            color={typeof colors?.[0] === 'string' ? colors[0] : ACCENT}
            animating={refreshing || pulled >= THRESHOLD}
            accessibilityLabel="Aggiornamento"
          />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ FLOATING_SHADOW, RAISED_BACKGROUND }) => ({
  wrapper: { flex: 1, overflow: 'hidden' },
  disc: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: RAISED_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 1px 4px ${FLOATING_SHADOW}`,
  },
}));
