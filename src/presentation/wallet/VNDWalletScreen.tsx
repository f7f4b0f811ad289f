/*
 * Shows the VND wallet: balance card, totals and a transaction history that grows page by page.
 * Two independent queries, one for the balance and one for the transactions, are merged by
 * deriveVndWallet into a single view object that the drawing code reads. What appears is decided
 * in order: a skeleton while the screen is opening or the first balance is loading, then a
 * full-panel failure if there is no balance to show, then the wallet itself. The history panel
 * handles its own loading and failure, so a problem there leaves the balance visible.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useWalletBalanceQuery, useWalletTransactionsQuery } from '@/data/queries/useQueries';
import type { SavingsTransaction } from '@/data/network/userTypes';
import { runAfterTransition } from '@/platform/runAfterTransition';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { READER_ONLY } from '@/presentation/components/readerOnly';
import { Color } from '@/presentation/theme/Color';
import { VND_TX_PAGE_SIZE, deriveVndWallet, formatCurrency, formatTxDate, getTxStyle, isOutgoing } from './vndWalletModel';

export { formatCurrency, formatTxDate, getTxStyle } from './vndWalletModel';

/**
 * Length of one fade direction in milliseconds; a full pulse takes two of them, 1600 ms.
 */
const PULSE_HALF_MS = 800;

/**
 * walletFailed is for a balance that was never read, walletStale sits above older figures that are
 * still drawn, and historyFailed stays inside the history panel.
 */
export const VND_WALLET_TEXTS = {
  walletFailed: 'Chưa tải được thông tin ví',
  walletStale: 'Chưa cập nhật được thông tin ví',
  historyFailed: 'Chưa tải được lịch sử giao dịch',
} as const;
/**
 * The native animation driver does not exist on the web, so the pulse runs in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

/**
 * Returns an opacity that swings between 0.5 and 1 for as long as the calling component is
 * mounted. The sequence ends at 0.5, the value it started from, so the loop restarts without a
 * jump.
 */
