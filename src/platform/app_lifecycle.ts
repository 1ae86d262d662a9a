/** Where the app stands: `resumed` is the return to the foreground. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** The app's lifecycle notifications. A listener stays attached for the life of the process. */
export interface AppLifecyclePort {
  onChange(listener: (state: AppLifecycleState) => void): void;
}
