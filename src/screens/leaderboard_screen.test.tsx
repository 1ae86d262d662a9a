import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { MonthlyRankingEntry, SpeedPointsEntry } from '../models/ranking';
import { ApiClient, ApiException, INVALID_RESPONSE_MESSAGE } from '../services/api_client';
import type { UserSessionNest } from '../services/user_session_nest';
import { AuthApiService } from '../services/auth_api_service';
import { fakeService } from '../services/testing/fake_service';
import { deferred, type Deferred } from '../services/testing/deferred';
import { LeaderboardScreen } from './leaderboard_screen';
import {
  generalGroup,
  hasPullToRefresh,
  monthEntry,
  pointsEntry,
  pullToRefresh,
  rankingService,
  rebusItem,
  solver as solverOf,
  historyEntry,
  textColor,
} from './leaderboard/testing/ranking_fixtures';
import { settle } from './testing/settle';
import { renderScreen } from './testing/render_screen';

const TABS = ['mese', 'storico', 'speed', 'rebus', 'generale'] as const;
const hidden = { includeHiddenElements: true };

async function openLeaderboard(service = rankingService()) {
  const rendered = renderScreen(<LeaderboardScreen />, { service });
  await settle();
  return { ...rendered, service };
}

async function showTab(events: ReturnType<typeof renderScreen>['events'], title: string) {
  await events.press(screen.getByRole('tab', { name: title }));
  await settle();
}

// Lists render their rows in timed batches; the last ones must land before the screen goes.
afterEach(settle);
afterEach(() => jest.restoreAllMocks());

describe('LeaderboardScreen loading', () => {
  it('asks for the five rankings in order and keeps Aggiorna disabled until the slowest answers', async () => {
    const held: Deferred<never[]>[] = [];
    const hold = () => jest.fn(() => held[held.push(deferred<never[]>()) - 1].promise);
    const service = rankingService({
      monthlyRanking: hold(),
      monthlyHistory: hold(),
      speedPointsRanking: hold(),
      speedRankingRebuses: hold(),
      ranking: hold(),
    });
    await openLeaderboard(service);
    await screen.findByTestId('leaderboard-generale-loading', hidden);

    const order = [
      service.monthlyRanking,
      service.monthlyHistory,
      service.speedPointsRanking,
      service.speedRankingRebuses,
      service.ranking,
    ].map((operation) => (operation as jest.Mock).mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(service.monthlyRanking).toHaveBeenCalledWith();
    for (const tab of TABS)
      expect(screen.getByTestId(`leaderboard-${tab}-loading`, hidden)).toBeTruthy();
    expect(screen.getByTestId('leaderboard-refresh')).toBeDisabled();

    // The slowest one is the first asked.
    for (const call of held.slice(1)) await act(async () => call.resolve([]));
    expect(screen.getByTestId('leaderboard-refresh')).toBeDisabled();
    expect(screen.getByTestId('leaderboard-mese-loading')).toBeOnTheScreen();
    await act(async () => held[0].resolve([]));
    expect(screen.getByTestId('leaderboard-refresh')).toBeEnabled();
    expect(screen.getByText('Nessuna classifica disponibile per questo mese.')).toBeOnTheScreen();
  });

  it('shows one failing tab its own message and the others their rows; Aggiorna reloads all five', async () => {
    const service = rankingService({
      monthlyRanking: jest.fn().mockResolvedValue([monthEntry('anna')]),
      speedPointsRanking: jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Errore del server. Riprova più tardi.')),
    });
    const { events } = await openLeaderboard(service);
    expect(await screen.findByText('anna')).toBeOnTheScreen();
    expect(await screen.findByTestId('leaderboard-speed-error', hidden)).toHaveTextContent(
      'Errore del server. Riprova più tardi.',
    );
    expect(screen.getAllByText('Errore del server. Riprova più tardi.', hidden)).toHaveLength(1);
    expect(screen.getByTestId('leaderboard-storico-empty', hidden)).toBeTruthy();

    const held = deferred<SpeedPointsEntry[]>();
    service.speedPointsRanking.mockReturnValueOnce(held.promise);
    await events.press(screen.getByTestId('leaderboard-refresh'));
    expect(screen.getByTestId('leaderboard-refresh')).toBeDisabled();
    expect(screen.getByTestId('leaderboard-speed-loading', hidden)).toBeTruthy();
    await act(async () => held.resolve([pointsEntry('bruno')]));
    expect(screen.getByTestId('leaderboard-refresh')).toBeEnabled();
    await showTab(events, 'Speed');
    expect(screen.getByText('bruno')).toBeOnTheScreen();
    expect(service.speedPointsRanking).toHaveBeenCalledTimes(2);
  });

  it('shows an unreadable answer as a server error of that tab', async () => {
    // The real service over a server that answers a page in place of its envelope.
    const unreadable = new Response('<html>Errore</html>', {
      status: 200,
      headers: { 'content-type': 'text/html' },
    });
    const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(unreadable);
    const session = { currentUser: undefined };
    const real = new AuthApiService(
      new ApiClient({ session, baseUrl: 'https://api.zarvello.example/api/v1' }),
      fakeService<UserSessionNest>(),
    );
    await openLeaderboard(rankingService({ monthlyRanking: () => real.monthlyRanking() }));
    expect(await screen.findByTestId('leaderboard-mese-error')).toHaveTextContent(
      INVALID_RESPONSE_MESSAGE,
    );
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('leaderboard-refresh')).toBeEnabled();
  });
});

