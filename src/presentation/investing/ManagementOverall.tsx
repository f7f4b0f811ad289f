/*
 * Draws the lender's investment dashboard and loads it again on focus, on pull to refresh and on
 * retry. These all go through one loader, which reads the stored token, starts the security check
 * beside it without waiting, and turns the statistics reply into the state the render draws from.
 * Two refs, one for mounted and one for focused, decide whether a late answer may still touch that
 * state. Until a first load succeeds a spinner or a full failure panel stands in; afterwards the
 * figures stay up and a later failure adds a notice above them.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect } from '@react-navigation/native';
import { getUserInfo, getUserToken } from '@/data/local/LocalService';
import { networkService } from '@/domain/networkService';
import { generalFailure } from '@/data/network/apiProblem';
import { acceptedDataRecord } from '@/data/network/investmentReplies';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { KitIcon } from '@/presentation/components/KitIcon';
import { PieChart } from '@/presentation/components/PieChart';
import { SmartOTPSetupModal } from '@/presentation/security/components/SmartOTPSetupModal';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { SmartOTPService } from '@/services/security/SmartOTPService';
import { logError } from '@/utils/logger';
import {
  HEALTH_ROWS,
  MASKED_AMOUNT,
  authenticatorOnIn,
  bindingUserIdOf,
  diversificationSlices,
  emptyStats,
  moneyText,
  securityPromptOf,
  statsFrom,
  type DashboardStats,
} from './lenderDashboard';

/**
 * The one navigation call the dashboard needs. The names it passes are 'Wallet', 'Invest',
 * 'SmartOTP' and 'GoogleAuthenticator', so a navigator around this screen has to resolve all four.
 */
export interface ManagementOverallNavigation {
  navigate: (name: string, params?: object) => void;
}

export interface ManagementOverallProps {
  navigation: ManagementOverallNavigation;
}

/**
 * Fixed rather than taken from the theme, so the average rate has the same colour in light and
 * dark mode.
 */
const RATE_GREEN = '#52C41A';

/**
 * Titles for the two failure views: `failed` when no figures have been loaded yet, `stale` when
 * the figures of an earlier load are still on screen below the notice.
 */
export const OVERALL_TEXTS = {
  failed: 'Chưa tải được tổng quan đầu tư',
  stale: 'Chưa cập nhật được tổng quan đầu tư, số liệu dưới đây là của lần tải trước',
} as const;
/**
 * `as const` keeps this a two-item tuple; a plain array would widen to `string[]` and lose its
 * known length.
 */
const CARD_GRADIENT = ['#FF6B35', '#FF9A56'] as const;

/**
 * The lender's dashboard: the total invested (which can be masked), profit
 * and average rate, the portfolio by status and by purpose, the way to the
 * wallet and to the market. Each load also asks whether this phone holds the
 * Smart OTP binding and the authenticator is on, and prompts while either is
 * missing.
 */
