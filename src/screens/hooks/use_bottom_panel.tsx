import { useCallback, type ReactNode } from 'react';

import { BottomPanel } from '../widgets/bottom_panel';
import { useOverlay } from './use_overlay';

/**
 * Shows a bottom panel, announced as `label`, whose content answers through `answer`; dismissing
 * it in any other way (a tap above it, a swipe down, the system back control) answers undefined.
 */
export function useBottomPanel(): <T>(
  render: (answer: (value: T) => void) => ReactNode,
  label: string,
  testID?: string,
) => Promise<T | undefined> {
  const open = useOverlay();
  return useCallback(
    <T,>(render: (answer: (value: T) => void) => ReactNode, label: string, testID?: string) =>
      open<T | undefined>(
        (close) => (
          <BottomPanel onDismiss={() => close(undefined)} label={label} testID={testID}>
            {render(close)}
          </BottomPanel>
        ),
        undefined,
      ),
    [open],
  );
}
