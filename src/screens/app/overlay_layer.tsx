import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Overlay = { id: number; content: ReactNode };

type OverlayApi = {
  show: (id: number, content: ReactNode) => void;
  hide: (id: number) => void;
};

const OverlayContext = createContext<OverlayApi | undefined>(undefined);

/**
 * Dialogs and bottom panels above every page, drawn inside the session's providers so that what
 * they show can use them like any screen.
 */
export function OverlayLayer({ children }: { children: ReactNode }) {
  const [overlays, setOverlays] = useState<Overlay[]>([]);

  const show = useCallback(
    (id: number, content: ReactNode) => setOverlays((shown) => [...shown, { id, content }]),
    [],
  );
  const hide = useCallback(
    (id: number) => setOverlays((shown) => shown.filter((overlay) => overlay.id !== id)),
    [],
  );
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
