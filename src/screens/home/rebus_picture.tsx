import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { LIGHT_GREY, MUTED_TEXT } from '../../theme';
import { LoadingImage } from '../widgets/loading_image';

const CORNER_RADIUS = 16;

/**
 * The rebus picture, fetched afresh from its address each time (no disk cache), cropped to a
 * square as wide as the column; a grey square with a broken-picture icon when it cannot load.
 */
export function RebusPicture({ url, hint }: { url: string; hint: string }) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const description = hint.length > 0 ? `Rebus della settimana. ${hint}` : 'Rebus della settimana';
  const broken = url.trim().length === 0 || failedUrl === url;

  if (broken) {
    return (
      <View
        style={[styles.square, styles.broken]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${description}. Immagine non disponibile`}
        testID="home-rebus-broken"
      >
        <Icon source="image-broken-variant" size={64} color={MUTED_TEXT} />
      </View>
    );
  }
  return (
    <LoadingImage
      source={{ uri: url }}
      cachePolicy="none"
      contentFit="cover"
      style={styles.square}
      onError={() => setFailedUrl(url)}
      accessible
      accessibilityLabel={description}
      testID="home-rebus-picture"
    />
  );
}

const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1, borderRadius: CORNER_RADIUS, overflow: 'hidden' },
  broken: { backgroundColor: LIGHT_GREY, alignItems: 'center', justifyContent: 'center' },
});
