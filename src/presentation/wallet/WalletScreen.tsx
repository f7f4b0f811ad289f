import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { getUserToken } from '@/data/local/LocalService';
import { actionFailureText, generalFailure, problemOf } from '@/data/network/apiProblem';
import { apiConfig } from '@/data/network/apiConfig';
import { readUserProfile } from '@/data/network/userProfileRead';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { clipboard } from '@/platform/clipboard';
import { openInAppBrowser } from '@/platform/inAppBrowser';
import { runAfterTransition } from '@/platform/runAfterTransition';
import { useFocusEffect } from '@react-navigation/native';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { ProgressLoading } from '@/presentation/components/ProgressLoading';
import { QRScanner } from '@/presentation/components/qrScanner';
import { fetchBusinessProfileRecord } from '@/data/network/businessProfileLookup';
import { BUSINESS_PROFILE_CHECKING, BUSINESS_PROFILE_CHECK_FAILED, mayAct } from '@/presentation/security/gates/kycCards';
import { KycOverlay } from '@/presentation/security/gates/KycOverlay';
import { logWarn } from '@/utils/logger';
import { ADD_WALLET_TEXTS, createAddWalletFlow, listFullText, type WalletNetwork } from './addWalletFlow';
import {
  ADDRESS_HISTORY_LIMIT,
  businessProfileStatusOf,
  buildWalletData,
  calculateTotalValueVND,
  investmentBalanceOf,
  buildWalletEntries,
  deriveWalletGate,
  emptyWalletData,
  isVndEntry,
  MAX_WALLETS,
  readAddressBalance,
  readAddressHistory,
  readUsdtBalanceReply,
  WALLET_LOAD_FAILED,
  type AddressHistoryItem,
  type WalletData,
  type WalletEntry,
} from './walletHubModel';
import {
  RecentTransactions,
  SelectedWalletInfo,
  WalletActionButtons,
  WalletHubHeader,
  WalletHubStale,
  WalletHubUnread,
  WalletsList,
  WalletTotalCard,
} from './walletHubSections';
import { walletHubStyles as styles } from './walletHubStyles';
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

const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
};

/** The user record that tells the verification status could not be read: no lock, no verdict. */
export const WALLET_GATE_FAILED = 'Chưa kiểm tra được trạng thái xác minh';

