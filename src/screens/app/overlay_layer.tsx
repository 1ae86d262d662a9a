import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { OverlayEntry } from '../../platform/overlay_history';
import { useAppServices } from './app_services';

type Overlay = { id: number; content: ReactNode };

type OverlayApi = {
  /**
   * Draws `content` above the pages and returns its id. `dismiss` closes the overlay with its
   * dismissal's answer: the back action and Escape use it.
   */
  show: (content: ReactNode, dismiss: () => void) => number;
  /** Resolves once the overlay is gone from the browser's history too. */
  hide: (id: number) => Promise<void>;
};

const OverlayContext = createContext<OverlayApi | undefined>(undefined);

/**
 * Dialogs and bottom panels above every page, drawn inside the session's providers so that what
 * they show can use them like any screen.
 */
export function OverlayLayer({ children }: { children: ReactNode }) {
  const [overlays, setOverlays] = useState<Overlay[]>([]);
  const entries = useRef(new Map<number, OverlayEntry>());
  const nextId = useRef(1);
  const { overlayHistory } = useAppServices();

  const show = useCallback(
    (content: ReactNode, dismiss: () => void) => {
      const id = nextId.current++;
      entries.current.set(id, overlayHistory.opened(dismiss));
      setOverlays((shown) => [...shown, { id, content }]);
      return id;
    },
    [overlayHistory],
  );
  const hide = useCallback((id: number) => {
    const entry = entries.current.get(id);
    entries.current.delete(id);
    setOverlays((shown) => shown.filter((overlay) => overlay.id !== id));
    return entry ? entry.closed() : Promise.resolve();
  }, []);
  const api = useMemo(() => ({ show, hide }), [show, hide]);

  return (
    <OverlayContext.Provider value={api}>
      {children}
      {overlays.length > 0 && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {overlays.map((overlay) => (
            <View key={overlay.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
              {overlay.content}
            </View>
          ))}
        </View>
      )}
    </OverlayContext.Provider>
  );
}

export function useOverlayLayer(): OverlayApi {
  const api = useContext(OverlayContext);
  if (!api) throw new Error('useOverlayLayer must be used inside OverlayLayer');
  return api;
}
