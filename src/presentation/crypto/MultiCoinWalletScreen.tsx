/*
 * Shows a card for each supported coin with its wallets and VND worth, adds up a total, and runs
 * the create, receive, sell, transfer and buy actions. Balances and rates are read side by side
 * and merged into one map keyed by symbol, from which the total is recomputed on every merge.
 * Failures are stored beside the data, so earlier figures stay on screen. The three dialogs share
 * one selected coin and wallet in the state. Private instance flags, set before any await, block
 * repeated presses. A transfer takes two steps: the first stores the confirmed values, the second
 * sends them after the OTP guard.
 */
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { ApiError, actionFailureText } from '@/data/network/apiProblem';
import { replyWords } from '@/data/network/walletReplies';
import { CryptoApi } from '@/data/network/CryptoApi';
import { builtInCoins, loadCoinBalances, type CoinBalance } from '@/data/queries/coinBalances';
import { localQueryKeys } from '@/data/queries/queryKeys';
import { queryClient as sharedQueryClient } from '@/data/queries/queryClient';
import type { CoinConfig, WalletRecord } from '@/data/network/walletTypes';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { confirmSensitiveTransaction } from '@/presentation/security';
import type { OTPPayload, OTPProtectedActionRenderArgs } from '@/presentation/security/components/OTPProtectedAction';
import { verifiedSessionOf } from '@/presentation/security/otpSession';
import { Color } from '@/presentation/theme/Color';
import { toNumber } from '@/utils/decimalAmount';
import { logWarn } from '@/utils/logger';
import { isOutcomeUnknown, moneyFailureText, walletMaybeCreatedText } from './moneyOutcome';
import {
  CREATE_RELOAD_DELAY_MS,
  MULTI_COIN_LOAD_SPACING_MS,
  createdWalletOf,
  dialogAmountOf,
  entryOf,
  firstNetwork,
  formatAmount as writeAmount,
  formatVND as writeVND,
  hasRate,
  maxAmountText,
  mergeRates,
  mergeWallets,
  needsRate,
  normaliseWallet,
  rateFailuresAfter,
  receivedText,
  saleWithoutRateText,
  sellRefusal,
  totalValueOf,
  transferRefusal,
  withCreatedWallet,
  type CoinData,
  type CoinEntry,
  type MultiCoinWalletState,
  type WalletResult,
} from './multiCoinModel';
import type { StackNavigation } from './navigationTypes';
import { copyWalletAddress } from './walletChrome';
import { ReceiveDialog, SellDialog, TransferDialog } from './multiCoinDialogs';
import { readCoinRates } from './multiCoinRates';
import { CoinCard, MultiCoinHeader, MultiCoinLoading, MultiCoinTotal, type CoinCardActions } from './multiCoinSections';
import { multiCoinStyles as styles } from './multiCoinStyles';
import { TRANSFER_CONFIRMATION, noteToSend, transferConfirmationMessage } from './transferUsdtModel';
import { onMoneyMoved } from '@/data/queries/moneyMoves';

export interface MultiCoinWalletScreenProps {
  navigation: StackNavigation;
}

const SELL_FAILED_TEXT = 'Không thể bán coin';
const TRANSFER_FAILED_TEXT = 'Không thể thực hiện giao dịch';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The server answered no (the typed refusal): nothing was made or moved, whatever else the failure lacks. */
const isRefusal = (error: unknown) => error instanceof ApiError && error.kind === 'refused';

/** Every supported coin with the user's wallets, balances, VND values and total, and the coin actions. */
export class MultiCoinWalletScreen extends React.Component<MultiCoinWalletScreenProps, MultiCoinWalletState> {
  // The balances come from the shared cache's coin-balance query, the one the USDT screens read.
  static contextType = QueryClientContext;

