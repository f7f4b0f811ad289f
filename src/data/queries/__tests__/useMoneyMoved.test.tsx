/*
 * Checks that useMoneyMoved runs a screen's reload when a money action moves a figure the screen
 * holds. Actions are announced directly through moneyMoved, with no query cache involved.
 */
import { renderHook } from '@testing-library/react-native';
import { moneyMoved, type MoneyAction, type MoneyFigure } from '@/data/queries/moneyMoves';
import { useMoneyMoved } from '@/data/queries/useMoneyMoved';

describe('a screen that holds a balance of its own', () => {
  // usdtSale moves both listed figures yet reloads once, so the reload follows the action and not
  // the number of matches.
  it.each<[MoneyFigure[], MoneyAction, number]>([
    [['vndWallet'], 'withdrawal', 1],
    [['vndWallet'], 'usdtTransfer', 0],
    [['coins'], 'usdtTransfer', 1],
    [['vndWallet', 'coins'], 'usdtSale', 1],
    [['loans'], 'investment', 0],
  ])('holding %j after %s reloads %d time(s)', (figures, action, times) => {
    const reload = jest.fn();
    renderHook(() => useMoneyMoved(figures, reload));
    moneyMoved(action);
    expect(reload).toHaveBeenCalledTimes(times);
  });

  it('reloads with its latest loader, and no more once it has closed', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, unmount } = renderHook(({ reload }: { reload: () => void }) => useMoneyMoved(['vndWallet'], reload), {
      initialProps: { reload: first },
    });
    // The hook has to pick up the new loader on rerender; calling `first` would mean it kept the
    // one from mount.
    rerender({ reload: latest });
    moneyMoved('repayment');
    unmount();
    moneyMoved('repayment');
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
