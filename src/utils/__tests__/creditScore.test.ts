import { creditScoreDisplay, riskLabelOf } from '../creditScore';

describe('how a credit score is shown', () => {
  it.each([
    [900, 850, 1],
    [250, 300, 0],
    [undefined, 644, 344 / 550],
    [0, 644, 344 / 550],
    [575, 575, 0.5],
  ])('a score of %p shows %p with a bar of %p', (score, shown, bar) => {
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