  /**
   * An unknown figure is kept apart from zero: totalValueVND starts as null. failedCoins describes
   * the latest wallet read, while readCoins remembers every coin that some read has given;
   * isUnread needs both.
   */
  state: MultiCoinWalletState = {
    supportedCoins: [],
    coinData: {},
    totalValueVND: null,
    isLoading: true,
    isRefreshing: false,
    hasLoadedOnce: false,
    failedCoins: {},
    readCoins: {},
    expandedCoin: null,
    showReceiveModal: false,
    showTransferModal: false,
    showSellModal: false,
    selectedCoin: null,
    selectedWallet: null,
    transferAmount: '',
    transferRecipient: '',
    transferNote: '',
    sellAmount: '',
    isTransferring: false,
    isSelling: false,
    isCreatingWallet: false,
    creatingSymbols: [],
    rateFailures: {},
    isReadingRates: false,
  };

  /**
   * A plain field because setState may be applied later, while a second call must see the change
   * at once. Only loadData sets it; onRefresh also looks at it.
   */
  isFetchingData = false;
  /**
   * The start time of the last loadData run. Zero lets the first load through the spacing test.
   */
  lastFetchAt = 0;
  /**
   * Read by update(), which drops a change while this is false.
   */
  private mounted = false;
  // Taken on the press, before anything awaits: one sale, transfer or creation per press.
  private selling = false;
  /**
   * Blocks a second rate retry before the isReadingRates state has reached the button.
   */
  private readingRates = false;
  /**
   * Covers the press up to the confirmation and the call to the guard; the sending flag covers the
   * request after that.
   */
  private transferring = false;
  /**
   * Held per symbol, so wallets for two different coins can be created at the same time while a
   * second press on the same coin is ignored.
   */
  private readonly creating = new Set<string>();
  // From the Smart OTP guard's go to the transfer's outcome.
  private sending = false;
  // The confirmed transfer, sent once the guard lets it through.
  private pendingTransfer: { to: string; amount: number; note: string } | null = null;

  /**
   * The function that ends the money-move subscription, kept for unmounting.
   */
  private stopHearingMoney: (() => void) | null = null;

  componentDidMount(): void {
    this.mounted = true;
    void this.loadData();
    // A sale, purchase or transfer on any screen changes the balances this screen holds.
    this.stopHearingMoney = onMoneyMoved((figures) => {
      // Calls loadWallets and not loadData, so the spacing limit cannot swallow a change that
      // comes soon after an earlier load.
      if (figures.has('coins')) void this.loadWallets();
    });
  }

  componentWillUnmount(): void {
    // Requests already running are not cancelled; clearing the flag only makes their later
    // update() calls do nothing.
    this.mounted = false;
    this.stopHearingMoney?.();
  }

  /** Results that land after the screen has closed change nothing. */
  private update(change: Partial<MultiCoinWalletState> | ((state: MultiCoinWalletState) => Partial<MultiCoinWalletState>)): void {
    if (!this.mounted) return;
    // The cast satisfies the setState typing. React merges the partial result into the state, so
    // fields left out keep their values.
    this.setState(change as (state: MultiCoinWalletState) => MultiCoinWalletState);
  }

  /** Merges into the state current when the update is applied, so parallel loads never undo each other. */
  private mergeCoinData(merge: (coinData: CoinData) => Record<string, CoinEntry>): void {
    // The total is computed in the same updater, from the map just merged, so a render cannot show
    // new coin data beside an old total.
    this.update((state) => {
      const coinData = merge(state.coinData);
      // Null while a coin with a balance has no rate: the sum would leave it out.
      return { coinData, totalValueVND: totalValueOf(coinData) };
    });
  }

  loadData = async (): Promise<void> => {
    // A call that comes during a load, or too soon after the last one started, is dropped and not
    // queued. The time is counted from the start, and a failed load uses up the interval as well.
    if (this.isFetchingData || Date.now() - this.lastFetchAt < MULTI_COIN_LOAD_SPACING_MS) return;
    this.isFetchingData = true;
    this.lastFetchAt = Date.now();
    if (!this.state.hasLoadedOnce) this.update({ isLoading: true });
    try {
      await this.loadAll();
    } catch (error) {
      logWarn('[MultiCoinWallet] load failed', error);
    } finally {
      this.isFetchingData = false;
      // hasLoadedOnce is set after a failure too. Otherwise render would stay on the loading view
      // and the stored failures would not be seen.
      this.update({ isLoading: false, hasLoadedOnce: true, isRefreshing: false });
    }
  };

