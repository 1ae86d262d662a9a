import { registerRootComponent } from 'expo';

import { rootFor } from './main';
import { setUpPush } from './set_up_push';

/**
 * The phone's start-up, in one go. Push comes before the root component: a message that wakes a
 * stopped app runs the entry file headless, and the handler must be in place by then.
 */
export function startUp(): void {
  registerRootComponent(rootFor(setUpPush()));
}
