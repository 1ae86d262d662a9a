import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type FittedPictureProps = {
  source: ImageSourcePropType;
  /** The box's size; the whole picture is fitted inside it, never cropped. */
  style: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A picture shipped with the app, inside a box the caller sizes. In the browser a bundled
 * picture would otherwise keep its own pixel height whatever its width.
 */
export function FittedPicture({ source, style, testID }: FittedPictureProps) {
  return (
    <View style={style} testID={testID}>
      <Image
        source={source}
        style={styles.fill}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