  /** The balances and the rates at once; a coin the list adds later gets its rate after. */
  private async loadAll(): Promise<void> {
    // The built-in list lets the rates be requested before the first balance read has returned. If
    // it holds A and B and the balances bring A, B and C, then A and B are read alongside the
    // balances and C afterwards.
    const known = this.state.supportedCoins.length > 0 ? this.state.supportedCoins : builtInCoins();
    // A failed balance read does not reject here, because loadWallets records the failure and
    // still returns a list. The rates can therefore be merged even when the balances are missing.
    const [coins] = await Promise.all([this.loadWallets(), this.loadExchangeRates(known)]);
    const added = coins.filter((coin) => !known.some((old) => old.symbol === coin.symbol));
    if (added.length > 0) await this.loadExchangeRates(added);
  }

  private queryClient(): QueryClient {
    // Without a provider above the screen the context is undefined, and the app's shared client is
    // used.
    return (this.context as QueryClient | undefined) ?? sharedQueryClient;
  }

  /** A fresh read of the coin-balance query (shared with any screen reading it at the same time). */
  private readBalances(): Promise<CoinBalance[]> {
    // Zero staleTime makes any cached result count as old, so a default set on the client cannot
    // bring back earlier balances after a sale or transfer.
    return this.queryClient().fetchQuery({ queryKey: localQueryKeys.coinBalances, queryFn: () => loadCoinBalances(), staleTime: 0 });
  }

  /**
   * The coins with their wallets, in the coin list's order. A failed read
   * leaves every coin's wallets unknown (never 0): each keeps what an earlier
   * read gave, and the failure is told.
   */
  loadWallets = async (): Promise<CoinConfig[]> => {
    let balances: CoinBalance[];
    try {
      balances = await this.readBalances();
    } catch (error) {
      logWarn('[MultiCoinWallet] wallets failed', error);
      // Before the first good read there is no coin list, so the built-in one gives the screen
      // cards to draw. The same error is stored under every symbol.
      const coins = this.state.supportedCoins.length > 0 ? this.state.supportedCoins : builtInCoins();
      this.update({ supportedCoins: coins, failedCoins: Object.fromEntries(coins.map((coin) => [coin.symbol, error])) });
      // Returned and not thrown, so callers carry on with a usable list.
      return coins;
    }
    // sort works in place and this array is shared with the query cache, so a copy is sorted.
    const ordered = [...balances].sort((a, b) => a.position - b.position);
    const coins: CoinConfig[] = ordered.map((balance) => balance.coin);
    const results: WalletResult[] = ordered.map((balance) => ({
      symbol: balance.symbol,
      wallets: balance.wallets.map((wallet, index) => normaliseWallet(wallet, index, balance.coin)),
      balance: balance.totalBalance,
    }));
    this.mergeCoinData((coinData) => mergeWallets(coinData, results));
    // failedCoins is emptied but readCoins only grows. A coin read once keeps its earlier wallets
    // on screen when a later read fails, instead of going back to unknown.
    this.update((state) => ({
      supportedCoins: coins,
      failedCoins: {},
      readCoins: { ...state.readCoins, ...Object.fromEntries(coins.map((coin) => [coin.symbol, true as const])) },
    }));
    return coins;
  };

  loadExchangeRates = async (coins: CoinConfig[] = this.state.supportedCoins): Promise<void> => {
    // Only the rates go into coinData. The failures for single coins and for the whole batch go to
    // rateFailures, where rateProblem looks for something to report.
    const { rates, failures, batchFailure } = await readCoinRates(coins);
    // A coin given no rate keeps the one an earlier read gave (never 0), and its failure is told.
    this.mergeCoinData((coinData) => mergeRates(coinData, rates));
    const symbols = coins.map((coin) => coin.symbol);
    this.update((state) => ({ rateFailures: rateFailuresAfter(state.rateFailures, symbols, rates, failures, batchFailure) }));
  };

