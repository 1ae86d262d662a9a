import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RebusCorrente } from '../../models/rebus_corrente';
import { spacing } from '../../theme';
import { AppButton } from '../widgets/app_button';
import { RemotePicture } from '../widgets/remote_picture';
import { SolvedMark } from './solved_mark';

type RebusViewProps = {
  rebus: RebusCorrente;
  /** The player has solved it: a mark says so under the heading. */
  solved: boolean;
  onOpenHints: () => void;
  onOpenAnswer: () => void;
};

/** This week's rebus: heading, picture, hint and the way to the clues, with "Rispondi" below. */
export function RebusView({ rebus, solved, onOpenHints, onOpenAnswer }: RebusViewProps) {
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <Text variant="headlineMedium" style={styles.centred} accessibilityRole="header">
          Vai mo
        </Text>
        {solved && <SolvedMark />}
        <RemotePicture
          url={rebus.immagine}
          cachePolicy="none"
          whileLoading="spinner"
          whenFailed="broken"
          iconSize={64}
          description={describe(rebus.hintSoluzione)}
          style={styles.picture}
          testID="home-picture"
        />
        <Text variant="titleMedium" style={styles.centred} testID="home-hint">
          {rebus.hintSoluzione}
        </Text>
        <AppButton onPress={onOpenHints} testID="home-hints">
          Ma che cerchi un indizio?
        </AppButton>
      </ScrollView>
      <AppButton mode="contained" onPress={onOpenAnswer} style={styles.answer} testID="home-answer">
        Rispondi
      </AppButton>
    </View>
  );
}

const describe = (hint: string) =>
  hint.length > 0 ? `Rebus della settimana. ${hint}` : 'Rebus della settimana';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.lg },
  centred: { textAlign: 'center' },
  // Fetched afresh each time, cropped to a square as wide as the column.
  picture: { width: '100%', aspectRatio: 1, borderRadius: spacing.lg, alignSelf: 'center' },
  answer: { margin: spacing.lg },
});
