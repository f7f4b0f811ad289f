/*
 * Checks how the lender's profile tab gets its overview figures, token roles and profile changes.
 * The figures come from a statistics reply or, when that has no `data`, from summing two loan
 * lists; `loadOverviewFigures` joins both ways and is driven here by fake sources whose promises
 * resolve, reject or hang. Most figure cases are compared as the tile texts a user would see, so
 * they cover the number formatting too.
 */
import { refusalOf } from '@/data/network/apiProblem';
import {
  figuresFromStats,
  loadOverviewFigures,
  type OverviewRead,
  overviewAmount,
  overviewTiles,
  profileChanges,
  rolesFromToken,
  sumLoanList,
  type OverviewFigures,
} from '../lenderProfileRules';

/**
 * Node's base64 becomes the URL form used in tokens: "+" to "-", "/" to "_", and no "=" padding.
 * The decoder under test therefore has to cope with missing padding.
 */
const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * The role reader decodes just the middle part, so the header and signature can be fixed text.
 */
const tokenWith = (payload: unknown) => `${base64url('{"alg":"RS256"}')}.${base64url(JSON.stringify(payload))}.signature`;

/**
 * Texts come in tile order: invested, profit, loan count, monthly income. Null figures would throw
 * in `overviewTiles` and so fail the test.
 */
const tileTexts = (figures: OverviewFigures | null) => overviewTiles(figures!).map((tile) => `${tile.value} ${tile.unit}`);

describe('figuresFromStats', () => {
  // Profit is derived only when the reply's own is 0 or missing and the income is positive: 12 ×
  // 1,000,000 - 10,000,000 = 2,000,000. With 15,000,000 invested the same sum gives -3,000,000,
  // which is kept negative. The flat form has no income, so its profit stays 0.
  it.each([
    [
      'the financial form, profit from twelve months of income',
      {
        data: {
          financial: { totalInvested: 10000000, expectedTotalProfit: 0, expectedMonthlyIncome: 1000000 },
          health: { active: { count: 2 }, overdue: { count: 1 } },
        },
      },
      ['10,000,000 đ', '2,000,000 đ', '3 deals', '1,000,000 đ'],
    ],
    ['the flat form', { data: { totalInvested: 5000000, totalInvestments: 4 } }, ['5,000,000 đ', '0 đ', '4 deals', '0 đ']],
    [
      'a profit below what was invested',
      { data: { financial: { totalInvested: 15000000, expectedMonthlyIncome: 1000000 } } },
      ['15,000,000 đ', '-3,000,000 đ', '0 deals', '1,000,000 đ'],
    ],
    [
      'a profit of its own is kept',
      { data: { financial: { totalInvested: 15000000, expectedTotalProfit: 450000, expectedMonthlyIncome: 1000000 } } },
      ['15,000,000 đ', '450,000 đ', '0 deals', '1,000,000 đ'],
    ],
    [
      'all four health groups count',
      { data: { financial: {}, health: { active: { count: 1 }, waiting: { count: 2 }, completed: { count: 3 }, overdue: { count: 4 } } } },
      ['0 đ', '0 đ', '10 deals', '0 đ'],
    ],
  ])('%s', (_name, reply, texts) => {
    expect(tileTexts(figuresFromStats(reply))).toEqual(texts);
  });

  // Null is the signal to read the lists; a zeroed object here would be shown as real figures and
  // the lists would be ignored.
  it('gives nothing for a reply without data, so the lists are summed', () => {
    expect(figuresFromStats({ success: true })).toBeNull();
    expect(figuresFromStats({ data: null })).toBeNull();
    expect(figuresFromStats(undefined)).toBeNull();
  });

  it('rounds the derived profit half upwards', () => {
    expect(figuresFromStats({ data: { totalInvested: 0.5, expectedMonthlyIncome: 0.125 } })!.expectedProfit).toBe(1);
    expect(figuresFromStats({ data: { totalInvested: 2.5, expectedMonthlyIncome: 0.125 } })!.expectedProfit).toBe(-1);
  });
});

