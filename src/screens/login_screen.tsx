import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Shown while nobody is signed in. */
export function LoginScreen() {
  return (
    <View style={styles.page} testID="login-screen">
      <Text variant="displaySmall">Zarvello</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
