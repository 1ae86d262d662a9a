import { screen, waitFor } from '@testing-library/react-native';

import { FIRST_SCREEN_IDS } from '../web/frame_contract';
import { LoginScreen } from './login_screen';
import { renderScreen } from './testing/render_screen';

const CONFIRMATION = "Se l'account esiste, riceverai una email.";

/** The way a player gets here: from the login screen's "Password dimenticata?". */
async function openRecovery(forgotPassword: jest.Mock) {
  const rendered = renderScreen(<LoginScreen />, { service: { forgotPassword } });
  await rendered.events.press(screen.getByTestId('login-forgot'));
  await screen.findByTestId('forgot-screen');
  return rendered;
}

describe('ForgotPasswordScreen', () => {
  it.each([
    ['without an at sign', 'anna.example.it'],
    ['of blanks only', '   '],
  ])('refuses an e-mail %s and sends nothing', async (_, email) => {
    const forgotPassword = jest.fn();
    const { events } = await openRecovery(forgotPassword);
    await events.type(screen.getByTestId('forgot-email'), email);
    await events.press(screen.getByTestId('forgot-submit'));
    expect(screen.getByText('Inserisci una email valida')).toBeOnTheScreen();
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  it('sends the trimmed e-mail and closes, leaving the confirmation over the login screen', async () => {
    const forgotPassword = jest.fn().mockResolvedValue(undefined);
    const { events } = await openRecovery(forgotPassword);
    await events.type(screen.getByTestId('forgot-email'), '  anna@example.it ');
    await events.press(screen.getByTestId('forgot-submit'));
    expect(forgotPassword).toHaveBeenCalledWith('anna@example.it');
    await waitFor(() => expect(screen.queryByTestId('forgot-screen')).toBeNull(), {
      timeout: 3000,
    });
    expect(screen.getByTestId(FIRST_SCREEN_IDS.login)).toBeOnTheScreen();
    expect(screen.getByText(CONFIRMATION)).toBeOnTheScreen();
  });
});
