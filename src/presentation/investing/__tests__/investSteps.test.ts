/*
 * Checks the rules of the investment flow: which step a form is in, which steps can be jumped to,
 * what the checks and the confirmation say, and where the back operation leads. The last group
 * drives the pacer that spaces out progress frames, using fake timers and a log of what was shown
 * and when. The step and text functions are tested by their return values alone, the back
 * operation by the calls it makes on a fake navigator.
 */
import { canGoToStep, getCurrentInvestmentStep, getLifecycleFillPercent, goBackFrom, guardTexts, investCheck } from '../investSteps';
import { createProgressPacer } from '../progressPacer';

describe('steps', () => {
  it.each([
    [1, 0],
    [2, 100 / 3],
    [4, 100],
  ])('step %p fills %p %%', (step, percent) => {
    // The bar fills over the three gaps between four steps, so step 2 is one third. That is not an
    // exact decimal, hence the approximate comparison.
    expect(getLifecycleFillPercent(step)).toBeCloseTo(percent);
  });

  it('jumps only to a reached step other than the current one', () => {
    expect(canGoToStep(1, 4, 4)).toBe(true);
    expect(canGoToStep(4, 1, 4)).toBe(true);
    // The arguments are target, current and furthest reached step: 3 lies beyond the reached 2.
    // The next line refuses the current step itself.
    expect(canGoToStep(3, 1, 2)).toBe(false);
    expect(canGoToStep(2, 2, 4)).toBe(false);
    expect(canGoToStep(5, 1, 4)).toBe(false);
  });

  // A form that passes every gate: 2 notes at 500,000 make 1,000,000, under the maximum of 5, with
  // a preview. Each row below breaks one gate, and the earliest broken gate decides the step.
  const form = { hasInteractedWithForm: true, amount: 1_000_000, notes: 2, price: 500_000, max: 5, hasPreview: true };
  it.each([
    [{ hasInteractedWithForm: false }, 1],
    [{ amount: 0, notes: 1 }, 1],
    [{ notes: 6 }, 2],
    [{ amount: 400_000 }, 2],
    [{ hasPreview: false }, 3],
    [{}, 4],
  ])('the form state %p is step %p', (change, step) => {
    expect(getCurrentInvestmentStep({ ...form, ...change })).toBe(step);
  });

  it.each([
    [400_000, 1, 5, 'Số tiền không hợp lệ', 'Số tiền đầu tư tối thiểu là 500,000đ (1 chứng chỉ)'],
    [
      3_000_000,
      6,
      5,
      'Số chứng chỉ vượt quá',
      'Bạn chỉ có thể mua tối đa 5 chứng chỉ.\n\n• Đã ghép: 7 chứng chỉ\n• Còn lại: 5 chứng chỉ khả dụng',
    ],
    [500_000, 0, 5, 'Số chứng chỉ không hợp lệ', 'Bạn phải mua ít nhất 1 chứng chỉ.'],
  ])('checks %p VND for %p notes (max %p)', (amount, notes, max, title, message) => {
    // The 7 is the number of notes already matched; it appears only in the message about exceeding
    // the maximum.
    expect(investCheck(amount, 500_000, notes, max, 7)).toEqual({ title, message });
  });

  it('words the guard for the chosen count', () => {
    expect(guardTexts(3, 500_000).confirmMessage).toBe('Bạn có chắc chắn muốn đầu tư 1,500,000đ (3 chứng chỉ) vào khoản vay này?');
    // A count of 0 is worded as one note, so the text never offers an investment of 0đ.
    expect(guardTexts(0, 500_000).description).toBe(
      'Bạn đang đầu tư 500,000đ (1 chứng chỉ). Vui lòng nhập mã Smart OTP để xác thực giao dịch.',
    );
  });
});

describe('the back operation', () => {
  const tabs = { getState: () => ({ routeNames: ['Management', 'Invest', 'InvestmentRoom', 'Notification', 'Profile'] }) };
  const stack = (canGoBack: boolean) => ({
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    navigate: jest.fn(),
    getState: () => ({ routeNames: ['InvestMain', 'InvestDetail'] }),
    getParent: () => tabs,
  });

  it('goes back when the stack can', () => {
    const navigation = stack(true);
    goBackFrom(navigation, 'InvestmentRoomDetail');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // A screen in the stack's own route names is opened directly. `InvestmentRoomDetail` is reached
  // through its tab, and a name found in neither navigator ends at the market's main screen, as
  // does no name at all.
  it.each([
    ['InvestmentRoomDetail', ['InvestmentRoom', { screen: 'InvestmentRoomDetail' }]],
    ['InvestMain', ['InvestMain']],
    ['InvestList', ['Invest', { screen: 'InvestMain' }]],
    [undefined, ['Invest', { screen: 'InvestMain' }]],
  ])('without a stack to return to, from %p opens %p', (fromScreen, call) => {
    const navigation = stack(false);
    goBackFrom(navigation, fromScreen);
    // Comparing the whole call list also proves that navigate ran exactly once.
    expect(navigation.navigate.mock.calls).toEqual([call]);
  });
});

describe('pacing of the progress frames', () => {
  // Fake timers replace Date as well, so the times logged below move only when a test advances the
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function pacer() {
    const shown: [number, string][] = [];
    const start = Date.now();
    const p = createProgressPacer<{ step: number }, string>({
      showFrame: (frame) => shown.push([Date.now() - start, `frame ${frame.step}`]),
      showSuccess: (result) => shown.push([Date.now() - start, result]),
    });
    return { p, shown };
  }

  // Even the first frame waits 300 ms, and the success queues behind the frames: 300, 600, 900,
  // then 1200.
  it('shows three frames that arrive together 300 ms apart, and the success 300 ms after the third', () => {
    const { p, shown } = pacer();
    p.push({ step: 1 });
    p.push({ step: 2 });
    p.push({ step: 3 });
    p.finish('done');
    jest.advanceTimersByTime(2000);
    expect(shown).toEqual([
      [300, 'frame 1'],
      [600, 'frame 2'],
      [900, 'frame 3'],
      [1200, 'done'],
    ]);
  });

  it('shows the success 300 ms after a result without frames, once', () => {
    const { p, shown } = pacer();
    p.finish('done');
    // The second finish is ignored, and the first result is the one shown.
    p.finish('again');
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual([[300, 'done']]);
  });

  it('shows a frame that comes 1 s after the previous one at once', () => {
    const { p, shown } = pacer();
    p.push({ step: 1 });
    jest.advanceTimersByTime(1300);
    // Frame 1 appeared at 300, so at 1300 the spacing has long passed. The frame must show within
    // push itself, as no time is advanced afterwards.
    p.push({ step: 2 });
    expect(shown).toEqual([
      [300, 'frame 1'],
      [1300, 'frame 2'],
    ]);
  });

  it('shows nothing once disposed', () => {
    const { p, shown } = pacer();
    p.push({ step: 1 });
    p.finish('done');
    // Disposing drops both the waiting frame and the waiting success, so no callback runs after
    // the owner has gone.
    p.dispose();
    jest.advanceTimersByTime(2000);
    expect(shown).toEqual([]);
  });
});
