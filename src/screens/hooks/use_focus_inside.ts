import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the phone the platform's modal already takes the screen reader into a dialog and back;
 * only the browser needs a hand (the web variant).
 */
export const useFocusInside: (container: RefObject<View | null>) => void = () => {};
