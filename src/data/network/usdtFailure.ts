import { handleError, type StatusMessage } from '@/data/network/apiStatus';

/** The failure record of the USDT calls: the reply's status (null without one) and the text to show. */
export interface UsdtFailure {
  status: number | null;
  msg: string;
}

/** Whatever went wrong, the call fails with the plain record, never with the error it started from. */
export async function toUsdtFailure(error: unknown): Promise<UsdtFailure> {
  try {
    await handleError(error);
  } catch (thrown) {
    const record = thrown as Partial<StatusMessage> | null;
    return {
      status: typeof record?.status === 'number' ? record.status : null,
      msg: typeof record?.msg === 'string' ? record.msg : String(record?.msg ?? ''),
    };
  }
  // handleError always fails; this only satisfies the type.
  return { status: null, msg: '' };
}
