import { act, screen } from '@testing-library/react-native';

import type { MonthlyRankingEntry, SpeedRankingEntry } from '../../models/ranking';
import { ApiException } from '../../services/api_client';
import { deferred } from '../../services/testing/deferred';
import { renderScreen } from '../testing/render_screen';
import { MonthlyDetailScreen } from './monthly_detail_screen';
import { SpeedRankingDetailScreen } from './speed_ranking_detail_screen';
import {
  hasPullToRefresh,
  monthEntry,
  pullToRefresh,
  rebusItem,
  solver,
} from './testing/ranking_fixtures';
import { settle } from '../testing/settle';

// Lists render their rows in timed batches; the last ones must land before the screen goes.
afterEach(settle);

describe('SpeedRankingDetailScreen', () => {
  async function openSpeedDetail(
    speedRankingEntries: jest.Mock,
    item = rebusItem({ id: 0, soluzione: 'Pesce spada', immagine: '' }),
  ) {
    const rendered = renderScreen(<SpeedRankingDetailScreen item={item} />, {
      service: { speedRankingEntries },
    });
    await settle();
    return rendered;
  }

  it('asks for the rebus by its own id, 0 included, and ranks solvers by the list with their times', async () => {
    const speedRankingEntries = jest
      .fn()
      .mockResolvedValue([solver('anna', 45), solver('bruno', 45), solver('carla')]);
    await openSpeedDetail(speedRankingEntries);
    expect(speedRankingEntries).toHaveBeenCalledWith(0);
    // In the title bar and over the picture.
    expect(screen.getAllByText('Pesce spada')).toHaveLength(2);
    const rows = screen.getAllByText(/^\d+°$/).map((cell) => cell.props.children);
    expect(rows).toEqual(['1°', '2°', '3°']);
    expect(screen.getAllByText('45s')).toHaveLength(2);
    expect(screen.getByText('Tempo non disponibile')).toBeOnTheScreen();
    expect(screen.getByTestId('speed-detail-picture-none')).toBeOnTheScreen();
  });

  it('shows the picture through the disk cache when there is one', async () => {
    await openSpeedDetail(
      jest.fn().mockResolvedValue([]),
      rebusItem({ immagine: 'http://img.test/7.png' }),
    );
    const picture = screen.getByTestId('speed-detail-picture-image');
    expect(picture.props.source).toMatchObject([{ uri: 'http://img.test/7.png' }]);
    expect(screen.queryByTestId('speed-detail-picture-none')).toBeNull();
  });

  it.each<[string, () => Promise<SpeedRankingEntry[]>, string]>([
    ['empty', () => Promise.resolve([]), 'speed-detail-empty'],
    ['error', () => Promise.reject(new ApiException('Risorsa non trovata.')), 'speed-detail-error'],
  ])(
    'can be pulled down in the %s state, with the spinner under the header',
    async (_, first, state) => {
      const again = deferred<SpeedRankingEntry[]>();
      const speedRankingEntries = jest.fn(first).mockImplementationOnce(first);
      speedRankingEntries.mockReturnValueOnce(again.promise);
      await openSpeedDetail(speedRankingEntries);
      expect(screen.getByTestId(state)).toBeOnTheScreen();
      expect(screen.getByTestId('speed-detail-refresh')).toBeEnabled();

      await pullToRefresh('speed-detail-list');
      expect(screen.getByTestId('speed-detail-loading')).toBeOnTheScreen();
      expect(screen.getByTestId('speed-detail-header')).toBeOnTheScreen();
      expect(screen.getByTestId('speed-detail-refresh')).toBeDisabled();
      await act(async () => again.resolve([solver('anna', 125)]));
      expect(screen.getByText('2m 05s')).toBeOnTheScreen();
      await settle();
    },
  );

  it('shows an unreadable answer as its error', async () => {
    await openSpeedDetail(
      jest.fn().mockRejectedValue(new ApiException('Risposta non valida dal server.')),
    );
    expect(screen.getByTestId('speed-detail-error')).toHaveTextContent(
      'Risposta non valida dal server.',
    );
  });
});

describe('MonthlyDetailScreen', () => {
  async function openMonthlyDetail(monthlyRanking: jest.Mock, month = '2026-09') {
    const rendered = renderScreen(
      <MonthlyDetailScreen month={month} monthLabel="Settembre 2026" />,
      { service: { monthlyRanking } },
    );
    await settle();
    return rendered;
  }

  it('asks for its month under its label, and numbers missing places by the list', async () => {
    const monthlyRanking = jest
      .fn()
      .mockResolvedValue([
        monthEntry('anna', { posizione: 1 }),
        monthEntry('bruno', { posizione: 1 }),
        monthEntry('carla'),
      ]);
    await openMonthlyDetail(monthlyRanking);
    expect(monthlyRanking).toHaveBeenCalledWith({ month: '2026-09' });
    expect(screen.getByText('Settembre 2026')).toBeOnTheScreen();
    expect(screen.getAllByText(/^\d+°$/).map((cell) => cell.props.children)).toEqual([
      '1°',
      '1°',
      '3°',
    ]);
  });

  it('says so when the month has no ranking, and offers no pull-to-refresh then', async () => {
    await openMonthlyDetail(jest.fn().mockResolvedValue([]));
    expect(screen.getByText('Nessuna classifica per questo mese.')).toBeOnTheScreen();
    expect(hasPullToRefresh('monthly-detail-list')).toBe(false);
  });

  it('gives the list way to the spinner on a pull, and reloads an error with the refresh button', async () => {
    const monthlyRanking = jest.fn().mockResolvedValue([monthEntry('anna')]);
    const { events } = await openMonthlyDetail(monthlyRanking);
    const held = deferred<MonthlyRankingEntry[]>();
    monthlyRanking.mockReturnValueOnce(held.promise);
    await pullToRefresh('monthly-detail-list');
    expect(screen.getByTestId('monthly-detail-loading')).toBeOnTheScreen();
    expect(screen.queryByText('anna')).toBeNull();
    await act(async () => held.reject(new ApiException('Impossibile contattare il server.')));
    expect(screen.getByTestId('monthly-detail-error')).toHaveTextContent(
      'Impossibile contattare il server.',
    );
    expect(hasPullToRefresh('monthly-detail-list')).toBe(false);

    await events.press(screen.getByTestId('monthly-detail-refresh'));
    expect(await screen.findByText('anna')).toBeOnTheScreen();
    expect(monthlyRanking).toHaveBeenCalledTimes(3);
  });
});
