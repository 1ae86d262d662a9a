import { useCallback, useEffect } from 'react';
import {
  FlatList,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { BlogPost } from '../models/blog_post';
import type { BlogApi } from '../services/blog_api';
import { spacing } from '../theme';
import { BlogCard } from './blog/blog_card';
import { usePagedLoad } from './hooks/use_paged_load';
import { usePager } from './hooks/use_pager';
import { usePullToRefresh } from './hooks/use_pull_to_refresh';
import { LoadState } from './widgets/load_state';
import { Screen } from './widgets/screen';
import { RefreshControl } from './widgets/refresh_control';
import { themedStyles, useColors } from './hooks/use_colors';

/** How close to the end of the list, in logical pixels, the next page is asked for. */
const NEXT_PAGE_DISTANCE = 200;
const EMPTY_AREA_HEIGHT = 400;

/** The blog's articles, page by page as the player scrolls; pull down to start over. */
export function BlogScreen({ service }: { service: BlogApi }) {
  const styles = useStyles();
  const pager = usePager();
  // The blog hands its posts out in pages; a page of posts is one batch of the list.
  const posts = usePagedLoad(async (page) => {
    const { posts: items, hasMore } = await service.getPosts(page);
    return { items, hasMore };
  });
  const { reload, loadMore } = posts;
  // The first-load spinner takes the list's place while page 1 loads again.
  const pull = usePullToRefresh(reload, 'screenLoading');

  useEffect(() => {
    void reload();
  }, [reload]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const endOffset = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= endOffset - NEXT_PAGE_DISTANCE) void loadMore();
  };

  const openDetail = useCallback(
    (post: BlogPost) => {
      void pager.push(
        () => import('./blog/blog_detail_screen').then((m) => <m.BlogDetailScreen post={post} />),
        'slideFromRight',
      );
    },
    [pager],
  );

  const renderCard = useCallback<ListRenderItem<BlogPost>>(
    ({ item, index }) => (
      <BlogCard post={item} onPress={() => openDetail(item)} testID={`blog-card-${index}`} />
    ),
    [openDetail],
  );

  return (
    <Screen
      title="Blog"
      close={{ onPress: pager.pop, testID: 'blog-close', closeAtEnd: true }}
      column="reading"
      mouseRefresh={reload}
      testID="blog-screen"
    >
      <LoadState
        loading={posts.loadingFirst}
        // A failed later page leaves the posts read so far in view.
        error={posts.items.length === 0 ? posts.error : undefined}
        onRetry={reload}
        testID="blog"
      >
        <FlatList
          data={posts.items}
          renderItem={renderCard}
          keyExtractor={cardKey}
          ItemSeparatorComponent={CardGap}
          ListEmptyComponent={EmptyArea}
          ListFooterComponent={posts.loadingMore ? MoreLoading : null}
          contentContainerStyle={styles.list}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={<RefreshControl {...pull} />}
          // Few cards around the visible part; a whole page built at once, since smaller batches
          // left a page that just arrived blank for seconds while scrolling on.
          initialNumToRender={4}
          maxToRenderPerBatch={10}
          windowSize={5}
          removeClippedSubviews
          testID="blog-list"
        />
      </LoadState>
    </Screen>
  );
}

// Pages may overlap when articles are published between two loads, so an id can come twice.
const cardKey = (post: BlogPost, index: number) => `${index}-${post.id}`;

function CardGap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

function EmptyArea() {
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="blog-empty">
      <Text variant="bodyLarge" style={styles.emptyText}>
        Nessun articolo disponibile.
      </Text>
    </View>
  );
}

function MoreLoading() {
  const { ACCENT } = useColors();
  const styles = useStyles();
  return (
    <View style={styles.more}>
      <ActivityIndicator color={ACCENT} accessibilityLabel="Caricamento" testID="blog-more" />
    </View>
  );
}

const useStyles = themedStyles(({ MUTED_TEXT }) => ({
  list: { padding: spacing.lg },
  gap: { height: spacing.md },
  empty: { height: EMPTY_AREA_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: MUTED_TEXT, textAlign: 'center' },
  more: { paddingTop: spacing.md, alignItems: 'center' },
}));
