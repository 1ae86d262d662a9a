import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { ActivityIndicator, Card, IconButton, List, Text } from 'react-native-paper';

import type { Utente } from '../models/utente';
import type { ImageSource } from '../platform/avatar_picker';
import { PickerUnavailableError } from '../platform/picker_unavailable_error';
import { spacing } from '../theme';
import { useBottomPanel } from './hooks/use_bottom_panel';
import { useConfirm } from './hooks/use_confirm';
import { useOverlay } from './hooks/use_overlay';
import { usePager } from './hooks/use_pager';
import { useServerAction } from './hooks/use_server_action';
import { useAppServices, useShowMessage } from './app/app_services';
import { useSession } from './app/session_context';
import { useMounted } from './hooks/use_mounted';
import { AppButton } from './widgets/app_button';
import { Avatar } from './widgets/avatar';
import { FittedPicture } from './widgets/fitted_picture';
import { Page } from './widgets/page';
import { mousePlacement, PICTURE_BOTTOM_GAP } from './profile/mouse_placement';
import { themedStyles, useColors } from './hooks/use_colors';

const AVATAR_RADIUS = 62;
const BADGE_SIZE = 36;

type ProfileScreenProps = {
  /** The signed-in user as the opener knows it; the screen keeps its own copy. */
  user: Utente;
};

