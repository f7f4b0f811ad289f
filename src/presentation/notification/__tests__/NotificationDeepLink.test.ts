/*
 * Pins how a notification record becomes a screen name with parameters, and how that pair becomes
 * a call on the navigator. The parser cases are plain input and output. The handler cases pass a
 * fake `navigate` and read back its arguments together with the mocked log lines. Those log mocks
 * are shared by the whole module, so the handler block clears them before each test. The last test
 * chains the two functions, feeding the parser's result straight into the handler.
 */
import { logError, logInfo, logWarn } from '@/utils/logger';
import NotificationDeepLink, { handleNotificationDeepLink, parseNotificationDeepLink } from '../NotificationDeepLink';

// Jest hoists this call above the imports, so the logger functions imported at the top are already
// these mocks and can be asserted on directly.
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

const navigation = () => ({ navigate: jest.fn() });

describe('parseNotificationDeepLink', () => {
  // Columns are the case name, the record, the expected link and the expected parameters.
  // Precedence shows where ids compete: with `loanId: 'L1'` and `investId: 'I1'` the investment
  // screen wins and both ids are kept, while `investId` alone yields no link but still appears in
  // the parameters.
  it.each([
    ['contract id of a loan', { type: 'loan', metadata: { contractId: 'C1' } }, 'LoanDetail', { loanId: 'C1' }],
    ['contract id of an investment', { type: 'investment', metadata: { contractId: 'C1' } }, 'InvestmentDetail', { investId: 'C1' }],
    [
      'loan id beside an invest id',
      { type: 'loan', metadata: { loanId: 'L1', investId: 'I1' } },
      'InvestmentDetail',
      { investId: 'I1', loanId: 'L1' },
    ],
    ['an order of a merchant', { type: 'merchant', metadata: { orderId: 'O1' } }, 'MerchantOrders', { orderId: 'O1' }],
    ['a merchant type in capitals is compared exactly', { type: 'MERCHANT', metadata: { orderId: 'O1' } }, 'BNPLDetail', { orderId: 'O1' }],
    ['a merchant order id alone', { metadata: { merchantOrderId: 'M9' } }, 'BNPLDetail', { orderId: 'M9' }],
    ['a loan id wins over an order id', { metadata: { loanId: 'L1', orderId: 'O1' } }, 'LoanDetail', { loanId: 'L1' }],
    ['`data` in place of `metadata`', { type: 'loan', data: { contractId: 'C2' } }, 'LoanDetail', { loanId: 'C2' }],
    [
      'deepLinkParams win over the inferred id',
      { metadata: { contractId: 'C1', deepLinkParams: { loanId: 'L7', tab: 2 } } },
      'LoanDetail',
      { loanId: 'L7', tab: 2 },
    ],
    ['an invest id alone infers nothing', { metadata: { investId: 'I1' } }, null, { investId: 'I1' }],
    [
      'a 0 or empty id is missing',
      { metadata: { loanId: 0, contractId: '', orderId: null } },
      null,
      { loanId: 0, contractId: '', orderId: null },
    ],
  ])('%s', (_name, record, deepLink, params) => {
    // `toEqual` compares the whole result, so a stray extra parameter with a defined value fails
    // the case.
    expect(parseNotificationDeepLink(record as any)).toEqual({ deepLink, params });
  });

  // The expected parameters hold `deepLink` and `deepLinkParams` themselves too, because the
  // metadata is copied whole before `from: 'push'` is laid over it. `loanId` does not redirect the
  // link away from `Wallet`.
  it('an explicit link keeps every metadata field, then the extra parameters', () => {
    const meta = { deepLink: 'Wallet', loanId: 'L1', deepLinkParams: { from: 'push' } };
    expect(parseNotificationDeepLink({ metadata: meta })).toEqual({ deepLink: 'Wallet', params: { ...meta, from: 'push' } });
  });

  // The last row has a string where an object is expected. Only the null link is checked, so these
  // cases leave the shape of `params` open.
  it.each([undefined, null, {}, { metadata: 'x' }])('never fails: %p gives no link', (record) => {
    expect(parseNotificationDeepLink(record as any).deepLink).toBeNull();
  });
});

