/*
 * Draws the Bitcoin wallet screen from two independent server reads: the wallets, and the VND rate
 * for 1 BTC. Each read keeps its own value, failure and reading flag in the component's state, so
 * one can fail or be retried without disturbing the other, and a failed read leaves earlier values
 * in place. Loaders write through `update`, which drops results that arrive after unmounting.
 * `render` chooses between loading, failure and the full page; the transfer form and the dialogs
 * work on the wallet that `chosen` finds from the selected index.
 */
import React from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { LinearGradient } from 'expo-linear-gradient';
import { problemOf, type ApiError } from '@/data/network/apiProblem';
import { loadCoinRate } from '@/data/queries/exchangeRate';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { Color } from '@/presentation/theme/Color';
import { shortenAddress, shortestDecimal } from '@/utils/cryptoFormat';
import { logWarn } from '@/utils/logger';
import {
  BTC_ACCENT,
  BTC_ACCENT_END,
  BTC_WALLET_TEXTS,
  btcFaucets,
  btcTotalOf,
  btcValueVnd,
  btcWalletRows,
  formatBTC as writeBTC,
  formatVND as writeVND,
  type BtcWalletRow,
} from './btcWalletModel';
import type { StackNavigation } from './navigationTypes';
import { WalletDialog, WalletHeader, copyWalletAddress, walletChromeStyles } from './walletChrome';
import { onMoneyMoved } from '@/data/queries/moneyMoves';
import { btcWalletStyles as styles } from './btcWalletStyles';

/**
 * Decides which section `renderContent` draws under the tab row; switching leaves the rest of the
 * state as it is, so a half-filled transfer form survives.
 */
type Tab = 'balance' | 'transfer' | 'add';

export interface BTCWalletProps {
  navigation: StackNavigation;
}

interface BTCWalletState {
  /** Null until a read gave the wallets: no list, no total and no "no wallets" before then. */
  btcWallets: BtcWalletRow[] | null;
  /** The last wallet read's failure; beside the wallets of an earlier read, when there was one. */
  walletsFailure: ApiError | null;
  /**
   * True while a wallet read runs, including retries. It drives the retry display, while the
   * full-page loading view depends on `btcWallets` and `walletsFailure` both being null.
   */
  walletsReading: boolean;
  /**
   * A position in `btcWallets`, not an address. Reads of the list do not reset it, so look the
   * wallet up through `chosen`, which copes with an index that has no row.
   */
  selectedWalletIndex: number;
  /**
   * Derived from the rows and written in the same update as `btcWallets`, so the two agree. The
   * initial 0 is not shown, because the balance card is drawn only once the wallets were read.
   */
  totalBalance: number;
  /** VND for 1 BTC as the server gave it; null until a read gave one: no VND value, no sale or purchase. */
  exchangeRate: number | null;
  /**
   * Kept during a retry and cleared only by a read that succeeds, so the notice stays in place
   * with its retry shown as running.
   */
  rateFailure: ApiError | null;
  rateReading: boolean;
  /**
   * Covers a refresh of both reads together, started from the header, by pulling the page or from
   * the full-page failure. Retrying a single notice does not raise it.
   */
  isRefreshing: boolean;
  recipientAddress: string;
  /**
   * Held as the typed text, not a number, so that partial input such as "0." is not rewritten
   * while the user types.
   */
  transferAmount: string;
  activeTab: Tab;
  showReceiveModal: boolean;
  showHelpModal: boolean;
}

const TABS: { tab: Tab; label: string; icon: string }[] = [
  { tab: 'balance', label: 'Danh sách ví', icon: 'wallet' },
  { tab: 'transfer', label: 'Chuyển tiền', icon: 'send' },
  { tab: 'add', label: 'Thêm ví', icon: 'plus-circle' },
];