  getCoinConfig = (symbol: string | null | undefined): CoinConfig | Record<string, never> => {
    // Only the argument is put in upper case, so "usdt" finds a coin listed as "USDT". A null or
    // unknown symbol gives an empty object, and callers can read its fields without a null check.
    const wanted = String(symbol ?? '').toUpperCase();
    return this.state.supportedCoins.find((coin) => coin.symbol === wanted) ?? {};
  };

  onRefresh = async (): Promise<void> => {
    // A refresh gives way to a running loadData but ignores the spacing limit, so a pull soon
    // after a load still reads again.
    if (this.isFetchingData) return;
    this.update({ isRefreshing: true });
    try {
      await this.loadAll();
    } catch (error) {
      logWarn('[MultiCoinWallet] refresh failed', error);
    } finally {
      this.update({ isRefreshing: false });
    }
  };

  toggleCoin = (symbol: string): void => {
    // One symbol is stored, so opening a card closes the one open before it, and pressing the open
    // card closes it.
    this.setState((state) => ({ expandedCoin: state.expandedCoin === symbol ? null : symbol }));
  };

  formatAmount = (value: unknown, decimals?: number): string => writeAmount(value, decimals);

  formatVND = (value: unknown): string => writeVND(value);

  // ---------------------------------------------------------------------------
  // Actions

  handleCreateWallet = async (coin: CoinConfig): Promise<void> => {
    const symbol = coin.symbol;
    if (this.creating.has(symbol)) return;
    this.creating.add(symbol);
    // The symbol is filtered out before it is added, so it appears in the list once. The list lets
    // each card show its own progress, and isCreatingWallet says whether any creation is running.
    this.update((state) => ({
      isCreatingWallet: true,
      selectedCoin: coin,
      creatingSymbols: [...state.creatingSymbols.filter((item) => item !== symbol), symbol],
    }));
    try {
      // A coin without networks asks without one: the body then has no "network".
      const reply = await CryptoApi.createCoinWallet(symbol, firstNetwork(coin) as string);
      // A reply without a wallet still counts as success; the reload below is then what brings the
      // wallet in. With one, the card can show it before that reload.
      if (reply.wallet) {
        const wallet = createdWalletOf(reply.wallet, coin);
        this.mergeCoinData((coinData) => withCreatedWallet(coinData, symbol, wallet));
      }
      this.update({ expandedCoin: symbol });
      // The card is already open during this wait. The success message comes only after the pause
      // and the reload, so the list behind it has been read again.
      await pause(CREATE_RELOAD_DELAY_MS);
      await this.loadAll();
      alertDialog.alert('Thành công', replyWords(reply) ?? `Đã tạo ví ${symbol} thành công!`);
    } catch (error) {
      // Failures split three ways: a clear refusal by the server, an outcome nobody can tell, and
      // anything else. Only the first gives the server's reason through actionFailureText.
      if (isRefusal(error)) {
        const errorText = actionFailureText(error, 'Không thể tạo ví');
        // An existing wallet is treated as news and not as an error: the list is read again and
        // the card opened. The test looks for these exact lower-case words, so a refusal worded
        // differently shows as a plain error.
        if (errorText.includes('already exists')) {
          alertDialog.alert('Thông báo', `Ví ${symbol} đã tồn tại. Đang tải lại danh sách...`);
          await this.loadWallets();
          this.update({ expandedCoin: symbol });
        } else {
          alertDialog.alert('Lỗi', errorText);
        }
      } else if (isOutcomeUnknown(error)) {
        // The request may have gone through, so the wallets are read again to show whether the new
        // one is there.
        alertDialog.alert('Thông báo', walletMaybeCreatedText(symbol));
        await this.loadWallets();
        this.update({ expandedCoin: symbol });
      } else {
        alertDialog.alert('Lỗi', (error as { message?: string } | null)?.message || 'Không thể tạo ví. Vui lòng thử lại.');
      }
    } finally {
      this.creating.delete(symbol);
      // Another coin's creation may still run, or a dialog hold its own coin.
      this.update((state) => {
        // If A and B are both being created and A ends, the list becomes [B], isCreatingWallet
        // stays true, and a selectedCoin of B is left alone.
        const creatingSymbols = state.creatingSymbols.filter((item) => item !== symbol);
        return {
          creatingSymbols,
          isCreatingWallet: creatingSymbols.length > 0,
          selectedCoin: state.selectedCoin?.symbol === symbol ? null : state.selectedCoin,
        };
      });
    }
  };

