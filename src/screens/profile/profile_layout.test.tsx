import { fireEvent, screen, within } from '@testing-library/react-native';

import { Utente } from '../../models/utente';
import { ProfileScreen } from '../profile_screen';
import { PageOpener } from '../testing/page_opener';
import { renderScreen } from '../testing/render_screen';
import { inWindowOf, PHONE, PHONE_LARGE_TEXT } from '../testing/window_size';

const anna = Utente.fromJson({ id: 1, email: 'anna@example.it', username: 'anna', userToken: 't' });
const picker = {
  isCameraAvailable: jest.fn(async () => false),
  pickImage: jest.fn(async () => undefined),
  cropImage: jest.fn(async () => undefined),
};

async function openProfile() {
  const rendered = renderScreen(<PageOpener page={<ProfileScreen user={anna} />} />, {
    createAvatarPicker: () => picker,
  });
  await rendered.events.press(screen.getByTestId('open-page'));
  await screen.findByTestId('profile-screen');
  return rendered;
}

/** The sizes the platform reports once the body and the card are laid out. */
function layOut(body: { width: number; height: number }, card: { y: number; height: number }) {
  const layout = (values: object) => ({ nativeEvent: { layout: { x: 0, ...values } } });
  fireEvent(screen.getByTestId('profile-body'), 'layout', layout({ y: 0, ...body }));
  fireEvent(screen.getByTestId('profile-card'), 'layout', layout({ width: body.width, ...card }));
}

const inTheColumn = () =>
  within(screen.getByTestId('profile-column')).queryByTestId('profile-picture') !== null;

describe('the profile at the default text size', () => {
  inWindowOf(PHONE);

  it('draws the picture at the bottom of the body, as wide as the body, under a card that leaves room', async () => {
    await openProfile();
    layOut({ width: 412, height: 827 }, { y: 64, height: 420 });
    expect(inTheColumn()).toBe(false);
    expect(screen.getByTestId('profile-picture').props.pointerEvents).toBe('none');
  });
});

// At font scale 2.0 a 412-wide phone's card grows to about 560 and the body under the title bar,
// whose title then takes a row of its own, shrinks to about 757.
describe('the profile at font scale 2.0', () => {
  inWindowOf(PHONE_LARGE_TEXT);

  it('moves the picture and the version line below the card, in the scroll, so nothing covers the card', async () => {
    await openProfile();
    layOut({ width: 412, height: 757 }, { y: 64, height: 560 });
    expect(inTheColumn()).toBe(true);
    const column = within(screen.getByTestId('profile-column'));
    expect(column.getByTestId('profile-version')).toBeOnTheScreen();
    expect(column.getByTestId('profile-email')).toBeOnTheScreen();
  });
});
