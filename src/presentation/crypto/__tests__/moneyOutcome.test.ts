/*
 * Checks that a failed money action is read either as refused or as possibly carried out, and that
 * the text shown follows from that reading.
 */
import { networkError, refusalOf, replyError, timeoutError } from '@/data/network/apiProblem';
import { isOutcomeUnknown, moneyFailureText } from '../moneyOutcome';
import { TRADE_FAILED_TEXT, TRADE_UNKNOWN_TEXT } from '../tradeOutcome';

describe('what a failed transfer or sale tells', () => {
  // Each row holds an error, whether its outcome is unknown, and the expected text. The refusals
  // in a 200 have no numeric status, so only their kind keeps them from counting as unknown; the
  // last record has neither a kind nor a numeric status and does count as unknown.
  it.each<[string, unknown, boolean, string]>([
    ['a refusal in a 200, which carries no status', refusalOf({ success: false, message: 'Số dư không đủ' }), false, 'Số dư không đủ'],
    ['a refusal in a 200 without words', refusalOf({ success: false }), false, refusalOf(undefined).message],
    ['a 4xx with words', replyError('Ví bị khóa', { status: 403 }, 'Ví bị khóa'), false, 'Ví bị khóa'],
    ["the USDT client's refused record", { status: 400, msg: 'Sai địa chỉ', message: 'Sai địa chỉ' }, false, 'Sai địa chỉ'],
    ['a lost connection', networkError(new TypeError('Failed to fetch')), true, `${TRADE_FAILED_TEXT}\n${TRADE_UNKNOWN_TEXT}`],
    ['the time limit', timeoutError(), true, `${TRADE_FAILED_TEXT}\n${TRADE_UNKNOWN_TEXT}`],
    [
      "the USDT client's lost-reply record",
      { status: null, msg: 'Network request failed' },
      true,
      `${TRADE_FAILED_TEXT}\n${TRADE_UNKNOWN_TEXT}`,
    ],
  ])('%s', (_case, error, unknown, text) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
    expect(moneyFailureText(error)).toBe(text);
  });
});
