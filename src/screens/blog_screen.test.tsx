import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, type RefreshControlProps } from 'react-native';

import type { BlogPage } from '../models/blog_post';
import { ApiException } from '../services/api_client';
import type { BlogApi } from '../services/blog_api';
import { deferred } from '../services/testing/deferred';
import { fakeService } from '../services/testing/fake_service';
import { BlogScreen } from './blog_screen';
import { blogPage } from './blog/testing/posts';
import { usePager } from './hooks/use_pager';
import { renderScreen } from './testing/render_screen';
import { settle } from './testing/settle';

const OFFLINE = 'Impossibile contattare il server. Controlla la connessione internet.';

/** Pages served in order, one call each; the test's own answers after the listed ones. */
function serving(...answers: (BlogPage | Error | Promise<BlogPage>)[]) {
  const getPosts = jest.fn<Promise<BlogPage>, [number]>();
  for (const answer of answers) {
    getPosts.mockImplementationOnce(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );
  }
  return getPosts;
}

function openBlog(getPosts: jest.Mock<Promise<BlogPage>, [number]>) {
  return renderScreen(<BlogScreen service={fakeService<BlogApi>({ getPosts })} />);
}

/** A scroll to `distance` logical pixels before the end of a list 1000 high in a 300 window. */
function scrollTo(distance: number) {
  fireEvent.scroll(screen.getByTestId('blog-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 700 - distance },
      contentSize: { width: 360, height: 1000 },
      layoutMeasurement: { width: 360, height: 300 },
    },
  });
}

/** A pull-to-refresh: the test renderer draws the list's refresh control without its handlers. */
function pull() {
  const { refreshControl } = screen.getByTestId('blog-list').props as {
    refreshControl: ReactElement<RefreshControlProps>;
  };
  act(() => {
    refreshControl.props.onRefresh?.();
  });
}

const titles = () => screen.queryAllByText(/^Articolo \d+$/).map((node) => node.props.children);

