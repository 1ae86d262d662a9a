import { ActivityIndicator } from 'react-native-paper';

import { ACCENT } from '../../theme';
import { CentredPage } from '../widgets/centred_page';

/** A page with nothing but a centred spinner. */
export function LoadingPage() {
  return (
    <CentredPage testID="loading-page">
      <ActivityIndicator color={ACCENT} />
    </CentredPage>
  );
}
