/*
 * Exercises the pure functions behind the wallet hub, from server reply to the text on screen.
 * Balance replies are read into plain numbers, which build both the list of wallets and the
 * summary total. A list entry is then turned into a look, and the row and button names are
 * composed from that look. The gate tests cover the other input, the user's own record, which
 * yields a KYC status and whether the user is a business. No network or component is involved:
 * rate, date and address balance are handed in as arguments.
 */
import {
  buildWalletData,
  investmentBalanceOf,
  buildWalletEntries,
  businessProfileStatusOf,
  cardActionName,
  deriveWalletGate,
  entryLook,
  formatUsdt,
  formatUsdtInVnd,
  formatVnd,
  readAddressBalance,
  readUsdtBalanceReply,
  recentItemLook,
  recentTitle,
  recentTitleSuffix,
  selectedBalanceText,
  selectedReadFailed,
  walletRowName,
  type WalletEntry,
} from '../walletHubModel';

const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';

describe('the wallet list', () => {
  it('puts the USDT wallet first, then the VND wallet', () => {
    const list = buildWalletEntries({ usdtWallet: { address: TRON, balance: 3 }, vndWallet: { balance: 1_000_000 } });
    // The VND wallet has no chain address, so the fixed text VND_WALLET fills that field.
    expect(list.map((entry) => [entry.type, entry.address, entry.network, entry.balance])).toEqual([
      ['usdt', TRON, 'tron', 3],
      ['vnd', 'VND_WALLET', 'vnd', 1_000_000],
    ]);
  });

  it.each([
    ['a USDT wallet without an address', { usdtWallet: { balance: 5 }, vndWallet: { balance: 1 } }, ['vnd']],
    ['no VND wallet', { usdtWallet: { address: TRON } }, ['usdt']],
    ['a VND wallet without a balance', { vndWallet: {} }, ['vnd']],
    ['nothing', undefined, []],
  ])('%s', (_name, data, types) => {
    // A USDT wallet needs an address to be listed, while a VND wallet needs only to exist: an
    // empty object is enough.
    expect(buildWalletEntries(data as any).map((entry) => entry.type)).toEqual(types);
  });

  it('a VND wallet without a balance counts 0', () => {
    expect(buildWalletEntries({ vndWallet: {} })[0].balance).toBe(0);
  });

  it.each([
    [{ type: 'usdt', network: 'tron' }, 'USDT (TRON)', 'USDT Wallet', TRON, '#ff6b35', true, 'TRON'],
    [{ type: 'vnd', network: 'vnd', address: 'VND_WALLET' }, 'VND (Việt Nam Đồng)', 'VND Wallet', 'Ví VND nội bộ', '#28a745', false, ''],
    [{ type: 'external', network: 'tron' }, 'TRON', 'TRON Wallet', TRON, '#ff6b35', true, 'TRON'],
    [{ type: 'external', network: 'bsc' }, 'Ethereum', 'Ethereum Wallet', TRON, '#627eea', true, 'Ethereum'],
  ])('an entry %j is drawn by its kind', (fields, rowLabel, cardTitle, secondLine, iconColor, copyable, suffix) => {
    // The row's fields are spread last and replace the defaults, so the VND row brings its own
    // address and the chain rows keep TRON. `name` and `description` stay blank, which shows that
    // the captions do not depend on them.
    const entry = { address: TRON, balance: 0, name: '', description: '', isActive: true, ...fields } as WalletEntry;
    // The VND entry shows a fixed text in place of its address and is not copyable. An external
    // entry on `bsc` takes the Ethereum caption and colour.
    expect(entryLook(entry)).toEqual({ rowLabel, cardTitle, secondLine, iconColor, copyable });
    expect(recentTitleSuffix(entry)).toBe(suffix);
  });
});

describe("the names of the rows and the chosen wallet's buttons", () => {
  it.each([
    [{ type: 'usdt', network: 'tron' }, `USDT (TRON), ${TRON}`, 'Nạp tiền - USDT Wallet'],
    [{ type: 'vnd', network: 'vnd', address: 'VND_WALLET' }, 'VND (Việt Nam Đồng), Ví VND nội bộ', 'Nạp tiền - VND Wallet'],
  ])('%j: the row reads its caption, then the line under it; the button its caption, then the wallet', (fields, row, button) => {
    const look = entryLook({ address: TRON, balance: 0, name: '', description: '', isActive: true, ...fields } as WalletEntry);
    // The row uses the look's `rowLabel` ("USDT (TRON)") but the button uses its `cardTitle`
    // ("USDT Wallet"), so changing one caption leaves the other name as it was.
    expect(walletRowName(look)).toBe(row);
    expect(cardActionName('Nạp tiền', look)).toBe(button);
  });

  it('a row without a second line is named by its caption', () => {
    // An empty second line must not leave a trailing comma.
    expect(walletRowName({ rowLabel: 'TRON', secondLine: '' })).toBe('TRON');
  });
});

