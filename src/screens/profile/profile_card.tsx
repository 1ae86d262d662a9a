import { View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Utente } from '../../models/utente';
import { spacing } from '../../theme';
import { AppButton } from '../widgets/app_button';
import { Avatar } from '../widgets/avatar';
import { BusyIconButton } from '../widgets/busy_icon_button';
import { useColors, themedStyles } from '../hooks/use_colors';

const AVATAR_RADIUS = 62;
const BADGE_SIZE = 36;

type ProfileCardProps = {
  user: Utente;
  /** The new picture is on its way. */
  uploading: boolean;
  onChangeAvatar: () => void;
  onChangePassword: () => void;
  /** Under the deletion layer: nothing can be reached, not even from the keyboard. */
  deleting: boolean;
};

/** The player's picture with its edit badge, nickname and e-mail, and the way to a new password. */
export function ProfileCard({
  user,
  uploading,
  onChangeAvatar,
  onChangePassword,
  deleting,
}: ProfileCardProps) {
  const { ACCENT_FILL, ON_COLOR } = useColors();
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <Card.Content style={styles.cardContent}>
        <View style={styles.avatar}>
          <Avatar url={user.avatar} radius={AVATAR_RADIUS} iconSize={66} testID="profile-avatar" />
          <BusyIconButton
            icon="pencil"
            label="Cambia foto profilo"
            busy={uploading}
            disabled={deleting}
            mode="contained"
            containerColor={ACCENT_FILL}
            iconColor={ON_COLOR}
            size={18}
            style={styles.badge}
            onPress={onChangeAvatar}
            testID="profile-avatar-badge"
          />
        </View>
        <Text variant="labelMedium" style={styles.label}>
          Nickname
        </Text>
        <Text variant="headlineSmall" testID="profile-username">
          {user.username}
        </Text>
        <Text variant="labelMedium" style={styles.label}>
          Email
        </Text>
        <Text variant="bodyLarge" style={styles.email} testID="profile-email">
          {user.email}
        </Text>
        <AppButton onPress={onChangePassword} disabled={deleting} testID="profile-change-password">
          Cambio password
        </AppButton>
      </Card.Content>
    </Card>
  );
}

const useStyles = themedStyles(({ CARD_LABEL_TEXT }) => ({
  card: { width: '100%', maxWidth: 460 },
  cardContent: { alignItems: 'center', gap: spacing.xs },
  avatar: { marginBottom: spacing.md },
  badge: {
    position: 'absolute',
    right: -spacing.xs,
    bottom: -spacing.xs,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    margin: 0,
  },
  label: { color: CARD_LABEL_TEXT, marginTop: spacing.sm },
  email: { textAlign: 'center' },
}));
