import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { getUserToken } from '@/data/local/LocalService';
import type { LoanRecordLike } from '@/data/network/loanTypes';
import type { OutstandingSummary, PrepayQuote } from '@/data/network/RepaymentApi';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Gradient } from '@/presentation/components/Gradient';
import { Header } from '@/presentation/components/Header';
import { OverlayBackdrop } from '@/presentation/components/OverlayBackdrop';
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
  disbursementDateText,
  expectedTotal,
  formatDate,
  formatInputVND,
  formatMoney,
  getInterestTypeName,
  historyEntriesOf,
  isRepayable as repayableOf,
  loanViewOf,
  nextInstalment,
  paidPercent,
  paymentFailureText,
  prepayConfirmText,
  prepaymentDescription,
  repaymentDescription,
  scheduleRows,
  statusBadge,
  stepPosition,
  summaryFromSchedule,
  vietnamDate,
  type FineractLoanDetail,
  type LoanDetailTab,
  type LoanHistoryEntry,
  type LoanSchedule,
} from './loanDetailModel';
import { createRepaymentPacer, type RepaymentPacer } from './repaymentPacer';

export interface HistoryDetailParams {
  loan: LoanRecordLike;
  autoOpenRepay?: boolean;
}

export interface HistoryDetailProps {
  route?: { params?: HistoryDetailParams };
}

type ThemedProps = HistoryDetailProps & Pick<WithThemeProps, 'colors'>;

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

const TABS: { key: LoanDetailTab; label: string }[] = [
  { key: 'info', label: 'Chi tiết' },
  { key: 'schedule', label: 'Lịch trả' },
  { key: 'history', label: 'Lịch sử' },
];