/** The user's Bitcoin wallets: total and VND value, one card a wallet, receiving address and test-network help. */
export class BTCWallet extends React.Component<BTCWalletProps, BTCWalletState> {
  /**
   * Both reading flags start true because mounting starts both reads; the first render then
   * already shows the loading view instead of an empty list.
   */
  state: BTCWalletState = {
    btcWallets: null,
    walletsFailure: null,
    walletsReading: true,
    selectedWalletIndex: 0,
    totalBalance: 0,
    exchangeRate: null,
    rateFailure: null,
    rateReading: true,
    isRefreshing: false,
    recipientAddress: '',
    transferAmount: '',
    activeTab: 'balance',
    showReceiveModal: false,
    showHelpModal: false,
  };

  /**
   * Guards `update`: true from mounting to unmounting, and read when a server answer comes back.
   */
  private mounted = false;
  /**
   * The unsubscribe function returned by `onMoneyMoved`, held so that unmounting can end the
   * listening; null until mounting has subscribed.
   */
  private stopHearingMoney: (() => void) | null = null;

  componentDidMount(): void {
    // Must come before the two loads: each calls `update` at once, before its first await, and
    // `update` discards changes while this flag is false.
    this.mounted = true;
    void this.loadBTCWallets();
    void this.fetchExchangeRate();
    // A sale or transfer elsewhere changes the balances this screen holds.
    this.stopHearingMoney = onMoneyMoved((figures) => {
      // Only the wallets are read again, and only when coins are among the figures that moved. The
      // rate is left alone, since a transfer changes balances and not the price.
      if (figures.has('coins')) void this.loadBTCWallets();
    });
  }

  componentWillUnmount(): void {
    // Lowered first, so that a read still under way finds the flag down when it ends. The requests
    // themselves are not cancelled; just their results are dropped.
    this.mounted = false;
    this.stopHearingMoney?.();
  }

  /**
   * Loaders must write through here, since their answers can arrive after the screen has gone.
   * React merges the given keys into the state, so a partial change is enough; the cast only
   * satisfies the type of `setState`. Press handlers call `setState` directly because they run
   * while the screen is mounted.
   */
  private update(change: Partial<BTCWalletState>): void {
    if (this.mounted) this.setState(change as BTCWalletState);
  }

  /**
   * Reads the wallets and stores rows and total together. Read errors are caught here and turned
   * into `walletsFailure`, so callers can start it with `void` and need no handler of their own.
   * It runs on mounting, on refresh, after coin movements and from the retry of the stale notice.
   */
  loadBTCWallets = async (): Promise<void> => {
    this.update({ walletsReading: true });
    try {
      const rows = btcWalletRows(await UseCase.onGetWallets());
      // One update for all four keys, so no render sees new rows with the old total, or fresh
      // wallets beside a failure that no longer holds.
      this.update({ btcWallets: rows, totalBalance: btcTotalOf(rows), walletsFailure: null, walletsReading: false });
    } catch (error) {
      logWarn('[BTCWallet] wallet load failed', error);
      // The wallets of an earlier read stay, told as not renewed; without one the failure stands in their place.
      this.update({ walletsFailure: problemOf(error), walletsReading: false });
    }
  };

  /**
   * The counterpart of `loadBTCWallets` for the rate, with the same pattern: raise the reading
   * flag, then store either the value with the failure cleared, or the failure alone. The wallets
   * are not touched, so the page stays usable without a rate.
   */
  fetchExchangeRate = async (): Promise<void> => {
    this.update({ rateReading: true });
    try {
      // The request is passed as a function, which leaves the call to `loadCoinRate`. Whatever
      // that throws lands in the catch below, and `exchangeRate` then keeps its former value.
      const rate = await loadCoinRate(() => UseCase.onGetExchangeRate('BTC', 'bitcoin'));
      this.update({ exchangeRate: rate, rateFailure: null, rateReading: false });
    } catch (error) {
      logWarn('[BTCWallet] rate load failed', error);
      // A rate read before stays the server's; none is ever put in for one that was not read.
      this.update({ rateFailure: problemOf(error), rateReading: false });
    }
  };

