import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { RebusCorrente } from '../models/rebus_corrente';
import { Utente } from '../models/utente';
import { FIRST_SCREEN_IDS } from '../web/frame_contract';
import { ApiException } from '../services/api_client';
import type { AuthApi } from '../services/auth_api';
import { deferred } from '../services/testing/deferred';
import { FakeLifecycle } from '../services/testing/push_fakes';
import type { BannerSource } from './app/app_services';
import { HomeScreen } from './home_screen';
import { renderScreen } from './testing/render_screen';

const ada = Utente.fromJson({ id: 7, email: 'ada@example.it', username: 'ada', userToken: 'tok' });
const casacca = RebusCorrente.fromApi({
  id: 12,
  immagine: 'https://example.it/media/rebus/12.png',
  indizi: ['Si indossa'],
  hint_soluzione: 'Soluzione (7): si indossa',
});
const CONNECTION = 'Impossibile contattare il server. Controlla la connessione internet.';

type Stubs = {
  currentRebus?: jest.Mock<Promise<RebusCorrente>, []>;
  fetchBannerMessage?: jest.Mock<Promise<string | undefined>, []>;
  /** False: the session has ended under the shown screen. */
  isLogged?: () => boolean;
};

/** What the leaderboard asks for when the navigation tests open it: empty rankings. */
const EMPTY_RANKINGS = {
  monthlyRanking: async () => [],
  monthlyHistory: async () => [],
  speedPointsRanking: async () => [],
  speedRankingRebuses: async () => [],
  ranking: async () => [],
};

function renderHome({
  currentRebus = jest.fn().mockResolvedValue(casacca),
  fetchBannerMessage = jest.fn().mockResolvedValue(undefined),
  isLogged,
}: Stubs = {}) {
  const lifecycle = new FakeLifecycle();
  // A plain object, not a proxy: a failing assertion prints the screen's props.
  const banner: BannerSource = { fetchBannerMessage };
  const rendered = renderScreen(<HomeScreen />, {
    service: { currentRebus, ...EMPTY_RANKINGS },
    user: ada,
    isLogged,
    lifecycle,
    bannerService: banner,
  });
  const resume = () => act(async () => lifecycle.emit('resumed'));
  return { ...rendered, lifecycle, resume, currentRebus, fetchBannerMessage };
}

/** The home screen under a button that takes it away, as the gate does at logout. */
function renderHomeThatCloses(service: Partial<AuthApi>, banner: BannerSource) {
  function Host() {
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown && <HomeScreen />}
        <Text onPress={() => setShown(false)}>esci</Text>
      </>
    );
  }
  return renderScreen(<Host />, { service, user: ada, bannerService: banner });
}

describe('HomeScreen opening', () => {
  it('asks once for the rebus and once for the banner, then shows both', async () => {
    const { currentRebus, fetchBannerMessage } = renderHome({
      fetchBannerMessage: jest.fn().mockResolvedValue('Stasera manutenzione alle 22'),
    });
    expect(screen.getByTestId('home-rebus-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Soluzione (7): si indossa')).toBeOnTheScreen();
    expect(screen.getByText('Vai mo')).toBeOnTheScreen();
    expect(screen.getByText('Stasera manutenzione alle 22')).toBeOnTheScreen();
    const picture = screen.getByTestId('home-picture-image');
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'https://example.it/media/rebus/12.png' }),
    ]);
    expect(screen.getByLabelText('Rebus della settimana. Soluzione (7): si indossa')).toBe(picture);
    expect(currentRebus).toHaveBeenCalledTimes(1);
    expect(fetchBannerMessage).toHaveBeenCalledTimes(1);
  });

  it('names the title bar buttons for a screen reader', async () => {
    renderHome();
    await screen.findByTestId('home-answer');
    for (const [name, id] of [
      ['Profilo', 'home-profile'],
      ['Classifica', 'home-leaderboard'],
      ['Blog', 'home-blog'],
      ['Aggiorna', 'home-refresh'],
    ]) {
      expect(screen.getByLabelText(name)).toBe(screen.getByTestId(id));
    }
  });

  it('asks for no rebus without a session, but still for the banner', async () => {
    const { currentRebus, fetchBannerMessage, resume } = renderHome({ isLogged: () => false });
    await resume();
    expect(fetchBannerMessage).toHaveBeenCalledTimes(2);
    expect(currentRebus).not.toHaveBeenCalled();
  });
});

