import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { RebusCorrente } from '../models/rebus_corrente';
import { Utente } from '../models/utente';
import type { AvatarPicker } from '../platform/avatar_picker';
import type { AuthApi } from '../services/auth_api';
import type { BlogApi } from '../services/blog_api';
import { fakeService } from '../services/testing/fake_service';
import { BlogScreen } from './blog_screen';
import { blogPage } from './blog/testing/posts';
import type { BannerSource } from './app/app_services';
import { HomeScreen } from './home_screen';
import { LeaderboardScreen } from './leaderboard_screen';
import {
  generalGroup,
  historyEntry,
  rankingService,
  rebusItem,
} from './leaderboard/testing/ranking_fixtures';
import { settle } from './testing/settle';
import { LoginScreen } from './login_screen';
import { ProfileScreen } from './profile_screen';
import { PageOpener } from './testing/page_opener';
import { renderScreen } from './testing/render_screen';

// These tests press the real Android back button: React Native's handler list under Android
// resolution, with the navigator, the dialogs and the panels listening as they do on a phone.

const ada = Utente.fromJson({ id: 7, email: 'ada@example.it', username: 'ada', userToken: 'tok' });
const rebus = RebusCorrente.fromApi({
  id: 12,
  immagine: 'https://example.it/12.png',
  indizi: ['A'],
});
const hidden = { includeHiddenElements: true };

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(async () => {
  await settle();
  exitApp.mockRestore();
});

function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

/** Finds a page once its opening transition has ended, inside act, as the navigator ends it. */
async function opened(testID: string) {
  await screen.findByTestId(testID);
  await act(() => jest.advanceTimersByTimeAsync(500));
}

const gone = (testID: string) =>
  waitFor(() => expect(screen.queryByTestId(testID, hidden)).toBeNull(), { timeout: 3000 });

function renderHome(service: Partial<AuthApi> = {}) {
  const banner: BannerSource = { fetchBannerMessage: async () => undefined };
  return renderScreen(<HomeScreen />, {
    service: {
      currentRebus: jest.fn().mockResolvedValue(rebus),
      ...rankingService(),
      ...service,
    },
    user: ada,
    bannerService: banner,
  });
}

describe('Android back button on the first screen', () => {
  it('leaves the app from the home screen', async () => {
    renderHome();
    await screen.findByTestId('home-answer');
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['login-register', 'register-screen'],
    ['login-forgot', 'forgot-screen'],
  ])(
    'closes the page %s opened, the login form starts afresh, then leaves',
    async (button, page) => {
      const { events } = renderScreen(<LoginScreen />);
      await events.type(screen.getByTestId('login-email'), 'ada@example.it');
      await events.press(screen.getByTestId(button));
      await opened(page);

      pressBack();
      await gone(page);
      expect(exitApp).not.toHaveBeenCalled();
      // The push has ended: the login screen empties its form only then.
      await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe(''));

      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );
});

