import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import type { WalletRecord } from '@/data/network/walletTypes';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { Color } from '@/presentation/theme/Color';
import { formatUSDT, shortestDecimal } from '@/utils/cryptoFormat';
import { isPositive, toNumber } from '@/utils/decimalAmount';
import { formatCurrency } from '@/utils/lendingUtils';
import { logError } from '@/utils/logger';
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
  LOAD_ERROR_TEXT,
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
import { tradeFailureText } from './tradeOutcome';

export interface BuyUSDTProps {
  navigation: StackNavigation;
}

const GREEN = '#4CAF50';
const GREEN_DARK = '#2E7D32';

const formatUSDT6 = (value: unknown) => formatUSDT(value ?? 0, USDT_ESTIMATE_DECIMALS);

/** Buys USDT with the VND wallet into one of the user's USDT wallets. */
export function BuyUSDT({ navigation }: BuyUSDTProps): React.JSX.Element {
  const [vndAmount, setVndAmount] = useState('');
  const [rates, setRates] = useState<TradeRates>(INITIAL_TRADE_RATES);
  const [wallets, setWallets] = useState<WalletRecord[]>([]);
  const [selectedWallet, setSelectedWallet] = useState<WalletRecord | null>(null);
  const [vndBalance, setVndBalance] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [isBuying, setIsBuying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Taken synchronously on the press: two presses in one frame both see the old `isBuying`.
  const buying = useRef(false);

  const loadData = useCallback(async () => {
    setIsLoading(true);
    setError(null);
    try {
      const [reply, lookup, balance] = await Promise.all([
        UseCase.onGetUSDTWallets(),
        fetchBuyExchangeRate(),
        UseCase.onGetUserWalletBalance(),
      ]);
      const list = walletListOf(reply);
      setWallets(list);
      setSelectedWallet(list[0] ?? null);
      setRates(tradeRatesOf('buy', lookup));
      setVndBalance(vndBalanceOf(balance));
    } catch (failure) {
      logError('Load data error:', failure);
      setError(LOAD_ERROR_TEXT);
    } finally {
      setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const { exchangeRate, marketRate, spreadPercent } = rates;
  const amountRead = readVndAmount(vndAmount);
  const hasAmount = amountRead !== null && isPositive(amountRead);

  const handleBuy = async () => {
    Keyboard.dismiss();
    if (buying.current) return;
    const refusal = validateBuy(vndAmount, selectedWallet, vndBalance);
    if (refusal) {
      alertDialog.alert('Lỗi', refusal);
      return;
    }
    const wallet = selectedWallet as WalletRecord;
    const typed = vndAmount;
    const value = toNumber(readVndAmount(typed)!);
    buying.current = true;
    setIsBuying(true);
    let bought = false;
    try {
      const reply = await UseCase.onBuyUSDT(value, wallet.address);
      if (reply?.success === true) {
        bought = true;
        const received = reply?.data?.usdtAmount;
        const usdt = received && Number(received) !== 0 ? received : estimatedUsdt(typed, exchangeRate);
        alertDialog.alert(
          'Thành công',
          `Đã mua ${usdt} USDT\nTrừ: ${formatCurrency(value)}`,
          [{ text: 'OK', onPress: () => navigation.goBack() }],
          { cancelable: false },
        );
      } else {
        alertDialog.alert('Lỗi', reply?.message || 'Giao dịch thất bại');
      }
    } catch (failure) {
      logError('Buy error:', failure);
      alertDialog.alert('Lỗi', tradeFailureText(failure));
    } finally {
      // After a purchase the screen is on its way out: no second purchase from it.
      buying.current = bought;
      setIsBuying(false);
    }
  };

  const renderBalanceCard = () => (
    <View style={s.card}>
      <Text style={s.rowLabel}>Số dư VND của bạn</Text>
      <Text style={[s.big, { color: Color.text, marginTop: 4 }]}>{formatCurrency(vndBalance)}</Text>
    </View>
  );

  const renderChips = () => {
    const chips = buyQuickChips(vndBalance);
    if (chips.length === 0) return null;
    return (
      <View style={s.chips}>
        {chips.map((chip) => {
          const active = isChipActive(vndAmount, chip.value);
          return (
            <Pressable
              key={chip.label}
              role="button"
              accessibilityRole="button"
              accessibilityLabel={chip.label}
              accessibilityState={{ selected: active }}
              onPress={() => setVndAmount(String(chip.value))}
              style={[s.chip, active && { backgroundColor: GREEN, borderColor: GREEN }]}
            >
              <Text style={[s.chipText, active && s.chipTextActive]}>{chip.label}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  };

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
          accessibilityLabel={`Khả dụng ${formatCurrency(vndBalance)}`}
          onPress={() => setVndAmount(shortestDecimal(vndBalance))}
        >
          <Text style={[s.rowValue, { color: GREEN_DARK }]}>{formatCurrency(vndBalance)}</Text>
        </Pressable>
      </View>
      {renderChips()}
      {renderEstimate()}
    </View>
  );

  const renderBody = () => {
    if (isLoading) return <TradeLoading />;
    if (error) return <TradeLoadError message={error} onRetry={() => void loadData()} colour={Color.textSecondary} />;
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

  return (
    <View style={s.screen}>
      <TradeHeader title="Mua USDT" onBack={() => navigation.goBack()} roundBack={false} />
      {renderBody()}
    </View>
  );
}

export default BuyUSDT;
