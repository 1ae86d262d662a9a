import { createContext, useContext } from 'react';

import type { AppLifecyclePort } from '../../platform/app_lifecycle';
import type { AvatarPicker, ShowDialog } from '../../platform/avatar_picker';
import type { AuthApi } from '../../services/auth_api';
import type { BlogApi } from '../../services/blog_api';

/** Where the home screen's notice comes from. */
export type BannerSource = { fetchBannerMessage(): Promise<string | undefined> };

/** The app's version, read from the platform on demand. */
export type PackageInfo = { loadInfo(): Promise<void>; readonly fullVersion: string };

/** Whether a session with a token is held right now; it can end under a screen that is shown. */
export type SessionState = { readonly isLogged: boolean };

/** Everything a screen reaches beyond its props: built once at start-up, handed in by tests. */
export type AppServices = {
  /** The session's one service. */
  service: AuthApi;
  /** A new blog service over a new client: the blog keeps nothing between visits. */
  createBlogService: () => BlogApi;
  bannerService: BannerSource;
  /** The platform's camera, gallery and cropper, drawing its dialogs through `showDialog`. */
  createAvatarPicker: (showDialog: ShowDialog) => AvatarPicker;
  lifecycle: AppLifecyclePort;
  packageInfo: PackageInfo;
  session: SessionState;
};

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices must be used inside MyApp');
  return services;
}
