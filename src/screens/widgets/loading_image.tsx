import { Image, type ImageLoadEventData, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ACCENT, PICTURE_LOADING_BACKGROUND } from '../../theme';

type LoadingImageProps = Omit<ImageProps, 'source'> & { source: { uri: string } };

/**
 * A picture from the network that shows the kit's loading look (a small spinner on light grey,
 * sized as the picture will be) until it has arrived, so a slow network never leaves a blank box.
 */
export function LoadingImage({ source, style, onLoad, ...props }: LoadingImageProps) {
  const [loadedUri, setLoadedUri] = useState<string>();
  const loaded = loadedUri === source.uri;
  const arrived = (event: ImageLoadEventData) => {
    setLoadedUri(source.uri);
    onLoad?.(event);
  };
  return (
    <View style={[style, styles.box]}>
      <Image {...props} source={source} style={StyleSheet.absoluteFill} onLoad={arrived} />
      {!loaded && (
        <View style={styles.waiting} pointerEvents="none">
          <ActivityIndicator color={ACCENT} accessibilityLabel="Caricamento dell'immagine" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: PICTURE_LOADING_BACKGROUND, overflow: 'hidden' },
  waiting: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
