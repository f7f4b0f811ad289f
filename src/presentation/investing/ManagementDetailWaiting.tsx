/*
 * Shows one investment that is waiting for its loan to be disbursed, and reloads it when the user
 * returns. The constructor turns the route params into a kept pair or an error text; `onGetData`
 * then reads the investment, or the loan if that gives nothing, and merges the data into the pair.
 * The first load waits for the screen transition, later ones come from a focus after a blur, a
 * pull or the retry button. `render` picks one of four views from the state: spinner, error, not
 * found, or the cards. State changes after an await are made only while the screen is mounted.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { handleApiCatch } from '@/data/network/apiStatus';
import { UseCase } from '@/domain/UseCase';
import { networkService } from '@/domain/networkService';
import { runAfterTransition, type TransitionTask } from '@/platform/runAfterTransition';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { Header } from '@/presentation/components/Header';
import { Color } from '@/presentation/theme/Color';
import { withTheme, type WithThemeProps } from '@/presentation/theme/ThemeContext';
import { Currency } from '@/utils/Constants';
import { NumberUtils } from '@/utils/NumberUtils';
import {
  DETAIL_TEXTS,
  failureTextOf,
  historyDatesOf,
  investmentIdOf,
  keptPairOf,
  loanContractIdOf,
  mergeDetail,
  summaryOf,
  type DetailPair,
} from './waitingDetail';

/**
 * `addListener` returns the function that removes the listener; unmounting depends on it. The
 * optional members may be absent: without `addListener` the screen simply does not reload on
 * return.
 */
export interface ManagementDetailWaitingNavigation {
  goBack: () => void;
  canGoBack?: () => boolean;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
  reset?: (state: { index: number; routes: { name: string }[] }) => void;
}

/**
 * `investmentData` is unknown because it comes from outside the class; `keptPairOf` decides in the
 * constructor whether it can be used.
 */
export interface ManagementDetailWaitingProps extends WithThemeProps {
  navigation: ManagementDetailWaitingNavigation;
  route?: { params?: { investmentData?: unknown } };
}

/**
 * An empty `error` means no error. `firstLoad` stays true until a load has ended in some way, good
 * or bad, and separates the full-screen spinner from the pull indicator.
 */
interface DetailState {
  pair: DetailPair | null;
  loading: boolean;
  firstLoad: boolean;
  error: string;
}

/**
 * Accepts numbers, numeric strings or nothing: 1500000.4 is rounded to 1500000, while undefined or
 * text that is not a number counts as 0 before the separators and the currency unit are added.
 */
const money = (amount: unknown): string => `${NumberUtils.addMoneySeparator(Math.round(Number(amount) || 0))}${Currency.UNIT_VN}`;
/**
 * For amounts where zero means "not known": 0 or less gives the no-value text instead of a zero
 * sum.
 */
const moneyOrNone = (amount: number): string => (amount > 0 ? money(amount) : DETAIL_TEXTS.noValue);

/**
 * One of the lender's investments whose loan is still raising capital: the
 * loan's facts, the investment's figures with an estimate of the interest,
 * and its history up to "Chờ giải ngân". It reloads every time it is shown.
 */
class ManagementDetailWaitingScreen extends React.Component<ManagementDetailWaitingProps, DetailState> {
  /**
   * Guards the state updates that follow an await, through `update` and the merge in `onGetData`.
   */
  private mounted = false;
  /**
   * Kept so that unmounting can cancel a first load that has not started yet.
   */
  private firstShow: TransitionTask | null = null;
  private unsubscribeFocus: (() => void) | null = null;
  private unsubscribeBlur: (() => void) | null = null;
  /**
   * Tells a return to the screen from its first showing. A blur sets it, and the next focus clears
   * it and reloads.
   */
  private blurredSinceLoad = false;

  constructor(props: ManagementDetailWaitingProps) {
    super(props);
    // Without a usable pair the error text is set at once, so the first render shows the failure
    // view instead of empty cards. With a pair, the cards can be drawn until the first load turns
    // `loading` on.
    const pair = keptPairOf(props.route?.params?.investmentData);
    this.state = { pair, loading: false, firstLoad: true, error: pair ? '' : DETAIL_TEXTS.noPairOnCreate };
  }

