/*
 * Shows a searchable, filterable, paged list of loans and leads from a card to the loan's detail
 * or its payment. Typing, filters, the pager, pull to refresh and retry all end in loadPage, which
 * builds its query from refs, so a caller must write the refs before it calls. State repeats those
 * values for drawing. The filter sheet edits a draft that reaches the server only when it is
 * applied. A counter numbers the loads, and unmounting moves it on as well.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { getUserToken } from '@/data/local/LocalService';
import type { LoanRecordLike } from '@/data/network/LoanApi';
import { UseCase } from '@/domain/UseCase';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Pagination } from '@/presentation/components/Pagination';
import { withTheme, type WithThemeProps } from '@/presentation/theme/ThemeContext';
import { logError } from '@/utils/logger';
import { LoanFilterSheet } from './LoanFilterSheet';
import { DARK_TONE, LIGHT_TONE, LoanHistoryCard, SkeletonCard } from './LoanHistoryCard';
import {
  SEARCH_WAIT_MS,
  buildLoanQuery,
  defaultFilters,
  getActiveFilterCount,
  pageFrom,
  readLoanPage,
  searchLoads,
  type LoanListFilters,
} from './loanListModel';

export interface HistoryRouteParams {
  /** A status to filter by ("overdue" from the home's overdue card). */
  status?: string;
  [key: string]: unknown;
}

/**
 * The route is optional: without it, or without a status in it, the list starts from the default
 * filters.
 */
export interface HistoryProps extends WithThemeProps {
  route?: { params?: HistoryRouteParams };
}

type Navigate = { navigate: (name: string, params?: object) => void };

/** Room under the list for the borrower tabs' floating bar. */
const TAB_BAR_SPACE = 150;
/**
 * One placeholder card is drawn per entry while a load runs; the numbers serve only as React keys.
 */
const SKELETON_CARDS = [0, 1, 2];

/**
 * Route params are not checked at run time, so the value is tested here: "overdue" passes through,
 * while an empty text, a number or a list counts as no status.
 */
const routeStatusOf = (params: HistoryRouteParams | undefined): string | undefined => {
  const status = params?.status;
  return typeof status === 'string' && status !== '' ? status : undefined;
};

/**
 * The borrower's loans, one server page of 10 at a time: search, the filter
 * sheet and the pager all ask the server. Only the newest load's reply is
 * shown: a slower reply to an older load is dropped.
 */