describe('sumLoanList', () => {
  it('counts loans with info and notes at their note price, 500,000 when none', () => {
    const reply = {
      data: {
        loan: [
          { info: { capital: 10000000 }, investedNotes: 3 },
          { investedNotes: 5, baseUnitPrice: 1000000 },
          { info: {}, investedNotes: 0, baseUnitPrice: 1000000 },
          { info: {}, investedNotes: 2, baseUnitPrice: 1000000 },
        ],
      },
    };
    // The first loan adds 3 × 500,000 = 1,500,000 at the default price, its `capital` being
    // ignored, and the last adds 2 × 1,000,000. The second is skipped for lacking `info` and the
    // third for having no notes, which leaves 3,500,000 over two loans.
    expect(sumLoanList(reply)).toEqual({ invested: 3500000, loans: 2 });
    expect(sumLoanList({ data: {} })).toEqual({ invested: 0, loans: 0 });
  });
});

describe('loadOverviewFigures', () => {
  // The waiting list is worth 3 × 500,000 = 1,500,000, its second loan being skipped for lack of
  // `info`; the funded one is worth 1 × 2,000,000. Together they make the 3,500,000 and 2 deals
  // expected below.
  const waiting = { success: true, data: { loan: [{ info: {}, investedNotes: 3 }, { investedNotes: 4 }] } };
  const funded = { success: true, data: { loan: [{ info: {}, investedNotes: 1, baseUnitPrice: 2000000 }] } };
  const noStats = { success: true };

  // `lists` holds the waiting read first, then the funded one. The mocks record their arguments,
  // so a test can check that the token was passed on.
  function sources(stats: () => Promise<unknown>, lists: [() => Promise<unknown>, () => Promise<unknown>]) {
    return {
      getInvestmentStats: jest.fn(stats),
      getLoanInvestedWaitingList: jest.fn(lists[0]),
      getLoanInvestedSuccessList: jest.fn(lists[1]),
    };
  }

  // A failed read is returned as it is, so a mismatch prints the failure itself.
  const figuresOf = (read: OverviewRead) => ('figures' in read ? tileTexts(read.figures) : read);

  it('sums the waiting then the funded list when the statistics have no data', async () => {
    const calls = sources(async () => noStats, [async () => waiting, async () => funded]);
    // Profit and income stay 0 because the lists carry neither.
    expect(figuresOf(await loadOverviewFigures('tok', calls))).toEqual(['3,500,000 đ', '0 đ', '2 deals', '0 đ']);
    expect(calls.getLoanInvestedWaitingList).toHaveBeenCalledWith('tok');
    expect(calls.getLoanInvestedSuccessList).toHaveBeenCalledWith('tok');
  });

  // The clients fail a refusal (and a 200 that says nothing of success) with the refused problem.
  const refused = async () => Promise.reject(refusalOf({ success: false, message: 'Lỗi thống kê' }));
  const silent = async () => Promise.reject(refusalOf({ data: { totalInvested: 1 } }));
  // In the first three cases both lists are good, yet they must not replace failed statistics:
  // only a successful reply without `data` leads to the sum. In the other four one list is good,
  // and its part sum, such as 2,000,000 from the funded list alone, must not get out.
  it.each<[string, () => Promise<unknown>, [() => Promise<unknown>, () => Promise<unknown>]]>([
    ['the statistics fail', async () => Promise.reject(new Error('500')), [async () => waiting, async () => funded]],
    ['the statistics refuse', refused, [async () => waiting, async () => funded]],
    ['the statistics say nothing of success', silent, [async () => waiting, async () => funded]],
    ['the waiting list fails', async () => noStats, [async () => Promise.reject(new Error('500')), async () => funded]],
    ['the funded list fails', async () => noStats, [async () => waiting, async () => Promise.reject(new Error('timeout'))]],
    ['the funded list refuses', async () => noStats, [async () => waiting, refused]],
    ['a list says nothing of success', async () => noStats, [async () => waiting, silent]],
  ])('leaves the figures unknown, never 0 or a part sum, when %s', async (_case, stats, lists) => {
    const read = await loadOverviewFigures('tok', sources(stats, lists));
    expect('figures' in read).toBe(false);
  });

  // A promise that never settles; a test that awaited it would run into Jest's timeout.
  const never = () => new Promise<unknown>(() => undefined);

  it('asks for the statistics and both lists at once, so a hanging read is not waited for after another', async () => {
    // Keeps the `resolve` of the pending statistics, so the test decides when they arrive. It is
    // set once the mock has been called.
    let answer: (reply: unknown) => void = () => undefined;
    const calls = sources(() => new Promise((resolve) => (answer = resolve)), [async () => waiting, async () => funded]);
    const read = loadOverviewFigures('tok', calls);
    // The sources are called in a microtask, not synchronously, so the test yields before looking.
    // The statistics are still unanswered at this point, which proves that the list requests did
    // not wait for them.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls.getLoanInvestedWaitingList).toHaveBeenCalledWith('tok');
    expect(calls.getLoanInvestedSuccessList).toHaveBeenCalledWith('tok');
    answer(noStats);
    expect(figuresOf(await read)).toEqual(['3,500,000 đ', '0 đ', '2 deals', '0 đ']);
  });

  it('gives the figures of the statistics without waiting for lists that never answer', async () => {
    const stats = { success: true, data: { totalInvested: 2000000, totalInvestments: 1 } };
    const read = await loadOverviewFigures(
      'tok',
      sources(async () => stats, [never, never]),
    );
    expect('figures' in read && read.figures.totalInvestment).toBe(2000000);
  });

  // The failing list rejects although nobody awaits it. The loader attaches its own handler to
  // both lists, so this does not surface as an unhandled rejection.
  it('a list failing while the statistics have the figures is no failure', async () => {
    const stats = { success: true, data: { totalInvested: 2000000, totalInvestments: 1 } };
    const read = await loadOverviewFigures(
      'tok',
      sources(async () => stats, [async () => Promise.reject(new Error('500')), never]),
    );
    expect('figures' in read).toBe(true);
  });

  it("a refusal carries the server's words", async () => {
    const read = await loadOverviewFigures('tok', sources(refused, [async () => waiting, async () => funded]));
    // The caught problem is handed on unchanged as `failure`, so the message given to `refusalOf`
    // is still on it. The cast is needed because `failure` is typed unknown.
    expect('failure' in read && (read.failure as { serverMessage?: string }).serverMessage).toBe('Lỗi thống kê');
  });
});