describe('LeaderboardScreen pull-to-refresh', () => {
  it('reloads that tab alone under the list, and an empty answer takes pull-to-refresh away', async () => {
    const service = rankingService({
      monthlyRanking: jest.fn().mockResolvedValue([monthEntry('anna')]),
    });
    await openLeaderboard(service);
    await screen.findByText('anna');

    const held = deferred<MonthlyRankingEntry[]>();
    service.monthlyRanking.mockReturnValueOnce(held.promise);
    await pullToRefresh('leaderboard-mese-list');
    expect(screen.getByText('anna')).toBeOnTheScreen();
    expect(screen.getByTestId('leaderboard-mese-list').props.refreshControl.props.refreshing).toBe(
      true,
    );
    expect(screen.queryByTestId('leaderboard-mese-loading')).toBeNull();
    expect(screen.getByTestId('leaderboard-refresh')).toBeEnabled();
    expect(service.monthlyRanking).toHaveBeenCalledTimes(2);
    expect(service.monthlyHistory).toHaveBeenCalledTimes(1);

    await act(async () => held.resolve([]));
    expect(screen.getByText('Nessuna classifica disponibile per questo mese.')).toBeOnTheScreen();
    expect(hasPullToRefresh('leaderboard-mese-list')).toBe(false);
  });

  it('replaces the list by the message when a pull fails', async () => {
    const service = rankingService({
      monthlyRanking: jest.fn().mockResolvedValue([monthEntry('anna')]),
    });
    await openLeaderboard(service);
    await screen.findByText('anna');
    service.monthlyRanking.mockRejectedValueOnce(
      new ApiException('Impossibile contattare il server.'),
    );
    await pullToRefresh('leaderboard-mese-list');
    expect(screen.getByTestId('leaderboard-mese-error')).toHaveTextContent(
      'Impossibile contattare il server.',
    );
    expect(screen.queryByText('anna')).toBeNull();
  });

  it('lets the last of two overlapping loads decide, while the first already ends the spinner', async () => {
    const service = rankingService({
      monthlyRanking: jest.fn().mockResolvedValue([monthEntry('anna')]),
    });
    const { events } = await openLeaderboard(service);
    await screen.findByText('anna');

    const pulled = deferred<MonthlyRankingEntry[]>();
    const refreshed = deferred<MonthlyRankingEntry[]>();
    service.monthlyRanking
      .mockReturnValueOnce(pulled.promise)
      .mockReturnValueOnce(refreshed.promise);
    await pullToRefresh('leaderboard-mese-list');
    await events.press(screen.getByTestId('leaderboard-refresh'));
    expect(screen.getByTestId('leaderboard-mese-loading')).toBeOnTheScreen();

    await act(async () => refreshed.resolve([monthEntry('bruno')]));
    expect(screen.getByText('bruno')).toBeOnTheScreen();
    await act(async () => pulled.resolve([monthEntry('carla')]));
    expect(screen.getByText('carla')).toBeOnTheScreen();
    expect(screen.queryByText('bruno')).toBeNull();
  });
});

