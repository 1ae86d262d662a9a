import { registerRootComponent } from 'expo';

import { openPushPlatform } from './platform/push_platform';
import { startUp } from './start_up';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./platform/push_platform', () => ({ openPushPlatform: jest.fn() }));

describe("the phone's start-up", () => {
  it('gives push its background handler before the root component', () => {
    const calls: string[] = [];
    jest.mocked(openPushPlatform).mockReturnValue({
      messaging: { setBackgroundMessageHandler: () => calls.push('handler') },
      device: {},
    } as unknown as ReturnType<typeof openPushPlatform>);
    jest.mocked(registerRootComponent).mockImplementation(() => {
      calls.push('root');
    });

    startUp();

    expect(calls).toEqual(['handler', 'root']);
  });
});
