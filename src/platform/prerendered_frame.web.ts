// The browser page comes with a pre-rendered first frame; its take-over lives with the rest of
// the page's start-up.
export { createTakeOver } from '../web/take_over';