describe('LeaderboardScreen tabs', () => {
  it('exposes the five titles as tabs, "Mese" selected first, and moves the selection on a tap', async () => {
    const { events } = await openLeaderboard();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual([
      'Mese',
      'Storico',
      'Speed',
      'Rebus',
      'Generale',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toBe(
      screen.getByRole('tab', { name: 'Mese' }),
    );
    await showTab(events, 'Generale');
    expect(screen.getByRole('tab', { name: 'Generale', selected: true })).toBeOnTheScreen();
    expect(await screen.findByText('Classifica generale non disponibile.')).toBeOnTheScreen();
  });

  it.each([
    ['every place missing: the place in the list', [0, 0, 0], ['1°', '2°', '3°']],
    ['shared places shown as given', [1, 1, 0], ['1°', '1°', '3°']],
    ['a first place of 5', [5, 0, 0], ['5°', '2°', '3°']],
  ])('numbers "Mese" with %s', async (_, places, shown) => {
    const entries = places.map((posizione, index) =>
      monthEntry(`giocatore${index}`, { posizione }),
    );
    await openLeaderboard(rankingService({ monthlyRanking: jest.fn().mockResolvedValue(entries) }));
    await screen.findByText('giocatore0');
    expect(screen.getAllByText(/^\d+°$/).map((cell) => cell.props.children)).toEqual(shown);
  });

  it('numbers "Speed" by the list even for equal points, on medal discs with the number to read', async () => {
    const entries = ['anna', 'bruno', 'carla', 'dario'].map((name) =>
      pointsEntry(name, { punti: 3 }),
    );
    const { events } = await openLeaderboard(
      rankingService({ speedPointsRanking: jest.fn().mockResolvedValue(entries) }),
    );
    await showTab(events, 'Speed');
    expect(await screen.findByText('dario')).toBeOnTheScreen();
    // Too light for text on white, the medal colours are the discs behind dark digits.
    expect(['1°', '2°', '3°', '4°'].map(textColor)).toEqual([
      '#1A1A1A',
      '#1A1A1A',
      '#1A1A1A',
      'rgba(0, 0, 0, 0.54)',
    ]);
    const disc = (position: number) =>
      (StyleSheet.flatten(screen.getByTestId(`medal-${position}`).props.style) as ViewStyle)
        .backgroundColor;
    expect([1, 2, 3].map(disc)).toEqual(['#FFAB00', '#9E9E9E', '#BF8C5A']);
    expect(screen.queryByTestId('medal-4')).toBeNull();
    expect(screen.getByLabelText('1° posto')).toBeOnTheScreen();
  });

  it('writes points and wins in the singular and the plural', async () => {
    const entries = [
      monthEntry('anna', { punti: 0, vittorie: 1 }),
      monthEntry('bruno', { punti: 12, vittorie: 0 }),
      monthEntry('carla', { punti: 5, vittorie: 2 }),
    ];
    await openLeaderboard(rankingService({ monthlyRanking: jest.fn().mockResolvedValue(entries) }));
    await screen.findByText('anna');
    for (const text of ['0 pt', '1 vittoria', '12 pt', '0 vittorie', '2 vittorie']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('shows a rebus without a picture as a grey box with an icon, one that fails as a plain grey box, and a missing date not at all', async () => {
    const { events } = await openLeaderboard(
      rankingService({
        speedRankingRebuses: jest
          .fn()
          .mockResolvedValue([
            rebusItem({ id: 1, soluzione: 'Marea', immagine: '', data: '' }),
            rebusItem({ id: 2, soluzione: 'Opera', immagine: 'http://img.test/2.png' }),
          ]),
      }),
    );
    await showTab(events, 'Rebus');
    const marea = await screen.findByTestId('rebus-row-1');
    expect(marea).toHaveTextContent(/^\W*Marea\W*$/);
    expect(screen.getByTestId('rebus-thumbnail-none')).toBeOnTheScreen();
    expect(screen.getByTestId('rebus-row-2')).toHaveTextContent(/Opera24 ottobre 2026/);
    expect(screen.getByTestId('rebus-thumbnail-image').props.source).toMatchObject([
      { uri: 'http://img.test/2.png' },
    ]);
    // Named by its rebus for screen readers.
    expect(screen.getByLabelText('Rebus: Opera')).toBe(screen.getByTestId('rebus-thumbnail-image'));
    fireEvent(screen.getByTestId('rebus-thumbnail-image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByTestId('rebus-thumbnail-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('rebus-thumbnail-image')).toBeNull();
  });
});

describe('LeaderboardScreen "Generale"', () => {
  const general = [
    generalGroup(
      1,
      { username: 'anna', avatar: '   ', indovinati: 6, rebus: [] },
      {
        username: 'bruno',
        avatar: ' http://img.test/b.png',
        indovinati: 6,
        rebus: ['Marea', 'Opera'],
      },
    ),
    generalGroup(3, { username: 'carla', indovinati: 2 }),
  ];

  async function openGeneral() {
    const rendered = await openLeaderboard(
      rankingService({ ranking: jest.fn().mockResolvedValue(general) }),
    );
    await showTab(rendered.events, 'Generale');
    await screen.findByText('anna');
    return rendered;
  }

  it('shows one card per place, its players with one divider between two', async () => {
    await openGeneral();
    const first = screen.getByTestId('general-group-1');
    // Icons draw as glyphs, which are no letters.
    expect(first).toHaveTextContent(/^1°\W*annaRebus indovinati: 6\W*brunoRebus indovinati: 6\W*$/);
    expect(screen.getByTestId('general-group-3')).toHaveTextContent(
      /^3°\W*carlaRebus indovinati: 2/,
    );
    expect(screen.getAllByTestId('general-divider')).toHaveLength(1);
  });

  it('shows the person icon for an avatar of spaces, and loads another avatar as received', async () => {
    await openGeneral();
    const [anna, bruno] = screen.getAllByTestId('general-avatar');
    expect(screen.getAllByTestId('general-avatar-icon', hidden)).toHaveLength(2);
    expect(anna).toContainElement(screen.getAllByTestId('general-avatar-icon', hidden)[0]);
    expect(screen.getByTestId('general-avatar-picture-image', hidden).props.source).toMatchObject([
      { uri: ' http://img.test/b.png' },
    ]);
    expect(bruno).toContainElement(screen.getByTestId('general-avatar-picture', hidden));
  });

  it("lists a player's solved rebuses in a dialog, and says so when there are none", async () => {
    const { events } = await openGeneral();
    const [annaButton, brunoButton] = screen.getAllByLabelText('Vedi rebus');
    await events.press(brunoButton);
    const dialog = await screen.findByTestId('solved-rebus-dialog');
    expect(dialog).toHaveTextContent(/Rebus indovinati di bruno.*Marea.*Opera/);
    await events.press(screen.getByTestId('solved-rebus-close'));
    await waitFor(() => expect(screen.queryByTestId('solved-rebus-dialog')).toBeNull());

    await events.press(annaButton);
    expect(await screen.findByText('Nessun rebus indovinato.')).toBeOnTheScreen();
  });
});

describe('LeaderboardScreen detail pages', () => {
  it('opens the speed ranking of rebus 0 and comes back to the same tab without reloading', async () => {
    const speedRankingEntries = jest.fn().mockResolvedValue([solverOf('anna', 45)]);
    const service = rankingService({
      speedRankingRebuses: jest.fn().mockResolvedValue([rebusItem({ id: 0, soluzione: 'Marea' })]),
      speedRankingEntries,
    });
    const { events } = await openLeaderboard(service);
    await showTab(events, 'Rebus');
    await events.press(await screen.findByTestId('rebus-row-0'));
    expect(await screen.findByTestId('speed-detail-screen')).toBeOnTheScreen();
    expect(await screen.findByText('45s')).toBeOnTheScreen();
    expect(speedRankingEntries).toHaveBeenCalledWith(0);

    await events.press(screen.getByTestId('speed-detail-back'));
    await waitFor(() => expect(screen.queryByTestId('speed-detail-screen')).toBeNull(), {
      timeout: 3000,
    });
    expect(screen.getByRole('tab', { name: 'Rebus', selected: true })).toBeOnTheScreen();
    expect(screen.getByTestId('rebus-row-0')).toBeOnTheScreen();
    for (const operation of Object.values(service).filter((stub) => stub !== speedRankingEntries)) {
      expect(operation).toHaveBeenCalledTimes(1);
    }
  });

  it('opens a past month under its label with its own key', async () => {
    const monthlyRanking = jest
      .fn()
      .mockResolvedValueOnce([])
      .mockResolvedValue([monthEntry('bruno', { posizione: 1 })]);
    const { events } = await openLeaderboard(
      rankingService({
        monthlyRanking,
        monthlyHistory: jest.fn().mockResolvedValue([historyEntry('2026-09', 'Settembre 2026')]),
      }),
    );
    await showTab(events, 'Storico');
    expect(await screen.findByTestId('history-row-2026-09')).toHaveTextContent(
      /Settembre 2026anna • 40 pt/,
    );
    await events.press(screen.getByTestId('history-row-2026-09'));
    expect(await screen.findByTestId('monthly-detail-screen')).toHaveTextContent(/Settembre 2026/);
    expect(await screen.findByText('bruno')).toBeOnTheScreen();
    expect(monthlyRanking).toHaveBeenLastCalledWith({ month: '2026-09' });
  });
});
