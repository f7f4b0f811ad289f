import { fetchUsdtVndRate } from '@/data/network/priceService';
import type { GatewayRequest, OtpSessionOption, UsdtWalletOptions, WalletTransferRequest } from '@/data/network/walletTypes';
import type { NetworkService } from './networkService';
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

/** What the network call of that name takes as its request. */
type RequestOf<K extends keyof NetworkService> = NetworkService[K] extends (request: infer R, ...rest: never[]) => unknown ? R : never;

export const DEFAULT_USDT_WALLET_OPTIONS: Readonly<UsdtWalletOptions> = Object.freeze({
  autoCreate: true,
  includeBalance: true,
});

export const DEFAULT_DEPOSIT_DESCRIPTION = 'Nạp tiền ví';

export async function onGetUSDTBalance() {
  return networkService.getUSDTBalance(await token());
}

export async function onGetUSDTWallets(options: UsdtWalletOptions = DEFAULT_USDT_WALLET_OPTIONS) {
  return networkService.getUSDTWallets(await token(), options);
}

/** The private key goes to the server once and is kept nowhere on the phone. */
export async function onAddExternalWallet(privateKey: string, network: string) {
  return networkService.addExternalWallet(privateKey, network, await token());
}

export async function onCreateWallet() {
  return networkService.createUSDTWallet('tron', await token());
}

/** From the user's system wallet: no private key and no currency are ever sent; the Smart OTP session only when given. */
export async function onTransferUSDT(
  toAddress: string,
  amount: number | string,
  currency?: string | null,
  note?: string | null,
  options?: OtpSessionOption,
) {
  return networkService.transferFunds(undefined, toAddress, amount, currency, note, await token(), options);
}

export async function onGetTransactionHistory(limit?: unknown, page?: unknown) {
  return networkService.getTransactionHistory(limit, page, await token());
}

export async function onGetWallets() {
  return networkService.getDualWallets(await token());
}

export async function onGetDualWallets() {
  return networkService.getDualWallets(await token());
}

export async function onTransferBetweenWallets(request: WalletTransferRequest) {
  return networkService.transferBetweenWallets(request, await token());
}

export async function onDepositToWallet(request: RequestOf<'depositToWallet'>) {
  return networkService.depositToWallet(request, await token());
}

export async function onWithdrawFromWallet(request: RequestOf<'withdrawFromWallet'>) {
  return networkService.withdrawFromWallet(request, await token());
}

/** A withdrawal through a payment gateway ("wallet/gateway/withdraw"): a money call, sent once. */
export async function withdrawFunds(request: GatewayRequest) {
  return networkService.withdrawFunds(request, await token());
}

/** A deposit through a payment gateway ("wallet/gateway/deposit"): a money call, sent once. */
export async function depositFunds(request: GatewayRequest) {
  return networkService.depositFunds(request, await token());
}

export async function onGetWalletTransactions(walletId: string, page: number = 1, limit: number = 20) {
  return networkService.getWalletTransactions(walletId, page, limit, await token());
}

/** The balance of one USDT address ("usdt/balance/{address}"). */
export async function onGetWalletBalance(address: string) {
  return networkService.getWalletBalance(address, await token());
}

/** The VND wallet's balance from the user area ("user/wallet-balance"). */
export async function onGetUserWalletBalance() {
  return networkService.getUserWalletBalance(await token());
}

/** The linked e-wallet's core-banking balance: the reply's `data` when it has one. */
export async function onGetWalletBalanceFineract(walletId?: string | null, p2pUserId?: string | null) {
  const reply: unknown = await networkService.getWalletBalanceFineract(walletId, p2pUserId, await token());
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  return data !== undefined && data !== null ? data : reply;
}

export async function onCreateWalletDepositLink(amount: number, description: string = DEFAULT_DEPOSIT_DESCRIPTION) {
  return networkService.createWalletDepositLink(amount, description, await token());
}

export async function onRequestWalletWithdraw(request: RequestOf<'requestWalletWithdraw'>) {
  return networkService.requestWalletWithdraw(request, await token());
}

export async function onGetWalletHistory(address: string, limit: number = 10) {
  return networkService.getWalletHistory(address, limit, await token());
}

export async function onSellUSDT(amount: number, fromAddress: string) {
  return networkService.sellUSDT(amount, fromAddress, await token());
}

export async function onBuyUSDT(vndAmount: number, toAddress: string) {
  return networkService.buyUSDT(vndAmount, toAddress, await token());
}

/** A named coin's rate from the crypto service (no token read); without one, the USDT/VND rate. */
export async function onGetExchangeRate(coin?: string | null, network?: string | null) {
  if (coin) return networkService.getCryptoExchangeRate(coin, network);
  return networkService.getExchangeRate(await token());
}

/** VND for one USDT from the public price service (no token); fails when it gives none in time. */
export function onGetUsdtVndPrice(): Promise<number> {
  return fetchUsdtVndRate();
}

export async function onRequestWalletLink(phone: string) {
  return networkService.requestWalletLink(phone, await token());
}

export async function onConfirmWalletLink(confirmationToken: string) {
  return networkService.confirmWalletLink(confirmationToken, await token());
}

export async function onGetWalletStatus(phone: string) {
  return networkService.getWalletStatus(phone, await token());
}

export async function onGetLinkedApplications() {
  return networkService.getLinkedApplications(await token());
}

export async function onDeleteLinkedApplication(walletId: string, reason: string) {
  return networkService.deleteLinkedApplication(walletId, reason, await token());
}
