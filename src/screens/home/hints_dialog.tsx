import { FlatList, StyleSheet, View } from 'react-native';
import { Dialog, Divider, Text } from 'react-native-paper';

import { spacing } from '../../theme';
import { KEYBOARD_SCROLL } from '../widgets/keyboard_scroll';
import { AppDialog, AppDialogTitle } from '../widgets/app_dialog';

const BOX_HEIGHT = 280;

/** The rebus's clues in their order; a tap outside closes it as the close button does. */
export function HintsDialog({
  indizi,
  onClose,
}: {
  indizi: readonly string[];
  onClose: () => void;
}) {
  return (
    <AppDialog visible label="Indizi" onDismiss={onClose} testID="hints-dialog">
      <AppDialogTitle close={{ onPress: onClose, testID: 'hints-close' }} style={styles.title}>
        Indizi
      </AppDialogTitle>
      <Dialog.Content>
        <View style={styles.box}>
          {indizi.length === 0 ? (
            <View style={styles.centre}>
              <Text variant="bodyLarge" style={styles.empty}>
                Nessun indizio disponibile.
              </Text>
            </View>
          ) : (
            <FlatList
              data={indizi}
              keyExtractor={(_, index) => String(index)}
              renderItem={({ item }) => (
                <Text variant="bodyLarge" style={styles.row} testID="hint-row">
                  {item}
                </Text>
              )}
              ItemSeparatorComponent={HintDivider}
              {...KEYBOARD_SCROLL}
              testID="hints-list"
            />
          )}
        </View>
      </Dialog.Content>
    </AppDialog>
  );
}

function HintDivider() {
  return <Divider testID="hint-divider" />;
}

const styles = StyleSheet.create({
  title: { paddingBottom: spacing.sm },
  box: { height: BOX_HEIGHT },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center' },
  row: { paddingVertical: spacing.sm },
});
