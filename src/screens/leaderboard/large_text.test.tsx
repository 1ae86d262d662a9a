import { screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LeaderboardScreen } from '../leaderboard_screen';
import { renderScreen } from '../testing/render_screen';
import { inWindowOf, PHONE, PHONE_LARGE_TEXT, type WindowSize } from '../testing/window_size';
import { rankedRowHeight } from './ranked_row';
import { generalGroup, monthEntry, rankingService } from './testing/ranking_fixtures';
import { settle } from '../testing/settle';

const LONG_NAME = 'Volpe_Astuta_del_Bosco';

/** The style of the nearest element around `first` that holds `second` too: a row, or a stack. */
function sharedBox(first: ReactTestInstance, second: string): ViewStyle {
  const holds = (box: ReactTestInstance) =>
    within(box).queryByText(second) !== null || within(box).queryByTestId(second) !== null;
  let box: ReactTestInstance | null = first.parent;
  while (box && !holds(box)) box = box.parent;
  if (!box) throw new Error(`nothing around ${String(first.props.children)} holds ${second}`);
  return StyleSheet.flatten(box.props.style) ?? {};
}

async function openLeaderboard() {
  const { events } = renderScreen(<LeaderboardScreen />, {
    service: rankingService({
      monthlyRanking: jest.fn().mockResolvedValue([monthEntry(LONG_NAME, { punti: 1234 })]),
      ranking: jest
        .fn()
        .mockResolvedValue([generalGroup(1, { username: LONG_NAME, indovinati: 12, rebus: [] })]),
    }),
  });
  await settle();
  return events;
}

afterEach(settle);

describe.each([
  ['at the default text size', PHONE, 'row'],
  ['at font scale 2.0', PHONE_LARGE_TEXT, 'column-reverse'],
] as const)('a 412-wide phone %s', (_, window: WindowSize, layout) => {
  inWindowOf(window);

  it('shows a long name whole in a ranked row, on its own line when the text is large', async () => {
    await openLeaderboard();
    const name = screen.getByText(LONG_NAME);
    expect(name.props.numberOfLines).toBe(1);
    const row = sharedBox(name, '1234 pt');
    expect(row.flexDirection).toBe(layout);
    // One height for every row, which the list lays out before drawing them, name line included.
    expect(row.height).toBe(rankedRowHeight(window));
  });

  it('gives a general ranking player the whole card width for the name and the count when the text is large', async () => {
    const events = await openLeaderboard();
    await events.press(screen.getByRole('tab', { name: 'Generale' }));
    await settle();
    const name = screen.getByText(LONG_NAME);
    expect(sharedBox(name, 'Rebus indovinati: 12').flexDirection ?? 'column').toBe('column');
    expect(sharedBox(name, 'general-show-rebus').flexDirection).toBe(layout);
  });
});

it('makes a stacked ranked row taller by the name line', () => {
  expect(rankedRowHeight(PHONE_LARGE_TEXT)).toBeGreaterThan(
    rankedRowHeight({ ...PHONE, fontScale: 2, width: 1280 }),
  );
});
