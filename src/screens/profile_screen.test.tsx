import { act, screen, waitFor } from '@testing-library/react-native';

import { Utente } from '../models/utente';
import type { AvatarPicker, ImageSource } from '../platform/avatar_picker';
import { PickerUnavailableError } from '../platform/picker_unavailable_error';
import { ApiException } from '../services/api_client';
import type { AuthApi } from '../services/auth_api';
import { createPager } from '../services/pager';
import { deferred, type Deferred } from '../services/testing/deferred';
import type { PackageInfo } from './app/app_services';
import { ProfileScreen } from './profile_screen';
import { PageOpener } from './testing/page_opener';
import { renderScreen } from './testing/render_screen';

const anna = Utente.fromJson({
  id: 1,
  email: 'anna@example.it',
  username: 'anna',
  userToken: 't',
  avatar: ' https://example.it/anna.png ',
});
const annaWithNewPicture = Utente.fromJson({
  ...anna.toJson(),
  avatar: 'https://example.it/new.jpg',
});

// The avatar is a decoration beside the nickname, hidden from screen readers.
const decoration = { includeHiddenElements: true };

const PERMISSIONS = 'Impossibile aprire fotocamera o galleria. Controlla i permessi.';
const OTHER_FAILURE = 'Errore durante il cambio immagine profilo.';

/** A picker that answers at once: the gallery and a crop, unless a test says otherwise. */
function fakePicker(camera = false) {
  return {
    isCameraAvailable: jest.fn(async () => camera),
    pickImage: jest.fn<Promise<string | undefined>, [ImageSource]>(
      async () => 'file:///picked.png',
    ),
    cropImage: jest.fn<Promise<string | undefined>, [string]>(async () => 'file:///cropped.jpg'),
  } satisfies AvatarPicker;
}

/** The app's version 1.2.0, build 7, known once `loaded` settles. */
function packageInfoAfter(loaded: Promise<void>): PackageInfo {
  const info = {
    fullVersion: '',
    async loadInfo() {
      await loaded;
      info.fullVersion = '1.2.0+7';
    },
  };
  return info;
}

/** Opens the profile from a gate screen, as the home screen does; `pop` watches its closing. */
async function openProfile({
  service = {},
  user = anna,
  picker = fakePicker(),
  packageInfo,
}: {
  service?: Partial<AuthApi>;
  user?: Utente;
  picker?: AvatarPicker;
  packageInfo?: PackageInfo;
} = {}) {
  const pager = createPager();
  const pop = jest.spyOn(pager, 'pop');
  const rendered = renderScreen(<PageOpener page={<ProfileScreen user={user} />} />, {
    service,
    createAvatarPicker: () => picker,
    pager,
    ...(packageInfo && { packageInfo }),
  });
  await rendered.events.press(screen.getByTestId('open-page'));
  await screen.findByTestId('profile-screen');
  return { ...rendered, pop };
}

const profileGone = () =>
  waitFor(() => expect(screen.queryByTestId('profile-screen')).toBeNull(), { timeout: 3000 });

/** Whether every `earlier` call came before the first `later` call. */
function calledBefore(earlier: jest.Mock | jest.SpyInstance, later: jest.Mock) {
  return Math.max(...earlier.mock.invocationCallOrder) < later.mock.invocationCallOrder[0];
}

