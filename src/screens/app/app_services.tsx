import { createContext, useContext } from 'react';

import type { Utente } from '../../models/utente';
import type { AppLifecyclePort } from '../../platform/app_lifecycle';
import type { AvatarPicker, ShowDialog } from '../../platform/avatar_picker';
import type { OverlayHistory } from '../../platform/overlay_history';
import type { TakeOver } from '../../platform/prerendered_frame';
import type { ConnectionWatch } from '../../platform/connection_watch';
import type { PreferencesPort } from '../../platform/preferences';
import type { SessionTab } from '../../platform/session_tab';
import type { AuthApi } from '../../services/auth_api';
import type { BlogApi } from '../../services/blog_api';
import type { MessageBar } from '../../services/message_bar';
import type { PageLoads } from '../../services/page_loads';
import type { Pager } from '../../services/pager';
import type { SessionHandover } from '../../services/session_handover';

/** Where the home screen's notice comes from. */
export type BannerSource = { fetchBannerMessage(): Promise<string | undefined> };

/** The app's version, read from the platform on demand. */
export type PackageInfo = { loadInfo(): Promise<void>; readonly fullVersion: string };

/** The stored session as the gate reads it; it can end under a screen that is shown. */
export type SessionStore = {
  readonly currentUser: Utente | undefined;
  readonly isLogged: boolean;
  loadFromDisk(): Promise<void>;
};

/**
 * What only the gate reaches: the session's one service and where the session lives. Screens get
 * the service and the session through `useSession`, which the gate provides.
 */
export type GateServices = {
  service: AuthApi;
  sessionStore: SessionStore;
  handover: SessionHandover;
  sessionTab: SessionTab;
  /** Push for a session that has just begun or was found at start-up. */
  push: { initializePush(service: AuthApi): Promise<void> };
  /** The swap of the browser page's first frame, started once the gate has chosen its screen. */
  takeOver: TakeOver;
};

/** Everything a screen reaches beyond its props: built once at start-up, handed in by tests. */
export type AppServices = {
  gate: GateServices;
  /** A new blog service over a new client: the blog keeps nothing between visits. */
  createBlogService: () => BlogApi;
  bannerService: BannerSource;
  /** The platform's camera, gallery and cropper, drawing its dialogs through `showDialog`. */
  createAvatarPicker: (showDialog: ShowDialog) => AvatarPicker;
  lifecycle: AppLifecyclePort;
  /** When a screen that could not reach the server tries again. */
  connection: ConnectionWatch;
  /** What the app remembers on this device beyond the session. */
  preferences: PreferencesPort;
  packageInfo: PackageInfo;
  messageBar: MessageBar;
  pager: Pager;
  pageLoads: PageLoads;
  /** The back action and Escape for dialogs and panels. */
  overlayHistory: OverlayHistory;
};

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices must be used inside MyApp');
  return services;
}

/** Shows a message on the app's message bar; it stays in view when the screen closes. */
export function useShowMessage(): MessageBar['show'] {
  return useAppServices().messageBar.show;
}
