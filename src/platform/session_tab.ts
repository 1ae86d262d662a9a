import type { SessionTab } from './session_tab_types';

export const sessionTab: SessionTab = {
  heldElsewhere: async () => false,
  onTakeOverAsked: () => () => {},
  takeOver: async () => {},
};