  showReceiveModal = (coin: CoinConfig, wallet: WalletRecord): void => {
    this.setState({ showReceiveModal: true, selectedCoin: coin, selectedWallet: wallet });
  };

  hideReceiveModal = (): void => {
    this.setState({ showReceiveModal: false, selectedCoin: null, selectedWallet: null });
  };

  copyToClipboard = (text: string): Promise<void> => copyWalletAddress(text);

  showSellModal = (coin: CoinConfig, wallet: WalletRecord | undefined): void => {
    // The amount is cleared on opening, so one coin's figure cannot carry over to another. A
    // missing wallet is stored as null, and renderSellModal then draws nothing.
    this.setState({ showSellModal: true, selectedCoin: coin, selectedWallet: wallet ?? null, sellAmount: '' });
  };

  hideSellModal = (): void => {
    // Goes through update() because handleSell calls this after waiting for the server, when the
    // screen may already be closed.
    this.update({ showSellModal: false, selectedCoin: null, selectedWallet: null, sellAmount: '' });
  };

  showTransferModal = (coin: CoinConfig, wallet: WalletRecord): void => {
    // The typed fields are not reset here; hideTransferModal clears them on closing.
    this.setState({ showTransferModal: true, selectedCoin: coin, selectedWallet: wallet });
  };

  hideTransferModal = (): void => {
    // Clears the recipient, amount and note along with the selection, so the next transfer starts
    // empty. It runs both on closing and after a successful send, hence update().
    this.update({
      showTransferModal: false,
      selectedCoin: null,
      selectedWallet: null,
      transferAmount: '',
      transferRecipient: '',
      transferNote: '',
    });
  };

  handleSell = async (): Promise<void> => {
    if (this.selling) return;
    // Read once before any await, so the success message names the amount that was sent even if
    // the field has changed since.
    const { selectedCoin, selectedWallet, sellAmount, coinData } = this.state;
    const symbol = selectedCoin?.symbol ?? '';
    // Checked before the amount: a coin with no known rate is not sold, whatever was typed.
    if (!hasRate(entryOf(coinData, symbol))) {
      alertDialog.alert('Lỗi', saleWithoutRateText(symbol));
      return;
    }
    const refusal = sellRefusal(sellAmount, selectedWallet, this.getCoinConfig(symbol), symbol);
    if (refusal) {
      alertDialog.alert('Lỗi', refusal);
      return;
    }
    // The non-null mark relies on sellRefusal having turned away text that gives no amount, so
    // this must stay after that check.
    const amount = dialogAmountOf(sellAmount)!;
    this.selling = true;
    this.update({ isSelling: true });
    try {
      // A wallet without a network sends null, leaving the choice out of the request's hands here.
      const reply = await CryptoApi.sellCoin(symbol, toNumber(amount), selectedWallet?.network ?? null);
      alertDialog.alert('Thành công', `Đã bán ${sellAmount} ${symbol}. Nhận ${receivedText(reply)}`);
      this.hideSellModal();
      // Not awaited: the dialog is closed already, and the balances and rates catch up in the
      // background.
      void this.loadAll();
    } catch (error) {
      // A refusal is the server's answer: its reason, never "it may have gone through".
      alertDialog.alert('Lỗi', isRefusal(error) ? actionFailureText(error, SELL_FAILED_TEXT) : moneyFailureText(error, SELL_FAILED_TEXT));
    } finally {
      this.selling = false;
      this.update({ isSelling: false });
    }
  };

