import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '../../theme';
import { FittedPicture } from '../widgets/fitted_picture';
import { PICTURE_BOTTOM_GAP, type MousePlacement } from './mouse_placement';
import { themedStyles } from '../hooks/use_colors';

/**
 * The mouse picture and the version line, where `mouse` places them: in the column below the
 * card, or over the body at its bottom edge.
 */
export function ProfileFooter({
  mouse,
  versionLine,
}: {
  mouse: MousePlacement;
  versionLine: string;
}) {
  const styles = useStyles();
  const atBottom = mouse.place === 'bottom';
  // A decoration: it lets every touch through and screen readers pass it by.
  const picture = (
    <View style={styles.pictureRow} pointerEvents="none" testID="profile-picture">
      <FittedPicture
        source={require('../../../assets/images/mouse.png')}
        style={{ width: mouse.width, height: mouse.height }}
      />
    </View>
  );
  const version = (
    <Text variant="bodySmall" style={styles.version} testID="profile-version">
      {versionLine}
    </Text>
  );
  return (
    <>
      {atBottom ? <View style={styles.pictureAtBottom}>{picture}</View> : picture}
      {atBottom ? <View style={styles.versionAtBottom}>{version}</View> : version}
    </>
  );
}

const useStyles = themedStyles(({ MUTED_TEXT }) => ({
  pictureRow: { alignItems: 'center', marginTop: spacing.xl },
  pictureAtBottom: { position: 'absolute', left: 0, right: 0, bottom: PICTURE_BOTTOM_GAP },
  versionAtBottom: { position: 'absolute', left: 0, right: 0, bottom: spacing.md },
  version: { textAlign: 'center', color: MUTED_TEXT, marginTop: spacing.sm },
}));
