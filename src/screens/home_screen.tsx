import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { usePager } from './hooks/use_pager';
import { useMounted } from './use_mounted';
import { useSession, useSignedInUser } from './session_context';
import { AppButton } from './widgets/app_button';

/** Shown while a player is signed in. */
export function HomeScreen() {
  const user = useSignedInUser();
  const { service, onLoggedOut } = useSession();
  const mounted = useMounted();
  const pager = usePager();

  const _logout = async () => {
    await service.logout();
    if (mounted.current) onLoggedOut();
  };

  return (
    <View style={styles.page} testID="home-screen">
      <IconButton
        icon="trophy-outline"
        accessibilityLabel="Classifica"
        onPress={() =>
          void pager.push(
            () => import('./leaderboard_screen').then((m) => <m.LeaderboardScreen />),
            'slideFromBottom',
          )
        }
        style={styles.titleBarAction}
        testID="home-leaderboard"
      />
      <Text variant="headlineSmall" testID="home-username">
        {user.username}
      </Text>
      <AppButton mode="outlined" onPress={_logout} testID="home-logout">
        Esci
      </AppButton>
    </View>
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
  titleBarAction: { position: 'absolute', top: 8, right: 8 },
});