  /** The checks and the confirmation, then the Smart OTP guard, which on a phone without a binding sends at once. */
  handleTransfer = async (trigger: OTPProtectedActionRenderArgs['trigger']): Promise<void> => {
    // Both flags are needed because this method can return while the guard is still open, with the
    // request starting only later in sendTransfer.
    if (this.transferring || this.sending) return;
    this.transferring = true;
    try {
      const { selectedCoin, selectedWallet, transferAmount, transferRecipient, transferNote } = this.state;
      const symbol = selectedCoin?.symbol ?? '';
      // Runs before dialogAmountOf below, whose non-null mark depends on unreadable amounts having
      // been refused here.
      const refusal = transferRefusal(transferAmount, transferRecipient, selectedWallet, symbol);
      if (refusal) {
        alertDialog.alert('Lỗi', refusal);
        return;
      }
      // Only USDT goes further, which is why sendTransfer can name 'USDT' outright instead of
      // keeping a symbol with the pending transfer.
      if (symbol !== 'USDT') {
        alertDialog.alert('Thông báo', `Tính năng chuyển ${symbol} đang được phát triển`);
        return;
      }
      const amount = dialogAmountOf(transferAmount)!;
      // The same check as the transfer screen: this dialog is no road around it.
      const confirmed = await confirmSensitiveTransaction({
        ...TRANSFER_CONFIRMATION,
        message: transferConfirmationMessage(amount, selectedWallet?.address ?? '', transferRecipient, transferNote),
      });
      // The confirmation can stay open for a while, so sending is tested again after the await.
      if (!confirmed || this.sending) return;
      const to = transferRecipient.trim();
      // Must be stored before trigger is called, since the guard may run sendTransfer at once and
      // that method does nothing without it. The recipient is trimmed, and the same address goes
      // to the guard and to the request.
      this.pendingTransfer = { to, amount: toNumber(amount), note: noteToSend(transferNote, `${symbol} Transfer`) };
      // What the code confirms: where the coins go and how many.
      trigger({ toAddress: to, amount: this.pendingTransfer.amount });
    } finally {
      // Released once trigger has been called, not when the transfer ends. A new confirmed press
      // before sending starts replaces the pending values.
      this.transferring = false;
    }
  };

  sendTransfer = async (payload: OTPPayload): Promise<void> => {
    // The stored values are sent, not the dialog's fields, so an edit made after the confirmation
    // does not change the recipient, amount or note.
    const pending = this.pendingTransfer;
    if (!pending || this.sending) return;
    this.sending = true;
    this.update({ isTransferring: true });
    try {
      // The session id taken from the OTP payload goes with the request, tying the transfer to
      // that verification.
      await UseCase.onTransferUSDT(pending.to, pending.amount, 'USDT', pending.note, {
        otpSessionId: verifiedSessionOf(payload),
      });
      alertDialog.alert('Thành công', 'Chuyển tiền thành công!');
      // The dialog closes only on success. After a failure the fields keep their text, so the user
      // can correct them or try again.
      this.hideTransferModal();
      void this.loadWallets();
    } catch (error) {
      // A refusal shows the server's reason, an unknown outcome gets the wording of
      // moneyFailureText, and any other failure a fixed text.
      if (isRefusal(error)) alertDialog.alert('Lỗi', actionFailureText(error, 'Không thể chuyển tiền'));
      else alertDialog.alert('Lỗi', isOutcomeUnknown(error) ? moneyFailureText(error, TRANSFER_FAILED_TEXT) : TRANSFER_FAILED_TEXT);
    } finally {
      this.sending = false;
      this.update({ isTransferring: false });
    }
  };