describe('Android back button on the home screen', () => {
  it.each([
    ['home-answer', 'answer-dialog'],
    ['home-hints', 'hints-dialog'],
  ])('closes the dialog %s opened, and only that', async (button, dialog) => {
    const { events } = renderHome();
    await events.press(await screen.findByTestId(button));
    await screen.findByTestId(dialog);

    pressBack();
    await gone(dialog);
    expect(screen.getByTestId('home-answer')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['home-profile', 'profile-screen'],
    ['home-leaderboard', 'leaderboard-screen'],
    ['home-blog', 'blog-screen'],
  ])('closes the page %s opened, back to the home screen as it was', async (button, page) => {
    const currentRebus = jest.fn().mockResolvedValue(rebus);
    const { events } = renderHome({ currentRebus });
    await events.press(await screen.findByTestId(button));
    await opened(page);

    pressBack();
    await gone(page);
    expect(screen.getByTestId('home-answer')).toBeOnTheScreen();
    expect(currentRebus).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('Android back button on the profile', () => {
  const camera: AvatarPicker = {
    isCameraAvailable: async () => true,
    pickImage: jest.fn(),
    cropImage: jest.fn(),
  };

  async function openProfile(service: Partial<AuthApi> = {}) {
    const rendered = renderScreen(<PageOpener page={<ProfileScreen user={ada} />} />, {
      service,
      createAvatarPicker: () => camera,
    });
    await rendered.events.press(screen.getByTestId('open-page'));
    await opened('profile-screen');
    return rendered;
  }

  it('answers no to the deletion panel and to both confirmations, and the profile stays', async () => {
    const deleteAccount = jest.fn();
    const logout = jest.fn();
    const { events } = await openProfile({ deleteAccount, logout });

    await events.press(screen.getByTestId('profile-delete'));
    await screen.findByTestId('delete-panel');
    pressBack();
    await gone('delete-panel');
    expect(screen.queryByTestId('delete-confirm')).toBeNull();

    await events.press(screen.getByTestId('profile-delete'));
    await events.press(await screen.findByTestId('delete-panel-proceed'));
    await screen.findByTestId('delete-confirm');
    pressBack();
    await gone('delete-confirm');

    await events.press(screen.getByTestId('profile-logout'));
    await screen.findByTestId('logout-confirm');
    pressBack();
    await gone('logout-confirm');

    expect(deleteAccount).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
  });

  it('answers nothing to the choice of source: no picker opens', async () => {
    const { events } = await openProfile();
    await events.press(screen.getByTestId('profile-avatar-badge'));
    await screen.findByTestId('avatar-source');
    pressBack();
    await gone('avatar-source');
    expect(camera.pickImage).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-avatar-badge')).toBeEnabled();
  });

  it('closes the password change, back to the profile', async () => {
    const { events } = await openProfile();
    await events.press(screen.getByTestId('profile-change-password'));
    await opened('change-password-screen');
    pressBack();
    await gone('change-password-screen');
    expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
  });
});

describe('Android back button on the leaderboard and the blog', () => {
  async function openLeaderboard() {
    const service = rankingService({
      ranking: jest.fn().mockResolvedValue([generalGroup(1, { username: 'anna', rebus: ['X'] })]),
      speedRankingRebuses: jest.fn().mockResolvedValue([rebusItem({ id: 0 })]),
      speedRankingEntries: jest.fn().mockResolvedValue([]),
      monthlyHistory: jest.fn().mockResolvedValue([historyEntry('2026-09', 'Settembre 2026')]),
    });
    // A page over the gate, as the home screen opens it: back must close the dialog alone.
    const rendered = renderScreen(<PageOpener page={<LeaderboardScreen />} />, { service });
    await rendered.events.press(screen.getByTestId('open-page'));
    await opened('leaderboard-screen');
    return rendered;
  }

  it('closes the solved-rebus dialog and leaves the leaderboard where it was', async () => {
    const { events } = await openLeaderboard();
    await events.press(screen.getByRole('tab', { name: 'Generale' }));
    await events.press(await screen.findByLabelText('Vedi rebus'));
    await screen.findByTestId('solved-rebus-dialog');

    pressBack();
    await gone('solved-rebus-dialog');
    expect(screen.getByRole('tab', { name: 'Generale', selected: true })).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['Rebus', 'rebus-row-0', 'speed-detail-screen'],
    ['Storico', 'history-row-2026-09', 'monthly-detail-screen'],
  ])('closes the page a row of "%s" opened, back to that tab', async (tab, row, page) => {
    const { events } = await openLeaderboard();
    await events.press(screen.getByRole('tab', { name: tab }));
    await events.press(await screen.findByTestId(row));
    await opened(page);

    pressBack();
    await gone(page);
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeOnTheScreen();
  });

  it('closes an article, back to the list', async () => {
    const getPosts = jest.fn().mockResolvedValue(blogPage(1, 2, false));
    const { events } = renderScreen(<BlogScreen service={fakeService<BlogApi>({ getPosts })} />);
    await events.press(await screen.findByRole('button', { name: /^Articolo 2\b/ }));
    await opened('blog-detail');

    pressBack();
    await gone('blog-detail');
    expect(screen.getByText('Articolo 1')).toBeOnTheScreen();
    expect(getPosts).toHaveBeenCalledTimes(1);
  });
});
