import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { createLiveValue, type LiveValue } from '../../services/live_value';

export type { LiveValue };

/**
 * Hands a screen's `value` to readers outside its subtree: an overlay's element is drawn once,
 * when it opens, so a prop would keep the value of that moment.
 */
export function useLiveValue<T>(value: T): LiveValue<T> {
  const [holder] = useState(() => createLiveValue(value));
  // Before paint: the reader redraws in the same frame as the owner.
  useLayoutEffect(() => holder.set(value), [holder, value]);
  return holder.live;
}

/** The current value of a `LiveValue`, redrawing when it changes. */
export function useLive<T>(live: LiveValue<T>): T {
  return useSyncExternalStore(live.subscribe, live.get, live.get);
}
