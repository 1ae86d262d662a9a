import type { PreferencesPort } from './preferences';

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
