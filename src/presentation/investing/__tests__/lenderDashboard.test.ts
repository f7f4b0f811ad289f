/*
 * Checks the pure functions behind the lender's dashboard: money texts, the reading of the stats
 * reply, the slices of the purpose chart and the decision to prompt for security setup. Replies
 * pass through `statsFrom`, which fills gaps with zero figures, and the chart tests feed its
 * result on to `diversificationSlices`. Much of the input is deliberately incomplete or of the
 * wrong type, because these functions must return something that can be shown instead of throwing.
 */
import {
  MASKED_AMOUNT,
  SLICE_COLORS,
  authenticatorOnIn,
  bindingUserIdOf,
  diversificationSlices,
  emptyStats,
  moneyText,
  percentageOf,
  securityPromptOf,
  statsFrom,
} from '../lenderDashboard';

/**
 * Numbered labels and rising amounts make the order visible, so a test can tell whether slices
 * were reordered or merely cut off.
 */
const purposes = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ label: `Mục đích ${index + 1}`, percentage: 10, amount: 1_000_000 * (index + 1) }));

describe('amounts', () => {
  // Thousands are separated by commas and fractions are rounded away: 1500000.4 becomes
  // 1,500,000đ.
  it.each([
    [500000, '500,000đ'],
    [0, '0đ'],
    [1_234_567_890, '1,234,567,890đ'],
    [1500000.4, '1,500,000đ'],
  ])('%p is written %p', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  // A fixed length, so the mask does not reveal how many digits the hidden amount has.
  it('the mask is eight bullets', () => {
    expect(MASKED_AMOUNT).toBe('••••••••');
  });
});

describe('the stats reply', () => {
  it('before any reply every figure is zero and the rate is "0.00"', () => {
    const stats = emptyStats();
    expect(stats.financial).toEqual({ totalInvested: 0, actualProfit: 0 });
    expect(stats.performance.weightedAverageRate).toBe('0.00');
    // Four health groups, each with its own zero count and amount, so the screen can read any
    // group before a reply arrives.
    expect(Object.values(stats.health)).toEqual([0, 0, 0, 0].map(() => ({ count: 0, amount: 0 })));
  });

  it('reads the figures of a full reply; the rate stays as sent', () => {
    const stats = statsFrom({
      financial: { totalInvested: 26_000_000, actualProfit: 1_250_000 },
      performance: { weightedAverageRate: '14.35' },
      health: {
        active: { count: 2, amount: 20_000_000 },
        waiting: { count: 3, amount: 6_000_000 },
        completed: { count: 1, amount: 12_000_000 },
        overdue: { count: 1, amount: 15_000_000 },
      },
      diversification: purposes(2),
    });
    expect(stats.financial).toEqual({ totalInvested: 26_000_000, actualProfit: 1_250_000 });
    // The rate is kept as text and not parsed, so the server's decimals survive.
    expect(stats.performance.weightedAverageRate).toBe('14.35');
    expect(stats.health.waiting).toEqual({ count: 3, amount: 6_000_000 });
    expect(stats.diversification).toHaveLength(2);
  });

  // Missing parts are filled group by group: in the last row `active` is present while the other
  // three still get zero rows. A `health` that is plain text is treated as if it were absent.
  it.each([
    ['without health', { financial: { totalInvested: 5_000_000 } }],
    ['with health not a record', { financial: { totalInvested: 5_000_000 }, health: 'n/a' }],
    ['with one group missing', { financial: { totalInvested: 5_000_000 }, health: { active: { count: 1, amount: 5_000_000 } } }],
  ])('a reply %s gives zero rows for what is missing, and nothing throws', (_case, data) => {
    const stats = statsFrom(data);
    expect(stats.financial.totalInvested).toBe(5_000_000);
    expect(stats.health.waiting).toEqual({ count: 0, amount: 0 });
    expect(stats.health.completed).toEqual({ count: 0, amount: 0 });
    expect(stats.health.overdue).toEqual({ count: 0, amount: 0 });
  });

  it('a reply without financial or performance keeps their zero figures', () => {
    const stats = statsFrom({ health: { active: { count: 1, amount: 1 } } });
    expect(stats.financial).toEqual({ totalInvested: 0, actualProfit: 0 });
    expect(stats.performance.weightedAverageRate).toBe('0.00');
  });

  it('a number rate is shown as written', () => {
    // Turned into text without padding: 12.5 gives '12.5', not '12.50'. The field is thus text
    // whichever form the server sends.
    expect(statsFrom({ performance: { weightedAverageRate: 12.5 } }).performance.weightedAverageRate).toBe('12.5');
  });
});

describe('the purpose chart', () => {
  // Only the first five purposes are kept; the sixth and seventh are dropped, not merged into a
  // remainder. The palette has five colours, so each slice has its own.
  it('seven purposes give five slices in the server order, coloured by position', () => {
    const slices = diversificationSlices(statsFrom({ diversification: purposes(7) }));
    expect(slices.map((slice) => slice.label)).toEqual(['Mục đích 1', 'Mục đích 2', 'Mục đích 3', 'Mục đích 4', 'Mục đích 5']);
    expect(slices.map((slice) => slice.color)).toEqual(['#1890FF', '#2FC25B', '#FACC14', '#223273', '#8543E0']);
    expect(SLICE_COLORS).toHaveLength(5);
  });

  // Text that is not a number and a missing value both read as 0, which keeps NaN out of the
  // chart.
  it.each([
    ['12.5', 12.5],
    [12.5, 12.5],
    ['40.00', 40],
    ['abc', 0],
    [undefined, 0],
  ])('a percentage %p reads as %p', (sent, read) => {
    expect(percentageOf(sent)).toBe(read);
  });

  it('a percentage sent as text gives the same slice as the number', () => {
    const asText = diversificationSlices(statsFrom({ diversification: [{ label: 'Kinh doanh', percentage: '12.5', amount: 100 }] }));
    const asNumber = diversificationSlices(statsFrom({ diversification: [{ label: 'Kinh doanh', percentage: 12.5, amount: 100 }] }));
    // Whole slices are compared, so the text form must not leak into any field.
    expect(asText).toEqual(asNumber);
  });

  // Each inner list is one row of arguments, so `[[]]` passes a single empty list to the test.
  it.each([[undefined], [[]], ['not a list']])('no slices for %p', (diversification) => {
    expect(diversificationSlices(statsFrom({ diversification }))).toEqual([]);
  });
});

describe('the security prompt', () => {
  // Each banner stands for one missing protection, while the modal appears as soon as either is
  // missing. Only a user with both sees nothing.
  it.each([
    [true, true, { showSmartOTPBanner: false, showGABanner: false, showOtpPromptModal: false }],
    [true, false, { showSmartOTPBanner: false, showGABanner: true, showOtpPromptModal: true }],
    [false, true, { showSmartOTPBanner: true, showGABanner: false, showOtpPromptModal: true }],
    [false, false, { showSmartOTPBanner: true, showGABanner: true, showOtpPromptModal: true }],
  ])('bound %p, authenticator on %p', (bound, on, prompt) => {
    expect(securityPromptOf(bound, on)).toEqual(prompt);
  });

  // `sub` wins over `userId` when both are there. With neither the answer is null, so a caller has
  // to handle a user without an id.
  it.each([
    [{ sub: 'kc-1', userId: 'u-1' }, 'kc-1'],
    [{ userId: 'u-1' }, 'u-1'],
    [{ sub: '', userId: 'u-1' }, 'u-1'],
    [{ name: 'Lan' }, null],
    [null, null],
  ])('the binding is kept under the user %p: %p', (user, id) => {
    expect(bindingUserIdOf(user)).toBe(id);
  });

  // Only the boolean true, at `data.google2fa.enabled`, counts as on. The text 'true' and a flag
  // outside `data` both read as off, so an unexpected reply leads to the prompt and does not hide
  // it.
  it.each([
    [{ data: { google2fa: { enabled: true } } }, true],
    [{ data: { google2fa: { enabled: 'true' } } }, false],
    [{ data: {} }, false],
    [{ google2fa: { enabled: true } }, false],
    [null, false],
  ])('authenticator on in %p: %p', (reply, on) => {
    expect(authenticatorOnIn(reply)).toBe(on);
  });
});
