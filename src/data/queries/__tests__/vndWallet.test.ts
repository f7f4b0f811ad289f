/*
 * Checks how `loadVndWalletState` turns two server reads into one wallet state. The status read
 * comes first and decides whether the balance is asked for at all; each test feeds both reads
 * through `sources` and compares the resulting state. A failed read is expected to resolve to a
 * state too, not to reject.
 */
import { loadVndWalletState, type VndWalletSources } from '../vndWallet';

// Jest lifts these mocks above the import, so the loader's dependencies get the fake dialog and
// navigation modules.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

/**
 * A fixed clock lets `lastUpdated` be compared exactly.
 */
const NOW = new Date('2026-06-01T03:00:00.000Z');
const now = () => NOW;

const linked = {
  isLinked: true,
  linkStatus: 'linked',
  _id: 'w-1',
  p2pUserId: 'u-1',
  fineractName: 'NGUYEN VAN AN',
  linkedDate: '2026-01-02',
  phone: '0900000001',
};

function sources(status: unknown, balance?: unknown): VndWalletSources & { getWalletBalanceFineract: jest.Mock } {
  // An Error given as the value makes the call reject; anything else, undefined included, is what
  // it resolves to.
  const answer = (value: unknown) => jest.fn(async () => (value instanceof Error ? Promise.reject(value) : value));
  return { getWalletStatus: answer(status), getWalletBalanceFineract: answer(balance) } as any;
}

describe('the VND wallet state', () => {
  it('without a phone there is nothing to ask: null', async () => {
    const given = sources({ data: linked });
    await expect(loadVndWalletState('', given, now)).resolves.toBeNull();
    expect(given.getWalletStatus).not.toHaveBeenCalled();
  });

  // The third row has no `data` wrapper, so its fields are read from the reply itself. Its
  // `isLinked` is the text 'true', which does not count as linked, yet its link status 'x' is
  // still passed on.
  it.each([
    ['not linked, with a link status', { data: { isLinked: false, linkStatus: 'pending' } }, 'pending'],
    ['not linked, without a link status', { data: { isLinked: false } }, null],
    ['a status at the top of the reply', { isLinked: 'true', linkStatus: 'x' }, 'x'],
    ['no status at all', null, null],
  ])('%s is unlinked', async (_label, reply, linkStatus) => {
    const given = sources(reply);
    await expect(loadVndWalletState('0900000001', given, now)).resolves.toEqual({
      isLinked: false,
      linkStatus,
      walletInfo: null,
      vndWallet: null,
    });
    expect(given.getWalletBalanceFineract).not.toHaveBeenCalled();
  });

  // A numeric text is converted, so '250000' becomes 250000. A balance of 0 counts as present and
  // wins over the summary's 9. `hasWallet` stays true even for an empty record, and turns false
  // where the server says so.
  it.each([
    [
      'a balance',
      { data: { balance: 1500000, hasWallet: true, hasSavingsAccount: true } },
      { balance: 1500000, hasWallet: true, hasSavingsAccount: true },
    ],
    [
      'only a positive summary balance',
      { summary: { accountBalance: '250000' } },
      { balance: 250000, hasWallet: true, hasSavingsAccount: true },
    ],
    ['an empty record', {}, { balance: 0, hasWallet: true, hasSavingsAccount: false }],
    [
      'a balance of 0 over a summary',
      { balance: 0, summary: { accountBalance: 9 } },
      { balance: 0, hasWallet: true, hasSavingsAccount: false },
    ],
    [
      'the server saying there is no wallet',
      { data: { balance: 0, hasWallet: false, hasSavingsAccount: false } },
      { balance: 0, hasWallet: false, hasSavingsAccount: false },
    ],
  ])('linked, with %s', async (_label, balanceReply, wallet) => {
    const given = sources({ data: linked }, balanceReply);
    await expect(loadVndWalletState('0900000001', given, now)).resolves.toEqual({
      isLinked: true,
      linkStatus: 'linked',
      walletInfo: { fineractName: 'NGUYEN VAN AN', linkedDate: '2026-01-02', phone: '0900000001' },
      vndWallet: { ...wallet, currency: 'VND', lastUpdated: NOW.toISOString() },
    });
    // The balance is asked for with the status record's `_id` and `p2pUserId`, in that order, not
    // with the phone.
    expect(given.getWalletBalanceFineract).toHaveBeenCalledWith('w-1', 'u-1');
  });

  it('a balance that cannot be read gives a zero balance without a wallet', async () => {
    // A failed balance read gives `hasWallet` false, whereas an empty reply gives true. The link
    // itself is still reported, and the state carries no `error` mark.
    const state = await loadVndWalletState('0900000001', sources({ data: linked }, new Error('503')), now);
    expect(state).toMatchObject({ isLinked: true, linkStatus: 'linked' });
    expect(state?.vndWallet).toEqual({
      balance: 0,
      currency: 'VND',
      lastUpdated: NOW.toISOString(),
      hasWallet: false,
      hasSavingsAccount: false,
    });
    expect(state).not.toHaveProperty('error');
  });

  // The `error` mark is what tells this state from that of a user who really has no link, since
  // the other fields are the same.
  it('a status that cannot be read gives the unlinked state marked as an error', async () => {
    await expect(loadVndWalletState('0900000001', sources(new Error('offline')), now)).resolves.toEqual({
      isLinked: false,
      linkStatus: null,
      walletInfo: null,
      vndWallet: null,
      error: true,
    });
  });
});
