import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IMAGE_PLACEHOLDER } from './ranking_style';

type RebusPictureProps = {
  url: string;
  style: StyleProp<ViewStyle>;
  /** Grey behind the picture while it loads too, not only when it cannot be loaded. */
  greyWhileLoading?: boolean;
  testID?: string;
};

/** A rebus picture through the disk cache, cropped to fill its box; grey when it cannot be loaded. */
export function RebusPicture({ url, style, greyWhileLoading = false, testID }: RebusPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const failed = failedUrl === url;
  return (
    <View
      style={[style, (greyWhileLoading || failed) && styles.grey]}
      testID={testID && `${testID}${failed ? '-failed' : ''}`}
    >
      {!failed && (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(url)}
          accessibilityIgnoresInvertColors
          testID={testID && `${testID}-image`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ grey: { backgroundColor: IMAGE_PLACEHOLDER } });
