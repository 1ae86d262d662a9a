import type { ReactElement } from 'react';

import type { PageTransition } from '../../services/pager';
import { usePager } from '../hooks/use_pager';
import { AppButton } from '../widgets/app_button';

/** A gate screen whose one button opens `page`, so that the page has something to close back to. */
export function PageOpener({
  page,
  transition = 'slideFromBottom',
}: {
  page: ReactElement;
  transition?: PageTransition;
}) {
  const pager = usePager();
  return (
    <AppButton onPress={() => pager.push(page, transition)} testID="open-page">
      Apri
    </AppButton>
  );
}
