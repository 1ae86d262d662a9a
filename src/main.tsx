import { ComicNeue_700Bold, useFonts } from '@expo-google-fonts/comic-neue';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { BoxStore } from './box_store/box';
import { Hive } from './box_store/hive';
import { MemoryBoxStore } from './box_store/memory_box_store';
import { appStateLifecycle } from './platform/app_lifecycle_app_state';
import { createAvatarPicker } from './platform/avatar_picker';
import { openDocumentsBoxStore } from './platform/documents_box_store';
import { lockPortraitUp } from './platform/orientation';
import type { SessionFlag } from './platform/session_flag';
import { sessionFlag as platformSessionFlag } from './platform/session_flag_port';
import { useShownWhenReady } from './platform/start_up_transition';
import { UploadFile } from './platform/upload_file';
import { uploadFileReader } from './platform/upload_file_reader';
import { ApiClient } from './services/api_client';
import { AppBannerService } from './services/app_banner_service';
import type { AuthApi } from './services/auth_api';
import { AuthApiService } from './services/auth_api_service';
import { BlogApiService } from './services/blog_api_service';
import type { DataDiskEncoder } from './services/data_disk_encoder';
import { FlaggedDiskEncoder } from './services/flagged_disk_encoder';
import { HiveDiskEncoder } from './services/hive_disk_encoder';
import { PackageInfoManager } from './services/package_info_manager';
import { SessionHandover } from './services/session_handover';
import { UserSessionNest } from './services/user_session_nest';
import { AppServicesContext, type AppServices } from './screens/app/app_services';
import { AuthGate } from './screens/app/auth_gate';
import { AppShell } from './screens/app/app_shell';
import { AvatarCropDialog } from './screens/widgets/avatar_crop_dialog';
import { themedStyles } from './screens/hooks/use_colors';

/** Start-up, each step finished before the next; resolves with the app's one service. */
export async function main(
  openBoxStore: () => Promise<BoxStore> = openDocumentsBoxStore,
  lockOrientation: () => Promise<void> = lockPortraitUp,
  sessionFlag: SessionFlag = platformSessionFlag,
): Promise<AuthApiService> {
  UploadFile.install(uploadFileReader);
  try {
    await lockOrientation();
  } catch {
    // A platform that refuses the lock still shows the app, in whatever orientation it has.
  }
  try {
    const flagged = (encoder: DataDiskEncoder) => new FlaggedDiskEncoder(encoder, sessionFlag);
    SessionHandover.wrapWith(flagged);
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
  return new AuthApiService();
}

/** The root: runs start-up and loads the typeface, then shows the app. */
export function Root() {
  const styles = useStyles();
  const [service, setService] = useState<AuthApiService>();
  // A typeface that cannot be loaded leaves the system font in its place.
  const [fontsLoaded, fontError] = useFonts({ ComicNeue_700Bold });

  useEffect(() => {
    void main().then(setService);
  }, []);

  const shown = useShownWhenReady(service !== undefined && (fontsLoaded || fontError !== null));

  if (!service || !shown) return <View style={styles.blank} />;
  return <MyApp service={service} />;
}

/** What the screens reach, each chosen once for the whole app. */
export function appServices(service: AuthApi): AppServices {
  return {
    service,
    createBlogService: () => new BlogApiService(new ApiClient()),
    bannerService: new AppBannerService(),
    createAvatarPicker: (showDialog) => createAvatarPicker(showDialog, AvatarCropDialog),
    lifecycle: appStateLifecycle,
    packageInfo: PackageInfoManager,
    session: UserSessionNest,
  };
}

/** The application: the gate with its pages inside the app's shell, over the app's services. */
export function MyApp({ service }: { service: AuthApi }) {
  const [services] = useState(() => appServices(service));
  return (
    <AppServicesContext.Provider value={services}>
      <AppShell>
        <AuthGate service={service} />
      </AppShell>
    </AppServicesContext.Provider>
  );
}

const useStyles = themedStyles(({ PAGE_BACKGROUND }) => ({
  blank: { flex: 1, backgroundColor: PAGE_BACKGROUND },
}));
