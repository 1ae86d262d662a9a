import { ActivityIndicator } from 'react-native-paper';

import { ACCENT } from '../../theme';
import { CentredScreen } from '../widgets/centred_screen';

/** A page with nothing but a centred spinner. */
export function LoadingScreen() {
  return (
    <CentredScreen testID="loading-page">
      <ActivityIndicator color={ACCENT} />
    </CentredScreen>
  );
}
