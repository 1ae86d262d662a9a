import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import type { JsonObject } from '../../models/json';
import { RebusCorrente } from '../../models/rebus_corrente';
import { Utente } from '../../models/utente';
import { ApiClient, ApiException } from '../../services/api_client';
import type { AuthApi } from '../../services/auth_api';
import type { UserSessionNest } from '../../services/user_session_nest';
import { AuthApiService } from '../../services/auth_api_service';
import { deferred } from '../../services/testing/deferred';
import { fakeService } from '../../services/testing/fake_service';
import { SCHEME_COLORS } from '../../theme';
import type { BannerSource } from '../app/app_services';
import { HomeScreen } from '../home_screen';
import { renderScreen } from '../testing/render_screen';

const ada = Utente.fromJson({ id: 7, email: 'ada@example.it', username: 'ada', userToken: 'tok' });
const CONNECTION = 'Impossibile contattare il server. Controlla la connessione internet.';
const RIGHT = 'Risposta corretta!';
const WRONG = 'Ritenta, sarai più fortunato/a';

function rebusWith(indizi: string[]) {
  return RebusCorrente.fromApi({ id: 12, immagine: 'https://example.it/12.png', indizi });
}

async function renderHome(service: Partial<AuthApi>) {
  const banner: BannerSource = { fetchBannerMessage: async () => undefined };
  const rendered = renderScreen(<HomeScreen />, {
    service: { currentRebus: async () => rebusWith(['Primo', 'Secondo', 'Terzo']), ...service },
    user: ada,
    bannerService: banner,
  });
  await screen.findByTestId('home-answer');
  return rendered;
}

type Events = Awaited<ReturnType<typeof renderHome>>['events'];

async function answer(events: Events, text: string) {
  await events.press(screen.getByTestId('home-answer'));
  if (text) await events.type(screen.getByTestId('answer-field'), text);
  await events.press(screen.getByTestId('answer-send'));
}

const barColour = () =>
  StyleSheet.flatten(screen.getByTestId('message-bar').props.style).backgroundColor;

