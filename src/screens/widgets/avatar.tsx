import { View } from 'react-native';
import { Icon } from 'react-native-paper';

import { RemotePicture } from './remote_picture';
import { themedStyles, useColors } from '../hooks/use_colors';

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
  const { AVATAR_ICON } = useColors();
  const styles = useStyles();
  const trimmed = url?.trim() ?? '';
  const circle = { width: radius * 2, height: radius * 2, borderRadius: radius };
  return (
    <View style={[styles.circle, circle]} testID={testID}>
      {trimmed.length === 0 ? (
        <Icon
          source="account"
          size={iconSize}
          color={AVATAR_ICON}
          testID={testID && `${testID}-icon`}
        />
      ) : (
        <RemotePicture
          url={load === 'trimmed' ? trimmed : (url ?? '')}
          cachePolicy="disk"
          whenFailed="nothing"
          // The player's name always stands beside it.
          decorative
          style={circle}
          testID={testID && `${testID}-picture`}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles(({ AVATAR_BACKGROUND }) => ({
  circle: {
    backgroundColor: AVATAR_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
}));
