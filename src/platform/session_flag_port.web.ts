import { webSessionFlag } from './session_flag_web';

export const sessionFlag = webSessionFlag;
