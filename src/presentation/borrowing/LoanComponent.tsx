/*
 * Shows the loan products a borrower can pick from and decides whether a tap leads to the loan
 * form or to Smart OTP set-up. Two queries supply the user and the products; the user's profile,
 * joined with a separately fetched business profile status, yields the gate that lays a KYC
 * overlay over the tab. Coming into focus rereads the Smart OTP binding, looks up the business
 * profile and replays the entrance animation. The business look-up depends on the gate derived
 * from the profile, so it runs again when that answer changes.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useSharedValue, withSpring } from 'react-native-reanimated';
import { getUserInfo, getUserToken } from '@/data/local/LocalService';
import { apiConfig } from '@/data/network/apiConfig';
import type { LoanProduct } from '@/data/network/LoanApi';
import { queryKeys, useLoanProductsP2PQuery, useRefreshOnFocus, useUserInfoQuery } from '@/data/queries/useQueries';
import { alertDialog } from '@/platform/alertDialog';
import FintechPullToRefresh from '@/presentation/components/FintechPullToRefresh';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { useResponsive } from '@/presentation/components/useResponsive';
import { fetchBusinessProfileRecord } from '@/data/network/businessProfileLookup';
import { KycOverlay } from '@/presentation/security/gates/KycOverlay';
import { BUSINESS_PROFILE_CHECKING, BUSINESS_PROFILE_CHECK_FAILED } from '@/presentation/security/gates/kycCards';
import { SmartOTPService } from '@/services/security/SmartOTPService';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { logWarn } from '@/utils/logger';
import { EntraceWrapper } from './EntraceWrapper';
import { LoanProductCard } from './LoanProductCard';
import { businessStatusOf, deriveLoanGate, loanCreateParams, profileOf, smartOtpUserIdOf } from './loanGate';

type Navigate = { navigate: (name: string, params?: object) => void };

export const LOAN_TAB_TEXTS = {
  productsFailed: 'Chưa tải được các gói vay',
  profileFailed: 'Chưa kiểm tra được trạng thái xác minh',
  title: 'Vay vốn',
  subtitle: 'Danh sách các gói vay hỗ trợ',
  historyTitle: 'Lịch sử vay vốn',
  historyLine: 'Quản lý các khoản vay của bạn',
  historyBadge: 'Xem chi tiết',
  otpTitle: 'Yêu cầu bảo mật',
  otpMessage: 'Bạn cần thiết lập xác thực OTP trước khi tạo khoản vay để đảm bảo an toàn giao dịch.',
  otpButton: 'Thiết lập ngay',
} as const;

const ENTRANCE_SPRING = { damping: 20, stiffness: 80 };
const REFRESH_KEYS = [queryKeys.userInfo, queryKeys.loanProductsP2P];
/**
 * A timeout that is zero, negative or not set falls back to 10000: with API_TIMEOUT at 0 the
 * look-up gets 10000, with 3000 it gets 3000. Comparing undefined with 0 is false too, which sends
 * an unset value to the fallback.
 */
const LOOKUP_TIMEOUT_MS = apiConfig.API_TIMEOUT > 0 ? apiConfig.API_TIMEOUT : 10000;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The borrower's Loan tab: the loan products as a grid, a way to the loan
 * history, and the loan form for a chosen product. The access gate covers
 * the tab while it is closed; the form opens only once this phone holds a
 * Smart OTP binding for the user.
 */
