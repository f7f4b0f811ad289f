/*
 * Combines four server queries, a Smart OTP device check and a business profile look-up into the
 * borrower's landing page. The user record and the profile status decide access: while it is
 * refused an overlay covers the page, except during a pull to refresh. Gaining focus starts the
 * device check, the profile look-up for business users and the entrance animation; losing it
 * rewinds the animation. A delayed prompt follows when access is granted and a security step is
 * missing. The first load shows a spinner, so the hooks all come before that return.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { cancelAnimation, useSharedValue, withDelay, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getUserInfo, getUserToken } from '@/data/local/LocalService';
import { apiConfig } from '@/data/network/apiConfig';
import {
  queryKeys,
  useBorrowerSummaryQuery,
  useRefreshOnFocus,
  useUnreadCountQuery,
  useUserInfoQuery,
  useWalletBalanceQuery,
} from '@/data/queries/useQueries';
import FintechPullToRefresh from '@/presentation/components/FintechPullToRefresh';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { useResponsive } from '@/presentation/components/useResponsive';
import { SmartOTPSetupModal } from '@/presentation/security/components/SmartOTPSetupModal';
import { fetchBusinessProfileRecord } from '@/data/network/businessProfileLookup';
import { KycOverlay } from '@/presentation/security/gates/KycOverlay';
import { BUSINESS_PROFILE_CHECKING, BUSINESS_PROFILE_CHECK_FAILED } from '@/presentation/security/gates/kycCards';
import { SmartOTPService } from '@/services/security/SmartOTPService';
import { useTheme } from '@/presentation/theme/ThemeContext';
import type { Palette } from '@/presentation/theme';
import { logWarn } from '@/utils/logger';
import { EntraceWrapper, HOME_ENTRANCE } from './EntraceWrapper';
import { MAIN_FEATURES, featureDestination, type HomeFeature } from './homeFeatures';
import { formatMoney, homeAccess, homeFigures, homeUnreadCount, initialsOf, userRecordOf } from './homeRules';
import { businessStatusOf, smartOtpUserIdOf } from './loanGate';
import { unreadBadgeText } from './unreadBadge';
import { fieldsOf } from '@/utils/fields';

/**
 * The one navigation call this screen makes, typed loosely enough to accept any route name.
 */
type Navigate = { navigate: (name: string, params?: object) => void };

/**
 * `as const` makes each text a readonly literal. The bell text is also built into a longer
 * accessibility label, so it has to read well in the middle of a sentence.
 */
export const HOME_TEXTS = {
  title: 'Trang chủ',
  subtitle: 'Chào mừng trở lại',
  bell: 'Thông báo',
  avatar: 'Trang cá nhân',
  outstanding: 'Tổng dư nợ hiện tại',
  loansDetail: 'Chi tiết các khoản vay',
  wallet: 'Ví điện tử Norvale',
  walletActive: 'Hoạt động',
  walletStarting: 'Đang khởi tạo...',
  walletMissing: 'Chưa liên kết ví',
  walletFailed: 'Chưa tải được thông tin ví',
  summaryFailed: 'Chưa tải được dư nợ',
  retry: 'Thử lại',
  next: 'Kỳ tới',
  overdue: 'Trễ hạn',
  utilities: 'Tiện ích',
} as const;

/** How long after the screen is shown the security prompt opens. */
export const OTP_PROMPT_DELAY_MS = 800;
/**
 * Wait between gaining focus and the start of the entrance.
 */
const ENTRANCE_DELAY_MS = 100;
/**
 * Drives `progress` from 0 to 1. Should the spring run past 1, `entranceFrame` clamps each item's
 * share, so nothing grows beyond its final size.
 */
const ENTRANCE_SPRING = { damping: 20, stiffness: 80 };
/**
 * Declared outside the component so the same array is passed on each render. The unread count is
 * not among these keys; the pull to refresh does refetch it.
 */
const REFRESH_KEYS = [queryKeys.userInfo, queryKeys.walletBalance, queryKeys.borrowerSummary];
/**
 * A configured timeout of zero or less would be no usable limit, so it becomes 10000 ms; a
 * positive value is taken as it is.
 */
