import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { checkBackupRules } from './backup_checks';
import type { Checks } from './checks';
import { checkMessaging } from './messaging_checks';
import { checkColorSchemes } from './scheme_checks';
import { attribute, children, readXml, root, type Element } from './xml';

/** What the app's Android project must hold, whatever plugin or template writes it. */
export type AndroidExpectations = {
  packageName: string;
  versionCode: number;
  versionName: string;
  label: string;
  notificationColour: string;
  /** Every permission the app's own manifest may ask for. */
  permissions: readonly string[];
  /** Permissions that libraries declare and the app's manifest removes. */
  blockedPermissions: readonly string[];
};

const TEMPLATE_STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Checks the `android/` directory that `expo prebuild` wrote into `projectRoot`. */
export async function checkPrebuild(
  projectRoot: string,
  expected: AndroidExpectations,
  checks: Checks,
): Promise<void> {
  const app = join(projectRoot, 'android', 'app');
  const main = join(app, 'src', 'main');
  const res = join(main, 'res');

  const gradle = await readFile(join(app, 'build.gradle'), 'utf8');
  const gradleValue = (key: string) =>
    gradle.match(new RegExp(`\\b${key}\\s+["']?([^"'\\s]+)`))?.[1];
  checks.equal(
    'applicationId in app/build.gradle',
    expected.packageName,
    gradleValue('applicationId'),
  );
  checks.equal('namespace in app/build.gradle', expected.packageName, gradleValue('namespace'));
  checks.equal(
    'versionCode in app/build.gradle',
    String(expected.versionCode),
    gradleValue('versionCode'),
  );
  checks.equal('versionName in app/build.gradle', expected.versionName, gradleValue('versionName'));

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((permission) => ({
    name: permission.$['android:name'],
    removed: (permission.$ as Record<string, string | undefined>)['tools:node'] === 'remove',
  }));
  const asked = permissions.filter((p) => !p.removed).map((p) => p.name);
  checks.equal('permissions asked for', [...expected.permissions].sort(), [...asked].sort());
  checks.equal(
    'permissions removed from the libraries',
    [...expected.blockedPermissions].sort(),
    permissions
      .filter((p) => p.removed)
      .map((p) => p.name)
      .sort(),
  );
  for (const storage of TEMPLATE_STORAGE) {
    checks.that(`${storage} in the app's manifest`, 'none', !asked.includes(storage));
  }

  const application = AndroidConfig.Manifest.getMainApplication(manifest) as Element | null;
  const appAttributes = application?.$ ?? {};
  checks.equal('application android:label', '@string/app_name', appAttributes['android:label']);
  const strings = await readXml(join(res, 'values', 'strings.xml'));
  const appName = children(root(strings, 'resources'), 'string').find(
    (string) => attribute(string, 'name') === 'app_name',
  );
  checks.equal('app_name in strings.xml', expected.label, appName?._ as string | undefined);

  const activity = AndroidConfig.Manifest.getMainActivity(manifest) as Element | null;
  checks.equal(
    'main activity android:screenOrientation',
    'portrait',
    attribute(activity ?? undefined, 'android:screenOrientation'),
  );

  // The small icon and its colour, for notifications shown by Firebase and by Expo's library.
  const metaData = new Map(
    children(application, 'meta-data').map((item) => [attribute(item, 'android:name'), item]),
  );
  for (const prefix of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
    checks.equal(
      `${prefix}.default_notification_icon`,
      '@drawable/notification_icon',
      attribute(metaData.get(`${prefix}.default_notification_icon`), 'android:resource'),
    );
    checks.equal(
      `${prefix}.default_notification_color`,
      '@color/notification_icon_color',
      attribute(metaData.get(`${prefix}.default_notification_color`), 'android:resource'),
    );
  }
  // The messaging library declares its own colour entry; the app's must win the manifest merge.
  checks.equal(
    'tools:replace of com.google.firebase.messaging.default_notification_color',
    'android:resource',
    attribute(
      metaData.get('com.google.firebase.messaging.default_notification_color'),
      'tools:replace',
    ),
  );
  const colours = await readXml(join(res, 'values', 'colors.xml'));
  const colour = children(root(colours, 'resources'), 'color').find(
    (item) => attribute(item, 'name') === 'notification_icon_color',
  );
  checks.equal('notification_icon_color in colors.xml', expected.notificationColour, colour?._);
  for (const density of DENSITIES) {
    const icon = join(res, `drawable-${density}`, 'notification_icon.png');
    checks.that(`drawable-${density}/notification_icon.png`, 'the file', existsSync(icon));
  }

  await checkColorSchemes(res, activity ?? undefined, checks);
  await checkMessaging(projectRoot, expected.packageName, checks);
  await checkBackupRules(res, appAttributes, checks);
}
