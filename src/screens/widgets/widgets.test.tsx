import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Dialog, PaperProvider, Portal } from 'react-native-paper';

import { theme } from '../../theme';
import { AppButton } from './app_button';
import { AppDialog } from './app_dialog';
import { AppTextField } from './app_text_field';
import { LoadingImage } from './loading_image';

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

  it('give dialogs a white background', () => {
    render(
      <PaperProvider theme={theme}>
        <Portal>
          <AppDialog visible testID="dialog">
            <Dialog.Title>Conferma logout</Dialog.Title>
          </AppDialog>
        </Portal>
      </PaperProvider>,
    );
    expect(flat(screen.getByTestId('dialog-surface').props.style).backgroundColor).toBe('#FFFFFF');
  });
});

describe('LoadingImage', () => {
  it('shows the loading look until its picture has arrived, and again for a new address', () => {
    const picture = (uri: string) => (
      <PaperProvider theme={theme}>
        <LoadingImage source={{ uri }} style={{ width: 100, height: 100 }} testID="picture" />
      </PaperProvider>
    );
    const { rerender } = render(picture('https://example.it/a.png'));
    const waiting = () => screen.queryByLabelText("Caricamento dell'immagine");
    expect(waiting()).toBeOnTheScreen();
    fireEvent(screen.getByTestId('picture'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'a', width: 1, height: 1 } },
    });
    expect(waiting()).toBeNull();
    rerender(picture('https://example.it/b.png'));
    expect(waiting()).toBeOnTheScreen();
  });
});
