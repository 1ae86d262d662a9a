/** Whether a mouse (or another pointer that cannot pull a list) is at hand: never on the phone. */
export const hasMouse = (): boolean => false;
