import { spacing } from '../../theme';

const MAX_WIDTH = 520;
const ASPECT_RATIO = 520 / 260;
/** The picture's bottom edge stands this far above the bottom of the body. */
export const PICTURE_BOTTOM_GAP = spacing.xxl;

export type MousePlacement = {
  /** Over the body at its bottom edge, or in the column below the card, which then scrolls. */
  place: 'bottom' | 'belowCard';
  width: number;
  height: number;
};

/**
 * Where the profile's picture goes in a body of `body` size whose card ends `cardBottom` below
 * the body's top: at the bottom edge, as wide as the body up to 520, while it leaves the card
 * alone; smaller, down to half its height, when the card needs more room; below the card in
 * the scroll when even that would cover the card's texts or buttons.
 */
export function mousePlacement(
  body: { width: number; height: number },
  cardBottom: number,
): MousePlacement {
  const width = Math.min(body.width, MAX_WIDTH);
  const height = width / ASPECT_RATIO;
  const room = body.height - PICTURE_BOTTOM_GAP - cardBottom;
  if (room >= height) return { place: 'bottom', width, height };
  if (room >= height / 2) return { place: 'bottom', width: room * ASPECT_RATIO, height: room };
  return { place: 'belowCard', width, height };
}
