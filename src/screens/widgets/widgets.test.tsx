import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Dialog, PaperProvider, Portal } from 'react-native-paper';

import { theme } from '../../theme';
import { AppButton } from './app_button';
import { AppDialog } from './app_dialog';
import { AppTextField } from './app_text_field';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('the app controls', () => {
  it('draw button labels bold at 20.16 in the app typeface', () => {
    render(
      <PaperProvider theme={theme}>
        <AppButton>Login</AppButton>
      </PaperProvider>,
    );
    expect(flat(screen.getByText('Login').props.style)).toMatchObject({
      fontFamily: 'ComicNeue_700Bold',
      fontWeight: '700',
      fontSize: 18 * 1.12,
    });
  });

  it('show a field message under the field only when there is one', () => {
    const { rerender } = render(
      <PaperProvider theme={theme}>
        <AppTextField label="Email" value="" />
      </PaperProvider>,
    );
    expect(screen.queryByText('Inserisci una email valida')).toBeNull();
    rerender(
      <PaperProvider theme={theme}>
        <AppTextField label="Email" value="" errorText="Inserisci una email valida" />
      </PaperProvider>,
    );
    expect(flat(screen.getByText('Inserisci una email valida').props.style)).toMatchObject({
      fontWeight: '700',
      fontSize: 12 * 1.12 * 1.12,
    });
  });

  it('give dialogs a white background and an outside area named in Italian', async () => {
    const onDismiss = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <Portal>
          <AppDialog visible label="Conferma logout" onDismiss={onDismiss} testID="dialog">
            <Dialog.Title>Conferma logout</Dialog.Title>
          </AppDialog>
        </Portal>
      </PaperProvider>,
    );
    expect(flat(screen.getByTestId('dialog-surface').props.style).backgroundColor).toBe('#FFFFFF');
    await userEvent.press(screen.getByLabelText('Chiudi'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
