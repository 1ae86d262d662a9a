import { ComicNeue_700Bold, useFonts } from '@expo-google-fonts/comic-neue';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BoxStore } from './box_store/box';
import { Hive } from './box_store/hive';
import { MemoryBoxStore } from './box_store/memory_box_store';
import { openDocumentsBoxStore } from './platform/documents_box_store';
import { lockPortraitUp } from './platform/orientation';
import { UploadFile } from './platform/upload_file';
import { uploadFileReader } from './platform/upload_file_reader';
import { AuthApiService } from './services/auth_api_service';
import { HiveDiskEncoder } from './services/hive_disk_encoder';
import { UserSessionNest } from './services/user_session_nest';
import { AuthGate } from './screens/auth_gate';
import { MessageBarHost } from './screens/message_bar_host';
import { theme } from './theme';

/** Start-up, each step finished before the next; resolves with the app's one service. */
export async function main(
  openBoxStore: () => Promise<BoxStore> = openDocumentsBoxStore,
): Promise<AuthApiService> {
  UploadFile.install(uploadFileReader);
  await lockPortraitUp();
  try {
    Hive.init(await openBoxStore());
    await UserSessionNest.init();
  } catch {
    // Without a usable session file the app still runs: signed out, the session kept in memory.
    UserSessionNest.replaceDiskEncoder(new HiveDiskEncoder('session_box', new MemoryBoxStore()));
    await UserSessionNest.init();
  }
  return new AuthApiService();
}

/** The root: runs start-up and loads the typeface, then shows the app. */
export function Root() {
  const [service, setService] = useState<AuthApiService>();
  const [fontsLoaded] = useFonts({ ComicNeue_700Bold });

  useEffect(() => {
    void main().then(setService);
  }, []);

  if (!service || !fontsLoaded) return <View style={styles.blank} />;
  return <MyApp service={service} />;
}

/** The application: theme, safe area, the gate with its pages, and the message bar above all. */
export function MyApp({ service }: { service: AuthApiService }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <View style={styles.blank}>
          <Portal.Host>
            <AuthGate service={service} />
          </Portal.Host>
          <MessageBarHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
