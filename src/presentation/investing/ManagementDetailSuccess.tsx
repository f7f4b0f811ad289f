/*
 * Shows one investment whose loan succeeded or was settled, and refreshes it from the server. The
 * constructor takes a loan-and-invest pair from the route params, so figures can be drawn before
 * any request finishes. Mounting, a pull and the retry button run the same load, which merges an
 * accepted reply into the pair in state. The render methods keep no data of their own: they derive
 * their texts from that pair, mostly through the helpers of `successDetail`. Two state fields
 * steer the layout: `read` turns true at the first accepted reply and stays true, while `failure`
 * holds the last error until a later load succeeds.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { generalFailure } from '@/data/network/apiProblem';
import { getInvestmentDetails } from '@/data/network/InvestmentApi';
import { acceptedDataRecord } from '@/data/network/investmentReplies';
import type { LenderScheduleRow } from '@/data/network/investmentTypes';
import { UseCase } from '@/domain/UseCase';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { Header } from '@/presentation/components/Header';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { withTheme, type WithThemeProps } from '@/presentation/theme/ThemeContext';
import { DataUtils } from '@/utils/DataUtils';
import { DateTime } from '@/utils/Constants';
import { logWarn } from '@/utils/logger';
import {
  NO_DATA,
  feeText,
  historyAmountOf,
  isPaid,
  isSettled,
  loadIdsOf,
  loanStatusText,
  mergeDetailPayload,
  rateText,
  scheduleOf,
  summaryFiguresOf,
  summaryTilesOf,
  vnd,
  vndWithDots,
  type SuccessPair,
  type SummaryTile,
} from './successDetail';

/**
 * Both methods are optional, so the screen also renders without a navigator; `render` then shows
 * no back button.
 */
interface DetailNavigation {
  canGoBack?: () => boolean;
  goBack?: () => void;
}

/**
 * Every level down to `investmentData` may be missing or null, which is why the constructor reads
 * it with optional chaining and supplies an empty pair.
 */
export interface ManagementDetailSuccessProps extends WithThemeProps {
  navigation?: DetailNavigation;
  route?: { params?: { investmentData?: SuccessPair | null } | null };
}

/**
 * `investmentData` is never null here, so the render methods only guard its inner records.
 * `failure` uses undefined to mean "no failure"; any other value makes `renderBody` show the
 * failure block.
 */
interface DetailState {
  investmentData: SuccessPair;
  loading: boolean;
  /** Whether the detail was read once; the list's pair alone lacks the schedule and the lender's rate. */
  read: boolean;
  failure: unknown;
}

/**
 * `renderBody` picks by `read`: `unread` when no detail has arrived yet, `stale` when an earlier
 * read still supplies the figures on screen.
 */
export const SUCCESS_DETAIL_TEXTS = {
  unread: 'Chưa tải được chi tiết khoản đầu tư',
  stale: 'Chưa cập nhật được chi tiết khoản đầu tư',
} as const;

/**
 * The position in this list ties a header to its cells: `renderLenderSchedule` calls
 * `cellStyle(0)` to `cellStyle(4)` by hand, so reordering or inserting a column means changing the
 * cells too. The flex values are shares of 5.4 in total, so the amount column gets 1.5 / 5.4,
 * about 28% of the row.
 */
const SCHEDULE_COLUMNS = Object.freeze([
  { title: 'Kỳ', flex: 0.5, right: false },
  { title: 'Ngày đến hạn', flex: 1.2, right: false },
  { title: 'Số tiền', flex: 1.5, right: true },
  { title: 'Phí', flex: 1, right: true },
  { title: 'Trạng thái', flex: 1.2, right: true },
]);

/**
 * Used for the contract ids, where characters of equal width are easier to compare. iOS has no
 * font family called "monospace", hence the separate name for it.
 */
const MONOSPACE = Platform.select({ ios: 'Courier', default: 'monospace' });

