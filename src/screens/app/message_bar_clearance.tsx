import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

type Raise = (height: number) => () => void;

const RaiseContext = createContext<Raise>(() => () => undefined);
const ClearanceContext = createContext(0);

/**
 * How high above the window's bottom edge the message bar stands: above the tallest of the
 * controls pinned there that are in view now, so that a message never covers one.
 */
export function MessageBarClearanceProvider({ children }: { children: ReactNode }) {
  const [heights, setHeights] = useState<ReadonlyMap<symbol, number>>(new Map());
  const raise = useMemo<Raise>(
    () => (height) => {
      const key = Symbol('bottom controls');
      setHeights((shown) => new Map(shown).set(key, height));
      return () =>
        setHeights((shown) => {
          const left = new Map(shown);
          left.delete(key);
          return left;
        });
    },
    [],
  );
  const clearance = Math.max(0, ...heights.values());
  return (
    <RaiseContext.Provider value={raise}>
      <ClearanceContext.Provider value={clearance}>{children}</ClearanceContext.Provider>
    </RaiseContext.Provider>
  );
}

/** The room the message bar leaves below itself, for its host. */
export function useMessageBarClearance(): number {
  return useContext(ClearanceContext);
}

/**
 * Keeps the message bar `height` above the window's bottom edge while `active` (the controls
 * it covers are in view) and a height is known.
 */
export function useKeepMessageBarAbove(height: number | undefined, active = true): void {
  const raise = useContext(RaiseContext);
  useEffect(() => {
    if (!active || height === undefined || height <= 0) return undefined;
    return raise(height);
  }, [raise, height, active]);
}
