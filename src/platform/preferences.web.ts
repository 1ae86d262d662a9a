// The phone's adapter: the browser's AsyncStorage keeps the values in localStorage.
export { preferences } from './preferences.native';
