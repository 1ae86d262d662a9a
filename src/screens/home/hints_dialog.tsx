import { FlatList, StyleSheet, View } from 'react-native';
import { Dialog, Divider, IconButton, Text } from 'react-native-paper';

import { spacing } from '../../theme';
import { KEYBOARD_SCROLL } from '../widgets/keyboard_scroll';
import { AppDialog } from '../widgets/app_dialog';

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
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.title}>
          Indizi
        </Text>
        <IconButton
          icon="close"
          onPress={onClose}
          accessibilityLabel="Chiudi"
          testID="hints-close"
        />
      </View>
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xl,
    paddingRight: spacing.sm,
    paddingBottom: spacing.sm,
  },
  title: { flex: 1 },
  box: { height: BOX_HEIGHT },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center' },
  row: { paddingVertical: spacing.sm },
});
