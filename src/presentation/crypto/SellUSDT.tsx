import React, { useCallback, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import type { WalletRecord } from '@/data/network/walletTypes';
import { UseCase } from '@/domain/UseCase';
import { Color } from '@/presentation/theme/Color';
import { formatUSDT } from '@/utils/cryptoFormat';
import { isPositive, toFixed, toNumber } from '@/utils/decimalAmount';
import { formatCurrency } from '@/utils/lendingUtils';
import { logDebug } from '@/utils/logger';
import { INITIAL_TRADE_RATES, fetchSellExchangeRate, tradeRatesOf, type TradeRates } from './exchangeRateLookup';
import type { StackNavigation } from './navigationTypes';
import { cleanSellAmount, estimatedVnd, readSellAmount, sellConfirmDisabled, sellQuickChips, spreadFeeVnd, validateSell } from './sellMath';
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

export interface SellUSDTProps {
  navigation: StackNavigation;
}

/** Sells USDT from one of the user's wallets for VND the server credits. */
export function SellUSDT({ navigation }: SellUSDTProps): React.JSX.Element {
  const [amount, setAmount] = useState('');
  const [rates, setRates] = useState<TradeRates>(INITIAL_TRADE_RATES);
  const [wallets, setWallets] = useState<WalletRecord[]>([]);
  const [selectedWallet, setSelectedWallet] = useState<WalletRecord | null>(null);
  const { isBusy: isSelling, submit } = useTradeSubmission(() => navigation.goBack());

  const load = useCallback(async () => {
    const [reply, lookup] = await Promise.all([UseCase.onGetUSDTWallets(), fetchSellExchangeRate()]);
    const list = walletListOf(reply);
    setWallets(list);
    setSelectedWallet(list[0] ?? null);
    setRates(tradeRatesOf('sell', lookup));
    logDebug('Parsed wallets:', list.length);
  }, []);
  const { isLoading, error, loadData } = useTradeLoad(load);

  const { exchangeRate, marketRate, spreadPercent } = rates;
  const amountRead = readSellAmount(amount);
  const hasAmount = amountRead !== null && isPositive(amountRead);

  const handleSell = () =>
    submit(
      () => validateSell(amount, selectedWallet),
      () => {
        const wallet = selectedWallet as WalletRecord;
        const typed = amount;
        const value = toNumber(readSellAmount(typed)!);
        return {
          send: () => UseCase.onSellUSDT(value, wallet.address),
          successText: (reply) => {
            const credited = Number(reply?.data?.vndAmount) || estimatedVnd(typed, exchangeRate);
            return `Đã bán ${typed} USDT\nNhận được: ${formatCurrency(credited)}`;
          },
          failureLog: 'Sell error:',
        };
      },
    );

  const renderAmountInput = () => (
    <View style={s.card}>
      <Text style={s.sectionTitle}>Số lượng USDT muốn bán</Text>
      <View style={s.inputRow}>
        <TextInput
          accessibilityLabel="Số lượng USDT muốn bán"
          value={amount}
          onChangeText={(text) => setAmount(cleanSellAmount(text))}
          placeholder="0.00"
          placeholderTextColor={Color.grayLight}
          keyboardType="decimal-pad"
          inputMode="decimal"
          maxLength={10}
          style={s.input}
        />
        <View style={[s.badge, { backgroundColor: Color.primary }]}>
          <Text style={s.badgeText}>USDT</Text>
        </View>
      </View>
      <View style={s.divider} />
      <View style={s.row}>
        <Text style={s.rowLabel}>Số dư khả dụng:</Text>
        <Text style={s.rowValue}>{formatUSDT(selectedWallet?.balance ?? 0)}</Text>
      </View>
    </View>
  );

  const renderQuickAmounts = () => (
    <QuickChips
      chips={selectedWallet ? sellQuickChips(selectedWallet.balance) : []}
      isActive={(chip) => amount === chip.value}
      onPick={(chip) => setAmount(chip.value)}
      accent={Color.primary}
    />
  );

  const renderSummary = () => {
    if (!hasAmount || !amountRead) return null;
    return (
      <View style={s.card} accessibilityLabel="Chi tiết giao dịch">
        <Text style={s.sectionTitle}>Chi tiết giao dịch</Text>
        <SummaryRow label="Số USDT bán" value={`${toFixed(amountRead, 2)} USDT`} />
        <SummaryRow label="Tỷ giá" value={`${formatCurrency(exchangeRate)}/USDT`} />
        <SummaryRow label="Giá thị trường" value={`${formatCurrency(marketRate)}/USDT`} />
        <SummaryRow label="Phí spread" value={`-${formatCurrency(spreadFeeVnd(amount, marketRate, exchangeRate))}`} colour={Color.error} />
        <View style={s.divider} />
        <SummaryRow label="Bạn nhận được" value={formatCurrency(estimatedVnd(amount, exchangeRate))} colour={Color.success} big />
      </View>
    );
  };

  const renderBody = () => {
    if (isLoading) return <TradeLoading />;
    if (error) return <TradeLoadError error={error} onRetry={() => void loadData()} />;
    return (
      <>
        <ScrollView contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
          <RateCard
            gradient={[Color.primary, Color.primaryDark]}
            icon="trending-up"
            label="Tỷ giá hiện tại"
            exchangeRate={exchangeRate}
            marketRate={marketRate}
            spreadPercent={spreadPercent}
          />
          <WalletSelector
            title="Chọn ví nguồn"
            wallets={wallets}
            selected={selectedWallet}
            onSelect={setSelectedWallet}
            labelOf={(wallet) => (wallet.type === 'external' ? 'Ví ngoài' : 'Ví chính')}
            addressHead={10}
            balanceText={(wallet) => `Số dư: ${formatUSDT(wallet.balance ?? 0)}`}
            accent={Color.primary}
            onCreate={() => navigation.navigate('USDTWallet')}
          />
          {selectedWallet ? renderAmountInput() : null}
          {renderQuickAmounts()}
          {renderSummary()}
        </ScrollView>
        {wallets.length > 0 ? (
          <SubmitButton
            label="Xác nhận bán USDT"
            icon="swap-horizontal"
            busy={isSelling}
            disabled={sellConfirmDisabled(amount, isSelling)}
            colour={Color.primary}
            onPress={() => void handleSell()}
          />
        ) : null}
      </>
    );
  };

  return (
    <View style={s.screen}>
      <TradeHeader title="Bán USDT" onBack={() => navigation.goBack()} roundBack />
      {renderBody()}
    </View>
  );
}

export default SellUSDT;