  componentDidMount(): void {
    this.mounted = true;
    // Waits for the navigation transition, so the request and its re-renders do not compete with
    // the animation.
    this.firstShow = runAfterTransition(() => void this.onGetData());
    const { navigation } = this.props;
    // Shown again (back from another screen, or the tab again): load again.
    this.unsubscribeBlur =
      navigation.addListener?.('blur', () => {
        // Only notes the blur; nothing is loaded while the screen is hidden.
        this.blurredSinceLoad = true;
      }) ?? null;
    this.unsubscribeFocus =
      navigation.addListener?.('focus', () => {
        // A focus event for the first showing stops here, because no blur came before it; the
        // first load is already arranged above, and a second request would repeat it. For blur,
        // focus, focus only the first focus loads.
        if (!this.blurredSinceLoad) return;
        this.blurredSinceLoad = false;
        void this.onGetData();
      }) ?? null;
  }

  /**
   * Undoes what `componentDidMount` set up. The flag goes first, so a reply still on its way finds
   * the screen unmounted and changes nothing.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.firstShow?.cancel();
    this.unsubscribeFocus?.();
    this.unsubscribeBlur?.();
  }

  /**
   * The cast satisfies the type of `setState`; at run time React merges the given fields and
   * leaves the others as they are.
   */
  private update(state: Partial<DetailState>): void {
    if (this.mounted) this.setState(state as DetailState);
  }

  /**
   * The one load path of the screen. It ends in one of three ways: merged data with the error
   * cleared, an error text for a missing pair, id or reply, or the text of a thrown failure. Each
   * of them sets `firstLoad` to false.
   */
  onGetData = async (): Promise<void> => {
    const { pair } = this.state;
    if (!pair) {
      this.update({ error: DETAIL_TEXTS.noPair, firstLoad: false });
      return;
    }
    // Needed even when an investment id exists, because the loan read below is the fallback for
    // it. Without it no request is sent.
    const contractId = loanContractIdOf(pair);
    if (!contractId) {
      this.update({ error: DETAIL_TEXTS.noContract, firstLoad: false });
      return;
    }
    // `error` is not cleared here. On a retry the failure view therefore stays until data arrives,
    // rather than giving way to cards that have not been refreshed.
    this.update({ loading: true });
    try {
      // Stays null unless the investment read brings data, which is the signal to ask for the loan
      // instead.
      let result: { data?: unknown } | null = null;
      const investmentId = investmentIdOf(pair);
      // Prefers the investment's own detail. A reply whose `data` is null or undefined falls
      // through to the loan read, but a thrown error does not: it goes straight to the catch.
      if (investmentId) {
        const reply = await networkService.getInvestmentDetails(investmentId);
        if (reply?.data !== undefined && reply?.data !== null) result = reply;
      }
      if (!result) result = await UseCase.onGetLoanDetail(contractId);
      // Ends the loading state before the data is judged, so the spinner stops for an empty reply
      // too.
      this.update({ loading: false, firstLoad: false });
      if (result?.data === undefined || result?.data === null) {
        this.update({ error: DETAIL_TEXTS.noData });
        return;
      }
      // Held in a constant so that its checked, non-null type carries into the updater function
      // below.
      const data = result.data;
      // Merged into the pair held when the reply comes, not the one the load started with.
      if (this.mounted) this.setState((current) => ({ pair: current.pair ? mergeDetail(current.pair, data) : current.pair, error: '' }));
    } catch (failure) {
      // The text is put in state before the shared handler gets the failure and the navigation
      // object, so the screen's own state is settled first.
      this.update({ error: failureTextOf(failure), loading: false, firstLoad: false });
      handleApiCatch(failure, this.props.navigation);
    }
  };

  /**
   * An arrow property because it is passed to the button as a bare function; a normal method would
   * lose `this` there. It leads back to the previous screen and does not open one of its own.
   */
  onInvestMore = (): void => {
    this.props.navigation.goBack();
  };

  /**
   * A navigator without `canGoBack` counts as unable to go back, so the header hides its button.
   */
  private canGoBack(): boolean {
    return this.props.navigation.canGoBack?.() ?? false;
  }

