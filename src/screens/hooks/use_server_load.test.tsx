import { act, renderHook } from '@testing-library/react-native';

import { ApiException, ServerUnreachableException } from '../../services/api_client';
import { deferred, type Deferred } from '../../services/testing/deferred';
import { FakeConnection } from '../testing/fake_connection';
import { withTestServices } from '../testing/render_screen';
import { useServerLoad, type LoadPolicy } from './use_server_load';

/** A load whose every call waits on its own deferred answer. */
function heldLoads() {
  const calls: Deferred<string>[] = [];
  const load = jest.fn(() => {
    const call = deferred<string>();
    calls.push(call);
    return call.promise;
  });
  return { calls, load };
}

function renderLoad(policy: LoadPolicy) {
  const held = heldLoads();
  const connection = new FakeConnection();
  const hook = renderHook(() => useServerLoad(held.load, policy), {
    wrapper: withTestServices({ connection }),
  });
  return { ...held, ...hook, connection };
}

describe('useServerLoad', () => {
  it('starts loading, then holds the data; a failure drops it and keeps the message', async () => {
    const { calls, result } = renderLoad('drop');
    expect(result.current).toMatchObject({ loading: true, error: undefined, data: undefined });

    let reload!: Promise<void>;
    act(() => {
      reload = result.current.reload();
    });
    await act(async () => {
      calls[0].resolve('rebus 1');
      await reload;
    });
    expect(result.current).toMatchObject({ loading: false, error: undefined, data: 'rebus 1' });

    act(() => {
      reload = result.current.reload();
    });
    expect(result.current).toMatchObject({ loading: true, data: 'rebus 1' });
    await act(async () => {
      calls[1].reject(new ApiException('Impossibile contattare il server.'));
      await reload;
    });
    expect(result.current).toMatchObject({
      loading: false,
      error: 'Impossibile contattare il server.',
      data: undefined,
    });
  });

  it('drops a trigger while a load runs under the drop policy', async () => {
    const { calls, load, result } = renderLoad('drop');
    act(() => {
      void result.current.reload();
      void result.current.reload();
    });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve('primo'));
    act(() => {
      void result.current.reload();
    });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('applies every overlapping load as it completes, so the last completion decides', async () => {
    const { calls, load, result } = renderLoad('overlap');
    act(() => {
      void result.current.reload();
      void result.current.reload({ quiet: true });
    });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve('secondo'));
    expect(result.current).toMatchObject({ loading: false, data: 'secondo' });
    await act(async () => calls[0].resolve('primo'));
    expect(result.current.data).toBe('primo');
  });

  it('leaves what is shown alone during a quiet reload', async () => {
    const { calls, result } = renderLoad('overlap');
    act(() => {
      void result.current.reload();
    });
    await act(async () => calls[0].resolve('lista'));
    act(() => {
      void result.current.reload({ quiet: true });
    });
    expect(result.current).toMatchObject({ loading: false, data: 'lista' });
  });

  it('changes nothing when the result arrives after the screen is gone', async () => {
    const { calls, result, unmount } = renderLoad('drop');
    let reload!: Promise<void>;
    act(() => {
      reload = result.current.reload();
    });
    const shown = result.current;
    unmount();
    calls[0].resolve('tardi');
    await reload;
    expect(result.current).toBe(shown);
  });

  it('loads again by itself when the connection returns, keeping its message until then', async () => {
    const { calls, load, result, connection } = renderLoad('drop');
    act(() => {
      void result.current.reload();
    });
    await act(async () => calls[0].reject(new ServerUnreachableException()));
    const offline = result.current.error;
    expect(offline).toMatch(/Impossibile contattare il server/);
    expect(connection.waiting).toBe(1);

    let back!: Promise<void>;
    act(() => {
      back = connection.comeBack();
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ loading: false, error: offline });
    await act(async () => {
      calls[1].resolve('di nuovo');
      await back;
    });
    expect(result.current).toMatchObject({ loading: false, error: undefined, data: 'di nuovo' });
    expect(connection.waiting).toBe(0);
  });

  it('waits for the connection only while it shows that the server cannot be reached', async () => {
    const { calls, result, connection, unmount } = renderLoad('overlap');
    act(() => {
      void result.current.reload();
    });
    await act(async () => calls[0].reject(new ApiException('Utente non autorizzato.')));
    expect(connection.waiting).toBe(0);
    act(() => {
      void result.current.reload();
    });
    await act(async () => calls[1].reject(new ServerUnreachableException()));
    expect(connection.waiting).toBe(1);
    // A reload of the player's own hides the message: nothing waits while it runs.
    act(() => {
      void result.current.reload();
    });
    expect(connection.waiting).toBe(0);
    await act(async () => calls[2].reject(new ServerUnreachableException()));
    unmount();
    expect(connection.waiting).toBe(0);
  });
});
