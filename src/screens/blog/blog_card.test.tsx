import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../testing/render_screen';
import { BlogCard } from './blog_card';
import { BlogDetailScreen } from './blog_detail_screen';
import { blogPost } from './testing/posts';

// The pictures are hidden from screen readers, so their parts are found among hidden elements.
const hidden = { includeHiddenElements: true };
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

const LONG_SUMMARY = 'Una frase che non finisce mai. '.repeat(20);

function renderCard(extra: Parameters<typeof blogPost>[1] = {}) {
  const onPress = jest.fn();
  const rendered = renderScreen(
    <BlogCard post={blogPost(7, extra)} onPress={onPress} testID="card" />,
  );
  return { ...rendered, onPress };
}

describe('BlogCard', () => {
  it('shows the picture, the title, the summary in three lines at most and the date as received', async () => {
    const { events, onPress } = renderCard({
      sommario: LONG_SUMMARY,
      pubblicato_at: '2024-03-06 10:00:00',
    });
    expect(screen.getByTestId('card-picture', hidden)).toHaveStyle({ aspectRatio: 16 / 9 });
    const summary = screen.getByTestId('card-summary');
    expect(summary.props).toMatchObject({ numberOfLines: 3, ellipsizeMode: 'tail' });
    expect(summary).toHaveTextContent(LONG_SUMMARY.trim());
    expect(screen.getByText('2024-03-06 10:00:00')).toBeOnTheScreen();
    expect(screen.getByText('Leggi →')).toBeOnTheScreen();

    await events.press(screen.getByRole('button', { name: /^Articolo 7\b/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('starts with the title and goes straight to the date without a picture or a summary', () => {
    renderCard({ immagine: '   ', sommario: '' });
    expect(screen.queryByTestId('card-picture', hidden)).toBeNull();
    expect(screen.queryByTestId('card-summary')).toBeNull();
    expect(screen.getByText('Articolo 7')).toBeOnTheScreen();
  });

  it('is one button named by its texts, the title first', () => {
    renderCard({ sommario: '' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('card')).toHaveAccessibleName(/^Articolo 7.*2024-03-06 10:00:00/);
  });
});

describe('BlogPicture', () => {
  it('spins on light grey until the picture arrives, through the disk cache', () => {
    renderCard();
    const image = screen.getByTestId('card-picture-image', hidden);
    expect(image.props.cachePolicy).toBe('disk');
    expect(screen.getByTestId('card-picture-loading', hidden)).toBeOnTheScreen();
    fireEvent(image, 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('card-picture-loading', hidden)).toBeNull();
    expect(screen.getByTestId('card-picture-image', hidden)).toBeOnTheScreen();
  });

  it('keeps its 16:9 grey box with a broken-image icon when the picture cannot be loaded', () => {
    renderCard();
    const box = (id = 'card-picture') => flat(screen.getByTestId(id, hidden).props.style);
    const loadingBackground = box().backgroundColor;
    fireEvent(screen.getByTestId('card-picture-image', hidden), 'error', { nativeEvent: {} });
    expect(screen.getByTestId('card-picture-broken', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('card-picture-image', hidden)).toBeNull();
    expect(box('card-picture-failed')).toMatchObject({ aspectRatio: 16 / 9, width: '100%' });
    expect(box('card-picture-failed').backgroundColor).not.toBe(loadingBackground);
  });
});

describe('BlogDetailScreen', () => {
  it.each([
    ['with a picture', 'https://example.it/blog/7.png', true],
    ['without a picture', null, false],
  ])('shows the article %s: title, date as received, then the body', (_, immagine, hasPicture) => {
    renderScreen(
      <BlogDetailScreen
        post={blogPost(7, { immagine, sommario: 'Solo nel riassunto', corpo: 'Tutto il testo.' })}
      />,
    );
    expect(screen.queryAllByTestId('blog-detail-picture', hidden)).toHaveLength(hasPicture ? 1 : 0);
    expect(screen.getByTestId('blog-detail-title')).toHaveTextContent('Articolo 7');
    expect(screen.getByText('2024-03-06 10:00:00')).toBeOnTheScreen();
    expect(screen.getByTestId('blog-detail-corpo')).toHaveTextContent('Tutto il testo.');
    expect(screen.queryByText('Solo nel riassunto')).toBeNull();
    expect(screen.getByRole('button', { name: 'Indietro' })).toBeOnTheScreen();
  });
});
