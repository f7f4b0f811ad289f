import type { WalletLinkStatus } from '@/data/network/walletTypes';
import { onGetWalletBalanceFineract, onGetWalletStatus } from '@/domain/walletUseCases';

/** The phone's e-wallet link and, when linked, its core-banking balance. */
export interface VndWalletState {
  isLinked: boolean;
  linkStatus: string | null;
  walletInfo: { fineractName?: string; linkedDate?: string | null; phone?: string } | null;
  vndWallet: {
    balance: number;
    currency: 'VND';
    /** When the balance was read. */
    lastUpdated: string;
    hasWallet: boolean;
    hasSavingsAccount: boolean;
  } | null;
  /** Present, and true, only when the link status could not be read. */
  error?: true;
}

export interface VndWalletSources {
  getWalletStatus(phone: string): Promise<unknown>;
  getWalletBalanceFineract(walletId: string | undefined, p2pUserId: string | undefined): Promise<unknown>;
}

export const vndWalletSources: VndWalletSources = {
  getWalletStatus: (phone) => onGetWalletStatus(phone),
  getWalletBalanceFineract: (walletId, p2pUserId) => onGetWalletBalanceFineract(walletId, p2pUserId),
};

/** A reply's payload: its `data` when it has one, else the reply. */
function payloadOf<T>(reply: unknown): T | null | undefined {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  return (data !== undefined && data !== null ? data : reply) as T | null | undefined;
}

/** The linked e-wallet's core-banking balance, as far as it is read here. */
interface FineractBalance {
  balance?: unknown;
  summary?: { accountBalance?: unknown } | null;
  hasWallet?: boolean;
  hasSavingsAccount?: boolean;
}

function numberOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * Never fails: a status that cannot be read gives an unlinked state marked
 * `error`, a balance that cannot be read gives a zero balance without a
 * wallet. The two requests run one after the other.
 */
export async function loadVndWalletState(
  phone: string | null | undefined,
  sources: VndWalletSources = vndWalletSources,
  now: () => Date = () => new Date(),
): Promise<VndWalletState | null> {
  if (!phone) return null;
  let status: WalletLinkStatus | null | undefined;
  try {
    status = payloadOf<WalletLinkStatus>(await sources.getWalletStatus(phone));
  } catch {
    return { isLinked: false, linkStatus: null, walletInfo: null, vndWallet: null, error: true };
  }
  if (!status || status.isLinked !== true) {
    return { isLinked: false, linkStatus: status?.linkStatus ?? null, walletInfo: null, vndWallet: null };
  }
  const linked = {
    isLinked: true,
    linkStatus: status.linkStatus ?? null,
    walletInfo: { fineractName: status.fineractName, linkedDate: status.linkedDate, phone: status.phone },
  };
  try {
    const record = payloadOf<FineractBalance>(await sources.getWalletBalanceFineract(status._id, status.p2pUserId)) ?? {};
    const raw = record.balance ?? record.summary?.accountBalance ?? 0;
    return {
      ...linked,
      vndWallet: {
        balance: numberOf(raw),
        currency: 'VND',
        lastUpdated: now().toISOString(),
        hasWallet: record.hasWallet ?? true,
        hasSavingsAccount: record.hasSavingsAccount ?? numberOf(raw) > 0,
      },
    };
  } catch {
    return {
      ...linked,
      vndWallet: { balance: 0, currency: 'VND', lastUpdated: now().toISOString(), hasWallet: false, hasSavingsAccount: false },
    };
  }
}
