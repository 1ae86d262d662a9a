import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { SpeedRankingEntry, SpeedRebusItem } from '../../models/ranking';
import { ACCENT, spacing } from '../../theme';
import { usePager } from '../hooks/use_pager';
import { useServerLoad } from '../hooks/use_server_load';
import { useSession } from '../app/session_context';
import { LoadState } from '../widgets/load_state';
import { Page } from '../widgets/page';
import { PlayerCells } from './ranked_row';
import { LIST_WINDOW } from './ranking_tab';
import {
  IMAGE_PLACEHOLDER,
  OVER_PICTURE_SHADOW,
  OVER_PICTURE_TEXT,
  rowStyles,
} from './ranking_style';
import { RebusPicture } from './rebus_picture';
import { RefreshControl } from '../widgets/refresh_control';

const HEADER_HEIGHT = 200;
const SHADE = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.72)'] as const;
const SHADE_STOPS = [0.35, 1] as const;

/** The fastest solvers of one published rebus, under its picture and solution. */
export function SpeedRankingDetailScreen({ item }: { item: SpeedRebusItem }) {
  const { service } = useSession();
  const pager = usePager();
  const ranking = useServerLoad(() => service.speedRankingEntries(item.id), 'overlap');
  const { reload: _load } = ranking;

  useEffect(() => {
    void _load();
  }, [_load]);

  const _buildImageHeader = () => (
    <View style={styles.header} testID="speed-detail-header">
      {item.immagine === '' ? (
        <View
          style={[StyleSheet.absoluteFill, styles.noPicture]}
          testID="speed-detail-no-picture"
        />
      ) : (
        <RebusPicture
          url={item.immagine}
          style={StyleSheet.absoluteFill}
          greyWhileLoading
          testID="speed-detail-picture"
        />
      )}
      <LinearGradient colors={SHADE} locations={SHADE_STOPS} style={StyleSheet.absoluteFill} />
      <Text style={styles.solution}>{item.soluzione}</Text>
    </View>
  );

  const showsEntries = !ranking.loading && ranking.error === undefined;
  return (
    <Page
      title={item.soluzione}
      leading={{
        icon: 'arrow-left',
        label: 'Indietro',
        onPress: pager.pop,
        testID: 'speed-detail-back',
      }}
      trailing={[
        {
          icon: 'refresh',
          label: 'Aggiorna',
          onPress: () => void _load(),
          disabled: ranking.loading,
          testID: 'speed-detail-refresh',
        },
      ]}
      testID="speed-detail-screen"
    >
      <FlatList
        data={showsEntries ? (ranking.data ?? []) : []}
        renderItem={({ item: entry, index }) => _buildEntryRow(index + 1, entry)}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={_buildImageHeader()}
        ListEmptyComponent={
          <LoadState
            loading={ranking.loading}
            error={ranking.error}
            empty="Nessun utente ha ancora indovinato questo rebus."
            testID="speed-detail"
          />
        }
        contentContainerStyle={styles.content}
        // The list gives way to the spinner below the header at once; the pull's own spinner is not kept.
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void _load()}
            colors={[ACCENT]}
            tintColor={ACCENT}
          />
        }
        alwaysBounceVertical
        testID="speed-detail-list"
        {...LIST_WINDOW}
      />
    </Page>
  );
}

/** One solver: the place in the list, picture, name and time taken. */
export function _buildEntryRow(position: number, entry: SpeedRankingEntry): ReactElement {
  return (
    <View style={rowStyles.row}>
      <PlayerCells position={position} player={entry} />
      <Text variant="titleMedium" style={styles.time}>
        {entry.formattedTime}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  header: { height: HEADER_HEIGHT, justifyContent: 'flex-end', overflow: 'hidden' },
  noPicture: { backgroundColor: IMAGE_PLACEHOLDER },
  solution: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: 14,
    color: OVER_PICTURE_TEXT,
    fontSize: 20,
    fontWeight: '700',
    textShadowColor: OVER_PICTURE_SHADOW,
    textShadowRadius: 4,
  },
  time: { color: ACCENT, textAlign: 'right' },
});
