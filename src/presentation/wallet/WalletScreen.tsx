import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { getUserToken } from '@/data/local/LocalService';
import { refusalOf } from '@/data/network/apiProblem';
import { apiConfig } from '@/data/network/apiConfig';
import { getUserInfo } from '@/data/network/UserApi';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { clipboard } from '@/platform/clipboard';
import { openInAppBrowser } from '@/platform/inAppBrowser';
import { runAfterTransition } from '@/platform/runAfterTransition';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ProgressLoading } from '@/presentation/components/ProgressLoading';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { QRScanner } from '@/presentation/components/qrScanner';
import { fetchBusinessProfileRecord } from '@/data/network/businessProfileLookup';
import { BUSINESS_PROFILE_CHECKING, BUSINESS_PROFILE_CHECK_FAILED, mayAct } from '@/presentation/security/gates/kycCards';
import { KycOverlay } from '@/presentation/security/gates/KycOverlay';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { FALLBACK_USDT_VND_RATE } from '@/data/network/walletTypes';
import { logWarn } from '@/utils/logger';
import { ADD_WALLET_TEXTS, createAddWalletFlow, listFullText, type WalletNetwork } from './addWalletFlow';
import {
  ADDRESS_HISTORY_LIMIT,
  businessProfileStatusOf,
  buildWalletData,
  buildWalletEntries,
  cardActionName,
  deriveWalletGate,
  emptyWalletData,
  entryLook,
  formatUsdt,
  formatUsdtInVnd,
  formatVnd,
  isVndEntry,
  MAX_WALLETS,
  readAddressBalance,
  readAddressHistory,
  readUsdtBalanceReply,
  RECENT_ITEMS_SHOWN,
  recentItemLook,
  recentTitleSuffix,
  WALLET_LOAD_FAILED,
  walletRowName,
  type AddressHistoryItem,
  type WalletData,
  type WalletEntry,
} from './walletHubModel';
import { useMoneyMoved } from '@/data/queries/useMoneyMoved';

/** The routes the hub opens, with their params. */
export const WALLET_ROUTES = {
  deposit: 'Deposit',
  withdraw: 'Withdraw',
  transfer: 'Transfer',
  history: 'TransactionHistory',
} as const;

/** The list is selected again this long after it has been drawn. */
export const SELECT_AFTER_LOAD_MS = 100;
const BUSINESS_PROFILE_TIMEOUT_MS = apiConfig.API_TIMEOUT > 0 ? apiConfig.API_TIMEOUT : 10000;

interface WalletNavigation {
  navigate: (route: string, params?: object) => void;
  goBack: () => void;
  canGoBack: () => boolean;
}

export interface WalletScreenProps {
  navigation: WalletNavigation;
}

const isSuccess = (reply: unknown): boolean => Boolean((reply as { success?: unknown } | null | undefined)?.success);

const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
};

