/*
 * Loads one status of the lender's investments page by page and shows them as cards under sort
 * controls. Loading runs through onGetData, called on mount, on a sort change, on pull to refresh,
 * on retry and when a scroll ends near the bottom. Handlers write the wanted sort and page into
 * the latest ref before calling it, because React state set in the same handler is not readable
 * until the next render. Page 1 replaces the rows and later pages are appended. A failure swaps
 * the whole screen for a retry view, and a retry starts again from page 1.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { getUserToken } from '@/data/local/LocalService';
import { handleApiCatch } from '@/data/network/apiStatus';
import type { InvestmentPage, Reply } from '@/data/network/investmentTypes';
import { networkService } from '@/domain/networkService';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { ButtonGroupCustom } from '@/presentation/components/ButtonGroupCustom';
import { ErrorView } from '@/presentation/components/ErrorView';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { ItemLoanSuccess } from '@/presentation/components/ItemLoanSuccess';
import { KitIcon } from '@/presentation/components/KitIcon';
import { useTheme } from '@/presentation/theme/ThemeContext';
import {
  WAITING_PAGE_SIZE,
  WAITING_SORTS,
  WAITING_STATUS,
  WAITING_TEXTS,
  cardDataOf,
  waitingPageOf,
  type SortOrder,
  type WaitingInvestmentRow,
} from './waitingInvestments';
import { nearListEnd, nextPageOf, usePagingFlags } from './investmentPaging';

/**
 * The slice of the navigator this screen needs. reset is not called here; it travels with the
 * object when a failed read is handed to handleApiCatch.
 */
export interface ManagementWaitingNavigation {
  navigate: (name: string, params?: object) => void;
  reset?: (state: { index: number; routes: { name: string }[] }) => void;
}

export interface ManagementWaitingProps {
  /**
   * Passed on to handleApiCatch as well as used for opening the detail and Invest screens.
   */
  navigation: ManagementWaitingNavigation;
  route?: { params?: { loanStatus?: string } };
}

// How close to the end of the list a finished scroll asks for the next page.
/** The sort chips' group: what they sort by, beside the order's own "Sắp xếp theo" control. */
const SORT_GROUP_LABEL = 'Tiêu chí sắp xếp';

/**
 * Passed to nearListEnd by onScrollEnd, in layout pixels.
 */
const END_REACHED_PX = 80;

/**
 * The lender's investments in loans still raising capital, ten a page, in
 * the order the lender picks; a card opens the investment's detail.
 */
