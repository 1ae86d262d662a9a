import { registerRootComponent } from 'expo';

import { pushPlatform } from './platform/push_platform';
import { firebaseMessagingBackgroundHandler } from './services/notification_handler';
import { configurePush } from './services/push_setup';
import { Root } from './main';

/**
 * The phone's start-up, in one go. Push comes before the root component: a message that wakes a
 * stopped app runs the entry file headless, and the handler must be in place by then.
 */
export function startUp(): void {
  configurePush(pushPlatform);
  pushPlatform.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  registerRootComponent(Root);
}
