import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { usePager } from './hooks/use_pager';
import { useMounted } from './use_mounted';
import { useSession, useSignedInUser } from './session_context';
import { AppButton } from './widgets/app_button';
import { Page } from './widgets/page';

/** Shown while a player is signed in. */
export function HomeScreen() {
  const user = useSignedInUser();
  const { service, onLoggedOut } = useSession();
  const mounted = useMounted();
  const pager = usePager();

  const _openProfile = () =>
    pager.push(
      () => import('./profile_screen').then((m) => <m.ProfileScreen user={user} />),
      'slideFromBottom',
    );

  const _logout = async () => {
    await service.logout();
    if (mounted.current) onLoggedOut();
  };

  return (
    <Page
      trailing={[
        { icon: 'account', label: 'Profilo', onPress: _openProfile, testID: 'home-profile' },
      ]}
      bodyStyle={styles.page}
      testID="home-screen"
    >
      <Text variant="headlineSmall" testID="home-username">
        {user.username}
      </Text>
      <AppButton mode="outlined" onPress={_logout} testID="home-logout">
        Esci
      </AppButton>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: '#FFFFFF',
  },
});