describe('HomeScreen loading', () => {
  it('keeps the banner through a failed fetch, and shows what the next one brings', async () => {
    const fetchBannerMessage = jest.fn().mockResolvedValueOnce('Avviso');
    const { resume } = renderHome({ fetchBannerMessage });
    expect(await screen.findByText('Avviso')).toBeOnTheScreen();
    fetchBannerMessage.mockRejectedValueOnce(new ApiException(CONNECTION));
    await resume();
    expect(screen.getByText('Avviso')).toBeOnTheScreen();
    fetchBannerMessage.mockResolvedValueOnce(undefined);
    await resume();
    expect(screen.queryByTestId('home-banner')).toBeNull();
  });

  it('drops a return to the foreground during a load, but asks for the banner again', async () => {
    const first = deferred<RebusCorrente>();
    const currentRebus = jest.fn(() => first.promise);
    const { lifecycle, resume, fetchBannerMessage } = renderHome({ currentRebus });
    act(() => lifecycle.emit('paused'));
    await resume();
    expect(currentRebus).toHaveBeenCalledTimes(1);
    expect(fetchBannerMessage).toHaveBeenCalledTimes(2);

    await act(async () => first.resolve(casacca));
    expect(screen.getByTestId('home-answer')).toBeOnTheScreen();
    // Once the load has ended, the next return loads again.
    currentRebus.mockResolvedValue(casacca);
    await resume();
    expect(currentRebus).toHaveBeenCalledTimes(2);
  });

  it('shows the failure under the picture in place of a shown rebus, and refresh brings it back', async () => {
    const { events, resume, currentRebus } = renderHome();
    await screen.findByTestId('home-picture-image');
    currentRebus.mockRejectedValueOnce(new ApiException(CONNECTION));
    await resume();

    expect(await screen.findByText(CONNECTION)).toBeOnTheScreen();
    expect(screen.getByTestId('home-no-rebus')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-picture-image')).toBeNull();
    expect(screen.getByTestId('home-refresh')).toBeEnabled();

    await events.press(screen.getByTestId('home-refresh'));
    expect(await screen.findByTestId('home-picture-image')).toBeOnTheScreen();
    expect(screen.queryByText(CONNECTION)).toBeNull();
  });

  it('treats an unreadable answer like any refusal: its message, and refresh still works', async () => {
    const { events, currentRebus } = renderHome({
      currentRebus: jest
        .fn()
        .mockRejectedValue(new ApiException('Risposta non valida dal server.')),
    });
    expect(await screen.findByText('Risposta non valida dal server.')).toBeOnTheScreen();
    currentRebus.mockResolvedValue(casacca);
    await events.press(screen.getByTestId('home-refresh'));
    expect(await screen.findByTestId('home-picture-image')).toBeOnTheScreen();
  });

  it('reloads only the rebus from the refresh button, which waits while a load runs', async () => {
    const { events, currentRebus, fetchBannerMessage } = renderHome();
    await screen.findByTestId('home-answer');
    const reload = deferred<RebusCorrente>();
    currentRebus.mockReturnValueOnce(reload.promise);

    await events.press(screen.getByTestId('home-refresh'));
    expect(screen.getByTestId('home-rebus-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('home-refresh')).toBeDisabled();
    await events.press(screen.getByTestId('home-refresh'));
    await act(async () => reload.resolve(casacca));

    expect(screen.getByTestId('home-refresh')).toBeEnabled();
    expect(currentRebus).toHaveBeenCalledTimes(2);
    expect(fetchBannerMessage).toHaveBeenCalledTimes(1);
  });

  it('shows the grey square when the picture cannot be loaded or has no address', async () => {
    const { resume, currentRebus } = renderHome();
    fireEvent(await screen.findByTestId('home-picture-image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('home-picture-failed')).toBeOnTheScreen();

    currentRebus.mockResolvedValue(RebusCorrente.fromApi({ id: 3 }));
    await resume();
    expect(await screen.findByTestId('home-picture-failed')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rebus della settimana. Immagine non disponibile')).toBeTruthy();
  });

  it('changes nothing when the answers come after the screen is gone', async () => {
    const rebus = deferred<RebusCorrente>();
    const banner = deferred<string | undefined>();
    const { events } = renderHomeThatCloses(
      { currentRebus: () => rebus.promise },
      { fetchBannerMessage: () => banner.promise },
    );
    await events.press(screen.getByText('esci'));
    await act(async () => {
      rebus.resolve(casacca);
      banner.resolve('Avviso');
    });
    expect(screen.queryByText('Avviso')).toBeNull();
    expect(screen.queryByTestId(FIRST_SCREEN_IDS.home)).toBeNull();
  });
});

describe('HomeScreen banner', () => {
  it('keeps the strip when a banner load fails and removes it when the banner is blank', async () => {
    const fetchBannerMessage = jest.fn().mockResolvedValue('Nuovo rebus mercoledì');
    const { resume } = renderHome({ fetchBannerMessage });
    expect(await screen.findByText('Nuovo rebus mercoledì')).toBeOnTheScreen();

    fetchBannerMessage.mockRejectedValueOnce(new ApiException(CONNECTION));
    await resume();
    expect(fetchBannerMessage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Nuovo rebus mercoledì')).toBeOnTheScreen();
    expect(screen.queryByText(CONNECTION)).toBeNull();

    fetchBannerMessage.mockResolvedValueOnce(undefined);
    await resume();
    expect(screen.queryByTestId('home-banner')).toBeNull();
  });

  it('shows the banner over the no-rebus state too', async () => {
    renderHome({
      currentRebus: jest.fn().mockRejectedValue(new ApiException('Torna il prossimo mercoledì')),
      fetchBannerMessage: jest.fn().mockResolvedValue('Pausa estiva'),
    });
    expect(await screen.findByText('Torna il prossimo mercoledì')).toBeOnTheScreen();
    expect(await screen.findByText('Pausa estiva')).toBeOnTheScreen();
  });
});

describe('HomeScreen navigation', () => {
  it.each([
    ['home-profile', 'Profilo utente', 'profile-close', 'profile-screen'],
    ['home-leaderboard', 'Classifiche', 'leaderboard-close', 'leaderboard-screen'],
    ['home-blog', 'Blog', 'blog-close', 'blog-screen'],
  ])('%s opens %s, and closing it reloads nothing', async (button, title, close, page) => {
    const { events, currentRebus, fetchBannerMessage } = renderHome();
    await screen.findByTestId('home-answer');
    await events.press(screen.getByTestId(button));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    await events.press(screen.getByTestId(close));
    await waitFor(() => expect(screen.queryByTestId(page)).toBeNull(), {
      timeout: 3000,
    });
    expect(currentRebus).toHaveBeenCalledTimes(1);
    expect(fetchBannerMessage).toHaveBeenCalledTimes(1);
  });
});
