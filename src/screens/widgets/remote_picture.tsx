import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';
import { themedStyles, useColors } from '../hooks/use_colors';

type Look = 'loading' | 'loaded' | 'failed';

type RemotePictureProps = {
  /** The address; a blank one cannot be loaded. */
  url: string;
  /** `none` fetches the picture afresh each time; `disk` goes through the app's disk cache. */
  cachePolicy: 'none' | 'disk';
  /** The box: its size and corners. The picture is cropped to fill it. */
  style?: StyleProp<ViewStyle>;
  /** Behind the picture while it loads: nothing, the light grey box, or a small spinner. */
  whileLoading?: 'nothing' | 'grey' | 'spinner';
  /** In the picture's place when it cannot be loaded: nothing, the grey box, or it with an icon. */
  whenFailed?: 'nothing' | 'grey' | 'broken';
  /**
   * For an empty address, when the screen means "no picture" by it: the grey box, or it with an
   * outline of a picture. Unset, an empty address is a picture that cannot be loaded.
   */
  whenEmpty?: 'grey' | 'outline';
  /** The size of the broken-picture and outline icons. */
  iconSize?: number;
  /** What a screen reader reads for the picture. */
  description?: string;
  /** Decoration, or said by the text beside it: hidden from screen readers. */
  decorative?: boolean;
  /**
   * The box's (`-failed` once the picture cannot be loaded, `-none` for `whenEmpty`); `-image`,
   * `-loading`, `-broken`, `-outline` inside.
   */
  testID?: string;
};

/** A picture loaded from the network into a box, with its looks while it loads and when it fails. */
export function RemotePicture({
  url,
  cachePolicy,
  style,
  whileLoading = 'nothing',
  whenFailed = 'grey',
  whenEmpty,
  iconSize = 40,
  description,
  decorative = false,
  testID,
}: RemotePictureProps) {
  const { ACCENT, MUTED_TEXT } = useColors();
  const backgrounds = useBackgrounds();
  const [outcome, setOutcome] = useState<{ url: string; look: Look }>();
  const look: Look =
    url.trim().length === 0 ? 'failed' : outcome?.url === url ? outcome.look : 'loading';
  const failed = look === 'failed';
  const named = description !== undefined && !decorative;

  if (whenEmpty !== undefined && url === '') {
    // No picture to describe: the row's or header's own text says what it is.
    return (
      <View style={[styles.box, backgrounds.grey, style]} testID={testID && `${testID}-none`}>
        {whenEmpty === 'outline' && (
          <Icon
            source="image-outline"
            size={iconSize}
            color={MUTED_TEXT}
            testID={testID && `${testID}-outline`}
          />
        )}
      </View>
    );
  }

  return (
    <View
      style={[
        styles.box,
        backgrounds[failed ? whenFailed : whileLoading],
        look === 'loaded' && backgrounds.card,
        style,
      ]}
      aria-hidden={decorative || undefined}
      accessible={failed && named}
      accessibilityRole={failed && named ? 'image' : undefined}
      accessibilityLabel={failed && named ? `${description}. Immagine non disponibile` : undefined}
      testID={testID && (failed ? `${testID}-failed` : testID)}
    >
      {!failed && (
        <Image
          source={{ uri: url }}
          cachePolicy={cachePolicy}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setOutcome({ url, look: 'loaded' })}
          onError={() => setOutcome({ url, look: 'failed' })}
          accessible={named}
          accessibilityLabel={named ? description : decorative ? '' : undefined}
          accessibilityIgnoresInvertColors
          testID={testID && `${testID}-image`}
        />
      )}
      {look === 'loading' && whileLoading === 'spinner' && (
        <ActivityIndicator
          size="small"
          color={ACCENT}
          accessibilityLabel="Caricamento dell'immagine"
          testID={testID && `${testID}-loading`}
        />
      )}
      {failed && whenFailed === 'broken' && (
        <Icon
          source="image-broken-variant"
          size={iconSize}
          color={MUTED_TEXT}
          testID={testID && `${testID}-broken`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

// Once loaded, a picture sits on its card where the scheme has one; else on what was behind it.
const useBackgrounds = themedStyles(({ NO_PICTURE_BACKGROUND, PICTURE_CARD, PICTURE_LOADING_BACKGROUND }) => ({
  nothing: {},
  grey: { backgroundColor: NO_PICTURE_BACKGROUND },
  broken: { backgroundColor: NO_PICTURE_BACKGROUND },
  spinner: { backgroundColor: PICTURE_LOADING_BACKGROUND },
  card: PICTURE_CARD === 'transparent' ? {} : { backgroundColor: PICTURE_CARD },
}));
