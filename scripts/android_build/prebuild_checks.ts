import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  BACKUP_RULES,
  DATA_EXTRACTION_RULES,
  sessionBoxFileNames,
} from '../../config/plugins/session_backup';
import type { Checks } from './checks';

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
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

type Element = { $?: Record<string, string | undefined>; [child: string]: unknown };

const children = (element: unknown, name: string): Element[] =>
  ((element as Element | undefined)?.[name] as Element[] | undefined) ?? [];
// A parsed file's root element is an object; the elements below it come in arrays.
const root = (xml: Element | undefined, name: string) => xml?.[name] as Element | undefined;
const attribute = (element: Element | undefined, name: string) => element?.$?.[name];

async function readXml(path: string): Promise<Element | undefined> {
  return existsSync(path) ? ((await XML.readXMLAsync({ path })) as Element) : undefined;
}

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

  await checkMessaging(projectRoot, expected, checks);
  await checkBackupRules(res, appAttributes, checks);
}

/** Firebase's configuration is in place, and the messaging library's service gets the messages. */
async function checkMessaging(
  projectRoot: string,
  expected: AndroidExpectations,
  checks: Checks,
): Promise<void> {
  const android = join(projectRoot, 'android');
  const servicesPath = join(android, 'app', 'google-services.json');
  checks.that('android/app/google-services.json', 'the file', existsSync(servicesPath));
  if (existsSync(servicesPath)) {
    const services = JSON.parse(await readFile(servicesPath, 'utf8')) as {
      client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
    };
    checks.equal(
      'package names in google-services.json',
      [expected.packageName],
      (services.client ?? []).map(
        (client) => client.client_info?.android_client_info?.package_name,
      ),
    );
  }
  const appGradle = await readFile(join(android, 'app', 'build.gradle'), 'utf8');
  const rootGradle = await readFile(join(android, 'build.gradle'), 'utf8');
  checks.that(
    'app/build.gradle',
    "apply plugin: 'com.google.gms.google-services'",
    appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
  );
  checks.that(
    'build.gradle',
    'the com.google.gms:google-services classpath',
    rootGradle.includes('com.google.gms:google-services:'),
  );

  // Two libraries declare a service for Firebase's messages: the one with the higher priority
  // gets them, and it must be React Native Firebase's, which runs the background handler.
  const priorities = new Map<string, number>();
  for (const library of ['@react-native-firebase/messaging', 'expo-notifications']) {
    const libraryManifest = await readXml(
      join(projectRoot, 'node_modules', library, 'android', 'src', 'main', 'AndroidManifest.xml'),
    );
    const application = children(root(libraryManifest, 'manifest'), 'application')[0];
    for (const service of children(application, 'service')) {
      for (const filter of children(service, 'intent-filter')) {
        const actions = children(filter, 'action').map((action) =>
          attribute(action, 'android:name'),
        );
        if (!actions.includes(MESSAGING_EVENT)) continue;
        priorities.set(library, Number(attribute(filter, 'android:priority') ?? 0));
      }
    }
  }
  const firebase = priorities.get('@react-native-firebase/messaging');
  checks.that(
    `the messaging library's ${MESSAGING_EVENT} service`,
    'declared',
    firebase !== undefined,
  );
  checks.that(
    `the priority of the messaging library's service (${firebase})`,
    `above expo-notifications' (${priorities.get('expo-notifications')})`,
    firebase !== undefined && firebase > (priorities.get('expo-notifications') ?? -Infinity),
  );
}

/** The session box stays out of backups and transfers, on every Android version. */
async function checkBackupRules(
  res: string,
  application: Record<string, string | undefined>,
  checks: Checks,
): Promise<void> {
  const session = sessionBoxFileNames()
    .map((path) => `file:${path}`)
    .sort();
  const excluded = (section: Element | undefined) =>
    children(section, 'exclude')
      .map((item) => `${attribute(item, 'domain')}:${attribute(item, 'path')}`)
      .sort();

  checks.equal(
    'application android:fullBackupContent',
    `@xml/${BACKUP_RULES}`,
    application['android:fullBackupContent'],
  );
  checks.equal(
    'application android:dataExtractionRules',
    `@xml/${DATA_EXTRACTION_RULES}`,
    application['android:dataExtractionRules'],
  );
  const full = await readXml(join(res, 'xml', `${BACKUP_RULES}.xml`));
  checks.equal(
    `exclusions of ${BACKUP_RULES}.xml`,
    session,
    excluded(root(full, 'full-backup-content')),
  );
  const extraction = root(
    await readXml(join(res, 'xml', `${DATA_EXTRACTION_RULES}.xml`)),
    'data-extraction-rules',
  );
  for (const section of ['cloud-backup', 'device-transfer']) {
    checks.equal(
      `exclusions of ${section} in ${DATA_EXTRACTION_RULES}.xml`,
      session,
      excluded(children(extraction, section)[0]),
    );
  }
}
