/*
 * Shows the loan marketplace and drives its loading, sorting, paging and filter editing. Every
 * load goes through `onGetData`, which reads the token, then the saved filter, then one page of
 * loans, and writes the results to state. Handlers change the sort, order or page first and then
 * call it. Because it is created once, it takes its inputs from arguments or from the `latest`
 * ref, which must be kept in step with the state. Saving a filter ends in a fresh load of page
 * one, and the render picks an error screen, skeleton, list or empty message from the flags.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, Pressable } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { getUserToken } from '@/data/local/LocalService';
import { getLoanMatchList, getLoanOptions, getLoanPurposes, setLoanOptions } from '@/data/network/InvestmentApi';
import { loanOptionsOf, type LoanPurpose } from '@/data/network/investmentReplies';
import type { LoanOption, LoanRecord } from '@/data/network/investmentTypes';
import { alertDialog } from '@/platform/alertDialog';
import { handleApiCatch } from '@/data/network/apiStatus';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import FintechPullToRefresh from '@/presentation/components/FintechPullToRefresh';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { LoanItem, type LoanItemNavigation } from '@/presentation/components/LoanItem';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { LoanOptionsModal } from './LoanOptionsModal';
import { MarketPager } from './MarketPager';
import { MarketSkeleton } from './MarketSkeleton';
import { copyOptions, defaultLoanOptions, editableOptionsOf } from './loanOptions';
import {
  MARKET_PAGE_SIZE,
  MARKET_TEXTS,
  hasNotesLeft,
  isMarketError,
  pageFiguresOf,
  sortChoices,
  sortIconOf,
  sortKeyToSend,
  toggledOrder,
  type SortOrder,
} from './marketplace';

/**
 * The methods are optional, as is the navigation prop itself, so the screen can be drawn without a
 * navigator; calls to them need `?.`.
 */
type InvestNavigation = LoanItemNavigation & {
  canGoBack?: () => boolean;
  goBack?: () => void;
  reset?: (state: { index: number; routes: { name: string }[] }) => void;
};

export interface InvestProps {
  navigation?: InvestNavigation;
}

export const FILTER_TEXTS = Object.freeze({
  savedTitle: 'Thành công',
  saved: 'Cập nhật bộ lọc thành công!',
  failedTitle: 'Lỗi',
  failed: 'Cập nhật thất bại',
});

/** The sort chips' group: what they sort by, beside the order's own "Sắp xếp theo" control. */
const SORT_GROUP_LABEL = 'Tiêu chí sắp xếp';

/**
 * Accepts whatever was thrown. Null, a plain string or an object whose message is not a string
 * gives '', which lets callers fall back to their own text with `||`.
 */
