import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from './preferences';

/** Preferences in AsyncStorage: its own database on Android, localStorage in the browser. */
const asyncStoragePreferences: PreferencesPort = {
  async getInt(key) {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return undefined;
    const value = Number(text);
    return Number.isInteger(value) ? value : undefined;
  },
  async setInt(key, value) {
    await AsyncStorage.setItem(key, String(value));
  },
};

export function openPreferences(): PreferencesPort {
  return asyncStoragePreferences;
}
