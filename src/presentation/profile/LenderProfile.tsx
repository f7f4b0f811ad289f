/*
 * Loads and draws the lender's tab with local state rather than a shared cache. One load takes the
 * session token, fills in roles and phone from the device, then reads the profile and the
 * investment overview side by side. Each result is merged or recorded separately, with its own
 * failure and retry, so one part can fail while the others stay on screen. A `mounted` flag guards
 * the state writes that follow a read, and the overview card draws whatever figures and failure it
 * is given.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getPhoneNumber, getUserToken } from '@/data/local/LocalService';
import * as InvestmentApi from '@/data/network/InvestmentApi';
import { getUserInfo } from '@/data/network/UserApi';
import * as WalletApi from '@/data/network/WalletApi';
import { confirmSignOut } from '@/presentation/auth/confirmSignOut';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ProgressLoading } from '@/presentation/components/ProgressLoading';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { logDebug, logWarn } from '@/utils/logger';
import {
  EMPTY_LENDER_PROFILE,
  OVERVIEW_FAILED,
  PROFILE_FAILED,
  PROFILE_STALE,
  ZERO_FIGURES,
  loadOverviewFigures,
  overviewTiles,
  profileChanges,
  readProfileReply,
  rolesFromToken,
  type LenderProfileRecord,
  type OverviewFigures,
  type OverviewRead,
} from './lenderProfileRules';
import { ProfileHeader, ProfileMenu, ProfileSkeleton } from './ProfileParts';
import {
  PROFILE_NAME_FALLBACK,
  PROFILE_PLACEHOLDER_EMAIL,
  SIGN_OUT_MESSAGE,
  isBusinessProfile,
  profileMenuRows,
  type ProfileMenuRow,
} from './profileRules';
import { rootNavigationOf, type NestedNavigation } from './rootNavigation';

/**
 * `reset` is not called in this component; it travels with the object given to `rootNavigationOf`
 * when signing out.
 */
interface Navigation extends NestedNavigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  reset(state: { index: number; routes: { name: string }[] }): void;
}

export interface LenderProfileProps {
  navigation: Navigation;
}

const TAG = '[LenderProfile]';
/** Room under the content for the tab bar. */
const TAB_BAR_SPACE = 110;
/**
 * The web has no native animation driver, so animations run in JavaScript there. The native driver
 * handles opacity and transforms but not layout properties such as height, which matters when
 * changing what the card animates.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Anything can be thrown, so a value that is not an Error is turned into text instead of being
 * read for a message.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The wallet balance is asked beside the load; this tab does not show it. */
async function fetchWalletData(): Promise<void> {
  // The caller does not wait for this, so everything is caught here; otherwise a failure would
  // become an unhandled rejection. The balance itself is discarded.
  try {
    const token = await getUserToken();
    if (!token) return;
    await WalletApi.getUserWalletBalance(token);
  } catch (error) {
    logWarn(TAG, 'wallet balance failed:', describe(error));
  }
}

/**
 * The lender's "Cá nhân" tab: who is signed in, the investment overview and
 * the account menu. It loads when the tab is first created and again on each
 * pull, never on coming back to it. Each step of the load stands alone: a
 * step that fails leaves what the earlier ones filled in. A failed overview
 * says so with "Thử lại" beside the figures of an earlier read, or in their
 * place when there was none: the lender's money is never drawn as 0 đ.
 */