  onRefresh = async (): Promise<void> => {
    this.update({ isRefreshing: true });
    // Runs both reads side by side and waits for the slower one. `allSettled` does not reject, so
    // the refresh indicator is lowered whatever becomes of either read.
    await Promise.allSettled([this.loadBTCWallets(), this.fetchExchangeRate()]);
    this.update({ isRefreshing: false });
  };

  formatBTC = (value: unknown): string => writeBTC(value);

  formatVND = (value: unknown): string => writeVND(value);

  /**
   * Copying is left to the shared wallet helper, so the list's copy button and the receive
   * dialog's go through the same path.
   */
  copyToClipboard = (text: string): Promise<void> => copyWalletAddress(text);

  selectWallet = (index: number): void => {
    this.setState({ selectedWalletIndex: index });
  };

  /**
   * Looks the selected wallet up at the moment of the call. It gives undefined before the first
   * successful read, for an empty list and for an index past its end: with two rows, index 2 finds
   * nothing. Callers have to handle that case, as the receive dialog does by drawing nothing.
   */
  private chosen(): BtcWalletRow | undefined {
    return this.state.btcWallets?.[this.state.selectedWalletIndex];
  }

  /**
   * Shared by the loading, failure and loaded views, so going back and refreshing are possible in
   * each of them.
   */
  renderHeader(): React.JSX.Element {
    return (
      <WalletHeader title="Ví BTC" onBack={() => this.props.navigation.goBack()}>
        <View style={styles.headerActions}>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Hướng dẫn"
            onPress={() => this.setState({ showHelpModal: true })}
            style={walletChromeStyles.round}
          >
            <KitIcon set="material-community" name="help-circle-outline" size={22} color={Color.text} />
          </Pressable>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Làm mới"
            onPress={() => void this.onRefresh()}
            style={[walletChromeStyles.round, styles.spaced]}
          >
            <KitIcon set="material-community" name="refresh" size={22} color={Color.text} />
          </Pressable>
        </View>
      </WalletHeader>
    );
  }

  /**
   * Shows the total and, under it, one of three things. With a rate, even one from an earlier
   * read, it shows the VND value and the rate; without a rate but with a failure, nothing, because
   * `renderRateFailure` tells it below the card; otherwise the loading text.
   */
  renderBalanceCard(): React.JSX.Element {
    const { totalBalance, exchangeRate } = this.state;
    return (
      <LinearGradient colors={[BTC_ACCENT, BTC_ACCENT_END]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.balanceCard}>
        <View style={styles.rowBetween}>
          <KitIcon set="font-awesome" name="bitcoin" size={32} color={Color.white} />
          <View style={styles.badge}>
            <Text style={styles.badgeText}>BITCOIN</Text>
          </View>
        </View>
        <Text style={styles.balanceLabel}>Tổng số dư BTC</Text>
        <Text style={styles.balanceValue}>{this.formatBTC(totalBalance)}</Text>
        {exchangeRate !== null ? (
          <>
            <Text style={styles.balanceVnd}>{`≈ ${this.formatVND(btcValueVnd(totalBalance, exchangeRate))}`}</Text>
            <Text style={styles.rateLine}>{`Tỷ giá hệ thống (tham khảo): 1 BTC ≈ ${this.formatVND(exchangeRate)}`}</Text>
          </>
        ) : this.state.rateFailure ? null : (
          <Text style={styles.balanceVnd}>{BTC_WALLET_TEXTS.rateLoading}</Text>
        )}
      </LinearGradient>
    );
  }

