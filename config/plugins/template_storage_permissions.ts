import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The template asks for storage access that nothing in the app uses. The picker library declares
// the write access it needs on Android 10 and older in its own manifest, which still merges in.
const TEMPLATE_STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export const withoutTemplateStoragePermissions: ConfigPlugin = (appConfig) =>
  withAndroidManifest(appConfig, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest['uses-permission'] = manifest['uses-permission']?.filter(
      (permission) => !TEMPLATE_STORAGE_PERMISSIONS.includes(permission.$['android:name']),
    );
    return modConfig;
  });
