/*
 * Loads a loan for investing and keeps all that the invest screen shows and changes about it. On
 * mount it reads the rounding multiple and the loan detail side by side; the detail then yields
 * the count and price from which the balance read and the first return preview follow. Values live
 * twice, in React state for rendering and in refs for timers and late replies, and the shared refs
 * are also handed to the note-input and investment-run hooks. Replies that arrive after unmount
 * leave the state alone, and cleanup stops the timers and the run's pacer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getPhoneNumber, getUserToken } from '@/data/local/LocalService';
import { ApiError, firstText, problemOf, problemText } from '@/data/network/apiProblem';
import { getLoanChecklist, getLoanDocumentsForLender } from '@/data/network/DocumentApi';
import type { ChecklistItem, DocumentRecord } from '@/data/network/documentTypes';
import { getMyBalance, getSchedulePreview } from '@/data/network/InvestmentApi';
import type { LoanRecord, Reply, SchedulePreview } from '@/data/network/investmentTypes';
import { UseCase } from '@/domain/UseCase';
import { fetchBusinessProfileRecord } from '@/data/network/businessProfileLookup';
import { businessProfileStatusOf } from '@/presentation/wallet/walletHubModel';
import { BUSINESS_PROFILE_CHECKING, BUSINESS_PROFILE_CHECK_FAILED } from '@/presentation/security/gates/kycCards';
import { logWarn } from '@/utils/logger';
import {
  amountText,
  checklistOf,
  coreLoanIdOf,
  investableBalanceOf,
  isInsideRoom,
  kycOfProfile,
  lenderDocumentsOf,
  mergeSchedulePreview,
  noteFiguresOf,
  notePriceOf,
  refreshedCounters,
  startingNotes,
  type InvestRecord,
} from './noteArithmetic';
import { INVEST_TEXTS } from './investSteps';
import type { InvestDetailParams, InvestLatest, LoanDetailData, PaymentMethod } from './investDetailModel';
import { useInvestmentRun } from './useInvestmentRun';
import { useNoteInputs } from './useNoteInputs';

/**
 * Two minutes between two reads of the loan's counters.
 */
export const COUNTER_REFRESH_MS = 120000;
/**
 * Fifteen seconds, handed to the business profile look-up as its time limit.
 */
const BUSINESS_PROFILE_TIMEOUT_MS = 15000;

export { investFailureText, type InvestDetailParams, type PaymentMethod } from './investDetailModel';
export { LONG_PRESS_REPEAT_MS, PREVIEW_DELAY_MS } from './useNoteInputs';

interface Loaded {
  notes: number;
  price: number;
}

const LOAN_READ_FAILED = 'Không thể tải thông tin khoản vay';

/** A failed loan read: the server's words, else the words of a lost connection, else the screen's own. */
function messageOf(error: unknown): string {
  // Checked first because the last line reads a property of the error, which would throw on null
  // or undefined.
  if (error === null || error === undefined) return LOAN_READ_FAILED;
  const problem = problemOf(error);
  const words = firstText(problem.serverMessage);
  if (words !== undefined) return words;
  if (problem.kind === 'network' || problem.kind === 'timeout' || problem.kind === 'server') return problemText(problem);
  // An ApiError's own message is deliberately left out here, so it ends in the screen's general
  // text; a plain error's message is shown when it has one.
  return firstText(error instanceof ApiError ? undefined : (error as { message?: unknown }).message) ?? LOAN_READ_FAILED;
}

/**
 * The state and operations of the invest screen: the loan with its gate,
 * documents and balance, the note arithmetic and inputs, the return
 * preview, the timers and the streamed investment.
 */
