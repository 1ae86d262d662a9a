import { RefreshControl as NativeRefreshControl, type RefreshControlProps } from 'react-native';

import { useColors } from '../hooks/use_colors';

/**
 * The phone's own pull-to-refresh, its spinner in the accent on a raised disc of the live scheme;
 * the browser has refresh_control.web.tsx in its place.
 */
export function RefreshControl(props: RefreshControlProps) {
  const { ACCENT, RAISED_BACKGROUND } = useColors();
  return (
    <NativeRefreshControl
      colors={[ACCENT]}
      tintColor={ACCENT}
      progressBackgroundColor={RAISED_BACKGROUND}
      {...props}
    />
  );
}
