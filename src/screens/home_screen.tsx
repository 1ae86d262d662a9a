import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useSignedInUser } from './session_context';

/** Shown while a player is signed in. */
export function HomeScreen() {
  const user = useSignedInUser();
  return (
    <View style={styles.page} testID="home-screen">
      <Text variant="headlineSmall">{user.username}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