export function LenderProfile({ navigation }: LenderProfileProps): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  const insets = useSafeAreaInsets();
  const [profile, setProfile] = useState<LenderProfileRecord>(EMPTY_LENDER_PROFILE);
  // Unknown until a read gives them.
  const [figures, setFigures] = useState<OverviewFigures | null>(null);
  // Undefined means no failure. The checks compare with undefined rather than test truthiness, so
  // a thrown null or empty string still counts as a failure.
  const [overviewFailure, setOverviewFailure] = useState<unknown>(undefined);
  const [overviewRetrying, setOverviewRetrying] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Set after the first load ends, well or badly, and not cleared again, so later pulls keep the
  // page instead of returning to the skeleton.
  const [loaded, setLoaded] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // Who is signed in is shown only as read: a failed read says so, never a stand-in name.
  const [profileRead, setProfileRead] = useState(false);
  // Read together with `profileRead`. A failure before any success replaces the header; a failure
  // after one leaves the header and adds a compact notice below it. With neither, as when there is
  // no session, the header shows its fallback texts.
  const [profileFailure, setProfileFailure] = useState<unknown>(undefined);
  const [profileRetrying, setProfileRetrying] = useState(false);
  // Reads can end after the tab is gone; the state writes after them check this first.
  const mounted = useRef(true);

  // Each step merges into the latest record, so steps never undo each other.
  const merge = useCallback((changes: Partial<LenderProfileRecord>) => {
    if (mounted.current) setProfile((current) => ({ ...current, ...changes }));
  }, []);

  // Takes either outcome of an overview read. Figures clear the earlier failure, while a failure
  // leaves the earlier figures alone, which is how old figures and a notice can stand together.
  const showOverview = useCallback((read: OverviewRead) => {
    if (!mounted.current) return;
    if ('figures' in read) {
      setFigures(read.figures);
      setOverviewFailure(undefined);
    } else {
      logWarn(TAG, 'overview failed:', describe(read.failure));
      setOverviewFailure(read.failure);
    }
  }, []);

  // Handles its own failures and does not reject. The load depends on that: inside its
  // `Promise.all`, a rejection here would throw away the overview read beside it. A reply that
  // cannot be parsed lands in the same `catch` as a failed request.
  const readProfile = useCallback(
    async (token: string) => {
      try {
        merge(profileChanges(readProfileReply(await getUserInfo(token))));
        if (!mounted.current) return;
        setProfileRead(true);
        setProfileFailure(undefined);
      } catch (error) {
        logWarn(TAG, 'profile failed:', describe(error));
        if (mounted.current) setProfileFailure(error);
      }
    },
    [merge],
  );

  const retryProfile = useCallback(async () => {
    setProfileRetrying(true);
    try {
      const token = await getUserToken();
      // Without a token nothing is read, and the failure already shown stays as it was.
      if (token) await readProfile(token);
    } finally {
      if (mounted.current) setProfileRetrying(false);
    }
  }, [readProfile]);

  // Runs on creation and on each pull. The order matters: the token comes first because the later
  // reads need it, then the device's own values, then the network replies, which are merged last
  // and so win over a role or phone set earlier.
  const loadProfileData = useCallback(async () => {
    setRefreshing(true);
    void fetchWalletData();
    try {
      const token = await getUserToken();
      if (!token) {
        // Nothing is asked without a session, so there is no failure to tell.
        if (mounted.current) setFigures(ZERO_FIGURES);
        // `finally` still runs on this return, so the tab leaves its skeleton without a session
        // too.
        return;
      }

      const tokenRoles = rolesFromToken(token);
      if (tokenRoles) merge({ roles: tokenRoles });

      // Has its own `try` because the phone number is optional: a failure here must not reach the
      // outer `catch` and skip the two reads below.
      try {
        const phone = await getPhoneNumber();
        if (phone) merge({ phone });
      } catch (error) {
        logDebug(TAG, 'phone unavailable:', describe(error));
      }

      // Side by side: a failing read is told within one round of its retries, never after another's.
      const [, overview] = await Promise.all([readProfile(token), loadOverviewFigures(token, InvestmentApi)]);
      // Reached once both reads have ended, so new figures appear no sooner than the profile's
      // outcome.
      showOverview(overview);
    } catch (error) {
      // Catches what the steps do not handle themselves, such as a token that cannot be read. It
      // is told on the overview card, as the profile read records its own failures.
      logWarn(TAG, 'load failed:', describe(error));
      if (mounted.current) setOverviewFailure(error);
    } finally {
      if (mounted.current) {
        setRefreshing(false);
        setLoaded(true);
      }
    }
  }, [merge, readProfile, showOverview]);

  // "Thử lại" reads the overview alone: the rest of the tab is on screen already.
  const retryOverview = useCallback(async () => {
    setOverviewRetrying(true);
    try {
      const token = await getUserToken();
      if (token) showOverview(await loadOverviewFigures(token, InvestmentApi));
    } catch (error) {
      // Earlier figures are left in place, so a failed retry changes just the notice.
      if (mounted.current) setOverviewFailure(error);
    } finally {
      if (mounted.current) setOverviewRetrying(false);
    }
  }, [showOverview]);

  // The callbacks this depends on rest on empty or equally stable dependency lists, so it runs
  // once per mount. Giving one of them a changing dependency would reload the tab at each change.
  // The flag is set to true here, not just at creation, because the cleanup clears it and React
  // may run an effect again on the same ref.
  useEffect(() => {
    mounted.current = true;
    void loadProfileData();
    return () => {
      mounted.current = false;
    };
  }, [loadProfileData]);

  // Worked out on each render, so the badge and menu follow as roles and category are merged in.
  const business = isBusinessProfile(profile.roles, profile.category);
  const rows = profileMenuRows({ business, withSupport: true });

  const onMenu = (row: ProfileMenuRow) => {
    if (row.key === 'signOut') {
      confirmSignOut(rootNavigationOf(navigation), { message: SIGN_OUT_MESSAGE, onBusyChange: setSigningOut });
      return;
    }
    if (row.key === 'personal') {
      // Hands over the merged record, including values that came from the token or the device
      // rather than the profile reply.
      navigation.navigate('PersonalInformationDetail', { data: profile });
      return;
    }
    if (row.route) navigation.navigate(row.route);
  };

  if (!loaded) {
    return (
      <View testID="lender-profile-loading" style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
        <ProfileSkeleton blockHeight={140} menuRows={6} />
      </View>
    );
  }

  return (
    <View testID="lender-profile" style={[styles.screen, { backgroundColor: colors.background }]}>
      <FintechPullToRefresh
        onRefresh={() => void loadProfileData()}
        refreshing={refreshing}
        topOffset={10}
        contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: TAB_BAR_SPACE + insets.bottom }]}
      >
        {profileRead || profileFailure === undefined ? (
          <ProfileHeader
            name={profile.name || PROFILE_NAME_FALLBACK}
            email={profile.email || PROFILE_PLACEHOLDER_EMAIL}
            badge={business ? 'business' : 'verified'}
            colors={colors}
            isDarkMode={isDarkMode}
          />
        ) : (
          <ReadFailed
            title={PROFILE_FAILED}
            problem={profileFailure}
            onRetry={() => void retryProfile()}
            retrying={profileRetrying}
            testID="lender-profile-failed"
          />
        )}
        {profileRead && profileFailure !== undefined ? (
          <ReadFailed
            compact
            title={PROFILE_STALE}
            problem={profileFailure}
            onRetry={() => void retryProfile()}
            retrying={profileRetrying}
            testID="lender-profile-stale"
          />
        ) : null}
        <OverviewCard
          figures={figures}
          failure={overviewFailure}
          retrying={overviewRetrying}
          onRetry={() => void retryOverview()}
          colors={colors}
        />
        <ProfileMenu rows={rows} colors={colors} isDarkMode={isDarkMode} onPress={onMenu} />
      </FintechPullToRefresh>
      <ProgressLoading loading={signingOut} />
    </View>
  );
}