describe('rolesFromToken', () => {
  it('reads the realm roles of a three-part token, UTF-8 included', () => {
    // The accented name takes several bytes per letter in UTF-8, so the payload must decode as a
    // whole even though just the roles are returned.
    expect(rolesFromToken(tokenWith({ name: 'Vũ Thu Hà', realm_access: { roles: ['business-lender', 'lender'] } }))).toEqual([
      'business-lender',
      'lender',
    ]);
  });

  // The two-part token holds a valid role list, so its part count alone rejects it. The unreadable
  // one must end in null rather than an exception.
  it.each([
    ['a two-part token', `${base64url('{}')}.${base64url(JSON.stringify({ realm_access: { roles: ['lender'] } }))}`],
    ['an unreadable payload', 'aaa.%%%.ccc'],
    ['a payload without roles', tokenWith({ sub: 'user-lender' })],
    ['roles that are not a list', tokenWith({ realm_access: { roles: 'lender' } })],
  ])('gives nothing for %s', (_name, token) => {
    expect(rolesFromToken(token)).toBeNull();
  });
});

describe('profileChanges', () => {
  it('takes name, e-mail and ID from the payload, category and roles from the top of the reply first', () => {
    const reply = {
      category: 'business_lender',
      _keycloakUser: { roles: ['business-lender'] },
      data: { name: 'Vũ Thu Hà', email: 'ha@example.com', ssn: '001', phone: '0999', category: 'lender', roles: ['lender'] },
    };
    // The top category beats the one in `data`, and the roles of `_keycloakUser` beat the
    // payload's. The phone is not among the changes although the payload has one.
    expect(profileChanges(reply)).toEqual({
      name: 'Vũ Thu Hà',
      email: 'ha@example.com',
      ssn: '001',
      category: 'business_lender',
      roles: ['business-lender'],
    });
  });

  it('leaves out what the reply lacks or gives empty', () => {
    // An empty name is dropped rather than returned as "", so it cannot blank a name that is
    // already known.
    expect(profileChanges({ detail: { name: '', email: 'a@b.vn', roles: ['lender'] } })).toEqual({ email: 'a@b.vn', roles: ['lender'] });
    expect(profileChanges(null)).toEqual({});
  });
});

describe('overviewAmount', () => {
  // Rounding comes before the sign is chosen: -0.4 rounds to negative zero, which is not below 0,
  // so no "-" is written.
  it.each([
    [0, '0'],
    [500000, '500,000'],
    [1234567.5, '1,234,568'],
    [-3000000, '-3,000,000'],
    [-0.4, '0'],
  ])('%p is written %p', (value, text) => {
    expect(overviewAmount(value)).toBe(text);
  });
});
