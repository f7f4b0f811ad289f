import { formatOrderDate } from '@/presentation/bnpl/bnplFormat';
import { orderCode } from '@/presentation/bnpl/bnplDetailRules';
import { formatDate as loanDetailDay } from '@/presentation/history/loanDetailModel';
import { formatDate as loanCardDay, getStatusInfo } from '@/presentation/history/loanListModel';
import { dayFromContractId } from '@/presentation/investing/waitingDetail';
import { shownText } from '@/presentation/merchant/merchantPortalRules';
import { createdText } from '@/presentation/rooms/roomCard';

/**
 * The formatters that write a server value on a screen, fed a value the
 * server left out: a dash where the row must stand, nothing where the row is
 * left out, a Vietnamese word for a status; never a placeholder in English.
 */
describe('a value the server left out', () => {
  it.each<[string, () => string | undefined, string | undefined]>([
    ['a loan card without a status', () => getStatusInfo({}).label, 'Đang xử lý'],
    ['a loan card with a status code of its own', () => getStatusInfo({ status: 'paused_by_ops' }).label, 'Đang xử lý'],
    ['a loan card without a day', () => loanCardDay(undefined), '—'],
    ['a loan detail row without a day', () => loanDetailDay(null), '—'],
    ['a room card without a creation time', () => createdText(undefined), ''],
    ['a shop profile row without a value', () => shownText('  '), undefined],
    ['a BNPL order without a day', () => formatOrderDate(''), '—'],
    ['a BNPL order without an id', () => orderCode(undefined), '—'],
    ['an investment history without a contract day', () => dayFromContractId(undefined, 'LOAN_'), '—'],
  ])('%s', (_name, write, expected) => {
    const text = write();
    expect(text).toBe(expected);
    expect(text ?? '').not.toMatch(/N\/A|undefined|null/);
  });
});