interface OverviewCardProps {
  figures: OverviewFigures | null;
  failure: unknown;
  retrying: boolean;
  onRetry: () => void;
  colors: ReturnType<typeof useTheme>['colors'];
}

/**
 * Draws figures and failure independently: figures alone, figures with a compact notice, or a
 * full-size notice when there are none. Tile labels serve as React keys and test ids, so they must
 * be unique.
 */
function OverviewCard({ figures, failure, retrying, onRetry, colors }: OverviewCardProps): React.JSX.Element {
  // Held in a ref so that a new render does not set the animation back to 0.
  const appear = useRef(new Animated.Value(0)).current;
  // Plays once when the card mounts and ends 700 ms later, 100 of delay and 600 of movement. A
  // pull keeps the card mounted, so it does not replay.
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, delay: 100, duration: 600, useNativeDriver }).start();
  }, [appear]);
  // One value drives both effects: at 0.5 the card is half opaque and still 8 below its final
  // place.
  const translateY = appear.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <Animated.View
      testID="investment-overview"
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.borderLight, opacity: appear, transform: [{ translateY }] },
      ]}
    >
      <View style={styles.cardTitleRow}>
        <Text role="heading" aria-level={2} style={[styles.cardTitle, { color: colors.textSecondary }]}>
          TỔNG QUAN ĐẦU TƯ
        </Text>
        <KitIcon set="ionicons" name="shield-checkmark-outline" size={18} color={colors.primary} />
      </View>
      {figures ? (
        <View style={styles.tiles}>
          {overviewTiles(figures).map((tile) => (
            <View key={tile.label} style={styles.tile}>
              <Text style={[styles.tileLabel, { color: colors.textLight }]}>{tile.label}</Text>
              <Text testID={`overview-${tile.label}`} style={[styles.tileValue, { color: colors.text }]}>
                {`${tile.value} ${tile.unit}`}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {failure !== undefined || !figures ? (
        <ReadFailed
          compact={figures !== null}
          title={OVERVIEW_FAILED}
          problem={failure}
          onRetry={onRetry}
          retrying={retrying}
          testID="investment-overview-failed"
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * Built once outside the component, so colours that depend on the theme are added inline where
 * they are used. Tiles are 48% wide: two fill 96% of a row, and a third wraps to the next.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 20 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  cardTitle: { fontSize: 13, fontWeight: '700', letterSpacing: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '48%', paddingVertical: 10 },
  tileLabel: { fontSize: 12 },
  tileValue: { marginTop: 4, fontSize: 17, fontWeight: '700' },
});

export default LenderProfile;
