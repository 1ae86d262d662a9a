import { ComicNeue_700Bold, useFonts } from '@expo-google-fonts/comic-neue';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { BoxStore } from './box_store/box';
import { Hive } from './box_store/hive';
import { MemoryBoxStore } from './box_store/memory_box_store';
import { appLifecycle } from './platform/app_lifecycle';
import { createAvatarPicker } from './platform/avatar_picker';
import { connectionWatch } from './platform/connection_watch';
import { openDocumentsBoxStore } from './platform/documents_box_store';
import { lockPortraitUp } from './platform/orientation';
import { preferences } from './platform/preferences';
import { sessionFlag as platformSessionFlag, type SessionFlag } from './platform/session_flag';
import { sessionTab } from './platform/session_tab';
import { useShownWhenReady } from './platform/start_up_transition';
import { uploadFileReader } from './platform/upload_file_reader';
import { ApiClient } from './services/api_client';
import { AppBannerService } from './services/app_banner_service';
import { AuthApiService } from './services/auth_api_service';
import { BlogApiService } from './services/blog_api_service';
import type { DataDiskEncoder } from './services/data_disk_encoder';
import { FlaggedDiskEncoder } from './services/flagged_disk_encoder';
import { HiveDiskEncoder } from './services/hive_disk_encoder';
import { createMessageBar } from './services/message_bar';
import { NotificationHandler } from './services/notification_handler';
import { PackageInfoManager } from './services/package_info_manager';
import { createPageLoads } from './services/page_loads';
import { createPager } from './services/pager';
import { createSessionHandover, type SessionHandover } from './services/session_handover';
import { UserSessionNest } from './services/user_session_nest';
import { AppServicesContext, type AppServices } from './screens/app/app_services';
import { AuthGate } from './screens/app/auth_gate';
import { AppShell } from './screens/app/app_shell';
import { AvatarCropDialog } from './screens/widgets/avatar_crop_dialog';
import { themedStyles } from './screens/hooks/use_colors';

/**
 * Start-up, each step finished before the next; resolves with the app's services, each built
 * here once.
 */
export async function main(
  openBoxStore: () => Promise<BoxStore> = openDocumentsBoxStore,
  lockOrientation: () => Promise<void> = lockPortraitUp,
  sessionFlag: SessionFlag = platformSessionFlag,
): Promise<AppServices> {
  try {
    await lockOrientation();
  } catch {
    // A platform that refuses the lock still shows the app, in whatever orientation it has.
  }
  const flagged = (encoder: DataDiskEncoder) => new FlaggedDiskEncoder(encoder, sessionFlag);
  try {
    UserSessionNest.replaceDiskEncoder(flagged(UserSessionNest.diskEncoder));
    Hive.init(await openBoxStore());
    await UserSessionNest.init();
    // In step with what this start found: a stored session that cannot be read counts as none.
    sessionFlag.set(UserSessionNest.isLogged);
  } catch {
    // Without a usable session file the app still runs: signed out, the session kept in memory.
    UserSessionNest.replaceDiskEncoder(new HiveDiskEncoder('session_box', new MemoryBoxStore()));
    await UserSessionNest.init();
  }
  return appServices(new ApiClient({ uploadFileReader }), createSessionHandover(flagged));
}

/** The root: runs start-up and loads the typeface, then shows the app. */
export function Root() {
  const styles = useStyles();
  const [services, setServices] = useState<AppServices>();
  // A typeface that cannot be loaded leaves the system font in its place.
  const [fontsLoaded, fontError] = useFonts({ ComicNeue_700Bold });

  useEffect(() => {
    void main().then(setServices);
  }, []);

  const shown = useShownWhenReady(services !== undefined && (fontsLoaded || fontError !== null));

  if (!services || !shown) return <View style={styles.blank} />;
  return <MyApp services={services} />;
}

/**
 * What the gate and the screens reach, each built once for the whole app; the session's service
 * and the banner share `client`.
 */
export function appServices(client: ApiClient, handover: SessionHandover): AppServices {
  return {
    gate: {
      service: new AuthApiService(client),
      sessionStore: UserSessionNest,
      handover,
      sessionTab,
      push: {
        initializePush: (forService) => NotificationHandler.shared().initializePush(forService),
      },
    },
    createBlogService: () => new BlogApiService(new ApiClient()),
    bannerService: new AppBannerService(client),
    createAvatarPicker: (showDialog) => createAvatarPicker(showDialog, AvatarCropDialog),
    lifecycle: appLifecycle,
    connection: connectionWatch,
    preferences,
    packageInfo: PackageInfoManager,
    messageBar: createMessageBar(),
    pager: createPager(),
    pageLoads: createPageLoads(),
  };
}

/** The application: the gate with its pages inside the app's shell, over the app's services. */
export function MyApp({ services }: { services: AppServices }) {
  return (
    <AppServicesContext.Provider value={services}>
      <AppShell>
        <AuthGate />
      </AppShell>
    </AppServicesContext.Provider>
  );
}

const useStyles = themedStyles(({ PAGE_BACKGROUND }) => ({
  blank: { flex: 1, backgroundColor: PAGE_BACKGROUND },
}));
