import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { NO_REBUS_MESSAGE } from '../../services/api_error_mapper';
import { spacing } from '../../theme';
import { themedStyles, useColors } from '../hooks/use_colors';
import { FittedPicture } from '../widgets/fitted_picture';

/** No rebus to show: the sad dinosaur, and why (the failed load's message, or the weekly wait). */
export function NoRebusView({ error }: { error: string | undefined }) {
  const { MUTED_TEXT } = useColors();
  const styles = useStyles();
  return (
    <View style={styles.centre} testID="home-no-rebus">
      <FittedPicture
        source={require('../../../assets/images/sad_dyno.png')}
        style={styles.picture}
        whenFailed={
          <View style={styles.calendar} testID="home-no-rebus-calendar">
            <Icon source="calendar-blank-outline" size={72} color={MUTED_TEXT} />
          </View>
        }
        testID="home-no-rebus-picture"
      />
      <Text variant="headlineSmall" style={styles.text} testID="home-no-rebus-text">
        {error ?? NO_REBUS_MESSAGE}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ NO_PICTURE_BACKGROUND }) => ({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.xl,
  },
  picture: { width: 200, height: 200 },
  calendar: {
    width: 160,
    height: 160,
    borderRadius: spacing.lg,
    backgroundColor: NO_PICTURE_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center' },
}));
