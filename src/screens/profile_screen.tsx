import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { Utente } from '../models/utente';
import { spacing } from '../theme';
import { useSession } from './app/session_context';
import { useConfirm } from './hooks/use_confirm';
import { useMounted } from './hooks/use_mounted';
import { usePager } from './hooks/use_pager';
import { mousePlacement } from './profile/mouse_placement';
import { ProfileCard } from './profile/profile_card';
import { ProfileFooter } from './profile/profile_footer';
import { useAccountDeletion } from './profile/use_account_deletion';
import { useAvatarChange } from './profile/use_avatar_change';
import { useVersionLine } from './profile/use_version_line';
import { BusyLayer } from './widgets/busy_layer';
import { Screen } from './widgets/screen';
import { themedStyles } from './hooks/use_colors';

type ProfileScreenProps = {
  /** The signed-in user as the opener knows it; the screen keeps its own copy. */
  user: Utente;
};

/** The player's account: picture, nickname, e-mail; password change, logout and deletion. */
export function ProfileScreen({ user }: ProfileScreenProps) {
  const styles = useStyles();
  const { service, onLoggedOut, onUserUpdated } = useSession();
  const pager = usePager();
  const mounted = useMounted();
  const confirm = useConfirm();
  const [shownUser, setShownUser] = useState(user);
  const [body, setBody] = useState({ width: 0, height: 0 });
  const [cardBottom, setCardBottom] = useState(0);
  const versionLine = useVersionLine();

  // Once the session has ended the profile closes first, then the gate learns of it. A profile
  // closed by the player while the request ran (it may still be sliding away) is not closed again,
  // but still tells the gate, which would otherwise go on showing a player whose session is gone.
  const leaveSession = () => {
    if (mounted.current && pager.isOnTop()) pager.pop();
    onLoggedOut();
  };
  const deletion = useAccountDeletion(service, leaveSession);
  const avatar = useAvatarChange(service, (updated) => {
    setShownUser(updated);
    onUserUpdated(updated);
  });

  const openChangePassword = () =>
    pager.push(
      () => import('./change_password_screen').then((m) => <m.ChangePasswordScreen />),
      'slideFromBottom',
    );

  // The service ends the local session even when the server cannot be told.
  const logOut = async () => {
    const confirmed = await confirm({
      title: 'Conferma logout',
      message: 'Vuoi davvero uscire dal tuo account?',
      confirmLabel: 'Esci',
      testID: 'logout-confirm',
    });
    if (!confirmed || !mounted.current) return;
    await service.logout();
    leaveSession();
  };

  const mouse = mousePlacement(body, cardBottom);
  return (
    <Screen
      title="Profilo utente"
      close={{ onPress: pager.pop, testID: 'profile-close' }}
      trailing={[
        {
          icon: 'delete-outline',
          label: 'Elimina account',
          tooltip: true,
          disabled: deletion.busy,
          onPress: deletion.start,
          testID: 'profile-delete',
        },
        {
          icon: 'logout',
          label: 'Esci',
          color: styles.logout.color,
          onPress: logOut,
          testID: 'profile-logout',
        },
      ]}
      column="reading"
      testID="profile-screen"
    >
      <View
        style={styles.fill}
        onLayout={(event) => setBody(event.nativeEvent.layout)}
        testID="profile-body"
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.column}
          testID="profile-column"
        >
          <View
            style={styles.cardRow}
            testID="profile-card"
            onLayout={(event) => {
              const { y, height } = event.nativeEvent.layout;
              setCardBottom(y + height);
            }}
          >
            <ProfileCard
              user={shownUser}
              uploading={avatar.busy}
              onChangeAvatar={avatar.change}
              onChangePassword={openChangePassword}
              deleting={deletion.busy}
            />
          </View>
          {mouse.place === 'belowCard' && <ProfileFooter mouse={mouse} versionLine={versionLine} />}
        </ScrollView>
        {mouse.place === 'bottom' && <ProfileFooter mouse={mouse} versionLine={versionLine} />}
      </View>
      {deletion.busy && <BusyLayer label="Eliminazione in corso" testID="profile-deleting" />}
    </Screen>
  );
}

const useStyles = themedStyles(({ DESTRUCTIVE }) => ({
  cardRow: { marginTop: 64, paddingHorizontal: spacing.lg, alignItems: 'center' },
  fill: { flex: 1 },
  column: { paddingBottom: spacing.md },
  logout: { color: DESTRUCTIVE },
}));
