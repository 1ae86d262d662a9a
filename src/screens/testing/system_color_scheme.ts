import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import type { ColorSchemeName } from 'react-native';

// Stands in for React Native's own colour scheme hook in the tests (jest/native_mocks.js): the
// test renderer has no system setting, so the tests set it and change it here.
let scheme: ColorSchemeName = 'light';
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export default function useColorScheme(): ColorSchemeName {
  return useSyncExternalStore(subscribe, () => scheme);
}

/** Sets the system's scheme, as the player does in the phone's settings while the app is open. */
export function setSystemColorScheme(next: ColorSchemeName): void {
  act(() => {
    scheme = next;
    listeners.forEach((listener) => listener());
  });
}
