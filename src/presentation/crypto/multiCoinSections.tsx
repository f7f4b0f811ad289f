import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { READER_ONLY } from '@/presentation/components/readerOnly';
import { LinearGradient } from 'expo-linear-gradient';
import type { CoinConfig, WalletRecord } from '@/data/network/walletTypes';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { Color } from '@/presentation/theme/Color';
import { shortenAddress } from '@/utils/cryptoFormat';
import { coinLook } from './coinPresentation';
import { NO_RATE_TEXT, amountDecimals, formatAmount, formatVND, isPriced, valueVnd, type CoinEntry } from './multiCoinModel';
import { multiCoinStyles as styles } from './multiCoinStyles';
import { WalletHeader, walletChromeStyles } from './walletChrome';

const UNREAD_TEXT = 'Chưa tải được';

/** The card above the coin list: every coin's worth in VND, added. */
export function MultiCoinTotalCard({ totalValueVND }: { totalValueVND: number }): React.JSX.Element {
  return (
    <LinearGradient colors={[Color.primary, Color.primaryDark]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.totalCard}>
      <View style={styles.totalIcon}>
        <KitIcon set="material-community" name="wallet" size={26} color={Color.white} />
      </View>
      <Text style={styles.totalLabel}>Tổng tài sản</Text>
      <Text style={styles.totalValue} accessibilityLabel="Tổng tài sản">
        {formatVND(totalValueVND)}
      </Text>
      <Text style={styles.totalNote}>Giá trị tất cả coin quy đổi VND</Text>
    </LinearGradient>
  );
}

/** The screen's title bar, with its "Làm mới". */
export function MultiCoinHeader({ onBack, onRefresh }: { onBack(): void; onRefresh(): void }): React.JSX.Element {
  return (
    <WalletHeader title="Ví Crypto" onBack={onBack}>
      <Pressable role="button" accessibilityRole="button" accessibilityLabel="Làm mới" onPress={onRefresh} style={walletChromeStyles.round}>
        <KitIcon set="material-community" name="refresh" size={22} color={Color.text} />
      </Pressable>
    </WalletHeader>
  );
}

/** The first load, before any coin is drawn. */
export function MultiCoinLoading(): React.JSX.Element {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={Color.primary} />
      <Text style={styles.muted}>Đang tải...</Text>
    </View>
  );
}

/** How the rates' read went, for the coins whose worth needs one. */
export interface MultiCoinRatesRead {
  /** The latest read gave no rate for a coin with a balance: why (its failure); undefined when none failed. */
  problem: unknown;
  retrying: boolean;
  /** Reads the rates again. */
  onRetry(): void;
}

export interface MultiCoinTotalProps {
  /** Every coin's worth added; null while a coin with a balance has no rate. */
  totalValueVND: number | null;
  /** Why the wallet reads failed, one a coin; none when every read came. */
  failures: unknown[];
  /** Some coin's wallets were never read: the total would leave it out, so none is drawn. */
  unread: boolean;
  retrying: boolean;
  onRetry(): void;
  rates: MultiCoinRatesRead;
}

/**
 * The total, or the failed read in its place (beside the total of the figures
 * an earlier read gave, when the latest failed to renew them). A failed wallet
 * read is told first: its "Thử lại" reads the rates too.
 */
export function MultiCoinTotal({
  totalValueVND,
  failures,
  unread,
  retrying,
  onRetry,
  rates,
}: MultiCoinTotalProps): React.JSX.Element | null {
  const total = unread || totalValueVND === null ? null : <MultiCoinTotalCard totalValueVND={totalValueVND} />;
  if (failures.length > 0) {
    return (
      <>
        <ReadFailed
          compact={total !== null}
          title={unread ? 'Chưa tải được thông tin ví' : 'Chưa cập nhật được thông tin ví'}
          problem={failures[0]}
          onRetry={onRetry}
          retrying={retrying}
          testID="multi-coin-failed"
          style={total ? styles.staleNotice : styles.failedCard}
        />
        {total}
      </>
    );
  }
  if (rates.problem !== undefined) {
    return (
      <>
        <ReadFailed
          compact={total !== null}
          title={total ? 'Chưa cập nhật được tỷ giá' : NO_RATE_TEXT}
          problem={rates.problem}
          onRetry={rates.onRetry}
          retrying={rates.retrying}
          testID="multi-coin-rates-failed"
          style={total ? styles.staleNotice : styles.failedCard}
        />
        {total}
      </>
    );
  }
  return total;
}