export function WalletScreen({ navigation }: WalletScreenProps): React.JSX.Element {
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A failed load is told, never drawn as 0: `loaded` says whether the figures shown are a read's.
  const [loadFailure, setLoadFailure] = useState<unknown>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [selectedFailure, setSelectedFailure] = useState<unknown>(undefined);
  const [walletData, setWalletData] = useState<WalletData>(() => emptyWalletData());
  // Null until the price service quotes one: no total is priced at a rate nobody gave.
  const [exchangeRate, setExchangeRate] = useState<number | null>(null);
  const [rateFailure, setRateFailure] = useState<unknown>(undefined);
  const [transactions] = useState<unknown[]>([]);
  const [wallets, setWallets] = useState<WalletEntry[]>([]);
  const [selectedWalletIndex, setSelectedWalletIndex] = useState(0);
  const [selectedWalletBalance, setSelectedWalletBalance] = useState(0);
  const [selectedWalletHistory, setSelectedWalletHistory] = useState<AddressHistoryItem[]>([]);
  // Null until the user record was read: an unread status locks nothing, a failed read says so.
  const [kycStatus, setKycStatus] = useState<string | null>(null);
  const [gateFailure, setGateFailure] = useState<unknown>(undefined);
  const [kycRejectReason, setKycRejectReason] = useState<string | null>(null);
  const [isBusinessUser, setIsBusinessUser] = useState(false);
  const [businessProfileStatus, setBusinessProfileStatus] = useState<string>(BUSINESS_PROFILE_CHECKING);
  const [showQRScanner, setShowQRScanner] = useState(false);
  const maxWallets = MAX_WALLETS;

  // Read by work that outlives the draw it started in: the add dialogs take the list as it is now.
  const mounted = useRef(true);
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
      // Both at once: a failing server is told after one wait, not two.
      // A refusal tells nothing of the wallets: not an empty list, not a balance of 0.
      const [reply, usdtReply] = await Promise.all([UseCase.onGetWallets(), UseCase.onGetUSDTBalance()]);
      if (!mounted.current) return;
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
      // Priced where it is drawn, with the rate held then: the balance and the rate arrive in either order.
      setWalletData(buildWalletData(vndBalance, usdt.usdtBalance, usdt.usdtWalletAddress, 0, new Date(), investmentBalanceOf(reply.data)));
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
    setRateFailure(undefined);
    try {
      const rate = await UseCase.onGetUsdtVndPrice();
      if (mounted.current) setExchangeRate(rate);
    } catch (failure) {
      // A rate read before stays; without one the total says it is not priced.
      if (mounted.current) setRateFailure(failure);
    }
  }, []);

  const readGate = useCallback(async () => {
    const token = await getUserToken();
    if (!token) return;
    try {
      const gate = deriveWalletGate(await readUserProfile(token));
      if (!mounted.current) return;
      if (!gate) throw generalFailure();
      setGateFailure(undefined);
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
      if (mounted.current) setGateFailure(failure ?? generalFailure());
    }
  }, []);

  // Back from the verification the status may have changed: it is read again on every return.
  const shownOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!shownOnce.current) {
        shownOnce.current = true;
        return;
      }
      void readGate();
    }, [readGate]),
  );

  const retryBusinessProfile = useCallback(() => {
    setBusinessProfileStatus(BUSINESS_PROFILE_CHECKING);
    void readGate();
  }, [readGate]);

  const initializeWallet = useCallback(async () => {
    setLoading(true);
    try {
      // Side by side: a failing read is told within one round of its retries, never after another's.
      await Promise.all([readGate(), fetchVNDPrice(), fetchWalletData()]);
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
    void fetchVNDPrice();
    void fetchWalletData();
  }, [fetchVNDPrice, fetchWalletData]);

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
        await UseCase.onAddExternalWallet(privateKey, network);
        alertDialog.alert(ADD_WALLET_TEXTS.successTitle, ADD_WALLET_TEXTS.added);
        if (mounted.current) void fetchWalletData();
        return true;
      } catch (failure) {
        // Only the status: the failure record never holds the key, and the log never will.
        logWarn('[Wallet] Import wallet failed:', (failure as { status?: unknown } | null)?.status ?? null);
        // The server's refusal in its words; any other failure as the import that did not go through.
        const refused = problemOf(failure).kind === 'refused';
        alertDialog.alert(ADD_WALLET_TEXTS.error, refused ? actionFailureText(failure, ADD_WALLET_TEXTS.refused) : ADD_WALLET_TEXTS.failed);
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

  const pricedOrPlain = (): WalletData =>
    exchangeRate === null
      ? walletData
      : {
          ...walletData,
          totalValueVND: calculateTotalValueVND(walletData.vndBalance, walletData.usdtBalance, exchangeRate, walletData.investmentBalance),
        };
  const navigateToDeposit = () => navigation.navigate(WALLET_ROUTES.deposit);
  const navigateToWithdraw = () => navigation.navigate(WALLET_ROUTES.withdraw, { walletData: pricedOrPlain() });
  const navigateToTransfer = () => navigation.navigate(WALLET_ROUTES.transfer, { walletData: pricedOrPlain() });
  // The hub keeps no transactions of its own: the history screen loads its first page itself.
  const navigateToHistory = () => navigation.navigate(WALLET_ROUTES.history, { transactions });

  if (loading && !refreshing) return <ProgressLoading loading />;
  if (loadFailure !== undefined && !loaded) {
    return <WalletHubUnread navigation={navigation} failure={loadFailure} onRetry={() => void fetchWalletData()} />;
  }

  const selected = wallets[selectedWalletIndex];
  const gateOpen = kycStatus === null || mayAct({ status: kycStatus, isBusiness: isBusinessUser, businessProfileStatus });
  const onCopy = (address: string) => void copyWalletAddress(address);

  return (
    <View style={styles.screen} testID="wallet-hub">
      <StatusBar style="dark" />
      <WalletHubHeader navigation={navigation} />
      {/* The lock covers the hub below its header: the way back is never locked. */}
      <View style={styles.body}>
        <WalletHubStale failure={loadFailure} onRetry={() => void fetchWalletData()} />
        {gateFailure !== undefined && kycStatus === null ? (
          <ReadFailed
            compact
            title={WALLET_GATE_FAILED}
            problem={gateFailure}
            onRetry={() => void readGate()}
            testID="wallet-gate-failed"
            style={styles.staleNotice}
          />
        ) : null}
        <WalletTotalCard
          walletData={walletData}
          exchangeRate={exchangeRate}
          rateFailure={rateFailure}
          onRetryRate={() => void fetchVNDPrice()}
        />
        <WalletActionButtons
          onDeposit={navigateToDeposit}
          onWithdraw={navigateToWithdraw}
          onTransfer={navigateToTransfer}
          onHistory={navigateToHistory}
        />
        <CommonRefreshControl refreshing={refreshing} onRefresh={onRefresh} contentContainerStyle={styles.scrollContent}>
          <WalletsList
            wallets={wallets}
            maxWallets={maxWallets}
            selectedIndex={selectedWalletIndex}
            onAdd={flow.showAddWalletOptions}
            onSelect={(position) => void fetchSelectedWalletInfo(position)}
            onCopy={onCopy}
          />
          <SelectedWalletInfo
            selected={selected}
            addressBalance={selectedWalletBalance}
            failure={selectedFailure}
            exchangeRate={exchangeRate}
            onRetry={() => void fetchSelectedWalletInfo(selectedWalletIndex)}
            onCopy={onCopy}
            onDeposit={navigateToDeposit}
            onWithdraw={navigateToWithdraw}
            onTransfer={navigateToTransfer}
          />
          <RecentTransactions selected={selected} history={selectedWalletHistory} failure={selectedFailure} onHistory={navigateToHistory} />
        </CommonRefreshControl>
        {showQRScanner ? (
          <View style={styles.scanner}>
            <QRScanner onQRCodeScanned={flow.handleQRCodeScanned} onClose={() => setShowQRScanner(false)} />
          </View>
        ) : null}
        {gateOpen ? null : (
          <KycOverlay
            status={kycStatus as string}
            rejectReason={kycRejectReason}
            isBusiness={isBusinessUser}
            businessProfileStatus={businessProfileStatus}
            onRetry={retryBusinessProfile}
          />
        )}
      </View>
    </View>
  );
}

export const Wallet = WalletScreen;
export default WalletScreen;
