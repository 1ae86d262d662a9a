// The browser's start-up lives with the rest of the page's (web/README.md).
export { startUp } from './web/start_up';
