import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move between controls by what screen readers reach, not by Tab (the web variant). */
export const useOneTabStop: (wrapper: RefObject<View | null>) => void = () => {};
