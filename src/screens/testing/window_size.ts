import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

export type WindowSize = { width: number; height: number; fontScale: number };

/** A 412-wide phone at its default text size. */
export const PHONE: WindowSize = { width: 412, height: 915, fontScale: 1 };
/** The same phone with Android's largest font size: every text drawn twice as large. */
export const PHONE_LARGE_TEXT: WindowSize = { ...PHONE, fontScale: 2 };
/** A small phone. */
export const SMALL_PHONE: WindowSize = { width: 320, height: 568, fontScale: 1 };

/**
 * Sets the window size and font scale that `useWindowDimensions` and `PixelRatio.getFontScale`
 * report, as the platform does when the player changes them; returns what was there before.
 */
export function setWindowSize(size: WindowSize): WindowSize {
  const { width, height, fontScale } = Dimensions.get('window');
  const window = { ...size, scale: 2 };
  act(() => Dimensions.set({ window, screen: window }));
  return { width, height, fontScale };
}

/** Runs every test of the enclosing block in a window of `size`, restored after each test. */
export function inWindowOf(size: WindowSize): void {
  let before: WindowSize | undefined;
  beforeEach(() => {
    before = setWindowSize(size);
  });
  afterEach(() => {
    if (before) setWindowSize(before);
  });
}
