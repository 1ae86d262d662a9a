import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { ACCENT, AVATAR_BACKGROUND } from '../../theme';

type AvatarProps = {
  /** The picture's address as received; blank or absent shows the person icon. */
  url: string | undefined;
  radius: number;
  iconSize: number;
  /** `trimmed` loads the trimmed address; `asReceived` the address exactly as received. */
  load?: 'trimmed' | 'asReceived';
  testID?: string;
};

/** A pale blue circle with the player's picture, or a person icon when there is none. */
export function Avatar({ url, radius, iconSize, load = 'trimmed', testID }: AvatarProps) {
  const trimmed = url?.trim() ?? '';
  const [failedUrl, setFailedUrl] = useState<string>();
  const source = load === 'trimmed' ? trimmed : (url ?? '');
  const circle = { width: radius * 2, height: radius * 2, borderRadius: radius };
  return (
    <View style={[styles.circle, circle]} testID={testID}>
      {trimmed.length === 0 ? (
        <Icon source="account" size={iconSize} color={ACCENT} testID={testID && `${testID}-icon`} />
      ) : (
        failedUrl !== source && (
          <Image
            source={{ uri: source }}
            style={circle}
            contentFit="cover"
            onError={() => setFailedUrl(source)}
            accessibilityIgnoresInvertColors
            testID={testID && `${testID}-picture`}
          />
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: AVATAR_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