function HistoryScreen({ route, isDarkMode }: HistoryProps): React.JSX.Element {
  const navigation = useNavigation() as unknown as Navigate;
  const tone = isDarkMode ? DARK_TONE : LIGHT_TONE;
  const routeStatus = routeStatusOf(route?.params);

  // Passed to useState as a function, so it is not run again on later renders, and the draft and
  // the applied filters each start from a record of their own.
  const startFilters = (): LoanListFilters => ({ ...defaultFilters(), status: routeStatus });
  const [sheetFilters, setSheetFilters] = useState<LoanListFilters>(startFilters);
  const [appliedFilters, setAppliedFilters] = useState<LoanListFilters>(startFilters);
  const [searchText, setSearchText] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loans, setLoans] = useState<LoanRecordLike[]>([]);
  const [currentPage, setCurrentPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [totalCount, setTotalCount] = useState(0);
  // A load that failed is shown as such, never as an empty list; the count stays the last one read.
  const [failed, setFailed] = useState(false);
  // Stays true after the first successful load. Until then the header shows no count, as the
  // initial 0 would read as "no loans".
  const [counted, setCounted] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // What the next load sends, read when it starts.
  const appliedRef = useRef(appliedFilters);
  const searchRef = useRef(searchText);
  // The page and page count of the last successful load. A failed load leaves them alone, so pull
  // to refresh asks for the page last shown, while retry asks for the one that failed.
  const pageRef = useRef(1);
  const totalPagesRef = useRef(1);
  const latestLoad = useRef(0);
  // The page the latest load asked for: "Thử lại" asks for it again.
  const askedPage = useRef(1);

  // Takes everything but the page from refs, which is why its dependency list is empty and its
  // identity never changes. The effects that depend on it therefore do not rerun, and reload,
  // because of it.
  const loadPage = useCallback(async (page: number): Promise<void> => {
    // Example: load 1 is waiting when a filter starts load 2, so latestLoad is 2. When the reply
    // to load 1 arrives, 1 is not 2 and it is dropped; its finally block leaves the loading state
    // alone too, so the skeletons stay until load 2 ends.
    const id = ++latestLoad.current;
    askedPage.current = page;
    const isLatest = () => id === latestLoad.current;
    setLoading(true);
    try {
      const token = await getUserToken();
      if (!token) {
        setFailed(true);
        return;
      }
      // The filters and the search text are read at this point, after the wait for the token, so
      // the query carries what the refs hold now.
      const reply = await UseCase.getMyFineractLoans(token, buildLoanQuery(page, appliedRef.current, searchRef.current));
      if (!isLatest()) return;
      const payload = readLoanPage(reply);
      // A reply that cannot be read as a page is a failure, not an empty list. The earlier page
      // and count are kept for the pager and the header.
      if (!payload) {
        setFailed(true);
        return;
      }
      const next = pageFrom(payload, page);
      // The page comes from pageFrom's result rather than from the argument, so the refs, the
      // pager and the next refresh agree on the same number.
      pageRef.current = next.currentPage;
      totalPagesRef.current = next.totalPages;
      setLoans(next.loans);
      setCurrentPage(next.currentPage);
      setTotalPages(next.totalPages);
      setTotalCount(next.totalCount);
      setCounted(true);
      setFailed(false);
    } catch (error) {
      // The error of an outdated load is dropped silently, because a newer load already decides
      // what is shown.
      if (!isLatest()) return;
      logError('[History] Error:', error);
      setLoans([]);
      setFailed(true);
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, []);

  const applyFilters = useCallback(
    (filters: LoanListFilters) => {
      // The ref must be written before loadPage is called: the new state is visible only at the
      // next render, and a query built from it would still carry the old filters. A new filter set
      // starts at page 1, since the old page number may not exist in the new result.
      appliedRef.current = filters;
      setAppliedFilters(filters);
      void loadPage(1);
    },
    [loadPage],
  );

  // Mount: one load of page 1 with the route's status.
  useEffect(() => {
    void loadPage(1);
    return () => {
      // Nothing that arrives after the screen has gone is shown.
      latestLoad.current += 1;
    };
  }, [loadPage]);

  // A later change of the route's status replaces it in both filter records.
  const seenRouteStatus = useRef(routeStatus);
  useEffect(() => {
    // On mount both values are equal and the effect stops here; otherwise it would add a second
    // load to the one made by the mount effect.
    if (seenRouteStatus.current === routeStatus) return;
    seenRouteStatus.current = routeStatus;
    if (routeStatus === undefined) {
      void loadPage(1);
      return;
    }
    setSheetFilters((filters) => ({ ...filters, status: routeStatus }));
    // Built on the applied filters, not on the sheet's draft, so edits not yet applied in the
    // sheet do not reach the server by this way.
    applyFilters({ ...appliedRef.current, status: routeStatus });
  }, [routeStatus, applyFilters, loadPage]);

  // Typing: page 1 once the text has rested, unless it is a single character.
  const typedOnce = useRef(false);
  useEffect(() => {
    // The effect also runs on mount, where page 1 is already being loaded; the first run only sets
    // the flag.
    if (!typedOnce.current) {
      typedOnce.current = true;
      return undefined;
    }
    // Each change of the text clears the timer of the one before it, so several characters typed
    // within the wait lead to one load at most, with the last text.
    const timer = setTimeout(() => {
      if (searchLoads(searchRef.current)) void loadPage(1);
    }, SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [searchText, loadPage]);

  const onSearchChange = (text: string) => {
    // The ref is written at once, so a refresh or page change made before the timer fires already
    // searches for the new text.
    searchRef.current = text;
    setSearchText(text);
  };

  const onRefresh = async () => {
    setRefreshing(true);
    // loadPage catches its own failures; the finally block makes sure the pull indicator goes in
    // every case.
    try {
      await loadPage(pageRef.current);
    } finally {
      setRefreshing(false);
    }
  };

  const onPageChange = (page: number) => {
    // Pages outside 1 to the last known total are ignored: with 3 pages, 0 and 4 load nothing.
    if (page >= 1 && page <= totalPagesRef.current) void loadPage(page);
  };

  const onApply = () => {
    Keyboard.dismiss();
    setSheetOpen(false);
    // A copy is applied, so the draft and the applied filters stay separate records. Closing the
    // sheet without applying keeps the draft but changes neither the list nor the badge.
    applyFilters({ ...sheetFilters });
  };

  const onReset = () => {
    // This clears the route's status as well, and it does not come back, because the route effect
    // acts only on a change of that status. The search text is kept.
    setSheetFilters(defaultFilters());
    setSheetOpen(false);
    applyFilters(defaultFilters());
  };

  const openDetail = (loan: LoanRecordLike) => navigation.navigate('HistoryDetail', { loan });
  // The flag makes the detail screen open its payment choice by itself once the loan's figures
  // have been read.
  const openPayment = (loan: LoanRecordLike) => navigation.navigate('HistoryDetail', { loan, autoOpenRepay: true });

  // Counts the applied filters, not the draft, so the badge describes the list on show.
  const activeFilters = getActiveFilterCount(appliedFilters);

  const renderFailed = () => (
    <View style={styles.empty} testID="history-failed" accessibilityRole="alert">
      <KitIcon set="ionicons" name="cloud-offline-outline" size={56} color={tone.muted} />
      <Text style={[styles.emptyTitle, { color: tone.text }]}>Không tải được danh sách khoản vay</Text>
      <Text style={[styles.emptyText, { color: tone.muted }]}>Vui lòng kiểm tra kết nối và thử lại.</Text>
      <Pressable
        onPress={() => void loadPage(askedPage.current)}
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Thử lại"
        style={styles.createButton}
      >
        <Text style={styles.createText}>Thử lại</Text>
      </Pressable>
    </View>
  );

  const renderEmpty = () => (
    <View style={styles.empty} testID="history-empty">
      <KitIcon set="ionicons" name="document-text-outline" size={56} color={tone.muted} />
      <Text style={[styles.emptyTitle, { color: tone.text }]}>Không có dữ liệu</Text>
      {activeFilters > 0 ? (
        <Text style={[styles.emptyText, { color: tone.muted }]}>Thử thay đổi bộ lọc để tìm kiếm</Text>
      ) : (
        <>
          <Text style={[styles.emptyText, { color: tone.muted }]}>Bạn chưa có khoản vay nào được ghi lại.</Text>
          <Pressable
            onPress={() => navigation.navigate('LoanCreate')}
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Tạo khoản vay mới"
            style={styles.createButton}
          >
            <Text style={styles.createText}>Tạo khoản vay mới</Text>
          </Pressable>
        </>
      )}
    </View>
  );

  // The order of the cases in the list matters: a running load hides everything else, a failure
  // comes before the loans still held from an earlier load, and the empty notice appears only
  // after a successful load without loans.
  return (
    <View style={[styles.screen, { backgroundColor: isDarkMode ? '#0F172A' : '#F8FAFC' }]} testID="history-screen">
      <Header title="Lịch sử vay" subtitle={counted ? `${totalCount} khoản vay` : undefined} showBackButton />
      <View style={styles.searchRow}>
        <View style={[styles.searchBox, { backgroundColor: tone.surface, borderColor: tone.divider }]}>
          <KitIcon set="ionicons" name="search-outline" size={18} color={tone.muted} />
          <TextInput
            value={searchText}
            onChangeText={onSearchChange}
            placeholder="Tìm kiếm mã khoản vay..."
            placeholderTextColor={tone.muted}
            accessibilityLabel="Tìm kiếm mã khoản vay"
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.searchInput, { color: tone.text }]}
          />
        </View>
        <Pressable
          onPress={() => setSheetOpen(true)}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={activeFilters > 0 ? `Bộ lọc, ${activeFilters} đang áp dụng` : 'Bộ lọc'}
          style={[styles.filterButton, { backgroundColor: tone.surface, borderColor: tone.divider }]}
        >
          <KitIcon set="ionicons" name="options-outline" size={22} color={tone.text} />
          {activeFilters > 0 ? (
            <View style={styles.filterBadge} testID="history-filter-badge">
              <Text style={styles.filterBadgeText}>{activeFilters}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <FintechPullToRefresh refreshing={refreshing} onRefresh={onRefresh} contentContainerStyle={styles.list}>
        {loading
          ? SKELETON_CARDS.map((key) => <SkeletonCard key={key} tone={tone} />)
          : failed
            ? renderFailed()
            : loans.length > 0
              ? loans.map((loan, index) => (
                  <LoanHistoryCard
                    key={String(loan.contractId ?? loan.id ?? index)}
                    loan={loan}
                    position={index}
                    tone={tone}
                    onOpen={openDetail}
                    onPay={openPayment}
                  />
                ))
              : renderEmpty()}
        <Pagination currentPage={currentPage} totalPages={totalPages} loading={loading} onPageChange={onPageChange} />
      </FintechPullToRefresh>
      <LoanFilterSheet
        visible={sheetOpen}
        filters={sheetFilters}
        tone={tone}
        onChange={setSheetFilters}
        onApply={onApply}
        onReset={onReset}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

export const History = withTheme<HistoryProps>(HistoryScreen);
export default History;

/**
 * The list ends with 150 of free room, so its last card and the pager can be scrolled clear of the
 * floating tab bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  searchBox: { flex: 1, flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, gap: 8 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 14 },
  filterButton: { width: 46, height: 46, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  filterBadge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#EF4444',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  filterBadgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: TAB_BAR_SPACE },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 17, fontWeight: '700', marginTop: 12 },
  emptyText: { fontSize: 14, marginTop: 6, textAlign: 'center' },
  createButton: { marginTop: 18, backgroundColor: '#3B82F6', borderRadius: 14, paddingHorizontal: 20, paddingVertical: 12 },
  createText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
});