const LOOKUP_TIMEOUT_MS = apiConfig.API_TIMEOUT > 0 ? apiConfig.API_TIMEOUT : 10000;
const SPINNER = '#FF9A56';
/** Stands where a figure could not be read. */
const NO_FIGURE = '—';
/**
 * Shared by the rejected mark, the fallback dot, the bell badge and the overdue figure, so a
 * change here reaches all of them.
 */
const RED = '#EF4444';
const AMBER = '#D97706';
/**
 * Upper bound used when working out tile widths on large layouts; smaller layouts use the full
 * window.
 */
const CONTENT_MAX_WIDTH = 900;

/**
 * A status without an entry here looks up as undefined, although the Record type does not say so.
 * The header therefore tests the result and draws a plain red dot instead.
 */
const KYC_MARKS: Record<string, { icon: string; color: string }> = {
  verified: { icon: 'check-decagram', color: '#F97316' },
  pending: { icon: 'clock-outline', color: '#F59E0B' },
  rejected: { icon: 'alert-circle-outline', color: RED },
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The borrower's home: the outstanding debt, the VND e-wallet, the next and
 * overdue instalments and the utility tiles. The access gate covers it while
 * the user may not act yet; a user who may act is invited to set up what is
 * missing of Smart OTP and the authenticator.
 */
export function HomeScreenV2(): React.JSX.Element {
  const navigation = useNavigation() as unknown as Navigate;
  const { colors, isDarkMode } = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { layout, isLarge } = useResponsive();
  const focused = useIsFocused();

  // The four reads are independent, so one can fail while the others still show their figures.
  const userQuery = useUserInfoQuery();
  const walletQuery = useWalletBalanceQuery();
  const summaryQuery = useBorrowerSummaryQuery();
  const unreadQuery = useUnreadCountQuery();

  const [refreshing, setRefreshing] = useState(false);
  // Whether the prompt is open. It is shown only while the screen is also focused.
  const [promptVisible, setPromptVisible] = useState(false);
  // Starts true, so Smart OTP is not offered before the device check has answered. Starting at
  // false could invite a user who is already registered.
  const [otpRegistered, setOtpRegistered] = useState(true);
  // Starts as "checking", so access for a business is first judged on an unfinished look-up, not
  // on a missing profile.
  const [businessProfileStatus, setBusinessProfileStatus] = useState<string>(BUSINESS_PROFILE_CHECKING);
  const [businessRejectReason, setBusinessRejectReason] = useState<string | undefined>(undefined);
  // One shared value drives all the entrance items; their positions stagger them.
  const progress = useSharedValue(0);
  // Number of the latest profile look-up. A ref is used because changing it should not cause a
  // render.
  const lookupSeq = useRef(0);

  useRefreshOnFocus(REFRESH_KEYS);

  // Memoised so the record keeps its identity between renders. The prompt timer depends on it, and
  // a new object on each render would keep restarting the delay.
  const user = useMemo(() => userRecordOf(userQuery.data), [userQuery.data]);
  const access = useMemo(() => homeAccess(user, businessProfileStatus), [user, businessProfileStatus]);
  // A flag that is absent counts as not enabled, so the prompt will offer the authenticator.
  const authenticatorEnabled = Boolean(fieldsOf(user?.google2fa).enabled);
  const figures = homeFigures(summaryQuery.data, walletQuery.data);
  // A failed read with no figures of before is told as such: zero would read as "no debt".
  const summaryFailed = summaryQuery.isError && summaryQuery.data === undefined;
  // Needs both an error and no data. When a later refetch fails, the earlier data is still defined
  // and its figures stay on screen.
  const walletFailed = walletQuery.isError && walletQuery.data === undefined;
  // Taken out of the query so the callback depends on this function alone, not on a result object
  // that changes with each fetch state.
  const summaryRefetch = summaryQuery.refetch;
  const retrySummary = useCallback(() => void summaryRefetch(), [summaryRefetch]);
  // An empty result hides the badge and also drops the count from the bell's spoken label.
  const unreadText = unreadBadgeText(homeUnreadCount(unreadQuery.data));
  const userId = user?._id;
  // A plain boolean, so the look-up below is rebuilt when the kind of account changes and not for
  // each new user record.
  const business = access.isBusiness;

  // The binding may have been set up elsewhere since the screen was last shown.
  useFocusEffect(
    useCallback(() => {
      // A focus effect may return only a cleanup function or nothing. The async work is wrapped
      // and voided so that its promise is not returned.
      void (async () => {
        try {
          // The id comes from the locally stored user info, not from the query. `userId` is listed
          // as a dependency so that a change of user repeats the check.
          const id = smartOtpUserIdOf(await getUserInfo());
          if (!id) return;
          setOtpRegistered(await SmartOTPService.isDeviceRegistered(id));
        } catch {
          // An unreadable binding leaves the flag as it was.
        }
      })();
    }, [userId]),
  );

  // Used both on focus and as the overlay's retry action. It does nothing for accounts that are
  // not businesses, so their status stays at its initial value.
  const lookUpBusinessProfile = useCallback(() => {
    if (!business) return;
    // Numbers each run. If look-up 1 answers after look-up 2 has started, 1 no longer equals the
    // current 2 and its result is dropped.
    const seq = ++lookupSeq.current;
    void (async () => {
      let status: string;
      let reason: string | undefined;
      try {
        // Read again for each run, so a retry uses whatever token is stored at that moment.
        const token = await getUserToken();
        // Without a token nothing was checked: the gate stays shut and says so.
        if (!token) throw new Error('no token');
        const body = await fetchBusinessProfileRecord(token, LOOKUP_TIMEOUT_MS);
        // Assigned before the reason, which is the last step of the try block. A failure anywhere
        // in the block therefore ends with the failed status and no reason.
        status = businessStatusOf(body);
        const found = body?.data?.profile?.rejectReason;
        // Null and undefined both become undefined, so the overlay never receives the text "null".
        // Other values are converted to strings.
        reason = found === undefined || found === null ? undefined : String(found);
      } catch (error) {
        logWarn('[HomeScreenV2] Fetch business profile error:', messageOf(error));
        // A failed look-up is not a missing profile: never ask an approved business to register.
        status = BUSINESS_PROFILE_CHECK_FAILED;
      }
      // An older look-up that answers late never overwrites a newer one.
      if (seq !== lookupSeq.current) return;
      // Status and reason are written together after the sequence check, so a reason from an
      // earlier look-up does not linger beside a new status.
      setBusinessProfileStatus(status);
      setBusinessRejectReason(reason);
    })();
  }, [business]);

  // The callback is already memoised, so it can be passed directly. It runs on each focus, and
  // again while focused if `business` changes, as when the user record arrives after the first
  // render.
  useFocusEffect(lookUpBusinessProfile);

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus, so the entrance plays on every visit and not only on the first mount.
      progress.value = withDelay(ENTRANCE_DELAY_MS, withSpring(1, ENTRANCE_SPRING));
      return () => {
        // Stops a pending or running spring before the value is rewound. With `progress` back at
        // 0, the next visit starts from hidden items.
        cancelAnimation(progress);
        progress.value = 0;
      };
    }, [progress]),
  );

  // True when the user may act, the screen is focused and at least one of the two protections is
  // missing. With Smart OTP registered and the authenticator off it is true; with both in place it
  // is false.
  const promptWanted = access.allowed && focused && !(otpRegistered && authenticatorEnabled);
  // Once per visit of the screen: a record read again while it is shown (a refresh, a
  // tab's own reload) never brings back a prompt the user has put off.
  const promptAsked = useRef(false);
  // Losing focus ends the visit, which allows the prompt once more on return.
  useEffect(() => {
    if (!focused) promptAsked.current = false;
  }, [focused]);
  useEffect(() => {
    // Covers both reasons not to start a timer: nothing to offer, or already offered during this
    // visit.
    if (!promptWanted || promptAsked.current) return undefined;
    const timer = setTimeout(() => {
      // Marked when the timer fires, not when it is set. A timer cancelled after 500 ms has shown
      // nothing, so it must not use up this visit's prompt.
      promptAsked.current = true;
      setPromptVisible(true);
    }, OTP_PROMPT_DELAY_MS);
    // Leaving the screen or losing access within the delay makes the effect run again, and this
    // cancels the prompt that was due.
    return () => clearTimeout(timer);
    // The user record is a dependency on purpose: contents that arrive before the prompt opened restart its delay.
  }, [promptWanted, user]);

  // The unread count is left out on purpose of the layout: without it only the bell badge is
  // missing, so a slow count does not hold back the page.
  const firstLoad = userQuery.isLoading || walletQuery.isLoading || summaryQuery.isLoading;

  // The sheet depends on theme, bottom inset and window width, and is rebuilt only when one of
  // these changes, for instance on rotation.
  const styles = useMemo(
    () => buildStyles(colors, isDarkMode, insets.bottom, window.width),
    [colors, isDarkMode, insets.bottom, window.width],
  );

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      // `allSettled` waits for all four and does not reject when one fails, so the pull indicator
      // stays until the slowest read is done and a single failure does not cut the others short.
      await Promise.allSettled([userQuery.refetch(), walletQuery.refetch(), summaryQuery.refetch(), unreadQuery.refetch()]);
    } finally {
      setRefreshing(false);
    }
  };

  // During a pull to refresh the page stays up even if a query counts as loading again; swapping
  // in the spinner would unmount the very list being pulled.
  if (firstLoad && !refreshing) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]} testID="home-loading">
        <ActivityIndicator size="large" color={SPINNER} accessibilityLabel="Đang tải" />
      </View>
    );
  }

  // Space left for tiles after the side padding. A 1200 wide window on a large layout is first cut
  // to 900; with a padding of 24 that leaves 852.
  const contentWidth = (isLarge ? Math.min(window.width, CONTENT_MAX_WIDTH) : window.width) - 2 * layout.padding;
  // There is one gap fewer than there are columns. With a content width of 328, a gap of 12 and
  // two columns, each tile gets (328 - 12) / 2 = 158. The grid must use the same gap, or the row
  // would wrap early.
  const tileWidth = (contentWidth - layout.gap * (layout.columns - 1)) / layout.columns;
  const mark = KYC_MARKS[access.kycStatus];
  // Decides the card's colours and also whether it can be pressed, so a red card always leads
  // somewhere.
  const overdue = figures.overdue > 0;
  const closePrompt = () => setPromptVisible(false);

  // Builds the bell and the avatar. The unread text is nested inside the bell, whose own label
  // already speaks the count. The avatar's label begins with the initials because they are what it
  // shows, and its corner carries the verification mark or the fallback dot.
  const renderHeader = () => (
    <View style={styles.headerRight}>
      <Pressable
        role="button"
        accessibilityRole="button"
        // What the bell shows comes first (the count), in the order the tab bar's "Thông Báo" reads it.
        accessibilityLabel={unreadText ? `${unreadText} ${HOME_TEXTS.bell} chưa đọc` : HOME_TEXTS.bell}
        onPress={() => navigation.navigate('Notification')}
        style={styles.bell}
        testID="home-bell"
      >
        <KitIcon set="ionicons" name="notifications-outline" size={22} color={colors.text} />
        {unreadText ? (
          <View style={styles.bellBadge}>
            <Text style={styles.bellBadgeText} testID="home-bell-badge">
              {unreadText}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={`${initialsOf(user)}, ${HOME_TEXTS.avatar}`}
        onPress={() => navigation.navigate('Profile')}
        style={[styles.avatar, { backgroundColor: colors.primary }]}
        testID="home-avatar"
      >
        <Text style={styles.avatarText}>{initialsOf(user)}</Text>
        {mark ? (
          <View style={styles.markCorner} testID={`home-kyc-mark-${access.kycStatus}`}>
            <KitIcon set="material-community" name={mark.icon} size={14} color={mark.color} />
          </View>
        ) : (
          <View style={styles.markDot} testID="home-kyc-mark-other" />
        )}
      </Pressable>
    </View>
  );

  // The debt and wallet cards share one entrance item and so move together. At position 1 their
  // window runs from 0.05 to 0.45 of the progress. The wallet line is chosen in order: a savings
  // account shows the balance, then a failed read is reported, then a wallet without such an
  // account is shown as starting, and only then as not linked. Testing the failure before the
  // missing wallet keeps a network error from reading as "no wallet".
  const renderHeroBalance = () => (
    <EntraceWrapper progress={progress} position={1} look={HOME_ENTRANCE}>
      <View style={styles.hero}>
        <View style={styles.heroHead}>
          <Text style={styles.heroLabel}>{HOME_TEXTS.outstanding}</Text>
          <View style={styles.heroTag}>
            <Text style={styles.heroTagText}>VND</Text>
          </View>
        </View>
        {summaryFailed ? (
          <View style={styles.heroFailed} testID="home-summary-failed">
            <Text style={styles.heroFailedText}>{HOME_TEXTS.summaryFailed}</Text>
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={HOME_TEXTS.retry}
              onPress={retrySummary}
              style={styles.heroRetry}
            >
              <KitIcon set="ionicons" name="refresh" size={16} color="#FFFFFF" />
              <Text style={styles.heroButtonText}>{HOME_TEXTS.retry}</Text>
            </Pressable>
          </View>
        ) : (
          <Text style={styles.heroAmount} numberOfLines={1} adjustsFontSizeToFit testID="home-outstanding">
            {`đ${formatMoney(figures.outstanding)}`}
          </Text>
        )}
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={HOME_TEXTS.loansDetail}
          onPress={() => navigation.navigate('History')}
          style={styles.heroButton}
        >
          <Text style={styles.heroButtonText}>{HOME_TEXTS.loansDetail}</Text>
          <KitIcon set="ionicons" name="arrow-forward" size={16} color="#FFFFFF" />
        </Pressable>
      </View>
      <Pressable
        role="button"
        accessibilityRole="button"
        // Named by what it shows, the balance included, rather than by a label that would hide it.
        onPress={() => navigation.navigate('VNDWallet')}
        style={styles.walletCard}
        testID="home-wallet-card"
      >
        <View style={styles.walletIcon}>
          <KitIcon set="ionicons" name="wallet-outline" size={22} color={colors.primary} />
        </View>
        <View style={styles.walletText}>
          <Text style={styles.walletLabel}>{HOME_TEXTS.wallet}</Text>
          {figures.hasSavingsAccount ? (
            <View style={styles.walletRow}>
              <Text style={styles.walletBalance} testID="home-wallet-balance">{`${formatMoney(figures.balance)} đ`}</Text>
              <View style={styles.activeTag}>
                <Text style={styles.activeTagText}>{HOME_TEXTS.walletActive}</Text>
              </View>
            </View>
          ) : (
            <Text style={styles.walletState} testID="home-wallet-state">
              {walletFailed ? HOME_TEXTS.walletFailed : figures.hasWallet ? HOME_TEXTS.walletStarting : HOME_TEXTS.walletMissing}
            </Text>
          )}
        </View>
        <KitIcon set="ionicons" name="chevron-forward" size={18} color={colors.textSecondary} />
      </Pressable>
    </EntraceWrapper>
  );

  // Position 7 gives a window from 0.35 to 0.75. At progress 0.55 the row is halfway: opacity 0.5,
  // 7.5 below its place and at scale 0.985. The row style goes on the wrapper because the two
  // cards are its direct children. Both amounts come from the summary, so a failed first read puts
  // a dash in each, and the overdue card opens the history already filtered.
  const renderDebtStatusBento = () => (
    <EntraceWrapper progress={progress} position={7} look={HOME_ENTRANCE} style={styles.bento}>
      <View style={styles.bentoCard} testID="home-next-card">
        <KitIcon set="ionicons" name="calendar-outline" size={20} color={AMBER} />
        <Text style={styles.bentoLabel}>{HOME_TEXTS.next}</Text>
        <Text style={styles.bentoAmount} testID="home-next-amount">
          {summaryFailed ? NO_FIGURE : `${formatMoney(figures.nextPayment)}đ`}
        </Text>
      </View>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityState={{ disabled: !overdue }}
        disabled={!overdue}
        onPress={() => navigation.navigate('History', { status: 'overdue' })}
        style={[styles.bentoCard, overdue ? styles.bentoOverdue : null]}
        testID="home-overdue-card"
      >
        <KitIcon set="ionicons" name="alert-circle" size={20} color={overdue ? RED : colors.textSecondary} />
        <Text style={styles.bentoLabel}>{HOME_TEXTS.overdue}</Text>
        <Text style={[styles.bentoAmount, overdue ? { color: RED } : null]} testID="home-overdue-amount">
          {summaryFailed ? NO_FIGURE : `${formatMoney(figures.overdue)}đ`}
        </Text>
      </Pressable>
    </EntraceWrapper>
  );

  // The destination is a pair of route name and params; the mapping itself lives with the feature
  // list, so a new tile needs no change here.
  const openFeature = (feature: HomeFeature) => {
    const [route, params] = featureDestination(feature);
    navigation.navigate(route, params);
  };

  // Labels serve as React keys, so no two features may share one. The strip's tint is the feature
  // colour with an alpha byte appended: 25 is 37/255, about 15%, in dark mode, and 12 is 18/255,
  // about 7%, in light mode. That requires six-digit hex colours in the feature list.
  const renderUtilityList = () => (
    <View>
      <Text style={styles.sectionTitle}>{HOME_TEXTS.utilities}</Text>
      <View style={[styles.tiles, { gap: layout.gap }]}>
        {MAIN_FEATURES.map((feature) => (
          <Pressable
            key={feature.label}
            role="button"
            accessibilityRole="button"
            onPress={() => openFeature(feature)}
            style={[styles.tile, { width: tileWidth }]}
          >
            <View style={[styles.tileStrip, { backgroundColor: `${feature.color}${isDarkMode ? '25' : '12'}` }]}>
              <KitIcon set="ionicons" name={feature.icon} size={22} color={feature.color} />
            </View>
            <View style={styles.tileText}>
              <Text style={styles.tileLabel} numberOfLines={1}>
                {feature.label}
              </Text>
              <Text style={styles.tileDescription}>{feature.description}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );

  const kycRejectReason = fieldsOf(user?.kycMetadata).kycRejectReason;
  // A business shows the reason from its profile look-up, other users the one in their own record.
  // The two are not mixed: a business without a reason does not fall back to the personal one.
  const rejectReason = access.isBusiness
    ? businessRejectReason
    : kycRejectReason === undefined || kycRejectReason === null
      ? undefined
      : String(kycRejectReason);

  // Order matters here, because later siblings are drawn on top: the overlay comes after the
  // header and the list and fills the screen over both. It steps aside during a refresh so the
  // pull indicator stays visible. The prompt gets a setup handler only for the protection that is
  // still missing, and undefined for the other.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="home-screen">
      <StatusBar barStyle={isDarkMode ? 'light-content' : 'dark-content'} backgroundColor={colors.surface} />
      <Header
        title={HOME_TEXTS.title}
        subtitle={HOME_TEXTS.subtitle}
        titleAlign="left"
        backgroundColor={colors.surface}
        rightComponent={renderHeader()}
      />
      <FintechPullToRefresh
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        primaryColor={colors.primary}
        contentContainerStyle={[styles.content, { paddingHorizontal: layout.padding }, layout.containerStyle]}
      >
        {renderHeroBalance()}
        {renderDebtStatusBento()}
        {renderUtilityList()}
      </FintechPullToRefresh>
      {access.allowed || refreshing ? null : (
        <View style={StyleSheet.absoluteFill}>
          <KycOverlay
            status={access.kycStatus}
            isBusiness={access.isBusiness}
            businessProfileStatus={businessProfileStatus}
            rejectReason={rejectReason}
            onRetry={lookUpBusinessProfile}
          />
        </View>
      )}
      <SmartOTPSetupModal
        // Shown only over the home screen itself: leaving it hides the prompt, the next return asks again.
        visible={promptVisible && focused}
        onClose={closePrompt}
        onSetup={
          otpRegistered
            ? undefined
            : () => {
                // Closed before navigating. Were the flag left true, the prompt would be back the
                // moment the screen regained focus, without its delay.
                closePrompt();
                navigation.navigate('SmartOTP');
              }
        }
        onSetupGA={
          authenticatorEnabled
            ? undefined
            : () => {
                // Closes first for the same reason as the Smart OTP action.
                closePrompt();
                navigation.navigate('GoogleAuthenticator');
              }
        }
      />
    </View>
  );
}

/**
 * Styles that depend on theme or screen size, kept outside the component so the inputs are
 * explicit. A new input must also be added to the dependencies of the `useMemo` that calls this.
 */
function buildStyles(colors: Palette, isDarkMode: boolean, bottomInset: number, width: number) {
  // Shared by the wallet card, the debt cards, the tiles and the ring around the avatar's mark, so
  // they keep one background in either mode.
  const card = isDarkMode ? colors.surface : '#FFFFFF';
  // The scroll content ends with 150 plus the bottom inset, so an inset of 34 leaves 184 of free
  // space below the last tile. The debt amount is set at 28 on windows up to 360 wide and at 34
  // above that; it may still shrink to stay on one line.
  return StyleSheet.create({
    screen: { flex: 1 },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { paddingTop: 20, paddingBottom: 150 + bottomInset },
    headerRight: { flexDirection: 'row', alignItems: 'center' },
    bell: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 10,
      backgroundColor: colors.background,
    },
    bellBadge: {
      position: 'absolute',
      top: 2,
      right: 0,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      paddingHorizontal: 4,
      backgroundColor: RED,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bellBadgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
    avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    avatarText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
    markCorner: { position: 'absolute', right: -4, bottom: -4, backgroundColor: card, borderRadius: 9, padding: 1 },
    markDot: { position: 'absolute', right: 0, top: 0, width: 10, height: 10, borderRadius: 5, backgroundColor: RED },
    hero: {
      borderRadius: 24,
      padding: 20,
      backgroundColor: colors.primary,
      shadowColor: colors.primary,
      shadowOffset: { width: 0, height: 8 },
      shadowOpacity: 0.25,
      shadowRadius: 16,
      elevation: 6,
    },
    heroHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    heroLabel: { color: 'rgba(255,255,255,0.9)', fontSize: 14, fontWeight: '600' },
    heroTag: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
    heroTagText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
    heroAmount: { color: '#FFFFFF', fontSize: width <= 360 ? 28 : 34, fontWeight: '800', marginTop: 10 },
    heroButton: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      marginTop: 16,
      backgroundColor: 'rgba(255,255,255,0.18)',
      borderRadius: 14,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    heroButtonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', marginRight: 6 },
    heroFailed: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10, marginTop: 10 },
    heroFailedText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', flexShrink: 1 },
    heroRetry: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      backgroundColor: 'rgba(255,255,255,0.18)',
      borderRadius: 14,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    walletCard: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: 12,
      padding: 14,
      borderRadius: 18,
      backgroundColor: card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    walletIcon: {
      width: 42,
      height: 42,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${colors.primary}1A`,
    },
    walletText: { flex: 1, marginHorizontal: 12 },
    walletLabel: { color: colors.textSecondary, fontSize: 12 },
    walletRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
    walletBalance: { color: colors.text, fontSize: 16, fontWeight: '700', marginRight: 8 },
    activeTag: { backgroundColor: 'rgba(34,197,94,0.15)', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
    activeTagText: { color: '#16A34A', fontSize: 11, fontWeight: '600' },
    walletState: { color: colors.textSecondary, fontSize: 14, marginTop: 2 },
    bento: { flexDirection: 'row', gap: 12, marginTop: 16 },
    bentoCard: {
      flex: 1,
      padding: 14,
      borderRadius: 18,
      backgroundColor: card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    bentoOverdue: { backgroundColor: isDarkMode ? 'rgba(239,68,68,0.18)' : '#FEF2F2', borderColor: 'rgba(239,68,68,0.35)' },
    bentoLabel: { color: colors.textSecondary, fontSize: 12, marginTop: 8 },
    bentoAmount: { color: colors.text, fontSize: 17, fontWeight: '700', marginTop: 2 },
    sectionTitle: { color: colors.text, fontSize: 16, fontWeight: '700', marginTop: 24, marginBottom: 12 },
    tiles: { flexDirection: 'row', flexWrap: 'wrap' },
    tile: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 16,
      overflow: 'hidden',
      backgroundColor: card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    tileStrip: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
    tileText: { flex: 1, paddingHorizontal: 10, paddingVertical: 10 },
    tileLabel: { color: colors.text, fontSize: 14, fontWeight: '600' },
    tileDescription: { color: colors.textSecondary, fontSize: 11, marginTop: 2 },
  });
}

export default HomeScreenV2;
