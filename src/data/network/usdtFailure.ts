import { handleError, type StatusMessage } from '@/data/network/apiStatus';
import { problemOf, type ApiErrorKind } from './apiProblem';

/**
 * The failure record of the USDT calls: the reply's status (null without one)
 * and the text to show, with the problem's kind (not enumerated, so the record
 * reads as before) for \`problemOf\` and \`problemText\`.
 */
export interface UsdtFailure {
  status: number | null;
  msg: string;
  readonly kind?: ApiErrorKind;
}

function withKind(record: UsdtFailure, error: unknown): UsdtFailure {
  Object.defineProperty(record, 'kind', { value: problemOf(error).kind, enumerable: false });
  return record;
}

/** Whatever went wrong, the call fails with the plain record, never with the error it started from. */
export async function toUsdtFailure(error: unknown): Promise<UsdtFailure> {
  try {
    await handleError(error);
  } catch (thrown) {
    const record = thrown as Partial<StatusMessage> | null;
    return withKind(
      {
        status: typeof record?.status === 'number' ? record.status : null,
        msg: typeof record?.msg === 'string' ? record.msg : String(record?.msg ?? ''),
      },
      error,
    );
  }
  // handleError always fails; this only satisfies the type.
  return { status: null, msg: '' };
}