  /**
   * `rate` is passed in from `render`, which takes it from `summaryOf`. One decimal is shown:
   * 12.34 becomes "12.3%/năm", and 18 becomes "18.0%/năm".
   */
  renderBorrowerInfo(pair: DetailPair, rate: number): React.ReactNode {
    const { colors } = this.props;
    // A missing or empty purpose gives an empty string, which the name and the purpose row each
    // replace with a text of their own. The avatar letter comes from the resulting name.
    const purpose = pair.loan.info.willing ? String(pair.loan.info.willing) : '';
    const name = purpose || DETAIL_TEXTS.unnamed;
    const rows: [string, string][] = [
      ['Mục đích vay:', purpose || DETAIL_TEXTS.noPurpose],
      ['Số tiền vay:', money(pair.loan.info.capital ?? 0)],
      ['Kỳ hạn:', `${pair.loan.info.periodMonth ?? 0} tháng`],
      ['Lãi suất:', `${rate.toFixed(1)}%/năm`],
    ];
    return (
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="detail-borrower">
        <Text style={[styles.cardTitle, { color: colors.text }]}>Thông tin khoản vay</Text>
        <View style={styles.nameRow}>
          <View style={[styles.avatar, { backgroundColor: Color.orange }]}>
            <Text style={styles.avatarText} testID="detail-avatar">
              {name.charAt(0)}
            </Text>
          </View>
          <View style={styles.nameBlock}>
            <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
            <Text style={[styles.state, { color: Color.green }]}>Trạng thái: Chờ giải ngân</Text>
          </View>
        </View>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
            <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
          </View>
        ))}
      </View>
    );
  }

  /**
   * Values of zero or below show the no-value text in each of the four rows, since at this stage a
   * zero stands for a figure that is not there.
   */
  renderInvestmentSummary(pair: DetailPair): React.ReactNode {
    const { colors } = this.props;
    const figures = summaryOf(pair);
    const rows: { label: string; value: string; color: string }[] = [
      { label: 'Số tiền đầu tư', value: moneyOrNone(figures.amount), color: colors.text },
      { label: 'Lãi dự kiến', value: moneyOrNone(figures.expectedInterest), color: Color.green },
      { label: 'Số notes đã đầu tư', value: figures.notes > 0 ? `${figures.notes} notes` : DETAIL_TEXTS.noValue, color: Color.orange },
      { label: 'Lãi suất', value: figures.rate > 0 ? `${figures.rate.toFixed(1)}%/năm` : DETAIL_TEXTS.noValue, color: Color.blue },
    ];
    return (
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="detail-summary">
        <Text style={[styles.cardTitle, { color: colors.text }]}>Tóm tắt đầu tư</Text>
        {rows.map((row) => (
          <View key={row.label} style={styles.row} testID={`summary-${row.label}`}>
            <Text style={[styles.label, { color: colors.textSecondary }]}>{row.label}</Text>
            <Text style={[styles.value, { color: row.color }]}>{row.value}</Text>
          </View>
        ))}
      </View>
    );
  }

  /**
   * The first two entries are fixed as done and the third as pending: the steps do not depend on a
   * status in the pair, as this screen is for loans still waiting for capital.
   */
  renderTimeline(pair: DetailPair): React.ReactNode {
    const { colors } = this.props;
    const dates = historyDatesOf(pair);
    const invested = Number(pair.invest.info.capital || pair.loan.info.capital) || 0;
    const entries = [
      {
        dot: '●',
        title: 'Khoản vay được tạo',
        lines: [`Thời gian tạo: ${dates.loanCreated}`, `Số tiền vay: ${money(pair.loan.info.capital ?? 0)}`],
        done: true,
      },
      {
        dot: '●',
        title: 'Đăng ký đầu tư',
        lines: [`Thời gian: ${dates.investRegistered}`, `Đã đầu tư: ${invested > 0 ? money(invested) : DETAIL_TEXTS.noValue}`],
        done: true,
      },
      { dot: '○', title: 'Chờ giải ngân', lines: ['Đang chờ đủ vốn để giải ngân...'], done: false },
    ];
    // The rail joins the dots: a connecting line follows every entry except the last, so with
    // three entries it is drawn below the first and the second.
    return (
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="detail-timeline">
        <Text style={[styles.cardTitle, { color: colors.text }]}>Lịch sử</Text>
        {entries.map((entry, index) => {
          // Pending steps are grey throughout, while done steps have an orange dot and the theme's
          // text colours.
          const tint = entry.done ? Color.orange : Color.gray;
          return (
            <View key={entry.title} style={styles.timelineRow}>
              <View style={styles.timelineRail}>
                <Text style={[styles.dot, { color: tint }]}>{entry.dot}</Text>
                {index < entries.length - 1 ? <View style={[styles.line, { backgroundColor: colors.border }]} /> : null}
              </View>
              <View style={styles.timelineBody}>
                <Text style={[styles.timelineTitle, { color: entry.done ? colors.text : Color.gray }]}>{entry.title}</Text>
                {entry.lines.map((line) => (
                  <Text key={line} style={[styles.timelineLine, { color: entry.done ? colors.textSecondary : Color.gray }]}>
                    {line}
                  </Text>
                ))}
              </View>
            </View>
          );
        })}
      </View>
    );
  }

  /**
   * The order of the early returns matters: the spinner beats the error, the error beats the
   * missing pair, and only then are the cards drawn.
   */
  render(): React.ReactNode {
    const { colors } = this.props;
    const { pair, loading, firstLoad, error } = this.state;
    const background = { backgroundColor: colors.background };

    // Only the first load takes over the whole screen. On later loads `firstLoad` is false, so the
    // cards stay visible and the pull indicator shows the progress.
    if (loading && firstLoad) {
      return (
        <View style={[styles.fill, styles.centre, background]}>
          <ActivityIndicator size="large" color={colors.primary} testID="detail-loading" />
        </View>
      );
    }
    // Tested before the pair, so a failed reload replaces the cards even though the earlier pair
    // is still in state; a successful retry brings them back with the new data merged in.
    if (error) {
      return (
        <View style={[styles.fill, background]}>
          <ReadFailed title={DETAIL_TEXTS.unread} problem={error} onRetry={() => void this.onGetData()} testID="waiting-detail-failed" />
        </View>
      );
    }
    // Besides its own view, this check narrows `pair` to non-null for the rest of the method,
    // which the card methods require.
    if (!pair) {
      return (
        <View style={[styles.fill, background]}>
          <Header title={DETAIL_TEXTS.title} subtitle={DETAIL_TEXTS.notFound} showBackButton={this.canGoBack()} />
          <View style={[styles.fill, styles.centre]}>
            <Text style={{ color: colors.textSecondary }}>{DETAIL_TEXTS.notFound}</Text>
          </View>
        </View>
      );
    }
    // Worked out once here for the loan card; the summary card computes its own figures from the
    // same pair.
    const rate = summaryOf(pair).rate;
    return (
      <View style={[styles.fill, background]}>
        <Header
          title={DETAIL_TEXTS.title}
          subtitle={pair.loan.info.willing ? String(pair.loan.info.willing) : DETAIL_TEXTS.subtitle}
          showBackButton={this.canGoBack()}
          rightComponent={
            <View style={[styles.badge, { backgroundColor: Color.orange }]}>
              <Text style={styles.badgeText}>Đang chờ</Text>
            </View>
          }
        />
        <FintechPullToRefresh
          refreshing={loading}
          onRefresh={() => void this.onGetData()}
          primaryColor={colors.primary}
          contentContainerStyle={styles.content}
        >
          {this.renderBorrowerInfo(pair, rate)}
          {this.renderInvestmentSummary(pair)}
          {this.renderTimeline(pair)}
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Đầu tư thêm"
            onPress={this.onInvestMore}
            style={[styles.button, { backgroundColor: colors.primary }]}
          >
            <Text style={styles.buttonText}>Đầu tư thêm</Text>
          </Pressable>
          <View style={styles.spacer} />
        </FintechPullToRefresh>
      </View>
    );
  }
}

