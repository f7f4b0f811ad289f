/*
 * Checks how the quick-fill accounts setting is turned into a list, and that the environment
 * configuration withholds it from production.
 */
import { getDevDemoAccounts } from '@/data/network/envConfig';
import { parseDemoAccounts } from '../demoAccounts';

const entry = { label: 'Cá nhân Vay', phone: '0900000001', password: 'Abcdefgh12345!', isBusiness: false };

describe('the quick-fill accounts setting', () => {
  // Unusable input gives an empty list and never throws. Bad entries are dropped one by one: of
  // three entries, two incomplete, one remains. Only a real `true` makes a business account, so
  // 'yes' becomes false.
  it.each([
    ['absent', undefined, []],
    ['empty', [], []],
    ['not a list', { label: 'x' }, []],
    ['unreadable JSON text', '[{', []],
    ['a JSON text', JSON.stringify([entry]), [entry]],
    ['a list', [entry, { ...entry, label: 'DN Vay', isBusiness: true }], [entry, { ...entry, label: 'DN Vay', isBusiness: true }]],
    ['entries missing a phone or password are left out', [{ ...entry, phone: '' }, { ...entry, password: undefined }, entry], [entry]],
    ['anything but true is a personal account', [{ ...entry, isBusiness: 'yes' }], [entry]],
  ])('%s', (_case, value, accounts) => {
    expect(parseDemoAccounts(value)).toEqual(accounts);
  });

  it('is ignored by a production build', () => {
    // Production yields undefined, which the parser turns into an empty list.
    expect(getDevDemoAccounts({ envName: 'production', devDemoAccounts: [entry] })).toBeUndefined();
    expect(getDevDemoAccounts({ envName: 'staging', devDemoAccounts: [entry] })).toEqual([entry]);
  });
});
