/*
 * Shows one loan's terms, schedule and history, and takes a repayment or an early settlement from
 * the sheets through the OTP guard to the progress overlay. loadLoanData reads the figures, and
 * payment is offered only once they have been read. Both kinds of payment meet in runPayment,
 * which sends the stream's frames through a pacer while a lock for the loan is held. Refs carry
 * what has to be known at once, such as a running load or payment, because state shows only at the
 * next render.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { getUserToken } from '@/data/local/LocalService';
import { generalFailure } from '@/data/network/apiProblem';
import type { LoanRecordLike } from '@/data/network/loanTypes';
import type { OutstandingSummary, PrepayQuote } from '@/data/network/RepaymentApi';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { OverlayBackdrop } from '@/presentation/components/OverlayBackdrop';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { ProgressOverlay } from '@/presentation/components/progressOverlay';
import { OTPProtectedAction, type OTPPayload } from '@/presentation/security/components/OTPProtectedAction';
import { useTheme, type WithThemeProps } from '@/presentation/theme/ThemeContext';
import { logError, logWarn } from '@/utils/logger';
import {
  DETAIL_TEXTS,
  REPAYMENT_STEPS,
  amountOfText,
  checkRepaymentAmount,
  detailsPayload,
  formatMoney,
  historyEntriesOf,
  isRepayable as repayableOf,
  neverPaidOut,
  loanViewOf,
  nextInstalment,
  paymentFailureText,
  prepayConfirmText,
  prepaymentDescription,
  repaymentDescription,
  stepPosition,
  summaryFromSchedule,
  vietnamDate,
  type FineractLoanDetail,
  type LoanDetailTab,
  type LoanHistoryEntry,
  type LoanSchedule,
} from './loanDetailModel';
import { RepayAmountSheet, RepayMethodSheet } from './loanDetailSheets';
import { LoanHistoryTab, LoanInfoTab, LoanScheduleTab } from './loanDetailTabs';
import { createRepaymentPacer, type RepaymentPacer } from './repaymentPacer';

export interface HistoryDetailParams {
  loan: LoanRecordLike;
  autoOpenRepay?: boolean;
}

export interface HistoryDetailProps {
  route?: { params?: HistoryDetailParams };
}

type ThemedProps = HistoryDetailProps & Pick<WithThemeProps, 'colors'>;

/**
 * The part of the navigator this screen uses. getParent may be absent or give nothing, and that is
 * how leaveOverlay recognises the root.
 */
interface DetailNavigation {
  goBack: () => void;
  canGoBack: () => boolean;
  getParent?: () => DetailNavigation | undefined;
  dispatch: (action: unknown) => void;
}

/** From the amount sheet's confirmation to the OTP guard. */
export const HAND_OVER_MS = 400;
/** A failed payment keeps the overlay this long before it is released. */
export const FAILURE_RELEASE_MS = 1500;
/** How long the pay lock of a loan may be held: the stream's own limit. */
export const REPAY_LOCK_LIMIT_MS = 120000;

/**
 * The pills follow this order, and each takes its choice props from `tabs` by the same index, so
 * both must come from this one list.
 */
const TABS: { key: LoanDetailTab; label: string }[] = [
  { key: 'info', label: 'Chi tiết' },
  { key: 'schedule', label: 'Lịch trả' },
  { key: 'history', label: 'Lịch sử' },
];

type PaymentKind = 'repay' | 'prepay';
type Frame = Record<string, unknown>;

