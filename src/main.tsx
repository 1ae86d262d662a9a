import { ComicNeue_700Bold, useFonts } from '@expo-google-fonts/comic-neue';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { BoxStore } from './box_store/box';
import { MemoryBoxStore } from './box_store/memory_box_store';
import { appLifecycle } from './platform/app_lifecycle';
import { createAvatarPicker } from './platform/avatar_picker';
import { connectionWatch } from './platform/connection_watch';
import { openDocumentsBoxStore } from './platform/documents_box_store';
import { lockPortraitUp } from './platform/orientation';
import { createOverlayHistory } from './platform/overlay_history';
import { createTakeOver } from './platform/prerendered_frame';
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
import { HiveDiskEncoder, SESSION_BOX } from './services/hive_disk_encoder';
import { createMessageBar } from './services/message_bar';
import { NotificationHandler } from './services/notification_handler';
import { NotificationNest } from './services/notification_nest';
import { createPageLoads } from './services/page_loads';
import { createPager } from './services/pager';
import type { PushServices } from './services/push_setup';
import { createSessionHandover } from './services/session_handover';
import { UserSessionNest } from './services/user_session_nest';
import { AppServicesContext, type AppServices } from './screens/app/app_services';
import { AuthGate } from './screens/app/auth_gate';
import { AppShell } from './screens/app/app_shell';
import { AvatarCropDialog } from './screens/widgets/avatar_crop_dialog';
import { themedStyles } from './screens/hooks/use_colors';

/** What start-up takes from the platform; tests hand in their own. */
export type StartUpPlatform = {
  openBoxStore: () => Promise<BoxStore>;
  lockOrientation: () => Promise<void>;
  sessionFlag: SessionFlag;
};

const PLATFORM: StartUpPlatform = {
  openBoxStore: openDocumentsBoxStore,
  lockOrientation: lockPortraitUp,
  sessionFlag: platformSessionFlag,
};

/** A box store that could not be set up: every box it is asked for stays closed. */
const unavailableBoxStore = (error: unknown): BoxStore => ({
  openBox: () => Promise.reject(error),
});

/**
 * Start-up, each step finished before the next; resolves with the app's services, each built
 * here once, over the push services the entry file built before it.
 */
export async function main(
  push: PushServices,
  { openBoxStore, lockOrientation, sessionFlag }: StartUpPlatform = PLATFORM,
): Promise<AppServices> {
  try {
    await lockOrientation();
  } catch {
    // A platform that refuses the lock still shows the app, in whatever orientation it has.
  }
  const flagged = (encoder: DataDiskEncoder) => new FlaggedDiskEncoder(encoder, sessionFlag);
  let boxStore: BoxStore;
  let session: UserSessionNest;
  try {
    boxStore = await openBoxStore();
  } catch (error) {
    boxStore = unavailableBoxStore(error);
  }
  try {
    session = new UserSessionNest(flagged(new HiveDiskEncoder(SESSION_BOX, boxStore)));
    await session.init();
    // In step with what this start found: a stored session that cannot be read counts as none.
    sessionFlag.set(session.isLogged);
  } catch {
    // Without a usable session file the app still runs: signed out, the session kept in memory.
    session = new UserSessionNest(new HiveDiskEncoder(SESSION_BOX, new MemoryBoxStore()));
    await session.init();
  }
  return appServices(session, push, createSessionHandover(session, boxStore, flagged));
}

/** The root over the entry file's push services: runs start-up and loads the typeface. */
export function rootFor(push: PushServices) {
  return function Root() {
    const styles = useStyles();
    const [services, setServices] = useState<AppServices>();
    // A typeface that cannot be loaded leaves the system font in its place.
    const [fontsLoaded, fontError] = useFonts({ ComicNeue_700Bold });

    useEffect(() => {
      void main(push).then(setServices);
    }, []);

    const shown = useShownWhenReady(services !== undefined && (fontsLoaded || fontError !== null));

    if (!services || !shown) return <View style={styles.blank} />;
    return <MyApp services={services} />;
  };
}

/**
 * What the gate and the screens reach, each built once for the whole app over `session`; the
 * session's service and the banner share one client.
 */
export function appServices(
  session: UserSessionNest,
  push: PushServices,
  handover: ReturnType<typeof createSessionHandover>,
): AppServices {
  const client = new ApiClient({ session, uploadFileReader });
  const notificationHandler = new NotificationHandler({
    ports: push.platform,
    badger: push.badger,
    packageInfo: push.packageInfo,
    nest: new NotificationNest(),
    session,
  });
  return {
    gate: {
      service: new AuthApiService(client, session),
      sessionStore: session,
      handover,
      sessionTab,
      push: notificationHandler,
      takeOver: createTakeOver(),
    },
    createBlogService: () => new BlogApiService(new ApiClient({ session })),
    bannerService: new AppBannerService(client),
    createAvatarPicker: (showDialog) => createAvatarPicker(showDialog, AvatarCropDialog),
    lifecycle: appLifecycle,
    connection: connectionWatch,
    preferences: push.platform.preferences,
    packageInfo: push.packageInfo,
    messageBar: createMessageBar(),
    pager: createPager(),
    pageLoads: createPageLoads(),
    overlayHistory: createOverlayHistory(),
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
