/*
 * Runs one investment stream at a time and turns its events into progress state. Frames go from
 * the stream into a pacer, which calls back to show each one; the final result takes the same way,
 * so success appears through the pacer as well. The returned promise resolves only after the
 * counters have been read again, and rejects with a readable text when the stream fails. The
 * mounted flag, loan record and latest inputs are refs owned by the caller, read when they are
 * needed.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';
import type { ProgressEvent } from '@/data/network/InvestmentApi';
import type { LoanRecord } from '@/data/network/investmentTypes';
import { UseCase } from '@/domain/UseCase';
import { investFailureText, type InvestLatest } from './investDetailModel';
import { INVEST_TEXTS } from './investSteps';
import { wholeAmount } from './noteArithmetic';
import { createProgressPacer, type ProgressPacer } from './progressPacer';

export interface InvestmentRunDeps {
  mounted: RefObject<boolean>;
  loanRef: RefObject<LoanRecord>;
  latest: RefObject<InvestLatest>;
  waitingRoomId: string | number | null;
  refreshLoanData: () => Promise<void>;
}

/**
 * The streamed investment and the progress it shows: its steps paced for
 * the eye, then the success with the counters read again.
 */
export function useInvestmentRun({ mounted, loanRef, latest, waitingRoomId, refreshLoanData }: InvestmentRunDeps) {
  const pacerRef = useRef<ProgressPacer<ProgressEvent, Record<string, unknown>> | null>(null);
  // A ref rather than state, so a second tap before the next render already finds the run in
  // progress.
  const runRef = useRef<Promise<unknown> | null>(null);
  // Keeps the last frame shown, so the success step can build on it without depending on the
  // progress state of an older render.
  const shownFrame = useRef<Record<string, unknown>>({});
  const [showProgress, setShowProgress] = useState(false);
  const [currentProgressStep, setCurrentProgressStep] = useState(1);
  const [progressData, setProgressData] = useState<Record<string, unknown>>({});
  const [isProgressSuccess, setIsProgressSuccess] = useState(false);

  const showInvestmentSuccess = useCallback(
    (result: Record<string, unknown>, complete: (value: unknown) => void) => {
      if (!mounted.current) return;
      setIsProgressSuccess(true);
      // Later parts win: the result overrides the last frame's fields, and the success message
      // overrides a message from either.
      setProgressData({ ...shownFrame.current, ...result, message: INVEST_TEXTS.successMessage });
      void refreshLoanData().then(() => complete(result));
    },
    [mounted, refreshLoanData],
  );

  /** Runs the investment the guard let through; one run at a time. */
  const handleExecuteInvestment = useCallback(
    (payload: Record<string, unknown> = {}): Promise<unknown> => {
      // A repeated call gets the promise of the run in progress, and its own payload is ignored.
      if (runRef.current) return runRef.current;
      const amount = wholeAmount(latest.current.investAmount);
      const notes = latest.current.selectedNotes || 1;
      const loanId = loanRef.current.contractId;
      // Rejected before any progress state changes, so the progress view does not open for a run
      // that cannot start.
      if (!loanId) return Promise.reject(new Error(INVEST_TEXTS.noLoan));

      setShowProgress(true);
      setCurrentProgressStep(1);
      setProgressData({});
      setIsProgressSuccess(false);
      shownFrame.current = {};

      const run = new Promise<unknown>((resolve, reject) => {
        const pacer = createProgressPacer<ProgressEvent, Record<string, unknown>>({
          showFrame: (frame) => {
            if (!mounted.current) return;
            const step = Number(frame.step);
            // A frame without a readable step keeps the current step, while its other data is
            // still shown.
            if (Number.isFinite(step)) setCurrentProgressStep(step);
            shownFrame.current = { ...frame };
            setProgressData({ ...frame });
          },
          showSuccess: (result) => showInvestmentSuccess(result, resolve),
        });
        // Disposes of the previous run's pacer before the new one takes its place, leaving a
        // single pacer to write progress.
        pacerRef.current?.dispose();
        pacerRef.current = pacer;
        const options: { onProgress: (frame: ProgressEvent) => void; waitingRoomId: string | number | null; otpSessionId?: string } = {
          onProgress: (frame) => pacer.push(frame),
          waitingRoomId,
        };
        if (typeof payload.otpSessionId === 'string' && payload.otpSessionId !== '') options.otpSessionId = payload.otpSessionId;
        UseCase.onCreateInvestStream(loanId, amount, notes, latest.current.paymentMethod, options).then(
          (result) => pacer.finish((result && typeof result === 'object' ? result : {}) as Record<string, unknown>),
          (failure) => {
            // The pacer is dropped before the progress is hidden and the promise rejected.
            pacer.dispose();
            if (mounted.current) setShowProgress(false);
            const text = investFailureText(failure);
            // The notes may have been bought: the counters are read again either way.
            if (text === INVEST_TEXTS.outcomeUnknown) void refreshLoanData();
            reject(new Error(text));
          },
        );
      });
      runRef.current = run;
      // Both outcomes free the slot for the next run. The empty-handed rejection handler also
      // keeps this side chain from raising an unhandled rejection; the caller still receives the
      // failure through the returned promise.
      run.then(
        () => {
          runRef.current = null;
        },
        () => {
          runRef.current = null;
        },
      );
      return run;
    },
    [latest, loanRef, mounted, refreshLoanData, showInvestmentSuccess, waitingRoomId],
  );

  // Does nothing when no run was ever started.
  const disposeRun = useCallback(() => pacerRef.current?.dispose(), []);

  return { showProgress, setShowProgress, currentProgressStep, progressData, isProgressSuccess, handleExecuteInvestment, disposeRun };
}
