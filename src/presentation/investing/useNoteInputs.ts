/*
 * Turns the gestures and typing of the note picker into one pair of values, a note count and its
 * amount text, which are set together on each path. The figures are read when an event arrives,
 * and the timers read the current count through refs, so a callback created on an earlier render
 * doesn't work with old numbers. Stepper changes also restart a delayed preview request. Two timer
 * handles are the hook's only own state, and the screen has to call stopTimers when it goes away.
 */
import { useCallback, useRef, type RefObject } from 'react';
import type { LoanRecord } from '@/data/network/investmentTypes';
import type { InvestLatest } from './investDetailModel';
import { amountText, boundNotes, notePriceOf, notesFromTypedAmount, notesFromTypedCount, type NoteFigures } from './noteArithmetic';

export const LONG_PRESS_REPEAT_MS = 100;
/**
 * Longer than the repeat interval, so a held press, which changes the count every 100 ms, keeps
 * pushing the preview back until it ends.
 */
export const PREVIEW_DELAY_MS = 500;

export interface NoteInputsDeps {
  insideRoom: boolean;
  mounted: RefObject<boolean>;
  loanRef: RefObject<LoanRecord>;
  /**
   * Read inside timers, so the owner has to refresh it after each count change; the repeat
   * computes its next step from it.
   */
  latest: RefObject<InvestLatest>;
  figuresNow: () => NoteFigures;
  setSelectedNotes: (value: number) => void;
  setInvestAmount: (value: string) => void;
  setHasInteractedWithForm: (value: boolean) => void;
  /**
   * Called without awaiting or catching, so it has to deal with its own failures.
   */
  fetchSchedulePreview: (amount: number) => Promise<void>;
}

/**
 * The note count's inputs: the steppers with their held-press repeat, the
 * typed count and the typed amount, and the return preview asked for a
 * moment after the count settles. Inside a waiting room the count is fixed.
 */
export function useNoteInputs(deps: NoteInputsDeps) {
  const {
    insideRoom,
    mounted,
    loanRef,
    latest,
    figuresNow,
    setSelectedNotes,
    setInvestAmount,
    setHasInteractedWithForm,
    fetchSchedulePreview,
  } = deps;
  const repeatTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const previewTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Clearing the handle along with the interval makes a repeated call harmless: on release, at a
  // limit and on leaving.
  const stopLongPress = useCallback(() => {
    if (repeatTimer.current !== null) {
      clearInterval(repeatTimer.current);
      repeatTimer.current = null;
    }
  }, []);

  const schedulePreviewAfterChange = useCallback(() => {
    // Each change cancels the wait before it, so three quick steps lead to one request, 500 ms
    // after the third.
    if (previewTimer.current !== null) clearTimeout(previewTimer.current);
    previewTimer.current = setTimeout(() => {
      previewTimer.current = null;
      if (!mounted.current) return;
      // Count and price are read when the timer fires, not when it was set: 3 notes at 500000 ask
      // for a preview of 1500000.
      const price = notePriceOf(latest.current.invest, loanRef.current);
      void fetchSchedulePreview(latest.current.selectedNotes * price);
    }, PREVIEW_DELAY_MS);
  }, [fetchSchedulePreview, latest, loanRef, mounted]);

  const onNotesChange = useCallback(
    (wished: number) => {
      if (insideRoom || !mounted.current) return;
      const figures = figuresNow();
      // Bounded before the amount is written, so the text belongs to the count that is kept and
      // not to the one wished for.
      const notes = boundNotes(wished, figures.max);
      setSelectedNotes(notes);
      setInvestAmount(amountText(notes, figures.price));
      setHasInteractedWithForm(true);
      schedulePreviewAfterChange();
    },
    [figuresNow, insideRoom, mounted, schedulePreviewAfterChange, setHasInteractedWithForm, setInvestAmount, setSelectedNotes],
  );

  const startRepeat = useCallback(
    (direction: 1 | -1) => {
      if (insideRoom) return;
      // The limit is taken once per press, while onNotesChange bounds every step again with fresh
      // figures.
      const max = figuresNow().max;
      const canMove = () => (direction === 1 ? latest.current.selectedNotes < max : latest.current.selectedNotes > 1);
      if (!canMove()) return;
      // A second press without a release would otherwise overwrite the handle, and the first
      // interval could no longer be stopped.
      stopLongPress();
      // The first step comes after 100 ms, not at once. From 8 with a limit of 10, the ticks give
      // 9 and then 10, and the repeat ends.
      repeatTimer.current = setInterval(() => {
        if (!canMove()) {
          stopLongPress();
          return;
        }
        onNotesChange(latest.current.selectedNotes + direction);
        // Ends the repeat at once if the ref already holds the new count; if it is refreshed
        // later, the check at the top of the next tick does it.
        if (!canMove()) stopLongPress();
      }, LONG_PRESS_REPEAT_MS);
    },
    [figuresNow, insideRoom, latest, onNotesChange, stopLongPress],
  );
  const handleLongPressIncrease = useCallback(() => startRepeat(1), [startRepeat]);
  const handleLongPressDecrease = useCallback(() => startRepeat(-1), [startRepeat]);

  const onNotesInputChange = useCallback(
    (text: string) => {
      if (insideRoom) return;
      const figures = figuresNow();
      const notes = notesFromTypedCount(text, figures.max);
      setSelectedNotes(notes);
      setInvestAmount(amountText(notes, figures.price));
      setHasInteractedWithForm(true);
    },
    [figuresNow, insideRoom, setHasInteractedWithForm, setInvestAmount, setSelectedNotes],
  );

  const onInvestAmountChange = useCallback(
    (text: string) => {
      if (insideRoom) return;
      const figures = figuresNow();
      const notes = notesFromTypedAmount(text, figures.max, figures.price);
      setSelectedNotes(notes);
      // The field is rewritten from the resulting count rather than left as typed, so amount and
      // count can't drift apart.
      setInvestAmount(amountText(notes, figures.price));
      setHasInteractedWithForm(true);
    },
    [figuresNow, insideRoom, setHasInteractedWithForm, setInvestAmount, setSelectedNotes],
  );

  /** On leaving the screen: no preview asked for and no repeat running after it. */
  const stopTimers = useCallback(() => {
    if (previewTimer.current !== null) clearTimeout(previewTimer.current);
    previewTimer.current = null;
    stopLongPress();
  }, [stopLongPress]);

  return {
    onNotesChange,
    handleLongPressIncrease,
    handleLongPressDecrease,
    stopLongPress,
    onNotesInputChange,
    onInvestAmountChange,
    stopTimers,
  };
}
