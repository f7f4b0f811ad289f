import { useEffect, useRef } from 'react';
import { onMoneyMoved, type MoneyFigure } from './moneyMoves';

/**
 * For a screen that keeps a balance in its own state: runs `reload` each
 * time the server accepts a money action that changed one of `figures`,
 * while the screen is mounted (under another screen too), so going back to
 * it shows the new figure. The latest `reload` counts.
 */
export function useMoneyMoved(figures: readonly MoneyFigure[], reload: () => unknown): void {
  const latest = useRef({ figures, reload });
  useEffect(() => {
    latest.current = { figures, reload };
  });
  useEffect(
    () =>
      onMoneyMoved((moved) => {
        if (latest.current.figures.some((figure) => moved.has(figure))) latest.current.reload();
      }),
    [],
  );
}

export default useMoneyMoved;
