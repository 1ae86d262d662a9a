import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Utente } from '../models/utente';
import { deferred } from '../services/testing/deferred';
import { validatePasswordChange } from './change_password_screen';
import { ProfileScreen } from './profile_screen';
import { PageOpener } from './testing/page_opener';
import { renderScreen } from './testing/render_screen';

const anna = Utente.fromJson({ id: 1, email: 'anna@example.it', username: 'anna', userToken: 't' });
const VALID = { current: 'Vecchia1', next: 'Nuova2026', confirmation: 'Nuova2026' };

type Events = ReturnType<typeof renderScreen>['events'];

/** The way a player gets here: the profile's "Cambio password". */
async function openPasswordChange(changePassword: jest.Mock) {
  const rendered = renderScreen(<PageOpener page={<ProfileScreen user={anna} />} />, {
    service: { changePassword },
  });
  await rendered.events.press(screen.getByTestId('open-page'));
  await rendered.events.press(await screen.findByTestId('profile-change-password'));
  await screen.findByTestId('change-password-screen');
  return rendered;
}

async function fill(events: Events, form: typeof VALID) {
  await events.type(screen.getByTestId('change-password-current'), form.current);
  await events.type(screen.getByTestId('change-password-new'), form.next);
  await events.type(screen.getByTestId('change-password-confirm'), form.confirmation);
}

describe('validatePasswordChange', () => {
  it.each([
    ['a valid form', VALID, {}],
    ['a current password of blanks', { ...VALID, current: '   ' }, {}],
    [
      'new password and confirmation differing only by blanks at the ends',
      { ...VALID, next: ' Nuova2026', confirmation: 'Nuova2026  ' },
      {},
    ],
    [
      'an empty form, one message per field',
      { current: '', next: '', confirmation: '' },
      {
        current: 'Inserisci la password attuale.',
        next: 'Inserisci la nuova password.',
        confirmation: 'Conferma la nuova password.',
      },
    ],
    [
      'a new password of blanks only',
      { ...VALID, next: '    ', confirmation: '    ' },
      { next: 'Inserisci la nuova password.', confirmation: 'Conferma la nuova password.' },
    ],
    [
      'seven characters with a capital and a digit',
      { ...VALID, next: 'Nuova26', confirmation: 'Nuova26' },
      { next: 'Minimo 8 caratteri, 1 maiuscola e 1 numero.' },
    ],
    [
      'a strong password only once trimmed blanks are counted',
      { ...VALID, next: ' Nuova26 ', confirmation: ' Nuova26 ' },
      { next: 'Minimo 8 caratteri, 1 maiuscola e 1 numero.' },
    ],
    [
      'a confirmation differing in case',
      { ...VALID, confirmation: 'nuova2026' },
      { confirmation: 'Le password non coincidono.' },
    ],
  ])('judges %s', (_, form, messages) => {
    const found = Object.fromEntries(
      Object.entries(validatePasswordChange(form)).filter(([, message]) => message),
    );
    expect(found).toEqual(messages);
  });
});

describe('ChangePasswordScreen', () => {
  it('shows the messages only when the button is pressed, and sends nothing', async () => {
    const changePassword = jest.fn();
    const { events } = await openPasswordChange(changePassword);
    await fill(events, { ...VALID, confirmation: 'Diversa2026' });
    expect(screen.queryByText('Le password non coincidono.')).toBeNull();
    await events.press(screen.getByTestId('change-password-submit'));
    expect(screen.getByText('Le password non coincidono.')).toBeOnTheScreen();
    expect(changePassword).not.toHaveBeenCalled();
  });

  it('sends all three exactly as typed from the keyboard done action, then closes back to the profile', async () => {
    const changePassword = jest.fn().mockResolvedValue(undefined);
    const { events } = await openPasswordChange(changePassword);
    await fill(events, { current: '  ', next: ' Nuova2026', confirmation: 'Nuova2026 ' });
    fireEvent(screen.getByTestId('change-password-confirm'), 'submitEditing');
    await waitFor(() =>
      expect(changePassword).toHaveBeenCalledWith('  ', ' Nuova2026', 'Nuova2026 '),
    );
    await waitFor(() => expect(screen.queryByTestId('change-password-screen')).toBeNull(), {
      timeout: 3000,
    });
    expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
    expect(screen.getByText('Password aggiornata con successo.')).toBeOnTheScreen();
  });

  it('says it is updating while the request runs, and the done action sends nothing more', async () => {
    const pending = deferred();
    const changePassword = jest.fn(() => pending.promise);
    const { events } = await openPasswordChange(changePassword);
    await fill(events, VALID);
    await events.press(screen.getByTestId('change-password-submit'));
    expect(screen.getByText('Aggiornamento...')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('change-password-confirm'), 'submitEditing');
    expect(changePassword).toHaveBeenCalledTimes(1);
    pending.resolve();
    expect(await screen.findByText('Password aggiornata con successo.')).toBeOnTheScreen();
  });

  it('reveals and hides each field by its own eye button', async () => {
    const { events } = await openPasswordChange(jest.fn());
    const hidden = () =>
      ['current', 'new', 'confirm'].map(
        (field) => screen.getByTestId(`change-password-${field}`).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true, true]);
    await events.press(screen.getByTestId('change-password-new-eye'));
    expect(hidden()).toEqual([true, false, true]);
    expect(screen.getByLabelText('Nascondi password')).toBeOnTheScreen();
    await events.press(screen.getByTestId('change-password-new-eye'));
    expect(hidden()).toEqual([true, true, true]);
  });
});
