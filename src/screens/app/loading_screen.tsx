import { ActivityIndicator } from 'react-native-paper';

import { CentredScreen } from '../widgets/centred_screen';
import { useColors } from '../hooks/use_colors';

/** A page with nothing but a centred spinner. */
export function LoadingScreen() {
  const { ACCENT } = useColors();
  return (
    <CentredScreen testID="loading-page">
      <ActivityIndicator color={ACCENT} />
    </CentredScreen>
  );
}
