import { render, userEvent, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { MyApp } from '../../main';
import type { Utente } from '../../models/utente';
import { createAvatarPicker } from '../../platform/avatar_picker';
import { createOverlayHistory } from '../../platform/overlay_history';
import { createTakeOver } from '../../platform/prerendered_frame';
import { MemoryPreferences } from '../../platform/memory_preferences';
import type { SessionTab } from '../../platform/session_tab';
import type { AuthApi } from '../../services/auth_api';
import type { BlogApi } from '../../services/blog_api';
import { createMessageBar } from '../../services/message_bar';
import { createPageLoads } from '../../services/page_loads';
import { createPager } from '../../services/pager';
import type { SessionHandover } from '../../services/session_handover';
import { fakeService } from '../../services/testing/fake_service';
import { FakeLifecycle } from '../../services/testing/push_fakes';
import { AppFrame } from '../app/app_frame';
import {
  AppServicesContext,
  type AppServices,
  type BannerSource,
  type GateServices,
  type PackageInfo,
  type SessionStore,
} from '../app/app_services';
import { AppShell } from '../app/app_shell';
import type { Session } from '../app/session_context';
import { AvatarCropDialog } from '../widgets/avatar_crop_dialog';
import { FakeConnection } from './fake_connection';

export type RenderScreenOptions = Partial<Omit<AppServices, 'gate'>> & {
  /** The operations the screen may call; any other one rejects with "not stubbed: NAME". */
  service?: Partial<AuthApi>;
  user?: Utente;
  /** Whether a session with a token is held; by default, while there is a `user`. */
  isLogged?: () => boolean;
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

/** A platform without package information: the version line stays empty. */
const NO_PACKAGE_INFO: PackageInfo = {
  loadInfo: () => Promise.reject(new Error('no package information')),
  fullVersion: '',
};

/**
 * The app's services as fakes, unless given: no banner, no blog, no picker, no package
 * information, a lifecycle and a connection that never change, preferences in memory; a message bar and a pager of the test's own.
 */
function testServices(gate: GateServices, given: Partial<Omit<AppServices, 'gate'>>): AppServices {
  return {
    gate,
    createBlogService: () => fakeService<BlogApi>({}),
    bannerService: fakeService<BannerSource>({}),
    createAvatarPicker: (showDialog) => createAvatarPicker(showDialog, AvatarCropDialog),
    lifecycle: new FakeLifecycle(),
    connection: new FakeConnection(),
    preferences: new MemoryPreferences(),
    packageInfo: NO_PACKAGE_INFO,
    messageBar: createMessageBar(),
    pager: createPager(),
    pageLoads: createPageLoads(),
    overlayHistory: createOverlayHistory(),
    ...given,
  };
}

/** What only the gate reaches; a screen rendered without the gate never asks for it. */
const gateFor = (service: AuthApi): GateServices => ({
  service,
  sessionStore: fakeService<SessionStore>(),
  handover: fakeService<SessionHandover>(),
  sessionTab: fakeService<SessionTab>(),
  push: fakeService<GateServices['push']>(),
  takeOver: createTakeOver(),
});

/** Taps and typing whose pauses pass on the tests' fake clock. */
const playerEvents = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

/** A wrapper for `renderHook` and `render`: the app's services of `testServices`, no frame. */
export function withTestServices(given: Partial<Omit<AppServices, 'gate'>> = {}) {
  const services = testServices(gateFor(fakeService<AuthApi>()), given);
  return function TestServices({ children }: { children: ReactNode }) {
    return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
  };
}

/**
 * Renders `element` as the gate's screen of the whole app: providers, page stack, dialogs, message
 * bar, over the services of `testServices`.
 */
export function renderScreen(
  element: ReactElement,
  { service = {}, user, isLogged = () => user !== undefined, ...given }: RenderScreenOptions = {},
): RenderedScreen {
  const session = {
    service: fakeService<AuthApi>(service),
    onLoggedIn: jest.fn<void, [Utente]>(),
    onLoggedOut: jest.fn<void, []>(),
    onUserUpdated: jest.fn<void, [Utente]>(),
  };
  const services = testServices(gateFor(session.service), given);
  const value: Session = { ...session, user, isLogged };
  const tree = (
    <AppServicesContext.Provider value={services}>
      <AppShell>
        <AppFrame session={value} gate={element} />
      </AppShell>
    </AppServicesContext.Provider>
  );
  return { ...render(tree), events: playerEvents(), session };
}

export type RenderGateOptions = Partial<Omit<AppServices, 'gate'>> & {
  /** What the gate reaches; `service` holds the operations it may call, as for `renderScreen`. */
  gate: Omit<GateServices, 'service' | 'takeOver'> & {
    service?: Partial<AuthApi>;
    takeOver?: GateServices['takeOver'];
  };
};

/** Renders the whole app from its gate, which decides the screen, over `gate` and fakes. */
export function renderGate({
  gate: { service = {}, takeOver = createTakeOver(), ...gate },
  ...given
}: RenderGateOptions) {
  const services = testServices(
    { ...gate, service: fakeService<AuthApi>(service), takeOver },
    given,
  );
  return { ...render(<MyApp services={services} />), events: playerEvents(), services };
}
