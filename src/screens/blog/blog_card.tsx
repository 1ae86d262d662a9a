import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { BlogPost } from '../../models/blog_post';
import { spacing } from '../../theme';
import { BlogPicture } from './blog_picture';
import { PublishedDate } from './published_date';
import { themedStyles } from '../hooks/use_colors';

type BlogCardProps = {
  post: BlogPost;
  onPress: () => void;
  testID: string;
};

/** One article of the list: picture, title, summary and date, tapped as a whole to read it. */
export function BlogCard({ post, onPress, testID }: BlogCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <TouchableRipple
        onPress={onPress}
        // Named by its texts, the title first, as a screen reader reads the card.
        accessibilityRole="button"
        testID={testID}
      >
        <View>
          {post.immagine !== undefined && (
            <BlogPicture url={post.immagine} testID={`${testID}-picture`} />
          )}
          <View style={styles.text}>
            <Text variant="titleMedium" testID={`${testID}-title`}>
              {post.titolo}
            </Text>
            {post.sommario.length > 0 && (
              <Text
                variant="bodyMedium"
                numberOfLines={3}
                ellipsizeMode="tail"
                style={styles.summary}
                testID={`${testID}-summary`}
              >
                {post.sommario}
              </Text>
            )}
            <View style={styles.footer}>
              <PublishedDate text={post.pubblicatoAt} />
              <Text variant="labelLarge" style={styles.read}>
                Leggi →
              </Text>
            </View>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const useStyles = themedStyles(({ ACCENT, CARD_BORDER, SECONDARY_TEXT, PAGE_BACKGROUND }) => ({
  card: {
    borderRadius: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: CARD_BORDER,
    backgroundColor: PAGE_BACKGROUND,
    overflow: 'hidden',
  },
  text: { padding: spacing.lg, gap: spacing.sm },
  summary: { color: SECONDARY_TEXT },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  read: { color: ACCENT, marginLeft: 'auto' },
}));
