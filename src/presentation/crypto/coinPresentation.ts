import type { GlyphSet } from '@/presentation/components/KitIcon';
import { Color } from '@/presentation/theme/Color';

/** How a coin is drawn in the coin lists: its icon and colour, by upper-case symbol. */
export interface CoinLook {
  set: GlyphSet;
  icon: string;
  colour: string;
}

const LOOKS: Readonly<Record<string, CoinLook>> = Object.freeze({
  BTC: { set: 'font-awesome', icon: 'bitcoin', colour: '#f7931a' },
  USDT: { set: 'font-awesome', icon: 'dollar', colour: '#26a17b' },
  USDC: { set: 'font-awesome', icon: 'dollar', colour: '#2775ca' },
  ETH: { set: 'font-awesome', icon: 'diamond', colour: '#627eea' },
  BNB: { set: 'font-awesome', icon: 'bitcoin', colour: '#f3ba2f' },
});

export function coinLook(symbol: string | null | undefined): CoinLook {
  return LOOKS[String(symbol ?? '').toUpperCase()] ?? { set: 'font-awesome', icon: 'bitcoin', colour: Color.primary };
}

/** The coin's colour at alpha 0x1A, for the circle behind its icon. */
export function coinTint(colour: string): string {
  return `${colour}1A`;
}
