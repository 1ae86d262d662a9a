import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '../../theme';
import { useFocusInside } from '../hooks/use_focus_inside';
import { useLatest } from '../hooks/use_latest';
import { themedStyles } from '../hooks/use_colors';

// A downward drag longer than this closes the panel.
const SWIPE_CLOSE_DISTANCE = 60;

type BottomPanelProps = {
  /** Called for a tap above the panel, a swipe down and the system back control. */
  onDismiss: () => void;
  /** What screen readers announce the panel as. */
  label: string;
  children: ReactNode;
  testID?: string;
};

/**
 * A white panel that rises from the bottom edge over a dimmed screen. The focus moves into it
 * when it opens and back to what opened it when it closes.
 */
export function BottomPanel({ onDismiss, label, children, testID }: BottomPanelProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const panel = useRef<View>(null);
  useFocusInside(panel);
  const [rise] = useState(() => new Animated.Value(0));
  const latestDismiss = useLatest(onDismiss);

  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [rise]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestDismiss.current();
      return true;
    });
    return () => subscription.remove();
  }, [latestDismiss]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 8,
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > SWIPE_CLOSE_DISTANCE) latestDismiss.current();
        },
      }),
    [latestDismiss],
  );

  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <View style={[StyleSheet.absoluteFill, styles.dim]} testID={testID}>
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Chiudi"
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <Animated.View
        ref={panel}
        role="dialog"
        aria-modal
        aria-label={label}
        tabIndex={-1}
        {...swipe.panHandlers}
        style={[
          styles.panel,
          { paddingBottom: insets.bottom + spacing.lg, transform: [{ translateY }] },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles(({ RAISED_BACKGROUND, SCRIM }) => ({
  dim: { backgroundColor: SCRIM },
  backdrop: { flex: 1 },
  // As wide as a phone; on a large window a centred sheet of at most 640.
  panel: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    backgroundColor: RAISED_BACKGROUND,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    gap: spacing.md,
  },
}));
