import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { SpeedRankingEntry, SpeedRebusItem } from '../../models/ranking';
import {
  OVER_PICTURE_BACKDROP,
  OVER_PICTURE_SHADE,
  OVER_PICTURE_SHADOW,
  OVER_PICTURE_TEXT,
  spacing,
} from '../../theme';
import { useSession } from '../app/session_context';
import { RemotePicture } from '../widgets/remote_picture';
import { PlayerRow } from './ranked_row';
import { RankingDetailShell } from './ranking_detail_shell';
import { themedStyles } from '../hooks/use_colors';

const HEADER_HEIGHT = 200;
const SHADE_STOPS = [0.35, 1] as const;

/** The fastest solvers of one published rebus, under its picture and solution. */
export function SpeedRankingDetailScreen({ item }: { item: SpeedRebusItem }) {
  const { service } = useSession();
  return (
    <RankingDetailShell
      title={item.soluzione}
      fetch={() => service.speedRankingEntries(item.id)}
      empty="Nessun utente ha ancora indovinato questo rebus."
      renderItem={(entry, index) => <SolverRow position={index + 1} entry={entry} />}
      header={<ImageHeader item={item} />}
      testID="speed-detail"
    />
  );
}

/**
 * The rebus picture under a shade, with the solution written over it on a solid dark ground of
 * its own: a light picture would otherwise leave white letters unreadable.
 */
function ImageHeader({ item }: { item: SpeedRebusItem }) {
  const styles = useStyles();
  return (
    <View style={styles.header} testID="speed-detail-header">
      <RemotePicture
        url={item.immagine}
        cachePolicy="disk"
        whileLoading="grey"
        whenEmpty="grey"
        description={`Rebus: ${item.soluzione}`}
        style={StyleSheet.absoluteFill}
        testID="speed-detail-picture"
      />
      <LinearGradient
        colors={OVER_PICTURE_SHADE}
        locations={SHADE_STOPS}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.solutionRow}>
        <Text style={styles.solution}>{item.soluzione}</Text>
      </View>
    </View>
  );
}

/** One solver: the place in the list, picture, name and time taken. */
function SolverRow({ position, entry }: { position: number; entry: SpeedRankingEntry }) {
  const styles = useStyles();
  return (
    <PlayerRow position={position} player={entry} endMayWrap>
      <Text variant="titleMedium" style={styles.time}>
        {entry.formattedTime}
      </Text>
    </PlayerRow>
  );
}

const useStyles = themedStyles(({ ACCENT }) => ({
  header: { height: HEADER_HEIGHT, justifyContent: 'flex-end', overflow: 'hidden' },
  solutionRow: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: 14,
    alignItems: 'flex-start',
  },
  solution: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: spacing.sm,
    overflow: 'hidden',
    backgroundColor: OVER_PICTURE_BACKDROP,
    color: OVER_PICTURE_TEXT,
    fontSize: 20,
    fontWeight: '700',
    textShadowColor: OVER_PICTURE_SHADOW,
    textShadowRadius: 4,
  },
  // A long time ("Tempo non disponibile") wraps rather than squeezing the name.
  time: { color: ACCENT, textAlign: 'right', flexShrink: 1 },
}));