describe('the chosen wallet', () => {
  // A balance of 0 here means the list gave none, which is why the first case below expects the
  // address read of 12.5 to take its place.
  const usdt = { address: TRON, network: 'tron', type: 'usdt', balance: 0, name: '', description: '', isActive: true } as WalletEntry;
  const vnd = { ...usdt, address: 'VND_WALLET', network: 'vnd', type: 'vnd', balance: 1_500_000 } as WalletEntry;

  it.each([
    ['a chain wallet the list gave no balance: its address read', usdt, 12.5, '12.50 USDT'],
    ["a chain wallet the list gave a balance: the list's", { ...usdt, balance: 3 }, 12.5, '3.00 USDT'],
    ['the VND wallet: its own balance, whatever an address read said', vnd, 12.5, '1,500,000 đ'],
  ])('%s', (_name, entry, addressBalance, text) => {
    expect(selectedBalanceText(entry as WalletEntry, addressBalance)).toBe(text);
  });

  it.each([
    [usdt, new Error('down'), true],
    [usdt, undefined, false],
    [vnd, new Error('down'), false],
    [undefined, new Error('down'), false],
  ])('%j with failure %p: read failed %p', (entry, failure, failed) => {
    // A failed address read concerns a chain wallet. The VND wallet takes its balance from its own
    // entry, and with no wallet chosen there is nothing to report.
    expect(selectedReadFailed(entry as WalletEntry | undefined, failure)).toBe(failed);
  });

  it('the recent list is titled by the chain, bare for the VND wallet or none', () => {
    expect([recentTitle(usdt), recentTitle(vnd), recentTitle(undefined)]).toEqual([
      'Giao dịch gần đây (TRON)',
      'Giao dịch gần đây',
      'Giao dịch gần đây',
    ]);
  });
});

describe('the summary', () => {
  it('adds the USDT balance at the rate held when it was built, exactly', () => {
    // 12.5 × 25,000 is 312,500, and with the 1,000,000 of the VND wallet the total is 1,312,500.
    // Passing the date in keeps `lastUpdated` predictable.
    const data = buildWalletData(1_000_000, 12.5, TRON, 25000, new Date('2025-01-02T03:04:05Z'));
    expect(data).toEqual({
      vndBalance: 1_000_000,
      usdtBalance: 12.5,
      totalValueVND: 1_312_500,
      usdtWalletAddress: TRON,
      lastUpdated: '2025-01-02T03:04:05.000Z',
    });
    // formatVnd returns the bare figure, so the currency sign is added by whoever shows it.
    expect(`${formatVnd(data.totalValueVND)} đ`).toBe('1,312,500 đ');
    expect(formatVnd(data.vndBalance)).toBe('1,000,000');
    expect(formatUsdt(data.usdtBalance)).toBe('12.50');
  });

  it.each([
    ['names an investment wallet', { vndWallet: { balance: 1_000_000, investmentBalance: '2500000' } }, 2_500_000, 3_812_500],
    ['names none', { vndWallet: { balance: 1_000_000 } }, 0, 1_312_500],
    ['has no VND wallet', { vndWallet: null }, 0, 1_312_500],
  ])('the investment wallet counts in the total when the list %s', (_what, data, investment, total) => {
    expect(investmentBalanceOf(data as never)).toBe(investment);
    // The investment balance arrives as text and has to be added as a number: 1,312,500 +
    // 2,500,000 = 3,812,500.
    const built = buildWalletData(1_000_000, 12.5, TRON, 25000, new Date(), investmentBalanceOf(data as never));
    expect(built.totalValueVND).toBe(total);
    // With nothing invested the field is undefined, not 0.
    expect(built.investmentBalance).toBe(investment > 0 ? investment : undefined);
  });

  it.each([
    [{ success: true, balance: '12.5', address: TRON }, 12.5, TRON],
    [{ success: true, balance: 'abc' }, 0, ''],
    [null, 0, ''],
  ])('reads the USDT balance reply %j', (reply, usdtBalance, usdtWalletAddress) => {
    // Numeric text is accepted in this reply; text that is no number counts 0, and a missing
    // address becomes an empty string.
    expect(readUsdtBalanceReply(reply)).toEqual({ usdtBalance, usdtWalletAddress });
  });

  it.each([
    [{ success: true, balance: 7.25 }, 7.25],
    [{ success: true, balance: { balance: 3 } }, 3],
    [{ success: true, balance: '3' }, 0],
  ])('reads an address balance %j', (reply, balance) => {
    // Stricter than the USDT reply reader: the balance is a number or an object holding one, and
    // the text "3" gives 0.
    expect(readAddressBalance(reply)).toBe(balance);
  });

  it.each([
    [0, '0', '0.00'],
    [1234567.5, '1,234,568', '1234567.50'],
  ])('writes %d as VND %s and as USDT %s', (value, vnd, usdt) => {
    // VND is rounded to whole units and grouped, so 1234567.5 becomes 1,234,568; USDT keeps two
    // decimals and has no grouping.
    expect(formatVnd(value)).toBe(vnd);
    expect(formatUsdt(value)).toBe(usdt);
  });

  it('the "≈" line multiplies at the current rate', () => {
    // This uses the rate of the moment, while a built total keeps the rate it was given, so the
    // two can differ after the rate moves.
    expect(formatUsdtInVnd(12.5, 26250)).toBe('328,125');
  });
});