/**
 * Screens shown to users need this wrapped form, which receives its colours from the theme; the
 * bare class exported below expects them as props.
 */
export const ManagementDetailWaiting = withTheme(ManagementDetailWaitingScreen);
export { ManagementDetailWaitingScreen };

/**
 * The rail's line has `flex: 1` and so grows with the height of the text beside it; the bottom
 * padding of `timelineBody` is what carries it on to the next dot.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '600' },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 14 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  nameBlock: { marginLeft: 12, flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  state: { fontSize: 12, marginTop: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { fontSize: 13 },
  value: { fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  timelineRow: { flexDirection: 'row' },
  timelineRail: { width: 20, alignItems: 'center' },
  dot: { fontSize: 14, lineHeight: 18 },
  line: { width: 2, flex: 1, marginVertical: 2 },
  timelineBody: { flex: 1, paddingLeft: 8, paddingBottom: 14 },
  timelineTitle: { fontSize: 14, fontWeight: '600' },
  timelineLine: { fontSize: 12, marginTop: 2 },
  button: { borderRadius: 14, paddingVertical: 14, alignItems: 'center', marginTop: 4 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  // The lender's tab bar floats over the bottom of the screen.
  spacer: { height: 120 },
});

/**
 * Matches the named export, so both import styles give the themed screen.
 */
export default ManagementDetailWaiting;
