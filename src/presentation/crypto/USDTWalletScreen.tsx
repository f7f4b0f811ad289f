import React, { useMemo, useRef, useState } from 'react';
import { ApiError, actionFailureText } from '@/data/network/apiProblem';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { StatusBar } from 'expo-status-bar';
import { useCoinBalancesQuery, useExchangeRateQuery, type CoinBalance } from '@/data/queries/useQueries';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { clipboard } from '@/platform/clipboard';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { Color } from '@/presentation/theme/Color';
import { formatCoinBalance as formatCoin, formatUSDT as formatUsdtAmount } from '@/utils/cryptoFormat';
import { formatCurrency } from '@/utils/lendingUtils';
import { logError } from '@/utils/logger';
import { coinLook, coinTint } from './coinPresentation';
import { USDTBalanceCard } from './USDTBalanceCard';
import { USDTQuickActions } from './USDTQuickActions';
import { USDTWalletCard } from './USDTWalletCard';
import { WalletDialog } from './walletChrome';
import { helpStepTwo, privateKeyError, usdtTotalOf, usdtWalletRows, type ImportWalletValues } from './usdtWalletModel';
import type { StackNavigation } from './navigationTypes';

export interface USDTWalletScreenProps {
  navigation: StackNavigation;
}

type Tab = 'balance' | 'add';

const WALLET_TABS = [
  ['balance', 'Danh sách ví', 'credit-card-outline'],
  ['add', 'Thêm ví', 'plus-circle-outline'],
] as const satisfies readonly (readonly [Tab, string, string])[];

// Taken once: the boxes keep their size when the window turns.
const WINDOW = Dimensions.get('window');
const BOX_WIDTH = WINDOW.width * 0.9;
const BOX_MAX_HEIGHT = WINDOW.height * 0.8;

export const USDT_WALLET_TEXTS = {
  walletFailed: 'Chưa tải được thông tin ví',
  walletStale: 'Chưa cập nhật được thông tin ví',
} as const;

export const formatUSDT = (amount: unknown): string => formatUsdtAmount(amount);
export const formatCoinBalance = (balance: unknown, symbol: string): string => formatCoin(balance, symbol);