describe('the gate', () => {
  // Wraps a payload under `data` or `detail`, since the gate accepts either key.
  const me = (payload: object, where: 'detail' | 'data' = 'data') => ({ success: true, [where]: payload });

  it.each([
    ['the metadata status, lower-cased', me({ kycMetadata: { kycStatus: 'VERIFIED' } }), 'verified', false],
    ['the plain status', me({ kycStatus: 'Pending' }), 'pending', false],
    ['a declared user without KYC data', me({ detail: { declared: true } }), 'verified', false],
    ['nothing known', me({}), 'unverified', false],
    [
      'the identity record inside the payload',
      me({ _keycloakUser: { kycStatus: 'rejected', roles: ['business-lender'] } }, 'detail'),
      'rejected',
      true,
    ],
    ['a payload marked as a business', me({ kycStatus: 'verified', isBusiness: true }), 'verified', true],
    ['a merchant role', me({ kycStatus: 'verified', roles: ['merchant'] }), 'verified', true],
  ])('%s', (_name, reply, kycStatus, isBusinessUser) => {
    // The business flag can come from `isBusiness` or from a role, and both status and roles may
    // sit in the nested identity record. toMatchObject leaves the gate's other fields unchecked.
    expect(deriveWalletGate(reply)).toMatchObject({ kycStatus, isBusinessUser });
  });

  it('keeps the reject reason and gives null without a payload', () => {
    expect(deriveWalletGate(me({ kycMetadata: { kycStatus: 'rejected', kycRejectReason: 'Ảnh mờ' } }))?.kycRejectReason).toBe('Ảnh mờ');
    // Null says there was no payload to judge, which differs from the "unverified" that an empty
    // payload gives.
    expect(deriveWalletGate({ success: true })).toBeNull();
  });

  it.each([
    [{ data: { profile: { status: 'approved' } } }, 'approved'],
    [{ data: { profile: {} } }, 'pending'],
    [{ data: { profile: null } }, 'none'],
    ['<html>', 'none'],
  ])('the business profile %j counts as %s', (body, status) => {
    // A profile that exists without a status counts as pending; a null profile, or a body that is
    // not an object, counts as none.
    expect(businessProfileStatusOf(body)).toBe(status);
  });
});

describe('recent transactions', () => {
  it.each([
    [
      { type: 'in', amount: 5, hash: 'abcdef0123456789', timestamp: new Date(2025, 2, 5).getTime() },
      'Nhận',
      '+5.00 USDT',
      'abcdef01...',
      '5/3/2025',
    ],
    [{ type: 'out', amount: '1.5', hash: 'abc', date: '2024-12-31T10:00:00' }, 'Gửi', '-1.50 USDT', 'abc...', '31/12/2024'],
    [{ type: 'fee' }, 'Gửi', '-0.00 USDT', '', ''],
  ])('%j', (item, label, amountText, hashText, dateText) => {
    // Both dates are built in local time, so the expected day holds in any time zone; month index
    // 2 is March. The hash is cut to eight characters and gets its dots even when shorter. A type
    // other than "in", such as "fee", is drawn as outgoing, and a missing amount as 0.00.
    expect(recentItemLook(item)).toMatchObject({ label, amountText, hashText, dateText });
  });
});
