// The phone's adapter: the browser's AsyncStorage keeps the values in localStorage.
export { openPreferences } from './preferences.native';
