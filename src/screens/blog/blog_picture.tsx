import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { RemotePicture } from '../widgets/remote_picture';

type BlogPictureProps = {
  url: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/**
 * An article's picture, cropped to fill a 16:9 box as wide as the space, through the app's disk
 * cache: a small spinner while it loads, a broken-picture icon on grey if it cannot be loaded.
 * The title beside it says what it shows, so a screen reader skips it.
 */
export function BlogPicture({ url, style, testID }: BlogPictureProps) {
  return (
    <RemotePicture
      url={url}
      cachePolicy="disk"
      whileLoading="spinner"
      whenFailed="broken"
      decorative
      style={[styles.box, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ box: { width: '100%', aspectRatio: 16 / 9 } });