function usePulse(): Animated.Value {
  // Kept in a ref so that each render gets the same Animated.Value; a new one would detach the
  // running loop from the views.
  const pulse = useRef(new Animated.Value(0.5)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: nativeDriver }),
        Animated.timing(pulse, { toValue: 0.5, duration: PULSE_HALF_MS, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    // A loop has no end of its own, so it must be stopped on unmount.
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

/**
 * Placeholder for the loading wallet. All its blocks share one animated value, so they fade in
 * step, and it borrows the content, card and row styles of the real screen to keep the layout
 * close to what replaces it.
 */
function WalletSkeleton({ pulse }: { pulse: Animated.Value }) {
  return (
    <View style={styles.content} testID="vnd-wallet-skeleton" accessibilityLabel="Đang tải ví điện tử">
      <Animated.View style={[styles.skeletonCard, { opacity: pulse }]} />
      <Animated.View style={[styles.skeletonTotals, { opacity: pulse }]} />
      <View style={styles.txCard}>
        <Animated.View style={[styles.skeletonTitle, { opacity: pulse }]} />
        {[0, 1, 2, 3, 4].map((row) => (
          <View key={row} style={styles.txRow}>
            <Animated.View style={[styles.skeletonTile, { opacity: pulse }]} />
            <View style={styles.txMiddle}>
              <Animated.View style={[styles.skeletonBar, { width: '60%', opacity: pulse }]} />
              <Animated.View style={[styles.skeletonBar, { width: '40%', opacity: pulse }]} />
            </View>
            <View style={styles.txRight}>
              <Animated.View style={[styles.skeletonBar, { width: 70, opacity: pulse }]} />
              <Animated.View style={[styles.skeletonBar, { width: 50, opacity: pulse }]} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * One line of the history. Icon, colour and label come from the transaction type, and so does the
 * sign: an outgoing type gets '-', anything else '+', whatever the amount itself holds. A missing
 * running balance is formatted as 0.
 */
function TransactionRow({ tx }: { tx: SavingsTransaction }) {
  const look = getTxStyle(tx.transactionType);
  const sign = isOutgoing(tx.transactionType) ? '-' : '+';
  return (
    <View style={styles.txRow} testID="vnd-tx-row">
      <View style={[styles.txTile, { backgroundColor: look.bg }]}>
        <KitIcon set="material" name={look.icon} size={20} color={look.color} />
      </View>
      <View style={styles.txMiddle}>
        <Text style={styles.txLabel}>{look.label}</Text>
        <Text style={styles.txDate}>{formatTxDate(tx.date)}</Text>
      </View>
      <View style={styles.txRight}>
        <Text style={[styles.txAmount, { color: look.color }]}>{`${sign}${formatCurrency(tx.amount)}`}</Text>
        {/* The balance after the movement stands under its amount with no caption: a screen reader hears it. */}
        <Text style={READER_ONLY}>Số dư sau giao dịch</Text>
        <Text style={styles.txRunning}>{formatCurrency(tx.runningBalance ?? 0)}</Text>
      </View>
    </View>
  );
}

export interface VNDWalletScreenProps {
  navigation?: { goBack: () => void };
}

export function VNDWalletScreen(_props: VNDWalletScreenProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // The two reads are separate, so each can load, fail or be retried without the other.
  const balanceQuery = useWalletBalanceQuery();
  const transactionsQuery = useWalletTransactionsQuery();
  // True during a refresh the user asked for, not during other fetches. It drives the pull
  // indicator, the retry buttons of the balance notices and the small spinner in the history
  // title.
  const [refreshing, setRefreshing] = useState(false);
  const [ready, setReady] = useState(false);
  // Counts pages, not rows; "Xem thêm" adds one and a refresh goes back to the first.
  const [pagesShown, setPagesShown] = useState(1);
  const pulse = usePulse();

  useEffect(() => {
    // Holds the heavier content back until the screen transition is over, so the skeleton is what
    // slides in. Cancelling on unmount keeps the callback from setting state on a screen that has
    // gone.
    const task = runAfterTransition(() => setReady(true));
    return () => task.cancel();
  }, []);

  // Recomputed when either reply changes, not when paging or refreshing redraws the screen. It
  // runs before the skeleton check, so deriveVndWallet must accept undefined for both replies.
  const view = useMemo(() => deriveVndWallet(balanceQuery.data, transactionsQuery.data), [balanceQuery.data, transactionsQuery.data]);

  // The refetch functions are taken out so that the callbacks below depend on them and not on the
  // query objects, which can change from render to render.
  const { refetch: refetchBalance } = balanceQuery;
  const { refetch: refetchTransactions } = transactionsQuery;
  // Shared by the header button, the pull gesture and the retry of both balance notices. It
  // reloads both reads at once and folds the history back to one page.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    setPagesShown(1);
    // allSettled does not reject when one read fails, so the line that ends the refreshing state
    // is still reached; the failure itself shows through the query's error fields.
    await Promise.allSettled([refetchBalance(), refetchTransactions()]);
    setRefreshing(false);
  }, [refetchBalance, refetchTransactions]);

  // Reloads the history alone, leaving the balance, the page count and the refreshing flag as they
  // are; the panel's retry button follows the query's own isFetching instead.
  const retryTransactions = useCallback(() => void refetchTransactions(), [refetchTransactions]);

  // Once the transition is over, the skeleton needs both no data and a fetch under way. A refresh
  // over existing figures therefore keeps them on screen, while a retry after a failed first read
  // brings the skeleton back.
  const showSkeleton = !ready || (balanceQuery.data === undefined && balanceQuery.isFetching);
  // A read that failed says so: the wallet is never drawn empty for it, and the figures of an earlier read stay.
  // A reply that says it failed (`success` false) fails its query: a failed read too, never an empty wallet.
  const balanceUnread = balanceQuery.isError && balanceQuery.data === undefined;
  // The counterpart of balanceUnread: the same error, but with earlier data to draw. The two
  // cannot both be true, so the user sees either the full failure panel or a compact notice above
  // the old balance.
  const balanceStale = balanceQuery.isError && balanceQuery.data !== undefined;
  // Asked for in the panel after isLoading and before the empty check. Without that order a failed
  // history would have no rows and would read as "Chưa có giao dịch nào".
  const transactionsUnread = transactionsQuery.isError && transactionsQuery.data === undefined;
  const balanceFailure = balanceQuery.error;
  const transactionsFailure = transactionsQuery.error;
  // slice stops at the end of the list, so a last page that is not full needs no special case.
  // With a page size of 10 and 25 transactions, two pages show 20 and leave 5; a third shows all
  // 25 and leaves 0, which hides the "Xem thêm" button.
  const shown = view.transactions.slice(0, pagesShown * VND_TX_PAGE_SIZE);
  const remaining = view.transactions.length - shown.length;
  // Without a savings account the card shows a balance of 0 and the pending badge, and both the
  // overall total and the totals row are left out. With one, the overall total appears just when
  // it differs from the available balance.
  const savings = view.hasSavingsAccount;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <Header
        title="Ví điện tử"
        showBackButton
        rightComponent={
          <Pressable onPress={refresh} accessibilityRole="button" accessibilityLabel="Làm mới ví điện tử" hitSlop={10}>
            <KitIcon set="material" name="refresh" size={24} color={Color.text} />
          </Pressable>
        }
      />
      {showSkeleton ? (
        <WalletSkeleton pulse={pulse} />
      ) : balanceUnread ? (
        <CommonRefreshControl refreshing={refreshing} onRefresh={refresh} contentContainerStyle={styles.content}>
          <View style={styles.txCard}>
            <ReadFailed
              title={VND_WALLET_TEXTS.walletFailed}
              problem={balanceFailure}
              onRetry={() => void refresh()}
              retrying={refreshing}
              testID="vnd-wallet-failed"
            />
          </View>
        </CommonRefreshControl>
      ) : (
        <CommonRefreshControl refreshing={refreshing} onRefresh={refresh} contentContainerStyle={styles.content}>
          {balanceStale ? (
            <ReadFailed
              compact
              title={VND_WALLET_TEXTS.walletStale}
              problem={balanceQuery.error}
              onRetry={() => void refresh()}
              retrying={refreshing}
              testID="vnd-wallet-stale"
              style={styles.staleNotice}
            />
          ) : null}
          <View style={styles.balanceCard}>
            <View style={styles.balanceLabelRow}>
              <KitIcon set="material" name="account-balance-wallet" size={18} color="#FFFFFF" />
              <Text style={styles.balanceLabel}>SỐ DƯ KHẢ DỤNG</Text>
            </View>
            <Text style={styles.balanceAmount} testID="vnd-available-balance">
              {formatCurrency(savings ? view.availableBalance : 0)}
            </Text>
            {savings && view.totalBalance !== view.availableBalance ? (
              <Text style={styles.balanceTotal} testID="vnd-total-balance">{`Tổng: ${formatCurrency(view.totalBalance)}`}</Text>
            ) : null}
            <View style={styles.badgeRow}>
              {view.accountNo ? (
                <View style={styles.accountPill}>
                  <KitIcon set="material" name="account-balance" size={14} color="#FFFFFF" />
                  <Text style={styles.accountText}>{`TK #${view.accountNo}`}</Text>
                </View>
              ) : null}
              {savings ? (
                <View style={[styles.badge, styles.badgeActive]}>
                  <View style={styles.dot} />
                  <Text style={styles.badgeActiveText}>Hoạt động</Text>
                </View>
              ) : (
                <View style={[styles.badge, styles.badgePending]}>
                  <Text style={styles.badgePendingText}>Chưa có tài khoản tiết kiệm</Text>
                </View>
              )}
            </View>
          </View>

          {view.totals && savings ? (
            <View style={styles.totalsRow} testID="vnd-totals">
              {[
                { label: 'Tổng nạp', value: view.totals.totalDeposits, color: '#059669', glyph: 'arrow-downward' },
                { label: 'Tổng rút', value: view.totals.totalWithdrawals, color: '#DC2626', glyph: 'arrow-upward' },
                { label: 'Lãi', value: view.totals.totalInterestPosted, color: '#2563EB', glyph: 'savings' },
              ].map((column) => (
                <View key={column.label} style={styles.totalsColumn}>
                  <KitIcon set="material" name={column.glyph} size={18} color={column.color} />
                  <Text style={styles.totalsLabel}>{column.label}</Text>
                  <Text style={[styles.totalsValue, { color: column.color }]}>{formatCurrency(column.value)}</Text>
                </View>
              ))}
            </View>
          ) : null}

          <View style={styles.txCard}>
            <View style={styles.txTitleBar}>
              <KitIcon set="material" name="receipt-long" size={18} color={Color.text} />
              <Text style={styles.txTitle}>Lịch sử giao dịch</Text>
              {view.transactions.length > 0 ? (
                <Text style={styles.txCount} testID="vnd-tx-count">{`${shown.length}/${view.transactions.length}`}</Text>
              ) : null}
              {refreshing ? <ActivityIndicator size="small" color={Color.primary} /> : null}
            </View>
            {transactionsQuery.isLoading ? (
              <ActivityIndicator size="large" color={Color.primary} style={styles.txSpinner} />
            ) : transactionsUnread ? (
              <ReadFailed
                title={VND_WALLET_TEXTS.historyFailed}
                problem={transactionsFailure}
                onRetry={retryTransactions}
                retrying={transactionsQuery.isFetching}
                testID="vnd-tx-failed"
              />
            ) : view.transactions.length === 0 ? (
              <View style={styles.empty}>
                <KitIcon set="material" name="inbox" size={40} color={Color.grayLight} />
                <Text style={styles.emptyText}>Chưa có giao dịch nào</Text>
              </View>
            ) : (
              <>
                {shown.map((tx, index) => (
                  <TransactionRow key={tx.id !== undefined && tx.id !== null ? String(tx.id) : `row-${index}`} tx={tx} />
                ))}
                {remaining > 0 ? (
                  <Pressable
                    onPress={() => setPagesShown((pages) => pages + 1)}
                    accessibilityRole="button"
                    accessibilityLabel={`Xem thêm (${remaining} giao dịch)`}
                    style={styles.moreButton}
                  >
                    <Text style={styles.moreText}>{`Xem thêm (${remaining} giao dịch)`}</Text>
                  </Pressable>
                ) : null}
              </>
            )}
          </View>
        </CommonRefreshControl>
      )}
    </View>
  );
}

export default VNDWalletScreen;

/**
 * txCard and txRow serve the skeleton as well as the real history, and txCard also frames the
 * balance failure, so a change to them moves all of these. skeletonBar has no width of its own;
 * each use supplies one. Amount and totals colours are set inline, because they depend on the
 * transaction type or column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { padding: 16, paddingBottom: 32 },
  staleNotice: { marginBottom: 12 },
  balanceCard: { backgroundColor: Color.primary, borderRadius: 16, padding: 20, marginBottom: 16 },
  balanceLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  balanceLabel: { color: '#FFFFFF', fontSize: 12, fontWeight: '600', letterSpacing: 1 },
  balanceAmount: { color: '#FFFFFF', fontSize: 30, fontWeight: '700', marginTop: 8 },
  balanceTotal: { color: '#E0E7FF', fontSize: 14, marginTop: 4 },
  badgeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 12 },
  accountPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  accountText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeActive: { backgroundColor: '#D1FAE5' },
  badgeActiveText: { color: '#059669', fontSize: 12, fontWeight: '600' },
  badgePending: { backgroundColor: '#FEF3C7' },
  badgePendingText: { color: '#D97706', fontSize: 12, fontWeight: '600' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#059669' },
  totalsRow: { flexDirection: 'row', backgroundColor: Color.white, borderRadius: 12, padding: 12, marginBottom: 16 },
  totalsColumn: { flex: 1, alignItems: 'center', gap: 2 },
  totalsLabel: { fontSize: 12, color: Color.textSecondary },
  totalsValue: { fontSize: 13, fontWeight: '700' },
  txCard: { backgroundColor: Color.white, borderRadius: 12, padding: 12 },
  txTitleBar: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  txTitle: { flex: 1, fontSize: 16, fontWeight: '600', color: Color.text },
  txCount: { fontSize: 13, color: Color.textSecondary },
  txSpinner: { marginVertical: 24 },
  txRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  txTile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  txMiddle: { flex: 1, gap: 4 },
  txLabel: { fontSize: 14, fontWeight: '600', color: Color.text },
  txDate: { fontSize: 12, color: Color.textSecondary },
  txRight: { alignItems: 'flex-end', gap: 4 },
  txAmount: { fontSize: 14, fontWeight: '700' },
  txRunning: { fontSize: 12, color: Color.textSecondary },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  emptyText: { color: Color.textSecondary },
  moreButton: { alignItems: 'center', paddingVertical: 12 },
  moreText: { color: Color.primary, fontWeight: '600' },
  skeletonCard: { height: 150, borderRadius: 16, backgroundColor: Color.border, marginBottom: 16 },
  skeletonTotals: { height: 70, borderRadius: 12, backgroundColor: Color.border, marginBottom: 16 },
  skeletonTitle: { height: 18, width: '50%', borderRadius: 4, backgroundColor: Color.border, marginBottom: 8 },
  skeletonTile: { width: 40, height: 40, borderRadius: 10, backgroundColor: Color.border },
  skeletonBar: { height: 10, borderRadius: 4, backgroundColor: Color.border },
});