  /** The failed rate read: in place of the VND value, or beside the rate of an earlier read. */
  renderRateFailure(): React.JSX.Element | null {
    const { rateFailure, exchangeRate, rateReading } = this.state;
    if (!rateFailure) return null;
    // Separates "no rate was ever read" from "the rate shown is an old one"; title and test id
    // follow from it. The retry reads the rate alone.
    const unread = exchangeRate === null;
    return (
      <ReadFailed
        compact
        title={unread ? BTC_WALLET_TEXTS.rateFailed : BTC_WALLET_TEXTS.rateStale}
        problem={rateFailure}
        onRetry={() => void this.fetchExchangeRate()}
        retrying={rateReading}
        testID={unread ? 'btc-rate-failed' : 'btc-rate-stale'}
        style={styles.notice}
      />
    );
  }

  /** A later wallet read that failed, beside the wallets of the one before. */
  renderWalletsStale(): React.JSX.Element | null {
    // Called only from the loaded page, where `btcWallets` is not null, so a failure found here
    // means that the wallets on screen come from an earlier read. A first read that fails gets the
    // full-page view in `render` instead.
    const { walletsFailure, walletsReading } = this.state;
    if (!walletsFailure) return null;
    return (
      <ReadFailed
        compact
        title={BTC_WALLET_TEXTS.walletStale}
        problem={walletsFailure}
        onRetry={() => void this.loadBTCWallets()}
        retrying={walletsReading}
        testID="btc-wallet-stale"
        style={styles.staleNotice}
      />
    );
  }

  renderQuickActions(): React.JSX.Element {
    // A sale or a purchase is priced in VND: offered only once the server gave the rate.
    const priced = this.state.exchangeRate !== null;
    const actions: { label: string; icon: string; onPress: () => void; priced?: boolean }[] = [
      {
        label: 'Nạp',
        icon: 'download',
        // Asks for a wallet before raising the flag: `renderReceiveModal` draws nothing without
        // one, so the press would otherwise have no visible effect.
        onPress: () => {
          if (this.chosen()) this.setState({ showReceiveModal: true });
          else alertDialog.alert('Thông báo', 'Vui lòng thêm ví trước');
        },
      },
      { label: 'Chuyển', icon: 'send', onPress: () => this.setState({ activeTab: 'transfer' }) },
      {
        label: 'Bán BTC',
        icon: 'swap-horizontal',
        onPress: () => alertDialog.alert('Thông báo', 'Tính năng Bán/Mua BTC đang được phát triển'),
        priced: true,
      },
      {
        label: 'Mua BTC',
        icon: 'cart',
        onPress: () => alertDialog.alert('Thông báo', 'Tính năng Mua BTC đang được phát triển'),
        priced: true,
      },
    ];
    return (
      <View style={styles.actions}>
        {actions
          .filter((action) => priced || !action.priced)
          .map((action) => (
            <Pressable
              key={action.label}
              role="button"
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={action.onPress}
              style={styles.action}
            >
              <View style={styles.actionIcon}>
                <KitIcon set="material-community" name={action.icon} size={22} color={BTC_ACCENT} />
              </View>
              <Text style={styles.actionText}>{action.label}</Text>
            </Pressable>
          ))}
      </View>
    );
  }

