/*
 * Draws one pay-later order, found by the id in the route's params, and sends its repayments. The
 * order list is read first and its figures are laid over the link's; the resulting status then
 * decides between the approval view and the schedule, which is read by a second call only in the
 * repayment phase. State drives the drawing, while refs hold the locks that must take effect
 * within a tap, before the next render. Each payment or settlement passes from a dialog to its
 * request. Leaving the screen stops state updates, not requests already sent.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getUserToken } from '@/data/local/LocalService';
import {
  bnplPrepay,
  bnplRepay,
  getBnplOrders,
  getBnplPrepayAmount,
  getBnplSchedule,
  type BnplInstallment,
  type BnplOrder,
} from '@/data/network/BnplApi';
import { alertDialog } from '@/platform/alertDialog';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { useTheme } from '@/presentation/theme';
import { logWarn } from '@/utils/logger';
import { failureWords, formatOrderDate, formatVndNumber, outcomeUnknown } from './bnplFormat';
import {
  DETAIL_STEPS,
  DETAIL_TEXTS,
  canSettleEarly,
  detailStatus,
  figuresOf,
  isOverdue,
  isRepaymentPhase,
  orderCode,
  pendingText,
  stepState,
  type DetailParams,
  type DetailStatusRow,
} from './bnplDetailRules';
import { detailParamsOf, ordersOf, progressOf } from './bnplOrderRules';
import { bnplDetailStyles as styles } from './bnplDetailStyles';

/**
 * Taken from the icon component's own props. The status rows and steps carry their icons in a
 * wider type, so they are cast to this where they are drawn.
 */
type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

export interface BNPLDetailScreenProps {
  navigation: {
    navigate: (name: string, params?: Record<string, unknown>) => void;
    goBack: () => void;
  };
  route?: { params?: DetailParams | null };
}

/**
 * The reply's schedule is cast to this without a check at run time, which is why the render tests
 * `installments` with Array.isArray before mapping it. Other fields stay `unknown`.
 */
interface Schedule {
  installments?: BnplInstallment[];
  [key: string]: unknown;
}

const money = (value: unknown) => `${formatVndNumber(value)} VNĐ`;

/**
 * One pay-later order. Before the money is paid out: where it stands in the
 * approval process. Once it is being repaid: the instalments, each payable,
 * and early settlement. Every money action is sent once per confirmed tap;
 * a failed one reads the schedule again, so a payment the server took
 * despite a lost reply shows as paid.
 */
