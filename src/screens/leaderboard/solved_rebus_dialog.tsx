import { Fragment } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { RankingEntry } from '../../models/ranking';
import { spacing } from '../../theme';
import { AppDialog, AppDialogTitle } from '../widgets/app_dialog';
import { ScrollbarList } from './scrollbar_list';

const MAX_WIDTH = 500;
const SIDE_MARGIN = 20;
const END_MARGIN = 24;
const AREA_HEIGHT = 360;

/** The rebuses a player of the general ranking has solved, as the ranking listed them. */
export function SolvedRebusDialog({
  entry,
  onClose,
}: {
  entry: RankingEntry;
  onClose: () => void;
}) {
  const window = useWindowDimensions();
  // The dialog caps its height by its margins: a cap of the box itself would cut the list's foot.
  const size = { width: Math.min(MAX_WIDTH, window.width - 2 * SIDE_MARGIN) };
  return (
    <AppDialog
      visible
      label={`Rebus indovinati di ${entry.username}`}
      onDismiss={onClose}
      style={[styles.dialog, size]}
      endMargin={END_MARGIN}
      testID="solved-rebus-dialog"
    >
      <AppDialogTitle
        close={{ onPress: onClose, testID: 'solved-rebus-close' }}
        variant="titleMedium"
      >
        {`Rebus indovinati di ${entry.username}`}
      </AppDialogTitle>
      <View style={styles.area}>
        {entry.rebus.length === 0 ? (
          <View style={styles.centre}>
            <Text variant="bodyLarge">Nessun rebus indovinato.</Text>
          </View>
        ) : (
          <ScrollbarList testID="solved-rebus-list">
            {entry.rebus.map((text, index) => (
              <Fragment key={index}>
                {index > 0 && <Divider />}
                <Text variant="bodyMedium" style={styles.rebus}>
                  {text}
                </Text>
              </Fragment>
            ))}
          </ScrollbarList>
        )}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    marginHorizontal: SIDE_MARGIN,
    marginVertical: END_MARGIN,
  },
  // The room under the list lies inside the part whose height the dialog caps.
  area: {
    height: AREA_HEIGHT,
    flexShrink: 1,
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.lg,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rebus: { paddingVertical: spacing.sm, paddingRight: spacing.xl },
});
