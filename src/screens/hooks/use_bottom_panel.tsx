import { useCallback, type ReactNode } from 'react';

import { BottomPanel } from '../widgets/bottom_panel';
import { useOverlay } from './use_overlay';

/**
 * Shows a bottom panel whose content answers through `answer`; dismissing it in any other way
 * (a tap above it, a swipe down, the system back control) answers undefined.
 */
export function useBottomPanel(): <T>(
  render: (answer: (value: T) => void) => ReactNode,
  testID?: string,
) => Promise<T | undefined> {
  const open = useOverlay();
  return useCallback(
    <T,>(render: (answer: (value: T) => void) => ReactNode, testID?: string) =>
      open<T | undefined>(
        (close) => (
          <BottomPanel onDismiss={() => close(undefined)} testID={testID}>
            {render(close)}
          </BottomPanel>
        ),
        undefined,
      ),
    [open],
  );
}
