import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { NO_REBUS_MESSAGE } from '../../services/api_error_mapper';
import { spacing } from '../../theme';
import { themedStyles, useColors } from '../hooks/use_colors';

/** No rebus to show: the sad dinosaur, and why (the failed load's message, or the weekly wait). */
export function NoRebusView({ error }: { error: string | undefined }) {
  const { MUTED_TEXT } = useColors();
  const styles = useStyles();
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <View style={styles.centre} testID="home-no-rebus">
      {pictureFailed ? (
        <View style={styles.calendar} testID="home-no-rebus-calendar">
          <Icon source="calendar-blank-outline" size={72} color={MUTED_TEXT} />
        </View>
      ) : (
        <Image
          source={require('../../../assets/images/sad_dyno.png')}
          contentFit="contain"
          style={styles.picture}
          onError={() => setPictureFailed(true)}
          // A decoration beside the text that says it all.
          accessible={false}
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      )}
      <Text variant="headlineSmall" style={styles.text} testID="home-no-rebus-text">
        {error ?? NO_REBUS_MESSAGE}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ LIGHT_GREY, PICTURE_CARD }) => ({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.xl,
  },
  picture: { width: 200, height: 200, backgroundColor: PICTURE_CARD, borderRadius: 16 },
  calendar: {
    width: 160,
    height: 160,
    borderRadius: spacing.lg,
    backgroundColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center' },
}));
