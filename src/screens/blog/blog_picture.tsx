import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { ACCENT, MUTED_TEXT, LIGHT_GREY, PICTURE_LOADING_BACKGROUND } from '../../theme';

type Outcome = { url: string; look: 'loaded' | 'failed' };

type BlogPictureProps = {
  url: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/**
 * An article's picture, cropped to fill a 16:9 box as wide as the space, through the app's disk
 * cache: a small spinner on light grey while it loads, a broken-image icon on grey if it cannot.
 * The title beside it says what it shows, so a screen reader skips it.
 */
export function BlogPicture({ url, style, testID }: BlogPictureProps) {
  const [outcome, setOutcome] = useState<Outcome>();
  const look = outcome?.url === url ? outcome.look : 'loading';
  return (
    <View
      style={[styles.box, look === 'failed' && styles.failed, style]}
      aria-hidden
      testID={testID}
    >
      {look !== 'failed' && (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setOutcome({ url, look: 'loaded' })}
          onError={() => setOutcome({ url, look: 'failed' })}
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          testID={`${testID}-image`}
        />
      )}
      {look === 'loading' && (
        <ActivityIndicator size="small" color={ACCENT} testID={`${testID}-loading`} />
      )}
      {look === 'failed' && (
        <Icon
          source="image-broken-variant"
          size={40}
          color={MUTED_TEXT}
          testID={`${testID}-broken`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: PICTURE_LOADING_BACKGROUND,
  },
  failed: { backgroundColor: LIGHT_GREY },
});
