import { act, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '../../services/api_client';
import { deferred } from '../../services/testing/deferred';
import { renderScreen, withTestServices } from '../testing/render_screen';
import { useServerAction } from './use_server_action';

describe('useServerAction', () => {
  it('runs once at a time and clears the busy flag when the call ends', async () => {
    const pending = deferred<string>();
    const call = jest.fn(() => pending.promise);
    const { result } = renderHook(() => useServerAction(call), { wrapper: withTestServices() });

    let first!: ReturnType<typeof result.current.run>;
    act(() => {
      first = result.current.run();
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      expect(await result.current.run()).toEqual({ ok: false });
    });
    expect(call).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve('fatto'));
    expect(await first).toEqual({ ok: true, value: 'fatto' });
    expect(result.current.busy).toBe(false);
  });

  it('shows an ApiException in the message bar, or hands it back when asked to', async () => {
    const failure = new ApiException('Credenziali non corrette.');
    function Probe({ keepErrors }: { keepErrors: boolean }) {
      const action = useServerAction(() => Promise.reject(failure), { keepErrors });
      return <Text onPress={() => void action.run().then(probeOutcome)}>prova</Text>;
    }
    const probeOutcome = jest.fn();

    const { events, unmount } = renderScreen(<Probe keepErrors={false} />);
    await events.press(screen.getByText('prova'));
    expect(await screen.findByText('Credenziali non corrette.')).toBeOnTheScreen();
    expect(probeOutcome).toHaveBeenLastCalledWith({ ok: false });
    unmount();

    const kept = renderScreen(<Probe keepErrors />);
    await kept.events.press(screen.getByText('prova'));
    expect(probeOutcome).toHaveBeenLastCalledWith({ ok: false, error: failure });
    expect(screen.queryByText('Credenziali non corrette.')).toBeNull();
  });

  it.each([
    ['succeeds', (call: ReturnType<typeof deferred<string>>) => call.resolve('ok')],
    [
      'fails',
      (call: ReturnType<typeof deferred<string>>) => call.reject(new ApiException('Errore.')),
    ],
  ])('does nothing once the screen is gone when the call %s', async (_, settle) => {
    const pending = deferred<string>();
    const { result, unmount } = renderHook(() => useServerAction(() => pending.promise), {
      wrapper: withTestServices(),
    });
    let outcome!: ReturnType<typeof result.current.run>;
    act(() => {
      outcome = result.current.run();
    });
    unmount();
    settle(pending);
    expect(await outcome).toEqual({ ok: false });
  });

  it('passes on a failure of another kind after clearing the flag', async () => {
    const { result } = renderHook(
      () => useServerAction(() => Promise.reject(new TypeError('guasto'))),
      { wrapper: withTestServices() },
    );
    await act(async () => {
      await expect(result.current.run()).rejects.toThrow('guasto');
    });
    expect(result.current.busy).toBe(false);
  });
});
