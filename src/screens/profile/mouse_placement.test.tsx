import { mousePlacement } from './mouse_placement';

// A 412-wide phone's body is 412 × 780: the picture is 412 × 206 and its bottom 32 above the
// body's bottom, so a card may reach 542 down before the picture would touch it.
describe('mousePlacement', () => {
  it.each([
    ['a card that leaves room', { width: 412, height: 780 }, 400, 'bottom', 412, 206],
    [
      'a card that reaches the picture exactly',
      { width: 412, height: 780 },
      542,
      'bottom',
      412,
      206,
    ],
    ['a taller card: the picture shrinks', { width: 412, height: 780 }, 600, 'bottom', 296, 148],
    ['a card leaving half the height', { width: 412, height: 780 }, 645, 'bottom', 206, 103],
    [
      'a card leaving less: below the card',
      { width: 412, height: 780 },
      700,
      'belowCard',
      412,
      206,
    ],
    ['a wide window: at most 520 wide', { width: 1280, height: 736 }, 400, 'bottom', 520, 260],
  ])('places the picture for %s', (_, body, cardBottom, place, width, height) => {
    expect(mousePlacement(body, cardBottom)).toEqual({ place, width, height });
  });
});