  handleBuy = (coin: CoinConfig): void => {
    if (coin.symbol === 'USDT') this.props.navigation.navigate('BuyUSDT');
    else alertDialog.alert('Thông báo', 'Tính năng mua đang được phát triển');
  };

  // ---------------------------------------------------------------------------
  // Drawing

  renderHeader(): React.JSX.Element {
    return <MultiCoinHeader onBack={() => this.props.navigation.goBack()} onRefresh={() => void this.onRefresh()} />;
  }

  /** A coin whose wallets no read has told yet: its worth, and so the total, is unknown. */
  private isUnread(symbol: string): boolean {
    // After a failed first read a coin is in failedCoins but not in readCoins, so this is true.
    // After one good read and then a failure it is in both, so this is false and the earlier
    // figures stand.
    return symbol in this.state.failedCoins && !this.state.readCoins[symbol];
  }

  private retryFailedRead = (): void => {
    // Reads the wallets and the rates again, whereas retryRates below reads the rates alone.
    void this.onRefresh();
  };

  private retryRates = async (): Promise<void> => {
    if (this.readingRates) return;
    this.readingRates = true;
    this.update({ isReadingRates: true });
    try {
      await this.loadExchangeRates(this.state.supportedCoins);
    } finally {
      this.readingRates = false;
      this.update({ isReadingRates: false });
    }
  };

  /** Why the latest rate read gave no rate for a coin with a balance (which may hold an earlier one); a coin without a balance needs none. */
  private rateProblem(): unknown {
    const { coinData, rateFailures, supportedCoins } = this.state;
    // The test is for the key, not the stored value, so a failure counts even if what was stored
    // for it is empty.
    const failed = supportedCoins.filter((coin) => coin.symbol in rateFailures && needsRate(entryOf(coinData, coin.symbol)));
    // A coin with no rate at all comes first: it is what keeps the total from being drawn.
    const first = failed.find((coin) => !hasRate(entryOf(coinData, coin.symbol))) ?? failed[0];
    // If A failed but still holds an earlier rate, and B failed with none, B's failure is returned
    // although A is listed first. Undefined means there is nothing to report.
    return first ? rateFailures[first.symbol] : undefined;
  }

  renderTotalBalanceCard(): React.JSX.Element | null {
    // Wallet failures, unread coins and the rate problem are handed over separately, and each
    // retry has its own busy flag, so retrying the rates does not mark the wallets as refreshing.
    const { failedCoins, supportedCoins, isRefreshing, totalValueVND, isReadingRates } = this.state;
    return (
      <MultiCoinTotal
        totalValueVND={totalValueVND}
        failures={Object.values(failedCoins)}
        unread={supportedCoins.some((coin) => this.isUnread(coin.symbol))}
        retrying={isRefreshing}
        onRetry={this.retryFailedRead}
        rates={{ problem: this.rateProblem(), retrying: isReadingRates, onRetry: () => void this.retryRates() }}
      />
    );
  }

  /**
   * Built once per screen, so every card gets the same handlers on every render. Each one passes
   * on the coin it is given and holds none itself.
   */
  private readonly coinCardActions: CoinCardActions = {
    onToggle: (symbol) => this.toggleCoin(symbol),
    onCreateWallet: (coin) => void this.handleCreateWallet(coin),
    onReceive: (coin, wallet) => this.showReceiveModal(coin, wallet),
    onTransfer: (coin, wallet) => this.showTransferModal(coin, wallet),
    onSell: (coin, wallet) => this.showSellModal(coin, wallet),
    onBuy: (coin) => this.handleBuy(coin),
  };

  renderCoinItem(coin: CoinConfig): React.JSX.Element {
    // The symbol serves as the key, so a card keeps its identity when the coin list changes order.
    return (
      <CoinCard
        key={coin.symbol}
        coin={coin}
        entry={entryOf(this.state.coinData, coin.symbol)}
        unread={this.isUnread(coin.symbol)}
        open={this.state.expandedCoin === coin.symbol}
        creating={this.state.creatingSymbols.includes(coin.symbol)}
        {...this.coinCardActions}
      />
    );
  }

