// The phone's adapter: React Native's AppState follows the page's visibility in the browser.
export { appLifecycle } from './app_lifecycle.native';
