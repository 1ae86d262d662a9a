import { noSessionFlag } from './session_flag';

// The phone and plain Node keep no flag; the bundler picks the .web variant for the browser.
export const sessionFlag = noSessionFlag;