describe('BlogScreen paging', () => {
  it('asks for the next page only near the end, once per load, until a page says none follows', async () => {
    const next = deferred<BlogPage>();
    const getPosts = serving(blogPage(1, 2, true), next.promise, blogPage(3, 0, undefined));
    openBlog(getPosts);
    expect(screen.getByTestId('blog-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Articolo 2')).toBeOnTheScreen();

    scrollTo(201);
    await settle();
    expect(getPosts.mock.calls).toEqual([[1]]);

    scrollTo(200);
    scrollTo(0);
    expect(await screen.findByTestId('blog-more')).toBeOnTheScreen();
    expect(getPosts.mock.calls).toEqual([[1], [2]]);

    next.resolve(blogPage(3, 1, true));
    expect(await screen.findByText('Articolo 3')).toBeOnTheScreen();
    expect(screen.queryByTestId('blog-more')).toBeNull();

    // An empty page without has_more adds nothing and says no more follows.
    scrollTo(0);
    await waitFor(() => expect(getPosts).toHaveBeenCalledTimes(3));
    expect(getPosts).toHaveBeenLastCalledWith(3);
    await settle();
    scrollTo(0);
    await settle();
    expect(getPosts).toHaveBeenCalledTimes(3);
    expect(titles()).toEqual(['Articolo 1', 'Articolo 2', 'Articolo 3']);
  });

  it('asks for nothing more after a page whose has_more is false', async () => {
    const getPosts = serving(blogPage(1, 2, false));
    openBlog(getPosts);
    await screen.findByText('Articolo 1');
    scrollTo(0);
    await settle();
    expect(getPosts).toHaveBeenCalledTimes(1);
  });

  it('starts over from page 1 on a pull, behind the spinner, and goes on from there', async () => {
    const reload = deferred<BlogPage>();
    const getPosts = serving(
      blogPage(1, 1, true),
      blogPage(2, 1, true),
      blogPage(3, 1, true),
      reload.promise,
      blogPage(12, 1, true),
    );
    openBlog(getPosts);
    await screen.findByText('Articolo 1');
    scrollTo(0);
    await screen.findByText('Articolo 2');
    scrollTo(0);
    await screen.findByText('Articolo 3');

    pull();
    expect(getPosts).toHaveBeenLastCalledWith(1);
    expect(screen.getByTestId('blog-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('blog-list')).toBeNull();

    reload.resolve(blogPage(11, 1, true));
    expect(await screen.findByText('Articolo 11')).toBeOnTheScreen();
    expect(titles()).toEqual(['Articolo 11']);
    scrollTo(0);
    await screen.findByText('Articolo 12');
    expect(getPosts).toHaveBeenLastCalledWith(2);
  });

  it('drops a later page still on its way when a pull starts over', async () => {
    const late = deferred<BlogPage>();
    const getPosts = serving(blogPage(1, 1, true), late.promise, blogPage(11, 1, true));
    openBlog(getPosts);
    await screen.findByText('Articolo 1');
    scrollTo(0);
    await screen.findByTestId('blog-more');
    pull();
    await screen.findByText('Articolo 11');

    late.resolve(blogPage(2, 1, true));
    await settle();
    expect(titles()).toEqual(['Articolo 11']);
    expect(screen.queryByTestId('blog-more')).toBeNull();
  });

  it('keeps the list and shows no message when a reload of it fails', async () => {
    const getPosts = serving(blogPage(1, 2, true), new ApiException(OFFLINE));
    openBlog(getPosts);
    await screen.findByText('Articolo 1');
    pull();
    await waitFor(() => expect(titles()).toEqual(['Articolo 1', 'Articolo 2']));
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it('removes the end spinner silently after a later page fails, and asks for that page again', async () => {
    const getPosts = serving(
      blogPage(1, 1, true),
      new ApiException(OFFLINE),
      new ApiException('Risposta non valida dal server.'),
      blogPage(2, 1, false),
    );
    openBlog(getPosts);
    await screen.findByText('Articolo 1');
    for (let attempt = 0; attempt < 2; attempt++) {
      scrollTo(0);
      await settle();
      expect(screen.queryByTestId('blog-more')).toBeNull();
    }
    expect(screen.queryByText(OFFLINE)).toBeNull();
    scrollTo(0);
    await screen.findByText('Articolo 2');
    expect(getPosts.mock.calls).toEqual([[1], [2], [2], [2]]);
  });
});

describe('BlogScreen without posts', () => {
  it('shows a failed first load with its message and Riprova, which loads page 1 again', async () => {
    const getPosts = serving(new ApiException(OFFLINE), blogPage(1, 1, false));
    const { events } = openBlog(getPosts);
    expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
    expect(screen.queryByTestId('blog-list')).toBeNull();
    await events.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('Articolo 1')).toBeOnTheScreen();
    expect(getPosts.mock.calls).toEqual([[1], [1]]);
  });

  it('shows the empty area, which can be pulled to load again', async () => {
    const getPosts = serving(blogPage(1, 0, false), blogPage(1, 1, false));
    openBlog(getPosts);
    expect(await screen.findByText('Nessun articolo disponibile.')).toBeOnTheScreen();
    expect(screen.getByTestId('blog-empty')).toHaveStyle({ height: 400 });
    pull();
    expect(await screen.findByText('Articolo 1')).toBeOnTheScreen();
  });
});

describe('BlogScreen with an answer it cannot read', () => {
  const unreadable = () => new TypeError('posts[0].id is not a number');

  it('shows a first load that cannot be read as an error with Riprova', async () => {
    openBlog(serving(unreadable()));
    expect(await screen.findByText('Risposta non valida dal server.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Riprova' })).toBeOnTheScreen();
  });

  it('stops at a later page that cannot be read until a pull starts over', async () => {
    const getPosts = serving(
      blogPage(1, 1, true),
      unreadable(),
      blogPage(1, 1, true),
      blogPage(2, 1, false),
    );
    openBlog(getPosts);
    await screen.findByText('Articolo 1');
    scrollTo(0);
    await settle();
    expect(screen.queryByTestId('blog-more')).toBeNull();
    expect(screen.queryByText('Risposta non valida dal server.')).toBeNull();
    scrollTo(0);
    await settle();
    expect(getPosts).toHaveBeenCalledTimes(2);

    pull();
    await screen.findByText('Articolo 1');
    scrollTo(0);
    expect(await screen.findByText('Articolo 2')).toBeOnTheScreen();
    expect(getPosts.mock.calls).toEqual([[1], [2], [1], [2]]);
  });
});

describe('BlogScreen navigation', () => {
  it('opens an article over the list and comes back to the list as it was', async () => {
    const getPosts = serving(blogPage(1, 2, false));
    const { events } = openBlog(getPosts);
    await events.press(await screen.findByRole('button', { name: /^Articolo 2\b/ }));

    expect(await screen.findByTestId('blog-detail-corpo')).toHaveTextContent('Corpo 2');
    expect(screen.getByTestId('blog-detail-title')).toHaveTextContent('Articolo 2');
    expect(screen.queryByText('Sommario 2')).toBeNull();

    await events.press(screen.getByRole('button', { name: 'Indietro' }));
    // Gone from the tree, not only hidden while it slides out.
    await waitFor(
      () => expect(screen.queryByTestId('blog-detail', { includeHiddenElements: true })).toBeNull(),
      { timeout: 3000 },
    );
    expect(titles()).toEqual(['Articolo 1', 'Articolo 2']);
    expect(getPosts).toHaveBeenCalledTimes(1);
  });

  it('closes with the close button in the title bar', async () => {
    function Opener() {
      const pager = usePager();
      const service = fakeService<BlogApi>({ getPosts: serving(blogPage(1, 1, false)) });
      return (
        <Text onPress={() => void pager.push(<BlogScreen service={service} />, 'slideFromBottom')}>
          apri
        </Text>
      );
    }
    const { events } = renderScreen(<Opener />);
    await events.press(screen.getByText('apri'));
    await screen.findByText('Articolo 1');
    await events.press(screen.getByRole('button', { name: 'Chiudi' }));
    await waitFor(() => expect(screen.queryByTestId('blog-screen')).toBeNull(), { timeout: 3000 });
  });
});
