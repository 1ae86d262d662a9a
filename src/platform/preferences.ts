/** A small key/value store whose values survive the process. */
export interface PreferencesPort {
  /** The integer stored under `key`, or undefined when there is none. */
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}

/** Preferences kept in memory, for Node and for tests. */
export class MemoryPreferences implements PreferencesPort {
  private readonly values = new Map<string, number>();

  async getInt(key: string): Promise<number | undefined> {
    return this.values.get(key);
  }

  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }
}

/** Plain Node keeps no preferences across runs. */
export function openPreferences(): PreferencesPort {
  return new MemoryPreferences();
}
