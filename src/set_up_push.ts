import { openPushPlatform } from './platform/push_platform';
import { createFirebaseMessagingBackgroundHandler } from './services/notification_handler';
import { configurePush, type PushServices } from './services/push_setup';

/** Builds push over its platform and gives it the handler of a message no screen is there for. */
export function setUpPush(): PushServices {
  const push = configurePush(openPushPlatform());
  push.platform.messaging.setBackgroundMessageHandler(
    createFirebaseMessagingBackgroundHandler(push.badger),
  );
  return push;
}
