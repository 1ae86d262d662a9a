import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Which tab is selected, and how to select one. */
export type TabKeysOptions = { selected: number; select: (index: number) => void };

/** Phones change tab by tap and swipe; the keyboard's arrows are the web variant's. */
export const useTabKeys: (bar: RefObject<View | null>, options: TabKeysOptions) => void = () => {};
