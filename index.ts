import { registerRootComponent } from 'expo';

import { pushPlatform } from './src/platform/push_platform';
import { firebaseMessagingBackgroundHandler } from './src/services/notification_handler';
import { configurePush } from './src/services/push_setup';
import { Root } from './src/main';

// Before the root component: a message that wakes a stopped app runs this file headless, and the
// handler must be in place by then.
configurePush(pushPlatform);
pushPlatform.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);

registerRootComponent(Root);
