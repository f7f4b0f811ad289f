/*
 * Checks how a credit score reply becomes what the screen shows: a bounded score, a bar ratio, a
 * risk label, coloured factors and an update time. Missing parts get defaults, so even a nearly
 * empty reply gives a complete display. The current time is passed in as an argument, which keeps
 * the time results fixed.
 */
import { creditScoreDisplay, factorFillPercent, factorText, getFactorColor, riskLabelOf, scoreUpdateTime } from '../creditScore';

describe('how a credit score is shown', () => {
  it.each([
    [900, 850, 1],
    [250, 300, 0],
    [undefined, 644, 344 / 550],
    [0, 644, 344 / 550],
    [575, 575, 0.5],
  ])('a score of %p shows %p with a bar of %p', (score, shown, bar) => {
    // The score is held within 300 to 850 and the bar is (score - 300) / 550, so 575 gives 275 /
    // 550 = 0.5. A score of 0 counts as missing and becomes 644 instead of being raised to 300.
    const display = creditScoreDisplay({ score });
    expect(display.score).toBe(shown);
    expect(display.barRatio).toBeCloseTo(bar);
  });

  it.each([
    ['Rủi ro cực cao', 'Cần cải thiện'],
    ['Rủi ro cao', 'Dưới trung bình'],
    ['Rủi ro trung bình', 'Trung bình'],
    ['Rủi ro thấp', 'Tốt'],
    ['Rủi ro cực thấp', 'Rất tốt'],
    ['Rủi ro không xác định', 'Rủi ro không xác định'],
    [undefined, 'Trung bình'],
  ])('risk level %p reads %p', (level, label) => {
    // An unknown level is shown as it came; only a missing one gets the middle label.
    expect(riskLabelOf(level)).toBe(label);
  });

  it('fills what the server leaves out', () => {
    const now = new Date('2026-05-01T08:00:00.000Z');
    const display = creditScoreDisplay({ factors: { paymentHistory: 80 } }, now);
    expect(display).toMatchObject({ grade: 'C', color: '#ffeb3b', lastUpdated: now.toISOString(), riskLabel: 'Trung bình' });
    expect(display.factors).toEqual([
      { key: 'paymentHistory', label: 'Lịch sử thanh toán', value: 80 },
      { key: 'debtLevel', label: 'Mức dư nợ', value: 0 },
      { key: 'creditAge', label: 'Thâm niên tín dụng', value: 0 },
      { key: 'creditMix', label: 'Đa dạng tín dụng', value: 0 },
      { key: 'newCredit', label: 'Tín dụng mới', value: 0 },
    ]);
  });
});

describe('the factor bands and bars', () => {
  it.each([
    [100, '#22C55E'],
    [80, '#22C55E'],
    [79.6, '#84CC16'],
    [60, '#84CC16'],
    [59.99, '#F59E0B'],
    [40, '#F59E0B'],
    [20, '#F97316'],
    [19.9, '#EF4444'],
    [0, '#EF4444'],
  ])('a factor of %p is %p', (value, color) => {
    // Bands compare the unrounded value: 79.6 stays in the second band although its text reads
    // 80/100.
    expect(getFactorColor(value)).toBe(color);
  });

  it.each([
    [79.6, '80/100', 79.6],
    [0, '0/100', 1],
    [0.4, '0/100', 1],
    [120, '120/100', 100],
  ])('a factor of %p reads %p with a %p %% bar', (value, text, fill) => {
    // The text is rounded but not capped, while the bar is capped to 1 to 100 and not rounded.
    expect(factorText(value)).toBe(text);
    expect(factorFillPercent(value)).toBe(fill);
  });
});

describe('the update time', () => {
  const now = new Date(2026, 4, 1, 8, 5);
  it.each([
    [undefined, '01/05/2026 08:05'],
    ['', '01/05/2026 08:05'],
    ['không phải ngày', '01/05/2026 08:05'],
  ])('%p shows the current time', (value, text) => {
    expect(scoreUpdateTime(value, now)).toBe(text);
  });

  it('writes a server time in the phone’s time', () => {
    // Built from local fields and sent as UTC text, so the expected local time does not depend on
    // the machine's zone.
    const at = new Date(2026, 2, 15, 14, 30);
    expect(scoreUpdateTime(at.toISOString(), now)).toBe('15/03/2026 14:30');
  });
});
