/*
 * Lets the user enter a VND amount, shows what it is worth in USDT, and sends the purchase to a
 * chosen USDT wallet. One load reads the wallets, the buy rate and the VND balance together, and
 * its results fill the component's state. The typed text is the source of the amount: the
 * estimate, the quick chips, the button state and the purchase are worked out from it through the
 * helpers in buyMath. Pressing the button runs validation first, then builds the request from the
 * same text and wallet.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import type { WalletRecord } from '@/data/network/walletTypes';
import { UseCase } from '@/domain/UseCase';
import { Color } from '@/presentation/theme/Color';
import { formatUSDT, shortestDecimal } from '@/utils/cryptoFormat';
import { isPositive, toNumber } from '@/utils/decimalAmount';
import { formatCurrency } from '@/utils/lendingUtils';
import {
  USDT_ESTIMATE_DECIMALS,
  buyDisabled,
  buyQuickChips,
  cleanVndAmount,
  estimatedUsdt,
  isChipActive,
  marketUsdt,
  readVndAmount,
  spreadUsdt,
  validateBuy,
  vndBalanceOf,
} from './buyMath';
import { INITIAL_TRADE_RATES, fetchBuyExchangeRate, tradeRatesOf, type TradeRates } from './exchangeRateLookup';
import type { StackNavigation } from './navigationTypes';
import {
  QuickChips,
  RateCard,
  SubmitButton,
  SummaryRow,
  TradeHeader,
  TradeLoadError,
  TradeLoading,
  WalletSelector,
  tradeStyles as s,
  walletListOf,
} from './tradeBlocks';
import { useTradeLoad, useTradeSubmission } from './useTradeScreen';

export interface BuyUSDTProps {
  navigation: StackNavigation;
}

const GREEN = '#4CAF50';
const GREEN_DARK = '#2E7D32';

/**
 * A wallet with no balance field is formatted as 0, so its row still shows a figure.
 */
const formatUSDT6 = (value: unknown) => formatUSDT(value ?? 0, USDT_ESTIMATE_DECIMALS);