/** The user's USDT wallets on TRON: total, actions, every coin, the wallet list and the import form. */
export function USDTWalletScreen({ navigation }: USDTWalletScreenProps): React.JSX.Element {
  const coinsQuery = useCoinBalancesQuery();
  const rateQuery = useExchangeRateQuery();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [activeTab, setActiveTab] = useState<Tab>('balance');
  const [receiveShown, setReceiveShown] = useState(false);
  const [helpShown, setHelpShown] = useState(false);
  const [privateKey, setPrivateKey] = useState('');
  const [keyMessage, setKeyMessage] = useState<string | null>(null);
  const [triedOnce, setTriedOnce] = useState(false);
  // The press that starts an import holds this before anything awaits.
  const importing = useRef(false);

  const coins: CoinBalance[] = coinsQuery.data ?? [];
  const rows = useMemo(() => usdtWalletRows(coinsQuery.data), [coinsQuery.data]);
  const total = useMemo(() => usdtTotalOf(rows), [rows]);
  // Null while no rate was read: the card then shows no VND value.
  const rate = typeof rateQuery.data === 'number' && rateQuery.data > 0 ? rateQuery.data : null;
  const selectedRow = rows[selectedIndex];

  const refresh = async () => {
    await Promise.all([coinsQuery.refetch(), rateQuery.refetch()]);
  };

  const copyToClipboard = async (address: string) => {
    await clipboard.copyText(address);
    alertDialog.alert('Thành công', 'Đã sao chép địa chỉ ví');
  };

  const selectWallet = (index: number) => setSelectedIndex(index);

  const changeKey = (text: string) => {
    setPrivateKey(text);
    if (triedOnce) setKeyMessage(privateKeyError(text));
  };

  const onValidAddWallet = async (values: ImportWalletValues) => {
    setSubmitting(true);
    try {
      await UseCase.onAddExternalWallet(values.privateKey.trim(), 'tron');
      alertDialog.alert('Thành công', 'Đã thêm ví thành công!');
      setPrivateKey('');
      setKeyMessage(null);
      setTriedOnce(false);
      setActiveTab('balance');
      // Only the coin list: the rate and every other cached key stay as they are.
      void coinsQuery.refetch();
    } catch (error) {
      // The failure record alone: the key never reaches a log.
      logError('Add wallet error:', error);
      // The server's refusal comes as the typed problem, with its words; the USDT client's other failure
      // records (a status, no connection) carry a text of the reply's body, so the screen's own is shown.
      const refused = error instanceof ApiError && error.kind === 'refused';
      alertDialog.alert('Lỗi', refused ? actionFailureText(error, 'Không thể thêm ví') : 'Không thể thêm ví');
    } finally {
      importing.current = false;
      setSubmitting(false);
    }
  };

  const submitImport = () => {
    if (importing.current) return;
    const message = privateKeyError(privateKey);
    setTriedOnce(true);
    setKeyMessage(message);
    if (message) return;
    importing.current = true;
    void onValidAddWallet({ privateKey });
  };

  const openDeposit = () => {
    if (selectedRow) setReceiveShown(true);
    else alertDialog.alert('Thông báo', 'Vui lòng thêm ví trước');
  };

  const renderHeaderActions = () => (
    <View style={styles.headerActions}>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Hướng dẫn"
        onPress={() => setHelpShown(true)}
        style={styles.headerButton}
      >
        <KitIcon set="material-community" name="help-circle-outline" size={22} color={Color.text} />
      </Pressable>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Làm mới"
        onPress={() => void refresh()}
        style={styles.headerButton}
      >
        <KitIcon set="material-community" name="refresh" size={22} color={Color.text} />
      </Pressable>
    </View>
  );

  const renderQuickActions = () => (
    <USDTQuickActions
      onDeposit={openDeposit}
      onTransfer={() => navigation.navigate('TransferUSDT')}
      onSell={() => navigation.navigate('SellUSDT')}
      onBuy={() => navigation.navigate('BuyUSDT')}
    />
  );

  const renderAllCoinBalances = () => (
    <View style={styles.card}>
      <View style={styles.cardHeading}>
        <Text style={styles.cardTitle}>Tất cả coin và số dư</Text>
        <Pressable
          role="link"
          accessibilityRole="link"
          accessibilityLabel="Chi tiết"
          onPress={() => navigation.navigate('MultiCoinWallet')}
          style={styles.link}
        >
          <Text style={styles.linkText}>Chi tiết</Text>
          <KitIcon set="material-community" name="chevron-right" size={18} color={Color.primary} />
        </Pressable>
      </View>
      {coins.length === 0 ? (
        <Text style={styles.muted}>Chưa có dữ liệu coin</Text>
      ) : (
        coins.map((coin) => {
          const look = coinLook(coin.symbol);
          return (
            <View key={coin.symbol} style={styles.coinRow}>
              <View style={[styles.coinIcon, { backgroundColor: coinTint(look.colour) }]}>
                <KitIcon set={look.set} name={look.icon} size={16} color={look.colour} />
              </View>
              <View style={styles.coinNames}>
                <Text style={styles.coinSymbol}>{coin.symbol}</Text>
                <Text style={styles.coinName}>{coin.name}</Text>
              </View>
              <View style={styles.coinFigures}>
                <Text style={styles.coinBalance}>{formatCoinBalance(coin.totalBalance, coin.symbol)}</Text>
                <Text style={styles.coinName}>{`${coin.walletCount} ví`}</Text>
              </View>
            </View>
          );
        })
      )}
    </View>
  );

  const tabChoices = choicesOf('tab', WALLET_TABS, ([value]) => value === activeTab);
  const renderTabs = () => (
    <View style={styles.tabs} {...choiceGroupProps('tab')}>
      {WALLET_TABS.map(([value, label, icon], index) => {
        const active = activeTab === value;
        return (
          <Pressable
            key={value}
            {...tabChoices[index]}
            accessibilityLabel={label}
            onPress={() => setActiveTab(value)}
            style={[styles.tab, active && styles.tabActive]}
          >
            <KitIcon set="material-community" name={icon} size={18} color={active ? Color.white : Color.grayLight} />
            <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  const renderAddTab = () => (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Thêm ví USDT</Text>
      <Text style={styles.muted}>Nhập private key để thêm ví TRON USDT hiện có của bạn vào hệ thống.</Text>
      <Text style={styles.label}>Private Key</Text>
      <TextInput
        accessibilityLabel="Private Key"
        value={privateKey}
        onChangeText={changeKey}
        placeholder="Nhập private key (64 ký tự hex)"
        placeholderTextColor={Color.grayLight}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        style={[styles.keyField, keyMessage ? styles.keyFieldError : null]}
      />
      {keyMessage ? (
        <Text style={styles.errorText} role="alert">
          {keyMessage}
        </Text>
      ) : null}
      <View style={styles.note}>
        <KitIcon set="material-community" name="shield-check-outline" size={16} color={Color.success} />
        <Text style={styles.noteText}>Private key sẽ được mã hóa và lưu trữ an toàn</Text>
      </View>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Thêm ví"
        accessibilityState={{ disabled: submitting, busy: submitting }}
        disabled={submitting}
        onPress={submitImport}
        style={[styles.primaryButton, submitting && styles.buttonDisabled]}
      >
        {submitting ? (
          <ActivityIndicator size="small" color={Color.white} />
        ) : (
          <>
            <KitIcon set="material-community" name="plus" size={18} color={Color.white} />
            <Text style={styles.primaryButtonText}>Thêm ví</Text>
          </>
        )}
      </Pressable>
    </View>
  );

  const renderWalletsList = () =>
    rows.length === 0 ? (
      <View style={[styles.card, styles.emptyCard]}>
        <KitIcon set="material-community" name="wallet-outline" size={56} color={Color.grayLight} />
        <Text style={styles.emptyTitle}>Chưa có ví USDT</Text>
        <Text style={styles.muted}>Thêm ví bằng private key để bắt đầu sử dụng</Text>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Thêm ví ngay"
          onPress={() => setActiveTab('add')}
          style={styles.primaryButton}
        >
          <Text style={styles.primaryButtonText}>Thêm ví ngay</Text>
        </Pressable>
      </View>
    ) : (
      <View style={styles.list}>
        <Text style={styles.listHeading}>{`Ví của bạn (${rows.length})`}</Text>
        {rows.map((row, index) => (
          <USDTWalletCard
            key={`${row.address}-${index}`}
            wallet={row}
            isSelected={index === selectedIndex}
            onSelect={() => selectWallet(index)}
            onCopy={(address) => void copyToClipboard(address)}
            formatUSDT={formatUSDT}
          />
        ))}
      </View>
    );

  const renderBox = (title: string, onClose: () => void, children: React.ReactNode) => (
    <WalletDialog title={title} onClose={onClose} modal headerGap={12} style={styles.box}>
      {children}
    </WalletDialog>
  );

  const renderReceiveModal = () =>
    receiveShown && selectedRow
      ? renderBox(
          'Nạp USDT',
          () => setReceiveShown(false),
          <>
            <View style={styles.qrPlaceholder}>
              <KitIcon set="material-community" name="qrcode" size={120} color={Color.text} />
              <Text style={styles.muted}>QR Code</Text>
            </View>
            <View style={styles.addressPanel}>
              <Text style={styles.label}>Địa chỉ ví USDT của bạn</Text>
              <Text style={styles.fullAddress} selectable>
                {selectedRow.address}
              </Text>
              <Pressable
                role="button"
                accessibilityRole="button"
                accessibilityLabel="Sao chép địa chỉ"
                onPress={() => void copyToClipboard(selectedRow.address)}
                style={styles.primaryButton}
              >
                <KitIcon set="material-community" name="content-copy" size={16} color={Color.white} />
                <Text style={styles.primaryButtonText}>Sao chép địa chỉ</Text>
              </Pressable>
            </View>
            <View style={styles.warning}>
              <KitIcon set="material-community" name="information-outline" size={16} color={Color.warning} />
              <Text style={styles.warningText}>Chỉ gửi USDT-TRC20 (TRON) đến địa chỉ này. Gửi coin khác có thể bị mất.</Text>
            </View>
          </>,
        )
      : null;

  const renderHelpModal = () =>
    helpShown
      ? renderBox(
          'Hướng dẫn',
          () => setHelpShown(false),
          <ScrollView style={styles.helpScroll}>
            <Text style={styles.helpHeading}>Dùng BTC/ETH/BNB... để đầu tư</Text>
            <Text style={styles.helpText}>1. Đổi BTC/ETH/BNB... sang USDT-TRC20 trên sàn bạn đang dùng (Binance, OKX,...).</Text>
            <Text style={styles.helpText}>{helpStepTwo(selectedRow?.address)}</Text>
            <Text style={styles.helpText}>
              {'3. Vào mục "Bán USDT" để đổi USDT → VND (tỷ giá hệ thống), sau đó dùng Ví VND để đầu tư.'}
            </Text>
          </ScrollView>,
        )
      : null;

  const firstLoad = coinsQuery.isLoading && !coinsQuery.data;
  // A failed read is told as such: never 0 USDT, "0 ví" or an invitation to add a wallet the user may hold.
  const unread = coinsQuery.isError && coinsQuery.data === undefined;
  const stale = coinsQuery.isError && coinsQuery.data !== undefined;

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <Header
        title="Ví USDT"
        showBackButton
        onBackPress={() => navigation.goBack()}
        backgroundColor={Color.white}
        iconColor={Color.text}
        titleStyle={styles.headerTitle}
        rightComponent={renderHeaderActions()}
      />
      {firstLoad ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={Color.primary} />
          <Text style={styles.muted}>Đang tải...</Text>
        </View>
      ) : unread ? (
        <CommonRefreshControl refreshing={coinsQuery.isFetching} onRefresh={() => void refresh()} contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <ReadFailed
              title={USDT_WALLET_TEXTS.walletFailed}
              problem={coinsQuery.error}
              onRetry={() => void refresh()}
              retrying={coinsQuery.isFetching}
              testID="usdt-wallet-failed"
            />
          </View>
        </CommonRefreshControl>
      ) : (
        <CommonRefreshControl
          refreshing={coinsQuery.isFetching}
          onRefresh={() => void refresh()}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {stale ? (
            <ReadFailed
              compact
              title={USDT_WALLET_TEXTS.walletStale}
              problem={coinsQuery.error}
              onRetry={() => void refresh()}
              retrying={coinsQuery.isFetching}
              testID="usdt-wallet-stale"
              style={styles.staleNotice}
            />
          ) : null}
          <USDTBalanceCard totalBalance={total} exchangeRate={rate} formatUSDT={formatUSDT} formatVND={formatCurrency} />
          {renderQuickActions()}
          {renderAllCoinBalances()}
          {renderTabs()}
          {activeTab === 'add' ? renderAddTab() : renderWalletsList()}
        </CommonRefreshControl>
      )}
      {firstLoad || unread ? null : renderReceiveModal()}
      {firstLoad ? null : renderHelpModal()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.grayLightExtreme },
  headerTitle: { color: Color.text },
  headerActions: { flexDirection: 'row' },
  headerButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 32 },
  staleNotice: { marginHorizontal: 20, marginTop: 16 },
  card: { backgroundColor: Color.white, borderRadius: 16, padding: 16, marginHorizontal: 20, marginTop: 16 },
  cardHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Color.text, marginBottom: 4 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { color: Color.primary, fontWeight: '600' },
  muted: { color: Color.textLight, fontSize: 13, marginTop: 4 },
  coinRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  coinIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  coinNames: { flex: 1, marginLeft: 10 },
  coinSymbol: { fontWeight: '700', color: Color.text },
  coinName: { fontSize: 12, color: Color.textLight },
  coinFigures: { alignItems: 'flex-end' },
  coinBalance: { fontWeight: '600', color: Color.text },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 20,
    marginTop: 16,
    borderWidth: 1,
    borderColor: Color.border,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Color.white,
  },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  tabActive: { backgroundColor: Color.primary },
  tabText: { marginLeft: 6, color: Color.grayLight, fontWeight: '600' },
  tabTextActive: { color: Color.white },
  label: { fontWeight: '600', color: Color.text, marginTop: 12, marginBottom: 6 },
  keyField: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: Color.border,
    borderRadius: 12,
    padding: 12,
    color: Color.text,
    fontFamily: 'monospace',
  },
  keyFieldError: { borderColor: Color.error },
  errorText: { color: Color.error, marginTop: 6, fontSize: 13 },
  note: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  noteText: { marginLeft: 6, color: Color.textLight, fontSize: 12 },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.primary,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginTop: 14,
  },
  buttonDisabled: { backgroundColor: Color.grayLight },
  primaryButtonText: { color: Color.white, fontWeight: '700', marginLeft: 6 },
  emptyCard: { alignItems: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: Color.text, marginTop: 8 },
  list: { marginHorizontal: 20, marginTop: 16 },
  listHeading: { fontWeight: '700', color: Color.text, marginBottom: 10 },
  box: { width: BOX_WIDTH, maxHeight: BOX_MAX_HEIGHT, backgroundColor: Color.white, borderRadius: 20, padding: 16 },
  qrPlaceholder: {
    width: 200,
    height: 200,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.grayLightExtreme,
    borderRadius: 12,
  },
  addressPanel: { marginTop: 12 },
  fullAddress: { textAlign: 'center', fontFamily: 'monospace', color: Color.text, fontSize: 13 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,193,7,0.12)',
    borderRadius: 10,
    padding: 10,
    marginTop: 12,
  },
  warningText: { flex: 1, marginLeft: 6, color: Color.textSecondary, fontSize: 12 },
  helpScroll: { maxHeight: 400 },
  helpHeading: { fontWeight: '700', color: Color.text, marginBottom: 8 },
  helpText: { color: Color.textSecondary, marginBottom: 8, lineHeight: 20 },
});

export default USDTWalletScreen;
