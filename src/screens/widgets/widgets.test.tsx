import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Contrast, Hct, argbFromHex } from '@material/material-color-utilities';
import { StyleSheet, Text } from 'react-native';
import { Dialog, PaperProvider, Portal } from 'react-native-paper';

import { themes } from '../../theme';
import { SCHEME_COLORS } from '../../theme_colors';
import { AppButton } from './app_button';
import { AppDialog } from './app_dialog';
import { AppTextField } from './app_text_field';
import { FittedPicture } from './fitted_picture';
import { RemotePicture } from './remote_picture';
import { SubmitButton } from './submit_button';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/** The WCAG contrast ratio of two `#RRGGBB` colours. */
const contrast = (a: unknown, b: unknown) =>
  Contrast.ratioOfTones(
    Hct.fromInt(argbFromHex(String(a))).tone,
    Hct.fromInt(argbFromHex(String(b))).tone,
  );

describe('the app controls', () => {
  it('draw button labels bold in the app typeface, larger than the body text', () => {
    render(
      <PaperProvider theme={themes.light}>
        <AppButton>Login</AppButton>
      </PaperProvider>,
    );
    const label = flat(screen.getByText('Login').props.style);
    expect(label).toMatchObject({ fontFamily: 'ComicNeue_700Bold', fontWeight: '700' });
    expect(label.fontSize).toBeGreaterThan(themes.light.fonts.bodyLarge.fontSize);
  });

  it('show a field message under the field only when there is one', () => {
    const { rerender } = render(
      <PaperProvider theme={themes.light}>
        <AppTextField label="Email" value="" />
      </PaperProvider>,
    );
    expect(screen.queryByText('Inserisci una email valida')).toBeNull();
    rerender(
      <PaperProvider theme={themes.light}>
        <AppTextField label="Email" value="" errorText="Inserisci una email valida" />
      </PaperProvider>,
    );
    const message = flat(screen.getByText('Inserisci una email valida').props.style);
    expect(message.fontWeight).toBe('700');
    // Smaller than the field's own text, yet never below the smallest size the app reads at.
    expect(message.fontSize).toBeLessThan(themes.light.fonts.bodyLarge.fontSize);
    expect(message.fontSize).toBeGreaterThanOrEqual(12);
  });

  it('give dialogs a surface their title reads on and an outside area named in Italian', async () => {
    const onDismiss = jest.fn();
    render(
      <PaperProvider theme={themes.light}>
        <Portal>
          <AppDialog visible label="Conferma logout" onDismiss={onDismiss} testID="dialog">
            <Dialog.Title>Conferma logout</Dialog.Title>
          </AppDialog>
        </Portal>
      </PaperProvider>,
    );
    const surface = flat(screen.getByTestId('dialog-surface').props.style).backgroundColor;
    const title = flat(screen.getByText('Conferma logout').props.style).color;
    expect(contrast(surface, title)).toBeGreaterThanOrEqual(4.5);
    await userEvent.press(screen.getByLabelText('Chiudi'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a spinner in place of the label', undefined, 'Login', ''],
    ['its busy label', 'Invio...', 'Invio...', 'Invio...'],
  ])('show a busy submit button disabled, with %s', (_, busyLabel, name, text) => {
    const press = jest.fn();
    const { rerender } = render(
      <PaperProvider theme={themes.light}>
        <SubmitButton
          label="Login"
          busy={false}
          busyLabel={busyLabel}
          onPress={press}
          testID="submit"
        />
      </PaperProvider>,
    );
    expect(screen.getByTestId('submit')).toBeEnabled();
    expect(screen.getByTestId('submit-container')).not.toBeBusy();
    rerender(
      <PaperProvider theme={themes.light}>
        <SubmitButton label="Login" busy busyLabel={busyLabel} onPress={press} testID="submit" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('submit')).toBeDisabled();
    expect(screen.getByTestId('submit-container')).toBeBusy();
    expect(screen.getByTestId('submit')).toHaveAccessibleName(name);
    expect(screen.getByTestId('submit-text')).toHaveTextContent(text, { exact: true });
    expect(screen.queryAllByRole('progressbar')).toHaveLength(busyLabel === undefined ? 1 : 0);
  });
});

describe('RemotePicture', () => {
  it('shows the loading look until its picture has arrived, and again for a new address', () => {
    const picture = (uri: string) => (
      <PaperProvider theme={themes.light}>
        <RemotePicture
          url={uri}
          cachePolicy="none"
          whileLoading="spinner"
          style={{ width: 100, height: 100 }}
          testID="picture"
        />
      </PaperProvider>
    );
    const { rerender } = render(picture('https://example.it/a.png'));
    const waiting = () => screen.queryByLabelText("Caricamento dell'immagine");
    expect(waiting()).toBeOnTheScreen();
    fireEvent(screen.getByTestId('picture-image'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'a', width: 1, height: 1 } },
    });
    expect(waiting()).toBeNull();
    rerender(picture('https://example.it/b.png'));
    expect(waiting()).toBeOnTheScreen();
  });

  it.each<[string, string, 'grey' | 'outline' | undefined, string, boolean]>([
    ['an empty address means no picture', '', 'outline', 'picture-none', true],
    ['the grey box alone for no picture', '', 'grey', 'picture-none', false],
    ['blanks are an address that fails', '  ', 'outline', 'picture-failed', false],
    ['without whenEmpty, empty is a failure', '', undefined, 'picture-failed', false],
  ])('%s', async (_case, url, whenEmpty, shownID, outlined) => {
    render(
      <PaperProvider theme={themes.light}>
        <RemotePicture url={url} cachePolicy="disk" whenEmpty={whenEmpty} testID="picture" />
      </PaperProvider>,
    );
    const box = await screen.findByTestId(shownID);
    expect(flat(box.props.style).backgroundColor).toBe(SCHEME_COLORS.light.NO_PICTURE_BACKGROUND);
    expect(screen.queryByTestId('picture-image')).toBeNull();
    const outline = within(box).queryByTestId('picture-outline', { includeHiddenElements: true });
    expect(outline !== null).toBe(outlined);
  });
});

describe('FittedPicture', () => {
  it('gives its place to the stand-in when the shipped picture cannot be drawn', () => {
    render(
      <FittedPicture
        source={require('../../../assets/images/sad_dyno.png')}
        style={{ width: 200, height: 200 }}
        whenFailed={<Text>al suo posto</Text>}
        testID="picture"
      />,
    );
    expect(screen.queryByText('al suo posto')).toBeNull();
    fireEvent(screen.getByTestId('picture-image'), 'error');
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(screen.getByText('al suo posto')).toBeOnTheScreen();
  });
});