/** Buys USDT with the VND wallet into one of the user's USDT wallets. */
export function BuyUSDT({ navigation }: BuyUSDTProps): React.JSX.Element {
  // Kept as text, not a number, so the field shows exactly what was entered; an empty string means
  // nothing has been entered yet.
  const [vndAmount, setVndAmount] = useState('');
  const [rates, setRates] = useState<TradeRates>(INITIAL_TRADE_RATES);
  const [wallets, setWallets] = useState<WalletRecord[]>([]);
  const [selectedWallet, setSelectedWallet] = useState<WalletRecord | null>(null);
  const [vndBalance, setVndBalance] = useState(0);
  const { isBusy: isBuying, submit } = useTradeSubmission(() => navigation.goBack());

  // The setters run only after all three reads have succeeded. If one rejects, the rates, wallets
  // and balance stay as they were together, and the rejection goes to useTradeLoad. The empty
  // dependency list keeps this function the same between renders.
  const load = useCallback(async () => {
    const [reply, lookup, balance] = await Promise.all([
      UseCase.onGetUSDTWallets(),
      fetchBuyExchangeRate(),
      UseCase.onGetUserWalletBalance(),
    ]);
    const list = walletListOf(reply);
    setWallets(list);
    // Each load selects the first wallet again, replacing an earlier pick. An empty list gives
    // null, which validateBuy and buyDisabled both receive.
    setSelectedWallet(list[0] ?? null);
    setRates(tradeRatesOf('buy', lookup));
    setVndBalance(vndBalanceOf(balance));
  }, []);
  const { isLoading, error, loadData } = useTradeLoad(load);

  const { exchangeRate, marketRate, spreadPercent } = rates;
  // Null means the text could not be read as an amount. Unreadable text and zero both leave
  // hasAmount false, which hides the estimate.
  const amountRead = readVndAmount(vndAmount);
  const hasAmount = amountRead !== null && isPositive(amountRead);

  // The first function checks, the second builds the request. The cast on the wallet and the
  // non-null mark on the amount depend on validateBuy refusing a missing wallet and an unreadable
  // amount, so the two functions must change together.
  const handleBuy = () =>
    submit(
      () => validateBuy(vndAmount, selectedWallet, vndBalance),
      () => {
        const wallet = selectedWallet as WalletRecord;
        // The text, the number sent and the rate come from the same render, so the success message
        // describes the purchase that was sent even if the field changes meanwhile.
        const typed = vndAmount;
        const value = toNumber(readVndAmount(typed)!);
        return {
          send: () => UseCase.onBuyUSDT(value, wallet.address),
          successText: (reply) => {
            const received = reply?.data?.usdtAmount;
            // The amount in the reply wins over the local estimate. A missing amount, 0 or "0.00"
            // falls back to the estimate, while "3.95" is shown as received.
            const usdt = received && Number(received) !== 0 ? received : estimatedUsdt(typed, exchangeRate);
            return `Đã mua ${usdt} USDT\nTrừ: ${formatCurrency(value)}`;
          },
          failureLog: 'Buy error:',
        };
      },
    );

  const renderBalanceCard = () => (
    <View style={s.card}>
      <Text style={s.rowLabel}>Số dư VND của bạn</Text>
      <Text style={[s.big, { color: Color.text, marginTop: 4 }]}>{formatCurrency(vndBalance)}</Text>
    </View>
  );

  // No picked chip is stored: the highlight is worked out from the amount text on each render, and
  // a pick simply replaces that text.
  const renderChips = () => (
    <QuickChips
      chips={buyQuickChips(vndBalance)}
      isActive={(chip) => isChipActive(vndAmount, chip.value)}
      onPick={(chip) => setVndAmount(String(chip.value))}
      accent={GREEN}
    />
  );

  // Both figures start from the same VND amount, one at the applied rate and one at the market
  // rate. The minus sign before the spread is written here, so spreadUsdt is expected to give the
  // size of the difference without a sign.
  const renderEstimate = () => {
    if (!hasAmount) return null;
    return (
      <View style={[s.card, { backgroundColor: '#E8F5E9' }]} accessibilityLabel="Ước tính">
        <SummaryRow label="Bạn sẽ nhận được" value={`${estimatedUsdt(vndAmount, exchangeRate)} USDT`} colour={GREEN_DARK} big />
        <SummaryRow label="Theo giá thị trường" value={`${marketUsdt(vndAmount, marketRate)} USDT`} />
        <SummaryRow label="Chênh lệch spread" value={`-${spreadUsdt(vndAmount, exchangeRate, marketRate)} USDT`} />
        <SummaryRow label="Tỷ giá áp dụng" value={`${formatCurrency(exchangeRate)}/USDT`} />
      </View>
    );
  };

  // Typed text passes through cleanVndAmount before it reaches the state. The chips and the
  // available-balance link write the state directly, so their values must already be in a form
  // that readVndAmount accepts.
  const renderInputSection = () => (
    <View style={s.card}>
      <Text style={s.sectionTitle}>Nhập số tiền VND</Text>
      <View style={s.inputRow}>
        <TextInput
          accessibilityLabel="Nhập số tiền VND"
          value={vndAmount}
          onChangeText={(text) => setVndAmount(cleanVndAmount(text))}
          placeholder="0"
          placeholderTextColor={Color.grayLight}
          keyboardType="number-pad"
          inputMode="numeric"
          style={s.input}
        />
        <View style={[s.badge, { backgroundColor: GREEN }]}>
          <Text style={s.badgeText}>VND</Text>
        </View>
      </View>
      <View style={s.divider} />
      <View style={s.row}>
        <Text style={s.rowLabel}>Khả dụng</Text>
        <Pressable
          role="link"
          accessibilityRole="link"
          // The figure it shows first, then what a tap does with it.
          accessibilityLabel={`${formatCurrency(vndBalance)}, dùng toàn bộ số dư khả dụng`}
          onPress={() => setVndAmount(shortestDecimal(vndBalance))}
        >
          <Text style={[s.rowValue, { color: GREEN_DARK }]}>{formatCurrency(vndBalance)}</Text>
        </Pressable>
      </View>
      {renderChips()}
      {renderEstimate()}
    </View>
  );

  // Loading is tested before the error, so a retry shows the loading view instead of the old
  // failure. The form and its button are drawn only when neither applies.
  const renderBody = () => {
    if (isLoading) return <TradeLoading />;
    if (error) return <TradeLoadError error={error} onRetry={() => void loadData()} />;
    return (
      <>
        <ScrollView contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
          <RateCard
            gradient={[GREEN, GREEN_DARK]}
            icon="cart"
            label="Tỷ giá mua"
            exchangeRate={exchangeRate}
            marketRate={marketRate}
            spreadPercent={spreadPercent}
          />
          {renderBalanceCard()}
          <WalletSelector
            title="Chọn ví nhận USDT"
            wallets={wallets}
            selected={selectedWallet}
            onSelect={setSelectedWallet}
            labelOf={(wallet) => (wallet.type === 'system' ? 'Ví hệ thống' : 'Ví ngoài')}
            addressHead={8}
            balanceText={(wallet) => `Số dư: ${formatUSDT6(wallet.balance)}`}
            accent={GREEN}
            onCreate={() => navigation.navigate('USDTWallet')}
          />
          {renderInputSection()}
        </ScrollView>
        <SubmitButton
          label="Mua USDT"
          icon="cart"
          busy={isBuying}
          disabled={buyDisabled(vndAmount, selectedWallet, isBuying)}
          colour={GREEN}
          onPress={() => void handleBuy()}
        />
      </>
    );
  };

  // The header sits outside the body, so the way back stays available while loading and after a
  // failed load.
  return (
    <View style={s.screen}>
      <TradeHeader title="Mua USDT" onBack={() => navigation.goBack()} roundBack={false} />
      {renderBody()}
    </View>
  );
}

export default BuyUSDT;
