import { screen } from '@testing-library/react-native';

import { SpeedRankingEntry } from '../../models/ranking';
import { RebusCorrente } from '../../models/rebus_corrente';
import { Utente } from '../../models/utente';
import { MemoryPreferences } from '../../platform/memory_preferences';
import { ApiException } from '../../services/api_client';
import type { AuthApi } from '../../services/auth_api';
import type { BannerSource } from '../app/app_services';
import { HomeScreen } from '../home_screen';
import { renderScreen } from '../testing/render_screen';
import { settle } from '../testing/settle';
import { solvedRebusKey } from './use_solved_rebus';

const ada = Utente.fromJson({ id: 7, email: 'ada@example.it', username: 'ada', userToken: 'tok' });
const rebus12 = RebusCorrente.fromApi({ id: 12, immagine: 'https://example.it/12.png' });
const solver = (username: string) => SpeedRankingEntry.fromApi({ username, secondi: 40 });
const unreachable = () => Promise.reject(new ApiException('Impossibile contattare il server.'));

async function renderHome(service: Partial<AuthApi>, preferences = new MemoryPreferences()) {
  const banner: BannerSource = { fetchBannerMessage: async () => undefined };
  const rendered = renderScreen(<HomeScreen />, {
    service: { currentRebus: async () => rebus12, ...service },
    user: ada,
    bannerService: banner,
    preferences,
  });
  await screen.findByTestId('home-answer');
  await settle();
  return { ...rendered, preferences };
}

describe('the solved mark on home', () => {
  it.each<[string, Partial<AuthApi>, number | undefined, boolean]>([
    [
      'the speed ranking lists the player',
      { speedRankingEntries: async () => [solver('ada')] },
      undefined,
      true,
    ],
    [
      'it lists others only',
      { speedRankingEntries: async () => [solver('bea')] },
      undefined,
      false,
    ],
    ['the server leads over the device', { speedRankingEntries: async () => [] }, 12, false],
    [
      'the ranking fails and the device remembers this rebus',
      { speedRankingEntries: unreachable },
      12,
      true,
    ],
    [
      'the ranking fails and the device remembers another',
      { speedRankingEntries: unreachable },
      11,
      false,
    ],
  ])('when %s', async (_, service, remembered, shown) => {
    const preferences = new MemoryPreferences();
    if (remembered !== undefined) await preferences.setInt(solvedRebusKey(ada), remembered);
    await renderHome(service, preferences);
    expect(screen.queryByText('Risolto!') !== null).toBe(shown);
    expect(screen.getByTestId('home-answer')).toBeEnabled();
  });

  it('comes with a right answer, stays with "Rispondi", and is remembered on the device', async () => {
    const speedRankingEntries = jest.fn(async () => [solver('bea')]);
    const { events, preferences } = await renderHome({
      speedRankingEntries,
      submitRebusSolution: async () => true,
    });
    expect(speedRankingEntries).toHaveBeenCalledWith(12);
    expect(screen.queryByText('Risolto!')).toBeNull();

    await events.press(screen.getByTestId('home-answer'));
    await events.type(screen.getByTestId('answer-field'), 'Casacca');
    await events.press(screen.getByTestId('answer-send'));
    expect(await screen.findByText('Risolto!')).toBeOnTheScreen();
    expect(screen.getByText('Rispondi')).toBeOnTheScreen();
    expect(await preferences.getInt(solvedRebusKey(ada))).toBe(12);
  });
});
