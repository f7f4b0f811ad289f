/*
 * Lists the lender's investments of one status, page by page, with sorting, pull to refresh,
 * loading at the end of the list, and full-screen failure and empty views. Each of those actions
 * ends in `onGetData`, which numbers its loads so that just the newest may write. Sort and paging
 * values are kept twice: in state for drawing, and in the `latest` ref for handlers that must see
 * a change before the next render. A handler therefore updates the ref first and then starts the
 * load.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
} from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { getUserToken } from '@/data/local/LocalService';
import { handleApiCatch } from '@/data/network/apiStatus';
import { getMyInvestmentsDB } from '@/data/network/InvestmentApi';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { ButtonGroupCustom } from '@/presentation/components/ButtonGroupCustom';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { ItemLoanSuccess } from '@/presentation/components/ItemLoanSuccess';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { useTheme } from '@/presentation/theme/ThemeContext';
import {
  PORTFOLIO_PAGE_SIZE,
  PORTFOLIO_SORT_CHIPS,
  PORTFOLIO_TEXTS,
  emptyStateOf,
  filterEntries,
  investmentDataOf,
  portfolioPageOf,
  type PortfolioEntry,
  type PortfolioSortKey,
  type PortfolioSortOrder,
  type SuccessInvestmentData,
} from './portfolioList';
import { messageOf, nearListEnd, nextPageOf, usePagingFlags } from './investmentPaging';

/**
 * What the list needs from navigation. `navigate` opens a detail or the invest screen; `reset` is
 * not called here, but the whole object is handed to `handleApiCatch` when a load fails.
 */
interface PortfolioNavigation {
  navigate: (name: string, params?: { investmentData: SuccessInvestmentData }) => void;
  reset?: (state: { index: number; routes: { name: string }[] }) => void;
}

/**
 * Both props are optional: without a route the list falls back to the 'success' status, and
 * without navigation a pressed card does nothing.
 */
export interface ManagementSuccessProps {
  navigation?: PortfolioNavigation;
  route?: { params?: { loanStatus?: string } | null };
}

/** How near the end of the list a scroll has to stop for the next page to load. */
/** The sort chips' group: what they sort by, beside the order's own "Sắp xếp theo" control. */
const SORT_GROUP_LABEL = 'Tiêu chí sắp xếp';

/**
 * Used for both kinds of scroll stop, the end of a drag and the end of the momentum after it.
 */
const END_REACHED_DISTANCE = 120;

/**
 * The parent supplies the action, so this view needs no navigation of its own.
 */
export interface PortfolioEmptyStateProps {
  loanStatus: string;
  searchText: string;
  onStartInvesting: () => void;
}