/** What a coin card starts; the screen owns each action. */
export interface CoinCardActions {
  onToggle(symbol: string): void;
  onCreateWallet(coin: CoinConfig): void;
  onReceive(coin: CoinConfig, wallet: WalletRecord): void;
  onTransfer(coin: CoinConfig, wallet: WalletRecord): void;
  onSell(coin: CoinConfig, wallet: WalletRecord | undefined): void;
  onBuy(coin: CoinConfig): void;
}

export interface CoinCardProps extends CoinCardActions {
  coin: CoinConfig;
  entry: CoinEntry;
  open: boolean;
  /** Its wallet is being created: "Tạo ví" waits. */
  creating: boolean;
  /** No read has told its wallets: no balance, and no invitation to create one. */
  unread?: boolean;
}

/** One coin: its balance and worth, and when open its wallets and actions. */
export function CoinCard(props: CoinCardProps): React.JSX.Element {
  const { coin, entry, open, onToggle } = props;
  const look = coinLook(coin.symbol);
  const name = coin.name ?? coin.symbol;
  const balance = formatAmount(entry.balance, amountDecimals(coin.symbol));
  // A balance without a rate read has no worth to show: never ≈ 0 ₫.
  const worth = isPriced(entry) ? `≈ ${formatVND(valueVnd(entry.balance, entry.rate))}` : NO_RATE_TEXT;
  return (
    <View style={styles.coinCard}>
      <Pressable
        role="button"
        accessibilityRole="button"
        // Named by what the card shows, in its order: the coin, then its balance and worth.
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => onToggle(coin.symbol)}
        style={styles.coinHeader}
      >
        <View style={[styles.coinIcon, { backgroundColor: `${look.colour}15` }]}>
          <KitIcon set={look.set} name={look.icon} size={22} color={look.colour} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.coinName}>{name}</Text>
          <Text style={styles.muted}>{coin.symbol}</Text>
        </View>
        {props.unread ? (
          <View style={styles.coinRight}>
            <Text style={styles.muted}>{UNREAD_TEXT}</Text>
          </View>
        ) : (
          <View style={styles.coinRight}>
            <Text style={READER_ONLY}>Số dư</Text>
            <Text style={styles.coinBalance}>{balance}</Text>
            <Text style={styles.muted}>{worth}</Text>
          </View>
        )}
        <KitIcon set="material-community" name={open ? 'chevron-up' : 'chevron-down'} size={22} color={Color.textLight} />
      </Pressable>
      {open ? <CoinDetails {...props} colour={look.colour} /> : null}
    </View>
  );
}

function CoinDetails({ coin, entry, creating, colour, unread, ...actions }: CoinCardProps & { colour: string }): React.JSX.Element {
  const symbol = coin.symbol;
  if (unread) {
    return (
      <View style={styles.details}>
        <Text style={styles.muted}>{`${UNREAD_TEXT} ví ${symbol}`}</Text>
      </View>
    );
  }
  if (entry.wallets.length === 0) {
    return (
      <View style={styles.details}>
        <Text style={styles.muted}>{`Chưa có ví ${symbol}`}</Text>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Tạo ví"
          accessibilityState={{ disabled: creating, busy: creating }}
          disabled={creating}
          onPress={() => actions.onCreateWallet(coin)}
          style={[styles.filled, { backgroundColor: colour }, creating && styles.dimmed]}
        >
          {creating ? <ActivityIndicator size="small" color={Color.white} /> : <Text style={styles.filledText}>Tạo ví</Text>}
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
              <Text style={styles.walletBalance}>{`${formatAmount(wallet.balance, amountDecimals(symbol))} ${symbol}`}</Text>
            </View>
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={`Nạp ${symbol} vào ${name}`}
              onPress={() => actions.onReceive(coin, wallet)}
              style={styles.circle}
            >
              <KitIcon set="material-community" name="download" size={18} color={colour} />
            </Pressable>
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={`Chuyển ${symbol} từ ${name}`}
              onPress={() => actions.onTransfer(coin, wallet)}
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
          accessibilityLabel={`Bán ${symbol}`}
          onPress={() => actions.onSell(coin, entry.wallets[0])}
          style={[styles.outline, styles.grow]}
        >
          <KitIcon set="material-community" name="swap-horizontal" size={18} color={Color.success} />
          <Text style={[styles.outlineText, { color: Color.success }]}>Bán</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={`Mua ${symbol}`}
          onPress={() => actions.onBuy(coin)}
          style={[styles.outline, styles.grow, styles.spaced]}
        >
          <KitIcon set="material-community" name="cart" size={18} color={Color.green} />
          <Text style={[styles.outlineText, { color: Color.green }]}>Mua</Text>
        </Pressable>
      </View>
    </View>
  );
}