  renderReceiveModal(): React.JSX.Element | null {
    const { showReceiveModal, selectedCoin, selectedWallet } = this.state;
    // The flag, coin and wallet must all be set. The selection is shared by the three dialogs, so
    // clearing it removes whichever one is open.
    if (!showReceiveModal || !selectedCoin || !selectedWallet) return null;
    return (
      <ReceiveDialog
        symbol={selectedCoin.symbol}
        wallet={selectedWallet}
        onClose={this.hideReceiveModal}
        onCopy={(address) => void this.copyToClipboard(address)}
      />
    );
  }

  renderSellModal(): React.JSX.Element | null {
    const { showSellModal, selectedCoin, selectedWallet, sellAmount, isSelling, coinData } = this.state;
    if (!showSellModal || !selectedCoin || !selectedWallet) return null;
    // The config is looked up again in the current list and may come back empty, so the symbol is
    // written last in the spread and the dialog has it in either case.
    const symbol = selectedCoin.symbol;
    // An unknown rate is passed as null, which the dialog can tell apart from a rate of zero.
    const entry = entryOf(coinData, symbol);
    return (
      <SellDialog
        coin={{ ...(this.getCoinConfig(symbol) as CoinConfig), symbol }}
        wallet={selectedWallet}
        amount={sellAmount}
        rate={hasRate(entry) ? entry.rate : null}
        busy={isSelling}
        onAmount={(text) => this.setState({ sellAmount: text })}
        onMax={() => this.setState({ sellAmount: maxAmountText(selectedWallet) })}
        onSell={() => void this.handleSell()}
        onClose={this.hideSellModal}
      />
    );
  }

  renderTransferModal(): React.JSX.Element | null {
    // The two callbacks are the two steps of a transfer: onTransfer checks and confirms, then
    // onExecute sends once the guard allows it.
    const { showTransferModal, selectedCoin, selectedWallet, transferAmount, transferRecipient, transferNote, isTransferring } = this.state;
    if (!showTransferModal || !selectedCoin || !selectedWallet) return null;
    return (
      <TransferDialog
        symbol={selectedCoin.symbol}
        wallet={selectedWallet}
        recipient={transferRecipient}
        amount={transferAmount}
        note={transferNote}
        busy={isTransferring}
        onRecipient={(text) => this.setState({ transferRecipient: text })}
        onAmount={(text) => this.setState({ transferAmount: text })}
        onMax={() => this.setState({ transferAmount: maxAmountText(selectedWallet) })}
        onNote={(text) => this.setState({ transferNote: text })}
        onTransfer={(trigger) => void this.handleTransfer(trigger)}
        onExecute={this.sendTransfer}
        onClose={this.hideTransferModal}
      />
    );
  }

  render(): React.JSX.Element {
    const { isLoading, hasLoadedOnce, isRefreshing, supportedCoins } = this.state;
    // The full loading view belongs to the first load only; later reads leave the cards in place.
    if (isLoading && !hasLoadedOnce) {
      return (
        <SafeAreaView style={styles.screen}>
          {this.renderHeader()}
          <MultiCoinLoading />
        </SafeAreaView>
      );
    }
    // The pull indicator follows isRefreshing alone, so a wallet read set off by a money move
    // elsewhere updates the cards without showing it.
    return (
      <SafeAreaView style={styles.screen}>
        {this.renderHeader()}
        <CommonRefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void this.onRefresh()}
          primaryColor={Color.primary}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.scroll}
        >
          {this.renderTotalBalanceCard()}
          <Text style={styles.sectionTitle}>Tài sản Crypto</Text>
          {supportedCoins.map((coin) => this.renderCoinItem(coin))}
        </CommonRefreshControl>
        {this.renderReceiveModal()}
        {this.renderTransferModal()}
        {this.renderSellModal()}
      </SafeAreaView>
    );
  }
}

export default MultiCoinWalletScreen;