describe('handleNotificationDeepLink', () => {
  // Without this a warning logged by an earlier case could satisfy a later `toHaveBeenCalledWith`.
  beforeEach(() => jest.clearAllMocks());

  // The third column is the full argument list for `navigate`. `['Wallet']` therefore means a
  // single argument: the `loanId` handed in is dropped. Detail screens keep their input and gain
  // the id they need, as `contractId: 'C1'` becomes `loanId: 'C1'` beside the original field.
  // Merchant names go through the tab navigator with a nested `screen`.
  it.each([
    ['LoanDetail', { contractId: 'C1' }, ['LoanDetail', { loanId: 'C1', contractId: 'C1' }]],
    ['LoanDetailScreen', { loanId: 'L1', note: 'x' }, ['LoanDetail', { loanId: 'L1', note: 'x' }]],
    ['MerchantOrders', { orderId: 'O1' }, ['MerchantTabNavigator', { screen: 'MerchantOrders', params: { orderId: 'O1' } }]],
    [
      'MerchantOrderDetail',
      { merchantOrderId: 'M1' },
      ['MerchantTabNavigator', { screen: 'MerchantOrders', params: { orderId: 'M1', merchantOrderId: 'M1' } }],
    ],
    ['MerchantOrderDetail', {}, ['MerchantTabNavigator', { screen: 'MerchantOrders' }]],
    ['BNPLDetail', { orderId: 'O1', status: 'pending_docs' }, ['BNPLDetail', { orderId: 'O1', status: 'pending_docs' }]],
    ['BNPLOrderDetail', { merchantOrderId: 'M1' }, ['BNPLDetail', { orderId: 'M1', merchantOrderId: 'M1' }]],
    ['Wallet', { loanId: 'L1' }, ['Wallet']],
    ['WalletScreen', {}, ['Wallet']],
    ['Profile', {}, ['Profile']],
    ['ProfileScreen', {}, ['Profile']],
    ['Notifications', {}, ['MyNotification']],
    ['MyNotification', {}, ['MyNotification']],
    ['KYCUpdate', {}, ['KYCUpdate']],
    ['KYCUpdateScreen', {}, ['KYCUpdate']],
    ['Home', {}, ['Home']],
    ['Dashboard', {}, ['Home']],
  ])('%s with %j opens %j', (name, params, call) => {
    const nav = navigation();
    handleNotificationDeepLink(nav, name, params);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledWith(...call);
    // The log carries the name as it was passed in, so `WalletScreen` is logged although `Wallet`
    // is opened.
    expect(logInfo).toHaveBeenCalledWith('[NotificationDeepLink] Navigating to:', name, params);
  });

  // `constructor`, `__proto__`, `toString` and `hasOwnProperty` exist on ordinary objects through
  // the prototype, so a bare property lookup would find something for them. `loandetail` shows
  // that matching is case-sensitive.
  it.each(['loandetail', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'Settings'])(
    'a name outside the table (%s) warns and opens the notification centre',
    (name) => {
      const nav = navigation();
      handleNotificationDeepLink(nav, name, { loanId: 'L1' });
      expect(logWarn).toHaveBeenCalledWith('[NotificationDeepLink] Unknown deepLink:', name);
      expect(nav.navigate).toHaveBeenCalledTimes(1);
      expect(nav.navigate).toHaveBeenCalledWith('MyNotification');
    },
  );

  // The last column is the mock expected to receive the line: view-only links log as information,
  // a lacking id as a warning. `loanId: 0` counts as no id, the same rule the parser follows.
  it.each([
    ['InvestmentDetail', {}, '[NotificationDeepLink] InvestmentDetail: view-only, no navigation', logInfo],
    ['InvestmentDetailScreen', { investId: 'I1' }, '[NotificationDeepLink] InvestmentDetail: view-only, no navigation', logInfo],
    ['LoanDetail', { loanId: 0 }, '[NotificationDeepLink] LoanDetail requires loanId or contractId', logWarn],
    ['BNPLDetail', { status: 'pending_docs' }, '[NotificationDeepLink] BNPLDetail requires orderId', logWarn],
  ])('%s with %j opens nothing', (name, params, line, log) => {
    const nav = navigation();
    handleNotificationDeepLink(nav, name, params);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(line);
  });

  it.each([
    [null, 'Wallet'],
    [navigation(), null],
    [navigation(), ''],
  ])('without a handle or a name it only warns', (nav, name) => {
    handleNotificationDeepLink(nav as any, name as any);
    expect(logWarn).toHaveBeenCalledWith('[NotificationDeepLink] Missing navigation or deepLink');
    // The first row has no navigator, so there is nothing to check for it beyond the warning.
    if (nav) expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('a navigation that throws falls back to the notification centre, and a second throw stays inside', () => {
    const failure = new Error('no navigator');
    // The throwing implementation serves one call only. The second call reaches the plain mock and
    // returns normally, which lets the fallback succeed.
    const once = {
      navigate: jest.fn().mockImplementationOnce(() => {
        throw failure;
      }),
    };
    expect(() => handleNotificationDeepLink(once, 'Wallet')).not.toThrow();
    expect(once.navigate).toHaveBeenLastCalledWith('MyNotification');
    expect(logError).toHaveBeenCalledWith('[NotificationDeepLink] Error navigating:', failure);

    // Here the fallback throws as well, so the error has to be caught a second time, and it is
    // logged under a different text from the first.
    const always = {
      navigate: jest.fn(() => {
        throw failure;
      }),
    };
    expect(() => handleNotificationDeepLink(always, 'Wallet')).not.toThrow();
    expect(logError).toHaveBeenCalledWith('[NotificationDeepLink] Fallback navigation also failed:', failure);
  });

  it('offers both operations together', () => {
    // Functions are equal only by identity, so the default export must hold these same two
    // functions and no other defined member.
    expect(NotificationDeepLink).toEqual({ parseNotificationDeepLink, handleNotificationDeepLink });
  });

  // `contractId: 'C1'` parses to `InvestmentDetail`, a name the handler recognises but never
  // opens.
  it('a parsed link of the view-only kind opens nothing when followed', () => {
    const nav = navigation();
    const { deepLink, params } = parseNotificationDeepLink({ type: 'investment', metadata: { contractId: 'C1' } });
    handleNotificationDeepLink(nav, deepLink, params);
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
