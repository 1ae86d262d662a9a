import { usePager } from '../hooks/use_pager';
import { Page } from './page';

/** A page that is only its title and a close button, for a screen still to come. */
export function PlaceholderPage({ title }: { title: string }) {
  const pager = usePager();
  return (
    <Page
      title={title}
      leading={{ icon: 'close', label: 'Chiudi', onPress: pager.pop, testID: 'page-close' }}
      testID="placeholder-page"
    >
      {null}
    </Page>
  );
}
