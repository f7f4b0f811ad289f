import { openRealtimeDatabase, type RealtimeDatabase } from '@/platform/realtimeDatabase';
import { realtimeOpenOptions } from './realtimeConfig';
import { logDebug, logError } from '@/utils/logger';

/**
 * Markers of loan, investment and settlement events in the realtime
 * database. The app only writes them, always in the background after the app
 * server has confirmed the action (see `firebaseSyncWithTimeout`), so a failed
 * marker never reaches the user.
 */

let connection: RealtimeDatabase | undefined;

/** Opens the connection once, with the build's settings; later calls give the same one. */
export function connectRealtimeDatabase(): RealtimeDatabase {
  if (!connection) connection = openRealtimeDatabase(realtimeOpenOptions());
  return connection;
}

/** The database handle every marker writes through. */
export const database: RealtimeDatabase = {
  get mode() {
    return connectRealtimeDatabase().mode;
  },
  write: (path, value) => connectRealtimeDatabase().write(path, value),
};

function key(value: unknown, what: string): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '') throw new Error(`Missing ${what} for the realtime-database marker`);
  return text;
}

/** "{contractId}/borrower/{ms}" = true, then "{contractId}/Goal" = the loan's purpose. */
export async function createLoanFB(contractId: unknown, goal: unknown): Promise<void> {
  const markerId = Date.now();
  logDebug('Borrower ID:', markerId);
  try {
    const id = key(contractId, 'contract id');
    await database.write(`${id}/borrower/${markerId}`, true);
    await database.write(`${id}/Goal`, goal);
  } catch (error) {
    logError('Lỗi khi tạo khoản vay mới:', error, { report: false });
    throw error;
  }
}

/** "{contractId}/investor/{ms}" = true. */
export async function createInvestFB(contractId: unknown): Promise<void> {
  const markerId = Date.now();
  logDebug('Investor ID:', markerId);
  try {
    await database.write(`${key(contractId, 'contract id')}/investor/${markerId}`, true);
  } catch (error) {
    logError('Lỗi khi tạo đầu tư mới:', error, { report: false });
    throw error;
  }
}

/** "{loanId}/settlement/{dateKey}" = true; the date key is the instalment's maturity date, "DD-MM-YYYY". */
export async function settleLoanFB(loanId: unknown, dateKey: unknown): Promise<void> {
  try {
    await database.write(`${key(loanId, 'loan id')}/settlement/${key(dateKey, 'date key')}`, true);
  } catch (error) {
    logError('Lỗi khi tất toán khoản vay:', error, { report: false });
    throw error;
  }
}

/** Push notifications are not offered: nothing is asked of the system. */
export async function requestPermissionFB(): Promise<boolean> {
  logDebug('[Firebase] Push notifications are not available in this app');
  return false;
}