export function ManagementOverall({ navigation }: ManagementOverallProps): React.JSX.Element {
  // The theme is read on each render, so a switch between light and dark repaints the cards
  // without a new load.
  const { colors, isDarkMode } = useTheme();
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // A placeholder until the first reply is in. The render works out its slices from it even before
  // the `loaded` check, so it has to be a complete stats object and not null.
  const [stats, setStats] = useState<DashboardStats>(emptyStats);
  // Whether the figures shown are a read's, and what the last read's failure was.
  const [loaded, setLoaded] = useState(false);
  // `undefined` means no failure is held. A load that fails sets it and the next one that succeeds
  // clears it; starting a reload leaves it alone, so the stale notice stays up while its retry
  // runs.
  const [failure, setFailure] = useState<unknown>(undefined);
  // Masks the total on the gradient card; the profit and the portfolio amounts are drawn without
  // looking at it. It lives in component state, so a fresh mount starts with the amount shown.
  const [showBalance, setShowBalance] = useState(true);
  // This flag and the next decide which setup actions the prompt is given. They are written when a
  // security check completes; a check that throws leaves the values of the previous one.
  const [showSmartOTPBanner, setShowSmartOTPBanner] = useState(false);
  const [showGABanner, setShowGABanner] = useState(false);
  const [showOtpPromptModal, setShowOtpPromptModal] = useState(false);
  const mounted = useRef(true);
  // The prompt belongs to the dashboard: it is put away while another screen or tab is shown.
  const focused = useRef(false);

  // Set to true again inside the effect, not just in the ref's initial value: when React runs the
  // cleanup and then the effect once more on the same instance, as Strict Mode does in
  // development, the ref would otherwise stay false and block later state writes.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A ref and not state, because changing it must not cause a render. It turns true when the
  // prompt opens and goes back to false when the dashboard loses focus, so the next visit may ask
  // again.
  const promptAsked = useRef(false);
  // Works from three answers in turn: the locally stored user, this device's binding for that
  // user, and the server's record of the authenticator. The caller does not await it, so it has to
  // catch its own failures. The empty dependency list keeps its identity stable, which in turn
  // keeps `onGetData` and the focus effect from running again on each render.
  const checkSecurity = useCallback(async (token: string) => {
    try {
      // The binding is looked up per user, so without a user id there is nothing to ask about and
      // the check ends before any further call.
      const userId = bindingUserIdOf(await getUserInfo());
      if (!userId) return;
      const bound = await SmartOTPService.isDeviceRegistered(userId);
      const authenticatorOn = authenticatorOnIn(await networkService.getUserInfo(token));
      // Checked after the last await, since the lender may have moved to another tab meanwhile;
      // opening the modal then would put it over the wrong screen.
      if (!mounted.current || !focused.current) return;
      const prompt = securityPromptOf(bound, authenticatorOn);
      setShowSmartOTPBanner(prompt.showSmartOTPBanner);
      setShowGABanner(prompt.showGABanner);
      // Once per visit of the dashboard: a reload while it is shown never brings back a prompt put off.
      if (prompt.showOtpPromptModal && !promptAsked.current) {
        // Marked before the modal opens and not when it is closed, so a pull to refresh after the
        // lender dismisses it finds the mark set and leaves it closed.
        promptAsked.current = true;
        setShowOtpPromptModal(true);
      }
    } catch {
      // The prompt is an invitation: when it cannot be worked out, none shows.
    }
  }, []);

  // One loader for both kinds of load; the flag just picks which indicator runs. `refresh` true
  // drives the pull indicator, false sets `loading`, which matters to the render until the first
  // figures are in. A return to the tab therefore renews the figures without covering them.
  const onGetData = useCallback(
    async (refresh: boolean = false) => {
      if (refresh) setRefreshing(true);
      else setLoading(true);
      // Clears both indicators whichever one was started, so callers need not remember which. It
      // checks `mounted` itself because it also runs from the `finally` below, after an early
      // return.
      const done = () => {
        if (!mounted.current) return;
        setLoading(false);
        setRefreshing(false);
      };
      const token = await getUserToken();
      // Both requests and the security check need the token, so without one the load ends here,
      // with its indicators cleared and the figures untouched.
      if (!token) {
        done();
        return;
      }
      // Started before the figures and not awaited: a slow or failing security check neither
      // delays the dashboard nor counts as a failed load, and failed figures do not stop the
      // prompt.
      void checkSecurity(token);
      try {
        // The two requests run at once, and a rejection of either lands in the catch below. The
        // destructuring takes the statistics reply, the first in the array.
        const [reply] = await Promise.all([networkService.getInvestmentStats(token), networkService.getMyBalance(token)]);
        // Runs before any state is written, so if it throws, the earlier figures stay whole
        // instead of being half replaced.
        const data = acceptedDataRecord(reply);
        if (!mounted.current) return;
        setStats(statsFrom(data));
        setLoaded(true);
        setFailure(undefined);
      } catch (error) {
        // The figures of the last load stay, told as not renewed; the HTTP client handles an expired sign-in itself.
        logError('[ManagementOverall] Error loading data:', error);
        // The fallback covers a thrown null or undefined. Without it `undefined` would be stored,
        // which the render reads as no failure at all.
        if (mounted.current) setFailure(error ?? generalFailure());
      } finally {
        done();
      }
    },
    [checkSecurity],
  );

  // `useFocusEffect` runs its callback again when the callback's identity changes while focused,
  // hence the `useCallback`; an inline function would start a new load after each render.
  useFocusEffect(
    useCallback(() => {
      // Marked before the load starts, because the security check that load launches looks at this
      // ref before it shows anything.
      focused.current = true;
      void onGetData(false);
      return () => {
        // Losing focus undoes the visit: pending checks may no longer open the prompt, the
        // once-per-visit mark is reset, and an open prompt is closed.
        focused.current = false;
        promptAsked.current = false;
        setShowOtpPromptModal(false);
      };
    }, [onGetData]),
  );

  // Closes the prompt before navigating so that it does not stay above the setup screen it leads
  // to.
  const openRoute = (name: string) => {
    setShowOtpPromptModal(false);
    navigation.navigate(name);
  };

  const { financial, performance, health } = stats;
  const slices = diversificationSlices(stats);
  // Width of the two figure cards: the window less 16 of padding on both sides and a gap of 12,
  // halved. On a 390 wide window that is (390 - 32 - 12) / 2 = 173. The gap itself comes from
  // `space-between` in the row, so the 16 has to match the padding in `styles.content`.
  const halfWidth = (width - 16 * 2 - 12) / 2;

  // The security prompt is the dashboard's whatever its figures did.
  const securityPrompt = (
    <SmartOTPSetupModal
      visible={showOtpPromptModal}
      onClose={() => setShowOtpPromptModal(false)}
      onSetup={showSmartOTPBanner ? () => openRoute('SmartOTP') : undefined}
      onSetupGA={showGABanner ? () => openRoute('GoogleAuthenticator') : undefined}
    />
  );

  // No figures yet, so zeros must not pass for real ones. The spinner also covers a retry, because
  // `loading` turns true again while the old failure is still held.
  if (!loaded) {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: colors.background }]}>
        {loading || failure === undefined ? (
          <ActivityIndicator size="large" color={colors.primary} testID="overall-loading" />
        ) : (
          <ReadFailed
            title={OVERALL_TEXTS.failed}
            problem={failure}
            onRetry={() => void onGetData(false)}
            retrying={loading}
            testID="overall-failed"
          />
        )}
        {securityPrompt}
      </View>
    );
  }

  // From here on `loaded` stays true for the life of the component, so a failed reload adds the
  // compact notice above the last figures instead of taking them away.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <FintechPullToRefresh
        refreshing={refreshing}
        onRefresh={() => void onGetData(true)}
        primaryColor={colors.primary}
        contentContainerStyle={styles.content}
      >
        {failure !== undefined ? (
          <ReadFailed
            compact
            title={OVERALL_TEXTS.stale}
            problem={failure}
            onRetry={() => void onGetData(true)}
            retrying={refreshing}
            testID="overall-stale"
            style={styles.stale}
          />
        ) : null}
        <LinearGradient colors={CARD_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.summaryCard}>
          <View style={styles.summaryTop}>
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={showBalance ? 'Ẩn số tiền' : 'Hiện số tiền'}
              onPress={() => setShowBalance((shown) => !shown)}
              hitSlop={8}
            >
              <KitIcon set="ionicons" name={showBalance ? 'eye-outline' : 'eye-off-outline'} size={22} color="#FFFFFF" />
            </Pressable>
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Ví tiền"
              onPress={() => navigation.navigate('Wallet')}
              style={styles.walletBadge}
            >
              <KitIcon set="ionicons" name="wallet-outline" size={14} color="#FFFFFF" />
              <Text style={styles.walletText}>Ví tiền</Text>
            </Pressable>
          </View>
          <Text style={styles.summaryTitle}>Tổng tiền đang đầu tư</Text>
          <Text style={styles.summaryAmount} testID="total-invested">
            {showBalance ? moneyText(financial.totalInvested) : MASKED_AMOUNT}
          </Text>
        </LinearGradient>

        <View style={styles.figureRow}>
          <View style={[styles.figureCard, { width: halfWidth, backgroundColor: colors.surface, borderColor: colors.border }]}>
            <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>Lợi nhuận thực nhận</Text>
            <Text style={[styles.figureValue, { color: colors.text }]} testID="actual-profit">
              {moneyText(financial.actualProfit)}
            </Text>
            <Text style={[styles.figureNote, { color: colors.textSecondary }]}>Đã chuyển vào ví</Text>
          </View>
          <View style={[styles.figureCard, { width: halfWidth, backgroundColor: colors.surface, borderColor: colors.border }]}>
            <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>Lãi suất TB</Text>
            <Text style={[styles.figureValue, { color: RATE_GREEN }]} testID="average-rate">
              {`${performance.weightedAverageRate}%`}
            </Text>
            <Text style={[styles.figureNote, { color: colors.textSecondary }]}>Tính theo vốn vay</Text>
          </View>
        </View>

        <Text style={[styles.sectionTitle, { color: colors.text }]}>Danh mục</Text>
        <View style={[styles.section, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {HEALTH_ROWS.map((row) => {
            // `health` has to hold a group for each key listed in `HEALTH_ROWS`, as its count and
            // amount are read without a check. In light mode the icon's backdrop is the row colour
            // with `1A` appended, an alpha of 26/255 or about 10%, which works for colours written
            // as six hex digits.
            const group = health[row.key];
            return (
              <View key={row.key} style={styles.healthRow} testID={`health-${row.key}`}>
                <View style={[styles.healthIcon, { backgroundColor: isDarkMode ? 'rgba(255,255,255,0.08)' : `${row.color}1A` }]}>
                  <KitIcon set="ionicons" name={row.icon} size={20} color={row.color} />
                </View>
                <View style={styles.healthText}>
                  <Text style={[styles.healthLabel, { color: colors.text }]}>{row.label}</Text>
                  <Text style={[styles.healthCount, { color: colors.textSecondary }]}>{`${group.count} khoản đầu tư`}</Text>
                </View>
                <Text
                  testID={`health-${row.key}-amount`}
                  style={[styles.healthAmount, { color: group.amount > 0 ? colors.text : colors.textSecondary }]}
                >
                  {moneyText(group.amount)}
                </Text>
              </View>
            );
          })}
        </View>

        {slices.length > 0 ? (
          <View testID="purpose-section">
            <Text style={[styles.sectionTitle, { color: colors.text }]}>Phân bổ theo mục đích</Text>
            <View style={[styles.section, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <PieChart data={slices} />
            </View>
          </View>
        ) : null}

        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Đầu tư ngay bây giờ"
          onPress={() => navigation.navigate('Invest')}
          style={[styles.investButton, { backgroundColor: colors.primary }]}
        >
          <Text style={styles.investText}>Đầu tư ngay bây giờ</Text>
        </Pressable>
      </FintechPullToRefresh>

      {securityPrompt}
    </View>
  );
}

/**
 * `content` ends with 120 of bottom padding, so the invest button can be scrolled well clear of
 * the screen's lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 120 },
  stale: { marginBottom: 12 },
  summaryCard: { borderRadius: 20, padding: 20 },
  summaryTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  walletBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  walletText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600', marginLeft: 4 },
  summaryTitle: { color: 'rgba(255,255,255,0.9)', fontSize: 14, marginTop: 16 },
  summaryAmount: { color: '#FFFFFF', fontSize: 28, fontWeight: 'bold', marginTop: 4 },
  figureRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  figureCard: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  figureLabel: { fontSize: 12 },
  figureValue: { fontSize: 17, fontWeight: 'bold', marginVertical: 4 },
  figureNote: { fontSize: 11 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', marginTop: 20, marginBottom: 10 },
  section: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 12 },
  healthRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  healthIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  healthText: { flex: 1, marginLeft: 12 },
  healthLabel: { fontSize: 14, fontWeight: '600' },
  healthCount: { fontSize: 12, marginTop: 2 },
  healthAmount: { fontSize: 14, fontWeight: '600' },
  investButton: { marginTop: 24, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  investText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});

export default ManagementOverall;
