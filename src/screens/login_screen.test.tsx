import { screen, waitFor } from '@testing-library/react-native';

import { Utente } from '../models/utente';
import { deferred } from '../services/testing/deferred';
import { LoginScreen } from './login_screen';
import { renderScreen } from './testing/render_screen';

const anna = Utente.fromJson({ id: 1, email: 'anna@example.it', username: 'anna', userToken: 't' });

async function fillAndSubmit(
  events: ReturnType<typeof renderScreen>['events'],
  email: string,
  password: string,
) {
  if (email) await events.type(screen.getByTestId('login-email'), email);
  if (password) await events.type(screen.getByTestId('login-password'), password);
  await events.press(screen.getByTestId('login-submit'));
}

describe('LoginScreen', () => {
  it.each([
    ['an address without an at sign', 'anna.example.it', 'segreta', ['Inserisci una email valida']],
    ['an e-mail of blanks', '   ', 'segreta', ['Inserisci una email valida']],
    ['both fields empty', '', '', ['Inserisci una email valida', 'Inserisci la password']],
    ['no password', 'anna@example.it', '', ['Inserisci la password']],
  ])('refuses %s without sending anything', async (_, email, password, messages) => {
    const login = jest.fn();
    const { events } = renderScreen(<LoginScreen />, { service: { login } });
    await fillAndSubmit(events, email, password);
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
  });

  it('shows no message while typing, only when Login is pressed', async () => {
    const { events } = renderScreen(<LoginScreen />);
    await events.type(screen.getByTestId('login-email'), 'x');
    expect(screen.queryByText('Inserisci una email valida')).toBeNull();
  });

  it('sends the trimmed e-mail and the password exactly as typed, then hands the user to the gate', async () => {
    const login = jest.fn().mockResolvedValue(anna);
    const { events, session } = renderScreen(<LoginScreen />, { service: { login } });
    await fillAndSubmit(events, '  anna@example.it ', '   ');
    expect(login).toHaveBeenCalledWith('anna@example.it', '   ');
    expect(session.onLoggedIn).toHaveBeenCalledWith(anna);
  });

  it('disables every button but not the fields while the login runs', async () => {
    const pending = deferred<Utente>();
    const { events, session } = renderScreen(<LoginScreen />, {
      service: { login: () => pending.promise },
    });
    await fillAndSubmit(events, 'anna@example.it', 'segreta');
    for (const id of ['login-submit', 'login-forgot', 'login-register']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(screen.getByTestId('login-email')).toBeEnabled();
    pending.resolve(anna);
    await screen.findByTestId('login-submit');
    expect(session.onLoggedIn).toHaveBeenCalledTimes(1);
  });

  it('does not call back when the screen is gone before the answer', async () => {
    const pending = deferred<Utente>();
    const { events, session, unmount } = renderScreen(<LoginScreen />, {
      service: { login: () => pending.promise },
    });
    await fillAndSubmit(events, 'anna@example.it', 'segreta');
    unmount();
    pending.resolve(anna);
    await pending.promise;
    expect(session.onLoggedIn).not.toHaveBeenCalled();
  });

  it.each([
    ['Registrati', 'login-register', 'register-back'],
    ['Password dimenticata?', 'login-forgot', 'forgot-back'],
  ])('comes back from %s to an empty form without messages', async (_, button, back) => {
    const { events } = renderScreen(<LoginScreen />);
    await fillAndSubmit(events, 'anna', '');
    expect(screen.getByText('Inserisci la password')).toBeOnTheScreen();
    await events.press(screen.getByTestId(button));
    await events.press(await screen.findByTestId(back));
    // The form is reset once the page has gone, after its closing slide.
    await waitFor(() => expect(screen.queryByText('Inserisci la password')).toBeNull(), {
      timeout: 3000,
    });
    expect(screen.getByTestId('login-email').props.value).toBe('');
  });
});
