import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryBoxStore } from '../../box_store/memory_box_store';
import { Utente } from '../../models/utente';
import { RebusCorrente } from '../../models/rebus_corrente';
import { AppBannerService } from '../../services/app_banner_service';
import type { AuthApi } from '../../services/auth_api';
import { AuthApiService } from '../../services/auth_api_service';
import { fakeService } from '../../services/testing/fake_service';
import { HiveDiskEncoder } from '../../services/hive_disk_encoder';
import { NotificationHandler } from '../../services/notification_handler';
import { UserSessionNest } from '../../services/user_session_nest';
import { SessionHandover } from '../../services/session_handover';
import { sessionTab } from '../../platform/session_tab';
import { MyApp } from '../../main';
import * as home from '../home_screen';
import { useSession, useSignedInUser } from './session_context';

// The browser's tabs, played by hand: which one holds the session box is the test's to say.
jest.mock('../../platform/session_tab', () => ({
  sessionTab: { heldElsewhere: jest.fn(), onTakeOverAsked: jest.fn(), takeOver: jest.fn() },
}));
const tabs = jest.mocked(sessionTab);

async function startWithStored(token: string | undefined) {
  const store = new MemoryBoxStore();
  UserSessionNest.replaceDiskEncoder(new HiveDiskEncoder('session_box', store));
  await UserSessionNest.init();
  if (token !== undefined) {
    await UserSessionNest.storeUser(Utente.fromJson({ id: 1, username: 'anna', userToken: token }));
  }
  // A fresh start reads the session back from the box.
  UserSessionNest.replaceDiskEncoder(new HiveDiskEncoder('session_box', store));
  await UserSessionNest.init();
}

/** Signs in and out locally, the way the real service leaves the session. */
function fakeAuthService() {
  let logins = 0;
  return fakeService<AuthApi>({
    async login(email: string) {
      logins += 1;
      const user = Utente.fromJson({
        id: 2,
        email,
        username: `giocatore${logins}`,
        userToken: 't',
      });
      await UserSessionNest.storeUser(user);
      return user;
    },
    logout: () => UserSessionNest.eraseSessionFromDisk(),
  });
}

/** Stands in for the home screen with the profile's logout, which comes from its own page. */
function HomeWithLogout() {
  const user = useSignedInUser();
  const { service, onLoggedOut } = useSession();
  const logout = async () => {
    await service.logout();
    onLoggedOut();
  };
  return <Text onPress={logout}>{`esci ${user.username}`}</Text>;
}

describe('AuthGate', () => {
  const service = new AuthApiService();
  let initializePush: jest.SpyInstance;

  beforeEach(() => {
    tabs.heldElsewhere.mockResolvedValue(false);
    tabs.onTakeOverAsked.mockReturnValue(() => {});
    tabs.takeOver.mockResolvedValue(undefined);
    initializePush = jest
      .spyOn(NotificationHandler.shared(), 'initializePush')
      .mockResolvedValue(undefined);
    jest.spyOn(AppBannerService.prototype, 'fetchBannerMessage').mockResolvedValue(undefined);
    jest
      .spyOn(service, 'currentRebus')
      .mockResolvedValue(RebusCorrente.fromApi({ id: 1, hint_soluzione: 'Soluzione (5)' }));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no stored session', undefined],
    ['a stored token of blanks', '   '],
  ])('shows the login screen for %s and starts no push', async (_, token) => {
    await startWithStored(token);
    render(<MyApp service={service} />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(initializePush).not.toHaveBeenCalled();
  });

  it('shows the spinner first, then the home screen for a stored session, with push started', async () => {
    await startWithStored('tok');
    render(<MyApp service={service} />);
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    expect(await screen.findByText('Soluzione (5)')).toBeTruthy();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(initializePush).toHaveBeenCalledTimes(1);
    expect(initializePush).toHaveBeenCalledWith(service);
  });

  it('switches to home on login and back on logout, starting push at every login', async () => {
    await startWithStored(undefined);
    jest.spyOn(home, 'HomeScreen').mockImplementation(HomeWithLogout);
    const fake = fakeAuthService();
    render(<MyApp service={fake} />);
    for (const round of [1, 2]) {
      fireEvent.changeText(await screen.findByTestId('login-email'), ' anna@example.it ');
      fireEvent.changeText(screen.getByTestId('login-password'), 'segreta');
      fireEvent.press(screen.getByTestId('login-submit'));
      const logout = await screen.findByText(`esci giocatore${round}`);
      expect(initializePush).toHaveBeenCalledTimes(round);
      fireEvent.press(logout);
      expect(await screen.findByTestId('login-screen')).toBeTruthy();
    }
    expect(initializePush).toHaveBeenCalledWith(fake);
  });

  it('shows the other tab notice while another tab holds the session, then the game taken over', async () => {
    await startWithStored('tok');
    tabs.heldElsewhere.mockResolvedValueOnce(true);
    const reopen = jest.spyOn(SessionHandover, 'reopen').mockResolvedValue(true);
    render(<MyApp service={service} />);
    expect(await screen.findByText("Zarvello è aperto in un'altra scheda")).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    fireEvent.press(screen.getByTestId('other-tab-continue'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(tabs.takeOver).toHaveBeenCalledTimes(1);
    expect(reopen).toHaveBeenCalledTimes(1);
  });

  it('stays on the notice when the session could not be opened here after all', async () => {
    tabs.heldElsewhere.mockResolvedValue(true);
    jest.spyOn(SessionHandover, 'reopen').mockResolvedValue(false);
    render(<MyApp service={service} />);
    fireEvent.press(await screen.findByTestId('other-tab-continue'));
    await act(async () => {});
    expect(screen.getByTestId('other-tab-notice')).toBeTruthy();
  });

  it('lets the session go when another tab asks for it, and says where it went', async () => {
    await startWithStored('tok');
    const release = jest.spyOn(SessionHandover, 'release').mockResolvedValue(undefined);
    render(<MyApp service={service} />);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    const [letGo] = tabs.onTakeOverAsked.mock.lastCall ?? [];
    await act(() => letGo?.() ?? Promise.reject(new Error('the gate does not listen')));
    expect(release).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('other-tab-notice')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });
});
