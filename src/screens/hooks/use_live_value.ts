import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** A value a screen owns, read by something it drew elsewhere in the tree, such as an overlay. */
export type LiveValue<T> = {
  get: () => T;
  subscribe: (listener: () => void) => () => void;
};

function createLiveValue<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  const live: LiveValue<T> = {
    get: () => value,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    listeners.forEach((listener) => listener());
  };
  return { live, set };
}

/**
 * Hands `value` to readers outside the owner's subtree: an overlay's element is drawn once, when
 * it opens, so a prop would keep the value of that moment.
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
