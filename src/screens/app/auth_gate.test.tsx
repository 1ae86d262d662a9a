import { act, screen } from '@testing-library/react-native';

import { MemoryBoxStore } from '../../box_store/memory_box_store';
import { RebusCorrente } from '../../models/rebus_corrente';
import { Utente } from '../../models/utente';
import { FIRST_SCREEN_IDS } from '../../web/frame_contract';
import type { SessionTab } from '../../platform/session_tab';
import type { AuthApi } from '../../services/auth_api';
import { HiveDiskEncoder } from '../../services/hive_disk_encoder';
import type { SessionHandover } from '../../services/session_handover';
import { UserSessionNest } from '../../services/user_session_nest';
import { renderGate } from '../testing/render_screen';

let session: UserSessionNest;

async function startWithStored(token: string | undefined) {
  const store = new MemoryBoxStore();
  const before = new UserSessionNest(new HiveDiskEncoder('session_box', store));
  await before.init();
  if (token !== undefined) {
    await before.storeUser(Utente.fromJson({ id: 1, username: 'anna', userToken: token }));
  }
  // A fresh start reads the session back from the box.
  session = new UserSessionNest(new HiveDiskEncoder('session_box', store));
  await session.init();
}

/** Signs in and out locally, the way the real service leaves the session; the rebus of the week. */
function gameService(): Partial<AuthApi> {
  let logins = 0;
  return {
    async login(email: string) {
      logins += 1;
      const user = Utente.fromJson({
        id: 2,
        email,
        username: `giocatore${logins}`,
        userToken: 't',
      });
      await session.storeUser(user);
      return user;
    },
    logout: () => session.eraseSessionFromDisk(),
    currentRebus: async () => RebusCorrente.fromApi({ id: 1, hint_soluzione: 'Soluzione (5)' }),
  };
}

/** The browser's tabs, played by hand: which one holds the session box is the test's to say. */
function fakeTabs() {
  return {
    heldElsewhere: jest.fn<Promise<boolean>, []>(async () => false),
    onTakeOverAsked: jest.fn<() => void, [() => Promise<void>]>(() => () => {}),
    takeOver: jest.fn<Promise<void>, []>(async () => {}),
  } satisfies SessionTab;
}

function renderApp({
  sessionTab = fakeTabs(),
  handover = { release: jest.fn(), reopen: jest.fn() },
}: { sessionTab?: SessionTab; handover?: SessionHandover } = {}) {
  const initializePush = jest.fn<Promise<void>, [AuthApi]>(async () => {});
  const rendered = renderGate({
    gate: {
      service: gameService(),
      sessionStore: session,
      handover,
      sessionTab,
      push: { initializePush },
    },
  });
  return { ...rendered, initializePush, service: rendered.services.gate.service };
}

describe('AuthGate', () => {
  it.each([
    ['no stored session', undefined],
    ['a stored token of blanks', '   '],
  ])('shows the login screen for %s and starts no push', async (_, token) => {
    await startWithStored(token);
    const { initializePush } = renderApp();
    expect(await screen.findByTestId(FIRST_SCREEN_IDS.login)).toBeTruthy();
    expect(initializePush).not.toHaveBeenCalled();
  });

  it('shows the spinner first, then the home screen for a stored session, with push started', async () => {
    await startWithStored('tok');
    const { initializePush, service } = renderApp();
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    expect(await screen.findByText('Soluzione (5)')).toBeTruthy();
    expect(screen.getByTestId(FIRST_SCREEN_IDS.home)).toBeTruthy();
    expect(initializePush).toHaveBeenCalledTimes(1);
    expect(initializePush).toHaveBeenCalledWith(service);
  });

  it('switches to home on login and back on logout, starting push at every login', async () => {
    await startWithStored(undefined);
    const { events, initializePush, service } = renderApp();
    for (const round of [1, 2]) {
      await events.type(await screen.findByTestId('login-email'), ' anna@example.it ');
      await events.type(screen.getByTestId('login-password'), 'segreta');
      await events.press(screen.getByTestId('login-submit'));
      await events.press(await screen.findByTestId('home-profile'));
      expect(await screen.findByTestId('profile-username')).toHaveTextContent(`giocatore${round}`);
      expect(initializePush).toHaveBeenCalledTimes(round);
      await events.press(screen.getByTestId('profile-logout'));
      await events.press(await screen.findByTestId('logout-confirm-yes'));
      expect(await screen.findByTestId(FIRST_SCREEN_IDS.login)).toBeTruthy();
    }
    expect(initializePush).toHaveBeenCalledWith(service);
  });

  it('shows the other tab notice while another tab holds the session, then the game taken over', async () => {
    await startWithStored('tok');
    const sessionTab = fakeTabs();
    sessionTab.heldElsewhere.mockResolvedValueOnce(true);
    const handover = { release: jest.fn(), reopen: jest.fn(async () => true) };
    const { events } = renderApp({ sessionTab, handover });
    expect(await screen.findByText("Zarvello è aperto in un'altra scheda")).toBeTruthy();
    expect(screen.queryByTestId(FIRST_SCREEN_IDS.login)).toBeNull();
    await events.press(screen.getByTestId('other-tab-continue'));
    expect(await screen.findByTestId(FIRST_SCREEN_IDS.home)).toBeTruthy();
    expect(sessionTab.takeOver).toHaveBeenCalledTimes(1);
    expect(handover.reopen).toHaveBeenCalledTimes(1);
  });

  it('stays on the notice when the session could not be opened here after all', async () => {
    const sessionTab = fakeTabs();
    sessionTab.heldElsewhere.mockResolvedValue(true);
    const { events } = renderApp({
      sessionTab,
      handover: { release: jest.fn(), reopen: jest.fn(async () => false) },
    });
    await events.press(await screen.findByTestId('other-tab-continue'));
    await act(async () => {});
    expect(screen.getByTestId(FIRST_SCREEN_IDS.otherTab)).toBeTruthy();
  });

  it('lets the session go when another tab asks for it, and says where it went', async () => {
    await startWithStored('tok');
    const sessionTab = fakeTabs();
    const handover = { release: jest.fn(async () => {}), reopen: jest.fn() };
    renderApp({ sessionTab, handover });
    expect(await screen.findByTestId(FIRST_SCREEN_IDS.home)).toBeTruthy();
    const [letGo] = sessionTab.onTakeOverAsked.mock.lastCall ?? [];
    await act(() => letGo?.() ?? Promise.reject(new Error('the gate does not listen')));
    expect(handover.release).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(FIRST_SCREEN_IDS.otherTab)).toBeTruthy();
    expect(screen.queryByTestId(FIRST_SCREEN_IDS.home)).toBeNull();
  });
});
