import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError, actionFailureText } from '@/data/network/apiProblem';
import { Keyboard } from 'react-native';
import { alertDialog } from '@/platform/alertDialog';
import { logError } from '@/utils/logger';
import { LOAD_ERROR_TEXT } from './tradeBlocks';
import { tradeFailureText } from './tradeOutcome';

/**
 * The load frame of the buy and sell screens: `load` fetches and applies what the screen shows (keep it
 * stable, e.g. a `useCallback` with no dependencies); a failure shows the retry text.
 */
export function useTradeLoad(load: () => Promise<void>) {
  const [isLoading, setIsLoading] = useState(true);
  // The failure itself, so the screen can say what kind it was.
  const [error, setError] = useState<unknown>(null);

  const loadData = useCallback(async () => {
    setIsLoading(true);
    setError(null);
    try {
      await load();
    } catch (failure) {
      logError('Load data error:', failure);
      setError(failure ?? new Error(LOAD_ERROR_TEXT));
    } finally {
      setIsLoading(false);
    }
  }, [load]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  return { isLoading, error, loadData };
}

type TradeReply = object;

/** One buy or sell, made once its checks pass. */
export interface TradeOrder<R extends TradeReply> {
  send: () => Promise<R>;
  /** The success dialog's text for a reply the server took. */
  successText: (reply: R) => string;
  /** What the log says before a thrown failure. */
  failureLog: string;
}

/**
 * One trade per press: `submit(checkOf, orderOf)` shows the check's objection when there is one, else sends
 * the order and tells the outcome. The client gives the reply the server took, or fails: a refusal shows
 * the server's words. After a success the screen goes back on "OK" and takes no second trade.
 */
export function useTradeSubmission(goBack: () => void) {
  const [isBusy, setIsBusy] = useState(false);
  // Taken synchronously on the press: two presses in one frame both see the old `isBusy`.
  const taken = useRef(false);

  const submit = async <R extends TradeReply>(checkOf: () => string | null, orderOf: () => TradeOrder<R>) => {
    Keyboard.dismiss();
    if (taken.current) return;
    const objection = checkOf();
    if (objection) {
      alertDialog.alert('Lỗi', objection);
      return;
    }
    const order = orderOf();
    taken.current = true;
    setIsBusy(true);
    let done = false;
    try {
      const reply = await order.send();
      done = true;
      alertDialog.alert('Thành công', order.successText(reply), [{ text: 'OK', onPress: () => goBack() }], {
        cancelable: false,
      });
    } catch (failure) {
      logError(order.failureLog, failure);
      // The server's refusal (the typed problem) is its answer: its words, never "it may have gone through".
      const refused = failure instanceof ApiError && failure.kind === 'refused';
      alertDialog.alert('Lỗi', refused ? actionFailureText(failure, 'Giao dịch thất bại') : tradeFailureText(failure));
    } finally {
      // After a trade the screen is on its way out: no second trade from it.
      taken.current = done;
      setIsBusy(false);
    }
  };

  return { isBusy, submit };
}