const GREEN = '#10B981';
const RED = '#EF4444';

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
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const [amountSheetOpen, setAmountSheetOpen] = useState(false);
  const [methodSheetOpen, setMethodSheetOpen] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [busy, setBusy] = useState(false);
  const [currentStep, setCurrentStep] = useState(1);
  const [overlayData, setOverlayData] = useState<Record<string, unknown>>({});
  const [success, setSuccess] = useState(false);

  const mounted = useRef(true);
  const loadRunning = useRef(false);
  const autoOpened = useRef(false);
  // A payment runs or its result is on show; set before the first wait so a second tap finds it.
  const paying = useRef(false);
  const handingOver = useRef(false);
  // This screen's own guard: a confirmation here reaches only this screen's loan.
  const triggerRepaymentOTP = useRef<((extra?: unknown) => void) | null>(null);
  const triggerPrepaymentOTP = useRef<((extra?: unknown) => void) | null>(null);
  const pacer = useRef<RepaymentPacer<Frame, Frame> | null>(null);
  const latest = useRef({ view, summary, quote, details });
  latest.current = { view, summary, quote, details };

  const repayable = repayableOf(details, view);

  const loadLoanData = useCallback(async (): Promise<void> => {
    const loanView = latest.current.view;
    const id = loanView.contractId;
    if (!id || loadRunning.current) return;
    loadRunning.current = true;
    setLoading(true);
    try {
      const token = await getUserToken();
      if (!token) return;
      let payload: FineractLoanDetail | undefined;
      try {
        payload = detailsPayload(await UseCase.getFineractLoanDetails(id, token));
        if (payload) {
          setDetails(payload);
          const coreSchedule = payload.repaymentSchedule;
          if (coreSchedule) {
            setSummary(summaryFromSchedule(coreSchedule));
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
      }
      if (!payload) {
        try {
          const outstanding = await UseCase.getOutstandingBalance(id, token);
          if (outstanding?.data) setSummary(outstanding.data);
          const read = await UseCase.getRepaymentSchedule(id, token);
          if (read?.data) setSchedule({ ...read.data, periods: read.data.periods ?? [] });
        } catch (error) {
          logWarn('[HistoryDetail] outstanding or schedule read failed', error);
        }
      }
      if (repayableOf(payload, loanView)) {
        try {
          const reply = await UseCase.getPrepayAmount(id, token);
          if (reply?.data) setQuote(reply.data);
        } catch (error) {
          logWarn('[HistoryDetail] settlement quote read failed', error);
        }
      }
    } catch (error) {
      logError('[HistoryDetail] load failed', error);
      if (mounted.current) alertDialog.alert(DETAIL_TEXTS.errorTitle, DETAIL_TEXTS.loadFailed);
    } finally {
      loadRunning.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      pacer.current?.stop();
    };
  }, []);

  useEffect(() => {
    void loadLoanData();
  }, [loadLoanData, contractId, view.fineractLoanId, view.status, view.fineractStatus]);

  useEffect(() => {
    if (params.autoOpenRepay && repayable && !loading && summary && !autoOpened.current) {
      autoOpened.current = true;
      setMethodSheetOpen(true);
    }
  }, [params.autoOpenRepay, repayable, loading, summary]);

  const onRefresh = useCallback(() => {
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
    setAmountText(formatMoney(view.monthlyPay));
    setAmountSheetOpen(true);
  };

  const confirmAmount = () => {
    if (handingOver.current || paying.current) return;
    const amount = amountOfText(amountText);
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
      triggerRepaymentOTP.current?.({ amount });
    }, HAND_OVER_MS);
  };

  const showSuccess = useCallback(
    async (outcome: Frame) => {
      if (!mounted.current) return;
      setOverlayData((data) => ({ ...data, ...outcome }));
      await loadLoanData();
      if (mounted.current) setSuccess(true);
    },
    [loadLoanData],
  );

  /** Runs one payment's stream under the loan's pay lock; settles when the stream does, never rejects. */
  const runPayment = useCallback(
    async (kind: PaymentKind, start: Frame, send: (token: string | null, onProgress: (frame: Frame) => void) => Promise<unknown>) => {
      const id = latest.current.view.contractId;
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
      pacer.current?.stop();
      const current = createRepaymentPacer<Frame, Frame>({
        showFrame: (frame) => {
          if (!mounted.current) return;
          const position = stepPosition(frame.step);
          if (position !== undefined) setCurrentStep(position);
          setOverlayData((data) => ({ ...data, ...frame }));
        },
        showSuccess: (outcome) => void showSuccess(outcome),
      });
      pacer.current = current;

      try {
        const outcome = await UseCase.withTransactionLock(
          `repay_${id}`,
          async () => {
            started = true;
            const token = await getUserToken();
            return send(token, (frame) => current.push(frame));
          },
          { ownTimeLimitMs: REPAY_LOCK_LIMIT_MS },
        );
        current.complete((outcome && typeof outcome === 'object' ? outcome : {}) as Frame);
      } catch (error) {
        current.fail();
        const fallback = kind === 'repay' ? DETAIL_TEXTS.repayFailed : DETAIL_TEXTS.prepayFailed;
        const message = paymentFailureText(error, fallback);
        logWarn(`[HistoryDetail] ${kind} failed${started ? '' : ' before it was sent'}`, message);
        await new Promise<void>((resolve) => setTimeout(resolve, FAILURE_RELEASE_MS));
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

  const processRepayment = useCallback(
    (payload: OTPPayload): Promise<void> => {
      if (paying.current) return Promise.resolve();
      paying.current = true;
      const amount = Number(payload.amount);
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
      return runPayment('prepay', { prepayAmount: latest.current.quote?.prepayAmount ?? 0 }, (token, onProgress) =>
        UseCase.prepayLoanSSE(id, vietnamDate(), token, { otpSessionId, onProgress }),
      );
    },
    [runPayment],
  );

  const handlePrepayment = () => {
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
        onPress: () =>
          setTimeout(() => {
            if (mounted.current) triggerPrepaymentOTP.current?.();
          }, HAND_OVER_MS),
      },
    ]);
  };

  const chooseSettlement = () => {
    setMethodSheetOpen(false);
    if (quote) handlePrepayment();
    else alertDialog.alert(DETAIL_TEXTS.noticeTitle, DETAIL_TEXTS.quoteLoading);
  };

  const leaveOverlay = (home: boolean) => {
    paying.current = false;
    setBusy(false);
    if (!home) {
      navigation.goBack();
      return;
    }
    let root: DetailNavigation | undefined = navigation;
    while (root?.getParent?.()) root = root.getParent();
    root?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'BorrowerTabNavigator' }] }));
  };

  // -- drawing ----------------------------------------------------------------

  const neutral = { text: colors.textSecondary, background: colors.backgroundSection };
  const badge = statusBadge(details, view, neutral);
  const periods = schedule?.periods;
  const expected = expectedTotal(details, schedule, view);
  const percent = paidPercent(paidTotal, expected);
  const cardStyle = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];

  const infoTab = (
    <View>
      <Gradient colors={[colors.primary, '#FF8C42']} horizontal containerStyle={styles.hero}>
        <Text style={styles.heroLabel}>DƯ NỢ CÒN LẠI</Text>
        <Text style={styles.heroAmount} testID="detail-outstanding">{`${formatMoney(summary?.totalOutstanding)} đ`}</Text>
        {percent > 0 ? (
          <View style={styles.progressBlock}>
            <View style={styles.progressTrack}>
              <View style={[styles.progressFill, { width: `${percent}%` }]} />
            </View>
            <Text style={styles.heroSmall}>{`Đã trả ${percent}%`}</Text>
          </View>
        ) : null}
        <View style={styles.heroRow}>
          {[
            ['GỐC VAY', view.capital],
            ['LÃI PHÁT SINH', summary?.interestOutstanding],
            ['ĐÃ TRẢ', paidTotal],
          ].map(([label, value]) => (
            <View key={label as string} style={styles.heroFigure} accessibilityLabel={`${label}: ${formatMoney(value)} đ`}>
              <Text style={styles.heroSmall}>{label as string}</Text>
              <Text style={styles.heroValue}>{`${formatMoney(value)} đ`}</Text>
            </View>
          ))}
        </View>
      </Gradient>
      <View style={cardStyle}>
        <View style={styles.cardHead}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>Thông tin khoản vay</Text>
          <View style={[styles.badge, { backgroundColor: badge.bgColor }]} testID="detail-status-badge">
            <View style={[styles.dot, { backgroundColor: badge.color }]} />
            <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text.toUpperCase()}</Text>
          </View>
        </View>
        {[
          ['Mục đích vay', view.purpose],
          ['Kỳ tiếp theo', `${formatMoney(nextInstalment(periods, view))} đ`],
          ['Ngày giải ngân', disbursementDateText(history, details, view)],
          ['Lãi suất', `${view.rate}%/năm (${getInterestTypeName(details?.interestType?.value)})`],
          ['Kỳ hạn', `${view.months} tháng`],
          ['Tổng phải trả', `${formatMoney(expected)} đ`],
        ].map(([label, value]) => (
          <View key={label} style={[styles.row, { borderColor: colors.divider }]}>
            <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{label}</Text>
            <Text style={[styles.rowValue, { color: label === 'Lãi suất' ? colors.primary : colors.text }]}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );

  const rows = scheduleRows(periods);
  const scheduleTab =
    rows.length === 0 ? (
      <View style={styles.empty}>
        <Ionicons name="calendar-outline" size={48} color={colors.textSecondary} />
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>Chưa có lịch trả nợ</Text>
      </View>
    ) : (
      <View>
        {rows.map((row, index) => {
          const circle =
            row.state === 'complete'
              ? GREEN
              : row.state === 'next'
                ? colors.primary
                : row.state === 'overdue'
                  ? RED
                  : colors.backgroundSection;
          const tint = row.state === 'next' ? colors.primaryTransparent : row.state === 'overdue' ? '#FEE2E2' : colors.surface;
          const badgeText =
            row.state === 'complete' ? 'Đã trả' : row.state === 'overdue' ? 'Quá hạn' : row.state === 'next' ? 'Sắp tới' : null;
          const amountColor = row.state === 'complete' ? GREEN : row.state === 'overdue' ? RED : colors.text;
          return (
            <View key={row.period.period} style={styles.periodRow} testID="detail-period">
              <View style={styles.periodRail}>
                <View style={[styles.circle, { backgroundColor: circle }]}>
                  {row.state === 'complete' ? (
                    <Ionicons name="checkmark" size={14} color="#FFFFFF" />
                  ) : (
                    <Text style={{ color: row.state === 'upcoming' ? colors.text : '#FFFFFF', fontWeight: '700' }}>
                      {row.period.period}
                    </Text>
                  )}
                </View>
                {index < rows.length - 1 ? (
                  <View style={[styles.rail, { backgroundColor: row.state === 'complete' ? GREEN : colors.divider }]} />
                ) : null}
              </View>
              <View style={[styles.periodCard, { backgroundColor: tint, borderColor: colors.border }]}>
                <View style={styles.cardHead}>
                  <Text style={[styles.cardTitle, { color: colors.text }]}>{`Kỳ ${row.period.period}`}</Text>
                  {badgeText ? (
                    <Text style={[styles.periodBadge, { color: amountColor === colors.text ? colors.primary : amountColor }]}>
                      {badgeText}
                    </Text>
                  ) : null}
                </View>
                <Text style={{ color: colors.textSecondary }}>{formatDate(row.period.dueDate)}</Text>
                <Text style={[styles.periodAmount, { color: amountColor }]}>{`${formatMoney(row.total)} đ`}</Text>
                <Text
                  style={{ color: colors.textSecondary }}
                >{`Gốc: ${formatMoney(row.principal)} • Lãi: ${formatMoney(row.interest)}`}</Text>
              </View>
            </View>
          );
        })}
      </View>
    );

  const historyTab =
    history.length === 0 ? (
      <View style={styles.empty}>
        <Ionicons name="receipt-outline" size={48} color={colors.textSecondary} />
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>Chưa có giao dịch nào</Text>
      </View>
    ) : (
      <View>
        {history.map((entry, index) => (
          <View key={`${String(entry.id)}-${index}`} style={[cardStyle, styles.historyCard]} testID="detail-history-entry">
            <View style={[styles.historyIcon, { backgroundColor: `${entry.typeColor}22` }]}>
              <Ionicons name={entry.typeIcon as keyof typeof Ionicons.glyphMap} size={20} color={entry.typeColor} />
            </View>
            <View style={styles.flex}>
              <Text style={[styles.cardTitle, { color: colors.text }]}>{entry.type}</Text>
              <Text style={{ color: colors.textSecondary }}>{entry.date}</Text>
              {entry.isRepayment && entry.principalPortion > 0 ? (
                <Text
                  style={{ color: colors.textSecondary }}
                >{`Gốc ${formatMoney(entry.principalPortion)} • Lãi ${formatMoney(entry.interestPortion)}`}</Text>
              ) : null}
            </View>
            <Text style={[styles.historyAmount, { color: entry.isDisbursement ? GREEN : colors.text }]}>
              {`${entry.isDisbursement ? '+' : '-'}${formatMoney(entry.amount)} đ`}
            </Text>
          </View>
        ))}
      </View>
    );

  const sheetButton = (label: string, onPress: () => void, primary = false, disabled = false, spinner = false) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: spinner }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.sheetButton, primary ? { backgroundColor: colors.primary } : { borderColor: colors.border, borderWidth: 1 }]}
    >
      {spinner ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <Text style={[styles.sheetButtonText, { color: primary ? '#FFFFFF' : colors.text }]}>{label}</Text>
      )}
    </Pressable>
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="history-detail">
      <Header
        title={DETAIL_TEXTS.title}
        subtitle={`${DETAIL_TEXTS.contractPrefix}${contractId ?? ''}`}
        showBackButton={navigation.canGoBack()}
        onBackPress={() => navigation.goBack()}
      />
      <View style={styles.tabs} role="tablist">
        {TABS.map((entry) => {
          const selected = tab === entry.key;
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected }}
              onPress={() => setTab(entry.key)}
              style={[styles.pill, { backgroundColor: selected ? colors.primary : colors.backgroundSection }]}
            >
              <Text style={[styles.pillText, { color: selected ? '#FFFFFF' : colors.textSecondary }]}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <CommonRefreshControl refreshing={refreshing} onRefresh={onRefresh} primaryColor={colors.primary} contentContainerStyle={styles.body}>
        {tab === 'info' ? infoTab : tab === 'schedule' ? scheduleTab : historyTab}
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

      <OverlayBackdrop
        visible={amountSheetOpen}
        variant="dark"
        position="flex-end"
        onPress={() => setAmountSheetOpen(false)}
        style={styles.layer}
      >
        <View style={[styles.sheet, { backgroundColor: colors.surface }]} role="dialog" aria-label="Nhập số tiền" aria-modal>
          <Text style={[styles.sheetTitle, { color: colors.text }]} role="heading">
            Nhập số tiền
          </Text>
          <Text style={{ color: colors.textSecondary }}>Bạn muốn thanh toán bao nhiêu cho khoản vay này?</Text>
          <View style={[styles.amountField, { borderColor: colors.border }]}>
            <TextInput
              accessibilityLabel="Số tiền thanh toán"
              value={amountText}
              onChangeText={(text) => setAmountText(formatInputVND(text))}
              keyboardType="numeric"
              inputMode="numeric"
              autoFocus
              placeholder="0"
              placeholderTextColor={colors.textSecondary}
              style={[styles.amountInput, { color: colors.text }]}
            />
            <Text style={[styles.vnd, { color: colors.primary }]}>VND</Text>
          </View>
          <View style={styles.chips}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kỳ tiếp theo"
              onPress={() => setAmountText(formatMoney(nextInstalment(periods, view)))}
              style={[styles.chip, { borderColor: colors.primary }]}
            >
              <Text style={{ color: colors.primary }}>Kỳ tiếp theo</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tất toán"
              onPress={() => setAmountText(formatMoney(summary?.totalOutstanding ?? 0))}
              style={[styles.chip, { borderColor: colors.primary }]}
            >
              <Text style={{ color: colors.primary }}>Tất toán</Text>
            </Pressable>
          </View>
          <View style={styles.sheetButtons}>
            {sheetButton('Hủy', () => setAmountSheetOpen(false))}
            {sheetButton('Tiếp tục', confirmAmount, true, busy, busy)}
          </View>
        </View>
      </OverlayBackdrop>

      <OverlayBackdrop
        visible={methodSheetOpen}
        variant="dark"
        position="flex-end"
        onPress={() => setMethodSheetOpen(false)}
        style={styles.layer}
      >
        <View style={[styles.sheet, { backgroundColor: colors.surface }]} role="dialog" aria-label="Chọn phương thức thanh toán" aria-modal>
          <Text style={[styles.sheetTitle, { color: colors.text }]} role="heading">
            Chọn phương thức thanh toán
          </Text>
          <Text style={{ color: colors.textSecondary }}>
            {'Tổng dư nợ hiện tại: '}
            <Text style={{ fontWeight: '700', color: colors.text }}>{`${formatMoney(summary?.totalOutstanding)} đ`}</Text>
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Trả theo kỳ hạn"
            onPress={() => {
              setMethodSheetOpen(false);
              handleRepayment();
            }}
            style={[styles.option, { borderColor: colors.border }]}
          >
            <Ionicons name="calendar-outline" size={22} color={colors.primary} />
            <View style={styles.flex}>
              <Text style={[styles.cardTitle, { color: colors.text }]}>Trả theo kỳ hạn</Text>
              <Text style={{ color: colors.textSecondary }}>Thanh toán gốc và lãi của kỳ hiện tại</Text>
            </View>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tất toán khoản vay"
            onPress={chooseSettlement}
            style={[styles.option, { borderColor: colors.border }]}
          >
            <Ionicons name="flash-outline" size={22} color={colors.primary} />
            <View style={styles.flex}>
              <Text style={[styles.cardTitle, { color: colors.text }]}>Tất toán khoản vay</Text>
              <Text
                style={{ color: colors.textSecondary }}
              >{`Thanh toán toàn bộ: ${formatMoney(quote?.prepayAmount ?? summary?.totalOutstanding)} đ`}</Text>
            </View>
          </Pressable>
          {sheetButton('Hủy giao dịch', () => setMethodSheetOpen(false))}
        </View>
      </OverlayBackdrop>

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

export { HistoryDetailScreen };
/** The route's component: a plain function screen reading the theme. */
export function HistoryDetail(props: HistoryDetailProps): React.JSX.Element {
  const { colors } = useTheme();
  return <HistoryDetailScreen {...props} colors={colors} />;
}
export default HistoryDetail;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 20 },
  tabs: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  pill: { flex: 1, paddingVertical: 8, borderRadius: 20, alignItems: 'center' },
  pillText: { fontWeight: '600' },
  body: { padding: 16, paddingBottom: 120 },
  hero: { borderRadius: 20, padding: 20, marginBottom: 16 },
  heroLabel: { color: '#FFFFFF', opacity: 0.9, fontSize: 13, fontWeight: '600' },
  heroAmount: { color: '#FFFFFF', fontSize: 28, fontWeight: '800', marginVertical: 8 },
  heroSmall: { color: '#FFFFFF', fontSize: 11, opacity: 0.9 },
  heroValue: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', marginTop: 2 },
  heroRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  heroFigure: { flex: 1 },
  progressBlock: { marginBottom: 4 },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden', marginBottom: 4 },
  progressFill: { height: '100%', backgroundColor: '#FFFFFF' },
  card: { borderRadius: 16, padding: 16, borderWidth: StyleSheet.hairlineWidth, marginBottom: 12 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  badge: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyText: { marginTop: 12, fontSize: 14 },
  periodRow: { flexDirection: 'row' },
  periodRail: { width: 36, alignItems: 'center' },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  rail: { width: 2, flex: 1, marginVertical: 2 },
  periodCard: { flex: 1, borderRadius: 14, padding: 12, borderWidth: StyleSheet.hairlineWidth, marginBottom: 12, marginLeft: 8 },
  periodBadge: { fontSize: 12, fontWeight: '700' },
  periodAmount: { fontSize: 16, fontWeight: '700', marginVertical: 4 },
  historyCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  historyIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  historyAmount: { fontWeight: '700' },
  floating: { position: 'absolute', left: 16, right: 16, bottom: 24 },
  payButton: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', borderRadius: 28, paddingVertical: 14 },
  payText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  spinner: { marginRight: 8 },
  dimmed: { opacity: 0.6 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 12, width: '100%' },
  sheetTitle: { fontSize: 18, fontWeight: '700' },
  amountField: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  amountInput: { flex: 1, fontSize: 22, fontWeight: '700', paddingVertical: 10 },
  vnd: { fontWeight: '700' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  sheetButtons: { flexDirection: 'row', gap: 12 },
  sheetButton: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  sheetButtonText: { fontWeight: '700' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
});
