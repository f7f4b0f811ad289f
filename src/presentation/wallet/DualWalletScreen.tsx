/*
 * Shows a USDT and a VND wallet with a summary, and leads on to deposit, withdrawal, history and
 * transfer screens. One loader fetches both wallets; it runs at mount, on pull to refresh and
 * through the money-moved hook, and its results land in two separate states. The render helpers
 * draw from those states, and the navigation helpers pass the balances held at the moment of the
 * press. A mounted flag guards the state updates that follow a wait, since a reply can arrive
 * after the user has left. Colours come straight from the fixed Color palette, so the theme
 * context does not affect this screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { actionFailureText, problemOf } from '@/data/network/apiProblem';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { StatusBar } from 'expo-status-bar';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { formatCurrency, formatDate } from '@/utils/lendingUtils';
import type { MoneyNavigation } from './moneyFormParts';
import { formatUsdtGrouped, type BalancesParam } from './transferRules';
import { useMoneyMoved } from '@/data/queries/useMoneyMoved';

export interface DualWalletProps {
  navigation: MoneyNavigation;
}

type WalletType = 'usdt' | 'vnd';

/**
 * The named fields are the ones known here; the index signature admits further server fields as
 * unknown, so they must be checked before use.
 */
interface WalletRecordShown {
  balance: number;
  currency: string;
  address?: string;
  network?: string;
  lastUpdated?: string | null;
  investmentBalance?: number;
  [field: string]: unknown;
}

/**
 * A balance of 0 gives the formatters a real number before any reply has come. The null date hides
 * the updated line on the card, so these zeros are not shown with a date.
 */
const INITIAL_USDT: WalletRecordShown = { balance: 0, currency: 'USDT', address: '', network: 'TRON', lastUpdated: null };
const INITIAL_VND: WalletRecordShown = { balance: 0, currency: 'VND', lastUpdated: null };

/** A wallet record the screen can draw: one with a numeric balance; anything else keeps what is shown. */
function drawable(record: unknown): record is WalletRecordShown {
  // The optional chaining makes null and undefined records give an undefined balance instead of
  // throwing. A balance sent as text, such as '500', or NaN fails the test below; the other fields
  // are not checked.
  const balance = (record as { balance?: unknown } | null | undefined)?.balance;
  return typeof balance === 'number' && Number.isFinite(balance);
}

/**
 * For fields that drawable does not check: 250000 stays 250000, while undefined, '250000' and NaN
 * become 0.
 */
const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The fixed look of each card. The colour must be a six-digit hash text, because renderWalletCard
 * appends two alpha digits to it.
 */
const CARDS: Record<WalletType, { title: string; description: string; icon: string; color: string }> = {
  usdt: { title: 'Ví USDT', description: 'Dành cho giao dịch tiền điện tử', icon: 'currency-exchange', color: Color.warning },
  vnd: { title: 'Ví VND', description: 'Dành cho giao dịch tiền Việt Nam', icon: 'account-balance-wallet', color: Color.success },
};

