import { screen } from '@testing-library/react-native';

import { RegisterResult } from '../services/auth_api_service';
import { LoginScreen } from './login_screen';
import { renderScreen } from './testing/render_screen';

// Each form from the login screen, where a player meets it: the done key (Enter) in its last
// field runs the form's main action, as its main button does.
describe.each([
  {
    form: 'login',
    operation: 'login' as const,
    answer: new Promise<never>(() => {}),
    fields: [
      ['login-email', ' anna@example.it '],
      ['login-password', 'Segreta1'],
    ],
    sent: ['anna@example.it', 'Segreta1'],
  },
  {
    form: 'registration',
    operation: 'register' as const,
    opener: 'login-register',
    answer: Promise.resolve(RegisterResult.fromApi({ ok: true, email_verification_sent: true })),
    fields: [
      ['register-email', 'anna@example.it'],
      ['register-username', 'anna'],
      ['register-password', 'Segreta1'],
    ],
    sent: ['anna@example.it', 'Segreta1', 'anna'],
  },
  {
    form: 'password recovery',
    operation: 'forgotPassword' as const,
    opener: 'login-forgot',
    answer: Promise.resolve(),
    fields: [['forgot-email', 'anna@example.it']],
    sent: ['anna@example.it'],
  },
])('the $form form', ({ operation, opener, answer, fields, sent }) => {
  async function openForm() {
    const call = jest.fn().mockReturnValue(answer);
    const { events } = renderScreen(<LoginScreen />, { service: { [operation]: call } });
    if (opener) await events.press(screen.getByTestId(opener));
    return { call, events };
  }
  const [lastField] = fields[fields.length - 1];

  it('is sent by the done key in its last field', async () => {
    const { call, events } = await openForm();
    for (const [testId, text] of fields) {
      await events.type(screen.getByTestId(testId), text, { submitEditing: testId === lastField });
    }
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith(...sent);
  });

  it('is not sent by the done key while its fields fail their rules', async () => {
    const { call, events } = await openForm();
    await events.type(screen.getByTestId(lastField), 'x', { submitEditing: true });
    expect(call).not.toHaveBeenCalled();
  });
});
