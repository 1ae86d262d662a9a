import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiClient } from '../services/api_client';
import { BlogApiService } from '../services/blog_api_service';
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

  const _openBlog = () =>
    pager.push(
      () =>
        import('./blog_screen').then((m) => (
          <m.BlogScreen service={new BlogApiService(new ApiClient())} />
        )),
      'slideFromBottom',
    );

  return (
    <View style={styles.page} testID="home-screen">
      <Text variant="headlineSmall" testID="home-username">
        {user.username}
      </Text>
      <AppButton mode="outlined" onPress={_openBlog} testID="home-blog">
        Blog
      </AppButton>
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
});
