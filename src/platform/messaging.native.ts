import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { JsonObject } from '../models/json';
import type { MessagingPort, PushMessage, PushPermissionStatus } from './messaging';

// Android 13 (API 33) made showing notifications a runtime permission.
const FIRST_API_WITH_NOTIFICATION_PERMISSION = 33;

function pushMessageFrom(message: RemoteMessage): PushMessage {
  // FCM data values are the strings and objects of the message's JSON payload.
  return { data: (message.data ?? {}) as JsonObject };
}

function statusFrom(status: number): PushPermissionStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'granted';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'notDetermined';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'provisional';
  }
}

async function requestAndroidNotificationPermission(): Promise<PushPermissionStatus> {
  const result = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

function needsAndroidRuntimePermission(): boolean {
  return (
    Platform.OS === 'android' &&
    typeof Platform.Version === 'number' &&
    Platform.Version >= FIRST_API_WITH_NOTIFICATION_PERMISSION
  );
}

/** Firebase Cloud Messaging through React Native Firebase's modular API. */
export const messaging: MessagingPort = {
  async start() {
    // The default app is configured natively from google-services.json; this fails when it is not.
    getMessaging(getApp());
  },

  async requestPermission(request) {
    // On Android the Firebase call always answers "authorized", so ask the system where it asks.
    if (needsAndroidRuntimePermission()) return requestAndroidNotificationPermission();
    return statusFrom(await requestPermission(getMessaging(), request));
  },

  async getToken() {
    const token = await getToken(getMessaging());
    return token.length > 0 ? token : undefined;
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(pushMessageFrom(message)));
  },

  // React Native Firebase has no runtime call for this: firebase.json's
  // messaging_ios_foreground_presentation_options holds it, and on Android FCM never shows
  // a notification while the app is in front.
  async setForegroundPresentationOptions() {},

  onMessage(listener) {
    onMessage(getMessaging(), (message) => listener(pushMessageFrom(message)));
  },

  onTokenRefresh(listener) {
    onTokenRefresh(getMessaging(), () => listener());
  },

  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? pushMessageFrom(message) : undefined;
  },

  onNotificationOpenedApp(listener) {
    onNotificationOpenedApp(getMessaging(), (message) => listener(pushMessageFrom(message)));
  },
};
