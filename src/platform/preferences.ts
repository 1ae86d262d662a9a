import { MemoryPreferences } from './memory_preferences';

/** A small key/value store whose values survive the process. */
export interface PreferencesPort {
  /** The integer stored under `key`, or undefined when there is none. */
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}

export { MemoryPreferences };

/** Plain Node keeps no preferences across runs. */
export function openPreferences(): PreferencesPort {
  return new MemoryPreferences();
}
