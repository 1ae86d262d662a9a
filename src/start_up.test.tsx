import { registerRootComponent } from 'expo';

import { pushPlatform } from './platform/push_platform';
import { firebaseMessagingBackgroundHandler } from './services/notification_handler';
import { configurePush } from './services/push_setup';
import { startUp } from './start_up';
import { Root } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./platform/push_platform', () => ({
  pushPlatform: { messaging: { setBackgroundMessageHandler: jest.fn() } },
}));
jest.mock('./services/push_setup', () => ({ configurePush: jest.fn() }));

describe("the phone's start-up", () => {
  it('hands push its platform and its background handler before the root component', () => {
    const calls: string[] = [];
    jest.mocked(configurePush).mockImplementation((platform) => {
      calls.push(platform === pushPlatform ? 'push' : 'other push');
    });
    jest
      .mocked(pushPlatform.messaging.setBackgroundMessageHandler)
      .mockImplementation((handler) => {
        calls.push(handler === firebaseMessagingBackgroundHandler ? 'handler' : 'other handler');
      });
    jest.mocked(registerRootComponent).mockImplementation((component) => {
      calls.push(component === Root ? 'root' : 'other root');
    });

    startUp();

    expect(calls).toEqual(['push', 'handler', 'root']);
  });
});
