import { screen, waitFor } from '@testing-library/react-native';

import { Utente } from '../models/utente';
import { FIRST_SCREEN_IDS } from '../web/frame_contract';
import { ApiException } from '../services/api_client';
import type { AuthApi } from '../services/auth_api';
import { RegisterResult } from '../services/auth_api_service';
import { deferred } from '../services/testing/deferred';
import { LoginScreen } from './login_screen';
import { ProfileScreen } from './profile_screen';
import { PageOpener } from './testing/page_opener';
import { renderScreen } from './testing/render_screen';

const anna = Utente.fromJson({ id: 1, email: 'anna@example.it', username: 'anna', userToken: 't' });

/** Opens a form where a player meets it, with `call` as its one operation. */
type Opener = (
  operation: keyof AuthApi,
  call: jest.Mock,
) => Promise<ReturnType<typeof renderScreen>>;

/** From the login screen, through the button `opener` when the form is not the login itself. */
const fromLogin =
  (opener?: string): Opener =>
  async (operation, call) => {
    const rendered = renderScreen(<LoginScreen />, { service: { [operation]: call } });
    if (opener) await rendered.events.press(screen.getByTestId(opener));
    return rendered;
  };

/** From the profile's "Cambio password". */
const fromProfile: Opener = async (operation, call) => {
  const rendered = renderScreen(<PageOpener page={<ProfileScreen user={anna} />} />, {
    service: { [operation]: call },
  });
  await rendered.events.press(screen.getByTestId('open-page'));
  await rendered.events.press(await screen.findByTestId('profile-change-password'));
  return rendered;
};

// Each form as a player meets it. `answer` is what a successful call resolves with; `sent` the
// call's arguments for `fields`; `done` what the player sees once it has succeeded.
describe.each([
  {
    form: 'login',
    screenID: FIRST_SCREEN_IDS.login,
    open: fromLogin(),
    operation: 'login' as const,
    answer: anna,
    fields: [
      ['login-email', ' anna@example.it '],
      ['login-password', 'Segreta1'],
    ],
    sent: ['anna@example.it', 'Segreta1'],
    submit: 'login-submit',
    refusal: 'Credenziali non corrette.',
    done: undefined,
  },
  {
    form: 'registration',
    screenID: 'register-screen',
    open: fromLogin('login-register'),
    operation: 'register' as const,
    answer: RegisterResult.fromApi({ ok: true, email_verification_sent: true }),
    fields: [
      ['register-email', 'anna@example.it'],
      ['register-username', 'anna'],
      ['register-password', 'Segreta1'],
    ],
    sent: ['anna@example.it', 'Segreta1', 'anna'],
    submit: 'register-submit',
    refusal: 'Questa email è già registrata.',
    done: 'Registrazione completata. Controlla la email.',
  },
  {
    form: 'password recovery',
    screenID: 'forgot-screen',
    open: fromLogin('login-forgot'),
    operation: 'forgotPassword' as const,
    answer: undefined,
    fields: [['forgot-email', 'anna@example.it']],
    sent: ['anna@example.it'],
    submit: 'forgot-submit',
    refusal: 'Impossibile avviare il recupero password. Riprova.',
    done: "Se l'account esiste, riceverai una email.",
  },
  {
    form: 'password change',
    screenID: 'change-password-screen',
    open: fromProfile,
    operation: 'changePassword' as const,
    answer: undefined,
    fields: [
      ['change-password-current', 'Vecchia1'],
      ['change-password-new', 'Nuova2026'],
      ['change-password-confirm', 'Nuova2026'],
    ],
    sent: ['Vecchia1', 'Nuova2026', 'Nuova2026'],
    submit: 'change-password-submit',
    refusal: 'La password attuale non è corretta.',
    done: 'Password aggiornata con successo.',
  },
])(
  'the $form form',
  ({ screenID, open, operation, answer, fields, sent, submit, refusal, done }) => {
    async function openForm(call: jest.Mock) {
      const rendered = await open(operation, call);
      await screen.findByTestId(screenID);
      return rendered;
    }
    const [lastField] = fields[fields.length - 1];
    const fill = async (events: ReturnType<typeof renderScreen>['events']) => {
      for (const [testID, text] of fields) await events.type(screen.getByTestId(testID), text);
    };
    /** What the player sees once the call has succeeded: the gate told, or the message. */
    const succeeded = async (session: ReturnType<typeof renderScreen>['session']) => {
      if (done === undefined)
        await waitFor(() => expect(session.onLoggedIn).toHaveBeenCalledTimes(1));
      else expect(await screen.findByText(done)).toBeOnTheScreen();
    };

    it('is sent by the done key in its last field', async () => {
      const call = jest.fn().mockReturnValue(new Promise<never>(() => {}));
      const { events } = await openForm(call);
      for (const [testID, text] of fields) {
        await events.type(screen.getByTestId(testID), text, {
          submitEditing: testID === lastField,
        });
      }
      expect(call).toHaveBeenCalledTimes(1);
      expect(call).toHaveBeenCalledWith(...sent);
    });

    it('is not sent by the done key while its fields fail their rules', async () => {
      const call = jest.fn();
      const { events } = await openForm(call);
      await events.type(screen.getByTestId(lastField), 'x', { submitEditing: true });
      expect(call).not.toHaveBeenCalled();
    });

    it('stays open with the typed values after a refusal', async () => {
      const call = jest.fn().mockRejectedValue(new ApiException(refusal));
      const { events, session } = await openForm(call);
      await fill(events);
      await events.press(screen.getByTestId(submit));
      expect(await screen.findByText(refusal)).toBeOnTheScreen();
      expect(screen.getByTestId(screenID)).toBeOnTheScreen();
      for (const [testID, text] of fields) {
        expect(screen.getByTestId(testID).props.value).toBe(text);
      }
      expect(screen.getByTestId(submit)).toBeEnabled();
      expect(session.onLoggedIn).not.toHaveBeenCalled();
    });

    it('ignores a second tap while the request runs', async () => {
      const pending = deferred<typeof answer>();
      const call = jest.fn(() => pending.promise);
      const { events, session } = await openForm(call);
      await fill(events);
      await events.press(screen.getByTestId(submit));
      expect(screen.getByTestId(submit)).toBeDisabled();
      await events.press(screen.getByTestId(submit));
      expect(call).toHaveBeenCalledTimes(1);
      pending.resolve(answer);
      await succeeded(session);
    });
  },
);