/** The scroll view of the detail: a named region the keyboard can reach. */
const DETAIL_REGION = Object.freeze({ focusable: true, role: 'region', 'aria-label': 'Chi tiết đầu tư' });

/**
 * An empty result from the formatter becomes a dash, so a label is never followed by nothing.
 */
const displayDate = (value: unknown): string => DataUtils.formatDate(value, DateTime.FORMAT_DISPLAY) || '—';

/**
 * One of the lender's investments after the loan was disbursed or settled:
 * the summary, the schedule of what the lender receives, the loan, a short
 * history and the contract ids. Read-only; a pull reloads it.
 */
export class ManagementDetailSuccessScreen extends React.Component<ManagementDetailSuccessProps, DetailState> {
  /**
   * Set on mount and cleared on unmount; `loadData` checks it after its await because a reply can
   * arrive when the screen is already gone.
   */
  private mounted = false;

  constructor(props: ManagementDetailSuccessProps) {
    super(props);
    // Read once, at construction. Later changes to the route params do not reach the state.
    const passed = props.route?.params?.investmentData;
    this.state = {
      investmentData: passed && typeof passed === 'object' ? passed : { loan: {}, invest: {} },
      loading: false,
      read: false,
      failure: undefined,
    };
  }

  componentDidMount(): void {
    // Must be set before the load starts, since `loadData` drops its result while this is false.
    this.mounted = true;
    void this.loadData();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Reads the investment (or, without its id, the loan) and merges what came into the pair held then. */
  loadData = async (): Promise<void> => {
    // With neither id there is nothing to ask for, so the load ends before touching the state: no
    // spinner, no failure, and `read` stays as it was. The cards then go on showing whatever the
    // pair holds.
    const { investmentId, loanId } = loadIdsOf(this.state.investmentData);
    if (!investmentId && !loanId) return;
    // `failure` is left in place during a reload, so an error block already on screen stays there
    // and shows itself as retrying instead of vanishing and coming back.
    this.setState({ loading: true });
    try {
      const reply = investmentId ? await getInvestmentDetails(investmentId) : await UseCase.onGetLoanDetail(loanId);
      // Checked before the reply is inspected, so a reply that comes after unmount is neither
      // merged nor logged as a failure.
      if (!this.mounted) return;
      // A reply without the detail is a failed read, never a detail without a schedule.
      const payload = acceptedDataRecord(reply);
      // The updater form merges into the newest pair rather than the one read before the await.
      // All four fields change in one update, so `read` is never true without the merged detail
      // being in state.
      this.setState((state) => ({
        investmentData: mergeDetailPayload(state.investmentData, payload),
        loading: false,
        read: true,
        failure: undefined,
      }));
    } catch (failure) {
      // Only the message goes to the log, not the whole error object. The optional chaining covers
      // a rejection with null or undefined.
      logWarn('Investment detail could not be loaded', (failure as { message?: unknown } | null)?.message);
      // A rejection with undefined would look like "no failure" to `renderBody`, so it is replaced
      // by a general failure. `read` and the pair are not touched: figures from an earlier read
      // survive a failed reload.
      if (this.mounted) this.setState({ loading: false, failure: failure ?? generalFailure() });
    }
  };

  /**
   * The common frame of the cards in this screen: themed surface, a level-two heading, then the
   * children. The heading role lets a screen reader jump from card to card.
   */
  private card(title: string, children: React.ReactNode, testID?: string): React.JSX.Element {
    const { colors } = this.props;
    return (
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID={testID}>
        <Text style={[styles.cardTitle, { color: colors.text }]} role="heading" aria-level={2}>
          {title}
        </Text>
        {children}
      </View>
    );
  }

  /**
   * Tones without a case of their own fall through to the normal text colour.
   */
  private toneColor(tone: SummaryTile['tone']): string {
    const { colors } = this.props;
    if (tone === 'success') return colors.success;
    if (tone === 'warning') return colors.warning;
    if (tone === 'primary') return colors.primary;
    return colors.text;
  }

  /**
   * Figures are computed from the pair on each render, so a merged reply shows up here without
   * extra state. A tile without data takes the secondary text colour whatever its tone, so a
   * missing value is not painted as a success or a warning.
   */
  renderInvestmentSummary(): React.JSX.Element {
    const { colors } = this.props;
    const tiles = summaryTilesOf(summaryFiguresOf(this.state.investmentData));
    // Lays the tiles out two by two: indexes 0 and 1 in the first row, 2 and 3 in the second. A
    // fifth tile would not be drawn without another slice.
    const rows = [tiles.slice(0, 2), tiles.slice(2, 4)];
    return this.card(
      'Tóm tắt đầu tư',
      rows.map((row, index) => (
        <View key={index} style={styles.tileRow}>
          {row.map((tile) => (
            <View key={tile.label} style={[styles.tile, { backgroundColor: colors.surfaceVariant }]} testID="summary-tile">
              <Text style={[styles.tileLabel, { color: colors.textSecondary }]}>{tile.label}</Text>
              <Text style={[styles.tileValue, { color: tile.value === NO_DATA ? colors.textSecondary : this.toneColor(tile.tone) }]}>
                {tile.value}
              </Text>
            </View>
          ))}
        </View>
      )),
      'summary-card',
    );
  }

  /**
   * Returns null for an empty schedule, so no card with only column titles appears. `renderBody`
   * calls it only after a successful read; before that the place belongs to the failure block.
   */
  renderLenderSchedule(): React.JSX.Element | null {
    const { colors, isDarkMode } = this.props;
    const rows = scheduleOf(this.state.investmentData);
    if (rows.length === 0) return null;
    // Gives a header and the cells below it the same width share and alignment, which is what
    // keeps the columns lined up, as each row is a separate flex container.
    const cellStyle = (index: number) => {
      const column = SCHEDULE_COLUMNS[index];
      return { flex: column.flex, textAlign: column.right ? ('right' as const) : ('left' as const) };
    };
    // The row key joins period and index, so two rows with the same period, or rows without one,
    // still get distinct keys.
    return this.card(
      'Lịch nhận tiền',
      // A table: a screen reader reads each figure under its column's title.
      <View role="table" aria-label="Lịch nhận tiền">
        <View role="row" style={[styles.scheduleRow, { borderBottomColor: colors.divider }]}>
          {SCHEDULE_COLUMNS.map((column, index) => (
            <Text key={column.title} role="columnheader" style={[styles.scheduleHead, cellStyle(index), { color: colors.textSecondary }]}>
              {column.title}
            </Text>
          ))}
        </View>
        {rows.map((row: LenderScheduleRow, index) => {
          // Decides both the badge text and its colours, so the two cannot disagree. The paid
          // background is more opaque in dark mode (0.2 against 0.1) to remain visible on a dark
          // surface.
          const paid = isPaid(row);
          // Kept in a variable because the cell compares it with the dash to pick a fainter
          // colour; if `feeText` came to use another mark for "no fee", that comparison would have
          // to change with it.
          const fee = feeText(row?.platformFee);
          return (
            <View
              key={`${row?.period}-${index}`}
              role="row"
              style={[styles.scheduleRow, { borderBottomColor: colors.divider }]}
              testID="schedule-row"
            >
              <Text role="cell" style={[styles.scheduleCell, cellStyle(0), { color: colors.text }]}>
                {String(row?.period ?? '')}
              </Text>
              <Text role="cell" style={[styles.scheduleCell, cellStyle(1), { color: colors.text }]}>
                {String(row?.dueDate ?? '')}
              </Text>
              <Text role="cell" style={[styles.scheduleCell, cellStyle(2), styles.bold, { color: colors.text }]}>
                {vnd(row?.total)}
              </Text>
              <Text role="cell" style={[styles.scheduleCell, cellStyle(3), { color: fee === '—' ? colors.divider : colors.textSecondary }]}>
                {fee}
              </Text>
              <View role="cell" style={[cellStyle(4), styles.badgeCell]}>
                <Text
                  style={[
                    styles.badge,
                    paid
                      ? { color: colors.success, backgroundColor: isDarkMode ? 'rgba(40, 167, 69, 0.2)' : 'rgba(40, 167, 69, 0.1)' }
                      : { color: colors.textSecondary, backgroundColor: colors.divider },
                  ]}
                >
                  {paid ? 'Đã nhận' : 'Chờ trả'}
                </Text>
              </View>
            </View>
          );
        })}
      </View>,
      'schedule-card',
    );
  }

  /**
   * Works with only the list's pair as well as with the full detail: each missing fact has a
   * substitute text or a zero, so the card can always be drawn.
   */
  renderBorrowerInfo(): React.JSX.Element {
    const { colors } = this.props;
    const pair = this.state.investmentData;
    // Typed as unknown values on purpose of use: each field is checked or converted below before
    // it becomes text.
    const info = (pair.loan?.info ?? {}) as Record<string, unknown>;
    // Anything but a non-empty string counts as no purpose. The name line, the fact row and the
    // avatar then each use their own fallback; the avatar shows "V" instead of a first letter.
    const purpose = typeof info.willing === 'string' && info.willing !== '' ? info.willing : '';
    const settled = isSettled(pair);
    // A null or missing capital is formatted as 0, and a missing term reads "0 tháng". The rate is
    // shown only when above zero; otherwise the no-data text stands there, since 0 here means the
    // rate is not known.
    const facts = [
      { label: 'Mục đích vay:', value: purpose || 'Không có thông tin' },
      { label: 'Số tiền vay:', value: vndWithDots(info.capital ?? 0) },
      { label: 'Kỳ hạn:', value: `${String(info.periodMonth || 0)} tháng` },
      { label: 'Lãi suất:', value: summaryFiguresOf(pair).rate > 0 ? rateText(summaryFiguresOf(pair).rate) : NO_DATA },
    ];
    return this.card(
      'Thông tin khoản vay',
      <View>
        <View style={styles.borrowerRow}>
          <View style={[styles.avatar, { backgroundColor: colors.success }]}>
            <Text style={styles.avatarText}>{purpose ? purpose.charAt(0) : 'V'}</Text>
          </View>
          <View style={styles.borrowerTexts}>
            <Text style={[styles.borrowerName, { color: colors.text }]}>{purpose || 'Khoản vay thành công'}</Text>
            <View style={styles.statusLine}>
              <Text style={{ color: colors.textSecondary }}>{`Trạng thái: ${loanStatusText(pair)}`}</Text>
              <Text style={[styles.badge, styles.statusBadge, { color: colors.success, backgroundColor: 'rgba(40, 167, 69, 0.1)' }]}>
                {settled ? 'Tất toán' : 'Thành công'}
              </Text>
            </View>
          </View>
        </View>
        {facts.map((fact) => (
          <View key={fact.label} style={styles.factRow}>
            <Text style={[styles.factLabel, { color: colors.textSecondary }]}>{fact.label}</Text>
            <Text style={[styles.factValue, { color: colors.text }]}>{fact.value}</Text>
          </View>
        ))}
      </View>,
      'loan-card',
    );
  }

  /**
   * Builds two fixed entries from the pair. Which lines appear in them depends on `read`, because
   * a value missing from the list's pair may still come with the detail.
   */
  renderTimeline(): React.JSX.Element {
    const { colors } = this.props;
    const pair = this.state.investmentData;
    const loan = (pair.loan ?? {}) as Record<string, unknown>;
    // Each level falls back to an empty object, so the field reads below cannot throw on a pair
    // without `invest`, `loan` or `info`.
    const invest = (pair.invest ?? {}) as Record<string, unknown>;
    const loanInfo = (loan.info ?? {}) as Record<string, unknown>;
    const investInfo = (invest.info ?? {}) as Record<string, unknown>;
    const invested = historyAmountOf(pair);
    const notes = investInfo.numNotes;
    // The date inside `info` wins for the loan, with the record's own `createdAt` as fallback. For
    // the investment on the next line the order is reversed.
    const created = loanInfo.createdDate || loan.createdAt;
    const completed = invest.createdAt || investInfo.createdDate;
    // Until the detail is read, what the list's pair lacks is not known yet: its line waits for the read
    // (or says nothing while the read failed) instead of standing as "—" or 0 beside the failure.
    const unread = !this.state.read;
    // Returns an array so that a line can be spread in or left out. With no capital in the pair,
    // the result is [] before the first read and the line with 0 after it; a capital that is
    // present gives its line in both cases.
    const line = (text: string, missing: boolean) => (unread && missing ? [] : [text]);
    // The certificate line does not go through `line`: it is left out for a missing or zero count
    // even after the read. A count of "0" as text is dropped too, because it is compared as a
    // number.
    const entries = [
      {
        title: 'Khoản vay được tạo',
        lines: [
          ...line(`Thời gian tạo ${displayDate(created)}`, !created),
          ...line(`Số tiền vay: ${vnd(loanInfo.capital ?? 0)}`, loanInfo.capital === undefined || loanInfo.capital === null),
        ],
      },
      {
        title: 'Hoàn thành gọi vốn',
        lines: [
          ...line(`Thời gian hoàn thành: ${displayDate(completed)}`, !completed),
          ...line(`Đã đầu tư: ${invested > 0 ? vnd(invested) : NO_DATA}`, invested <= 0),
          ...(notes !== undefined && notes !== null && Number(notes) !== 0 ? [`Số chứng chỉ: ${String(notes)} notes`] : []),
        ],
      },
    ];
    // The line text doubles as its React key, so the lines within one entry need to differ; their
    // different labels see to that.
    return this.card(
      'Lịch sử',
      entries.map((entry) => (
        <View key={entry.title} style={styles.timelineEntry}>
          <Text style={[styles.dot, { color: colors.success }]}>●</Text>
          <View style={styles.timelineTexts}>
            <Text style={[styles.timelineTitle, { color: colors.text }]}>{entry.title}</Text>
            {entry.lines.map((line) => (
              <Text key={line} style={[styles.timelineLine, { color: colors.textSecondary }]}>
                {line}
              </Text>
            ))}
          </View>
        </View>
      )),
      'timeline-card',
    );
  }

  /**
   * An absent or empty contract id becomes a dash. The values are selectable so that the user can
   * copy an id.
   */
  renderContractInfo(): React.JSX.Element {
    const { colors } = this.props;
    const pair = this.state.investmentData;
    const rows = [
      { label: 'Mã hợp đồng vay:', value: String(pair.loan?.contractId || '—') },
      { label: 'Mã đầu tư:', value: String(pair.invest?.contractId || '—') },
    ];
    return this.card(
      'Thông tin hợp đồng',
      rows.map((row) => (
        <View key={row.label} style={styles.contractRow}>
          <Text style={[styles.factLabel, { color: colors.textSecondary }]}>{row.label}</Text>
          <Text style={[styles.contractValue, { color: colors.text, fontFamily: MONOSPACE }]} selectable>
            {row.value}
          </Text>
        </View>
      )),
      'contract-card',
    );
  }

  /**
   * The list's figures show at once; the detail adds the schedule and the
   * lender's rate. A failed detail read says so in the schedule's place (or,
   * after an earlier read, beside its figures): never a detail without them.
   */
  renderBody(): React.ReactNode {
    // `read` selects everything about the failure block: its size, title, test id and place.
    const { read, failure, loading } = this.state;
    const retry = () => void this.loadData();
    // Compared with undefined, not tested for truthiness, so a rejection value such as an empty
    // string still counts as a failure.
    const failed =
      failure === undefined ? null : (
        <ReadFailed
          compact={read}
          title={read ? SUCCESS_DETAIL_TEXTS.stale : SUCCESS_DETAIL_TEXTS.unread}
          problem={failure}
          onRetry={retry}
          retrying={loading}
          testID={read ? 'success-detail-stale' : 'success-detail-failed'}
        />
      );
    // After a first failed load the order is summary, failure block, loan, history, contract.
    // After a good read and a failed reload the block moves above the summary and the schedule
    // stays. While the first load is still running neither is shown, as `failed` is null.
    return (
      <>
        {read ? failed : null}
        {this.renderInvestmentSummary()}
        {read ? this.renderLenderSchedule() : failed}
        {this.renderBorrowerInfo()}
        {this.renderTimeline()}
        {this.renderContractInfo()}
      </>
    );
  }

  /**
   * `loading` drives the pull indicator for the load on mount as well, not just for a pull by the
   * user.
   */
  render(): React.JSX.Element {
    const { colors, isDarkMode, navigation } = this.props;
    const pair = this.state.investmentData;
    // The same field as the purpose in `renderBorrowerInfo`, checked again here because the header
    // subtitle has to be a string.
    const purpose = ((pair.loan?.info ?? {}) as Record<string, unknown>).willing;
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]} testID="management-detail-success">
        <StatusBar style={isDarkMode ? 'light' : 'dark'} />
        <Header
          title="Chi tiết đầu tư"
          subtitle={typeof purpose === 'string' && purpose !== '' ? purpose : 'Khoản vay thành công'}
          showBackButton={navigation?.canGoBack?.() ?? false}
          rightComponent={<Text style={[styles.headerStatus, { color: colors.success }]}>{loanStatusText(pair)}</Text>}
        />
        <FintechPullToRefresh
          refreshing={this.state.loading}
          onRefresh={() => void this.loadData()}
          contentContainerStyle={styles.content}
          // Nothing inside takes the focus: the region itself does, so the keyboard can scroll the schedule.
          scrollProps={DETAIL_REGION}
        >
          {this.renderBody()}
          <View style={styles.spacer} />
        </FintechPullToRefresh>
      </View>
    );
  }
}

