/*
 * Shows the wallet's transactions as a filterable list that is loaded page by page. Rows come from
 * the route when it brings any, otherwise from the server when the screen opens. All loading goes
 * through `fetchTransactions`: page 1 replaces the rows and starts a new generation, later pages
 * append, and a reply from an older generation is dropped. First-page and further-page failures
 * are kept apart, since one is told above or instead of the list and the other in its footer. The
 * filter works on the rows already loaded, and changing it also reloads page 1.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { StatusBar } from 'expo-status-bar';
import { getUserToken } from '@/data/local/LocalService';
import { problemOf } from '@/data/network/apiProblem';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ProgressLoading } from '@/presentation/components/ProgressLoading';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { logWarn } from '@/utils/logger';
import {
  currencySuffix,
  filterRows,
  formatRowAmount,
  formatTransactionDate,
  getTransactionTypeText,
  HISTORY_LOAD_FAILED,
  HISTORY_PAGE_FAILED,
  HISTORY_PAGE_SIZE,
  isIncoming,
  rowFromTron,
  type HistoryFilter,
  type HistoryRow,
  type UsdtTransferRecord,
} from './transactionHistoryModel';

interface HistoryNavigation {
  goBack: () => void;
  canGoBack?: () => boolean;
}

/**
 * `transactions` is unknown on purpose: route params are not checked at runtime, so `givenRows`
 * decides whether they can be used.
 */
export interface TransactionHistoryProps {
  navigation: HistoryNavigation;
  route?: { params?: { transactions?: unknown } };
}

const FILTER_GROUP_LABEL = 'Lọc giao dịch';
/**
 * The order here is the order of the buttons, and `filterRadios` is matched to it by index.
 */
const FILTERS: [HistoryFilter, string][] = [
  ['all', 'Tất cả'],
  ['usdt', 'USDT'],
  ['vnd', 'VND'],
];

/**
 * Returns null for a missing value, a non-array or an empty array, and null is what makes the
 * screen load from the server. Only the array itself is checked; the rows are taken as they are.
 */
function givenRows(params: TransactionHistoryProps['route']): HistoryRow[] | null {
  const list = params?.params?.transactions;
  return Array.isArray(list) && list.length > 0 ? (list as HistoryRow[]) : null;
}

