import { render, userEvent, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Utente } from '../../models/utente';
import { createAvatarPicker } from '../../platform/avatar_picker';
import type { AuthApi } from '../../services/auth_api';
import type { BlogApi } from '../../services/blog_api';
import { PackageInfoManager } from '../../services/package_info_manager';
import { fakeService } from '../../services/testing/fake_service';
import { FakeLifecycle } from '../../services/testing/push_fakes';
import { UserSessionNest } from '../../services/user_session_nest';
import { AppFrame } from '../app/app_frame';
import { AppServicesContext, type AppServices, type BannerSource } from '../app/app_services';
import { AppShell } from '../app/app_shell';
import type { Session } from '../app/session_context';
import { AvatarCropDialog } from '../widgets/avatar_crop_dialog';

export type RenderScreenOptions = Partial<Omit<AppServices, 'service'>> & {
  /** The operations the screen may call; any other one rejects with "not stubbed: NAME". */
  service?: Partial<AuthApi>;
  user?: Utente;
};

export type RenderedScreen = RenderResult & {
  /**
   * Taps and typing as a player does them (`user` is the signed-in `Utente`); their pauses pass
   * on the tests' fake clock.
   */
  events: ReturnType<typeof userEvent.setup>;
  session: {
    service: AuthApi;
    onLoggedIn: jest.Mock<void, [Utente]>;
    onLoggedOut: jest.Mock<void, []>;
    onUserUpdated: jest.Mock<void, [Utente]>;
  };
};

/**
 * Renders `element` as the gate's screen of the whole app: providers, page stack, dialogs, message
 * bar. The app's services are fakes unless given: no banner, no blog, no picker, a lifecycle that
 * never changes; the session state and the app's version are the process's own, which tests set.
 */
export function renderScreen(
  element: ReactElement,
  { service = {}, user, ...given }: RenderScreenOptions = {},
): RenderedScreen {
  const session = {
    service: fakeService<AuthApi>(service),
    onLoggedIn: jest.fn<void, [Utente]>(),
    onLoggedOut: jest.fn<void, []>(),
    onUserUpdated: jest.fn<void, [Utente]>(),
  };
  const services: AppServices = {
    service: session.service,
    createBlogService: () => fakeService<BlogApi>({}),
    bannerService: fakeService<BannerSource>({}),
    createAvatarPicker: (showDialog) => createAvatarPicker(showDialog, AvatarCropDialog),
    lifecycle: new FakeLifecycle(),
    packageInfo: PackageInfoManager,
    session: UserSessionNest,
    ...given,
  };
  const value: Session = { ...session, user };
  const tree = (
    <AppServicesContext.Provider value={services}>
      <AppShell>
        <AppFrame session={value} gate={element} />
      </AppShell>
    </AppServicesContext.Provider>
  );
  return {
    ...render(tree),
    events: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }),
    session,
  };
}
