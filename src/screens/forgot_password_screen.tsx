import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { showMessage } from '../services/message_bar';
import { MUTED_TEXT, spacing } from '../theme';
import { emailError } from './forms/account_rules';
import { usePager } from './hooks/use_pager';
import { useServerAction } from './hooks/use_server_action';
import { useSession } from './app/session_context';
import { AppButton } from './widgets/app_button';
import { AppTextField } from './widgets/app_text_field';
import { Page } from './widgets/page';

/** Asks for a reset link; the answer never tells whether the account exists. */
export function ForgotPasswordScreen() {
  const { service } = useSession();
  const pager = usePager();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string>();
  const forgot = useServerAction((address: string) => service.forgotPassword(address));

  const submit = async () => {
    const found = emailError(email);
    setError(found);
    if (found !== undefined) return;
    const outcome = await forgot.run(email.trim());
    if (!outcome.ok) return;
    showMessage("Se l'account esiste, riceverai una email.");
    pager.pop();
  };

  return (
    <Page
      title="Password Dimenticata"
      leading={{ icon: 'arrow-left', label: 'Indietro', onPress: pager.pop, testID: 'forgot-back' }}
      form
      bodyStyle={styles.body}
      testID="forgot-screen"
    >
      <Image
        source={require('../../assets/images/dogg.png')}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <AppTextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        errorText={error}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        testID="forgot-email"
      />
      <AppButton
        mode="contained"
        onPress={submit}
        disabled={forgot.busy}
        accessibilityLabel="Invia Link Reset"
        accessibilityState={{ busy: forgot.busy, disabled: forgot.busy }}
        testID="forgot-submit"
      >
        {forgot.busy ? <ActivityIndicator size={18} color="#FFFFFF" /> : 'Invia Link Reset'}
      </AppButton>
      <Text variant="bodySmall" style={styles.note}>
        Nel reset dovrai scegliere una password con almeno 8 caratteri, una maiuscola e un numero.
      </Text>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl, gap: spacing.lg },
  picture: { width: 220, height: 220, alignSelf: 'center' },
  note: { color: MUTED_TEXT },
});
