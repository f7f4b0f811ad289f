/*
 * Checks that loadCoinRate turns the reply of the request it is given into one usable number or
 * fails. A positive rate wins, the market rate steps in when the rate is 0, and an accepted reply
 * holding neither becomes an ApiError. Problems thrown by the request itself pass through with
 * their kind intact.
 */
import { networkError, refusalOf } from '@/data/network/apiProblem';
import { loadCoinRate } from '../exchangeRate';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

describe('a coin rate read', () => {
  // The first row's market rate of 3 would show up at once if it were preferred over the rate; the
  // last row needs the text converted to a number.
  it.each([
    ['its rate', { success: true, rate: 2_650_000_000, marketRate: 3 }, 2_650_000_000],
    ['its market rate when the rate is 0', { success: true, rate: 0, marketRate: 2_600_000_000 }, 2_600_000_000],
    ['a rate written as text', { success: true, rate: '2650000000.5' }, 2_650_000_000.5],
  ])('gives %s', async (_what, reply, rate) => {
    await expect(loadCoinRate(async () => reply)).resolves.toBe(rate);
  });

  it.each([
    ['no rate at all', { success: true }],
    ['a rate and a market rate of 0', { success: true, rate: 0, marketRate: 0 }],
    ['a rate below 0', { success: true, rate: -5 }],
    ['a rate that is no number', { success: true, rate: 'n/a' }],
    ['no reply body', undefined],
  ])('fails as the general failure on an accepted reply with %s, never a stand-in rate', async (_what, reply) => {
    await expect(loadCoinRate(async () => reply)).rejects.toMatchObject({ name: 'ApiError', kind: 'refused' });
  });

  it.each([
    ['a refusal', refusalOf({ success: false, message: 'Tỷ giá tạm ngưng' }), { kind: 'refused', serverMessage: 'Tỷ giá tạm ngưng' }],
    ['no reply', networkError(new TypeError('Failed to fetch')), { kind: 'network' }],
  ])('fails with the problem of the request (%s) as it came', async (_what, problem, expected) => {
    await expect(
      loadCoinRate(async () => {
        // Thrown from inside the request, so the kind and server message checked below must
        // survive loadCoinRate.
        throw problem;
      }),
    ).rejects.toMatchObject(expected);
  });
});