export function BNPLDetailScreen({ navigation, route }: BNPLDetailScreenProps): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // A route without params, or with null ones, becomes an empty object, so the reads below need no
  // guard.
  const linkParams: DetailParams = route?.params ?? {};
  const { orderId } = linkParams;

  // The order as the server holds it: a link (a notification) may carry only the id, or figures the server never had.
  const [serverOrder, setServerOrder] = useState<BnplOrder | null>(null);
  // True once the order read has ended, well or badly. Until then the status may be the link's
  // alone, so nothing that depends on the phase starts.
  const [orderRead, setOrderRead] = useState(false);
  // A failed read says so: the link's figures are never drawn as the server's, nor an empty schedule as the order's.
  const [orderProblem, setOrderProblem] = useState<unknown>(null);
  // Counts the retries. Its value means nothing; changing it is what runs the order read again for
  // the same id.
  const [orderAttempt, setOrderAttempt] = useState(0);
  const [scheduleProblem, setScheduleProblem] = useState<unknown>(null);
  const [prepayProblem, setPrepayProblem] = useState<unknown>(null);
  // The spread order makes the server win: with a link status A and a server status B,
  // `params.status` is B. A field that detailParamsOf leaves out keeps the link's value. Without a
  // server order the link's params stand alone.
  const params: DetailParams = serverOrder ? { ...linkParams, ...detailParamsOf(serverOrder) } : linkParams;
  const { status } = params;
  // Derived on each render from the merged status, so it can flip when the server's order arrives.
  // The loading effect and the layout both branch on this one value and so agree.
  const repayment = isRepaymentPhase(status);
  const row = detailStatus(status);

  // Starts true, so the first render shows the spinner and not the link's figures.
  const [loading, setLoading] = useState(true);
  // The order as the schedule reply gives it, separate from `serverOrder`, which comes from the
  // order list. fetchSchedule renews this one only; it feeds the figures and the early settlement
  // button, while status and labels come from the list's copy.
  const [order, setOrder] = useState<BnplOrder | null>(null);
  const [schedule, setSchedule] = useState<Schedule | null>(null);
  // A copy of the `paying` ref for drawing. The ref decides whether a tap counts; this array only
  // tells a row to show its spinner.
  const [payingPeriods, setPayingPeriods] = useState<number[]>([]);

  const mounted = useRef(true);
  // The number of the newest schedule read, compared after each reply to tell whether a later read
  // has been started.
  const loadSeq = useRef(0);
  // Periods whose payment runs, and periods whose confirmation is open: a
  // period in either takes no tap, so it is never paid twice.
  const paying = useRef(new Set<number>());
  const asking = useRef(new Set<number>());
  // Held from the tap on "Tất toán sớm" until its dialog is answered or the
  // settlement ends: a second tap opens no second dialog.
  const settling = useRef(false);

  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs an effect, its cleanup and
    // the effect once more in development, and without this line the ref would stay false after
    // that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads the schedule and lets only the newest read touch the state. It serves the first load,
  // the retry buttons and the reload after a money action. Its own failure is caught and kept in
  // `scheduleProblem`, so callers need not await it or catch anything.
  const fetchSchedule = useCallback(async () => {
    // If read 1 is still running when read 2 starts, `loadSeq` is 2. A late reply to read 1 then
    // compares 1 with 2 and is dropped, so older instalments cannot replace newer ones.
    const seq = ++loadSeq.current;
    setLoading(true);
    try {
      const { data } = await getBnplSchedule(orderId);
      if (mounted.current && seq === loadSeq.current) {
        setOrder(data?.order ?? null);
        setSchedule((data?.schedule as Schedule | undefined) ?? null);
        setScheduleProblem(null);
      }
    } catch (error) {
      logWarn('Lỗi lấy lịch trả nợ:', error);
      // `order` and `schedule` are left as they were: a failed reload keeps the earlier rows on
      // the screen, under a notice that they are stale.
      if (mounted.current && seq === loadSeq.current) setScheduleProblem(error);
    } finally {
      // A superseded read leaves the spinner alone, because it now belongs to the newer read.
      if (mounted.current && seq === loadSeq.current) setLoading(false);
    }
  }, [orderId]);

  // Reads the whole order list and picks this order out of it, on mount, on a new id and on each
  // retry. It does not load the schedule itself; setting `orderRead` hands over to the next
  // effect.
  useEffect(() => {
    // Belongs to this run of the effect, unlike `mounted`: when the id changes or a retry starts,
    // the older run's reply is ignored although the screen is still there.
    let live = true;
    setOrderRead(false);
    setLoading(true);
    (async () => {
      try {
        // Either of an order's two ids may match the link's. If none does, `serverOrder` is not
        // set, no problem is recorded, and the read still counts as done.
        const found = ordersOf((await getBnplOrders()).data).find(
          (candidate) => candidate._id === orderId || candidate.orderId === orderId,
        );
        if (live) {
          setOrderProblem(null);
          if (found) setServerOrder(found);
        }
      } catch (error) {
        logWarn('Lỗi lấy đơn trả góp:', error);
        if (live) {
          setOrderProblem(error);
          // The next effect stops at a recorded problem, so the spinner has to be cleared here or
          // the failure view would not be reached.
          setLoading(false);
        }
      } finally {
        // Set last, after the server's order is stored, so that the next effect chooses its branch
        // by the server's status and not by the link's.
        if (live) setOrderRead(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [orderId, orderAttempt]);

  // Second half of the load. In the repayment phase fetchSchedule takes over the spinner and
  // clears it when done; in the approval phase there is nothing more to read, so the spinner ends
  // here.
  useEffect(() => {
    if (!orderRead || orderProblem) return;
    if (repayment) fetchSchedule();
    else setLoading(false);
  }, [fetchSchedule, orderRead, orderProblem, repayment]);

  // Changing a Set in a ref draws nothing, so its contents are copied into a new array that React
  // sees as a change. The callbacks below may hold an older render's version of this function
  // without harm, since it touches only a ref and a state setter.
  const showPaying = () => setPayingPeriods([...paying.current]);

  // Runs after the dialog's confirmation. The period is locked, the payment is sent, the outcome
  // is told, the lock is released, and then the schedule is read again. Locks are kept per period,
  // so payments for two different periods may run side by side.
  const payInstallment = useCallback(
    async (installment: BnplInstallment) => {
      const { period } = installment;
      if (paying.current.has(period)) return;
      // Done before the first await, so a second call for the same period finds it and returns.
      paying.current.add(period);
      showPaying();
      let reload = false;
      try {
        const token = await getUserToken();
        // The request carries the order id, the instalment's `totalDue` and the token. The period
        // is not sent; it serves the lock and the row's spinner here.
        await bnplRepay(orderId, installment.totalDue, token);
        alertDialog.alert('Thành công', DETAIL_TEXTS.paid);
        reload = true;
      } catch (error) {
        const message = failureWords(error, DETAIL_TEXTS.payFailed);
        // When the outcome is unknown a second line is added below the failure's own words;
        // otherwise those words stand alone.
        alertDialog.alert('Lỗi', outcomeUnknown(error) ? lines(message, DETAIL_TEXTS.payUnknown) : message);
        // Failures lead to a reload too, except one named InvalidPathValue. The optional chaining
        // covers a thrown null or undefined, which also reloads.
        reload = (error as { name?: unknown } | null)?.name !== 'InvalidPathValue';
      } finally {
        // The lock is released even when the screen is gone; only the redraw depends on `mounted`.
        paying.current.delete(period);
        if (mounted.current) showPaying();
      }
      // Placed after the release. fetchSchedule sets `loading` at once, and the full-screen
      // spinner then takes the place of the rows until the new schedule is in.
      if (reload && mounted.current) fetchSchedule();
    },
    [fetchSchedule, orderId],
  );

  // Opens the confirmation for one instalment. The period sits in `asking` while the dialog is
  // open and moves to `paying` when it is confirmed.
  const handlePayInstallment = useCallback(
    (installment: BnplInstallment) => {
      const { period } = installment;
      if (paying.current.has(period) || asking.current.has(period)) return;
      asking.current.add(period);
      // Every way out of the dialog calls this: cancel, dismissal and confirmation. A way out
      // without it would leave the period deaf to taps. Calling it twice does no harm, as deleting
      // an absent entry from a Set does nothing.
      const release = () => {
        asking.current.delete(period);
      };
      alertDialog.alert(
        DETAIL_TEXTS.payTitle,
        `Thanh toán kỳ ${period}: ${formatVndNumber(installment.totalDue)}?`,
        [
          { text: 'Huỷ', style: 'cancel', onPress: release },
          {
            text: 'Thanh toán',
            onPress: () => {
              // Releasing first opens no gap: payInstallment adds the period to `paying` before
              // its first await, in the same synchronous run, so no tap can come between.
              release();
              payInstallment(installment);
            },
          },
        ],
        { cancelable: true, onDismiss: release },
      );
    },
    [payInstallment],
  );

  // Gives null both for a failed read and for a reply without data, and the caller then opens no
  // dialog. Only the failure also sets `prepayProblem`, which shows a notice with a retry; a later
  // successful read clears it.
  const fetchPrepayAmount = useCallback(async (): Promise<{ totalAmount?: number } | null> => {
    try {
      const amount = (await getBnplPrepayAmount(orderId)).data ?? null;
      if (mounted.current) setPrepayProblem(null);
      return amount;
    } catch (error) {
      logWarn('Lỗi lấy số tiền tất toán:', error);
      if (mounted.current) setPrepayProblem(error);
      return null;
    }
  }, [orderId]);

  // Expects `settling` to be held already by handlePrepay and gives it up when the request ends.
  // The spinner covers the whole screen meanwhile, so no instalment can be tapped during a
  // settlement.
  const settle = useCallback(async () => {
    setLoading(true);
    let reload = false;
    try {
      const token = await getUserToken();
      await bnplPrepay(orderId, token);
      alertDialog.alert('Thành công', DETAIL_TEXTS.prepaid);
      navigation.goBack();
      // Skips the reload below, since the screen is being left; the finally block still runs first
      // and frees the lock.
      return;
    } catch (error) {
      // A refusal without words says nothing more than the title.
      const message = failureWords(error, '');
      const text = outcomeUnknown(error) ? lines(message, DETAIL_TEXTS.prepayUnknown) : message;
      // An empty text becomes undefined, so the dialog has a title and no blank message.
      alertDialog.alert('Lỗi', text || undefined);
      reload = (error as { name?: unknown } | null)?.name !== 'InvalidPathValue';
    } finally {
      settling.current = false;
      if (mounted.current) setLoading(false);
    }
    if (reload && mounted.current) fetchSchedule();
  }, [fetchSchedule, navigation, orderId]);

  // Reads the settlement amount, then asks for confirmation with it. The lock is taken before the
  // read, so a second tap during a slow read does nothing.
  const handlePrepay = useCallback(async () => {
    if (settling.current) return;
    settling.current = true;
    // Tells the finally block who owns the lock. Once the dialog is open its buttons release it;
    // on each earlier exit (no amount, screen left, an exception) the finally block does.
    let dialogOpen = false;
    try {
      const data = await fetchPrepayAmount();
      // Someone who left while the amount was being read gets no settlement dialog over another
      // screen.
      if (!data || !mounted.current) return;
      const release = () => {
        settling.current = false;
      };
      alertDialog.alert(
        DETAIL_TEXTS.prepayTitle,
        `Số tiền tất toán: ${formatVndNumber(data.totalAmount)}`,
        [
          { text: 'Huỷ', style: 'cancel', onPress: release },
          { text: 'Tất toán', onPress: () => settle() },
        ],
        { cancelable: true, onDismiss: release },
      );
      dialogOpen = true;
    } finally {
      if (!dialogOpen) settling.current = false;
    }
  }, [fetchPrepayAmount, settle]);

  // This and the next early return must stay below all the hooks: React needs the same hooks in
  // the same order on every render.
  if (loading) {
    return (
      <View style={[styles.screen, styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={{ color: colors.textLight }}>Đang tải...</Text>
      </View>
    );
  }

  const header = (
    <View
      style={[styles.header, { paddingTop: insets.top + 12, backgroundColor: colors.backgroundCard, borderBottomColor: colors.border }]}
    >
      <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Quay lại" hitSlop={12}>
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <Text style={[styles.headerTitle, { color: colors.text }]} accessibilityRole="header">
        {DETAIL_TEXTS.title}
      </Text>
      <View style={styles.headerSpacer} />
    </View>
  );

  // Takes the place of the whole order, even when the link brought figures. A retry raises
  // `orderAttempt`, which shows the spinner and runs the order read again; the problem is cleared
  // only by a successful read.
  if (orderProblem) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        {header}
        <ReadFailed
          title={DETAIL_TEXTS.orderFailed}
          problem={orderProblem}
          onRetry={() => setOrderAttempt((attempt) => attempt + 1)}
          testID="bnpl-detail-failed"
        />
      </View>
    );
  }

  // Joins the merged params with the order from the schedule reply, which is still null in the
  // approval phase.
  const figures = figuresOf(params, order);
  const progress = progressOf(figures.ratio);
  const installments = Array.isArray(schedule?.installments) ? schedule.installments : [];
  // True when a read failed and no earlier schedule is held; the failure then replaces the card.
  // With a failure and an older schedule it is false, and the old rows stay under a compact
  // notice.
  const scheduleUnread = scheduleProblem !== null && schedule === null;

  // In the repayment phase this draws the schedule, or its failure, and the early settlement
  // button where canSettleEarly allows it; in other phases the steps and the explanatory card. Row
  // keys add the index to the period, so two rows with the same period still have distinct keys.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {header}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 16) + 16 }]}>
        <View style={[styles.statusCard, { backgroundColor: `${row.color}1A`, borderColor: row.color }]}>
          <View style={styles.inline}>
            <Ionicons name={row.icon as IoniconName} size={22} color={row.color} />
            <Text style={[styles.statusLabel, { color: row.color }]}>{row.label}</Text>
          </View>
          <Text style={[styles.small, { color: colors.textLight }]}>Mã đơn: {orderCode(orderId)}</Text>
        </View>

        <View style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>Thông tin đơn hàng</Text>
          <InfoRow label="Tổng tiền" value={money(figures.total)} />
          <InfoRow label="Kỳ hạn" value={`${figures.term ?? ''} tháng`} />
          {params.purposeLabel ? <InfoRow label="Mục đích" value={String(params.purposeLabel)} /> : null}
          {params.merchantName ? <InfoRow label="Cửa hàng" value={String(params.merchantName)} /> : null}
          {params.createdAt ? <InfoRow label="Ngày tạo" value={formatOrderDate(params.createdAt)} /> : null}
          {repayment ? (
            <>
              <InfoRow label="Đã trả" value={`${figures.paid}/${figures.term ?? ''} kỳ`} />
              <View style={styles.progressRow}>
                <View style={[styles.track, { backgroundColor: colors.border }]}>
                  <View style={[styles.fill, { width: `${progress.fill}%`, backgroundColor: colors.primary }]} />
                </View>
                <Text style={[styles.small, { color: colors.text }]} testID="bnpl-detail-progress">
                  {progress.text}
                </Text>
              </View>
            </>
          ) : null}
        </View>

        {repayment && scheduleUnread ? (
          <View style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}>
            <ReadFailed
              title={DETAIL_TEXTS.scheduleFailed}
              problem={scheduleProblem}
              onRetry={() => void fetchSchedule()}
              testID="bnpl-schedule-failed"
            />
          </View>
        ) : repayment ? (
          <>
            {scheduleProblem !== null ? (
              <ReadFailed
                compact
                title={DETAIL_TEXTS.scheduleStale}
                problem={scheduleProblem}
                onRetry={() => void fetchSchedule()}
                testID="bnpl-schedule-stale"
              />
            ) : null}
            <View style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}>
              <Text style={[styles.cardTitle, { color: colors.text }]}>Lịch trả góp</Text>
              {installments.map((installment, index) => (
                <InstallmentRow
                  key={`${installment.period}-${index}`}
                  installment={installment}
                  last={index === installments.length - 1}
                  paying={payingPeriods.includes(installment.period)}
                  onPay={handlePayInstallment}
                />
              ))}
            </View>
            {prepayProblem !== null ? (
              <ReadFailed
                compact
                title={DETAIL_TEXTS.prepayAmountFailed}
                problem={prepayProblem}
                onRetry={() => void handlePrepay()}
                testID="bnpl-prepay-failed"
              />
            ) : null}
            {canSettleEarly(order) ? (
              <Pressable
                style={[styles.prepay, { borderColor: colors.primary }]}
                onPress={handlePrepay}
                accessibilityRole="button"
                accessibilityLabel="Tất toán sớm"
              >
                <Ionicons name="flash-outline" size={18} color={colors.primary} />
                <Text style={[styles.prepayText, { color: colors.primary }]}>Tất toán sớm</Text>
              </Pressable>
            ) : null}
          </>
        ) : (
          <>
            <StepIndicator row={row} />
            <PendingInfo
              row={row}
              status={status}
              onUpload={() => navigation.navigate('BNPLDocUpload', uploadParamsOf(orderId, serverOrder))}
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/** What the upload needs of the order: its figures and the papers the server asks for. */
function uploadParamsOf(orderId: string | undefined, order: BnplOrder | null): Record<string, unknown> {
  // Without the server's order only the id is passed on; the link's figures are not sent in its
  // place.
  if (!order) return { orderId };
  return {
    orderId,
    purpose: order.purpose,
    purposeLabel: order.purposeLabel,
    amount: order.amount,
    installments: order.installments,
    monthlyPayment: order.monthlyPayment,
    requiredDocs: order.requiredDocs,
    optionalDocs: order.optionalDocs,
  };
}

/**
 * Joins two texts with a line break, or gives the second alone when the first is empty, so no
 * message begins with a blank line.
 */
function lines(first: string, second: string): string {
  return first ? `${first}\n${second}` : second;
}

function InfoRow({ label, value }: { label: string; value: string }): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: colors.textLight }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/** The five steps (`renderStepIndicator`): done, current or ahead by the status row's step. */
function StepIndicator({ row }: { row: DetailStatusRow }): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}>
      <Text style={[styles.cardTitle, { color: colors.text }]}>Tiến trình đơn hàng</Text>
      {DETAIL_STEPS.map((step, index) => {
        // One state per step sets the dot, the label's colour and weight, and the connector. The
        // connector belongs to the step above it and is coloured only when that step is done; the
        // last step draws none.
        const state = stepState(row.step, index);
        const dot =
          state === 'done'
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : state === 'current'
              ? { backgroundColor: row.color, borderColor: row.color }
              : { backgroundColor: 'transparent', borderColor: colors.borderLight };
        const labelColor = state === 'done' ? colors.primary : state === 'current' ? row.color : colors.textLight;
        return (
          <View key={step.key} accessibilityLabel={`${step.label}: ${STEP_WORDS[state]}`}>
            <View style={styles.step}>
              <View style={[styles.stepDot, dot]}>
                {state === 'done' ? (
                  <Ionicons name="checkmark" size={16} color="#FFFFFF" />
                ) : (
                  <Ionicons name={step.icon as IoniconName} size={16} color={state === 'current' ? '#FFFFFF' : colors.textLight} />
                )}
              </View>
              <View style={styles.stepText}>
                <Text
                  style={[styles.stepLabel, { color: labelColor }, state === 'done' && styles.semiBold, state === 'current' && styles.bold]}
                >
                  {step.label}
                </Text>
                {state === 'current' ? <Text style={[styles.small, { color: row.color }]}>Đang xử lý</Text> : null}
              </View>
            </View>
            {index < DETAIL_STEPS.length - 1 ? (
              <View style={[styles.connector, { backgroundColor: state === 'done' ? colors.primary : colors.borderLight }]} />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Read out by screen readers as part of each step's label, where sighted users go by colour and
 * icon. The keys must cover each state that stepState returns.
 */
const STEP_WORDS = { done: 'đã xong', current: 'đang xử lý', todo: 'chưa tới' } as const;

/** The explanatory card (`renderPendingInfo`); "Upload giấy tờ" while documents are missing. */
function PendingInfo({ row, status, onUpload }: { row: DetailStatusRow; status: unknown; onUpload: () => void }): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.card,
        styles.pendingCard,
        { backgroundColor: colors.backgroundCard, borderColor: colors.border, borderLeftColor: row.color },
      ]}
    >
      <View style={styles.inline}>
        <Ionicons name={row.icon as IoniconName} size={18} color={row.color} />
        <Text style={[styles.cardTitle, { color: row.color }]}>{row.label}</Text>
      </View>
      <Text style={[styles.body, { color: colors.text }]}>{pendingText(status)}</Text>
      {status === 'pending_docs' ? (
        <Pressable
          style={[styles.upload, { backgroundColor: colors.primary }]}
          onPress={onUpload}
          accessibilityRole="button"
          accessibilityLabel="Upload giấy tờ"
        >
          <Ionicons name="cloud-upload-outline" size={18} color="#FFFFFF" />
          <Text style={styles.uploadText}>Upload giấy tờ</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

interface InstallmentRowProps {
  installment: BnplInstallment;
  last: boolean;
  paying: boolean;
  onPay: (installment: BnplInstallment) => void;
}

/**
 * One line of the schedule. `paying` comes from the drawn copy of the lock and turns the button
 * into a disabled spinner; the lock in handlePayInstallment covers the moment before that redraw.
 */
function InstallmentRow({ installment, last, paying, onPay }: InstallmentRowProps): React.JSX.Element {
  const { colors } = useTheme();
  // Only a literal true counts as paid. A missing or other value leaves the pay button in place.
  const complete = installment.complete === true;
  // Has an effect only on unpaid rows, because the marker tests `complete` first: a paid
  // instalment shows the check mark whatever its due date. An overdue one can still be paid.
  const overdue = isOverdue(installment);
  return (
    <View style={[styles.instalment, complete && styles.dimmed]} testID={`bnpl-installment-${installment.period}`}>
      <View style={styles.marker}>
        {complete ? (
          <Ionicons name="checkmark-circle" size={22} color={colors.success} />
        ) : overdue ? (
          <Ionicons name="alert-circle" size={22} color={colors.error} accessibilityLabel="Quá hạn" />
        ) : (
          <View style={[styles.hollow, { borderColor: colors.border }]} />
        )}
        {last ? null : <View style={[styles.rowConnector, { backgroundColor: complete ? colors.success : colors.border }]} />}
      </View>
      <View style={styles.instalmentMain}>
        <Text style={[styles.instalmentTitle, { color: colors.text }]}>Kỳ {installment.period}</Text>
        <Text style={[styles.small, { color: colors.textLight }]}>{formatOrderDate(installment.dueDate)}</Text>
      </View>
      <View style={styles.instalmentRight}>
        <Text style={[styles.instalmentAmount, { color: colors.text }]}>{money(installment.totalDue)}</Text>
        {complete ? (
          <View style={[styles.paidBadge, { backgroundColor: `${colors.success}22` }]}>
            <Text style={[styles.small, { color: colors.success }]}>Đã trả</Text>
          </View>
        ) : (
          <Pressable
            style={[styles.payButton, { backgroundColor: paying ? colors.textDisabled : colors.primary }]}
            onPress={() => onPay(installment)}
            disabled={paying}
            accessibilityRole="button"
            accessibilityLabel={`Thanh toán kỳ ${installment.period}`}
            accessibilityState={{ disabled: paying, busy: paying }}
          >
            {paying ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.payText}>Thanh toán</Text>}
          </Pressable>
        )}
      </View>
    </View>
  );
}

export default BNPLDetailScreen;
