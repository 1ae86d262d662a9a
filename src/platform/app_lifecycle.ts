/** Where the app stands: `resumed` is the return to the foreground. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** The app's lifecycle notifications. */
export interface AppLifecyclePort {
  /** Calls `listener` on every change until the returned function is called. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** Plain Node has no foreground to return to. */
export const appLifecycle: AppLifecyclePort = {
  onChange: () => () => {},
};