export function ManagementWaiting({ navigation, route }: ManagementWaitingProps): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  // With || rather than ??, an empty loanStatus falls back to WAITING_STATUS just as a missing one
  // does.
  const loanStatus = route?.params?.loanStatus || WAITING_STATUS;

  const [data, setData] = useState<WaitingInvestmentRow[]>([]);
  // Drives the pull-to-refresh indicator alone. The loading flag goes on for a refresh too, but
  // also for the first load and for sort changes.
  const [refreshing, setRefreshing] = useState(false);
  // The failure itself (or the sign-in text): its words are the server's own or its kind's, never the HTTP client's English.
  const [error, setError] = useState<unknown>('');
  // The sort state drives the highlighting, while the request reads the copies in latest. Both
  // start at createdAt and desc and must be changed together, or the chips would show a sort other
  // than the one asked for.
  const [sortType, setSortType] = useState<string>('createdAt');
  const [sortOrder, setSortOrder] = useState<SortOrder>('desc');
  // Set from the total waitingPageOf gives, not from data.length, so the heading does not depend
  // on how many pages have been loaded so far.
  const [totalInvestments, setTotalInvestments] = useState(0);
  // Decides whether the "Xem thêm" button shows. Its twin in latest is what loadMore reads, so a
  // change has to reach both.
  const [hasMore, setHasMore] = useState(false);

  // What the handlers read: the values of the last change, not of the render that made them.
  const latest = useRef({
    sortType: 'createdAt',
    sortOrder: 'desc' as SortOrder,
    page: 1,
    totalPages: 1,
    hasMore: false,
    loading: true,
    loadingMore: false,
  });
  // Keeps the newest navigation object within reach of onGetData without making it a dependency.
  // As a dependency, a new navigation object would rebuild onGetData and set off the loading
  // effect again.
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  // Turned false on unmount. Async code checks it after awaiting, so a late reply neither sets
  // state nor triggers the failure handling of a screen that is gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The hook shares the latest ref and returns the flags the render reads. setFlags takes loading
  // first and loadingMore second.
  const { loading, loadingMore, setFlags } = usePagingFlags(latest);

  // Loads one page and settles rows, error and flags together. isLoading true means a full load
  // and false means loading more; the sort is not an argument but is read from latest.
  const onGetData = useCallback(
    async (isLoading: boolean = true, pageArg?: number): Promise<void> => {
      // An explicit page wins, then page 1 for a full load, then the page last loaded. So
      // onGetData(true) asks for 1, onGetData(false, 3) asks for 3, and onGetData(false) with two
      // pages loaded asks for 2.
      const target = pageArg ?? (isLoading ? 1 : latest.current.page);
      // Decides between replacing and appending, and whether an ending without data may clear the
      // rows already held.
      const firstPage = target === 1;
      // Turns on exactly one flag: the full-load one or the footer spinner's.
      setFlags(isLoading, !isLoading);
      const token = await getUserToken();
      if (!mounted.current) return;
      // No token means no request. The flags are cleared on this exit too, since otherwise the
      // error branch would stay on its loading view and never offer the retry.
      if (!token) {
        setError(WAITING_TEXTS.signInAgain);
        setFlags(false, false);
        if (firstPage) setData([]);
        return;
      }
      // Read after the token wait, so a sort picked during that wait is the one sent.
      const { sortType: sortBy, sortOrder: order } = latest.current;
      try {
        const reply: Reply<InvestmentPage> = await networkService.getMyInvestmentsDB(
          token,
          loanStatus,
          target,
          WAITING_PAGE_SIZE,
          sortBy,
          order,
        );
        // The screen may have closed during the request, so the check is repeated after this
        // second await.
        if (!mounted.current) return;
        // A refusal failed the read above, told as such; only a reply without data is an empty list.
        if (!reply?.data) {
          // Nothing to list: the empty state, never the error view.
          if (firstPage) setData([]);
          // Clears an earlier failure, because any truthy error would keep the list and its empty
          // state hidden. The page position in latest stays as it was.
          setError('');
          setFlags(false, false);
          return;
        }
        const figures = waitingPageOf(reply.data);
        // The updater form appends to the rows held at that moment, not to those of the render
        // that started the request. With ten rows held and ten arriving for page 2, the list
        // becomes twenty.
        setData((old) => (firstPage ? figures.rows : [...old, ...figures.rows]));
        // The position moves once the rows are in hand, so a failed load of page 3 leaves page at
        // 2.
        latest.current.page = target;
        latest.current.totalPages = figures.totalPages;
        latest.current.hasMore = figures.hasMore;
        setHasMore(figures.hasMore);
        setTotalInvestments(figures.total);
        setError('');
        setFlags(false, false);
      } catch (failure) {
        if (!mounted.current) return;
        // A rejection with null or undefined gets the generic text, because the render tests error
        // for truthiness and would otherwise show the list as if nothing had failed.
        setError(failure ?? WAITING_TEXTS.loadFailed);
        setFlags(false, false);
        handleApiCatch(failure, navigationRef.current);
      }
    },
    [loanStatus, setFlags],
  );

  // Runs after mounting and again whenever onGetData is rebuilt, which a different loanStatus
  // causes. Sort changes do not pass through here; their handlers call onGetData themselves.
  useEffect(() => {
    void onGetData(true);
  }, [onGetData]);

  // An index outside WAITING_SORTS is ignored. The ref is written before the load because
  // onGetData reads the sort from there, and paging restarts since old pages have no meaning in a
  // new order. Pressing the chip already selected reloads page 1.
  const onChangeSortType = (index: number) => {
    const choice = WAITING_SORTS[index];
    if (!choice) return;
    latest.current.sortType = choice.key;
    latest.current.page = 1;
    setSortType(choice.key);
    void onGetData(true, 1);
  };

  // Pressing the direction already in use sends nothing. The comparison uses the ref, so two quick
  // presses on the same side lead to one request even before the screen renders again.
  const onChangeSortOrder = (order: SortOrder) => {
    if (order === latest.current.sortOrder) return;
    latest.current.sortOrder = order;
    latest.current.page = 1;
    setSortOrder(order);
    void onGetData(true, 1);
  };

  // nextPageOf answers null when there is no page to ask for, and then nothing happens. The scroll
  // handler and the "Xem thêm" button share this path.
  const loadMore = () => {
    const next = nextPageOf(latest.current);
    if (next !== null) void onGetData(false, next);
  };

  // Reloads page 1 with the current sort. The finally clause takes the indicator away even if the
  // load throws, unless the screen has closed.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await onGetData(true);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // Wired to both the end of a drag and the end of momentum, because a slow drag released without
  // a fling produces no momentum event.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearListEnd(event, END_REACHED_PX)) loadMore();
  };

  // This early return must stay below all the hooks, whose order may not vary between renders.
  // During a retry the error is still set, so the loading flag picks the waiting view until a
  // reply clears it.
  if (error) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        {loading ? (
          <ErrorView loading />
        ) : (
          <ReadFailed title={WAITING_TEXTS.loadFailed} problem={error} onRetry={() => void onGetData(true)} testID="waiting-failed" />
        )}
      </View>
    );
  }

  // Selected segments sit on the primary colour, hence the white icon and text.
  const orderSegment = (icon: string, text: string, selected: boolean) => (
    <View style={styles.segment}>
      <KitIcon set="ionicons" name={icon} size={14} color={selected ? '#FFFFFF' : colors.textSecondary} />
      <Text style={[styles.segmentText, { color: selected ? '#FFFFFF' : colors.textSecondary }]}>{text}</Text>
    </View>
  );
  // Position 0 is desc and 1 is asc. The buttons array and the onPress mapping below rely on the
  // same order.
  const orderIndex = sortOrder === 'desc' ? 0 : 1;
  // Built in the order of WAITING_SORTS, so the chips can pick their radio props by index.
  const sortRadios = choicesOf('radio', WAITING_SORTS, (choice) => choice.key === sortType);

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.sortRow}>
        <Text style={[styles.sortLabel, { color: colors.text }]}>Sắp xếp theo</Text>
        <ButtonGroupCustom
          buttons={[orderSegment('arrow-down', 'Giảm', orderIndex === 0), orderSegment('arrow-up', 'Tăng', orderIndex === 1)]}
          selectedIndex={orderIndex}
          label="Sắp xếp theo"
          onPress={(index) => onChangeSortOrder(index === 0 ? 'desc' : 'asc')}
          containerStyle={[styles.orderGroup, { borderColor: colors.border, backgroundColor: colors.surface }]}
          buttonStyle={styles.orderButton}
          selectedButtonStyle={{ backgroundColor: colors.primary }}
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={styles.chipBar}
        {...choiceGroupProps('radio', SORT_GROUP_LABEL)}
      >
        {WAITING_SORTS.map((choice, index) => {
          const selected = choice.key === sortType;
          return (
            <Pressable
              key={choice.key}
              {...sortRadios[index]}
              accessibilityLabel={choice.text}
              onPress={() => onChangeSortType(index)}
              style={[
                styles.chip,
                { borderColor: selected ? colors.primary : colors.border, backgroundColor: selected ? colors.primary : colors.surface },
              ]}
            >
              <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : colors.text }]}>{choice.text}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Text style={[styles.count, { color: colors.text }]} testID="waiting-count">
        {`Danh sách đang gọi vốn (${totalInvestments})`}
      </Text>

      <FintechPullToRefresh
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        primaryColor={colors.primary}
        contentContainerStyle={styles.list}
        scrollProps={{ onMomentumScrollEnd: onScrollEnd, onScrollEndDrag: onScrollEnd }}
      >
        {data.map((row, index) => {
          // The same object feeds the card and the detail screen's investmentData. The key ends in
          // the index so rows without ids, or with repeated ones, still differ: two rows lacking
          // both ids become row-0 and row-1.
          const card = cardDataOf(row);
          return (
            <ItemLoanSuccess
              key={`${row.investmentId ?? row.investmentContractId ?? 'row'}-${index}`}
              loan={card.loan}
              invest={card.invest}
              status="waiting"
              createdAt={row.createdAt}
              onPress={() => navigation.navigate('ManagementDetailWaiting', { investmentData: card })}
            />
          );
        })}
        {data.length === 0 && !loading && !loadingMore ? (
          <View style={styles.empty} testID="waiting-empty">
            <KitIcon set="ionicons" name="hourglass-outline" size={56} color={isDarkMode ? colors.textSecondary : '#FAAD14'} />
            <Text style={[styles.emptyTitle, { color: colors.text }]}>{WAITING_TEXTS.emptyTitle}</Text>
            {WAITING_TEXTS.emptyLines.map((line) => (
              <Text key={line} style={[styles.emptyLine, { color: colors.textSecondary }]}>
                {line}
              </Text>
            ))}
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={WAITING_TEXTS.findLoans}
              onPress={() => navigation.navigate('Invest')}
              style={[styles.findButton, { backgroundColor: colors.primary }]}
            >
              <Text style={styles.findText}>{WAITING_TEXTS.findLoans}</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={styles.footer}>
          {loadingMore ? (
            <ActivityIndicator size="small" color={colors.primary} testID="waiting-loading-more" />
          ) : hasMore && data.length > 0 ? (
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Xem thêm"
              onPress={loadMore}
              style={[styles.moreButton, { borderColor: colors.primary }]}
            >
              <Text style={[styles.moreText, { color: colors.primary }]}>Xem thêm</Text>
            </Pressable>
          ) : null}
        </View>
      </FintechPullToRefresh>
    </View>
  );
}

/**
 * chipBar sets flexGrow to 0 because a ScrollView otherwise grows to fill the free height of its
 * column. The footer's minHeight keeps its space steady while the spinner, the button and nothing
 * take turns in it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sortRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 12 },
  sortLabel: { fontSize: 14, fontWeight: '600' },
  orderGroup: { marginLeft: 12, maxWidth: 180, alignSelf: 'auto' },
  orderButton: { paddingVertical: 4, paddingHorizontal: 10 },
  segment: { flexDirection: 'row', alignItems: 'center' },
  segmentText: { fontSize: 13, marginLeft: 4 },
  chipBar: { flexGrow: 0, marginTop: 10 },
  chips: { paddingHorizontal: 16 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6, marginRight: 8 },
  chipText: { fontSize: 13, fontWeight: '500' },
  count: { fontSize: 15, fontWeight: 'bold', paddingHorizontal: 16, marginTop: 12, marginBottom: 4 },
  list: { paddingHorizontal: 16, paddingBottom: 120 },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold', marginTop: 12, textAlign: 'center' },
  emptyLine: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  findButton: { marginTop: 18, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12 },
  findText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  footer: { minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  moreButton: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 20, paddingVertical: 8 },
  moreText: { fontSize: 14, fontWeight: '600' },
});

export default ManagementWaiting;
