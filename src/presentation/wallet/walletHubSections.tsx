/*
 * Draws the wallet hub from props alone: a header, the total, the action buttons, the wallet list,
 * the chosen wallet's card and its recent transactions. Amounts, titles and row looks come ready
 * from the wallet hub model, so the components mainly choose between a figure, a spinner, a
 * failure notice and nothing. A failure of `undefined` means that nothing failed, while a null
 * exchange rate means that none was read. The list knows the chosen wallet by position, whereas
 * the card and the recent list receive the entry itself, so the parent must keep the two in step.
 * Presses go back to the parent through callbacks.
 */
import React from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import {
  calculateTotalValueVND,
  cardActionName,
  entryLook,
  formatUsdt,
  formatUsdtInVnd,
  formatVnd,
  RECENT_ITEMS_SHOWN,
  recentItemLook,
  recentTitle,
  selectedBalanceText,
  selectedCryptoBalance,
  selectedReadFailed,
  WALLET_LOAD_FAILED,
  walletRowName,
  walletsListTitle,
  type AddressHistoryItem,
  type WalletData,
  type WalletEntry,
} from './walletHubModel';
import { walletHubStyles as styles } from './walletHubStyles';

/** What the hub's header needs of the navigation. */
export interface WalletHubBack {
  goBack: () => void;
  canGoBack: () => boolean;
}

/**
 * `canGoBack` is asked while rendering and `goBack` only on a press, so the button reflects the
 * navigation state of the last render.
 */
export function WalletHubHeader({ navigation }: { navigation: WalletHubBack }): React.JSX.Element {
  return <Header title="Ví của tôi" titleAlign="center" showBackButton={navigation.canGoBack()} onBackPress={() => navigation.goBack()} />;
}

/** No read has told the wallets: the whole hub is the failure and its retry. */
export function WalletHubUnread(props: { navigation: WalletHubBack; failure: unknown; onRetry: () => void }): React.JSX.Element {
  // The header stays above the failure, so the user can still leave the hub while the retry keeps
  // failing.
  return (
    <View style={styles.screen} testID="wallet-hub">
      <WalletHubHeader navigation={props.navigation} />
      <ReadFailed title={WALLET_LOAD_FAILED} problem={props.failure} onRetry={props.onRetry} testID="wallet-hub-failed" />
    </View>
  );
}

/** A later read failed: the figures of the earlier one stay, told as not renewed. */
export function WalletHubStale({ failure, onRetry }: { failure: unknown; onRetry: () => void }): React.ReactNode {
  // The test is strict: a failure of null or an empty value would still show the notice.
  if (failure === undefined) return null;
  return (
    <ReadFailed
      compact
      title="Chưa cập nhật được thông tin ví"
      problem={failure}
      onRetry={onRetry}
      testID="wallet-hub-stale"
      style={styles.staleNotice}
    />
  );
}

export const WALLET_RATE_FAILED = 'Chưa tải được tỷ giá USDT';

export interface WalletTotalCardProps {
  /**
   * An investment balance of 0 or undefined hides its column, but it is still handed to the
   * total's calculation.
   */
  walletData: WalletData;
  /** Null until a rate was read: the total then waits for it or says it failed. */
  exchangeRate: number | null;
  /**
   * May be set together with a rate, when a later read failed; the total and the notice then show
   * side by side.
   */
  rateFailure?: unknown;
  /**
   * Without it the notice still offers its retry, but a press does nothing.
   */
  onRetryRate?: () => void;
}

/**
 * The rate and its failure give four states. No rate and no failure shows the spinner; no rate
 * with a failure shows only the notice; a rate alone shows the total; a rate with a failure shows
 * the total and the notice below it. The VND and USDT figures need no rate, so they show in each
 * of these states.
 */
