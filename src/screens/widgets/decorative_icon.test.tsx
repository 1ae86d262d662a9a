import { render, screen } from '@testing-library/react-native';
import { Appbar, Icon } from 'react-native-paper';

import { AppShell } from '../app/app_shell';
import { withTestServices } from '../testing/render_screen';

describe('the app shell icons', () => {
  it('are hidden from screen readers, alone or in a named button', async () => {
    render(
      <AppShell>
        <Icon source="calendar-blank-outline" size={14} testID="alone" />
        <Appbar.Action icon="close" accessibilityLabel="Chiudi" onPress={() => {}} />
      </AppShell>,
      { wrapper: withTestServices() },
    );
    // The glyph is drawn once its font has loaded.
    const icon = await screen.findByTestId('alone', { includeHiddenElements: true });
    expect(screen.queryByTestId('alone')).toBeNull();
    expect(icon).toHaveProp('aria-hidden', true);
    expect(screen.getByRole('button', { name: 'Chiudi' })).toBeOnTheScreen();
  });
});