export function TransactionHistoryScreen({ navigation, route }: TransactionHistoryProps): React.JSX.Element {
  // Evaluated once, so later changes to the route params do not replace rows the screen has since
  // loaded.
  const [initialRows] = useState(() => givenRows(route));
  // `loading` stands for a first-page load that is not a refresh, `refreshing` for a reload that
  // keeps the old rows visible, and `loadingPage` for a further page.
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The failure of the latest first-page load; a failed read is told, never drawn as an empty history.
  const [failure, setFailure] = useState<unknown>(undefined);
  const [transactions, setTransactions] = useState<HistoryRow[]>(initialRows ?? []);
  const [filter, setFilter] = useState<HistoryFilter>('all');
  // The next page to ask for, not the last one received. With rows given by the route it is still
  // 1, so the first scroll to the end loads page 1, which replaces those rows instead of adding to
  // them.
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(true);
  // The failure of the latest further page: the footer tells it instead of waiting for a page that will not come.
  const [pageFailure, setPageFailure] = useState<unknown>(undefined);
  const [loadingPage, setLoadingPage] = useState(false);

  const mounted = useRef(true);
  // Each start of page 1 opens a new generation; a reply of an older one is dropped.
  const generation = useRef(0);
  // A ref beside the `loadingPage` state, because `onEndReached` can fire again before a render
  // and would otherwise request the same page twice.
  const loadingFurtherPage = useRef(false);
  // The user's own address, which tells a send from a receipt; read before page 1.
  const ownAddress = useRef<string | null | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Resolves to the address or null and never rejects, so a failed balance read cannot fail the
  // history page loaded beside it. Only a non-empty address is cached; after a null the next
  // first-page load tries again.
  const readOwnAddress = useCallback(async (): Promise<string | null> => {
    if (ownAddress.current) return ownAddress.current;
    try {
      const reply = await UseCase.onGetUSDTBalance();
      const address = typeof reply?.address === 'string' && reply.address !== '' ? reply.address : null;
      if (address) ownAddress.current = address;
      return address;
    } catch {
      return null;
    }
  }, []);

  // Loads one page. `refresh` only matters for page 1: it keeps the list on screen and resets the
  // paging, where a plain first load sets `loading` instead.
  const fetchTransactions = useCallback(
    async (pageToLoad: number = 1, refresh: boolean = false) => {
      const firstPage = pageToLoad === 1;
      if (firstPage) generation.current += 1;
      else {
        loadingFurtherPage.current = true;
        setLoadingPage(true);
      }
      // Cleared at the start of every load, which also lets `onLoadMore` work again after a failed
      // page.
      setPageFailure(undefined);
      // Read after the increment above, so page 1 owns the new generation and a further page
      // shares the one it extends. Example: page 3 is requested in generation 1, then a refresh
      // opens generation 2; page 3's reply still holds 1, fails `current()` and is not appended to
      // the fresh page 1.
      const mine = generation.current;
      const current = () => mounted.current && generation.current === mine;
      if (refresh) {
        setRefreshing(true);
        // Paging restarts at once, not when the reply arrives, so a refresh that fails leaves page
        // 1 as the next one to load.
        setPage(1);
        setHasMore(true);
      } else if (firstPage) {
        setLoading(true);
      }
      try {
        const token = await getUserToken();
        if (!token) {
          // A dropped load must not show a dialog or clear the flags, which by now belong to the
          // newer load.
          if (!current()) return;
          alertDialog.alert('Lỗi', 'Vui lòng đăng nhập lại');
          setLoading(false);
          setRefreshing(false);
          return;
        }
        // The address (which tells a transfer's direction) beside the page, not before it.
        const [address, reply] = await Promise.all([
          firstPage ? readOwnAddress() : Promise.resolve(ownAddress.current ?? null),
          // A reply without success fails the read: it tells nothing of the history.
          UseCase.onGetTransactionHistory(HISTORY_PAGE_SIZE, pageToLoad),
        ]);
        // Everything below writes state, so the check comes after the last await.
        if (!current()) return;
        // A `transactions` value that is not an array counts as an empty page, which also ends the
        // paging through `hasMore`.
        const records: UsdtTransferRecord[] = Array.isArray(reply.transactions) ? reply.transactions : [];
        const rows = records.map((record) => rowFromTron(record, address));
        // The functional form appends to the rows as they are when the update runs, not to those
        // captured when the request began.
        setTransactions((before) => (firstPage ? rows : [...before, ...rows]));
        setPage(pageToLoad + 1);
        // A full page suggests another one. If the history ends exactly on a page boundary, one
        // more request returns 0 records, adds nothing and turns this off.
        setHasMore(records.length === HISTORY_PAGE_SIZE);
        if (firstPage) setFailure(undefined);
        setLoading(false);
        setRefreshing(false);
      } catch (error) {
        // Logged before the generation check, so the failure of a dropped load is recorded too.
        // Only the kind of problem is written, not the error itself.
        logWarn('[TransactionHistory] load failed:', problemOf(error).kind);
        if (!current()) return;
        setLoading(false);
        setRefreshing(false);
        // undefined means "no failure" in both states, so a rejection without a value needs the
        // fallback text to be seen at all. Rows already loaded are left in place.
        if (firstPage) setFailure(error ?? HISTORY_LOAD_FAILED);
        else setPageFailure(error ?? HISTORY_PAGE_FAILED);
      } finally {
        // Runs on every exit, including the early returns for a missing token or an older
        // generation. Without that, a dropped page would leave the ref set and block all further
        // paging.
        if (!firstPage) {
          loadingFurtherPage.current = false;
          if (mounted.current) setLoadingPage(false);
        }
      }
    },
    [readOwnAddress],
  );

  // Rows from the route skip this first request.
  useEffect(() => {
    if (!initialRows) void fetchTransactions(1);
    // The screen loads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => void fetchTransactions(1, true), [fetchTransactions]);

  // After a failed page only "Thử lại" asks for it again, so scrolling at the end does not repeat a failing request.
  const onLoadMore = useCallback(() => {
    if (!hasMore || loading || loadingFurtherPage.current || pageFailure !== undefined) return;
    void fetchTransactions(page);
  }, [fetchTransactions, hasMore, loading, page, pageFailure]);

  // The rows on screen are narrowed at once by the new filter while page 1 is read again. The
  // request itself does not carry the filter.
  const changeFilter = useCallback(
    (next: HistoryFilter) => {
      setFilter(next);
      void fetchTransactions(1, true);
    },
    [fetchTransactions],
  );

  // The full-screen spinner is only for a first load with nothing to show; with rows present the
  // list stays. This return comes after all hooks, which must run in the same order on every
  // render.
  if (loading && !refreshing && transactions.length === 0) return <ProgressLoading loading />;
  // The same failure has two shapes: a full view when there are no rows, and a compact notice when
  // older rows are still on screen. Retrying is a refresh, so `refreshing` marks it as running.
  const failedView =
    failure === undefined ? null : (
      <ReadFailed
        compact={transactions.length > 0}
        title={HISTORY_LOAD_FAILED}
        problem={failure}
        onRetry={() => void fetchTransactions(1, true)}
        retrying={refreshing}
        testID="history-failed"
        style={transactions.length > 0 ? styles.staleNotice : null}
      />
    );

  // Can be empty while `transactions` is not, for instance when only VND rows are loaded and USDT
  // is chosen. The checks on `transactions.length` therefore tell whether anything was loaded, not
  // whether anything is visible.
  const shown = filterRows(transactions, filter);
  const filterRadios = choicesOf('radio', FILTERS, ([value]) => value === filter);

  const renderFilterButtons = () => (
    <View style={styles.filters} {...choiceGroupProps('radio', FILTER_GROUP_LABEL)}>
      {FILTERS.map(([value, label], index) => {
        const chosen = filter === value;
        return (
          <Pressable
            key={value}
            style={[styles.filter, chosen && styles.filterChosen]}
            onPress={() => changeFilter(value)}
            {...filterRadios[index]}
            accessibilityLabel={label}
          >
            <Text style={[styles.filterText, chosen && styles.filterTextChosen]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  // The direction alone decides icon and colours, so the three always agree. The amount's sign and
  // text come from `formatRowAmount`.
  const renderTransactionItem = ({ item }: { item: HistoryRow }) => {
    const incoming = isIncoming(item);
    const color = incoming ? Color.success : Color.error;
    // `||` rather than `??`, so an empty description falls through to the note; if both are empty
    // the line is left out.
    const note = item.description || item.note;
    return (
      <View style={styles.row} testID="history-row">
        <View style={[styles.rowIcon, { backgroundColor: incoming ? Color.greenLight : Color.redLight }]}>
          <KitIcon set="material" name={incoming ? 'arrow-downward' : 'arrow-upward'} size={Size.icon_xs} color={color} />
        </View>
        <View style={styles.rowText}>
          <Text style={styles.rowLabel}>{getTransactionTypeText(item.type, item.amount)}</Text>
          <Text style={styles.rowLine}>{formatTransactionDate(item.createdAt ?? item.date)}</Text>
          {note ? (
            <Text style={styles.rowLine} numberOfLines={1} ellipsizeMode="tail">
              {note}
            </Text>
          ) : null}
        </View>
        <View style={styles.rowAmount}>
          <Text style={[styles.rowLabel, { color }]} testID="history-row-amount">
            {formatRowAmount(item)}
          </Text>
          <Text style={styles.rowLine}>{currencySuffix(item)}</Text>
        </View>
      </View>
    );
  };

  // Draws nothing during a first load, so the list does not claim an empty history before the
  // reply is in.
  const renderEmptyState = () =>
    loading ? null : (
      <View style={styles.empty}>
        <KitIcon set="material" name="receipt-long" size={Size.icon_lg} color={Color.grayLight} />
        <Text style={styles.emptyTitle}>Chưa có giao dịch nào</Text>
        <Text style={styles.rowLine}>Bạn chưa có giao dịch nào trong lịch sử</Text>
      </View>
    );

  const renderFooter = () => {
    // Comes before the `hasMore` check, since a failed page leaves `hasMore` true and the footer
    // would otherwise keep spinning. Retrying uses `page`, which did not advance on the failure.
    if (pageFailure !== undefined) {
      return (
        <ReadFailed
          compact
          title={HISTORY_PAGE_FAILED}
          problem={pageFailure}
          onRetry={() => void fetchTransactions(page)}
          retrying={loadingPage}
          testID="history-page-failed"
          style={styles.pageFailed}
        />
      );
    }
    return hasMore ? (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={Color.primary} />
        <Text style={styles.rowLine}>Đang tải...</Text>
      </View>
    ) : null;
  };

  // With a failure and no rows, the failed view takes the place of filters and list alike, so the
  // empty-state text cannot appear beside it. Otherwise the notice sits between the filters and
  // the list. Rows without an id are keyed by their position.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Header
        title="Lịch sử giao dịch"
        backgroundColor={Color.primary}
        iconColor={Color.white}
        titleStyle={styles.headerTitle}
        showBackButton
        onBackPress={() => navigation.goBack()}
      />
      {failedView && transactions.length === 0 ? (
        failedView
      ) : (
        <>
          {renderFilterButtons()}
          {failedView}
          <CommonRefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            renderScrollComponent={(scrollProps) => (
              <FlatList
                {...scrollProps}
                data={shown}
                keyExtractor={(item, index) => item.id ?? String(index)}
                renderItem={renderTransactionItem}
                ListEmptyComponent={renderEmptyState}
                ListFooterComponent={renderFooter}
                onEndReached={onLoadMore}
                onEndReachedThreshold={0.1}
                initialNumToRender={HISTORY_PAGE_SIZE}
              />
            )}
          />
        </>
      )}
    </View>
  );
}

/**
 * The same component under a second name and as the default export, so all three imports give one
 * screen.
 */
export const TransactionHistory = TransactionHistoryScreen;
export default TransactionHistoryScreen;

/**
 * `staleNotice` belongs to the compact notice above older rows, `pageFailed` to the failed footer.
 */
const styles = StyleSheet.create({
  staleNotice: { marginHorizontal: Size.spacing_md, marginBottom: Size.spacing_sm },
  pageFailed: { margin: Size.spacing_md },
  screen: { flex: 1, backgroundColor: Color.background },
  headerTitle: { color: Color.white },
  filters: { flexDirection: 'row', padding: Size.spacing_md, backgroundColor: Color.white },
  filter: {
    flex: 1,
    marginHorizontal: Size.spacing_xs,
    paddingVertical: Size.spacing_sm,
    borderRadius: Size.radius_xlg,
    borderWidth: 1,
    borderColor: Color.border,
    alignItems: 'center',
  },
  filterChosen: { backgroundColor: Color.primary, borderColor: Color.primary },
  filterText: { fontSize: Size.font_sm, color: Color.textSecondary, fontWeight: '600' },
  filterTextChosen: { color: Color.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Size.spacing,
    paddingVertical: Size.spacing_md,
    backgroundColor: Color.white,
    borderBottomWidth: 1,
    borderBottomColor: Color.borderLight,
  },
  rowIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginHorizontal: Size.spacing_md },
  rowLabel: { fontSize: Size.font_sm, fontWeight: '600', color: Color.text },
  rowLine: { fontSize: Size.font_xs, color: Color.textLight, marginTop: 2 },
  rowAmount: { alignItems: 'flex-end' },
  empty: { alignItems: 'center', paddingVertical: Size.spacing_xlg },
  emptyTitle: { fontSize: Size.font, fontWeight: '600', color: Color.text, marginTop: Size.spacing_sm },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: Size.spacing },
});
