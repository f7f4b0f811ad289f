import { fetchUsdtVndRate } from '@/data/network/priceService';
import type { GatewayRequest, UsdtWalletOptions, WalletTransferRequest } from '@/data/network/walletTypes';
import { UseCaseContext } from './UseCaseContext';

/**
 * The wallet, crypto and exchange use cases. Each reads the stored token
 * where its call needs one and makes exactly one call through the network
 * facade, so a name two clients offer resolves as the facade settles it:
 * `getWalletBalance` is the USDT address balance, and the deposit link, the
 * withdrawal request and the VND balance are the user area's calls. Results
 * and failures pass through unchanged; no lock, no flag, no marker.
 */

const { localService, networkService } = UseCaseContext;

const token = () => localService.getUserToken();

export const DEFAULT_USDT_WALLET_OPTIONS: Readonly<UsdtWalletOptions> = Object.freeze({
  autoCreate: true,
  includeBalance: true,
});

export const DEFAULT_DEPOSIT_DESCRIPTION = 'Nạp tiền ví';

export async function onGetUSDTBalance(): Promise<any> {
  return networkService.getUSDTBalance(await token());
}

export async function onGetUSDTWallets(options: UsdtWalletOptions = DEFAULT_USDT_WALLET_OPTIONS): Promise<any> {
  return networkService.getUSDTWallets(await token(), options);
}

/** The private key goes to the server once and is kept nowhere on the phone. */
export async function onAddExternalWallet(privateKey: string, network: string): Promise<any> {
  return networkService.addExternalWallet(privateKey, network, await token());
}

export async function onCreateWallet(): Promise<any> {
  return networkService.createUSDTWallet('tron', await token());
}

/** From the user's system wallet: no private key and no currency are ever sent. */
export async function onTransferUSDT(
  toAddress: string,
  amount: number | string,
  currency?: string | null,
  note?: string | null,
): Promise<any> {
  return networkService.transferFunds(undefined, toAddress, amount, currency, note, await token());
}

export async function onGetTransactionHistory(limit?: unknown, page?: unknown): Promise<any> {
  return networkService.getTransactionHistory(limit, page, await token());
}

export async function onGetWallets(): Promise<any> {
  return networkService.getDualWallets(await token());
}

export async function onGetDualWallets(): Promise<any> {
  return networkService.getDualWallets(await token());
}

export async function onTransferBetweenWallets(request: WalletTransferRequest): Promise<any> {
  return networkService.transferBetweenWallets(request, await token());
}

export async function onDepositToWallet(request: any): Promise<any> {
  return networkService.depositToWallet(request, await token());
}

export async function onWithdrawFromWallet(request: any): Promise<any> {
  return networkService.withdrawFromWallet(request, await token());
}

/** A withdrawal through a payment gateway ("wallet/gateway/withdraw"): a money call, sent once. */
export async function withdrawFunds(request: GatewayRequest): Promise<any> {
  return networkService.withdrawFunds(request, await token());
}

/** A deposit through a payment gateway ("wallet/gateway/deposit"): a money call, sent once. */
export async function depositFunds(request: GatewayRequest): Promise<any> {
  return networkService.depositFunds(request, await token());
}

export async function onGetWalletTransactions(walletId: string, page: number = 1, limit: number = 20): Promise<any> {
  return networkService.getWalletTransactions(walletId, page, limit, await token());
}

/** The balance of one USDT address ("usdt/balance/{address}"). */
export async function onGetWalletBalance(address: string): Promise<any> {
  return networkService.getWalletBalance(address, await token());
}

/** The VND wallet's balance from the user area ("user/wallet-balance"). */
export async function onGetUserWalletBalance(): Promise<any> {
  return networkService.getUserWalletBalance(await token());
}

/** The linked e-wallet's core-banking balance: the reply's `data` when it has one. */
export async function onGetWalletBalanceFineract(walletId?: string | null, p2pUserId?: string | null): Promise<any> {
  const reply = await networkService.getWalletBalanceFineract(walletId, p2pUserId, await token());
  return reply && typeof reply === 'object' && reply.data !== undefined && reply.data !== null ? reply.data : reply;
}

export async function onCreateWalletDepositLink(
  amount: number,
  description: string = DEFAULT_DEPOSIT_DESCRIPTION,
): Promise<any> {
  return networkService.createWalletDepositLink(amount, description, await token());
}

export async function onRequestWalletWithdraw(request: any): Promise<any> {
  return networkService.requestWalletWithdraw(request, await token());
}

export async function onGetWalletHistory(address: string, limit: number = 10): Promise<any> {
  return networkService.getWalletHistory(address, limit, await token());
}

export async function onSellUSDT(amount: number, fromAddress: string): Promise<any> {
  return networkService.sellUSDT(amount, fromAddress, await token());
}

export async function onBuyUSDT(vndAmount: number, toAddress: string): Promise<any> {
  return networkService.buyUSDT(vndAmount, toAddress, await token());
}

/** A named coin's rate from the crypto service (no token read); without one, the USDT/VND rate. */
export async function onGetExchangeRate(coin?: string | null, network?: string | null): Promise<any> {
  if (coin) return networkService.getCryptoExchangeRate(coin, network);
  return networkService.getExchangeRate(await token());
}

/** VND for one USDT from the public price service (no token); the fallback rate when it cannot answer in time. */
export function onGetUsdtVndPrice(): Promise<number> {
  return fetchUsdtVndRate();
}

export async function onRequestWalletLink(phone: string): Promise<any> {
  return networkService.requestWalletLink(phone, await token());
}

export async function onConfirmWalletLink(confirmationToken: string): Promise<any> {
  return networkService.confirmWalletLink(confirmationToken, await token());
}

export async function onGetWalletStatus(phone: string): Promise<any> {
  return networkService.getWalletStatus(phone, await token());
}

export async function onGetLinkedApplications(): Promise<any> {
  return networkService.getLinkedApplications(await token());
}

export async function onDeleteLinkedApplication(walletId: string, reason: string): Promise<any> {
  return networkService.deleteLinkedApplication(walletId, reason, await token());
}
