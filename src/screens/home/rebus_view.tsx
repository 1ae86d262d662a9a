import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RebusCorrente } from '../../models/rebus_corrente';
import { spacing } from '../../theme';
import { AppButton } from '../widgets/app_button';
import { RebusPicture } from './rebus_picture';

type RebusViewProps = {
  rebus: RebusCorrente;
  onOpenHints: () => void;
  onOpenAnswer: () => void;
};

/** This week's rebus: heading, picture, hint and the way to the clues, with "Rispondi" below. */
export function RebusView({ rebus, onOpenHints, onOpenAnswer }: RebusViewProps) {
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <Text variant="headlineMedium" style={styles.centred} accessibilityRole="header">
          Vai mo
        </Text>
        <RebusPicture url={rebus.immagine} hint={rebus.hintSoluzione} />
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.lg },
  centred: { textAlign: 'center' },
  answer: { margin: spacing.lg },
});
