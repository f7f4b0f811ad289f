import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CryptoApi } from '@/data/network/CryptoApi';
import type { CoinConfig, WalletRecord } from '@/data/network/walletTypes';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { KitIcon } from '@/presentation/components/KitIcon';
import { confirmSensitiveTransaction } from '@/presentation/security';
import {
  OTPProtectedAction,
  type OTPPayload,
  type OTPProtectedActionRenderArgs,
} from '@/presentation/security/components/OTPProtectedAction';
import { verifiedSessionOf } from '@/presentation/security/otpSession';
import { Color } from '@/presentation/theme/Color';
import { shortenAddress, shortestDecimal } from '@/utils/cryptoFormat';
import { toNumber } from '@/utils/decimalAmount';
import { logWarn } from '@/utils/logger';
import { coinLook } from './coinPresentation';
import { isOutcomeUnknown, moneyFailureText, walletMaybeCreatedText } from './moneyOutcome';
import {
  CREATE_RELOAD_DELAY_MS,
  MULTI_COIN_LOAD_SPACING_MS,
  MULTI_COIN_REQUEST_LIMIT_MS,
  amountDecimals,
  batchRatesOf,
  cleanDialogAmount,
  createdWalletOf,
  dialogAmountOf,
  entryOf,
  fallbackCoins,
  fallbackWalletsOf,
  firstNetwork,
  formatAmount as writeAmount,
  formatVND as writeVND,
  maxAmountText,
  mergeRates,
  mergeWallets,
  normaliseWallet,
  receivedText,
  saleEstimateVnd,
  sellRefusal,
  singleRateOf,
  supportedCoinsOf,
  totalValueOf,
  transferRefusal,
  valueVnd,
  walletsBalance,
  withCreatedWallet,
  withTimeout as raceTimer,
  type CoinData,
  type CoinEntry,
  type WalletResult,
} from './multiCoinModel';
import type { StackNavigation } from './navigationTypes';
import { WalletDialog, WalletHeader, copyWalletAddress, walletChromeStyles } from './walletChrome';
import { TRANSFER_CONFIRMATION, noteToSend, transferConfirmationMessage } from './transferUsdtModel';

export interface MultiCoinWalletScreenProps {
  navigation: StackNavigation;
}

interface MultiCoinWalletState {
  supportedCoins: CoinConfig[];
  coinData: CoinData;
  totalValueVND: number;
  isLoading: boolean;
  isRefreshing: boolean;
  hasLoadedOnce: boolean;
  expandedCoin: string | null;
  showReceiveModal: boolean;
  showTransferModal: boolean;
  showSellModal: boolean;
  selectedCoin: CoinConfig | null;
  selectedWallet: WalletRecord | null;
  transferAmount: string;
  transferRecipient: string;
  transferNote: string;
  sellAmount: string;
  isTransferring: boolean;
  isSelling: boolean;
  isCreatingWallet: boolean;
  /** The coins whose wallet is being created: each blocks only its own "Tạo ví". */
  creatingSymbols: string[];
}

const SELL_FAILED_TEXT = 'Không thể bán coin';
const TRANSFER_FAILED_TEXT = 'Không thể thực hiện giao dịch';
const TRANSFER_NOTE_MAX_LENGTH = 100;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Every supported coin with the user's wallets, balances, VND values and total, and the coin actions. */
export class MultiCoinWalletScreen extends React.Component<MultiCoinWalletScreenProps, MultiCoinWalletState> {
  state: MultiCoinWalletState = {
    supportedCoins: [],
    coinData: {},
    totalValueVND: 0,
    isLoading: true,
    isRefreshing: false,
    hasLoadedOnce: false,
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
  };

  isFetchingData = false;
  lastFetchAt = 0;
  private mounted = false;
  // Taken on the press, before anything awaits: one sale, transfer or creation per press.
  private selling = false;
  private transferring = false;
  private readonly creating = new Set<string>();
  // From the Smart OTP guard's go to the transfer's outcome.
  private sending = false;
  // The confirmed transfer, sent once the guard lets it through.
  private pendingTransfer: { to: string; amount: number; note: string } | null = null;