export function WalletScreen({ navigation }: WalletScreenProps): React.JSX.Element {
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A failed load is told, never drawn as 0: `loaded` says whether the figures shown are a read's.
  const [loadFailure, setLoadFailure] = useState<unknown>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [selectedFailure, setSelectedFailure] = useState<unknown>(undefined);
  const [walletData, setWalletData] = useState<WalletData>(() => emptyWalletData());
  const [exchangeRate, setExchangeRate] = useState(FALLBACK_USDT_VND_RATE);
  const [transactions] = useState<unknown[]>([]);
  const [wallets, setWallets] = useState<WalletEntry[]>([]);
  const [selectedWalletIndex, setSelectedWalletIndex] = useState(0);
  const [selectedWalletBalance, setSelectedWalletBalance] = useState(0);
  const [selectedWalletHistory, setSelectedWalletHistory] = useState<AddressHistoryItem[]>([]);
  const [kycStatus, setKycStatus] = useState('unverified');
  const [kycRejectReason, setKycRejectReason] = useState<string | null>(null);
  const [isBusinessUser, setIsBusinessUser] = useState(false);
  const [businessProfileStatus, setBusinessProfileStatus] = useState<string>(BUSINESS_PROFILE_CHECKING);
  const [showQRScanner, setShowQRScanner] = useState(false);
  const maxWallets = MAX_WALLETS;

  // Read by work that outlives the draw it started in: the total takes the
  // rate held when the balance arrives; the add dialogs the list as it is now.
  const mounted = useRef(true);
  const rateRef = useRef(FALLBACK_USDT_VND_RATE);
  const walletsRef = useRef<WalletEntry[]>([]);
  const selectionTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const importing = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const timers = selectionTimers.current;
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const fetchSelectedWalletInfo = useCallback(async (position: number) => {
    const entry = walletsRef.current[position];
    if (!entry) return;
    if (isVndEntry(entry)) {
      setSelectedWalletBalance(entry.balance ?? 0);
      setSelectedWalletHistory([]);
      setSelectedWalletIndex(position);
      return;
    }
    let balance = 0;
    let history: AddressHistoryItem[] = [];
    let failure: unknown;
    try {
      const [balanceReply, historyReply] = await Promise.all([
        UseCase.onGetWalletBalance(entry.address),
        UseCase.onGetWalletHistory(entry.address, ADDRESS_HISTORY_LIMIT),
      ]);
      if (!isSuccess(balanceReply)) failure = refusalOf(balanceReply);
      else if (!isSuccess(historyReply)) failure = refusalOf(historyReply);
      balance = readAddressBalance(balanceReply);
      history = readAddressHistory(historyReply);
    } catch (error) {
      failure = error;
    }
    if (!mounted.current) return;
    setSelectedFailure(failure);
    setSelectedWalletBalance(balance);
    setSelectedWalletHistory(history);
    setSelectedWalletIndex(position);
  }, []);

  const scheduleFirstSelection = useCallback(() => {
    const timer = setTimeout(() => {
      selectionTimers.current.delete(timer);
      if (mounted.current) void fetchSelectedWalletInfo(0);
    }, SELECT_AFTER_LOAD_MS);
    selectionTimers.current.add(timer);
  }, [fetchSelectedWalletInfo]);

  const fetchWalletData = useCallback(async () => {
    setLoadFailure(undefined);
    try {
      const reply = await UseCase.onGetWallets();
      if (!mounted.current) return;
      if (!reply?.success) {
        // A refusal tells nothing of the wallets: not an empty list, not a balance of 0.
        logWarn('Wallets API failed:', reply?.message);
        throw refusalOf(reply);
      }
      const usdtReply = await UseCase.onGetUSDTBalance();
      if (!mounted.current) return;
      if (!isSuccess(usdtReply)) throw refusalOf(usdtReply);
      const list = buildWalletEntries(reply.data);
      walletsRef.current = list;
      setWallets(list);
      if (list.length > 0) {
        scheduleFirstSelection();
      } else {
        setSelectedWalletBalance(0);
        setSelectedWalletHistory([]);
      }
      const vndBalance = list.find(isVndEntry)?.balance ?? 0;
      const usdt = readUsdtBalanceReply(usdtReply);
      setWalletData(buildWalletData(vndBalance, usdt.usdtBalance, usdt.usdtWalletAddress, rateRef.current));
      setLoaded(true);
    } catch (failure) {
      if (!mounted.current) return;
      // The figures of an earlier read stay, told as not renewed.
      setLoadFailure(failure ?? WALLET_LOAD_FAILED);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [scheduleFirstSelection]);
  useMoneyMoved(['vndWallet', 'coins'], fetchWalletData);

  const fetchVNDPrice = useCallback(async () => {
    let rate = FALLBACK_USDT_VND_RATE;
    try {
      rate = await UseCase.onGetUsdtVndPrice();
    } catch {
      rate = FALLBACK_USDT_VND_RATE;
    }
    rateRef.current = rate;
    if (mounted.current) setExchangeRate(rate);
  }, []);

  const readGate = useCallback(async () => {
    const token = await getUserToken();
    if (!token) return;
    try {
      const gate = deriveWalletGate(await getUserInfo(token));
      if (!gate || !mounted.current) return;
      setKycStatus(gate.kycStatus);
      setKycRejectReason(gate.kycRejectReason);
      setIsBusinessUser(gate.isBusinessUser);
      if (!gate.isBusinessUser) return;
      let status: string;
      try {
        status = businessProfileStatusOf(await fetchBusinessProfileRecord(token, BUSINESS_PROFILE_TIMEOUT_MS));
      } catch (failure) {
        // A failed look-up says nothing about the profile: the lock stays, telling that the check failed.
        status = BUSINESS_PROFILE_CHECK_FAILED;
        logWarn('[Wallet] Fetch business profile error:', messageOf(failure));
      }
      if (mounted.current) setBusinessProfileStatus(status);
    } catch (failure) {
      logWarn('[Wallet] Failed to fetch KYC info:', messageOf(failure));
    }
  }, []);

  const retryBusinessProfile = useCallback(() => {
    setBusinessProfileStatus(BUSINESS_PROFILE_CHECKING);
    void readGate();
  }, [readGate]);

  const initializeWallet = useCallback(async () => {
    setLoading(true);
    try {
      await readGate();
      await Promise.all([fetchVNDPrice(), fetchWalletData()]);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [readGate, fetchVNDPrice, fetchWalletData]);

  useEffect(() => {
    const task = runAfterTransition(() => void initializeWallet());
    return () => task.cancel();
    // The start runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchWalletData();
  }, [fetchWalletData]);

  const copyWalletAddress = useCallback(async (address: string) => {
    try {
      const copied = await clipboard.copyText(address);
      alertDialog.alert('Thành công', copied ? 'Đã sao chép địa chỉ ví' : 'Không thể sao chép tự động. Vui lòng sao chép thủ công.');
    } catch {
      alertDialog.alert('Lỗi', 'Không thể sao chép địa chỉ.');
    }
  }, []);

  /** The one place the private key is used: it goes to the import call and nowhere else. */
  const addWallet = useCallback(
    async (privateKey: string, network: WalletNetwork): Promise<boolean> => {
      if (importing.current) return false;
      importing.current = true;
      setLoading(true);
      try {
        if (walletsRef.current.length >= maxWallets) {
          alertDialog.alert(ADD_WALLET_TEXTS.error, listFullText(maxWallets));
          return false;
        }
        const reply = await UseCase.onAddExternalWallet(privateKey, network);
        if (!reply?.success) {
          const message = typeof reply?.message === 'string' && reply.message !== '' ? reply.message : ADD_WALLET_TEXTS.refused;
          alertDialog.alert(ADD_WALLET_TEXTS.error, message);
          return false;
        }
        alertDialog.alert(ADD_WALLET_TEXTS.successTitle, ADD_WALLET_TEXTS.added);
        if (mounted.current) void fetchWalletData();
        return true;
      } catch (failure) {
        // Only the status: the failure record never holds the key, and the log never will.
        logWarn('[Wallet] Import wallet failed:', (failure as { status?: unknown } | null)?.status ?? null);
        alertDialog.alert(ADD_WALLET_TEXTS.error, ADD_WALLET_TEXTS.failed);
        return false;
      } finally {
        importing.current = false;
        if (mounted.current) setLoading(false);
      }
    },
    [fetchWalletData, maxWallets],
  );

  const flow = useMemo(
    () =>
      createAddWalletFlow({
        alert: alertDialog.alert,
        prompt: alertDialog.prompt,
        walletCount: () => walletsRef.current.length,
        maxWallets,
        showQRScanner: () => setShowQRScanner(true),
        hideQRScanner: () => setShowQRScanner(false),
        addWallet,
        openURL: (url) => void openInAppBrowser(url),
      }),
    [addWallet, maxWallets],
  );

  const navigateToDeposit = () => navigation.navigate(WALLET_ROUTES.deposit);
  const navigateToWithdraw = () => navigation.navigate(WALLET_ROUTES.withdraw, { walletData });
  const navigateToTransfer = () => navigation.navigate(WALLET_ROUTES.transfer, { walletData });
  // The hub keeps no transactions of its own: the history screen loads its first page itself.
  const navigateToHistory = () => navigation.navigate(WALLET_ROUTES.history, { transactions });

  if (loading && !refreshing) return <ProgressLoading loading />;
  if (loadFailure !== undefined && !loaded) {
    return (
      <View style={styles.screen} testID="wallet-hub">
        <Header title="Ví của tôi" titleAlign="center" showBackButton={navigation.canGoBack()} onBackPress={() => navigation.goBack()} />
        <ReadFailed title={WALLET_LOAD_FAILED} error={loadFailure} onRetry={() => void fetchWalletData()} testID="wallet-hub-failed" />
      </View>
    );
  }

  const selected = wallets[selectedWalletIndex];
  const gateOpen = mayAct({ status: kycStatus, isBusiness: isBusinessUser, businessProfileStatus });

  const renderMainBalanceCard = () => (
    <View style={styles.balanceCard} testID="wallet-total-card">
      <Text style={styles.balanceLabel}>Tổng tài sản</Text>
      <Text style={styles.balanceTotal} testID="wallet-total">{`${formatVnd(walletData.totalValueVND)} đ`}</Text>
      <View style={styles.balanceSplit}>
        <View style={styles.balanceFigure}>
          <Text style={styles.figureLabel}>VND</Text>
          <Text style={styles.figureValue} testID="wallet-total-vnd">
            {formatVnd(walletData.vndBalance)}
          </Text>
        </View>
        <View style={styles.balanceFigure}>
          <Text style={styles.figureLabel}>USDT</Text>
          <Text style={styles.figureValue} testID="wallet-total-usdt">
            {formatUsdt(walletData.usdtBalance)}
          </Text>
        </View>
      </View>
    </View>
  );

  const actionButton = (label: string, icon: string, color: string, onPress: () => void) => (
    <Pressable key={label} style={styles.action} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <View style={[styles.actionCircle, { backgroundColor: color }]}>
        <KitIcon set="material" name={icon} size={Size.icon_sm} color={Color.white} />
      </View>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );

  const renderActionButtons = () => (
    <View style={styles.actions}>
      {actionButton('Nạp tiền', 'add-circle-outline', Color.success, navigateToDeposit)}
      {actionButton('Rút tiền', 'remove-circle-outline', Color.error, navigateToWithdraw)}
      {actionButton('Chuyển tiền', 'swap-horiz', Color.info, navigateToTransfer)}
      {actionButton('Lịch sử', 'history', Color.warning, navigateToHistory)}
    </View>
  );

  const copyButton = (address: string, label: string) => (
    <Pressable
      onPress={() => void copyWalletAddress(address)}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.copyButton}
    >
      <KitIcon set="material" name="content-copy" size={Size.icon_xs} color={Color.textLight} />
    </Pressable>
  );

  const renderWalletsList = () => (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{`Danh sách ví (${wallets.length}/${maxWallets})`}</Text>
        {wallets.length < maxWallets ? (
          <Pressable style={styles.addButton} onPress={flow.showAddWalletOptions} accessibilityRole="button" accessibilityLabel="Thêm ví">
            <KitIcon set="material" name="add" size={Size.icon_xs} color={Color.white} />
            <Text style={styles.addButtonText}>Thêm ví</Text>
          </Pressable>
        ) : null}
      </View>
      {wallets.length === 0 ? (
        <View style={styles.emptyWallets}>
          <Text style={styles.emptyTitle}>Bạn chưa có ví nào</Text>
          <Text style={styles.emptyText}>Thêm ví để bắt đầu sử dụng các chức năng USDT</Text>
          <Pressable
            style={styles.addFirstButton}
            onPress={flow.showAddWalletOptions}
            accessibilityRole="button"
            accessibilityLabel="Thêm ví đầu tiên"
          >
            <Text style={styles.addButtonText}>Thêm ví đầu tiên</Text>
          </Pressable>
        </View>
      ) : (
        wallets.map((entry, position) => {
          const look = entryLook(entry);
          const isSelected = position === selectedWalletIndex;
          return (
            <View key={`${entry.address}-${position}`} style={[styles.walletRow, isSelected && styles.walletRowSelected]}>
              <Pressable
                style={styles.walletRowMain}
                onPress={() => void fetchSelectedWalletInfo(position)}
                accessibilityRole="button"
                accessibilityLabel={walletRowName(look)}
                accessibilityState={{ selected: isSelected }}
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
              {look.copyable ? copyButton(entry.address, `Sao chép địa chỉ ${look.rowLabel}`) : null}
            </View>
          );
        })
      )}
    </View>
  );

  const renderSelectedWalletInfo = () => {
    if (!selected) return null;
    const look = entryLook(selected);
    const vnd = isVndEntry(selected);
    const cryptoBalance = selected.balance || selectedWalletBalance || 0;
    return (
      <View style={styles.section} testID="selected-wallet">
        <View style={styles.sectionHead}>
          <View style={styles.walletRowText}>
            <Text style={styles.sectionTitle}>{look.cardTitle}</Text>
            <Text style={styles.walletRowLine} numberOfLines={1} ellipsizeMode="tail">
              {look.secondLine}
            </Text>
          </View>
          {look.copyable ? copyButton(selected.address, 'Sao chép địa chỉ ví đang chọn') : null}
        </View>
        <Text style={styles.figureLabel}>Số dư</Text>
        {!vnd && selectedFailure !== undefined ? (
          <ReadFailed
            compact
            title="Chưa tải được số dư ví này"
            error={selectedFailure}
            onRetry={() => void fetchSelectedWalletInfo(selectedWalletIndex)}
            testID="selected-wallet-failed"
          />
        ) : (
          <Text style={styles.selectedBalance} testID="selected-wallet-balance">
            {vnd ? `${formatVnd(selected.balance ?? 0)} đ` : `${formatUsdt(cryptoBalance)} USDT`}
          </Text>
        )}
        {selected.type === 'usdt' && selectedFailure === undefined ? (
          <Text style={styles.approx} testID="selected-wallet-vnd">{`≈ ${formatUsdtInVnd(cryptoBalance, exchangeRate)} đ`}</Text>
        ) : null}
        <View style={styles.cardButtons}>
          {[
            ['Nạp tiền', navigateToDeposit],
            ['Rút tiền', navigateToWithdraw],
            ['Chuyển', navigateToTransfer],
          ].map(([label, onPress]) => (
            <Pressable
              key={label as string}
              style={styles.cardButton}
              onPress={onPress as () => void}
              accessibilityRole="button"
              accessibilityLabel={cardActionName(label as string, look)}
            >
              <Text style={styles.cardButtonText}>{label as string}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  };

  const renderRecentTransactions = () => {
    const suffix = recentTitleSuffix(selected);
    const items = selectedWalletHistory.slice(0, RECENT_ITEMS_SHOWN);
    return (
      <View style={styles.section}>
        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle}>{`Giao dịch gần đây${suffix ? ` (${suffix})` : ''}`}</Text>
          {selectedWalletHistory.length > 0 ? (
            <Pressable onPress={navigateToHistory} accessibilityRole="button" accessibilityLabel="Xem tất cả">
              <Text style={styles.link}>Xem tất cả</Text>
            </Pressable>
          ) : null}
        </View>
        {selectedFailure !== undefined && selected && !isVndEntry(selected) ? (
          <Text style={styles.emptyText}>Chưa tải được giao dịch gần đây</Text>
        ) : items.length === 0 ? (
          <Text style={styles.emptyText}>Chưa có giao dịch nào</Text>
        ) : (
          items.map((item, index) => {
            const look = recentItemLook(item);
            const color = look.incoming ? Color.success : Color.error;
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
  };

  return (
    <View style={styles.screen} testID="wallet-hub">
      <StatusBar style="dark" />
      <Header title="Ví của tôi" titleAlign="center" showBackButton={navigation.canGoBack()} onBackPress={() => navigation.goBack()} />
      {loadFailure !== undefined ? (
        <ReadFailed
          compact
          title="Chưa cập nhật được thông tin ví"
          error={loadFailure}
          onRetry={() => void fetchWalletData()}
          testID="wallet-hub-stale"
          style={styles.staleNotice}
        />
      ) : null}
      {renderMainBalanceCard()}
      {renderActionButtons()}
      <CommonRefreshControl refreshing={refreshing} onRefresh={onRefresh} contentContainerStyle={styles.scrollContent}>
        {renderWalletsList()}
        {renderSelectedWalletInfo()}
        {renderRecentTransactions()}
      </CommonRefreshControl>
      {showQRScanner ? (
        <View style={styles.scanner}>
          <QRScanner onQRCodeScanned={flow.handleQRCodeScanned} onClose={() => setShowQRScanner(false)} />
        </View>
      ) : null}
      {gateOpen ? null : (
        <KycOverlay
          status={kycStatus}
          rejectReason={kycRejectReason}
          isBusiness={isBusinessUser}
          businessProfileStatus={businessProfileStatus}
          onRetry={retryBusinessProfile}
        />
      )}
    </View>
  );
}

export const Wallet = WalletScreen;
export default WalletScreen;

const styles = StyleSheet.create({
  staleNotice: { marginHorizontal: 16, marginTop: 8 },
  screen: { flex: 1, backgroundColor: Color.white },
  scrollContent: { paddingBottom: Size.spacing_lg },
  balanceCard: {
    marginHorizontal: Size.spacing,
    marginTop: Size.spacing_sm,
    padding: Size.spacing,
    borderRadius: Size.radius_card,
    backgroundColor: Color.primary,
  },
  balanceLabel: { color: Color.white, fontSize: Size.font_sm },
  balanceTotal: { color: Color.white, fontSize: Size.font_xl, fontWeight: '700', marginTop: Size.spacing_xs },
  balanceSplit: { flexDirection: 'row', marginTop: Size.spacing_md },
  balanceFigure: { flex: 1 },
  figureLabel: { color: Color.textLight, fontSize: Size.font_xs },
  figureValue: { color: Color.white, fontSize: Size.font, fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: Size.spacing },
  action: { alignItems: 'center', width: 80 },
  actionCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  actionText: { marginTop: Size.spacing_xs, fontSize: Size.font_xs, color: Color.text },
  section: {
    marginHorizontal: Size.spacing,
    marginTop: Size.spacing_md,
    padding: Size.spacing_md,
    borderRadius: Size.radius_lg,
    backgroundColor: Color.backgroundSection,
    borderWidth: 1,
    borderColor: Color.borderLight,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Size.spacing_sm },
  sectionTitle: { fontSize: Size.font, fontWeight: '700', color: Color.text },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.primary,
    borderRadius: Size.radius,
    paddingHorizontal: Size.spacing_sm,
    paddingVertical: Size.spacing_xs,
  },
  addButtonText: { color: Color.white, fontWeight: '600', fontSize: Size.font_sm },
  emptyWallets: { alignItems: 'center', paddingVertical: Size.spacing },
  emptyTitle: { fontSize: Size.font, fontWeight: '600', color: Color.text },
  emptyText: { fontSize: Size.font_sm, color: Color.textLight, textAlign: 'center', marginVertical: Size.spacing_xs },
  addFirstButton: {
    marginTop: Size.spacing_sm,
    backgroundColor: Color.primary,
    borderRadius: Size.radius,
    paddingHorizontal: Size.spacing,
    paddingVertical: Size.spacing_sm,
  },
  walletRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Size.radius,
    paddingHorizontal: Size.spacing_sm,
    marginBottom: Size.spacing_xs,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  walletRowSelected: { borderColor: Color.primary, backgroundColor: Color.surfaceHighlight },
  walletRowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: Size.spacing_sm },
  walletIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginRight: Size.spacing_sm },
  walletRowText: { flex: 1, marginHorizontal: Size.spacing_xs },
  walletRowLabel: { fontSize: Size.font_sm, fontWeight: '600', color: Color.text },
  walletRowLine: { fontSize: Size.font_xs, color: Color.textLight },
  copyButton: { padding: Size.spacing_xs },
  selectedBalance: { fontSize: Size.font_xl, fontWeight: '700', color: Color.text },
  approx: { fontSize: Size.font_sm, color: Color.textLight, marginTop: Size.spacing_xs },
  cardButtons: { flexDirection: 'row', marginTop: Size.spacing_md },
  cardButton: {
    flex: 1,
    marginHorizontal: Size.spacing_xs,
    borderRadius: Size.radius,
    paddingVertical: Size.spacing_sm,
    alignItems: 'center',
    backgroundColor: Color.white,
    borderWidth: 1,
    borderColor: Color.primary,
  },
  cardButtonText: { color: Color.primaryDark, fontWeight: '600', fontSize: Size.font_sm },
  link: { color: Color.primaryDark, fontWeight: '600', fontSize: Size.font_sm },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Size.spacing_sm },
  recentAmount: { alignItems: 'flex-end' },
  scanner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 50, elevation: 50 },
});
