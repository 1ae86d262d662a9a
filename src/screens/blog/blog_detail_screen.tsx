import { StyleSheet } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { BlogPost } from '../../models/blog_post';
import { appFonts, spacing } from '../../theme';
import { usePager } from '../hooks/use_pager';
import { Screen } from '../widgets/screen';
import { BlogPicture } from './blog_picture';
import { PublishedDate } from './published_date';

const bodyFontSize = appFonts.bodyLarge.fontSize;

/** The whole article, over the list it was opened from. */
export function BlogDetailScreen({ post }: { post: BlogPost }) {
  const pager = usePager();
  return (
    <Screen
      title="Blog"
      back={{ onPress: pager.pop, testID: 'blog-detail-back' }}
      scroll
      keyboardScroll
      bodyStyle={styles.column}
      column="reading"
      testID="blog-detail"
    >
      {post.immagine !== undefined && (
        <BlogPicture url={post.immagine} style={styles.picture} testID="blog-detail-picture" />
      )}
      <Text variant="headlineSmall" accessibilityRole="header" testID="blog-detail-title">
        {post.titolo}
      </Text>
      <PublishedDate text={post.pubblicatoAt} />
      <Divider style={styles.divider} />
      <Text variant="bodyLarge" style={styles.corpo} testID="blog-detail-corpo">
        {post.corpo}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { padding: spacing.lg, gap: spacing.sm },
  picture: { borderRadius: spacing.md, marginBottom: spacing.sm },
  divider: { marginVertical: spacing.md },
  // A longer line than the type scale's, for reading a whole article.
  corpo: { lineHeight: Math.round(bodyFontSize * 1.6) },
});