describe('the answer dialog', () => {
  it('sends the trimmed answer with the rebus id, closes, then shows the verdict in colour', async () => {
    const submitRebusSolution = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { events } = await renderHome({ submitRebusSolution });

    await answer(events, '  Casacca  ');
    expect(submitRebusSolution).toHaveBeenCalledWith(12, 'Casacca');
    expect(await screen.findByText(WRONG)).toBeOnTheScreen();
    expect(screen.queryByTestId('answer-dialog')).toBeNull();
    expect(barColour()).toBe(SCHEME_COLORS.light.NEGATIVE_FILL);

    // The same rebus stays, and the player may answer again.
    await answer(events, 'Casacca');
    expect(await screen.findByText(RIGHT)).toBeOnTheScreen();
    expect(barColour()).toBe(SCHEME_COLORS.light.POSITIVE_FILL);
    expect(screen.getByTestId('home-answer')).toBeEnabled();
  });

  it('puts the verdict in the message bar, which a screen reader speaks as it appears', async () => {
    const { events } = await renderHome({ submitRebusSolution: async () => true });
    await answer(events, 'Casacca');
    const region = screen.getByTestId('message-bar-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).getByText(RIGHT)).toBeOnTheScreen();
  });

  it.each<[string, JsonObject, string]>([
    ['true', { corretta: true }, RIGHT],
    ['missing', {}, WRONG],
    ['null', { corretta: null }, WRONG],
    ['the text "true"', { corretta: 'true' }, WRONG],
    ['the number 1', { corretta: 1 }, WRONG],
  ])('with "corretta" %s the verdict is %s', async (_, payload, verdict) => {
    const client = fakeService<ApiClient>({ post: async () => ({ ok: true, ...payload }) });
    const service = new AuthApiService(client, fakeService<UserSessionNest>());
    const { events } = await renderHome({
      submitRebusSolution: (id, risposta) => service.submitRebusSolution(id, risposta),
    });
    await answer(events, 'Casacca');
    expect(await screen.findByText(verdict)).toBeOnTheScreen();
  });

  it('refuses a blank answer without sending it, and stays open', async () => {
    const submitRebusSolution = jest.fn();
    const { events } = await renderHome({ submitRebusSolution });
    await answer(events, '   ');
    expect(await screen.findByText('Inserisci una risposta prima di inviare.')).toBeOnTheScreen();
    expect(screen.getByTestId('answer-dialog')).toBeOnTheScreen();
    expect(submitRebusSolution).not.toHaveBeenCalled();
  });

  it('shows "Invio..." with both buttons disabled while sending, and a second tap sends nothing', async () => {
    const pending = deferred<boolean>();
    const submitRebusSolution = jest.fn(() => pending.promise);
    const { events } = await renderHome({ submitRebusSolution });
    await answer(events, 'Casacca');

    expect(screen.getByText('Invio...')).toBeOnTheScreen();
    expect(screen.getByTestId('answer-send')).toBeDisabled();
    expect(screen.getByTestId('answer-cancel')).toBeDisabled();
    await events.press(screen.getByTestId('answer-send'));
    expect(submitRebusSolution).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(true));
    expect(await screen.findByText(RIGHT)).toBeOnTheScreen();
  });

  it('stays open with the typed answer after a connection failure, ready to send again', async () => {
    const submitRebusSolution = jest.fn().mockRejectedValue(new ApiException(CONNECTION));
    const { events } = await renderHome({ submitRebusSolution });
    await answer(events, 'Casacca');

    expect(await screen.findByText(CONNECTION)).toBeOnTheScreen();
    expect(screen.getByTestId('answer-field').props.value).toBe('Casacca');
    expect(screen.getByText('Invia')).toBeOnTheScreen();
    expect(screen.getByTestId('answer-send')).toBeEnabled();
    expect(screen.getByTestId('answer-cancel')).toBeEnabled();
  });

  it('opens empty every time, and Annulla sends nothing', async () => {
    const submitRebusSolution = jest.fn().mockRejectedValue(new ApiException(CONNECTION));
    const { events } = await renderHome({ submitRebusSolution });
    await answer(events, 'Casacca');
    await screen.findByText(CONNECTION);
    await events.press(screen.getByTestId('answer-cancel'));
    expect(screen.queryByTestId('answer-dialog')).toBeNull();

    await events.press(screen.getByTestId('home-answer'));
    expect(screen.getByTestId('answer-field').props.value).toBe('');
    await events.press(screen.getByTestId('answer-cancel'));
    expect(submitRebusSolution).toHaveBeenCalledTimes(1);
  });

  it('does not close on a tap outside, but does on the back action', async () => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    try {
      const { events } = await renderHome({});
      await events.press(screen.getByTestId('home-answer'));
      fireEvent.press(screen.getByTestId('answer-dialog-backdrop'));
      expect(screen.getByTestId('answer-dialog')).toBeOnTheScreen();

      act(() => void backHandlers.at(-1)?.());
      await waitFor(() => expect(screen.queryByTestId('answer-dialog')).not.toBeOnTheScreen());
    } finally {
      listen.mockRestore();
    }
  });

  it('shows no verdict when the back action closed it before the server answered', async () => {
    const pending = deferred<boolean>();
    const backHandlers: (() => boolean | null | undefined)[] = [];
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    try {
      const submitRebusSolution = jest.fn(() => pending.promise);
      const { events } = await renderHome({ submitRebusSolution });
      await answer(events, 'Casacca');
      act(() => void backHandlers.at(-1)?.());
      // While that answer is on its way the dialog does not open again.
      await events.press(screen.getByTestId('home-answer'));
      expect(screen.queryByTestId('answer-dialog')).toBeNull();

      await act(async () => pending.resolve(true));
      expect(screen.queryByText(RIGHT)).toBeNull();
      await events.press(screen.getByTestId('home-answer'));
      expect(screen.getByTestId('answer-dialog')).toBeOnTheScreen();
    } finally {
      listen.mockRestore();
    }
  });
});

describe('the clue dialog', () => {
  it('lists the clues in order with a divider only between two rows, and closes', async () => {
    const { events } = await renderHome({});
    await events.press(screen.getByTestId('home-hints'));
    const rows = screen.getAllByTestId('hint-row').map((row) => row.props.children);
    expect(rows).toEqual(['Primo', 'Secondo', 'Terzo']);
    expect(screen.getAllByTestId('hint-divider')).toHaveLength(2);

    await events.press(screen.getByTestId('hints-close'));
    expect(screen.queryByTestId('hints-dialog')).toBeNull();
  });

  it('says so when the rebus has no clues, and a tap outside closes it', async () => {
    const { events } = await renderHome({ currentRebus: async () => rebusWith([]) });
    await events.press(screen.getByTestId('home-hints'));
    expect(screen.getByText('Nessun indizio disponibile.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('hints-dialog-backdrop'));
    expect(screen.queryByTestId('hints-dialog')).toBeNull();
  });
});