export function LoanComponent(): React.JSX.Element {
  const navigation = useNavigation() as unknown as Navigate;
  const { colors, isDarkMode } = useTheme();
  const { layout } = useResponsive();

  const userQuery = useUserInfoQuery();
  const productsQuery = useLoanProductsP2PQuery();
  const [refreshing, setRefreshing] = useState(false);
  const [otpReady, setOtpReady] = useState(true);
  // Starts as checking, so the gate and the overlay can tell an unanswered look-up from a failed
  // one. For a user who is not a business it keeps this value, as no look-up runs.
  const [businessProfileStatus, setBusinessProfileStatus] = useState<string>(BUSINESS_PROFILE_CHECKING);
  const progress = useSharedValue(0);
  // Number of the latest look-up. Being a ref, it gives running look-ups the current value, which
  // a number captured from a render could not, and raising it causes no re-render.
  const lookupSeq = useRef(0);

  useRefreshOnFocus(REFRESH_KEYS);

  const profile = useMemo(() => profileOf(userQuery.data), [userQuery.data]);
  // The gate and the look-up feed each other: isBusiness starts the look-up, and its status flows
  // back in here. Storing a status makes a new gate object, but the look-up callback depends on
  // the isBusiness value, so the new object by itself does not restart it.
  const gate = useMemo(() => deriveLoanGate(profile, businessProfileStatus), [profile, businessProfileStatus]);
  const products: LoanProduct[] = Array.isArray(productsQuery.data?.products) ? productsQuery.data.products : [];
  const firstLoad = userQuery.isLoading || productsQuery.isLoading;
  // Serves as the dependency that repeats the binding check when another profile arrives; the
  // check itself takes the id from the locally stored user.
  const profileId = profile?._id;

  // The binding may have been set up elsewhere since the tab was last shown.
  useFocusEffect(
    useCallback(() => {
      // A focus effect may return a clean-up function or nothing, so the async work sits in an
      // inner function whose promise is dropped.
      void (async () => {
        try {
          const userId = smartOtpUserIdOf(await getUserInfo());
          if (!userId) return;
          setOtpReady(await SmartOTPService.isDeviceRegistered(userId));
        } catch {
          // An unreadable binding leaves the flag as it was.
        }
      })();
    }, [profileId]),
  );

  const lookUpBusinessProfile = useCallback(() => {
    if (!gate.isBusiness) return;
    // The number is taken before the first await, in the order the look-ups start. If look-up 1 is
    // still waiting when look-up 2 starts, the ref holds 2, so the late answer of 1 fails the
    // comparison and is dropped.
    const seq = ++lookupSeq.current;
    void (async () => {
      let status: string;
      try {
        const token = await getUserToken();
        if (!token) return;
        status = businessStatusOf(await fetchBusinessProfileRecord(token, LOOKUP_TIMEOUT_MS));
      } catch (error) {
        // A failed look-up says nothing about the profile: the lock stays, telling that the check failed.
        logWarn('[Loan] Fetch business profile error:', messageOf(error));
        status = BUSINESS_PROFILE_CHECK_FAILED;
      }
      // An older look-up that answers late never overwrites a newer one.
      if (seq === lookupSeq.current) setBusinessProfileStatus(status);
    })();
  }, [gate.isBusiness]);

  // Runs on focus and also when the callback changes while the tab is in view, so a profile that
  // turns out to be a business one starts its look-up without the user leaving and coming back.
  useFocusEffect(lookUpBusinessProfile);

  const retryBusinessProfile = useCallback(() => {
    // Goes back to checking first, so the old failure is no longer reported while the new look-up
    // runs.
    setBusinessProfileStatus(BUSINESS_PROFILE_CHECKING);
    lookUpBusinessProfile();
  }, [lookUpBusinessProfile]);

  // The history card shows whatever the products read did; a failed read is told in the grid's place.
  const entranceReady = !firstLoad;
  // Tells a failure with nothing to show from one with older products still in hand. The first
  // puts a full notice where the grid would be; the second puts a compact notice above the
  // products already loaded.
  const productsUnread = productsQuery.isError && productsQuery.data === undefined;
  useFocusEffect(
    useCallback(() => {
      // The cards are not on screen during the first load, so the spring waits for it;
      // entranceReady in the dependencies starts it once loading ends.
      if (entranceReady) progress.value = withSpring(1, ENTRANCE_SPRING);
      return () => {
        // Back to 0 on leaving the tab, otherwise the next visit would spring from 1 to 1 and show
        // no movement.
        progress.value = 0;
      };
    }, [entranceReady, progress]),
  );

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      // Both reads run side by side, and allSettled waits for the slower one even if the other
      // fails, so the indicator does not vanish while a read is pending.
      await Promise.allSettled([userQuery.refetch(), productsQuery.refetch()]);
    } finally {
      setRefreshing(false);
    }
  };

  const onProductPress = (product: LoanProduct) => {
    if (otpReady) {
      navigation.navigate('LoanCreate', loanCreateParams(product));
      return;
    }
    // The dialog's button leads to the set-up screen. When the user comes back, the focus effect
    // reads the binding again, so the next tap on a product can go through.
    alertDialog.alert(LOAN_TAB_TEXTS.otpTitle, LOAN_TAB_TEXTS.otpMessage, [
      { text: LOAN_TAB_TEXTS.otpButton, onPress: () => navigation.navigate('SmartOTP') },
    ]);
  };

  // A pull-to-refresh is left out here: if a query reports loading during one, swapping in the
  // spinner would unmount the list the user is pulling.
  if (firstLoad && !refreshing) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]} testID="loan-tab-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  // The overlay comes last and fills the screen, so it lies over the header and the products,
  // which stay mounted beneath it. The cards share one progress value but differ in position: 0
  // for the history card and index + 2 for products, so the first product gets 2 and the third
  // gets 4.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="loan-tab">
      <Header
        title={LOAN_TAB_TEXTS.title}
        subtitle={LOAN_TAB_TEXTS.subtitle}
        titleAlign="left"
        rightComponent={
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Mở lịch sử vay"
            onPress={() => navigation.navigate('History')}
            style={[styles.clock, { backgroundColor: colors.surfaceVariant ?? colors.background }]}
          >
            <KitIcon set="ionicons" name="time-outline" size={22} color={colors.text} />
          </Pressable>
        }
      />
      <FintechPullToRefresh
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        primaryColor={colors.primary}
        contentContainerStyle={[styles.content, { paddingHorizontal: layout.padding }]}
      >
        <EntraceWrapper progress={progress} position={0}>
          <Pressable
            testID="loan-history-card"
            role="button"
            accessibilityRole="button"
            onPress={() => navigation.navigate('Home', { screen: 'History' })}
            style={[styles.historyCard, { backgroundColor: isDarkMode ? colors.surface : '#FFFFFF', borderColor: colors.border }]}
          >
            <View style={[styles.historyIcon, { backgroundColor: `${colors.primary}14` }]}>
              <KitIcon set="material-community" name="file-document-outline" size={24} color={colors.primary} />
              <View style={[styles.dot, { backgroundColor: colors.primary }]} />
            </View>
            <View style={styles.historyText}>
              <Text style={[styles.historyTitle, { color: colors.text }]}>{LOAN_TAB_TEXTS.historyTitle}</Text>
              <Text style={[styles.historyLine, { color: colors.textSecondary }]}>{LOAN_TAB_TEXTS.historyLine}</Text>
            </View>
            <View style={[styles.badge, { backgroundColor: `${colors.primary}14` }]}>
              <Text style={[styles.badgeText, { color: colors.primary }]}>{LOAN_TAB_TEXTS.historyBadge}</Text>
              <KitIcon set="ionicons" name="chevron-forward" size={14} color={colors.primary} />
            </View>
          </Pressable>
        </EntraceWrapper>
        {userQuery.isError ? (
          <ReadFailed
            compact
            title={LOAN_TAB_TEXTS.profileFailed}
            problem={userQuery.error}
            onRetry={() => void userQuery.refetch()}
            retrying={userQuery.isFetching}
            testID="loan-tab-profile-failed"
            style={styles.notice}
          />
        ) : null}
        {productsQuery.isError && !productsUnread ? (
          <ReadFailed
            compact
            title={LOAN_TAB_TEXTS.productsFailed}
            problem={productsQuery.error}
            onRetry={() => void productsQuery.refetch()}
            retrying={productsQuery.isFetching}
            testID="loan-products-stale"
            style={styles.notice}
          />
        ) : null}
        {productsUnread ? (
          <ReadFailed
            title={LOAN_TAB_TEXTS.productsFailed}
            problem={productsQuery.error}
            onRetry={() => void productsQuery.refetch()}
            retrying={productsQuery.isFetching}
            testID="loan-products-failed"
          />
        ) : null}
        <View style={[styles.grid, { gap: layout.gap }]} testID="loan-product-grid">
          {products.map((product, index) => (
            <EntraceWrapper key={String(product.id ?? index)} progress={progress} position={index + 2} style={{ width: layout.itemWidth }}>
              <LoanProductCard product={product} index={index} onPress={onProductPress} />
            </EntraceWrapper>
          ))}
        </View>
      </FintechPullToRefresh>
      {gate.gateOpen ? null : (
        <View style={StyleSheet.absoluteFill}>
          <KycOverlay
            status={gate.kycStatus}
            rejectReason={gate.rejectReason ?? undefined}
            isBusiness={gate.isBusiness}
            businessProfileStatus={businessProfileStatus}
            onRetry={retryBusinessProfile}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The grid style just wraps; how many products fit in a row follows from layout.itemWidth and
 * layout.gap, which are applied inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { marginBottom: 12 },
  content: { paddingTop: 16, paddingBottom: 150 },
  clock: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  historyCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    marginBottom: 16,
  },
  historyIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 8, right: 8, width: 7, height: 7, borderRadius: 4 },
  historyText: { flex: 1, marginHorizontal: 12 },
  historyTitle: { fontSize: 15, fontWeight: '700' },
  historyLine: { fontSize: 12, marginTop: 2 },
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: '600', marginRight: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});

export default LoanComponent;
