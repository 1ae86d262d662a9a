import { screen, waitFor } from '@testing-library/react-native';

import { FIRST_SCREEN_IDS } from '../web/frame_contract';
import { RegisterResult } from '../services/auth_api_service';
import { LoginScreen } from './login_screen';
import { registrationMessage, validateRegistration } from './register_screen';
import { renderScreen } from './testing/render_screen';

const VALID = { email: 'anna@example.it', username: 'anna', password: 'Segreta1' };
const PASSWORD_RULE = 'Almeno 8 caratteri, una maiuscola e un numero';

type Events = ReturnType<typeof renderScreen>['events'];

/** The way a player gets here: from the login screen's "Registrati". */
async function openRegistration(register: jest.Mock) {
  const rendered = renderScreen(<LoginScreen />, { service: { register } });
  await rendered.events.press(screen.getByTestId('login-register'));
  await screen.findByTestId('register-screen');
  return rendered;
}

async function fill(events: Events, form: { email: string; username: string; password: string }) {
  if (form.email) await events.type(screen.getByTestId('register-email'), form.email);
  if (form.username) await events.type(screen.getByTestId('register-username'), form.username);
  if (form.password) await events.type(screen.getByTestId('register-password'), form.password);
}

describe('validateRegistration', () => {
  it.each([
    ['eight characters with a capital and a digit', 'Segreta1', undefined],
    ['seven such characters', 'Segret1', PASSWORD_RULE],
    ['no digit', 'Segretaa', PASSWORD_RULE],
    ['no capital', 'segreta1', PASSWORD_RULE],
    ['an accented capital only', 'Èsegret1', PASSWORD_RULE],
    ['a digit of another script only', 'Segreta١', PASSWORD_RULE],
    ['blanks counting toward the length', ' Abc12  ', undefined],
  ])('judges a password with %s', (_, password, message) => {
    expect(validateRegistration({ ...VALID, password }).password).toBe(message);
  });

  it.each([
    ['two letters between blanks', '  ab  ', 'Minimo 3 caratteri'],
    ['three letters between blanks', '  abc  ', undefined],
  ])('judges a username of %s on its trimmed text', (_, username, message) => {
    expect(validateRegistration({ ...VALID, username }).username).toBe(message);
  });

  it.each([
    [{ email_verification_sent: true }, 'Registrazione completata. Controlla la email.'],
    [
      { email_verification_sent: false, email_verification_error: ' SMTP non raggiungibile ' },
      'Registrazione completata, ma la email di conferma non è stata inviata. Errore: SMTP non raggiungibile',
    ],
    [
      { email_verification_sent: false },
      'Registrazione completata, ma la email di conferma non è stata inviata. Errore: invio SMTP fallito',
    ],
  ])('words the outcome %j', (payload, message) => {
    expect(registrationMessage(RegisterResult.fromApi({ ok: true, ...payload }))).toBe(message);
  });
});

describe('RegisterScreen', () => {
  it('shows every failed rule only when Registrati is pressed, and sends nothing', async () => {
    const register = jest.fn();
    const { events } = await openRegistration(register);
    await fill(events, { email: 'anna', username: 'an', password: 'corta' });
    expect(screen.queryByText('Minimo 3 caratteri')).toBeNull();
    await events.press(screen.getByTestId('register-submit'));
    expect(screen.getByText('Inserisci una email valida')).toBeOnTheScreen();
    expect(screen.getByText('Minimo 3 caratteri')).toBeOnTheScreen();
    expect(screen.getByText(PASSWORD_RULE)).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
  });

  it('sends the trimmed e-mail and username with the password as typed, then closes over the login screen', async () => {
    const register = jest.fn().mockResolvedValue(RegisterResult.fromApi({ ok: true }));
    const { events } = await openRegistration(register);
    await fill(events, { email: ' anna@example.it ', username: ' anna ', password: ' Segreta1 ' });
    await events.press(screen.getByTestId('register-submit'));
    expect(register).toHaveBeenCalledWith('anna@example.it', ' Segreta1 ', 'anna');
    expect(
      await screen.findByText('Registrazione completata. Controlla la email.'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('register-screen')).toBeNull(), {
      timeout: 3000,
    });
    expect(screen.getByTestId(FIRST_SCREEN_IDS.login)).toBeOnTheScreen();
    expect(screen.getByText('Registrazione completata. Controlla la email.')).toBeOnTheScreen();
  });
});
