import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ScrollbarList } from './scrollbar_list';

const hidden = { includeHiddenElements: true };

function renderList(viewport: number, content: number) {
  render(
    <ScrollbarList testID="list">
      <Text>Marea</Text>
    </ScrollbarList>,
  );
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: viewport } },
  });
  fireEvent(list, 'contentSizeChange', 300, content);
  return list;
}

const thumbStyle = () => StyleSheet.flatten(screen.getByTestId('list-thumb', hidden).props.style);

describe('ScrollbarList', () => {
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  beforeEach(() => scrollTo.mockClear());

  it('draws no bar when everything fits', () => {
    renderList(360, 200);
    expect(screen.queryByTestId('list-scrollbar', hidden)).toBeNull();
  });

  it('sizes the thumb to the part in view and moves it with the list', () => {
    const list = renderList(360, 720);
    expect(thumbStyle()).toMatchObject({ height: 180, top: 0 });
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 360 } } });
    expect(thumbStyle()).toMatchObject({ top: 180 });
  });

  it('scrolls the list as the thumb is dragged, never past either end', () => {
    renderList(360, 720);
    const grip = screen.getByTestId('list-scrollbar', hidden);
    fireEvent(grip, 'responderGrant', { nativeEvent: { pageY: 100 } });
    fireEvent(grip, 'responderMove', { nativeEvent: { pageY: 190 } });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 180, animated: false });
    fireEvent(grip, 'responderMove', { nativeEvent: { pageY: 1000 } });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 360, animated: false });
    fireEvent(grip, 'responderMove', { nativeEvent: { pageY: -500 } });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
  });
});