export function WalletTotalCard({ walletData, exchangeRate, rateFailure, onRetryRate }: WalletTotalCardProps): React.JSX.Element {
  // Compared with null instead of tested for truth, so a rate of 0 would still count as read and
  // not leave the spinner turning.
  const priced = exchangeRate !== null;
  return (
    <View style={styles.balanceCard} testID="wallet-total-card">
      <Text style={styles.balanceLabel}>Tổng tài sản</Text>
      {priced ? (
        <Text style={styles.balanceTotal} testID="wallet-total">{`${formatVnd(
          calculateTotalValueVND(walletData.vndBalance, walletData.usdtBalance, exchangeRate, walletData.investmentBalance),
        )} đ`}</Text>
      ) : rateFailure === undefined ? (
        <ActivityIndicator color={Color.white} testID="wallet-total-loading" />
      ) : null}
      {rateFailure !== undefined ? (
        <ReadFailed compact title={WALLET_RATE_FAILED} problem={rateFailure} onRetry={() => onRetryRate?.()} testID="wallet-rate-failed" />
      ) : null}
      <View style={styles.balanceSplit}>
        <View style={styles.balanceFigure}>
          <Text style={styles.figureLabel}>VND</Text>
          <Text style={styles.figureValue} testID="wallet-total-vnd">
            {formatVnd(walletData.vndBalance)}
          </Text>
        </View>
        {walletData.investmentBalance ? (
          <View style={styles.balanceFigure}>
            <Text style={styles.figureLabel}>Ví Đầu Tư</Text>
            <Text style={styles.figureValue} testID="wallet-total-investment">
              {formatVnd(walletData.investmentBalance)}
            </Text>
          </View>
        ) : null}
        <View style={styles.balanceFigure}>
          <Text style={styles.figureLabel}>USDT</Text>
          <Text style={styles.figureValue} testID="wallet-total-usdt">
            {formatUsdt(walletData.usdtBalance)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** Where the hub's buttons lead; the screen owns each route. */
export interface WalletHubMoves {
  onDeposit: () => void;
  onWithdraw: () => void;
  onTransfer: () => void;
}

/**
 * The label is both the visible text and the spoken name, so the two cannot drift apart. `color`
 * fills only the circle; the icon on it stays white.
 */
function ActionButton(props: { label: string; icon: string; color: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable style={styles.action} onPress={props.onPress} accessibilityRole="button" accessibilityLabel={props.label}>
      <View style={[styles.actionCircle, { backgroundColor: props.color }]}>
        <KitIcon set="material" name={props.icon} size={Size.icon_sm} color={Color.white} />
      </View>
      <Text style={styles.actionText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * History is added to the three shared moves here because the selected wallet's card takes the
 * same moves but has no history button.
 */
export function WalletActionButtons(props: WalletHubMoves & { onHistory: () => void }): React.JSX.Element {
  return (
    <View style={styles.actions}>
      <ActionButton label="Nạp tiền" icon="add-circle-outline" color={Color.success} onPress={props.onDeposit} />
      <ActionButton label="Rút tiền" icon="remove-circle-outline" color={Color.error} onPress={props.onWithdraw} />
      <ActionButton label="Chuyển tiền" icon="swap-horiz" color={Color.info} onPress={props.onTransfer} />
      <ActionButton label="Lịch sử" icon="history" color={Color.warning} onPress={props.onHistory} />
    </View>
  );
}

/**
 * The button holds only an icon, so `label` is the one name a screen reader can speak. `hitSlop`
 * extends the touch area by 8 on each side of the small icon.
 */
function CopyButton({ address, label, onCopy }: { address: string; label: string; onCopy: (address: string) => void }): React.JSX.Element {
  return (
    <Pressable onPress={() => onCopy(address)} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={styles.copyButton}>
      <KitIcon set="material" name="content-copy" size={Size.icon_xs} color={Color.textLight} />
    </Pressable>
  );
}

export interface WalletsListProps {
  wallets: WalletEntry[];
  /**
   * The header's add button shows only below this bound: with a maximum of 5, four wallets still
   * show it and five do not.
   */
  maxWallets: number;
  /**
   * A position in `wallets`, not an address. A value outside the array simply marks no row.
   */
  selectedIndex: number;
  onAdd: () => void;
  /**
   * Receives the position in the array as rendered, so the parent must look it up in that same
   * array.
   */
  onSelect: (position: number) => void;
  onCopy: (address: string) => void;
}

/**
 * An empty list shows its own add button besides the header's, and both call `onAdd`. In a row,
 * the copy button sits beside the selecting area and not inside it, so copying an address does not
 * also select that wallet.
 */
export function WalletsList({ wallets, maxWallets, selectedIndex, onAdd, onSelect, onCopy }: WalletsListProps): React.JSX.Element {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{walletsListTitle(wallets.length, maxWallets)}</Text>
        {wallets.length < maxWallets ? (
          <Pressable style={styles.addButton} onPress={onAdd} accessibilityRole="button" accessibilityLabel="Thêm ví">
            <KitIcon set="material" name="add" size={Size.icon_xs} color={Color.white} />
            <Text style={styles.addButtonText}>Thêm ví</Text>
          </Pressable>
        ) : null}
      </View>
      {wallets.length === 0 ? (
        <View style={styles.emptyWallets}>
          <Text style={styles.emptyTitle}>Bạn chưa có ví nào</Text>
          <Text style={styles.emptyText}>Thêm ví để bắt đầu sử dụng các chức năng USDT</Text>
          <Pressable style={styles.addFirstButton} onPress={onAdd} accessibilityRole="button" accessibilityLabel="Thêm ví đầu tiên">
            <Text style={styles.addButtonText}>Thêm ví đầu tiên</Text>
          </Pressable>
        </View>
      ) : (
        wallets.map((entry, position) => {
          const look = entryLook(entry);
          // Compared by position, so two entries with the same address are never both marked.
          const isSelected = position === selectedIndex;
          // The position keeps keys distinct when addresses repeat: the same address at 0 and 1
          // ends in "-0" and "-1". It also means that removing an earlier wallet changes the keys
          // of the rows after it, which React then mounts anew, so no state should be kept inside
          // a row.
          return (
            <View key={`${entry.address}-${position}`} style={[styles.walletRow, isSelected && styles.walletRowSelected]}>
              <Pressable
                style={styles.walletRowMain}
                onPress={() => onSelect(position)}
                accessibilityRole="button"
                accessibilityLabel={walletRowName(look)}
                accessibilityState={{ selected: isSelected }}
                // The browser reads no selected state on a button: the chosen wallet is the current one.
                aria-current={isSelected ? 'true' : undefined}
              >
                <View style={[styles.walletIcon, { backgroundColor: look.iconColor }]}>
                  <KitIcon set="material" name="account-balance-wallet" size={Size.icon_xs} color={Color.white} />
                </View>
                <View style={styles.walletRowText}>
                  <Text style={styles.walletRowLabel}>{look.rowLabel}</Text>
                  <Text style={styles.walletRowLine} numberOfLines={1} ellipsizeMode="tail">
                    {look.secondLine}
                  </Text>
                </View>
                {isSelected ? <KitIcon set="material" name="check-circle" size={Size.icon_xs} color={Color.success} /> : null}
              </Pressable>
              {look.copyable ? <CopyButton address={entry.address} label={`Sao chép địa chỉ ${look.rowLabel}`} onCopy={onCopy} /> : null}
            </View>
          );
        })
      )}
    </View>
  );
}

export interface SelectedWalletInfoProps extends WalletHubMoves {
  selected: WalletEntry | undefined;
  /** What the chosen chain wallet's own read brought. */
  addressBalance: number;
  /**
   * Judged together with the wallet by `selectedReadFailed`, so a failure does not by itself
   * decide that the balance is replaced.
   */
  failure: unknown;
  /** Null while no rate was read: no VND value is shown then. */
  exchangeRate: number | null;
  onRetry: () => void;
  onCopy: (address: string) => void;
}

/**
 * The balance and its VND estimate are decided apart. The balance gives way to the notice when
 * `selectedReadFailed` says so; the estimate needs a wallet of type `usdt`, no failure of any kind
 * and a rate.
 */
export function SelectedWalletInfo(props: SelectedWalletInfoProps): React.ReactNode {
  const { selected, addressBalance, failure } = props;
  if (!selected) return null;
  const look = entryLook(selected);
  // The label is also the React key and the input of the spoken name, so the labels must stay
  // different from one another.
  const cardActions: [string, () => void][] = [
    ['Nạp tiền', props.onDeposit],
    ['Rút tiền', props.onWithdraw],
    ['Chuyển', props.onTransfer],
  ];
  return (
    <View style={styles.section} testID="selected-wallet">
      <View style={styles.sectionHead}>
        <View style={styles.walletRowText}>
          <Text style={styles.sectionTitle}>{look.cardTitle}</Text>
          <Text style={styles.walletRowLine} numberOfLines={1} ellipsizeMode="tail">
            {look.secondLine}
          </Text>
        </View>
        {look.copyable ? <CopyButton address={selected.address} label="Sao chép địa chỉ ví đang chọn" onCopy={props.onCopy} /> : null}
      </View>
      <Text style={styles.figureLabel}>Số dư</Text>
      {selectedReadFailed(selected, failure) ? (
        <ReadFailed compact title="Chưa tải được số dư ví này" problem={failure} onRetry={props.onRetry} testID="selected-wallet-failed" />
      ) : (
        <Text style={styles.selectedBalance} testID="selected-wallet-balance">
          {selectedBalanceText(selected, addressBalance)}
        </Text>
      )}
      {selected.type === 'usdt' && failure === undefined && props.exchangeRate !== null ? (
        <Text style={styles.approx} testID="selected-wallet-vnd">
          {`≈ ${formatUsdtInVnd(selectedCryptoBalance(selected, addressBalance), props.exchangeRate)} đ`}
        </Text>
      ) : null}
      <View style={styles.cardButtons}>
        {cardActions.map(([label, onPress]) => (
          <Pressable
            key={label}
            style={styles.cardButton}
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={cardActionName(label, look)}
          >
            <Text style={styles.cardButtonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export interface RecentTransactionsProps {
  selected: WalletEntry | undefined;
  /**
   * Shown in the order given. Nothing is sorted here, so the caller's order decides which items
   * count as recent.
   */
  history: AddressHistoryItem[];
  failure: unknown;
  onHistory: () => void;
}

/**
 * The failure is tested before emptiness, so a failed read is not told as "no transactions". The
 * notice here has no retry; the selected wallet's card offers it under the same
 * `selectedReadFailed` test. The link to the full history depends only on `history` having items.
 */
export function RecentTransactions({ selected, history, failure, onHistory }: RecentTransactionsProps): React.JSX.Element {
  // Takes at most the first RECENT_ITEMS_SHOWN items; a shorter or empty history passes through as
  // it is.
  const items = history.slice(0, RECENT_ITEMS_SHOWN);
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{recentTitle(selected)}</Text>
        {history.length > 0 ? (
          <Pressable onPress={onHistory} accessibilityRole="button" accessibilityLabel="Xem tất cả">
            <Text style={styles.link}>Xem tất cả</Text>
          </Pressable>
        ) : null}
      </View>
      {selectedReadFailed(selected, failure) ? (
        <Text style={styles.emptyText}>Chưa tải được giao dịch gần đây</Text>
      ) : items.length === 0 ? (
        <Text style={styles.emptyText}>Chưa có giao dịch nào</Text>
      ) : (
        items.map((item, index) => {
          const look = recentItemLook(item);
          // One colour serves both the arrow and the amount, so the direction reads the same at
          // either end of the row.
          const color = look.incoming ? Color.success : Color.error;
          // A hash may be absent, so the index is what keeps the keys apart.
          return (
            <View key={`${item.hash ?? ''}-${index}`} style={styles.recentRow} testID="recent-transaction">
              <KitIcon set="material" name={look.incoming ? 'arrow-downward' : 'arrow-upward'} size={Size.icon_xs} color={color} />
              <View style={styles.walletRowText}>
                <Text style={styles.walletRowLabel}>{look.label}</Text>
                <Text style={styles.walletRowLine}>{look.dateText}</Text>
              </View>
              <View style={styles.recentAmount}>
                <Text style={[styles.walletRowLabel, { color }]}>{look.amountText}</Text>
                {look.hashText ? <Text style={styles.walletRowLine}>{look.hashText}</Text> : null}
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}
