import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, IconButton, Text, Tooltip } from 'react-native-paper';

import type { RankingEntry, RankingGroup } from '../../models/ranking';
import { ACCENT, MUTED_TEXT, PAGE_BACKGROUND, spacing } from '../../theme';
import { Avatar } from '../widgets/avatar';
import { AVATAR_ICON_SIZE, AVATAR_RADIUS } from './ranking_style';

type ShowSolved = (entry: RankingEntry) => void;

/** One place of the general ranking: the place at the left, its players one under another. */
export function GeneralGroup({
  group,
  showSolved,
}: {
  group: RankingGroup;
  showSolved: ShowSolved;
}) {
  return (
    <Card mode="outlined" style={styles.card} testID={`general-group-${group.position}`}>
      <View style={styles.cardBody}>
        <View style={styles.positionColumn}>
          <Text variant="headlineMedium" style={styles.position}>
            {`${group.position}°`}
          </Text>
        </View>
        <View style={styles.players}>
          {group.entries.map((entry, index) => (
            <Fragment key={index}>
              {index > 0 && <Divider testID="general-divider" />}
              <GeneralEntryRow entry={entry} showSolved={showSolved} />
            </Fragment>
          ))}
        </View>
      </View>
    </Card>
  );
}

function GeneralEntryRow({ entry, showSolved }: { entry: RankingEntry; showSolved: ShowSolved }) {
  return (
    <View style={styles.row}>
      <Avatar
        url={entry.avatar}
        radius={AVATAR_RADIUS}
        iconSize={AVATAR_ICON_SIZE}
        load="asReceived"
        testID="general-avatar"
      />
      <View style={styles.names}>
        <Text variant="bodyLarge" numberOfLines={1}>
          {entry.username}
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {`Rebus indovinati: ${entry.indovinati}`}
        </Text>
      </View>
      <Tooltip title="Vedi rebus">
        <IconButton
          icon="eye-outline"
          iconColor={ACCENT}
          onPress={() => showSolved(entry)}
          accessibilityLabel="Vedi rebus"
          testID="general-show-rebus"
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    backgroundColor: PAGE_BACKGROUND,
  },
  cardBody: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm },
  positionColumn: { width: 64, alignItems: 'center' },
  position: { color: ACCENT, fontWeight: '900' },
  players: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  names: { flex: 1 },
  muted: { color: MUTED_TEXT },
});
