import { pushPlatform } from './platform/push_platform';
import { firebaseMessagingBackgroundHandler } from './services/notification_handler';
import { configurePush } from './services/push_setup';

/** Gives push its platform and the handler of a message that arrives while no screen runs. */
export function setUpPush(): void {
  configurePush(pushPlatform);
  pushPlatform.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}