function HistoryDetailScreen({ route, colors }: ThemedProps): React.JSX.Element {
  const navigation = useNavigation() as unknown as DetailNavigation;
  const params = route?.params ?? ({} as HistoryDetailParams);
  const view = loanViewOf(params.loan);
  const contractId = view.contractId;

  const [details, setDetails] = useState<FineractLoanDetail | undefined>();
  const [summary, setSummary] = useState<OutstandingSummary | undefined>();
  const [schedule, setSchedule] = useState<LoanSchedule | undefined>();
  const [history, setHistory] = useState<LoanHistoryEntry[]>([]);
  const [paidTotal, setPaidTotal] = useState(0);
  const [quote, setQuote] = useState<PrepayQuote | undefined>();
  const [tab, setTab] = useState<LoanDetailTab>('info');
  const tabs = choicesOf('tab', TABS, (entry) => entry.key === tab);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The last load's failure when it read no figure of the debt; `figuresRead` says whether any load did.
  const [loadFailure, setLoadFailure] = useState<unknown>(undefined);
  // Never goes back to false. A later failed load therefore shows the stale notice above the known
  // figures instead of replacing them.
  const [figuresRead, setFiguresRead] = useState(false);

  const [amountSheetOpen, setAmountSheetOpen] = useState(false);
  const [methodSheetOpen, setMethodSheetOpen] = useState(false);
  const [amountText, setAmountText] = useState('');
  // The amount text the chip "Tất toán" filled from the settlement quote: while the field still holds it,
  // "Tiếp tục" settles the loan instead of paying that sum as an ordinary repayment.
  const [settlementText, setSettlementText] = useState<string | undefined>();
  // Set while the settlement chip waits for its quote, so that a second tap does not start another
  // read.
  const readingQuote = useRef(false);
  const [busy, setBusy] = useState(false);
  const [currentStep, setCurrentStep] = useState(1);
  const [overlayData, setOverlayData] = useState<Record<string, unknown>>({});
  const [success, setSuccess] = useState(false);

  // Checked after waits and timers, so that nothing is shown, and no payment step is opened, on a
  // screen that has gone.
  const mounted = useRef(true);
  const loadRunning = useRef(false);
  const autoOpened = useRef(false);
  // A payment runs or its result is on show; set before the first wait so a second tap finds it.
  const paying = useRef(false);
  // Covers the 400 ms between the amount sheet closing and the next step opening. `paying` is not
  // set yet in that time, so without this a second tap on confirm would schedule the step twice.
  const handingOver = useRef(false);
  // This screen's own guard: a confirmation here reaches only this screen's loan.
  const triggerRepaymentOTP = useRef<((extra?: unknown) => void) | null>(null);
  const triggerPrepaymentOTP = useRef<((extra?: unknown) => void) | null>(null);
  const pacer = useRef<RepaymentPacer<Frame, Frame> | null>(null);
  // Rewritten on every render, so callbacks with a short dependency list, such as loadLoanData and
  // runPayment, read the current loan and quote rather than those of the render that created them.
  const latest = useRef({ view, summary, quote, details });
  latest.current = { view, summary, quote, details };

  // No payment is offered on figures nobody read.
  const repayable = repayableOf(details, view) && figuresRead;

  // Tries the full details first and the separate balance and schedule reads only when the details
  // came back empty, then asks for the settlement quote if the loan can be repaid. A call made
  // while another load runs returns at once, without waiting for that load.
  const loadLoanData = useCallback(async (): Promise<void> => {
    const loanView = latest.current.view;
    const id = loanView.contractId;
    if (!id || loadRunning.current) return;
    loadRunning.current = true;
    setLoading(true);
    // `read` tells whether figures of the debt arrived, `failure` what went wrong last. They are
    // independent: if the balance is read and the schedule then fails, both are set, and the load
    // still counts as good.
    let failure: unknown;
    let read = false;
    try {
      const token = await getUserToken();
      // Leaves through the finally block with nothing read and no failure noted, so
      // generalFailure() supplies the problem to show.
      if (!token) return;
      let payload: FineractLoanDetail | undefined;
      try {
        payload = detailsPayload(await UseCase.getFineractLoanDetails(id, token));
        read = payload !== undefined;
        if (payload) {
          setDetails(payload);
          const coreSchedule = payload.repaymentSchedule;
          if (coreSchedule) {
            setSummary(summaryFromSchedule(coreSchedule));
            // A missing or non-numeric total counts as 0 paid, which keeps NaN out of the figures.
            setPaidTotal(Number(coreSchedule.totalRepayment) || 0);
            if (coreSchedule.periods) {
              setSchedule({
                periods: coreSchedule.periods,
                totalRepaymentExpected: coreSchedule.totalRepaymentExpected,
                totalRepayment: coreSchedule.totalRepayment,
              });
            }
          }
          setHistory(historyEntriesOf(payload.transactions));
        }
      } catch (error) {
        logWarn('[HistoryDetail] core-banking details failed', error);
        failure = error;
      }
      // A failed call is told as it is: a second read after it would only double the wait. A reply without the detail falls back.
      if (!payload && failure === undefined) {
        try {
          // A refused read (or one without the figures) is no debt of 0: it fails, told as a failure.
          const outstanding = await UseCase.getOutstandingBalance(id, token);
          setSummary(outstanding.data);
          read = true;
          const scheduleReply = await UseCase.getRepaymentSchedule(id, token);
          // A schedule without periods becomes one with an empty list, so the state has a list
          // here in either case.
          if (scheduleReply?.data) setSchedule({ ...scheduleReply.data, periods: scheduleReply.data.periods ?? [] });
        } catch (error) {
          logWarn('[HistoryDetail] outstanding or schedule read failed', error);
          failure = error;
        }
      }
      // Uses the payload in hand, not the `details` state, because the value set above becomes
      // visible only at the next render.
      if (repayableOf(payload, loanView)) {
        try {
          const reply = await UseCase.getPrepayAmount(id, token);
          if (reply?.data) setQuote(reply.data);
        } catch (error) {
          // Not noted as a failure: the loan can still be shown and repaid by amount, and a quote
          // from an earlier load stays in place.
          logWarn('[HistoryDetail] settlement quote read failed', error);
        }
      }
    } catch (error) {
      logError('[HistoryDetail] load failed', error);
      failure = error;
      // Reached by errors outside the inner catches, such as a failing token read. The whole load
      // then counts as unread.
      read = false;
    } finally {
      // Released even when the screen has gone; the state below is touched only while it is
      // mounted.
      loadRunning.current = false;
      if (mounted.current) {
        setLoading(false);
        if (read) setFiguresRead(true);
        setLoadFailure(read ? undefined : (failure ?? generalFailure()));
      }
    }
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode in development runs the cleanup and then the
    // effect once more with the same refs, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      pacer.current?.stop();
    };
  }, []);

  // Loads on mount, and again when the route brings another contract or a changed status.
  useEffect(() => {
    void loadLoanData();
  }, [loadLoanData, contractId, view.fineractLoanId, view.status, view.fineractStatus]);

  useEffect(() => {
    // Waits until the load has ended and a summary is held, so the sheet opens with an outstanding
    // sum to show. The flag limits this to one time; the reload after a payment would otherwise
    // open the sheet again.
    if (params.autoOpenRepay && repayable && !loading && summary && !autoOpened.current) {
      autoOpened.current = true;
      setMethodSheetOpen(true);
    }
  }, [params.autoOpenRepay, repayable, loading, summary]);

  const onRefresh = useCallback(() => {
    // loadLoanData would return at once here, so the pull indicator would only flash; the pull is
    // ignored instead.
    if (loadRunning.current) return;
    setRefreshing(true);
    void loadLoanData().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [loadLoanData]);

  // -- paying ---------------------------------------------------------------

  const handleRepayment = () => {
    if (!repayable) {
      alertDialog.alert(DETAIL_TEXTS.noticeTitle, DETAIL_TEXTS.notActive);
      return;
    }
    Keyboard.dismiss();
    // The field starts with the monthly instalment. Clearing the settlement text with it keeps a
    // quote filled in on an earlier visit to the sheet from turning this payment into a
    // settlement.
    setAmountText(formatMoney(view.monthlyPay));
    setSettlementText(undefined);
    setAmountSheetOpen(true);
  };

  /** The chip "Tất toán": today's settlement quote from the server, never the sum of the remaining instalments. */
  const fillSettlement = async () => {
    if (readingQuote.current) return;
    readingQuote.current = true;
    let read: PrepayQuote | undefined;
    try {
      const id = latest.current.view.contractId;
      const token = await getUserToken();
      if (id && token) read = (await UseCase.getPrepayAmount(id, token))?.data;
    } catch (error) {
      logWarn('[HistoryDetail] settlement quote read failed', error);
    } finally {
      readingQuote.current = false;
    }
    if (!mounted.current) return;
    const amount = Number(read?.prepayAmount);
    // A missing sum becomes NaN, and NaN, 0 and negative sums are refused alike. The field and the
    // earlier quote then stay as they were.
    if (!read || !Number.isFinite(amount) || amount <= 0) {
      alertDialog.alert(DETAIL_TEXTS.noticeTitle, DETAIL_TEXTS.quoteUnreadable);
      return;
    }
    setQuote(read);
    // The same text goes into both states, because their equality is what confirmAmount tests.
    // With a quote of 5200000 both hold its formatted text and confirming settles the loan; if the
    // user then edits the field, the texts differ and the sum is paid as an ordinary repayment.
    const text = formatMoney(amount);
    setAmountText(text);
    setSettlementText(text);
  };

  const confirmAmount = () => {
    // Ignores a tap while the previous confirmation is being handed over or a payment is under
    // way.
    if (handingOver.current || paying.current) return;
    if (settlementText !== undefined && amountText === settlementText) {
      handingOver.current = true;
      setAmountSheetOpen(false);
      // The settlement asks for its own confirmation before the OTP guard, so this leads to
      // handlePrepayment and not to the guard.
      setTimeout(() => {
        handingOver.current = false;
        if (mounted.current) handlePrepayment();
      }, HAND_OVER_MS);
      return;
    }
    const amount = amountOfText(amountText);
    // Checked before the sheet closes, so after a refusal the user can correct the amount in
    // place.
    const refusal = checkRepaymentAmount(amount, summary);
    if (refusal) {
      alertDialog.alert(DETAIL_TEXTS.errorTitle, refusal);
      return;
    }
    handingOver.current = true;
    setAmountSheetOpen(false);
    setTimeout(() => {
      handingOver.current = false;
      if (!mounted.current) return;
      // The amount is fixed at confirmation and handed to the guard, so a change of the field in
      // the meantime does not alter what is paid.
      triggerRepaymentOTP.current?.({ amount });
    }, HAND_OVER_MS);
  };

  const showSuccess = useCallback(
    async (outcome: Frame) => {
      if (!mounted.current) return;
      setOverlayData((data) => ({ ...data, ...outcome }));
      // The loan is read again before success is announced, so the screen behind the overlay can
      // already show the new figures when the user returns to it. `paying` stays set until the
      // overlay is left.
      await loadLoanData();
      if (mounted.current) setSuccess(true);
    },
    [loadLoanData],
  );

  /** Runs one payment's stream under the loan's pay lock; settles when the stream does, never rejects. */
  const runPayment = useCallback(
    async (kind: PaymentKind, start: Frame, send: (token: string | null, onProgress: (frame: Frame) => void) => Promise<unknown>) => {
      const id = latest.current.view.contractId;
      // The callers have already set `paying`; it must be released here, or no later payment could
      // start on this screen.
      if (!id) {
        paying.current = false;
        return;
      }
      Keyboard.dismiss();
      setAmountSheetOpen(false);
      setMethodSheetOpen(false);
      setBusy(true);
      setSuccess(false);
      setCurrentStep(1);
      setOverlayData(start);

      let started = false;
      // Stops the pacer of an earlier payment, so that its remaining frames do not mix into this
      // one's overlay.
      pacer.current?.stop();
      const current = createRepaymentPacer<Frame, Frame>({
        showFrame: (frame) => {
          if (!mounted.current) return;
          // A frame with an unknown step leaves the current step as it is, but its data is still
          // merged; keys of later frames replace those of earlier ones.
          const position = stepPosition(frame.step);
          if (position !== undefined) setCurrentStep(position);
          setOverlayData((data) => ({ ...data, ...frame }));
        },
        showSuccess: (outcome) => void showSuccess(outcome),
      });
      pacer.current = current;

      try {
        // Repayment and settlement use the same key, so for one contract they compete for one
        // lock.
        const outcome = await UseCase.withTransactionLock(
          `repay_${id}`,
          async () => {
            // Set once the lock is held. A failure with this still false means that `send` was not
            // called, so the figures need no reload afterwards.
            started = true;
            const token = await getUserToken();
            return send(token, (frame) => current.push(frame));
          },
          { ownTimeLimitMs: REPAY_LOCK_LIMIT_MS },
        );
        // A stream that ends with something other than an object still counts as success, with no
        // extra data for the overlay.
        current.complete((outcome && typeof outcome === 'object' ? outcome : {}) as Frame);
      } catch (error) {
        current.fail();
        const fallback = kind === 'repay' ? DETAIL_TEXTS.repayFailed : DETAIL_TEXTS.prepayFailed;
        const message = paymentFailureText(error, fallback);
        logWarn(`[HistoryDetail] ${kind} failed${started ? '' : ' before it was sent'}`, message);
        // Keeps the overlay up for 1.5 seconds after the failure. `paying` is still set during
        // that time, so no new payment can begin before the alert.
        await new Promise<void>((resolve) => setTimeout(resolve, FAILURE_RELEASE_MS));
        // When the screen has gone, no alert and no reload follow; the unmount effect has already
        // stopped the pacer.
        if (!mounted.current) return;
        current.stop();
        paying.current = false;
        setBusy(false);
        alertDialog.alert(kind === 'repay' ? DETAIL_TEXTS.errorTitle : DETAIL_TEXTS.prepayErrorTitle, message);
        // The stream may have been cut after the server took the money: show what it now holds.
        if (started) void loadLoanData();
      }
    },
    [loadLoanData, showSuccess],
  );

  // Run by the OTP guard with the payload it collected. The flag is tested and set before any
  // wait, so of two calls in a row only the first reaches runPayment.
  const processRepayment = useCallback(
    (payload: OTPPayload): Promise<void> => {
      if (paying.current) return Promise.resolve();
      paying.current = true;
      const amount = Number(payload.amount);
      // Anything but a non-empty text is passed on as undefined, so the request does not carry a
      // blank session id.
      const otpSessionId = typeof payload.otpSessionId === 'string' && payload.otpSessionId !== '' ? payload.otpSessionId : undefined;
      const id = latest.current.view.contractId as string;
      return runPayment('repay', { repaymentAmount: amount }, (token, onProgress) =>
        UseCase.makeRepaymentSSE(id, amount, vietnamDate(), token, { otpSessionId, onProgress }),
      );
    },
    [runPayment],
  );

  const processPrepayment = useCallback(
    (payload?: OTPPayload): Promise<void> => {
      if (paying.current) return Promise.resolve();
      paying.current = true;
      const id = latest.current.view.contractId as string;
      const otpSessionId = typeof payload?.otpSessionId === 'string' && payload.otpSessionId !== '' ? payload.otpSessionId : undefined;
      // The sum only fills the overlay. The settlement request is given the contract, the date and
      // the OTP session, but no amount.
      return runPayment('prepay', { prepayAmount: latest.current.quote?.prepayAmount ?? 0 }, (token, onProgress) =>
        UseCase.prepayLoanSSE(id, vietnamDate(), token, { otpSessionId, onProgress }),
      );
    },
    [runPayment],
  );

  const handlePrepayment = () => {
    // The quote is needed for the confirmation text. On the way from the amount sheet it is
    // present, since fillSettlement sets it together with the text that leads here.
    if (!repayable || !quote) {
      alertDialog.alert(DETAIL_TEXTS.noticeTitle, DETAIL_TEXTS.prepayNotReady);
      return;
    }
    alertDialog.alert(DETAIL_TEXTS.prepayTitle, prepayConfirmText(quote.prepayAmount), [
      { text: 'Hủy', style: 'cancel' },
      // On a bound phone the settlement also asks for the Smart OTP code; the server takes it only with one.
      {
        text: 'Tất toán ngay',
        style: 'destructive',
        // Waits the same 400 ms as the amount sheet, and checks that the screen is still there
        // before opening the guard.
        onPress: () =>
          setTimeout(() => {
            if (mounted.current) triggerPrepaymentOTP.current?.();
          }, HAND_OVER_MS),
      },
    ]);
  };

  const chooseSettlement = () => {
    setMethodSheetOpen(false);
    // The method sheet can be open before a quote has arrived; the user is then told that it is
    // loading instead of being asked to confirm an unknown sum.
    if (quote) handlePrepayment();
    else alertDialog.alert(DETAIL_TEXTS.noticeTitle, DETAIL_TEXTS.quoteLoading);
  };

  const leaveOverlay = (home: boolean) => {
    // The end of a successful payment: only now can another one start from this screen.
    paying.current = false;
    setBusy(false);
    if (!home) {
      navigation.goBack();
      return;
    }
    let root: DetailNavigation | undefined = navigation;
    // Climbs until a navigator has no parent, because the home route is reset on the outermost
    // one. The reset leaves that single route, so going back does not return to the payment.
    while (root?.getParent?.()) root = root.getParent();
    root?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'BorrowerTabNavigator' }] }));
  };

  // A loan never paid out has no debt to read: its terms show whatever the reads did.
  const showFailure = loadFailure !== undefined && !neverPaidOut(details, view);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="history-detail">
      <Header
        title={DETAIL_TEXTS.title}
        subtitle={`${DETAIL_TEXTS.contractPrefix}${contractId ?? ''}`}
        showBackButton={navigation.canGoBack()}
        onBackPress={() => navigation.goBack()}
      />
      <View style={styles.tabs} {...choiceGroupProps('tab')}>
        {TABS.map((entry, index) => {
          const selected = tab === entry.key;
          return (
            <Pressable
              key={entry.key}
              {...tabs[index]}
              accessibilityLabel={entry.label}
              onPress={() => setTab(entry.key)}
              style={[styles.pill, { backgroundColor: selected ? colors.primary : colors.backgroundSection }]}
            >
              <Text style={[styles.pillText, { color: selected ? '#FFFFFF' : colors.textSecondary }]}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {/* The shown tab scrolls in a region named after it, which the keyboard reaches: the schedule holds no control of its own. */}
      <CommonRefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        primaryColor={colors.primary}
        contentContainerStyle={styles.body}
        focusable
        role="region"
        aria-label={TABS.find((entry) => entry.key === tab)?.label}
      >
        {showFailure ? (
          <ReadFailed
            compact={figuresRead}
            title={figuresRead ? DETAIL_TEXTS.stale : DETAIL_TEXTS.unread}
            problem={loadFailure}
            onRetry={() => void loadLoanData()}
            retrying={loading}
            testID={figuresRead ? 'loan-detail-stale' : 'loan-detail-failed'}
          />
        ) : null}
        {showFailure && !figuresRead ? null : tab === 'info' ? (
          <LoanInfoTab
            colors={colors}
            view={view}
            details={details}
            summary={summary}
            schedule={schedule}
            history={history}
            paidTotal={paidTotal}
          />
        ) : tab === 'schedule' ? (
          <LoanScheduleTab colors={colors} schedule={schedule} />
        ) : (
          <LoanHistoryTab colors={colors} history={history} />
        )}
      </CommonRefreshControl>

      {repayable ? (
        <View style={styles.floating}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={DETAIL_TEXTS.payNow}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={handleRepayment}
            style={[styles.payButton, { backgroundColor: colors.primary }, busy && styles.dimmed]}
          >
            {busy ? <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} /> : null}
            <Text style={styles.payText}>{DETAIL_TEXTS.payNow}</Text>
          </Pressable>
        </View>
      ) : null}

      <OTPProtectedAction
        actionType="REPAYMENT"
        actionData={{ contractId }}
        onExecute={processRepayment}
        description={repaymentDescription(amountText)}
        showLoading={false}
      >
        {({ trigger }) => {
          // The guard draws nothing here. Its trigger is kept in a ref so that the timer in
          // confirmAmount can open it, and it is renewed whenever the guard renders.
          triggerRepaymentOTP.current = trigger;
          return null;
        }}
      </OTPProtectedAction>

      <OTPProtectedAction
        actionType="PREPAY"
        actionData={{ contractId }}
        onExecute={processPrepayment}
        description={prepaymentDescription(formatMoney(quote?.prepayAmount))}
        showLoading={false}
      >
        {({ trigger }) => {
          triggerPrepaymentOTP.current = trigger;
          return null;
        }}
      </OTPProtectedAction>

      <RepayAmountSheet
        colors={colors}
        visible={amountSheetOpen}
        amountText={amountText}
        busy={busy}
        nextInstalment={nextInstalment(schedule?.periods, view, details)}
        onChangeAmount={setAmountText}
        onSettle={() => void fillSettlement()}
        onClose={() => setAmountSheetOpen(false)}
        onConfirm={confirmAmount}
      />

      <RepayMethodSheet
        colors={colors}
        visible={methodSheetOpen}
        totalOutstanding={summary?.totalOutstanding}
        prepayAmount={quote?.prepayAmount}
        onClose={() => setMethodSheetOpen(false)}
        onInstalment={() => {
          // The choice sheet is closed before the amount sheet is opened, so the two are not on
          // show together.
          setMethodSheetOpen(false);
          handleRepayment();
        }}
        onSettlement={chooseSettlement}
      />
      <OverlayBackdrop visible={loading} variant="light" position="center" dismissable={false} style={styles.layer} testID="detail-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </OverlayBackdrop>

      <ProgressOverlay
        visible={busy}
        steps={REPAYMENT_STEPS}
        currentStep={currentStep}
        isSuccess={success}
        data={overlayData}
        type="repayment"
        onViewDetail={() => leaveOverlay(false)}
        onGoHome={() => leaveOverlay(true)}
      />
    </View>
  );
}

/**
 * Exported beside the route's component; this one takes its colors as a prop and does not read the
 * theme itself.
 */
export { HistoryDetailScreen };
/** The route's component: a plain function screen reading the theme. */
export function HistoryDetail(props: HistoryDetailProps): React.JSX.Element {
  const { colors } = useTheme();
  return <HistoryDetailScreen {...props} colors={colors} />;
}
export default HistoryDetail;

/**
 * The body's bottom padding of 120 lets the last rows scroll clear of the pay button, which floats
 * 24 above the lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 20 },
  tabs: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  pill: { flex: 1, paddingVertical: 8, borderRadius: 20, alignItems: 'center' },
  pillText: { fontWeight: '600' },
  body: { padding: 16, paddingBottom: 120 },
  floating: { position: 'absolute', left: 16, right: 16, bottom: 24 },
  payButton: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', borderRadius: 28, paddingVertical: 14 },
  payText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  spinner: { marginRight: 8 },
  dimmed: { opacity: 0.6 },
});
