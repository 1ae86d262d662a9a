import { Fragment } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { Divider, IconButton, Text, Tooltip } from 'react-native-paper';

import type { RankingEntry, RankingGroup } from '../../models/ranking';
import { spacing } from '../../theme';
import { Avatar } from '../widgets/avatar';
import { AVATAR_ICON_SIZE, AVATAR_RADIUS, rowsStack } from './ranking_style';
import { themedStyles, useColors } from '../hooks/use_colors';

type ShowSolved = (entry: RankingEntry) => void;

/** One place of the general ranking: the place at the left, its players one under another. */
export function GeneralGroup({
  group,
  showSolved,
}: {
  group: RankingGroup;
  showSolved: ShowSolved;
}) {
  const styles = useStyles();
  const narrow = rowsStack(useWindowDimensions());
  return (
    // Its own border rather than the kit's outlined card, whose outline is a layer drawn over the
    // texts, which leaves a contrast checker unable to read the colour behind them.
    <View
      style={[styles.card, narrow && styles.narrowCard]}
      testID={`general-group-${group.position}`}
    >
      <View style={styles.cardBody}>
        <View style={[styles.positionColumn, narrow && styles.narrowPositionColumn]}>
          <Text variant="headlineMedium" style={styles.position}>
            {`${group.position}°`}
          </Text>
        </View>
        <View style={styles.players}>
          {group.entries.map((entry, index) => (
            <Fragment key={index}>
              {index > 0 && <Divider testID="general-divider" />}
              <GeneralEntryRow entry={entry} showSolved={showSolved} stacked={narrow} />
            </Fragment>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * A player of one place: picture, name over the solved count, the button to see them. Stacked,
 * the name and the count take the whole width under the picture and the button.
 */
function GeneralEntryRow({
  entry,
  showSolved,
  stacked,
}: {
  entry: RankingEntry;
  showSolved: ShowSolved;
  stacked: boolean;
}) {
  const { ACCENT } = useColors();
  const styles = useStyles();
  const avatar = (
    <Avatar
      url={entry.avatar}
      radius={AVATAR_RADIUS}
      iconSize={AVATAR_ICON_SIZE}
      load="asReceived"
      testID="general-avatar"
    />
  );
  const names = (
    <View style={stacked ? undefined : styles.names}>
      <Text variant="bodyLarge" numberOfLines={1}>
        {entry.username}
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        {`Rebus indovinati: ${entry.indovinati}`}
      </Text>
    </View>
  );
  const button = (
    <Tooltip title="Vedi rebus">
      <IconButton
        icon="eye-outline"
        iconColor={ACCENT}
        onPress={() => showSolved(entry)}
        accessibilityLabel="Vedi rebus"
        testID="general-show-rebus"
      />
    </Tooltip>
  );
  if (stacked) {
    return (
      <View style={styles.stacked}>
        {names}
        <View style={styles.row}>
          {avatar}
          <View style={styles.names} />
          {button}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {avatar}
      {names}
      {button}
    </View>
  );
}

const useStyles = themedStyles(({ ACCENT, CARD_BORDER, MUTED_TEXT, PAGE_BACKGROUND }) => ({
  card: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    backgroundColor: PAGE_BACKGROUND,
    borderWidth: 1,
    borderColor: CARD_BORDER,
    borderRadius: 12,
  },
  cardBody: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm },
  narrowCard: { marginHorizontal: spacing.sm },
  positionColumn: { width: 64, alignItems: 'center' },
  narrowPositionColumn: { width: 48 },
  // The name first for screen readers, drawn under the picture and the button.
  stacked: { flexDirection: 'column-reverse', paddingBottom: spacing.sm },
  position: { color: ACCENT, fontWeight: '900' },
  players: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  names: { flex: 1 },
  muted: { color: MUTED_TEXT },
}));