  componentDidMount(): void {
    this.mounted = true;
    void this.loadData();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Results that land after the screen has closed change nothing. */
  private update(change: Partial<MultiCoinWalletState> | ((state: MultiCoinWalletState) => Partial<MultiCoinWalletState>)): void {
    if (!this.mounted) return;
    this.setState(change as (state: MultiCoinWalletState) => MultiCoinWalletState);
  }

  /** Merges into the state current when the update is applied, so parallel loads never undo each other. */
  private mergeCoinData(merge: (coinData: CoinData) => Record<string, CoinEntry>): void {
    this.update((state) => {
      const coinData = merge(state.coinData);
      return { coinData, totalValueVND: totalValueOf(coinData) };
    });
  }

  withTimeout<T>(task: Promise<T>, ms: number, message: string): Promise<T> {
    return raceTimer(task, ms, message);
  }

  loadData = async (): Promise<void> => {
    if (this.isFetchingData || Date.now() - this.lastFetchAt < MULTI_COIN_LOAD_SPACING_MS) return;
    this.isFetchingData = true;
    this.lastFetchAt = Date.now();
    if (!this.state.hasLoadedOnce) this.update({ isLoading: true });
    try {
      const coins = await this.loadSupportedCoins();
      await Promise.all([this.loadWallets(coins), this.loadExchangeRates(coins)]);
    } catch (error) {
      logWarn('[MultiCoinWallet] load failed', error);
    } finally {
      this.isFetchingData = false;
      this.update({ isLoading: false, hasLoadedOnce: true, isRefreshing: false });
    }
  };

  loadSupportedCoins = async (): Promise<CoinConfig[]> => {
    let coins: CoinConfig[] | null = null;
    try {
      const reply = await this.withTimeout(CryptoApi.getSupportedCoins(), MULTI_COIN_REQUEST_LIMIT_MS, 'Supported coins request timeout');
      coins = supportedCoinsOf(reply);
    } catch (error) {
      logWarn('[MultiCoinWallet] supported coins failed, using the built-in list', error);
    }
    const list = coins ?? fallbackCoins();
    this.update({ supportedCoins: list });
    return list;
  };

  private async walletsOfCoin(coin: CoinConfig): Promise<WalletResult> {
    const symbol = coin.symbol;
    try {
      const reply = await this.withTimeout(
        CryptoApi.getCoinWallets(symbol, firstNetwork(coin), { autoCreate: true }),
        MULTI_COIN_REQUEST_LIMIT_MS,
        `${symbol} wallets request timeout`,
      );
      if (reply?.success && Array.isArray(reply.wallets)) {
        const wallets = reply.wallets.map((wallet: unknown, index: number) => normaliseWallet(wallet, index, coin));
        return { symbol, wallets, balance: walletsBalance(wallets) };
      }
      const fallback = fallbackWalletsOf(await UseCase.onGetWallets(), coin) ?? [];
      return { symbol, wallets: fallback, balance: walletsBalance(fallback) };
    } catch (error) {
      logWarn(`[MultiCoinWallet] ${symbol} wallets failed`, error);
      return { symbol, wallets: [], balance: 0 };
    }
  }

  loadWallets = async (coins: CoinConfig[] = this.state.supportedCoins): Promise<void> => {
    const results = await Promise.all(coins.map((coin) => this.walletsOfCoin(coin)));
    this.mergeCoinData((coinData) => mergeWallets(coinData, results));
  };

  loadExchangeRates = async (coins: CoinConfig[] = this.state.supportedCoins): Promise<void> => {
    let rates: Record<string, number> = {};
    try {
      const reply = await this.withTimeout(
        CryptoApi.getCryptoExchangeRates(coins.map((coin) => coin.symbol)),
        MULTI_COIN_REQUEST_LIMIT_MS,
        'Exchange rates request timeout',
      );
      rates = batchRatesOf(reply);
    } catch (error) {
      logWarn('[MultiCoinWallet] batch rates failed', error);
    }
    if (Object.keys(rates).length === 0) {
      const perCoin = await Promise.all(
        coins.map(async (coin): Promise<[string, number | null]> => {
          try {
            const reply = await this.withTimeout(
              UseCase.onGetExchangeRate(coin.symbol, firstNetwork(coin)),
              MULTI_COIN_REQUEST_LIMIT_MS,
              `${coin.symbol} rate request timeout`,
            );
            return [coin.symbol, singleRateOf(reply)];
          } catch (error) {
            logWarn(`[MultiCoinWallet] ${coin.symbol} rate failed`, error);
            return [coin.symbol, 0];
          }
        }),
      );
      for (const [symbol, rate] of perCoin) if (rate !== null) rates[symbol] = rate;
    }
    this.mergeCoinData((coinData) => mergeRates(coinData, rates));
  };

  getCoinConfig = (symbol: string | null | undefined): CoinConfig | Record<string, never> => {
    const wanted = String(symbol ?? '').toUpperCase();
    return this.state.supportedCoins.find((coin) => coin.symbol === wanted) ?? {};
  };

  onRefresh = async (): Promise<void> => {
    if (this.isFetchingData) return;
    this.update({ isRefreshing: true });
    try {
      const coins = await this.loadSupportedCoins();
      await Promise.all([this.loadWallets(coins), this.loadExchangeRates(coins)]);
    } catch (error) {
      logWarn('[MultiCoinWallet] refresh failed', error);
    } finally {
      this.update({ isRefreshing: false });
    }
  };

  toggleCoin = (symbol: string): void => {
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
    this.update((state) => ({
      isCreatingWallet: true,
      selectedCoin: coin,
      creatingSymbols: [...state.creatingSymbols.filter((item) => item !== symbol), symbol],
    }));
    try {
      // A coin without networks asks without one: the body then has no "network".
      const reply = await CryptoApi.createCoinWallet(symbol, firstNetwork(coin) as string);
      if (reply?.success) {
        if (reply.wallet) {
          const wallet = createdWalletOf(reply.wallet, coin);
          this.mergeCoinData((coinData) => withCreatedWallet(coinData, symbol, wallet));
        }
        this.update({ expandedCoin: symbol });
        await pause(CREATE_RELOAD_DELAY_MS);
        const coins = this.state.supportedCoins;
        await Promise.all([this.loadWallets(coins), this.loadExchangeRates(coins)]);
        alertDialog.alert('Thành công', reply.message || `Đã tạo ví ${symbol} thành công!`);
      } else {
        const errorText = String(reply?.error || 'Không thể tạo ví');
        if (errorText.includes('already exists')) {
          alertDialog.alert('Thông báo', `Ví ${symbol} đã tồn tại. Đang tải lại danh sách...`);
          await this.loadWallets(this.state.supportedCoins);
          this.update({ expandedCoin: symbol });
        } else {
          alertDialog.alert('Lỗi', errorText);
        }
      }
    } catch (error) {
      if (isOutcomeUnknown(error)) {
        alertDialog.alert('Thông báo', walletMaybeCreatedText(symbol));
        await this.loadWallets(this.state.supportedCoins);
        this.update({ expandedCoin: symbol });
      } else {
        alertDialog.alert('Lỗi', (error as { message?: string } | null)?.message || 'Không thể tạo ví. Vui lòng thử lại.');
      }
    } finally {
      this.creating.delete(symbol);
      // Another coin's creation may still run, or a dialog hold its own coin.
      this.update((state) => {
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
    this.setState({ showSellModal: true, selectedCoin: coin, selectedWallet: wallet ?? null, sellAmount: '' });
  };

  hideSellModal = (): void => {
    this.update({ showSellModal: false, selectedCoin: null, selectedWallet: null, sellAmount: '' });
  };

  showTransferModal = (coin: CoinConfig, wallet: WalletRecord): void => {
    this.setState({ showTransferModal: true, selectedCoin: coin, selectedWallet: wallet });
  };

  hideTransferModal = (): void => {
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
    const { selectedCoin, selectedWallet, sellAmount } = this.state;
    const symbol = selectedCoin?.symbol ?? '';
    const refusal = sellRefusal(sellAmount, selectedWallet, this.getCoinConfig(symbol), symbol);
    if (refusal) {
      alertDialog.alert('Lỗi', refusal);
      return;
    }
    const amount = dialogAmountOf(sellAmount)!;
    this.selling = true;
    this.update({ isSelling: true });
    try {
      const reply = await CryptoApi.sellCoin(symbol, toNumber(amount), selectedWallet?.network ?? null);
      if (reply?.success) {
        alertDialog.alert('Thành công', `Đã bán ${sellAmount} ${symbol}. Nhận ${receivedText(reply)}`);
        this.hideSellModal();
        const coins = this.state.supportedCoins;
        void Promise.all([this.loadWallets(coins), this.loadExchangeRates(coins)]);
      } else {
        alertDialog.alert('Lỗi', reply?.error || SELL_FAILED_TEXT);
      }
    } catch (error) {
      alertDialog.alert('Lỗi', moneyFailureText(error, SELL_FAILED_TEXT));
    } finally {
      this.selling = false;
      this.update({ isSelling: false });
    }
  };

  /** The checks and the confirmation, then the Smart OTP guard, which on a phone without a binding sends at once. */
  handleTransfer = async (trigger: OTPProtectedActionRenderArgs['trigger']): Promise<void> => {
    if (this.transferring || this.sending) return;
    this.transferring = true;
    try {
      const { selectedCoin, selectedWallet, transferAmount, transferRecipient, transferNote } = this.state;
      const symbol = selectedCoin?.symbol ?? '';
      const refusal = transferRefusal(transferAmount, transferRecipient, selectedWallet, symbol);
      if (refusal) {
        alertDialog.alert('Lỗi', refusal);
        return;
      }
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
      if (!confirmed || this.sending) return;
      const to = transferRecipient.trim();
      this.pendingTransfer = { to, amount: toNumber(amount), note: noteToSend(transferNote, `${symbol} Transfer`) };
      // What the code confirms: where the coins go and how many.
      trigger({ toAddress: to, amount: this.pendingTransfer.amount });
    } finally {
      this.transferring = false;
    }
  };

  sendTransfer = async (payload: OTPPayload): Promise<void> => {
    const pending = this.pendingTransfer;
    if (!pending || this.sending) return;
    this.sending = true;
    this.update({ isTransferring: true });
    try {
      const reply = await UseCase.onTransferUSDT(pending.to, pending.amount, 'USDT', pending.note, {
        otpSessionId: verifiedSessionOf(payload),
      });
      if (reply?.success) {
        alertDialog.alert('Thành công', 'Chuyển tiền thành công!');
        this.hideTransferModal();
        void this.loadWallets(this.state.supportedCoins);
      } else {
        alertDialog.alert('Lỗi', reply?.message || 'Không thể chuyển tiền');
      }
    } catch (error) {
      alertDialog.alert('Lỗi', isOutcomeUnknown(error) ? moneyFailureText(error, TRANSFER_FAILED_TEXT) : TRANSFER_FAILED_TEXT);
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
    return (
      <WalletHeader title="Ví Crypto" onBack={() => this.props.navigation.goBack()}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Làm mới"
          onPress={() => void this.onRefresh()}
          style={walletChromeStyles.round}
        >
          <KitIcon set="material-community" name="refresh" size={22} color={Color.text} />
        </Pressable>
      </WalletHeader>
    );
  }

  renderTotalBalanceCard(): React.JSX.Element {
    return (
      <LinearGradient colors={[Color.primary, Color.primaryDark]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.totalCard}>
        <View style={styles.totalIcon}>
          <KitIcon set="material-community" name="wallet" size={26} color={Color.white} />
        </View>
        <Text style={styles.totalLabel}>Tổng tài sản</Text>
        <Text style={styles.totalValue} accessibilityLabel="Tổng tài sản">
          {this.formatVND(this.state.totalValueVND)}
        </Text>
        <Text style={styles.totalNote}>Giá trị tất cả coin quy đổi VND</Text>
      </LinearGradient>
    );
  }

  renderCoinItem(coin: CoinConfig): React.JSX.Element {
    const entry = entryOf(this.state.coinData, coin.symbol);
    const look = coinLook(coin.symbol);
    const open = this.state.expandedCoin === coin.symbol;
    const name = coin.name ?? coin.symbol;
    return (
      <View key={coin.symbol} style={styles.coinCard}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={`${name} ${coin.symbol}`}
          accessibilityState={{ expanded: open }}
          onPress={() => this.toggleCoin(coin.symbol)}
          style={styles.coinHeader}
        >
          <View style={[styles.coinIcon, { backgroundColor: `${look.colour}15` }]}>
            <KitIcon set={look.set} name={look.icon} size={22} color={look.colour} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.coinName}>{name}</Text>
            <Text style={styles.muted}>{coin.symbol}</Text>
          </View>
          <View style={styles.coinRight}>
            <Text style={styles.coinBalance}>{this.formatAmount(entry.balance, amountDecimals(coin.symbol))}</Text>
            <Text style={styles.muted}>{`≈ ${this.formatVND(valueVnd(entry.balance, entry.rate))}`}</Text>
          </View>
          <KitIcon set="material-community" name={open ? 'chevron-up' : 'chevron-down'} size={22} color={Color.textLight} />
        </Pressable>
        {open ? this.renderCoinDetails(coin, entry, look.colour) : null}
      </View>
    );
  }

  renderCoinDetails(coin: CoinConfig, entry: CoinEntry, colour: string): React.JSX.Element {
    const symbol = coin.symbol;
    if (entry.wallets.length === 0) {
      const busy = this.state.creatingSymbols.includes(symbol);
      return (
        <View style={styles.details}>
          <Text style={styles.muted}>{`Chưa có ví ${symbol}`}</Text>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Tạo ví"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void this.handleCreateWallet(coin)}
            style={[styles.filled, { backgroundColor: colour }, busy && styles.dimmed]}
          >
            {busy ? <ActivityIndicator size="small" color={Color.white} /> : <Text style={styles.filledText}>Tạo ví</Text>}
          </Pressable>
        </View>
      );
    }
    return (
      <View style={styles.details}>
        {entry.wallets.map((wallet, index) => {
          const name = wallet.name || `Ví ${index + 1}`;
          return (
            <View key={`${wallet.address}-${index}`} style={styles.walletRow}>
              <View style={styles.grow}>
                <Text style={styles.walletName}>{name}</Text>
                <Text style={styles.muted} numberOfLines={1}>
                  {shortenAddress(wallet.address, 12, 8)}
                </Text>
                <Text style={styles.walletBalance}>{`${this.formatAmount(wallet.balance, amountDecimals(symbol))} ${symbol}`}</Text>
              </View>
              <Pressable
                role="button"
                accessibilityRole="button"
                accessibilityLabel={`Nạp ${symbol} vào ${name}`}
                onPress={() => this.showReceiveModal(coin, wallet)}
                style={styles.circle}
              >
                <KitIcon set="material-community" name="download" size={18} color={colour} />
              </Pressable>
              <Pressable
                role="button"
                accessibilityRole="button"
                accessibilityLabel={`Chuyển ${symbol} từ ${name}`}
                onPress={() => this.showTransferModal(coin, wallet)}
                style={styles.circle}
              >
                <KitIcon set="material-community" name="send" size={18} color={colour} />
              </Pressable>
            </View>
          );
        })}
        <View style={styles.detailActions}>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Bán"
            onPress={() => this.showSellModal(coin, entry.wallets[0])}
            style={[styles.outline, styles.grow]}
          >
            <KitIcon set="material-community" name="swap-horizontal" size={18} color={Color.success} />
            <Text style={[styles.outlineText, { color: Color.success }]}>Bán</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Mua"
            onPress={() => this.handleBuy(coin)}
            style={[styles.outline, styles.grow, styles.spaced]}
          >
            <KitIcon set="material-community" name="cart" size={18} color={Color.green} />
            <Text style={[styles.outlineText, { color: Color.green }]}>Mua</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  private renderDialog(title: string, onClose: () => void, body: React.ReactNode, scrolls: boolean): React.JSX.Element {
    return (
      <WalletDialog title={title} onClose={onClose} modal scrolls={scrolls} headerGap={8}>
        {body}
      </WalletDialog>
    );
  }

  private fromBox(lines: [string, string], colour: string): React.JSX.Element {
    return (
      <View style={styles.fromBox}>
        <Text style={styles.label}>Từ ví</Text>
        <Text style={styles.walletName}>{lines[0]}</Text>
        <Text style={styles.muted}>
          {'Số dư: '}
          <Text style={[styles.strong, { color: colour }]}>{lines[1]}</Text>
        </Text>
      </View>
    );
  }

  renderReceiveModal(): React.JSX.Element | null {
    const { showReceiveModal, selectedCoin, selectedWallet } = this.state;
    if (!showReceiveModal || !selectedCoin || !selectedWallet) return null;
    const symbol = selectedCoin.symbol;
    const colour = coinLook(symbol).colour;
    return this.renderDialog(
      `Nạp ${symbol}`,
      this.hideReceiveModal,
      <>
        <View style={styles.qrBox}>
          <KitIcon set="material-community" name="qrcode" size={120} color={colour} />
          <Text style={styles.muted}>QR Code</Text>
        </View>
        <View style={styles.fromBox}>
          <Text style={styles.label}>{`Địa chỉ ví ${symbol}`}</Text>
          <Text selectable style={styles.fullAddress}>
            {selectedWallet.address}
          </Text>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Sao chép địa chỉ"
            onPress={() => void this.copyToClipboard(selectedWallet.address)}
            style={[styles.filled, styles.row, { backgroundColor: colour }]}
          >
            <KitIcon set="material-community" name="content-copy" size={18} color={Color.white} />
            <Text style={[styles.filledText, styles.spaced]}>Sao chép địa chỉ</Text>
          </Pressable>
        </View>
        <View style={styles.hint}>
          <KitIcon set="material-community" name="information-outline" size={18} color={Color.textSecondary} />
          <Text style={[styles.hintText, styles.spaced]}>{`Chỉ gửi ${symbol} đến địa chỉ này. Gửi coin khác có thể bị mất.`}</Text>
        </View>
      </>,
      false,
    );
  }

  private amountField(label: string, value: string, onChange: (text: string) => void, onMax: () => void, colour: string, unit?: string) {
    return (
      <View style={styles.amountRow}>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={(text) => onChange(cleanDialogAmount(text))}
          placeholder="0.00"
          placeholderTextColor={Color.grayLight}
          keyboardType="decimal-pad"
          inputMode="decimal"
          style={[styles.field, styles.grow]}
        />
        {unit ? <Text style={[styles.unit, styles.spaced]}>{unit}</Text> : null}
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="MAX"
          onPress={onMax}
          style={[styles.maxButton, { backgroundColor: colour }]}
        >
          <Text style={styles.filledText}>MAX</Text>
        </Pressable>
      </View>
    );
  }

  renderSellModal(): React.JSX.Element | null {
    const { showSellModal, selectedCoin, selectedWallet, sellAmount, isSelling, coinData } = this.state;
    if (!showSellModal || !selectedCoin || !selectedWallet) return null;
    const symbol = selectedCoin.symbol;
    const colour = coinLook(symbol).colour;
    const coin = this.getCoinConfig(symbol) as CoinConfig;
    const walletLine = `${selectedWallet.name || 'Ví chính'}${selectedWallet.address ? ` • ...${selectedWallet.address.slice(-4)}` : ''}`;
    return this.renderDialog(
      `Bán ${symbol}`,
      this.hideSellModal,
      <>
        {this.fromBox([walletLine, `${this.formatAmount(selectedWallet.balance, amountDecimals(symbol))} ${symbol}`], colour)}
        <Text style={styles.label}>Số lượng bán</Text>
        {this.amountField(
          'Số lượng bán',
          sellAmount,
          (text) => this.setState({ sellAmount: text }),
          () => this.setState({ sellAmount: maxAmountText(selectedWallet) }),
          colour,
          symbol,
        )}
        <Text style={styles.estimate}>{`Tạm tính: ≈ ${this.formatVND(saleEstimateVnd(sellAmount, entryOf(coinData, symbol).rate))}`}</Text>
        {coin.minAmount ? <Text style={styles.muted}>{`Tối thiểu: ${shortestDecimal(coin.minAmount)} ${symbol}`}</Text> : null}
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={`Bán ${symbol}`}
          accessibilityState={{ disabled: isSelling, busy: isSelling }}
          disabled={isSelling}
          onPress={() => void this.handleSell()}
          style={[styles.filled, styles.submit, { backgroundColor: colour }, isSelling && styles.dimmed]}
        >
          {isSelling ? <ActivityIndicator size="small" color={Color.white} /> : <Text style={styles.filledText}>{`Bán ${symbol}`}</Text>}
        </Pressable>
      </>,
      true,
    );
  }

  renderTransferModal(): React.JSX.Element | null {
    const { showTransferModal, selectedCoin, selectedWallet, transferAmount, transferRecipient, transferNote, isTransferring } = this.state;
    if (!showTransferModal || !selectedCoin || !selectedWallet) return null;
    const symbol = selectedCoin.symbol;
    const colour = coinLook(symbol).colour;
    return this.renderDialog(
      `Chuyển ${symbol}`,
      this.hideTransferModal,
      <>
        {this.fromBox(
          [shortenAddress(selectedWallet.address, 16, 8), `${this.formatAmount(selectedWallet.balance, amountDecimals(symbol))} ${symbol}`],
          colour,
        )}
        <Text style={styles.label}>Địa chỉ ví nhận</Text>
        <TextInput
          accessibilityLabel="Địa chỉ ví nhận"
          value={transferRecipient}
          onChangeText={(text) => this.setState({ transferRecipient: text })}
          placeholder={`Nhập địa chỉ ${symbol}`}
          placeholderTextColor={Color.grayLight}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
        />
        <Text style={styles.label}>{`Số lượng ${symbol}`}</Text>
        {this.amountField(
          `Số lượng ${symbol}`,
          transferAmount,
          (text) => this.setState({ transferAmount: text }),
          () => this.setState({ transferAmount: maxAmountText(selectedWallet) }),
          colour,
        )}
        <Text style={styles.label}>Ghi chú (tùy chọn)</Text>
        <TextInput
          accessibilityLabel="Ghi chú (tùy chọn)"
          value={transferNote}
          onChangeText={(text) => this.setState({ transferNote: text })}
          placeholder="Nhập ghi chú giao dịch"
          placeholderTextColor={Color.grayLight}
          maxLength={TRANSFER_NOTE_MAX_LENGTH}
          style={styles.field}
        />
        <OTPProtectedAction actionType="TRANSFER" onExecute={this.sendTransfer} showLoading={false}>
          {({ trigger, isLoading, isInitialized }) => {
            const held = isTransferring || isLoading || !isInitialized;
            return (
              <Pressable
                role="button"
                accessibilityRole="button"
                accessibilityLabel={`Chuyển ${symbol}`}
                accessibilityState={{ disabled: held, busy: isTransferring || isLoading }}
                disabled={held}
                onPress={() => void this.handleTransfer(trigger)}
                style={[styles.filled, styles.submit, styles.row, { backgroundColor: held ? Color.grayLight : colour }]}
              >
                {isTransferring ? (
                  <ActivityIndicator size="small" color={Color.white} />
                ) : (
                  <>
                    <KitIcon set="material-community" name="send" size={18} color={Color.white} />
                    <Text style={[styles.filledText, styles.spaced]}>{`Chuyển ${symbol}`}</Text>
                  </>
                )}
              </Pressable>
            );
          }}
        </OTPProtectedAction>
      </>,
      true,
    );
  }

  render(): React.JSX.Element {
    const { isLoading, hasLoadedOnce, isRefreshing, supportedCoins } = this.state;
    if (isLoading && !hasLoadedOnce) {
      return (
        <SafeAreaView style={styles.screen}>
          {this.renderHeader()}
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={Color.primary} />
            <Text style={styles.muted}>Đang tải...</Text>
          </View>
        </SafeAreaView>
      );
    }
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.grayLightExtreme },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 32 },
  totalCard: { borderRadius: 20, padding: 20 },
  totalIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  totalLabel: { color: Color.white, marginTop: 12, opacity: 0.9 },
  totalValue: { color: Color.white, fontSize: 28, fontWeight: '800', marginTop: 4 },
  totalNote: { color: Color.white, marginTop: 6, fontSize: 12, opacity: 0.85 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Color.text, marginTop: 20, marginBottom: 10 },
  coinCard: { backgroundColor: Color.white, borderRadius: 16, marginBottom: 10, overflow: 'hidden' },
  coinHeader: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  coinIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  grow: { flex: 1 },
  coinName: { fontWeight: '700', color: Color.text, fontSize: 15 },
  coinRight: { alignItems: 'flex-end', marginRight: 8 },
  coinBalance: { fontWeight: '700', color: Color.text },
  muted: { color: Color.textLight, marginTop: 2 },
  details: { borderTopWidth: 1, borderTopColor: Color.borderLight, padding: 14 },
  walletRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  walletName: { fontWeight: '600', color: Color.text },
  walletBalance: { color: Color.textSecondary, marginTop: 2 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Color.grayLightExtreme,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  detailActions: { flexDirection: 'row', marginTop: 10 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Color.border,
    borderRadius: 12,
    paddingVertical: 10,
  },
  outlineText: { fontWeight: '700', marginLeft: 6 },
  spaced: { marginLeft: 8 },
  filled: { marginTop: 12, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  filledText: { color: Color.white, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  row: { flexDirection: 'row' },
  submit: { marginTop: 18 },
  fromBox: { backgroundColor: Color.grayLightExtreme, borderRadius: 12, padding: 12, marginTop: 8 },
  label: { color: Color.textSecondary, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  strong: { fontWeight: '700' },
  field: { borderWidth: 1, borderColor: Color.border, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, color: Color.text },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  unit: { fontWeight: '700', color: Color.textSecondary },
  maxButton: { marginLeft: 8, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
  estimate: { marginTop: 10, color: Color.text, fontWeight: '600' },
  qrBox: {
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    padding: 16,
    borderRadius: 12,
    backgroundColor: Color.grayLightExtreme,
  },
  fullAddress: { fontFamily: 'monospace', textAlign: 'center', color: Color.text, marginTop: 4 },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: 12, padding: 10, borderRadius: 10, backgroundColor: `${Color.warning}22` },
  hintText: { flex: 1, color: Color.textSecondary, fontSize: 12 },
});

export default MultiCoinWalletScreen;
