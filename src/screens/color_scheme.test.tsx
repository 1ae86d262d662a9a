import { screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar, StyleSheet } from 'react-native';

import { RebusCorrente } from '../models/rebus_corrente';
import { Utente } from '../models/utente';
import { FIRST_SCREEN_IDS } from '../web/frame_contract';
import { freshSession } from '../services/testing/session';
import { SCHEME_COLORS, themes } from '../theme';
import type { BannerSource } from './app/app_services';
import { HomeScreen } from './home_screen';
import { renderScreen } from './testing/render_screen';
import { setSystemColorScheme } from './testing/system_color_scheme';

const ada = Utente.fromJson({ id: 7, email: 'ada@example.it', username: 'ada', userToken: 'tok' });
const rebus = RebusCorrente.fromApi({ id: 12, immagine: 'https://example.it/12.png', indizi: [] });

async function renderHome() {
  const banner: BannerSource = { fetchBannerMessage: async () => 'Manutenzione alle 22' };
  const rendered = renderScreen(<HomeScreen />, {
    service: { currentRebus: async () => rebus },
    user: ada,
    bannerService: banner,
  });
  await screen.findByText('Manutenzione alle 22');
  return rendered;
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => freshSession('tok'));
afterEach(() => setSystemColorScheme('light'));

describe('the colour scheme', () => {
  it.each(['light', 'dark'] as const)(
    'draws the home screen in the %s scheme the system asks for',
    async (scheme) => {
      setSystemColorScheme(scheme);
      await renderHome();
      const colors = SCHEME_COLORS[scheme];
      expect(styleOf(FIRST_SCREEN_IDS.home).backgroundColor).toBe(colors.PAGE_BACKGROUND);
      // The banner's strip stays red under white text in both.
      expect(styleOf('home-banner').backgroundColor).toBe(colors.NEGATIVE_FILL);
      expect(StyleSheet.flatten(screen.getByText('Manutenzione alle 22').props.style).color).toBe(
        colors.ON_COLOR,
      );
      // The kit's own texts follow its theme of the same scheme.
      expect(styleOf('page-title').color).toBe(themes[scheme].colors.onSurface);
    },
  );

  it.each([
    ['light', 'dark-content', 'dark'],
    ['dark', 'light-content', 'light'],
  ] as const)(
    'gives the %s scheme system bars with %s icons',
    async (scheme, statusBar, buttons) => {
      setSystemColorScheme(scheme);
      await renderHome();
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(statusBar);
      expect(screen.UNSAFE_getByType(NavigationBar).props.style).toBe(buttons);
    },
  );

  it('redraws an open dialog in place when the system switches, keeping the typed answer', async () => {
    const { events } = await renderHome();
    await events.press(screen.getByTestId('home-answer'));
    await events.type(screen.getByTestId('answer-field'), 'Casacca');
    const surface = () => styleOf('answer-dialog-surface');
    expect(surface().backgroundColor).toBe(SCHEME_COLORS.light.RAISED_BACKGROUND);

    setSystemColorScheme('dark');
    expect(surface().backgroundColor).toBe(SCHEME_COLORS.dark.RAISED_BACKGROUND);
    expect(styleOf(FIRST_SCREEN_IDS.home).backgroundColor).toBe(SCHEME_COLORS.dark.PAGE_BACKGROUND);
    expect(screen.getByTestId('answer-field').props.value).toBe('Casacca');

    setSystemColorScheme('light');
    expect(surface().backgroundColor).toBe(SCHEME_COLORS.light.RAISED_BACKGROUND);
    expect(screen.getByTestId('answer-field').props.value).toBe('Casacca');
    await events.press(screen.getByTestId('answer-cancel'));
    expect(screen.queryByTestId('answer-dialog')).toBeNull();
  });
});