/** The user's USDT and VND wallets side by side, with their actions and the move between the VND wallets. */
export function DualWalletScreen({ navigation }: DualWalletProps): React.JSX.Element {
  const [usdtWallet, setUsdtWallet] = useState<WalletRecordShown>(INITIAL_USDT);
  const [vndWallet, setVndWallet] = useState<WalletRecordShown>(INITIAL_VND);
  // Starts true so that the first frame shows the spinner and not the zero balances of the initial
  // records.
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // A ref and not state: an async function reads its current value after a wait, and changing it
  // causes no render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode in development runs the
    // cleanup and then the effect once more on the same instance; without this line the flag would
    // stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Does not reject when the request fails: it reports the failure in a dialog and ends the
  // spinner, so callers can await it without a catch. The empty dependency list keeps its identity
  // stable, which the mount effect relies on to run the load once and not after each render.
  const loadWallets = useCallback(async () => {
    setIsLoading(true);
    try {
      const reply = await UseCase.onGetWallets();
      // Checked after the wait and before any state is set; the catch branch makes the same check,
      // so no dialog appears for a screen that has been left.
      if (!mounted.current) return;
      // A record without a numeric balance is not drawn: the last one shown stays.
      if (drawable(reply.data?.usdtWallet)) setUsdtWallet(reply.data.usdtWallet);
      // Each wallet is judged on its own: a reply with a good VND record and no USDT record
      // updates the VND card and leaves the USDT card as it was.
      if (drawable(reply.data?.vndWallet)) setVndWallet(reply.data.vndWallet);
      setIsLoading(false);
    } catch (error) {
      if (!mounted.current) return;
      // The wallet states are left alone on failure, so the screen goes back to the last figures,
      // or to zeros if no load has succeeded yet.
      setIsLoading(false);
      // The server's refusal in its words; any other failure as the server not reached.
      alertDialog.alert(
        'Lỗi',
        problemOf(error).kind === 'refused' ? actionFailureText(error, 'Không thể tải thông tin ví') : 'Không thể kết nối đến server',
      );
    }
  }, []);

  useEffect(() => {
    void loadWallets();
  }, [loadWallets]);
  // Passes the same loader, so a reload started from here follows the same rules for missing
  // records, failures and unmounting.
  useMoneyMoved(['vndWallet', 'coins'], loadWallets);

  const onRefresh = useCallback(async () => {
    setIsRefreshing(true);
    await loadWallets();
    // Reached after a failed load too, since loadWallets handles the failure itself; otherwise the
    // refresh mark would keep turning.
    if (mounted.current) setIsRefreshing(false);
  }, [loadWallets]);

  // Built at the press, not stored, so the withdrawal screen gets the figures shown at that
  // moment. Both balances go along whichever wallet was chosen, and walletType tells which one is
  // meant.
  const balancesParam = (): BalancesParam => ({ usdtBalance: usdtWallet.balance, vndBalance: vndWallet.balance });
  const navigateToDeposit = (walletType: WalletType) => navigation.navigate('Deposit', { walletType });
  const navigateToWithdraw = (walletType: WalletType) => navigation.navigate('Withdraw', { walletData: balancesParam(), walletType });
  const navigateToTransactions = (walletType: WalletType) =>
    navigation.navigate(walletType === 'usdt' ? 'TransactionHistory' : 'VNDWallet', { walletType });
  // The moves are between the two VND wallets: spending is the VND wallet's balance, investment its investment part.
  const navigateToTransfer = () =>
    navigation.navigate('TransferBetweenWallets', {
      spendingBalance: vndWallet.balance,
      investmentBalance: numberOr0(vndWallet.investmentBalance),
    });

  // Shared by the summary and the USDT card, so the two cannot show differently rounded amounts.
  const usdtText = `${formatUsdtGrouped(usdtWallet.balance)} USDT`;

  const renderSummary = () => (
    <View>
      <Text style={styles.sectionTitle}>Tổng quan</Text>
      <View style={styles.summaryCard} testID="dual-wallet-summary">
        <Text style={styles.summaryLabel}>Tài sản của bạn</Text>
        <Text style={styles.summaryFigure}>{formatCurrency(vndWallet.balance)}</Text>
        <Text style={styles.summaryUsdt}>{usdtText}</Text>
        <View style={styles.summaryItems}>
          <View style={styles.summaryItem}>
            <View style={[styles.dot, { backgroundColor: Color.warning }]} />
            <Text style={styles.summaryItemText}>{`USDT: ${formatUsdtGrouped(usdtWallet.balance)}`}</Text>
          </View>
          <View style={styles.summaryItem}>
            <View style={[styles.dot, { backgroundColor: Color.success }]} />
            <Text style={styles.summaryItemText}>{`VND: ${formatCurrency(vndWallet.balance)}`}</Text>
          </View>
        </View>
      </View>
    </View>
  );

  // Draws one action button in the card's colour: filled ones have a coloured ground with white
  // icon and text, the others a coloured outline with icon and text to match. Both cards have the
  // same three labels, so the spoken label adds the wallet, as in 'Nạp tiền - Ví USDT'.
  const cardButton = (label: string, walletTitle: string, icon: string, color: string, filled: boolean, onPress: () => void) => (
    <Pressable
      key={label}
      style={[styles.cardButton, { borderColor: color }, filled ? { backgroundColor: color } : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} - ${walletTitle}`}
    >
      <KitIcon set="material" name={icon} size={Size.icon_xs} color={filled ? Color.white : color} />
      <Text style={[styles.cardButtonText, { color: filled ? Color.white : color }]}>{label}</Text>
    </Pressable>
  );

  // The record and the type must belong together: the USDT balance is taken from the shared text
  // built from the usdtWallet state, not from the record passed in, while the VND balance and the
  // date come from the record. The icon's ground is the card colour with 33 appended as alpha, 51
  // of 255 or 20 percent, so #28A745 becomes #28A74533.
  const renderWalletCard = (wallet: WalletRecordShown, type: WalletType) => {
    const look = CARDS[type];
    // A null, missing or empty date gives an empty text, and the line is then left out instead of
    // being drawn without a date.
    const updated = wallet.lastUpdated ? formatDate(wallet.lastUpdated) : '';
    return (
      <View key={type} style={[styles.walletCard, { borderColor: look.color }]} testID={`dual-wallet-${type}`}>
        <View style={styles.cardHead}>
          <View style={[styles.cardIcon, { backgroundColor: `${look.color}33` }]}>
            <KitIcon set="material" name={look.icon} size={Size.icon_sm} color={look.color} />
          </View>
          <View style={styles.cardTitles}>
            <Text style={styles.cardTitle}>{look.title}</Text>
            <Text style={styles.cardDescription}>{look.description}</Text>
          </View>
        </View>
        <Text style={styles.cardLabel}>Số dư hiện tại</Text>
        <Text style={[styles.cardBalance, { color: look.color }]}>{type === 'usdt' ? usdtText : formatCurrency(wallet.balance)}</Text>
        {updated ? <Text style={styles.cardDescription}>{`Cập nhật: ${updated}`}</Text> : null}
        <View style={styles.cardButtons}>
          {cardButton('Nạp tiền', look.title, 'add', look.color, true, () => navigateToDeposit(type))}
          {cardButton('Rút tiền', look.title, 'remove', look.color, false, () => navigateToWithdraw(type))}
          {cardButton('Lịch sử', look.title, 'history', look.color, false, () => navigateToTransactions(type))}
        </View>
      </View>
    );
  };

  // Stands outside the cards because a transfer concerns two parts of the VND side and not one
  // card's wallet. The whole row is a single button, so its icons and texts need no handlers of
  // their own.
  const renderQuickActions = () => (
    <View>
      <Text style={styles.sectionTitle}>Thao tác nhanh</Text>
      <Pressable style={styles.quickRow} onPress={navigateToTransfer} accessibilityRole="button" accessibilityLabel="Chuyển tiền giữa ví">
        <KitIcon set="material" name="swap-horiz" size={Size.icon_sm} color={Color.primary} />
        <View style={styles.cardTitles}>
          <Text style={styles.cardTitle}>Chuyển tiền giữa ví</Text>
          <Text style={styles.cardDescription}>Di chuyển tiền giữa Ví Đầu Tư và Ví Tiêu Dùng</Text>
        </View>
        <KitIcon set="material" name="chevron-right" size={Size.icon_sm} color={Color.textLight} />
      </Pressable>
    </View>
  );

  // The method is optional on the navigation object; without it the result is undefined, which
  // becomes false and hides the back button.
  const canGoBack = navigation.canGoBack?.() ?? false;

  return (
    <View style={styles.screen} testID="dual-wallet">
      <StatusBar style="dark" />
      <Header
        title="Quản lý ví"
        titleAlign="center"
        backgroundColor={Color.white}
        showBackButton={canGoBack}
        onBackPress={() => navigation.goBack()}
      />
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={Color.primary} />
          <Text style={styles.loadingText}>Đang tải thông tin ví...</Text>
        </View>
      ) : (
        <CommonRefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void onRefresh()}
          primaryColor={Color.primary}
          contentContainerStyle={styles.content}
        >
          {renderSummary()}
          {renderWalletCard(usdtWallet, 'usdt')}
          {renderWalletCard(vndWallet, 'vnd')}
          {renderQuickActions()}
        </CommonRefreshControl>
      )}
    </View>
  );
}

export const DualWallet = DualWalletScreen;
export default DualWalletScreen;

/**
 * Declared after the component that uses it, which works because the styles are read at render
 * time, when the module has finished loading. Most distances come from Size, so a change to the
 * scale moves this layout too; the bottom padding, for example, is twice 24, or 48.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: Size.spacing_sm, color: Color.textLight, fontSize: Size.font_sm },
  content: { paddingBottom: Size.spacing_lg * 2 },
  sectionTitle: {
    fontSize: Size.font,
    fontWeight: '700',
    color: Color.text,
    marginHorizontal: Size.spacing,
    marginTop: Size.spacing_md,
    marginBottom: Size.spacing_sm,
  },
  summaryCard: { marginHorizontal: Size.spacing, padding: Size.spacing, borderRadius: Size.radius_card, backgroundColor: Color.primary },
  summaryLabel: { color: Color.white, fontSize: Size.font_sm },
  summaryFigure: { color: Color.white, fontSize: Size.font_xl, fontWeight: '700', marginTop: Size.spacing_xs },
  summaryUsdt: { color: Color.white, fontSize: Size.font, marginTop: 2 },
  summaryItems: { flexDirection: 'row', marginTop: Size.spacing_md },
  summaryItem: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  summaryItemText: { color: Color.white, fontSize: Size.font_sm },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: Size.spacing_xs },
  walletCard: {
    marginHorizontal: Size.spacing,
    marginTop: Size.spacing_md,
    padding: Size.spacing_md,
    borderRadius: Size.radius_lg,
    borderWidth: 1,
    backgroundColor: Color.white,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: Size.spacing_sm },
  cardIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cardTitles: { flex: 1, marginHorizontal: Size.spacing_sm },
  cardTitle: { fontSize: Size.font, fontWeight: '700', color: Color.text },
  cardDescription: { fontSize: Size.font_xs, color: Color.textLight, marginTop: 2 },
  cardLabel: { fontSize: Size.font_xs, color: Color.textLight, marginTop: Size.spacing_xs },
  cardBalance: { fontSize: Size.font_lg, fontWeight: '700', marginTop: 2 },
  cardButtons: { flexDirection: 'row', marginTop: Size.spacing_md },
  cardButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: Size.spacing_xs,
    paddingVertical: Size.spacing_sm,
    borderRadius: Size.radius,
    borderWidth: 1,
  },
  cardButtonText: { marginLeft: 4, fontWeight: '600', fontSize: Size.font_sm },
  quickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Size.spacing,
    padding: Size.spacing_md,
    borderRadius: Size.radius_lg,
    backgroundColor: Color.backgroundSection,
  },
});