/** The list with nothing to show: a search miss, or no investment of the tab's status. */
export function PortfolioEmptyState({ loanStatus, searchText, onStartInvesting }: PortfolioEmptyStateProps): React.JSX.Element {
  // `emptyStateOf` picks the title, the lines and whether investing is offered, from the status
  // and the search text. The lines double as React keys, so they have to differ from one another.
  const { colors } = useTheme();
  const empty = emptyStateOf(loanStatus, searchText);
  return (
    <View style={styles.empty} testID="portfolio-empty">
      <KitIcon set="material-community" name="briefcase-outline" size={56} color={colors.textSecondary} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>{empty.title}</Text>
      {empty.lines.map((line) => (
        <Text key={line} style={[styles.emptyLine, { color: colors.textSecondary }]}>
          {line}
        </Text>
      ))}
      {empty.offersInvesting ? (
        <TouchableOpacity
          role="button"
          accessibilityRole="button"
          accessibilityLabel={PORTFOLIO_TEXTS.startInvesting}
          onPress={onStartInvesting}
          style={[styles.filledButton, { backgroundColor: colors.primary }]}
        >
          <Text style={styles.filledButtonText}>{PORTFOLIO_TEXTS.startInvesting}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The lender's investments of one status ("success" behind "Đang đầu tư",
 * "clean" behind "Đã tất toán"), ten a page, in the order the lender picks;
 * a card opens the investment's detail.
 */
export function ManagementSuccess({ navigation, route }: ManagementSuccessProps): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  // `||` and not `??`, so an empty status falls back to 'success' as well as a missing one.
  const loanStatus = route?.params?.loanStatus || 'success';

  // The entries of all pages loaded so far, in server order: page 1 replaces them, later pages are
  // appended.
  const [successData, setSuccessData] = useState<PortfolioEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  /** A failure text; an empty result is no failure and shows the empty state. */
  const [error, setError] = useState('');
  // The failure itself: its words are the server's own or its class's, never the HTTP client's English.
  const [failure, setFailure] = useState<unknown>(undefined);
  // The sort key and order are mirrored in `latest`. This copy paints the chips and the order
  // control, while the loader reads the ref; a change has to be written to both, or the screen
  // would show one order and request another.
  const [sortType, setSortType] = useState<PortfolioSortKey>('createdAt');
  const [sortOrder, setSortOrder] = useState<PortfolioSortOrder>('desc');
  // No search field is drawn; the list still passes through the search rule.
  const [searchText] = useState('');
  // The total taken from the reply for the count line, so it can exceed the number of cards drawn
  // while further pages remain.
  const [totalInvestments, setTotalInvestments] = useState(0);
  const [hasMore, setHasMore] = useState(false);

  // What the handlers read: the values of the latest change, not of the render that made them.
  const latest = useRef({ sortType, sortOrder, page: 1, totalPages: 1, hasMore, loading: true, loadingMore: false });
  // Every load takes a number; only the latest one writes, so a slower, older
  // answer (another sort, a page the refresh dropped) never replaces it.
  const lastLoad = useRef(0);
  // Refreshed on each render so callbacks can reach the current navigation without depending on
  // it. As a dependency of `onGetData`, a new navigation object would change its identity and make
  // the effect load page 1 again.
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  // The hook is given the `latest` ref along with the flags it returns. `setFlags` takes `loading`
  // first and `loadingMore` second, and is a dependency of `onGetData`, so its identity has to
  // stay stable or the list would reload.
  const { loading, loadingMore, setFlags } = usePagingFlags(latest);

  // `onGetData(true)` loads page 1 and replaces the list; `onGetData(false, 3)` loads page 3 and
  // appends it. Failures are caught inside, so callers may drop the promise with `void`.
  const onGetData = useCallback(
    async (isLoading: boolean = true, page?: number): Promise<void> => {
      const target = page ?? (isLoading ? 1 : latest.current.page);
      const firstPage = target === 1;
      // If load 4 is still waiting when a sort change starts load 5, the answer to 4 finds 4 !== 5
      // and returns. It does not clear the flags either, as by then they belong to load 5. The
      // check is repeated after each await and in the catch.
      const ticket = ++lastLoad.current;
      const current = () => ticket === lastLoad.current;
      // Read from the ref and not from state: the sort handlers call this in the same tick as
      // their `setState`, when the state in this closure still holds the old choice.
      const { sortType: sortBy, sortOrder: order } = latest.current;
      setFlags(isLoading, !isLoading);
      try {
        const token = await getUserToken();
        if (!current()) return;
        if (!token) {
          // Reported as a failure text and not thrown, so it skips the catch and `handleApiCatch`.
          // `failure` is not set on this path, which is why the error view compares `error` with
          // this very text.
          setError(PORTFOLIO_TEXTS.signInAgain);
          if (firstPage) setSuccessData([]);
          setFlags(false, false);
          return;
        }
        const reply = await getMyInvestmentsDB(token, loanStatus, target, PORTFOLIO_PAGE_SIZE, sortBy, order);
        if (!current()) return;
        // A refusal failed the read above, told as such; only a reply without data is an empty list.
        const result = portfolioPageOf(reply);
        // On the first page a reply without data clears the list and any old error, which leads to
        // the empty state. On a later page the entries already loaded stay.
        if (!result) {
          if (firstPage) {
            setSuccessData([]);
            setError('');
          }
          setFlags(false, false);
          return;
        }
        // The functional form appends to the entries as they are when React applies the update,
        // not to those captured when the load began.
        setSuccessData((before) => (firstPage ? result.entries : [...before, ...result.entries]));
        // The page number moves on after its entries have arrived, so a page that failed is never
        // counted as loaded.
        latest.current.page = target;
        latest.current.totalPages = result.pages;
        latest.current.hasMore = result.hasMore;
        setTotalInvestments(result.total);
        setHasMore(result.hasMore);
        setError('');
        setFailure(undefined);
        setFlags(false, false);
      } catch (failure) {
        // An overtaken load is ignored here too; otherwise its late failure would replace a newer
        // list with the error view. `failure` in this block is the caught value and hides the
        // state of the same name.
        if (!current()) return;
        // The render tests `error` for truthiness, so the fallback text makes sure that a failure
        // without a message still brings up the error view.
        setError(messageOf(failure) || PORTFOLIO_TEXTS.loadFailed);
        setFailure(failure ?? PORTFOLIO_TEXTS.loadFailed);
        if (firstPage) setSuccessData([]);
        setFlags(false, false);
        // Comes after the state is settled, so the error and the cleared flags are already set
        // whatever this handler does with the navigation.
        handleApiCatch(failure, navigationRef.current);
      }
    },
    [loanStatus, setFlags],
  );

  // Loads on mount and again when `loanStatus` changes, since that gives `onGetData` a new
  // identity.
  useEffect(() => {
    void onGetData(true);
  }, [onGetData]);

  // Pressing the selected chip again is ignored and costs no request. Otherwise the ref is written
  // before the load, which reads it straight away, and paging starts over because page 2 of one
  // order does not follow page 1 of another.
  const onChangeSortType = (next: PortfolioSortKey) => {
    if (next === latest.current.sortType) return;
    latest.current.sortType = next;
    latest.current.page = 1;
    setSortType(next);
    void onGetData(true);
  };

  // Same order of steps as for the sort key. Switching from 'desc' to 'asc' asks for page 1 in the
  // new order, and its entries replace the whole list.
  const onChangeSortOrder = (next: PortfolioSortOrder) => {
    if (next === latest.current.sortOrder) return;
    latest.current.sortOrder = next;
    latest.current.page = 1;
    setSortOrder(next);
    void onGetData(true);
  };

  // `nextPageOf` decides from the ref's paging values, and null means there is nothing to ask for.
  // Reading the ref matters here, as the end of a drag and the end of its momentum can both call
  // this for one swipe.
  const loadMore = () => {
    const next = nextPageOf(latest.current);
    if (next !== null) void onGetData(false, next);
  };

  // The `finally` also covers a load overtaken by a newer one, which returns early without an
  // error; the pull indicator goes away in that case too.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await onGetData(true);
    } finally {
      setRefreshing(false);
    }
  };

  // Hands the investment's data over as a route parameter, so the detail screen receives it from
  // the card pressed.
  const onItemPress = (entry: PortfolioEntry) => {
    navigationRef.current?.navigate('ManagementDetailSuccess', { investmentData: investmentDataOf(entry) });
  };

  // Attached to both events below: a drag released without speed produces no momentum and ends
  // with the drag event alone.
  const onScrollStop = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearListEnd(event, END_REACHED_DISTANCE)) loadMore();
  };

  // Takes the place of the whole screen, sort controls included. `error` is cleared by a load that
  // succeeds and not when the retry starts, so this view stays up with `retrying` showing
  // progress.
  if (error) {
    return (
      <View style={[styles.screen, styles.centre, { backgroundColor: colors.background }]} testID="portfolio-error">
        <ReadFailed
          title={PORTFOLIO_TEXTS.unread}
          problem={error === PORTFOLIO_TEXTS.signInAgain ? error : failure}
          onRetry={() => void onGetData(true)}
          retrying={loading}
        />
      </View>
    );
  }

  const filterData = (entries: PortfolioEntry[]) => filterEntries(entries, searchText);
  const shown = filterData(successData);
  // Draws one half of the order control. White marks the selected half, on the primary background
  // that the group puts behind it.
  const orderSegment = (icon: string, label: string, selected: boolean) => (
    <View style={styles.segment} accessibilityLabel={label}>
      <KitIcon set="ionicons" name={icon} size={14} color={selected ? '#FFFFFF' : colors.textSecondary} />
      <Text style={[styles.segmentText, { color: selected ? '#FFFFFF' : colors.textSecondary }]}>{label}</Text>
    </View>
  );

  // Stays null while a load runs and no entry is shown, so the empty state does not flash up
  // before the first answer arrives.
  let body: React.ReactNode = null;
  if (shown.length > 0) {
    // The key falls back from the investment id to the contract id to 'entry', and the index is
    // added so that repeats stay unique: the same id at positions 0 and 3 ends in -0 and -3.
    body = shown.map((entry, index) => (
      <ItemLoanSuccess
        key={`${entry.investmentId ?? entry.invest.contractId ?? 'entry'}-${index}`}
        loan={entry.loan}
        invest={entry.invest}
        status={loanStatus}
        createdAt={entry.createdAt}
        onPress={() => onItemPress(entry)}
      />
    ));
  } else if (!loading && !loadingMore) {
    body = (
      <PortfolioEmptyState
        loanStatus={loanStatus}
        searchText={searchText}
        onStartInvesting={() => navigationRef.current?.navigate('Invest')}
      />
    );
  }

  // A plain gap, a spinner or a button, all with `footerGap` and its height of 48, so the list
  // does not jump when one takes the place of another.
  let footer: React.ReactNode = <View style={styles.footerGap} />;
  if (loadingMore) {
    footer = (
      <View style={styles.footerGap} testID="portfolio-loading-more">
        <ActivityIndicator size="small" color={colors.primary} />
      </View>
    );
  } else if (hasMore && shown.length > 0) {
    // Calls the same `loadMore` as the scroll handlers, which gives a way to the next page that
    // needs no scrolling.
    footer = (
      <TouchableOpacity
        role="button"
        accessibilityRole="button"
        accessibilityLabel={PORTFOLIO_TEXTS.loadMore}
        onPress={loadMore}
        style={styles.footerGap}
      >
        <Text style={[styles.loadMoreText, { color: colors.primary }]}>{PORTFOLIO_TEXTS.loadMore}</Text>
      </TouchableOpacity>
    );
  }

  // One set of radio props per chip, in the order of `PORTFOLIO_SORT_CHIPS`; the map below picks
  // them by index, so both have to walk the same array.
  const sortRadios = choicesOf('radio', PORTFOLIO_SORT_CHIPS, (chip) => chip.key === sortType);
  // In the order control index 0 is 'desc' and 1 is 'asc'. The `buttons` array, `selectedIndex`
  // and `onPress` all rely on that, so a swap has to be made in all three.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID={`portfolio-${loanStatus}`}>
      <View style={styles.sortRow}>
        <Text style={[styles.sortTitle, { color: colors.text }]}>{PORTFOLIO_TEXTS.sortBy}</Text>
        <ButtonGroupCustom
          buttons={[
            orderSegment('arrow-down', PORTFOLIO_TEXTS.descending, sortOrder === 'desc'),
            orderSegment('arrow-up', PORTFOLIO_TEXTS.ascending, sortOrder === 'asc'),
          ]}
          selectedIndex={sortOrder === 'desc' ? 0 : 1}
          label={PORTFOLIO_TEXTS.sortBy}
          onPress={(index) => onChangeSortOrder(index === 0 ? 'desc' : 'asc')}
          containerStyle={[styles.orderGroup, { borderColor: colors.primary }]}
          buttonStyle={styles.orderButton}
          selectedButtonStyle={{ backgroundColor: colors.primary }}
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipScroller}
        contentContainerStyle={styles.chips}
        {...choiceGroupProps('radio', SORT_GROUP_LABEL)}
      >
        {PORTFOLIO_SORT_CHIPS.map((chip, index) => {
          // The same comparison as the one behind `sortRadios`, so the painted chip and the one
          // announced as chosen agree.
          const selected = chip.key === sortType;
          return (
            <Pressable
              key={chip.key}
              {...sortRadios[index]}
              accessibilityLabel={chip.label}
              onPress={() => onChangeSortType(chip.key)}
              style={[
                styles.chip,
                { borderColor: selected ? colors.primary : colors.border, backgroundColor: selected ? colors.primary : colors.surface },
              ]}
            >
              <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : colors.text }]}>{chip.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <FintechPullToRefresh
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        contentContainerStyle={styles.content}
        scrollProps={{ onMomentumScrollEnd: onScrollStop, onScrollEndDrag: onScrollStop }}
      >
        <Text style={[styles.countLine, { color: isDarkMode ? colors.text : colors.textSecondary }]} testID="portfolio-count">
          {`Danh sách khoản vay (${totalInvestments})`}
        </Text>
        {body}
        {footer}
      </FintechPullToRefresh>
    </View>
  );
}

/**
 * `chipScroller` turns `flexGrow` off because a ScrollView grows by default, and the row of chips
 * would otherwise take height from the list below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  sortTitle: { fontSize: 14, fontWeight: '600' },
  orderGroup: { marginLeft: 12, alignSelf: 'auto', maxWidth: 180 },
  orderButton: { paddingVertical: 4, paddingHorizontal: 10 },
  segment: { flexDirection: 'row', alignItems: 'center' },
  segmentText: { fontSize: 12, fontWeight: '600', marginLeft: 4 },
  chipScroller: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 10 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 6, marginRight: 8 },
  chipText: { fontSize: 13, fontWeight: '600' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  countLine: { fontSize: 14, fontWeight: '600', marginVertical: 8 },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 16 },
  emptyTitle: { fontSize: 16, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  emptyLine: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  filledButton: { marginTop: 16, borderRadius: 22, paddingHorizontal: 24, paddingVertical: 10 },
  filledButtonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 14 },
  footerGap: { height: 48, alignItems: 'center', justifyContent: 'center' },
  loadMoreText: { fontSize: 14, fontWeight: '600' },
});

export default ManagementSuccess;
