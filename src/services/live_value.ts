/** A value one part of the app owns and others read, told of each change. */
export type LiveValue<T> = {
  get: () => T;
  subscribe: (listener: () => void) => () => void;
};

/** A live value, and the owner's `set`, which tells the readers only of a real change. */
export function createLiveValue<T>(initial: T): { live: LiveValue<T>; set: (next: T) => void } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    live: {
      get: () => value,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
  };
}
