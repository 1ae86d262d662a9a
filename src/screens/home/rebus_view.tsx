import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import type { RebusCorrente } from '../../models/rebus_corrente';
import { spacing } from '../../theme';
import { AppButton } from '../widgets/app_button';
import { BottomAction } from '../widgets/bottom_action';
import { RemotePicture } from '../widgets/remote_picture';
import { SolvedMark } from './solved_mark';

type RebusViewProps = {
  rebus: RebusCorrente;
  /** The player has solved it: a mark says so under the heading. */
  solved: boolean;
  onOpenHints: () => void;
  onOpenAnswer: () => void;
};

/** This week's rebus: heading, picture, hint and the way to the clues, with "Rispondi" below. */
export function RebusView({ rebus, solved, onOpenHints, onOpenAnswer }: RebusViewProps) {
  const columnWidth = useColumnThatShowsTheRebus();
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.column, columnWidth.style]}
        onLayout={columnWidth.onViewportLayout}
        onContentSizeChange={columnWidth.onContentSizeChange}
      >
        <Text
          variant="headlineMedium"
          style={styles.centred}
          accessibilityRole="header"
          onLayout={columnWidth.onHeadingLayout}
        >
          Vai mo
        </Text>
        {solved && <SolvedMark />}
        <RemotePicture
          url={rebus.immagine}
          cachePolicy="none"
          whileLoading="spinner"
          whenFailed="broken"
          iconSize={64}
          description={describe(rebus.hintSoluzione)}
          style={styles.picture}
          testID="home-picture"
        />
        <Text variant="titleMedium" style={styles.centred} testID="home-hint">
          {rebus.hintSoluzione}
        </Text>
        <AppButton onPress={onOpenHints} testID="home-hints">
          Ma che cerchi un indizio?
        </AppButton>
      </ScrollView>
      <BottomAction>
        <AppButton mode="contained" onPress={onOpenAnswer} testID="home-answer">
          Rispondi
        </AppButton>
      </BottomAction>
    </View>
  );
}

// Narrower than this the rebus would be too small to read: the column stops narrowing.
const SMALLEST_SIDE = 120;

type Size = { width: number; height: number };
type LayoutEvent = { nativeEvent: { layout: Size } };

/**
 * The rebus is a square as wide as the column, so the column narrows until the first screen
 * shows the whole rebus: on a short, wide window with its hint and the clues link (the room is
 * beside it), on a phone's tall one at least the square under its heading.
 */
function useColumnThatShowsTheRebus() {
  const window = useWindowDimensions();
  const [viewport, setViewport] = useState<Size>();
  const [heading, setHeading] = useState<number>();
  // The column's height and the square's side it was measured at.
  const [content, setContent] = useState<{ height: number; side: number }>();

  let side: number | undefined;
  if (viewport) {
    const fullSide = viewport.width - 2 * PADDING;
    const room =
      window.width > window.height
        ? content && viewport.height - (content.height - content.side)
        : heading !== undefined
          ? viewport.height - (PADDING + heading + GAP)
          : undefined;
    side =
      room === undefined
        ? fullSide
        : Math.min(fullSide, Math.max(Math.floor(room), Math.min(fullSide, SMALLEST_SIDE)));
  }

  return {
    style:
      side === undefined ? undefined : { width: side + 2 * PADDING, alignSelf: 'center' as const },
    onViewportLayout: ({ nativeEvent: { layout } }: LayoutEvent) =>
      setViewport({ width: layout.width, height: layout.height }),
    onHeadingLayout: ({ nativeEvent: { layout } }: LayoutEvent) => setHeading(layout.height),
    onContentSizeChange: (_: number, height: number) => setContent({ height, side: side ?? 0 }),
  };
}

const describe = (hint: string) =>
  hint.length > 0 ? `Rebus della settimana. ${hint}` : 'Rebus della settimana';

const PADDING = spacing.lg;
const GAP = spacing.lg;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: PADDING, gap: GAP },
  centred: { textAlign: 'center' },
  // Fetched afresh each time, cropped to a square as wide as the column.
  picture: { width: '100%', aspectRatio: 1, borderRadius: spacing.lg, alignSelf: 'center' },
});