  renderTabs(): React.JSX.Element {
    // Holds one set of choice props per tab in the order of `TABS`, which is why the map below can
    // pick them by index. Both must keep using the same array.
    const tabChoices = choicesOf('tab', TABS, ({ tab }) => tab === this.state.activeTab);
    return (
      <View style={styles.tabs} {...choiceGroupProps('tab')}>
        {TABS.map(({ tab, label, icon }, index) => {
          const active = this.state.activeTab === tab;
          return (
            <Pressable
              key={tab}
              {...tabChoices[index]}
              accessibilityLabel={label}
              onPress={() => this.setState({ activeTab: tab })}
              style={[styles.tab, active && styles.tabActive]}
            >
              <KitIcon set="material-community" name={icon} size={16} color={active ? Color.white : Color.textLight} />
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  /**
   * Draws either the empty card, whose button leads to the "add" tab, or one card per wallet. An
   * empty list here means that the server answered with no BTC wallets, since the unread and
   * failed cases are settled in `render`.
   */
  renderWalletsList(): React.JSX.Element {
    const { selectedWalletIndex } = this.state;
    // Drawn only once a read gave the wallets.
    const btcWallets = this.state.btcWallets ?? [];
    if (btcWallets.length === 0) {
      return (
        <View style={[styles.card, styles.centre]}>
          <KitIcon set="material-community" name="wallet-outline" size={48} color={Color.grayLight} />
          <Text style={styles.emptyTitle}>Chưa có ví BTC</Text>
          <Text style={styles.muted}>Thêm ví bằng private key để bắt đầu sử dụng</Text>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Thêm ví ngay"
            onPress={() => this.setState({ activeTab: 'add' })}
            style={styles.accentButton}
          >
            <Text style={styles.accentButtonText}>Thêm ví ngay</Text>
          </Pressable>
        </View>
      );
    }
    const title = `Ví của bạn (${btcWallets.length})`;
    // Built from the same array as the cards and matched to them by index; the selected row is
    // found by position, not by address. Sorting or filtering only one of the two would mark the
    // wrong card.
    const walletChoices = choicesOf('radio', btcWallets, (_row, index) => index === selectedWalletIndex);
    return (
      <View {...choiceGroupProps('radio', title)}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {btcWallets.map((row, index) => {
          // Governs the card's highlight, the icon colour and the check mark. The card's key joins
          // address and index, so two rows with the same address still have different keys.
          const chosen = index === selectedWalletIndex;
          // The copy button sits beside the choice, not inside it: a control within a control is lost to the keyboard and the screen reader.
          return (
            <View key={`${row.address}-${index}`} style={[styles.walletCard, chosen && styles.walletChosen]}>
              <Pressable
                {...walletChoices[index]}
                accessibilityLabel={row.name}
                onPress={() => this.selectWallet(index)}
                style={styles.walletChoice}
              >
                <KitIcon set="font-awesome" name="bitcoin" size={26} color={chosen ? BTC_ACCENT : Color.grayLight} />
                <View style={styles.walletText}>
                  <View style={styles.walletTitle}>
                    <Text style={styles.walletName}>{row.name}</Text>
                    <View style={styles.typeBadge}>
                      <Text style={styles.typeText}>{row.type === 'external' ? 'Ngoài' : 'Chính'}</Text>
                    </View>
                  </View>
                  <Text style={styles.address} numberOfLines={1}>
                    {shortenAddress(row.address, 12, 8)}
                  </Text>
                  <Text style={styles.walletBalance}>{this.formatBTC(row.balance)}</Text>
                </View>
                {chosen ? <KitIcon set="material-community" name="check-circle" size={22} color={BTC_ACCENT} /> : null}
              </Pressable>
              <Pressable
                role="button"
                accessibilityRole="button"
                accessibilityLabel={`Sao chép địa chỉ ${row.name}`}
                onPress={() => void this.copyToClipboard(row.address)}
                style={styles.copy}
              >
                <KitIcon set="material-community" name="content-copy" size={18} color={BTC_ACCENT} />
              </Pressable>
            </View>
          );
        })}
      </View>
    );
  }

  renderTransferTab(): React.JSX.Element {
    // May be undefined. The "Từ ví" box is then left out, while the address and amount fields stay
    // and keep what was typed.
    const row = this.chosen();
    return (
      <View style={styles.card}>
        <Text style={styles.sectionTitle}>Chuyển BTC</Text>
        {row ? (
          <View style={styles.fromBox}>
            <Text style={styles.label}>Từ ví</Text>
            <Text style={styles.address}>{shortenAddress(row.address, 16, 8)}</Text>
            <Text style={styles.muted}>{`Số dư: ${this.formatBTC(row.balance)}`}</Text>
          </View>
        ) : null}
        <Text style={styles.label}>Địa chỉ ví nhận</Text>
        <TextInput
          accessibilityLabel="Địa chỉ ví nhận"
          value={this.state.recipientAddress}
          onChangeText={(text) => this.setState({ recipientAddress: text })}
          placeholder="Nhập địa chỉ Bitcoin"
          placeholderTextColor={Color.grayLight}
          autoCapitalize="none"
          style={styles.field}
        />
        <Text style={styles.label}>Số lượng BTC</Text>
        <View style={styles.amountRow}>
          <TextInput
            accessibilityLabel="Số lượng BTC"
            value={this.state.transferAmount}
            onChangeText={(text) => this.setState({ transferAmount: text })}
            placeholder="0.00000000"
            placeholderTextColor={Color.grayLight}
            keyboardType="decimal-pad"
            inputMode="decimal"
            style={[styles.field, styles.grow]}
          />
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="MAX"
            onPress={() => {
              // Looked up again when pressed, and without a wallet the press leaves the amount
              // alone. The balance goes through `shortestDecimal` because the field holds text.
              const chosen = this.chosen();
              if (chosen) this.setState({ transferAmount: shortestDecimal(chosen.balance) });
            }}
            style={styles.maxButton}
          >
            <Text style={styles.accentButtonText}>MAX</Text>
          </Pressable>
        </View>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Chuyển BTC"
          onPress={() => alertDialog.alert('Thông báo', 'Tính năng chuyển BTC đang được phát triển')}
          style={[styles.accentButton, styles.submit]}
        >
          <KitIcon set="material-community" name="send" size={18} color={Color.white} />
          <Text style={[styles.accentButtonText, styles.spaced]}>Chuyển BTC</Text>
        </Pressable>
      </View>
    );
  }

  renderAddTab(): React.JSX.Element {
    return (
      <View style={styles.card}>
        <Text style={styles.sectionTitle}>Thêm ví BTC</Text>
        <Text style={styles.muted}>Tính năng thêm ví BTC đang được phát triển. Vui lòng liên hệ admin để được hỗ trợ.</Text>
      </View>
    );
  }

  /**
   * The `default` branch serves "balance", the tab the screen opens on. A new `Tab` value needs
   * its own case, or it would show the wallet list.
   */
  renderContent(): React.JSX.Element {
    switch (this.state.activeTab) {
      case 'transfer':
        return this.renderTransferTab();
      case 'add':
        return this.renderAddTab();
      default:
        return this.renderWalletsList();
    }
  }

  /**
   * Gives the receive and help dialogs the same frame. Each caller passes an `onClose` that lowers
   * its own flag, so closing one does not affect the other.
   */
  private renderOverlay(title: string, onClose: () => void, children: React.ReactNode): React.JSX.Element {
    return (
      <WalletDialog title={title} onClose={onClose}>
        {children}
      </WalletDialog>
    );
  }

  renderReceiveModal(): React.JSX.Element | null {
    // Needs both the flag and a wallet. If a later read leaves the selected index without a row
    // while the dialog is open, the dialog disappears although the flag is still up. It shows the
    // address in full, unlike the list, so that it can be checked and selected.
    const row = this.chosen();
    if (!this.state.showReceiveModal || !row) return null;
    return this.renderOverlay(
      'Nạp BTC',
      () => this.setState({ showReceiveModal: false }),
      <>
        <View style={styles.qrBox}>
          <KitIcon set="material-community" name="qrcode" size={120} color={BTC_ACCENT} />
          <Text style={styles.muted}>QR Code</Text>
        </View>
        <View style={styles.fromBox}>
          <Text style={styles.label}>Địa chỉ ví BTC của bạn</Text>
          <Text selectable style={styles.fullAddress}>
            {row.address}
          </Text>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Sao chép địa chỉ"
            onPress={() => void this.copyToClipboard(row.address)}
            style={[styles.accentButton, styles.submit]}
          >
            <KitIcon set="material-community" name="content-copy" size={18} color={Color.white} />
            <Text style={[styles.accentButtonText, styles.spaced]}>Sao chép địa chỉ</Text>
          </Pressable>
        </View>
        <Text style={styles.warning}>Chỉ gửi Bitcoin (BTC) đến địa chỉ này. Gửi coin khác có thể bị mất.</Text>
      </>,
    );
  }

  renderHelpModal(): React.JSX.Element | null {
    if (!this.state.showHelpModal) return null;
    // Optional here: the help text is shown without a wallet too, and only the line with the
    // user's own shortened address depends on it.
    const row = this.chosen();
    const faucets = btcFaucets();
    return this.renderOverlay(
      'Hướng dẫn',
      () => this.setState({ showHelpModal: false }),
      <ScrollView style={styles.helpBody}>
        <Text style={styles.sectionTitle}>Về Bitcoin Testnet</Text>
        <Text style={styles.helpLine}>Hiện tại hệ thống hỗ trợ Bitcoin Testnet để test. BTC testnet không có giá trị thật.</Text>
        <Text style={styles.helpLine}>Để lấy BTC testnet, bạn có thể sử dụng các faucet:</Text>
        <Text style={styles.helpLine}>{`• Blockstream Faucet: ${faucets.blockstream}`}</Text>
        <Text style={styles.helpLine}>{`• Mempool Faucet: ${faucets.mempool}`}</Text>
        {row ? <Text style={styles.helpLine}>{`Địa chỉ ví của bạn: ${shortenAddress(row.address, 12, 8)}`}</Text> : null}
      </ScrollView>,
    );
  }

  /** The header over the pull-to-refresh page, with the sheets the page opens. */
  private renderPage(content: React.ReactNode, sheets?: React.ReactNode): React.JSX.Element {
    // The dialogs stand beside the scrolling page and not inside it, so they do not scroll with
    // the content. Help is added here for each page, whereas the receive dialog comes in through
    // `sheets`, passed only when wallets were read.
    return (
      <View style={styles.screen}>
        {this.renderHeader()}
        <CommonRefreshControl
          refreshing={this.state.isRefreshing}
          onRefresh={() => void this.onRefresh()}
          primaryColor={BTC_ACCENT}
          contentContainerStyle={styles.scroll}
        >
          {content}
        </CommonRefreshControl>
        {sheets}
        {this.renderHelpModal()}
      </View>
    );
  }

  render(): React.JSX.Element {
    const { btcWallets, walletsFailure } = this.state;
    // Holds only during the first read. A retry after a failed first read keeps `walletsFailure`
    // until it succeeds, so the failure view stays up and the screen does not fall back to this
    // spinner.
    if (btcWallets === null && walletsFailure === null) {
      return (
        <View style={styles.screen}>
          {this.renderHeader()}
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={BTC_ACCENT} />
            <Text style={styles.muted}>Đang tải...</Text>
          </View>
        </View>
      );
    }
    // Reached only with a failure, since the check above has already taken the case where both are
    // null. The retry here refreshes wallets and rate together, because nothing on this page
    // offers a retry for the rate alone.
    if (btcWallets === null) {
      // No read gave the wallets: the failure stands in their place, never an empty list.
      return this.renderPage(
        <View style={styles.card}>
          <ReadFailed
            title={BTC_WALLET_TEXTS.walletFailed}
            problem={walletsFailure}
            onRetry={() => void this.onRefresh()}
            retrying={this.state.walletsReading}
            testID="btc-wallet-failed"
          />
        </View>,
      );
    }
    // From here the wallets are known, possibly as an empty list. The sections below rely on that:
    // the total is real, and a wallet failure can only mean that the list is not renewed. Each
    // notice returns null when there is nothing to tell and then takes no room.
    return this.renderPage(
      <>
        {this.renderWalletsStale()}
        {this.renderBalanceCard()}
        {this.renderRateFailure()}
        {this.renderQuickActions()}
        {this.renderTabs()}
        {this.renderContent()}
      </>,
      this.renderReceiveModal(),
    );
  }
}

export default BTCWallet;
