import { useState, type ReactNode } from 'react';
import {
  Image,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themedStyles } from '../hooks/use_colors';

type FittedPictureProps = {
  source: ImageSourcePropType;
  /** The box's size; the whole picture is fitted inside it, never cropped. */
  style: StyleProp<ViewStyle>;
  /** What stands in the picture's place when it cannot be drawn; without it, an empty box. */
  whenFailed?: ReactNode;
  /** The box's; `-image` on the picture inside. */
  testID?: string;
};

/**
 * A picture shipped with the app, inside a box the caller sizes. In the browser a bundled
 * picture would otherwise keep its own pixel height whatever its width. The box is the picture's
 * card, light in the dark scheme.
 */
export function FittedPicture({ source, style, whenFailed, testID }: FittedPictureProps) {
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  if (failed) return whenFailed;
  return (
    <View style={[styles.card, style]} testID={testID}>
      <Image
        source={source}
        style={styles.fill}
        resizeMode="contain"
        onError={() => setFailed(whenFailed !== undefined)}
        accessibilityIgnoresInvertColors
        testID={testID && `${testID}-image`}
      />
    </View>
  );
}

const useStyles = themedStyles(({ PICTURE_CARD }) => ({
  card: { backgroundColor: PICTURE_CARD, borderRadius: 16 },
  fill: { width: '100%', height: '100%' },
}));
