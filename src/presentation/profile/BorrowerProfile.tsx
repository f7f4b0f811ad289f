/*
 * Draws the borrower's tab from two shared queries, the person and the credit score, and lets each
 * fail on its own. The person's query picks the view: a failure view when nothing was ever read, a
 * skeleton on the first load, otherwise the full page. The score's query affects just its own
 * card. Replies pass through the borrowerProfileRules helpers into plain values before anything is
 * drawn. Local flags keep a pull, a score retry and a sign-out apart from the queries' own
 * fetching state.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCreditScoreQuery, useUserInfoQuery } from '@/data/queries/useQueries';
import { confirmSignOut } from '@/presentation/auth/confirmSignOut';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ProgressLoading } from '@/presentation/components/ProgressLoading';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { Skeleton } from '@/presentation/components/Skeleton';
import { useResponsive, type ResponsiveChooser } from '@/presentation/components/useResponsive';
import type { Palette } from '@/presentation/theme/Color';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { CREDIT_SCORE_MAX, CREDIT_SCORE_MIN } from '@/utils/creditScore';
import {
  borrowerBadge,
  borrowerEmail,
  borrowerIsBusiness,
  borrowerKycStatus,
  borrowerName,
  borrowerScoreCard,
  borrowerScoreRecord,
  borrowerUserRecord,
} from './borrowerProfileRules';
import { ProfileHeader, ProfileMenu, ProfileSkeleton } from './ProfileParts';
import { SIGN_OUT_MESSAGE, profileMenuRows, type ProfileMenuRow } from './profileRules';
import { rootNavigationOf, type NestedNavigation } from './rootNavigation';

/**
 * `navigate` opens the routes of the menu and the score card. `reset` is not called in this
 * component; it belongs to the object handed to `rootNavigationOf` for signing out.
 */
interface Navigation extends NestedNavigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  reset(state: { index: number; routes: { name: string }[] }): void;
}

export interface BorrowerProfileProps {
  navigation: Navigation;
}

/** What the score card says when the score could not be read. */
export const SCORE_FAILED = 'Chưa tải được điểm tín dụng';

/** Room under the content for the tabs' floating bar. */
const TAB_BAR_SPACE = 150;

/** What the tab says when the person could not be read. */
export const PROFILE_FAILED = 'Chưa tải được thông tin cá nhân';
/** What the tab says when a later read failed: the person shown is from the earlier one. */
export const PROFILE_NOT_RENEWED = 'Chưa cập nhật được thông tin cá nhân';
/**
 * Filtered once from the ordinary menu, so the failure view shows the same sign-out row as the
 * full page. The match is on the key 'signOut': if that key were renamed, this list would be empty
 * and the failure view would have no way to sign out.
 */
const SIGN_OUT_ROWS = profileMenuRows({ business: false, withSupport: false }).filter((row) => row.key === 'signOut');

/**
 * Joins the sizes that follow the window with the theme's colours. `avatar` and `name` stay
 * outside the sheet because `ProfileHeader` takes them as plain numbers. A large window caps the
 * content at 600 wide and centres it; otherwise the spread of null adds nothing.
 */
function buildStyles(colors: Palette, isDarkMode: boolean, r: ResponsiveChooser, isLarge: boolean) {
  return {
    avatar: r(80, 100, 130),
    name: r(19, 22, 26),
    sheet: StyleSheet.create({
      screen: { flex: 1, backgroundColor: colors.background },
      content: {
        paddingHorizontal: r(16, 20, 32),
        paddingBottom: TAB_BAR_SPACE,
        ...(isLarge ? { width: '100%', maxWidth: 600, alignSelf: 'center' as const } : null),
      },
      card: {
        backgroundColor: colors.surface,
        borderRadius: r(16, 18, 22),
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: isDarkMode ? colors.border : colors.borderLight,
        padding: r(14, 18, 24),
        marginBottom: 20,
      },
      cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
      cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
      cardTitle: { fontSize: r(15, 16, 19), fontWeight: '700', color: colors.text, marginRight: 4 },
      pill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 999, borderWidth: 1 },
      pillText: { fontSize: r(13, 14, 16), fontWeight: '700' },
      score: { fontSize: r(42, 52, 64), fontWeight: '800', color: colors.text, marginTop: 8 },
      scoreLine: { fontSize: r(12, 13, 15), color: colors.textSecondary },
      scoreSkeleton: { marginTop: 8 },
      track: {
        height: 8,
        borderRadius: 4,
        backgroundColor: isDarkMode ? colors.border : colors.grayLightExtreme,
        marginTop: 16,
        overflow: 'hidden',
      },
      fill: { height: 8, borderRadius: 4, backgroundColor: colors.primary },
      ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
      endText: { fontSize: 12, color: colors.textLight },
      unreadTitle: { marginBottom: 10 },
      scoreNotice: { marginTop: -8, marginBottom: 20 },
    }),
  };
}