/** The player's account: picture, nickname, e-mail; password change, logout and deletion. */
export function ProfileScreen({ user }: ProfileScreenProps) {
  const { ACCENT, ACCENT_FILL, DARK_RED, ON_COLOR } = useColors();
  const styles = useStyles();
  const { service, onLoggedOut, onUserUpdated } = useSession();
  const { createAvatarPicker, packageInfo } = useAppServices();
  const showMessage = useShowMessage();
  const pager = usePager();
  const mounted = useMounted();
  const confirm = useConfirm();
  const showPanel = useBottomPanel();
  const openOverlay = useOverlay();
  const [shownUser, setShownUser] = useState(user);
  const [versionLine, setVersionLine] = useState('');
  const [body, setBody] = useState({ width: 0, height: 0 });
  const [cardBottom, setCardBottom] = useState(0);
  const [picker] = useState(() => createAvatarPicker(openOverlay));
  const upload = useServerAction((path: string) => service.uploadProfileAvatar(path));
  const deletion = useServerAction(async () => {
    await service.deleteAccount();
    leaveSession();
  });

  // Not a server load: the version comes from the platform, and without it the line stays empty.
  useEffect(() => {
    const loadAppVersion = async () => {
      try {
        await packageInfo.loadInfo();
      } catch {
        return;
      }
      if (mounted.current) setVersionLine(`v. ${packageInfo.fullVersion}`);
    };
    void loadAppVersion();
  }, [mounted, packageInfo]);

  const openChangePassword = () =>
    pager.push(
      () => import('./change_password_screen').then((m) => <m.ChangePasswordScreen />),
      'slideFromBottom',
    );

  // Once the session has ended the profile closes first, then the gate learns of it. A profile
  // closed by the player while the request ran (it may still be sliding away) is not closed again,
  // but still tells the gate, which would otherwise go on showing a player whose session is gone.
  function leaveSession() {
    if (mounted.current && pager.isOnTop()) pager.pop();
    onLoggedOut();
  }

  const confirmLogout = () =>
    confirm({
      title: 'Conferma logout',
      message: 'Vuoi davvero uscire dal tuo account?',
      confirmLabel: 'Esci',
      testID: 'logout-confirm',
    });

  // The service ends the local session even when the server cannot be told.
  const logOut = async () => {
    await service.logout();
    leaveSession();
  };

  const onLogoutPressed = async () => {
    if ((await confirmLogout()) && mounted.current) await logOut();
  };

  const showDeleteAccountSheet = async () =>
    (await showPanel<boolean>(
      (answer) => (
        <>
          <Text variant="titleLarge">Eliminazione account</Text>
          <Text variant="bodyMedium">
            Da qui puoi eliminare definitivamente il tuo account. Questa azione non è reversibile e
            cancella i dati associati.
          </Text>
          <AppButton
            mode="contained"
            buttonColor={ACCENT_FILL}
            textColor={ON_COLOR}
            onPress={() => answer(true)}
            testID="delete-panel-proceed"
          >
            Procedi
          </AppButton>
          <AppButton onPress={() => answer(false)} testID="delete-panel-cancel">
            Annulla
          </AppButton>
        </>
      ),
      'Eliminazione account',
      'delete-panel',
    )) === true;

  const confirmDeleteAccount = () =>
    confirm({
      title: 'Conferma eliminazione',
      message: 'Confermi di voler eliminare definitivamente il tuo account?',
      confirmLabel: 'Elimina account',
      testID: 'delete-confirm',
    });

  const deleteAccount = () => deletion.run();

  const startDeleteAccountFlow = async () => {
    if (deletion.busy) return;
    if (!(await showDeleteAccountSheet()) || !mounted.current) return;
    if (!(await confirmDeleteAccount()) || !mounted.current) return;
    await deleteAccount();
  };

  const isCameraAvailableOnDevice = () => picker.isCameraAvailable();

  const chooseSource = () =>
    showPanel<ImageSource>(
      (answer) => (
        <>
          <List.Item
            title="Scegli dalla galleria"
            left={(props) => <List.Icon {...props} icon="image-multiple" color={ACCENT} />}
            onPress={() => answer('gallery')}
            accessibilityRole="button"
            accessibilityLabel="Scegli dalla galleria"
            testID="avatar-source-gallery"
          />
          <List.Item
            title="Scatta una foto"
            left={(props) => <List.Icon {...props} icon="camera" color={ACCENT} />}
            onPress={() => answer('camera')}
            accessibilityRole="button"
            accessibilityLabel="Scatta una foto"
            testID="avatar-source-camera"
          />
        </>
      ),
      'Cambia foto profilo',
      'avatar-source',
    );

  // Every step may be cancelled; the upload flag is set only once a crop exists.
  const changeAvatar = async () => {
    try {
      const cameraAvailable = await isCameraAvailableOnDevice();
      if (!mounted.current) return;
      const source = cameraAvailable ? await chooseSource() : 'gallery';
      if (source === undefined || !mounted.current) return;
      const picked = await picker.pickImage(source);
      if (picked === undefined || !mounted.current) return;
      const cropped = await picker.cropImage(picked);
      if (cropped === undefined || !mounted.current) return;
      const outcome = await upload.run(cropped);
      if (!outcome.ok) return;
      setShownUser(outcome.value);
      onUserUpdated(outcome.value);
      showMessage('Foto profilo aggiornata.');
    } catch (error) {
      if (!mounted.current) return;
      showMessage(
        error instanceof PickerUnavailableError
          ? 'Impossibile aprire fotocamera o galleria. Controlla i permessi.'
          : 'Errore durante il cambio immagine profilo.',
      );
    }
  };

  const deleting = deletion.busy;
  const mouse = mousePlacement(body, cardBottom);
  // A decoration: it lets every touch through and screen readers pass it by.
  const picture = (
    <View style={styles.pictureRow} pointerEvents="none" testID="profile-picture">
      <FittedPicture
        source={require('../../assets/images/mouse.png')}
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
    <Page
      title="Profilo utente"
      close={{ onPress: pager.pop, testID: 'profile-close' }}
      trailing={[
        {
          icon: 'delete-outline',
          label: 'Elimina account',
          tooltip: true,
          disabled: deleting,
          onPress: startDeleteAccountFlow,
          testID: 'profile-delete',
        },
        {
          icon: 'logout',
          label: 'Esci',
          color: DARK_RED,
          onPress: onLogoutPressed,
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
            <Card style={styles.card}>
              <Card.Content style={styles.cardContent}>
                <View style={styles.avatar}>
                  <Avatar
                    url={shownUser.avatar}
                    radius={AVATAR_RADIUS}
                    iconSize={66}
                    testID="profile-avatar"
                  />
                  <IconButton
                    icon={
                      upload.busy
                        ? ({ size }) => <ActivityIndicator size={size} color={ON_COLOR} />
                        : 'pencil'
                    }
                    mode="contained"
                    containerColor={ACCENT_FILL}
                    iconColor={ON_COLOR}
                    size={18}
                    style={styles.badge}
                    onPress={changeAvatar}
                    // Nothing under the deletion layer can be reached, not even from the keyboard.
                    disabled={upload.busy || deleting}
                    accessibilityLabel="Cambia foto profilo"
                    accessibilityState={{ busy: upload.busy, disabled: upload.busy || deleting }}
                    testID="profile-avatar-badge"
                  />
                </View>
                <Text variant="labelMedium" style={styles.label}>
                  Nickname
                </Text>
                <Text variant="headlineSmall" testID="profile-username">
                  {shownUser.username}
                </Text>
                <Text variant="labelMedium" style={styles.label}>
                  Email
                </Text>
                <Text variant="bodyLarge" style={styles.email} testID="profile-email">
                  {shownUser.email}
                </Text>
                <AppButton
                  onPress={openChangePassword}
                  disabled={deleting}
                  testID="profile-change-password"
                >
                  Cambio password
                </AppButton>
              </Card.Content>
            </Card>
          </View>
          {mouse.place === 'belowCard' && (
            <>
              {picture}
              {version}
            </>
          )}
        </ScrollView>
        {mouse.place === 'bottom' && (
          <>
            <View style={styles.pictureAtBottom}>{picture}</View>
            <View style={styles.versionAtBottom}>{version}</View>
          </>
        )}
      </View>
      {deleting && (
        <View
          style={styles.busyLayer}
          accessibilityRole="progressbar"
          accessibilityLabel="Eliminazione in corso"
          accessibilityState={{ busy: true }}
          testID="profile-deleting"
        >
          <ActivityIndicator color={ACCENT} />
        </View>
      )}
    </Page>
  );
}

const useStyles = themedStyles(({ BUSY_LAYER, MUTED_TEXT }) => ({
  cardRow: { marginTop: 64, paddingHorizontal: spacing.lg, alignItems: 'center' },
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
  label: { color: MUTED_TEXT, marginTop: spacing.sm },
  email: { textAlign: 'center' },
  fill: { flex: 1 },
  column: { paddingBottom: spacing.md },
  pictureRow: { alignItems: 'center', marginTop: spacing.xl },
  pictureAtBottom: { position: 'absolute', left: 0, right: 0, bottom: PICTURE_BOTTOM_GAP },
  versionAtBottom: { position: 'absolute', left: 0, right: 0, bottom: spacing.md },
  version: { textAlign: 'center', color: MUTED_TEXT, marginTop: spacing.sm },
  busyLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BUSY_LAYER,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
