import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '../services/api_client';
import { showMessage } from '../services/message_bar';
import { useMounted } from './use_mounted';
import { useSession } from './session_context';
import { AppButton } from './widgets/app_button';
import { AppTextField } from './widgets/app_text_field';

/** Shown while nobody is signed in: e-mail and password, then the gate takes over. */
export function LoginScreen() {
  const { service, onLoggedIn } = useSession();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const _login = async () => {
    setBusy(true);
    try {
      const user = await service.login(email.trim(), password);
      if (mounted.current) onLoggedIn(user);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) showMessage(error.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.page} testID="login-screen">
      <Text variant="displaySmall" style={styles.title}>
        Zarvello
      </Text>
      <AppTextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        testID="login-email"
      />
      <AppTextField
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        testID="login-password"
      />
      <AppButton
        mode="contained"
        onPress={_login}
        loading={busy}
        disabled={busy}
        testID="login-submit"
      >
        {busy ? '' : 'Login'}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', gap: 16, padding: 24, backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center' },
});