function messageOf(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * The loan marketplace: one page of six loans at a time under the lender's
 * saved filter (the server filters; the screen drops the loans whose notes
 * are all sold), in the order the lender picks, with the filter editor.
 */
export function Invest({ navigation }: InvestProps): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();

  // Starts true so the first paint is the skeleton; starting false would flash the "no loans"
  // message before the effect has asked for anything.
  const [loading, setLoading] = useState(true);
  // True during any load started with `refresh`: a pull, a retry, the empty list's button or a
  // saved filter. `pullRefreshing` marks the pull gesture alone and drives the spinner.
  const [refreshing, setRefreshing] = useState(false);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [loanData, setLoanData] = useState<LoanRecord[]>([]);
  // The count reported for the market, not the length of `loanData`, which holds one page at most
  // and leaves out sold-out loans.
  const [loanNum, setLoanNum] = useState(0);
  // The index marks the chosen chip, while `sortType` holds the key that is sent. Both describe
  // the same choice, so change them together, as `onChangeSortType` does.
  const [selectedSort, setSelectedSort] = useState(0);
  const [sortType, setSortType] = useState<string>(sortChoices[0].key);
  const [sortOrder, setSortOrder] = useState<SortOrder>('desc');
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);

  const [showLoanOptionsModal, setShowLoanOptionsModal] = useState(false);
  const [loanOptionsLoading, setLoanOptionsLoading] = useState(false);
  const [editLoanOptions, setEditLoanOptions] = useState<LoanOption[]>(() => copyOptions(defaultLoanOptions));
  // Null means not loaded yet. An empty list counts as loaded and is not asked for again when the
  // editor opens.
  const [purposes, setPurposes] = useState<LoanPurpose[] | null>(null);

  // What the handlers read: the latest values, not the ones of the render that made them.
  const latest = useRef({ sortType, sortOrder, page, totalPages, loading, purposes });
  // The spread keeps `page` and `loading` as the ref has them. Those two are written by
  // `setPageNow` and `setLoadingNow`, so handlers see the new value before React has rendered it.
  latest.current = { ...latest.current, sortType, sortOrder, totalPages, purposes };
  const saving = useRef(false);
  const scrollRef = useRef<ScrollView | null>(null);
  // `onGetData` is made once and would otherwise hold on to the navigation prop of the first
  // render.
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  // Writes the ref as well as the state, since a state setter alone would leave code running in
  // the same tick with the old page.
  const setPageNow = (value: number) => {
    latest.current.page = value;
    setPage(value);
  };
  const setLoadingNow = (value: boolean) => {
    latest.current.loading = value;
    setLoading(value);
  };

  // The empty dependency list keeps this function's identity fixed, so the mount effect does not
  // run again. The price is that it must not read state directly: it would see the first render's
  // values for good. Anything new it needs has to come as an argument or through a ref.
  const onGetData = useCallback(async (refresh: boolean = false, pageArg?: number, sortArg?: string, orderArg?: string): Promise<void> => {
    // An explicit page wins, then a refresh means page 1, then the current page. So
    // `onGetData(true)` asks for 1, `onGetData(false, 3)` for 3, and a bare call at mount for 1.
    const target = pageArg ?? (refresh ? 1 : latest.current.page);
    const sortBy = sortKeyToSend(sortArg ?? latest.current.sortType);
    const order = orderArg ?? latest.current.sortOrder;
    // A refresh leaves `loading` alone, so the loans on screen stay in place and are not swapped
    // for the skeleton.
    if (refresh) {
      setPageNow(1);
      setRefreshing(true);
    } else {
      setLoadingNow(true);
    }
    try {
      const token = await getUserToken();
      // Without a token the old loans are cleared as well, unlike after a failed request. The
      // return still passes through `finally`, so the flags are reset.
      if (!token) {
        setError(MARKET_TEXTS.signInAgain);
        setLoanData([]);
        return;
      }
      // Read again on every load and not kept, which is how a filter just saved takes effect
      // through the reload that follows it.
      let saved: LoanOption[] = [];
      try {
        saved = loanOptionsOf(await getLoanOptions(token));
      } catch {
        // Without the saved filter the market is asked unfiltered.
        saved = [];
      }
      try {
        const reply = await getLoanMatchList({ token, loanOptions: saved, sortBy, order, page: target, pageSize: MARKET_PAGE_SIZE });
        const figures = pageFiguresOf(reply, target);
        // Cleared only once a reply has been read, so the error screen stays up, showing its retry
        // as running, until there is something to replace it.
        setError('');
        // Filtering happens after the server has cut the page, so a page can come out short: six
        // loans with two sold out show as four. The count and page total are not adjusted for
        // this.
        setLoanData(reply.loans.filter(hasNotesLeft));
        setTotalPages(figures.totalPages);
        latest.current.totalPages = figures.totalPages;
        // Takes the page from the reply's figures, so the pager follows those and not merely the
        // page that was asked for.
        setPageNow(figures.currentPage);
        setLoanNum(figures.count);
      } catch (failure) {
        // The loans already shown stay.
        setError(messageOf(failure) || MARKET_TEXTS.loadFailed);
        handleApiCatch(failure, navigationRef.current);
      }
    } finally {
      // Resets both flags whichever one was set, on success, failure and the early return alike.
      setLoadingNow(false);
      setRefreshing(false);
    }
  }, []);

  // Without a token, or after a failure, `purposes` stays null, and that is what makes the next
  // opening of the editor try again.
  const loadPurposes = useCallback(async (token: string | null) => {
    if (!token) return;
    try {
      const { purposes: list } = await getLoanPurposes(token);
      setPurposes(list);
      latest.current.purposes = list;
    } catch {
      // The picker then offers "Tất cả mục đích" alone.
    }
  }, []);

  // Loans and purposes are read side by side, so a slow or failed list of purposes does not hold
  // back the market.
  useEffect(() => {
    void onGetData();
    void getUserToken().then(loadPurposes);
  }, [onGetData, loadPurposes]);

  const scrollToTop = () => scrollRef.current?.scrollTo({ y: 0, animated: true });

  const onChangeSortType = (index: number) => {
    const choice = sortChoices[index];
    // An index outside the list is ignored before any state changes.
    if (!choice) return;
    setSelectedSort(index);
    setSortType(choice.key);
    latest.current.sortType = choice.key;
    setPageNow(1);
    // Passes the new key outright and goes back to page 1, as page numbers of the old order mean
    // nothing in the new one. Tapping the chip already chosen reloads too.
    void onGetData(false, 1, choice.key);
  };

  const handleOrderChange = (order: SortOrder) => {
    // Choosing the order already in force sends nothing. Otherwise, going from 'desc' to 'asc'
    // loads page 1 with 'asc', and the undefined sort argument falls back to the key in the ref.
    if (order === latest.current.sortOrder) return;
    setSortOrder(order);
    latest.current.sortOrder = order;
    setPageNow(1);
    void onGetData(false, 1, undefined, order);
  };

  const handlePageChange = (next: number) => {
    const { loading: busy, page: current, totalPages: pages } = latest.current;
    // Reads the ref because a second tap can come before the next render, and `onGetData` sets the
    // loading flag there before its first await. With three pages and page 1 showing, 0, 1 and 4
    // are refused and 2 goes through.
    if (busy || next === current || next < 1 || next > pages) return;
    setPageNow(next);
    // Empties the list so that, if the request fails, loans of the old page do not stand under the
    // new page number.
    setLoanData([]);
    void onGetData(false, next);
    scrollToTop();
  };

  const handleRefresh = async () => {
    setPullRefreshing(true);
    // `finally` ends the spinner even if reading the token rejects, a failure `onGetData` does not
    // catch itself.
    try {
      await onGetData(true);
    } finally {
      setPullRefreshing(false);
    }
  };

  const openLoanOptionsModal = async () => {
    // Opened before anything is read, so the tap is answered at once and the editor shows its
    // loading state meanwhile.
    setShowLoanOptionsModal(true);
    setLoanOptionsLoading(true);
    const token = await getUserToken();
    if (!token) {
      setLoanOptionsLoading(false);
      return;
    }
    try {
      const reply = await getLoanOptions(token);
      setEditLoanOptions(editableOptionsOf(loanOptionsOf(reply)));
      setLoanOptionsLoading(false);
    } catch {
      // The editor keeps the list it had; this opening loads no purposes.
      setLoanOptionsLoading(false);
      return;
    }
    // Not awaited: the filter can already be edited while the purposes arrive. Skipped when the
    // mount effect has loaded them.
    if (!latest.current.purposes) void loadPurposes(token);
  };

  const updateLoanOptionField = (list: LoanOption[]) => setEditLoanOptions(list);

  const saveLoanOptions = async (list: LoanOption[]) => {
    // One save per tap: a second "Áp dụng" while one runs is not sent.
    if (saving.current) return;
    // A ref and not state, because it takes effect at once: two taps in one tick would both read a
    // state flag as false.
    saving.current = true;
    setLoanOptionsLoading(true);
    try {
      const token = await getUserToken();
      // Thrown so that a missing token takes the same path as a refused save: one alert, with this
      // text as its message.
      if (!token) throw new Error(MARKET_TEXTS.signInAgain);
      await setLoanOptions(token, list);
      alertDialog.alert(FILTER_TEXTS.savedTitle, FILTER_TEXTS.saved);
      setShowLoanOptionsModal(false);
      setLoanOptionsLoading(false);
      // Starts again at page 1, since the new filter may give fewer pages. It is not awaited, so
      // the save lock is released at once and a failed reload is not reported as a failed save.
      void onGetData(true);
    } catch (failure) {
      // The modal is left open with the edits in it, so the user can try again without entering
      // them anew.
      alertDialog.alert(FILTER_TEXTS.failedTitle, messageOf(failure) || FILTER_TEXTS.failed);
      setLoanOptionsLoading(false);
    } finally {
      saving.current = false;
    }
  };

  // Names the colour of the bar's text and icons, hence 'light' on the dark theme.
  const barStyle = isDarkMode ? 'light' : 'dark';

  // This early return must stay below all the hooks, because React needs the same hooks in the
  // same order on each render. It replaces the whole screen, header and filter button included.
  if (isMarketError(error)) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]} testID="invest-screen">
        <StatusBar style={barStyle} />
        <ReadFailed
          title={MARKET_TEXTS.unread}
          problem={error}
          onRetry={() => void onGetData(true)}
          retrying={refreshing}
          testID="market-failed"
        />
      </View>
    );
  }

  const canGoBack = navigation?.canGoBack?.() ?? false;
  // During a pull the spinner already tells of the load, so the list is not replaced by the
  // skeleton.
  const showSkeleton = loading && !pullRefreshing;
  const orderDesc = sortOrder === 'desc';

  // Stays undefined when a refresh runs with no loans to show, which keeps the "no loans" message
  // back until the answer is known.
  let body: React.ReactNode;
  if (showSkeleton) {
    body = <MarketSkeleton />;
  } else if (loanData.length > 0) {
    // The key is the contract id, or `_id` without one, and the position only when both are null
    // or undefined.
    body = loanData.map((loan, index) => (
      <LoanItem key={String(loan.contractId ?? loan._id ?? index)} item={loan} navigation={navigation} fullWidthCard />
    ));
  } else if (!pullRefreshing && !refreshing) {
    body = (
      <View style={styles.empty} testID="market-empty">
        <KitIcon set="material-community" name="database-off-outline" size={64} color={colors.textSecondary} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>Không có khoản vay để đầu tư</Text>
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
          Hiện tại chưa có khoản vay nào cần đầu tư. Hãy quay lại sau để tìm cơ hội đầu tư!
        </Text>
        <TouchableOpacity
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Làm mới"
          onPress={() => void onGetData(true)}
          style={[styles.refreshButton, { backgroundColor: colors.primary }]}
        >
          <Text style={styles.refreshText}>Làm mới</Text>
        </TouchableOpacity>
      </View>
    );
  }

  // Built from the same `sortChoices` that the chips are mapped from, so `sortRadios[index]`
  // belongs to the chip at that index.
  const sortRadios = choicesOf('radio', sortChoices, (_choice, index) => index === selectedSort);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="invest-screen">
      <StatusBar style={barStyle} />
      <Header
        title="Khám phá"
        subtitle="Tìm cơ hội đầu tư phù hợp"
        titleAlign="left"
        showBackButton={canGoBack}
        rightComponent={
          <TouchableOpacity
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Bộ lọc đầu tư"
            onPress={() => void openLoanOptionsModal()}
            style={[styles.filterButton, { borderColor: colors.border, backgroundColor: colors.surfaceHighlight }]}
          >
            <KitIcon set="material-community" name="tune-variant" size={20} color={colors.primary} />
          </TouchableOpacity>
        }
      />
      <LoanOptionsModal
        visible={showLoanOptionsModal}
        loading={loanOptionsLoading}
        loanOptions={editLoanOptions}
        purposes={purposes}
        onChange={updateLoanOptionField}
        onSave={(list) => void saveLoanOptions(list)}
        onClose={() => setShowLoanOptionsModal(false)}
      />

      <View style={styles.listHeader}>
        <View style={styles.sortRow}>
          <Text style={[styles.sortTitle, { color: colors.text }]}>Sắp xếp theo</Text>
          <TouchableOpacity
            role="button"
            accessibilityRole="button"
            accessibilityLabel={orderDesc ? 'Giảm dần' : 'Tăng dần'}
            onPress={() => handleOrderChange(toggledOrder(sortOrder))}
            style={styles.orderButton}
          >
            <KitIcon set="material-community" name={orderDesc ? 'sort-variant-remove' : 'sort-variant'} size={18} color={colors.primary} />
            <Text style={[styles.orderText, { color: colors.primary }]}>{orderDesc ? 'Giảm dần' : 'Tăng dần'}</Text>
          </TouchableOpacity>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          {...choiceGroupProps('radio', SORT_GROUP_LABEL)}
        >
          {sortChoices.map((choice, index) => {
            const selected = index === selectedSort;
            const tint = selected ? colors.primary : colors.textSecondary;
            return (
              <Pressable
                key={choice.key}
                {...sortRadios[index]}
                accessibilityLabel={choice.label}
                onPress={() => onChangeSortType(index)}
                style={[
                  styles.chip,
                  {
                    borderColor: selected ? colors.primary : colors.border,
                    backgroundColor: selected ? colors.surfaceHighlight : colors.surface,
                  },
                ]}
              >
                <KitIcon set="material-community" name={sortIconOf(choice.key)} size={14} color={tint} />
                <Text style={[styles.chipText, { color: tint }]}>{choice.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.titleRow}>
          <Text style={[styles.listTitle, { color: colors.text }]}>Cơ hội đầu tư</Text>
          <View style={[styles.countBadge, { backgroundColor: colors.surfaceHighlight }]}>
            <Text style={[styles.countText, { color: colors.primary }]} testID="market-count">{`${loanNum} khoản`}</Text>
          </View>
        </View>
      </View>

      <FintechPullToRefresh
        refreshing={pullRefreshing}
        onRefresh={() => void handleRefresh()}
        primaryColor={colors.primary}
        contentContainerStyle={styles.content}
        scrollProps={{ ref: scrollRef }}
      >
        {body}
        {!loading && !refreshing ? <MarketPager page={page} totalPages={totalPages} onPageChange={handlePageChange} /> : null}
      </FintechPullToRefresh>
    </View>
  );
}

/**
 * Made once at module load, so it cannot follow a change of theme. Theme colours are therefore
 * added inline during render; the white of `refreshText`, drawn on the primary colour, is the one
 * fixed colour here. The radius of 999 is far beyond half the height of a chip or badge, which
 * gives fully rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  filterButton: { width: 40, height: 40, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  listHeader: { paddingHorizontal: 16, paddingTop: 8 },
  sortRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sortTitle: { fontSize: 14, fontWeight: '600' },
  orderButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  orderText: { fontSize: 13, fontWeight: '600', marginLeft: 4 },
  chips: { paddingVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
  },
  chipText: { fontSize: 12, fontWeight: '600', marginLeft: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 8 },
  listTitle: { fontSize: 16, fontWeight: '700' },
  countBadge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  countText: { fontSize: 12, fontWeight: '700' },
  content: { paddingHorizontal: 16, paddingBottom: 160 },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  emptyText: { fontSize: 13, textAlign: 'center', marginTop: 6 },
  refreshButton: { marginTop: 16, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 10 },
  refreshText: { color: '#FFFFFF', fontWeight: '700' },
});

export default Invest;