export function useInvestDetail(params: InvestDetailParams | undefined) {
  // The parameters of the first render are kept for the life of the hook. Later changes to the
  // argument have no effect, which also keeps the contract id and the callbacks built on it
  // stable.
  const routeParams = useRef(params ?? {}).current;
  const contractId = routeParams.contractId;
  const fixedNodes = routeParams.fixedNodes;
  const insideRoom = isInsideRoom(fixedNodes);
  const waitingRoomId = routeParams.waitingRoomId ?? null;
  const seed = startingNotes(fixedNodes);

  // Starts false and becomes true in the mount effect. Async code checks it after each wait before
  // it touches state.
  const mounted = useRef(false);
  // Held in a ref so that async code sees the newest record at once. Replacing it does not render
  // by itself; the returned loan data and figures pick it up at the next render.
  const loanRef = useRef<LoanRecord>({});
  const refreshTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Uses 500,000 as the note price until the loan is loaded, when the amount is written again with
  // the loan's own price.
  const [investAmount, setInvestAmountState] = useState(() => amountText(seed, 500000));
  const [selectedNotes, setSelectedNotesState] = useState(seed);
  const [currentStep, setCurrentStep] = useState(1);
  const [furthestStep, setFurthestStep] = useState(1);
  const [loadingDetail, setLoadingDetailState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [userDetail, setUserDetail] = useState<{ name?: string; score?: unknown } | null>(null);
  const [invest, setInvestState] = useState<InvestRecord | null>(null);
  const [investedDate, setInvestedDateState] = useState<unknown>(null);
  const [paymentMethod, setPaymentMethodState] = useState<PaymentMethod>('vnd');
  const [vndBalance, setVndBalance] = useState(0);
  // Stands until the rounding configuration answers with a usable multiple.
  const [roundingMultiplier, setRoundingMultiplier] = useState(1000);
  const [loanChecklist, setLoanChecklist] = useState<ChecklistItem[]>([]);
  const [loadingChecklist, setLoadingChecklist] = useState(false);
  const [loanDocuments, setLoanDocuments] = useState<DocumentRecord[]>([]);
  const [loadingLoanDocuments, setLoadingLoanDocuments] = useState(false);
  const [schedulePreview, setSchedulePreview] = useState<Record<string, unknown> | undefined>(undefined);
  const [loadingSchedule, setLoadingScheduleState] = useState(false);
  const [hasInteractedWithForm, setHasInteractedWithForm] = useState(false);
  const [kycStatus, setKycStatus] = useState('unverified');
  const [kycRejectReason, setKycRejectReason] = useState<string | null>(null);
  const [isBusinessUser, setIsBusinessUser] = useState(false);
  const [businessProfileStatus, setBusinessProfileStatus] = useState<string>(BUSINESS_PROFILE_CHECKING);
  const [showResultModal, setShowResultModal] = useState(false);
  const [resultType, setResultType] = useState('success');
  const [resultTitle, setResultTitle] = useState('');

  // Timers and replies read the latest values, not those of the render that made them.
  const latest = useRef<InvestLatest>({
    selectedNotes: seed,
    investAmount,
    invest: null,
    investedDate: null,
    paymentMethod: 'vnd',
    loadingDetail: false,
    loadingSchedule: false,
  });
  // The ref is written before the state, so code that runs before the next render already reads
  // the new value. Calling the raw state setter instead would leave the ref behind, and a timer or
  // the investment would act on an old count. The setters below follow the same rule.
  const setSelectedNotes = useCallback((value: number) => {
    latest.current.selectedNotes = value;
    setSelectedNotesState(value);
  }, []);
  const setInvestAmount = useCallback((value: string) => {
    latest.current.investAmount = value;
    setInvestAmountState(value);
  }, []);
  const setInvest = useCallback((value: InvestRecord | null) => {
    latest.current.invest = value;
    setInvestState(value);
  }, []);
  const setInvestedDate = useCallback((value: unknown) => {
    latest.current.investedDate = value;
    setInvestedDateState(value);
  }, []);
  const setPaymentMethod = useCallback((value: PaymentMethod) => {
    latest.current.paymentMethod = value;
    setPaymentMethodState(value);
  }, []);
  const setLoadingDetail = useCallback((value: boolean) => {
    latest.current.loadingDetail = value;
    setLoadingDetailState(value);
  }, []);
  const setLoadingSchedule = useCallback((value: boolean) => {
    latest.current.loadingSchedule = value;
    setLoadingScheduleState(value);
  }, []);

  // Reads the refs rather than render values, so timers can call it and get current figures
  // without the callback being rebuilt.
  const figuresNow = useCallback(
    () => noteFiguresOf({ loan: loanRef.current, invest: latest.current.invest, investedDate: latest.current.investedDate, fixedNodes }),
    [fixedNodes],
  );

  // Failures are logged and swallowed, so this promise resolves either way. The detail load awaits
  // it without a guard, and the investment run waits for it before it completes.
  const refreshLoanData = useCallback(async (): Promise<void> => {
    try {
      const reply = await UseCase.onGetLoanWaitingList();
      const next = refreshedCounters(loanRef.current, reply);
      // A falsy result leaves the held record as it is.
      if (next && mounted.current) loanRef.current = next;
    } catch (failure) {
      logWarn('[InvestDetail] counter refresh failed', failure);
    }
  }, []);

  const fetchRoundingConfig = useCallback(async (): Promise<void> => {
    try {
      const reply: Reply = await UseCase.onGetRoundingConfig();
      // A missing or zero multiple is ignored, which keeps the current one in use.
      if (reply.inMultiplesOf && mounted.current) setRoundingMultiplier(Number(reply.inMultiplesOf));
    } catch (failure) {
      logWarn('[InvestDetail] rounding configuration failed', failure);
    }
  }, []);

  const fetchBusinessProfileStatus = useCallback(async (): Promise<void> => {
    try {
      const token = await getUserToken();
      // Without a token nothing is asked and the status keeps its present value.
      if (!token) return;
      const status = businessProfileStatusOf(await fetchBusinessProfileRecord(token, BUSINESS_PROFILE_TIMEOUT_MS));
      if (mounted.current) setBusinessProfileStatus(status);
    } catch (failure) {
      // A failed look-up says nothing about the profile: the lock stays, telling that the check failed.
      logWarn('[InvestDetail] business profile look-up failed', failure);
      if (mounted.current) setBusinessProfileStatus(BUSINESS_PROFILE_CHECK_FAILED);
    }
  }, []);

  const retryBusinessProfile = useCallback(() => {
    // Set before the new look-up starts, so an earlier failure is not shown while the answer is
    // pending.
    setBusinessProfileStatus(BUSINESS_PROFILE_CHECKING);
    void fetchBusinessProfileStatus();
  }, [fetchBusinessProfileStatus]);

  const fetchLoanChecklist = useCallback(async (): Promise<void> => {
    // Reads the id from the loan ref, so the loan must be stored there first. Without an id it
    // leaves before the loading flag is raised.
    const id = coreLoanIdOf(loanRef.current);
    if (id === undefined) return;
    setLoadingChecklist(true);
    try {
      const token = await getUserToken();
      // Leaving here still runs the finally block, so the loading flag comes down again.
      if (!token) return;
      const reply = await getLoanChecklist(id, token);
      if (mounted.current) setLoanChecklist(checklistOf(reply) as ChecklistItem[]);
    } catch (failure) {
      logWarn('[InvestDetail] checklist failed', failure);
    } finally {
      if (mounted.current) setLoadingChecklist(false);
    }
  }, []);

  // Follows the same pattern as the checklist, with its own loading flag, so that one list can
  // fail or finish without affecting the other.
  const fetchLoanDocumentsForLender = useCallback(async (): Promise<void> => {
    const id = coreLoanIdOf(loanRef.current);
    if (id === undefined) return;
    setLoadingLoanDocuments(true);
    try {
      const token = await getUserToken();
      if (!token) return;
      const reply = await getLoanDocumentsForLender(id, token);
      if (mounted.current) setLoanDocuments(lenderDocumentsOf(reply) as DocumentRecord[]);
    } catch (failure) {
      logWarn('[InvestDetail] lender documents failed', failure);
    } finally {
      if (mounted.current) setLoadingLoanDocuments(false);
    }
  }, []);

  const loadVndBalance = useCallback(async (): Promise<void> => {
    try {
      const reply = await getMyBalance();
      if (mounted.current) setVndBalance(investableBalanceOf(reply));
    } catch (failure) {
      logWarn('[InvestDetail] balance failed', failure);
      // After a failed read the balance drops to 0 rather than keeping an earlier figure that may
      // no longer hold.
      if (mounted.current) setVndBalance(0);
    }
  }, []);

  const fetchSchedulePreview = useCallback(
    async (amount: number): Promise<void> => {
      // Written as a negated comparison so that NaN is turned away along with zero and negative
      // amounts.
      if (!contractId || !(amount > 0)) return;
      if (mounted.current) setLoadingSchedule(true);
      try {
        const reply: Reply<SchedulePreview> = await getSchedulePreview(contractId, amount);
        if (!mounted.current) return;
        if (reply?.data) {
          // Read after the wait, so the preview is merged into the investment as it stands when
          // the reply arrives, not as it stood when the request was sent.
          const price = notePriceOf(latest.current.invest, loanRef.current);
          const merged = mergeSchedulePreview(latest.current.invest, reply.data, amount, price);
          setSchedulePreview(merged.schedulePreview);
          setInvest(merged.invest);
        }
        // Also reached when the reply carries no data; the previous preview then stays in place.
        setLoadingSchedule(false);
      } catch (failure) {
        logWarn('[InvestDetail] return preview failed', failure);
        if (mounted.current) setLoadingSchedule(false);
      }
    },
    [contractId, setInvest, setLoadingSchedule],
  );

  /** Loads the loan and the gate; completes with the count and price the first preview is asked for. */
  const fetchLoanDetail = useCallback(async (): Promise<Loaded> => {
    // Thrown before the loading flag is raised, so there is nothing to undo. The mount path
    // catches it without setting an error.
    if (!contractId) throw new Error(INVEST_TEXTS.noLoan);
    setLoadingDetail(true);
    await refreshLoanData();
    let reply: Reply<LoanDetailData>;
    try {
      // The screen reads the detail's parts as the note arithmetic knows them.
      reply = (await UseCase.onGetLoanDetail(contractId)) as Reply<LoanDetailData>;
    } catch (failure) {
      if (mounted.current) {
        setLoadingDetail(false);
        setError(messageOf(failure));
      }
      // Rethrown after the error is stored, so that the caller skips the balance and the preview.
      throw failure;
    }
    // The fallback answer for exits that bring no complete load: the count and price from what is
    // held at that moment.
    const current = (): Loaded => ({
      notes: latest.current.selectedNotes,
      price: notePriceOf(latest.current.invest, loanRef.current),
    });
    // An answer without data is not treated as an error; the load completes with the held values,
    // and the caller can still ask for a preview.
    if (!reply?.data) {
      if (mounted.current) setLoadingDetail(false);
      return current();
    }
    const data = reply.data;
    // Must come before the price is worked out and before the checklist and documents are fetched,
    // since all of them read this ref.
    loanRef.current = data.loan ?? {};
    const loadedInvest: InvestRecord | null = data.invest ?? null;
    const notes = startingNotes(fixedNodes);
    const price = notePriceOf(loadedInvest, loanRef.current);

    let profile: unknown;
    try {
      profile = await UseCase.onGetUserInfo();
    } catch (failure) {
      logWarn('[InvestDetail] profile failed', failure);
      // Without a profile the identity status falls back to 'unverified'. The loaded investment
      // has not been stored yet at this point, so the fallback price rests on the one held before.
      if (mounted.current) {
        setLoadingDetail(false);
        setKycStatus('unverified');
      }
      return current();
    }
    // After unmount the count and price are still returned, but no state is written and no further
    // reads are started.
    if (!mounted.current) return { notes, price };
    const gate = kycOfProfile(profile);
    setUserDetail(data.userDetail ?? null);
    setInvest(loadedInvest);
    setInvestedDate(data.investedDate ?? []);
    // Every complete load puts the count back to its starting value, so a reload discards what the
    // user chose. The amount is rewritten with it, because the two must describe the same notes.
    setSelectedNotes(notes);
    setInvestAmount(amountText(notes, price));
    setKycStatus(gate.kycStatus);
    setKycRejectReason(gate.kycRejectReason);
    setIsBusinessUser(gate.isBusinessUser);
    setLoadingDetail(false);
    // This look-up and the two below run side by side without being awaited. Each catches its own
    // failures, so none can fail the load or leave a rejection unhandled.
    if (gate.isBusinessUser) void fetchBusinessProfileStatus();
    void fetchLoanChecklist();
    void fetchLoanDocumentsForLender();
    return { notes, price };
  }, [
    contractId,
    fixedNodes,
    fetchBusinessProfileStatus,
    fetchLoanChecklist,
    fetchLoanDocumentsForLender,
    refreshLoanData,
    setInvest,
    setInvestAmount,
    setInvestedDate,
    setLoadingDetail,
    setSelectedNotes,
  ]);

  const loadAndPreview = useCallback(async (): Promise<void> => {
    try {
      const loaded = await fetchLoanDetail();
      // Checked again because the load can complete after the screen has gone.
      if (!mounted.current) return;
      void loadVndBalance();
      // The preview is asked by amount, not by count: 2 notes at 500,000 ask for 1,000,000.
      void fetchSchedulePreview(loaded.notes * loaded.price);
    } catch {
      // The error view tells it; a missing contract id shows nothing.
    }
  }, [fetchLoanDetail, fetchSchedulePreview, loadVndBalance]);

  // The timer stop is taken out of the spread because only the cleanup uses it; the remaining
  // members are passed on among the operations.
  const { stopTimers, ...noteInputs } = useNoteInputs({
    insideRoom,
    mounted,
    loanRef,
    latest,
    figuresNow,
    setSelectedNotes,
    setInvestAmount,
    setHasInteractedWithForm,
    fetchSchedulePreview,
  });

  const togglePaymentMethod = useCallback(() => {
    // Reads the ref, so two quick toggles before a render return to the first method instead of
    // both choosing the same one.
    setPaymentMethod(latest.current.paymentMethod === 'usdt' ? 'vnd' : 'usdt');
  }, [setPaymentMethod]);

  const getWalletStatus = useCallback(async () => UseCase.onGetWalletStatus((await getPhoneNumber()) ?? ''), []);

  const retry = useCallback(() => {
    // The load itself does not clear an earlier error, so it has to be removed here before trying
    // again.
    setError(null);
    void loadAndPreview();
  }, [loadAndPreview]);

  // The run shares the same refs, so it invests the count, amount and payment method that are
  // current when it starts.
  const { showProgress, setShowProgress, currentProgressStep, progressData, isProgressSuccess, handleExecuteInvestment, disposeRun } =
    useInvestmentRun({ mounted, loanRef, latest, waitingRoomId, refreshLoanData });

  useEffect(() => {
    // Set in the effect rather than as the ref's initial value, so that it turns true again if
    // React runs the effect anew after a cleanup. It has to precede the loads, which check it.
    mounted.current = true;
    void fetchRoundingConfig();
    void loadAndPreview();
    refreshTimer.current = setInterval(() => {
      // Skipped while the detail is loading, because that load reads the counters itself and then
      // replaces the loan record.
      if (!latest.current.loadingDetail) void refreshLoanData();
    }, COUNTER_REFRESH_MS);
    return () => {
      // Turned off first, so that anything settling during or after the rest of the cleanup finds
      // the screen gone and writes no state.
      mounted.current = false;
      if (refreshTimer.current !== null) clearInterval(refreshTimer.current);
      refreshTimer.current = null;
      stopTimers();
      disposeRun();
    };
    // First show only: nothing is reloaded when the screen is shown again.
  }, []);

  // Worked out on each render from the state values plus the loan ref, unlike the ref-only version
  // that timers use.
  const figures = noteFiguresOf({ loan: loanRef.current, invest, investedDate, fixedNodes });

  return {
    params: routeParams,
    insideRoom,
    loanData: loanRef.current,
    figures,
    state: {
      investAmount,
      selectedNotes,
      currentStep,
      furthestStep,
      loadingDetail,
      error,
      userDetail,
      invest,
      investedDate,
      paymentMethod,
      vndBalance,
      roundingMultiplier,
      loanChecklist,
      loadingChecklist,
      loanDocuments,
      loadingLoanDocuments,
      schedulePreview,
      loadingSchedule,
      hasInteractedWithForm,
      kycStatus,
      kycRejectReason,
      isBusinessUser,
      businessProfileStatus,
      showProgress,
      currentProgressStep,
      progressData,
      isProgressSuccess,
      showResultModal,
      resultType,
      resultTitle,
    },
    setCurrentStep,
    setFurthestStep,
    setShowProgress,
    setShowResultModal,
    setResultType,
    setResultTitle,
    setPaymentMethod,
    ops: {
      fetchLoanDetail,
      refreshLoanData,
      fetchRoundingConfig,
      fetchBusinessProfileStatus,
      retryBusinessProfile,
      fetchLoanChecklist,
      fetchLoanDocumentsForLender,
      loadVndBalance,
      fetchSchedulePreview,
      ...noteInputs,
      togglePaymentMethod,
      getWalletStatus,
      retry,
      handleExecuteInvestment,
    },
  };
}

/**
 * Derived from the hook's return value, so a member added there shows up here without a second
 * edit.
 */
export type InvestDetailModel = ReturnType<typeof useInvestDetail>;
