import { Children, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';

import { spacing } from '../../theme';
import { FittedPicture } from './fitted_picture';
import { Screen, type ScreenProps } from './screen';

/** A form's picture: its width (points, or a share of the column) and its shape. */
export type FormPicture = {
  source: ImageSourcePropType;
  width: number | `${number}%`;
  aspectRatio: number;
};

type FormScreenProps = Omit<
  ScreenProps,
  'scroll' | 'form' | 'column' | 'bodyStyle' | 'keyboardScroll' | 'onBodyLayout'
> & {
  /** Drawn above the fields; it gets smaller where it would push the first field out of view. */
  picture?: FormPicture;
};

// Smaller than this the picture would only be a smudge: the field goes below the fold instead.
const SMALLEST_PICTURE = 64;

/**
 * The page of a form: one centred column that stays put while it fits and scrolls with large text
 * or a small window, its fields spaced alike. The picture above the form gives up its height
 * first, so that the first field is in view as the page opens.
 */
export function FormScreen({ picture, children, ...props }: FormScreenProps) {
  const [viewport, setViewport] = useState<number>();
  const [pictureHeight, setPictureHeight] = useState<number>();
  const [firstFieldBottom, setFirstFieldBottom] = useState<number>();
  const heightOf = (set: (height: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.height);

  if (!picture) {
    return (
      <Screen {...props} scroll form bodyStyle={styles.body} column="form">
        {children}
      </Screen>
    );
  }
  const [first, ...rest] = Children.toArray(children);
  // What stands above the first field's foot but the picture does not change with its height.
  const room =
    viewport !== undefined && pictureHeight !== undefined && firstFieldBottom !== undefined
      ? viewport - (firstFieldBottom - pictureHeight) - spacing.lg
      : undefined;
  const maxHeight = room === undefined ? undefined : Math.max(SMALLEST_PICTURE, Math.floor(room));
  const size = {
    width: picture.width,
    aspectRatio: picture.aspectRatio,
    ...(maxHeight !== undefined && { maxHeight, maxWidth: maxHeight * picture.aspectRatio }),
  };
  return (
    <Screen
      {...props}
      scroll
      form
      bodyStyle={styles.body}
      column="form"
      onBodyLayout={heightOf(setViewport)}
    >
      <View style={styles.picture} onLayout={heightOf(setPictureHeight)}>
        <FittedPicture source={picture.source} style={size} />
      </View>
      <View
        onLayout={({ nativeEvent: { layout } }) => setFirstFieldBottom(layout.y + layout.height)}
      >
        {first}
      </View>
      {rest}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl, gap: spacing.lg },
  picture: { alignItems: 'center' },
});
