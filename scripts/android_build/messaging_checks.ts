import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Checks } from './checks';
import { attribute, children, readXml, root } from './xml';

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/** Firebase's configuration is in place, and the messaging library's service gets the messages. */
export async function checkMessaging(
  projectRoot: string,
  packageName: string,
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
      [packageName],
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
