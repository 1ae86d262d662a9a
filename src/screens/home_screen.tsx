import { useCallback, useEffect } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { FIRST_SCREENS } from '../web/frame_contract';
import { spacing } from '../theme';
import { AnswerDialog } from './home/answer_dialog';
import { HintsDialog } from './home/hints_dialog';
import { NoRebusView } from './home/no_rebus_view';
import { RebusView } from './home/rebus_view';
import { useSolvedRebus } from './home/use_solved_rebus';
import { useAppResumed } from './hooks/use_app_resumed';
import { useOverlay } from './hooks/use_overlay';
import { usePager } from './hooks/use_pager';
import { useServerAction } from './hooks/use_server_action';
import { useLiveValue } from './hooks/use_live_value';
import { useServerLoad } from './hooks/use_server_load';
import { useAppServices, useShowMessage } from './app/app_services';
import { useSession, useSignedInUser } from './app/session_context';
import { useBackgroundLoad } from './hooks/use_background_load';
import { useMounted } from './hooks/use_mounted';
import { Screen } from './widgets/screen';
import { LoadState } from './widgets/load_state';
import { themedStyles, useColors } from './hooks/use_colors';

/** The IDs the page's first frame and its take-over rely on. */
const HOME = FIRST_SCREENS.home;

/** This week's rebus with the server's notice, and the way to the profile, rankings and blog. */
export function HomeScreen() {
  const { POSITIVE_FILL, ON_COLOR, NEGATIVE_FILL } = useColors();
  const styles = useStyles();
  const window = useWindowDimensions();
  // Where few letters fit on a line, the notice takes a smaller type, so the rebus shows with it.
  const compactBanner = window.width / window.fontScale < COMPACT_BANNER_WIDTH;
  const { service, isLogged } = useSession();
  const { bannerService, createBlogService } = useAppServices();
  const showMessage = useShowMessage();
  const user = useSignedInUser();
  const pager = usePager();
  const openOverlay = useOverlay();
  const mounted = useMounted();
  // One load at a time: a trigger that comes while one runs is dropped, not queued.
  const rebus = useServerLoad(() => service.currentRebus(), 'drop');
  const banner = useBackgroundLoad(() => bannerService.fetchBannerMessage());
  const loadBanner = banner.reload;
  const submit = useServerAction((rebusId: number, risposta: string) =>
    service.submitRebusSolution(rebusId, risposta),
  );
  const submitting = useLiveValue(submit.busy);
  const solvedRebus = useSolvedRebus(rebus.data, user);
  const reloadRebus = rebus.reload;

  const refreshCurrentRebusIfSession = useCallback(() => {
    if (isLogged()) void reloadRebus();
  }, [reloadRebus, isLogged]);

  useEffect(() => {
    refreshCurrentRebusIfSession();
    void loadBanner();
  }, [refreshCurrentRebusIfSession, loadBanner]);

  useAppResumed(() => {
    refreshCurrentRebusIfSession();
    void loadBanner();
  });

  const openProfile = () =>
    void pager.push(
      () => import('./profile_screen').then((m) => <m.ProfileScreen user={user} />),
      'slideFromBottom',
    );
  const openLeaderboard = () =>
    void pager.push(
      () => import('./leaderboard_screen').then((m) => <m.LeaderboardScreen />),
      'slideFromBottom',
    );
  const openBlog = () =>
    void pager.push(
      () => import('./blog_screen').then((m) => <m.BlogScreen service={createBlogService()} />),
      'slideFromBottom',
    );

  const openAnswerDialog = async () => {
    const held = rebus.data;
    if (!held || submit.busy) return;
    const verdict = await openOverlay<boolean | undefined>(
      (close) => (
        <AnswerDialog
          send={(risposta) => submit.run(held.id, risposta)}
          submitting={submitting}
          onClose={close}
        />
      ),
      undefined,
    );
    if (verdict === undefined || !mounted.current) return;
    if (verdict) solvedRebus.markSolved(held);
    if (verdict) showMessage('Risposta corretta!', { background: POSITIVE_FILL, text: ON_COLOR });
    else showMessage('Ritenta, sarai più fortunato/a', { background: NEGATIVE_FILL, text: ON_COLOR });
  };

  const openHintsDialog = async () => {
    const held = rebus.data;
    if (!held) return;
    await openOverlay<void>(
      (close) => <HintsDialog indizi={held.indizi} onClose={close} />,
      undefined,
    );
  };

  return (
    <Screen
      title="Zarvello"
      leading={{
        icon: 'account',
        label: 'Profilo',
        onPress: openProfile,
        testID: HOME.actions.profile,
      }}
      trailing={[
        {
          icon: 'podium',
          label: 'Classifica',
          tooltip: true,
          onPress: openLeaderboard,
          testID: HOME.actions.leaderboard,
        },
        {
          icon: 'newspaper-variant-outline',
          label: 'Blog',
          tooltip: true,
          onPress: openBlog,
          testID: HOME.actions.blog,
        },
      ]}
      refresh={{
        onPress: refreshCurrentRebusIfSession,
        disabled: rebus.loading,
        testID: HOME.actions.refresh,
      }}
      column="reading"
      testID={HOME.screen}
    >
      {banner.value !== undefined && (
        <View style={[styles.banner, compactBanner && styles.compact]} testID="home-banner">
          <Text variant={compactBanner ? 'bodyMedium' : 'bodyLarge'} style={styles.bannerText}>
            {banner.value}
          </Text>
        </View>
      )}
      <LoadState
        loading={rebus.loading}
        error={rebus.error}
        errorView={(error) => <NoRebusView error={error} />}
        empty={rebus.data ? undefined : <NoRebusView error={undefined} />}
        testID="home-rebus"
      >
        {rebus.data && (
          <RebusView
            rebus={rebus.data}
            solved={solvedRebus.solved}
            onOpenHints={openHintsDialog}
            onOpenAnswer={openAnswerDialog}
          />
        )}
      </LoadState>
    </Screen>
  );
}

const COMPACT_BANNER_WIDTH = 360;

const useStyles = themedStyles(({ ON_COLOR, NEGATIVE_FILL }) => ({
  banner: { backgroundColor: NEGATIVE_FILL, paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  compact: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  bannerText: { color: ON_COLOR, textAlign: 'center' },
}));