describe('ProfileScreen', () => {
  it('shows the nickname, the e-mail and the picture from the trimmed address', async () => {
    await openProfile();
    expect(screen.getByTestId('profile-username')).toHaveTextContent('anna');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('anna@example.it');
    expect(
      screen.getByTestId('profile-avatar-picture-image', decoration).props.source,
    ).toMatchObject([{ uri: 'https://example.it/anna.png' }]);
  });

  it('shows the person icon for an address of blanks', async () => {
    await openProfile({ user: Utente.fromJson({ ...anna.toJson(), avatar: '   ' }) });
    expect(screen.getByTestId('profile-avatar')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-avatar-picture', decoration)).toBeNull();
  });

  describe('version line', () => {
    it('is empty until the app information arrives, then names version and build', async () => {
      const answer = deferred();
      await openProfile({ packageInfo: packageInfoAfter(answer.promise) });
      expect(screen.getByTestId('profile-version')).toHaveTextContent('');
      answer.resolve();
      await waitFor(() =>
        expect(screen.getByTestId('profile-version')).toHaveTextContent('v. 1.2.0+7'),
      );
    });

    it('stays empty when the information cannot be read', async () => {
      const loadInfo = () => Promise.reject(new Error('no package manager'));
      await openProfile({ packageInfo: { loadInfo, fullVersion: '' } });
      await act(async () => jest.advanceTimersByTime(0));
      expect(screen.getByTestId('profile-version')).toHaveTextContent('');
    });
  });

  describe('logout', () => {
    it.each([
      ['Annulla', 'logout-confirm-cancel'],
      ['a tap outside the dialog', 'logout-confirm-backdrop'],
    ])('is abandoned by %s', async (_, control) => {
      const logout = jest.fn();
      const { events, session } = await openProfile({ service: { logout } });
      await events.press(screen.getByTestId('profile-logout'));
      await events.press(await screen.findByTestId(control));
      expect(logout).not.toHaveBeenCalled();
      expect(session.onLoggedOut).not.toHaveBeenCalled();
      expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
    });

    it('logs out, closes the profile, then tells the gate', async () => {
      const logout = jest.fn().mockResolvedValue(undefined);
      const { events, session, pop } = await openProfile({ service: { logout } });
      await events.press(screen.getByTestId('profile-logout'));
      expect(screen.getByText('Vuoi davvero uscire dal tuo account?')).toBeOnTheScreen();
      await events.press(screen.getByTestId('logout-confirm-yes'));
      await waitFor(() => expect(session.onLoggedOut).toHaveBeenCalledTimes(1));
      expect(logout).toHaveBeenCalledTimes(1);
      expect(calledBefore(pop, session.onLoggedOut)).toBe(true);
      await profileGone();
    });
  });

  it.each([
    ['logout', ['logout-confirm-yes'], 'profile-logout', 'logout'],
    ['deletion', ['delete-panel-proceed', 'delete-confirm-yes'], 'profile-delete', 'deleteAccount'],
  ] as const)(
    'still tells the gate of a %s that ends after the player closed the profile',
    async (_, answers, button, operation) => {
      const pending = deferred();
      const { events, session } = await openProfile({
        service: { [operation]: () => pending.promise },
      });
      await events.press(screen.getByTestId(button));
      for (const answer of answers) await events.press(await screen.findByTestId(answer));
      await events.press(screen.getByTestId('profile-close'));
      await profileGone();
      expect(session.onLoggedOut).not.toHaveBeenCalled();
      pending.resolve();
      await waitFor(() => expect(session.onLoggedOut).toHaveBeenCalledTimes(1));
      expect(screen.getByTestId('open-page')).toBeOnTheScreen();
    },
  );

  describe('account deletion', () => {
    it.each([
      ['Annulla on the panel', ['delete-panel-cancel']],
      ['a tap above the panel', ['delete-panel-backdrop']],
      ['Annulla on the second question', ['delete-panel-proceed', 'delete-confirm-cancel']],
    ])('is abandoned by %s with nothing sent', async (_, controls) => {
      const deleteAccount = jest.fn();
      const { events } = await openProfile({ service: { deleteAccount } });
      await events.press(screen.getByTestId('profile-delete'));
      for (const control of controls) {
        // The area above a panel lies outside it, where screen readers do not go.
        await events.press(await screen.findByTestId(control, { includeHiddenElements: true }));
      }
      await waitFor(() => expect(screen.queryByTestId('delete-panel')).toBeNull());
      expect(screen.queryByTestId('delete-confirm')).toBeNull();
      expect(deleteAccount).not.toHaveBeenCalled();
      expect(screen.getByTestId('profile-delete')).toBeEnabled();
    });

    async function startDeletion(pending: Deferred<void>) {
      const deleteAccount = jest.fn(() => pending.promise);
      const rendered = await openProfile({ service: { deleteAccount, logout: jest.fn() } });
      await rendered.events.press(screen.getByTestId('profile-delete'));
      expect(screen.getByText('Eliminazione account')).toBeOnTheScreen();
      await rendered.events.press(screen.getByTestId('delete-panel-proceed'));
      await rendered.events.press(await screen.findByTestId('delete-confirm-yes'));
      await screen.findByTestId('profile-deleting');
      return { ...rendered, deleteAccount };
    }

    it('covers the body while the request runs, leaving close and logout usable', async () => {
      const pending = deferred();
      await startDeletion(pending);
      expect(screen.getByTestId('profile-delete')).toBeDisabled();
      expect(screen.getByTestId('profile-change-password')).toBeDisabled();
      expect(screen.getByTestId('profile-avatar-badge')).toBeDisabled();
      expect(screen.getByTestId('profile-close')).toBeEnabled();
      expect(screen.getByTestId('profile-logout')).toBeEnabled();
      pending.reject(new ApiException("Impossibile eliminare l'account."));
      await screen.findByText("Impossibile eliminare l'account.");
    });

    it('closes the profile, then tells the gate, once the server has deleted the account', async () => {
      const pending = deferred();
      const { session, deleteAccount, pop } = await startDeletion(pending);
      pending.resolve();
      await waitFor(() => expect(session.onLoggedOut).toHaveBeenCalledTimes(1));
      expect(deleteAccount).toHaveBeenCalledTimes(1);
      expect(calledBefore(pop, session.onLoggedOut)).toBe(true);
      await profileGone();
    });

    it('removes the layer and shows the message after a refusal, leaving everything as it was', async () => {
      const pending = deferred();
      const { session } = await startDeletion(pending);
      pending.reject(
        new ApiException("Impossibile eliminare l'account in questo momento. Riprova tra poco."),
      );
      expect(
        await screen.findByText(
          "Impossibile eliminare l'account in questo momento. Riprova tra poco.",
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('profile-deleting')).toBeNull();
      expect(screen.getByTestId('profile-delete')).toBeEnabled();
      expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
      expect(session.onLoggedOut).not.toHaveBeenCalled();
    });
  });

  describe('new picture', () => {
    it('goes straight to the gallery without a camera, then uploads the crop', async () => {
      const picker = fakePicker(false);
      const uploadProfileAvatar = jest.fn().mockResolvedValue(annaWithNewPicture);
      const { events, session } = await openProfile({
        service: { uploadProfileAvatar },
        picker,
      });
      await events.press(screen.getByTestId('profile-avatar-badge'));
      expect(await screen.findByText('Foto profilo aggiornata.')).toBeOnTheScreen();
      expect(screen.queryByTestId('avatar-source')).toBeNull();
      expect(picker.pickImage).toHaveBeenCalledWith('gallery');
      expect(picker.cropImage).toHaveBeenCalledWith('file:///picked.png');
      expect(uploadProfileAvatar).toHaveBeenCalledWith('file:///cropped.jpg');
      expect(session.onUserUpdated).toHaveBeenCalledWith(annaWithNewPicture);
      expect(
        screen.getByTestId('profile-avatar-picture-image', decoration).props.source,
      ).toMatchObject([{ uri: 'https://example.it/new.jpg' }]);
    });

    it.each<[string, ImageSource]>([
      ['Scegli dalla galleria', 'gallery'],
      ['Scatta una foto', 'camera'],
    ])('offers the camera on a phone: %s', async (label, source) => {
      const picker = fakePicker(true);
      const { events } = await openProfile({
        service: { uploadProfileAvatar: jest.fn().mockResolvedValue(annaWithNewPicture) },
        picker,
      });
      await events.press(screen.getByTestId('profile-avatar-badge'));
      await events.press(await screen.findByLabelText(label));
      expect(await screen.findByText('Foto profilo aggiornata.')).toBeOnTheScreen();
      expect(picker.pickImage).toHaveBeenCalledWith(source);
    });

    it('keeps the pencil while the picker is open, and shows the spinner only while uploading', async () => {
      const picking = deferred<string | undefined>();
      const uploading = deferred<Utente>();
      const picker = fakePicker();
      picker.pickImage.mockReturnValue(picking.promise);
      const { events } = await openProfile({
        service: { uploadProfileAvatar: () => uploading.promise },
        picker,
      });
      await events.press(screen.getByTestId('profile-avatar-badge'));
      expect(screen.getByTestId('profile-avatar-badge')).toBeEnabled();
      picking.resolve('file:///picked.png');
      await waitFor(() => expect(screen.getByTestId('profile-avatar-badge')).toBeDisabled());
      expect(screen.getByTestId('profile-avatar-badge')).toBeBusy();
      expect(screen.getByTestId('profile-change-password')).toBeEnabled();
      uploading.resolve(annaWithNewPicture);
      await waitFor(() => expect(screen.getByTestId('profile-avatar-badge')).toBeEnabled());
    });

    it.each([
      [
        'the source panel',
        (picker: ReturnType<typeof fakePicker>) => picker,
        'avatar-source-backdrop',
      ],
      [
        'the gallery',
        (picker: ReturnType<typeof fakePicker>) => {
          picker.pickImage.mockResolvedValue(undefined);
          return picker;
        },
        undefined,
      ],
      [
        'the crop screen',
        (picker: ReturnType<typeof fakePicker>) => {
          picker.cropImage.mockResolvedValue(undefined);
          return picker;
        },
        undefined,
      ],
    ])('ends silently when the player leaves %s', async (_, arrange, dismiss) => {
      const picker = arrange(fakePicker(true));
      const uploadProfileAvatar = jest.fn();
      const { events } = await openProfile({ service: { uploadProfileAvatar }, picker });
      await events.press(screen.getByTestId('profile-avatar-badge'));
      await events.press(
        await screen.findByTestId(dismiss ?? 'avatar-source-gallery', {
          includeHiddenElements: true,
        }),
      );
      await waitFor(() => expect(screen.queryByTestId('avatar-source')).toBeNull());
      expect(uploadProfileAvatar).not.toHaveBeenCalled();
      for (const message of [PERMISSIONS, OTHER_FAILURE, 'Foto profilo aggiornata.']) {
        expect(screen.queryByText(message)).toBeNull();
      }
      expect(screen.getByTestId('profile-avatar-badge')).toBeEnabled();
    });

    type Failures = { pick?: Error; crop?: Error; upload?: Error };
    it.each<[string, Failures, string]>([
      [
        'a refused permission',
        { pick: new PickerUnavailableError('E_NO_LIBRARY_PERMISSION') },
        PERMISSIONS,
      ],
      [
        'a server refusal of the file',
        { upload: new ApiException('Formato non supportato. Usa JPG, PNG, WEBP o GIF.') },
        'Formato non supportato. Usa JPG, PNG, WEBP o GIF.',
      ],
      ['a crop that fails otherwise', { crop: new Error('decode failed') }, OTHER_FAILURE],
      ['an unreadable user record', { upload: new TypeError('bad record') }, OTHER_FAILURE],
    ])('reports %s and keeps the old picture', async (_, failures, message) => {
      const picker = fakePicker();
      if (failures.pick) picker.pickImage.mockRejectedValue(failures.pick);
      if (failures.crop) picker.cropImage.mockRejectedValue(failures.crop);
      const uploadProfileAvatar = jest.fn(async () => {
        throw failures.upload ?? new Error('the upload must not be reached');
      });
      const { events, session } = await openProfile({ service: { uploadProfileAvatar }, picker });
      await events.press(screen.getByTestId('profile-avatar-badge'));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(uploadProfileAvatar).toHaveBeenCalledTimes(failures.upload ? 1 : 0);
      expect(session.onUserUpdated).not.toHaveBeenCalled();
      expect(
        screen.getByTestId('profile-avatar-picture-image', decoration).props.source,
      ).toMatchObject([{ uri: 'https://example.it/anna.png' }]);
      expect(screen.getByTestId('profile-avatar-badge')).toBeEnabled();
    });
  });
});