/**
 * The borrower's "Cá Nhân" tab: who is signed in, the credit score and the
 * account menu, from the shared cache of the user's profile and score. A
 * failed profile replaces the whole tab with a view that loads again when
 * pressed; a score the server gave without figures shows the default one,
 * but a failed score read says so with "Thử lại", never a made-up score.
 */
export function BorrowerProfile({ navigation }: BorrowerProfileProps): React.JSX.Element {
  // The hooks all stand above the early returns below, because React needs the same hooks in the
  // same order on each render.
  const { colors, isDarkMode } = useTheme();
  const insets = useSafeAreaInsets();
  const { responsive, sizeClass, screenWidth, isLarge } = useResponsive();
  const userInfo = useUserInfoQuery();
  const creditScore = useCreditScoreQuery();
  // True just for a refresh the user started. It also holds back both skeletons, so a pull does
  // not blank what is on screen.
  const [refreshing, setRefreshing] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // Kept apart from `refreshing`, so pressing the score's retry does not start the pull indicator
  // of the whole page.
  const [scoreRetrying, setScoreRetrying] = useState(false);

  // One style set per palette, look and window size.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `responsive` follows the size class and width
  const sized = useMemo(() => buildStyles(colors, isDarkMode, responsive, isLarge), [colors, isDarkMode, sizeClass, screenWidth, isLarge]);
  const styles = sized.sheet;

  // Reads both queries again and ends the indicator when the slower one is done. `allSettled` does
  // not reject when one read fails, so the other still finishes and the callers can drop the
  // promise with `void`. Failures are told through `userInfo.error` and `creditScore.error`, not
  // from here.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await Promise.allSettled([userInfo.refetch(), creditScore.refetch()]);
    } finally {
      setRefreshing(false);
    }
  };

  const retryScore = async () => {
    setScoreRetrying(true);
    try {
      await creditScore.refetch();
    } finally {
      // In `finally`, so the retry button is released after a failed read too.
      setScoreRetrying(false);
    }
  };

  // Shared by the failure view and the full menu, so both ask with the same message.
  // `confirmSignOut` reports its progress through `setSigningOut`, which drives the
  // `ProgressLoading` of the full page.
  const signOut = () => confirmSignOut(rootNavigationOf(navigation), { message: SIGN_OUT_MESSAGE, onBusyChange: setSigningOut });

  // Never read: the failure in place of the person. Signing out never waits on a read.
  if (userInfo.error && userInfo.data === undefined) {
    // The retry runs `refresh`, so the score is asked again along with the person. The menu holds
    // the sign-out row alone, which is why `signOut` can be its `onPress` without looking at the
    // row.
    return (
      <View testID="borrower-profile-error" style={[styles.screen, { paddingTop: insets.top }]}>
        <Header title="Cá nhân" backgroundColor={colors.surface} />
        <ReadFailed
          title={PROFILE_FAILED}
          problem={userInfo.error}
          onRetry={() => void refresh()}
          retrying={userInfo.isFetching || refreshing}
          testID="borrower-profile-failed"
        />
        <ProfileMenu rows={SIGN_OUT_ROWS} colors={colors} isDarkMode={isDarkMode} onPress={signOut} />
      </View>
    );
  }

  // A load that runs during a user's refresh skips this skeleton and falls through to the page.
  // `userInfo.data` can therefore still be undefined below, and the helpers that take it must
  // accept that.
  if (userInfo.isLoading && !refreshing) {
    return (
      <View testID="borrower-profile-loading" style={styles.screen}>
        <Header title="Cá nhân" backgroundColor={colors.surface} />
        <ProfileSkeleton blockHeight={160} menuRows={5} />
      </View>
    );
  }

  // The steps build on each other: the reply gives the record, the record tells whether this is a
  // business, and both decide the badge. `business` also shapes the menu rows.
  const user = borrowerUserRecord(userInfo.data);
  const business = borrowerIsBusiness(user);
  const badge = borrowerBadge(business, borrowerKycStatus(user));
  // Worked out in every state of the score, since the pill and the bar are drawn even while a
  // skeleton stands in for the figure. The bar's width is `barRatio` times 100, so a ratio of 0.25
  // fills 25% of the track.
  const card = borrowerScoreCard(borrowerScoreRecord(creditScore.data));
  const rows = profileMenuRows({ business, withSupport: false });
  const scoreLoading = creditScore.isLoading && !refreshing;
  // An error still held while the score loads again is not told: with `isLoading` true and no
  // refresh, `scoreLoading` is true and this is false, so the skeleton shows alone.
  const scoreFailed = Boolean(creditScore.error) && !scoreLoading;
  // One element with two possible places. With no score ever read it sits inside the card and
  // needs no extra style. With an earlier score it goes below the card, where the top margin of -8
  // cuts into the card's bottom margin of 20 and leaves a gap of 12.
  const scoreFailure = scoreFailed ? (
    <ReadFailed
      compact
      title={SCORE_FAILED}
      problem={creditScore.error}
      onRetry={() => void retryScore()}
      retrying={scoreRetrying}
      testID="credit-score-failed"
      style={creditScore.data === undefined ? null : styles.scoreNotice}
    />
  ) : null;

  // Sign-out and the personal row are handled by key before the general case, as one opens no
  // route here and the other must carry the user record along. A row with neither a special key
  // nor a route does nothing.
  const onMenu = (row: ProfileMenuRow) => {
    if (row.key === 'signOut') {
      signOut();
      return;
    }
    if (row.key === 'personal') {
      navigation.navigate('PersonalInformationDetail', { data: user });
      return;
    }
    if (row.route) navigation.navigate(row.route);
  };

  // The inline bottom padding comes after `styles.content` and so replaces its value: with a
  // bottom inset of 34 it is 150 + 34 = 184. A failed person read with older data adds a notice
  // above the header and keeps the rest of the page usable.
  return (
    <View testID="borrower-profile" style={styles.screen}>
      <FintechPullToRefresh
        onRefresh={() => void refresh()}
        refreshing={refreshing}
        topOffset={10}
        contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: TAB_BAR_SPACE + insets.bottom }]}
      >
        {userInfo.error ? (
          <ReadFailed
            compact
            title={PROFILE_NOT_RENEWED}
            problem={userInfo.error}
            onRetry={() => void refresh()}
            retrying={userInfo.isFetching || refreshing}
            testID="borrower-profile-not-renewed"
          />
        ) : null}
        <ProfileHeader
          name={borrowerName(user)}
          email={borrowerEmail(user)}
          badge={badge}
          colors={colors}
          isDarkMode={isDarkMode}
          avatarSize={sized.avatar}
          nameSize={sized.name}
        />
        {scoreFailed && creditScore.data === undefined ? (
          // No score was ever read: the card tells the failure in place of a score, and opens nothing.
          <View testID="credit-score-unread" style={styles.card}>
            <Text style={[styles.cardTitle, styles.unreadTitle]}>Điểm Tín Dụng</Text>
            {scoreFailure}
          </View>
        ) : (
          <>
            <Pressable
              testID="credit-score-card"
              role="button"
              accessibilityRole="button"
              // Named by what it shows, the score included, rather than by a label that would hide it.
              onPress={() => navigation.navigate('CreditScoreDetail')}
              style={({ pressed }) => [styles.card, pressed && { opacity: 0.8 }]}
            >
              <View style={styles.cardTop}>
                <View style={styles.cardTitleRow}>
                  <Text style={styles.cardTitle}>Điểm Tín Dụng</Text>
                  <KitIcon set="ionicons" name="chevron-forward" size={16} color={colors.textLight} />
                </View>
                <View testID="credit-grade-pill" style={[styles.pill, { backgroundColor: card.pill.fill, borderColor: card.pill.border }]}>
                  <Text style={[styles.pillText, { color: card.pill.text }]}>{card.grade}</Text>
                </View>
              </View>
              {scoreLoading ? (
                <Skeleton width={130} height={50} style={styles.scoreSkeleton} testID="credit-score-skeleton" />
              ) : (
                <>
                  <Text testID="credit-score-value" style={styles.score}>
                    {card.score}
                  </Text>
                  <Text testID="credit-score-line" style={styles.scoreLine}>
                    {card.line}
                  </Text>
                </>
              )}
              <View style={styles.track}>
                <View testID="credit-score-fill" style={[styles.fill, { width: `${card.barRatio * 100}%` }]} />
              </View>
              <View style={styles.ends}>
                <Text style={styles.endText}>{String(CREDIT_SCORE_MIN)}</Text>
                <Text style={styles.endText}>{String(CREDIT_SCORE_MAX)}</Text>
              </View>
            </Pressable>
            {scoreFailure}
          </>
        )}
        <ProfileMenu rows={rows} colors={colors} isDarkMode={isDarkMode} onPress={onMenu} />
      </FintechPullToRefresh>
      <ProgressLoading loading={signingOut} />
    </View>
  );
}

export default BorrowerProfile;