/** The theme's colours reach the screen through `withTheme`. */
export const ManagementDetailSuccess = withTheme(ManagementDetailSuccessScreen);

/**
 * Only layout and sizes live here, apart from the white avatar letter; theme colours are added
 * inline at render because they change with the theme. The avatar radius is half its side (22 of
 * 44), which makes it a circle, and the badge needs `overflow: 'hidden'` for iOS to clip a Text
 * background to rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  headerStatus: { fontSize: 12, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 14 },
  cardTitle: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  tileRow: { flexDirection: 'row', marginBottom: 8 },
  tile: { flex: 1, borderRadius: 10, padding: 10, marginHorizontal: 4 },
  tileLabel: { fontSize: 12 },
  tileValue: { fontSize: 15, fontWeight: '700', marginTop: 4 },
  scheduleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1 },
  scheduleHead: { fontSize: 11, fontWeight: '600' },
  scheduleCell: { fontSize: 12 },
  bold: { fontWeight: '700' },
  badgeCell: { alignItems: 'flex-end' },
  badge: { fontSize: 10, fontWeight: '600', borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2, overflow: 'hidden' },
  statusBadge: { marginLeft: 8 },
  borrowerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  borrowerTexts: { marginLeft: 12, flex: 1 },
  borrowerName: { fontSize: 15, fontWeight: '700' },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  factRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  factLabel: { fontSize: 13 },
  factValue: { fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right', marginLeft: 8 },
  timelineEntry: { flexDirection: 'row', marginBottom: 10 },
  dot: { fontSize: 12, marginRight: 8, marginTop: 2 },
  timelineTexts: { flex: 1 },
  timelineTitle: { fontSize: 14, fontWeight: '600' },
  timelineLine: { fontSize: 12, marginTop: 2 },
  contractRow: { paddingVertical: 6 },
  contractValue: { fontSize: 13, marginTop: 2 },
  spacer: { height: 32 },
});

/**
 * The themed component, not the bare class, is the default, so importers need not supply the theme
 * props.
 */
export default ManagementDetailSuccess;
