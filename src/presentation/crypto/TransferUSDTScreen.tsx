import React, { useMemo, useRef, useState } from 'react';
import { ApiError, actionFailureText } from '@/data/network/apiProblem';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { LinearGradient } from 'expo-linear-gradient';
import { useCoinBalancesQuery } from '@/data/queries/useQueries';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { KitIcon } from '@/presentation/components/KitIcon';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { confirmSensitiveTransaction } from '@/presentation/security';
import {
  OTPProtectedAction,
  type OTPPayload,
  type OTPProtectedActionRenderArgs,
} from '@/presentation/security/components/OTPProtectedAction';
import { verifiedSessionOf } from '@/presentation/security/otpSession';
import { Color } from '@/presentation/theme/Color';
import { formatUSDT, shortenAddress } from '@/utils/cryptoFormat';
import { isPositive, toNumber, type DecimalAmount } from '@/utils/decimalAmount';
import { logError } from '@/utils/logger';
import { moneyFailureText } from './moneyOutcome';
import type { StackNavigation } from './navigationTypes';
import { SubmitButton, TradeHeader, tradeStyles as ts } from './tradeBlocks';
import {
  EMPTY_TRANSFER_FORM,
  TRANSFER_CONFIRMATION,
  TRANSFER_FAILED_TEXT,
  TRANSFER_NOTE_MAX_LENGTH,
  amountText,
  balanceRefusal,
  cleanTransferAmount,
  noteToSend,
  quickAmounts,
  transferAmountOf,
  transferConfirmationMessage,
  transferSubmitDisabled,
  transferWalletRows,
  validateTransferForm,
  type QuickAmount,
  type TransferErrors,
  type TransferField,
  type TransferFormValues,
  type TransferWalletRow,
} from './transferUsdtModel';

export interface TransferUSDTScreenProps {
  navigation: StackNavigation;
}

/** Sends USDT on TRON to a typed address, after a confirmation with biometrics. */
export function TransferUSDTScreen({ navigation }: TransferUSDTScreenProps): React.JSX.Element {
  const coinsQuery = useCoinBalancesQuery();
  const rows = useMemo(() => transferWalletRows(coinsQuery.data), [coinsQuery.data]);
  // The chosen wallet is held by its address: its balance is always the one of the latest list.
  const [selectedAddress, setSelectedAddress] = useState<string | null>(null);
  const selectedWallet: TransferWalletRow | null = useMemo(
    () => rows.find((row) => row.address === selectedAddress) ?? rows[0] ?? null,
    [rows, selectedAddress],
  );
  const [busy, setBusy] = useState(false);
  const [values, setValues] = useState<TransferFormValues>(EMPTY_TRANSFER_FORM);
  const [errors, setErrors] = useState<TransferErrors>({});
  const [submitted, setSubmitted] = useState(false);
  // Held from the press to the hand-over to the Smart OTP guard, and from the
  // guard's go to the outcome: a second press while the confirmation or the
  // request is under way is refused before anything awaits.
  const transferring = useRef(false);
  const sending = useRef(false);
  // The confirmed transfer, sent once the guard lets it through.
  const pendingTransfer = useRef<{ to: string; amount: DecimalAmount; note: string } | null>(null);

  const setField = (field: TransferField, text: string) => {
    const next = { ...values, [field]: text };
    setValues(next);
    if (submitted) setErrors(validateTransferForm(next));
  };

  const getQuickAmounts = (): QuickAmount[] => quickAmounts(selectedWallet?.balance ?? 0);

  const pickQuickAmount = (chip: QuickAmount) => {
    const next = { ...values, transferAmount: chip.value };
    setValues(next);
    const fieldError = validateTransferForm(next).transferAmount;
    setErrors((current) => ({ ...current, transferAmount: fieldError }));
  };

  /** The balance check and the confirmation; true when the transfer was handed to the Smart OTP guard. */
  const onValidTransfer = async (form: TransferFormValues, trigger: OTPProtectedActionRenderArgs['trigger']) => {
    Keyboard.dismiss();
    const wallet = selectedWallet;
    const amount = transferAmountOf(form.transferAmount);
    if (!wallet || !amount) return;
    const refusal = balanceRefusal(amount, wallet.balance);
    if (refusal) {
      alertDialog.alert('Lỗi', refusal);
      return;
    }
    const confirmed = await confirmSensitiveTransaction({
      ...TRANSFER_CONFIRMATION,
      message: transferConfirmationMessage(amount, wallet.address, form.recipientAddress, form.transferNote),
    });
    if (!confirmed || sending.current) return;
    const to = form.recipientAddress.trim();
    pendingTransfer.current = { to, amount, note: noteToSend(form.transferNote) };
    // What the code confirms: where the USDT goes and how much. On a phone without a binding this sends at once.
    trigger({ toAddress: to, amount: toNumber(amount) });
  };

  const sendTransfer = async (payload: OTPPayload) => {
    const pending = pendingTransfer.current;
    if (!pending || sending.current) return;
    sending.current = true;
    setBusy(true);
    let sent = false;
    try {
      await UseCase.onTransferUSDT(pending.to, toNumber(pending.amount), 'USDT', pending.note, {
        otpSessionId: verifiedSessionOf(payload),
      });
      sent = true;
      alertDialog.alert(
        'Thành công',
        `Đã chuyển ${amountText(pending.amount)} USDT`,
        [
          {
            text: 'OK',
            onPress: () => {
              void coinsQuery.refetch();
              navigation.goBack();
            },
          },
        ],
        { cancelable: false },
      );
    } catch (error) {
      logError('[TransferUSDTScreen] transfer error', error);
      // The server's refusal (the typed problem) is its answer: its words, never "it may have gone through".
      const refused = error instanceof ApiError && error.kind === 'refused';
      alertDialog.alert('Lỗi', refused ? actionFailureText(error, TRANSFER_FAILED_TEXT) : moneyFailureText(error, TRANSFER_FAILED_TEXT));
    } finally {
      setBusy(false);
      // After a transfer the screen is on its way out: no second one from it.
      sending.current = sent;
    }
  };

  const onSubmit = async (trigger: OTPProtectedActionRenderArgs['trigger']) => {
    if (transferring.current || sending.current) return;
    transferring.current = true;
    try {
      setSubmitted(true);
      const found = validateTransferForm(values);
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      await onValidTransfer(values, trigger);
    } finally {
      transferring.current = false;
    }
  };

  const renderHeader = () => <TradeHeader title="Chuyển USDT" onBack={() => navigation.goBack()} roundBack />;

  const renderWalletSelector = () => {
    // A failed read of the wallets says so: the user may well hold one.
    if (coinsQuery.isError && coinsQuery.data === undefined) {
      return (
        <View style={ts.card}>
          <ReadFailed
            title="Chưa tải được ví USDT"
            problem={coinsQuery.error}
            onRetry={() => void coinsQuery.refetch()}
            retrying={coinsQuery.isFetching}
            testID="transfer-wallets-failed"
          />
        </View>
      );
    }
    if (rows.length === 0) {
      return (
        <View style={[ts.card, styles.empty]}>
          <KitIcon set="material-community" name="wallet-outline" size={48} color={Color.grayLight} />
          <Text style={styles.emptyTitle}>Chưa có ví USDT</Text>
          <Text style={styles.muted}>Bạn cần tạo hoặc nhập ví để sử dụng tính năng này</Text>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Mở ví USDT"
            onPress={() => navigation.navigate('USDTWallet')}
            style={styles.emptyButton}
          >
            <Text style={styles.emptyButtonText}>Mở ví USDT</Text>
          </Pressable>
        </View>
      );
    }
    const sourceChoices = choicesOf('radio', rows, (row) => selectedWallet?.address === row.address);
    return (
      <View style={styles.section} {...choiceGroupProps('radio', 'Chọn ví nguồn')}>
        <Text style={ts.sectionTitle}>Chọn ví nguồn</Text>
        {rows.map((row, index) => {
          const chosen = selectedWallet?.address === row.address;
          const label = row.type === 'external' ? 'Ví ngoài' : 'Ví hệ thống';
          const address = shortenAddress(row.address, 10, 8);
          return (
            <Pressable
              key={`${row.address}-${index}`}
              {...sourceChoices[index]}
              // Named by what it shows: the kind of wallet, its address and balance.
              onPress={() => setSelectedAddress(row.address)}
              style={[styles.walletCard, chosen && styles.walletChosen]}
            >
              <KitIcon set="material-community" name="wallet" size={24} color={chosen ? Color.primary : Color.grayLight} />
              <View style={styles.walletText}>
                <Text style={styles.walletLabel}>{label.toUpperCase()}</Text>
                <Text style={styles.walletAddress} numberOfLines={1}>
                  {address}
                </Text>
                <Text style={styles.walletBalance}>{`Số dư: ${formatUSDT(row.balance)}`}</Text>
              </View>
              {chosen ? <KitIcon set="material-community" name="check-circle" size={22} color={Color.primary} /> : null}
            </Pressable>
          );
        })}
      </View>
    );
  };

  const renderFieldError = (field: TransferField) =>
    errors[field] ? (
      <Text style={styles.fieldError} role="alert">
        {errors[field]}
      </Text>
    ) : null;

  const renderTransferForm = () => {
    const chips = getQuickAmounts();
    const amount = transferAmountOf(values.transferAmount);
    return (
      <View style={ts.card}>
        <Text style={ts.sectionTitle}>Thông tin chuyển</Text>
        <Text style={styles.label}>Địa chỉ ví nhận</Text>
        <TextInput
          accessibilityLabel="Địa chỉ ví nhận"
          value={values.recipientAddress}
          onChangeText={(text) => setField('recipientAddress', text)}
          placeholder="Nhập địa chỉ TRON (T...)"
          placeholderTextColor={Color.grayLight}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.field, errors.recipientAddress ? styles.fieldInvalid : null]}
        />
        {renderFieldError('recipientAddress')}
        <Text style={styles.label}>Số lượng USDT</Text>
        <View style={[ts.inputRow, errors.transferAmount ? styles.fieldInvalid : null]}>
          <TextInput
            accessibilityLabel="Số lượng USDT"
            value={values.transferAmount}
            onChangeText={(text) => setField('transferAmount', cleanTransferAmount(text))}
            placeholder="0.00"
            placeholderTextColor={Color.grayLight}
            keyboardType="decimal-pad"
            inputMode="decimal"
            style={ts.input}
          />
          <View style={[ts.badge, { backgroundColor: Color.primary }]}>
            <Text style={ts.badgeText}>USDT</Text>
          </View>
        </View>
        {chips.length > 0 ? (
          <View style={ts.chips}>
            {chips.map((chip) => {
              const active = values.transferAmount === chip.value;
              const caption = `${chip.label} · ${chip.value}`;
              return (
                <Pressable
                  key={chip.label}
                  role="button"
                  accessibilityRole="button"
                  accessibilityLabel={`${caption} USDT`}
                  accessibilityState={{ selected: active }}
                  onPress={() => pickQuickAmount(chip)}
                  style={[ts.chip, active && { backgroundColor: Color.primary, borderColor: Color.primary }]}
                >
                  <Text style={[ts.chipText, active && ts.chipTextActive]}>{caption}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {renderFieldError('transferAmount')}
        <Text style={styles.label}>Ghi chú (tùy chọn)</Text>
        <TextInput
          accessibilityLabel="Ghi chú (tùy chọn)"
          value={values.transferNote}
          onChangeText={(text) => setField('transferNote', text)}
          placeholder="Nhập ghi chú giao dịch"
          placeholderTextColor={Color.grayLight}
          maxLength={TRANSFER_NOTE_MAX_LENGTH}
          style={styles.field}
        />
        {renderFieldError('transferNote')}
        {amount && isPositive(amount) ? (
          <View style={styles.summary} accessibilityLabel="Tóm tắt giao dịch">
            <View style={ts.row}>
              <Text style={ts.rowLabel}>Số lượng chuyển</Text>
              <Text style={ts.rowValue}>{`${amountText(amount)} USDT`}</Text>
            </View>
            <View style={ts.row}>
              <Text style={ts.rowLabel}>Người nhận nhận được</Text>
              <Text style={ts.rowValue}>{`${amountText(amount)} USDT`}</Text>
            </View>
            <Text style={styles.hint}>Phí mạng được tính tại thời điểm xử lý giao dịch.</Text>
          </View>
        ) : null}
      </View>
    );
  };

  const content = ({ trigger, isLoading, isInitialized }: OTPProtectedActionRenderArgs) => {
    if (coinsQuery.isLoading) {
      return (
        <View style={ts.screen}>
          {renderHeader()}
          <View style={styles.centred}>
            <ActivityIndicator size="large" color={Color.primary} />
            <Text style={styles.muted}>Đang tải...</Text>
          </View>
        </View>
      );
    }

    return (
      <View style={ts.screen}>
        {renderHeader()}
        <ScrollView contentContainerStyle={ts.scroll} keyboardShouldPersistTaps="handled">
          <LinearGradient colors={[Color.primary, Color.primaryDark]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
            <KitIcon set="material-community" name="send" size={28} color={Color.white} />
            <View style={styles.bannerText}>
              <Text style={styles.bannerTitle}>Chuyển USDT an toàn</Text>
              <Text style={styles.bannerBody}>Kiểm tra kỹ địa chỉ ví nhận trước khi xác nhận giao dịch.</Text>
            </View>
          </LinearGradient>
          {renderWalletSelector()}
          {renderTransferForm()}
        </ScrollView>
        <SubmitButton
          label="Xác nhận chuyển USDT"
          icon="send"
          busy={busy}
          disabled={transferSubmitDisabled(values.transferAmount, !!selectedWallet, busy || isLoading || !isInitialized)}
          colour={Color.primary}
          onPress={() => void onSubmit(trigger)}
        />
      </View>
    );
  };

  // Mounted with the screen, so the binding is known before the first press.
  return (
    <OTPProtectedAction actionType="TRANSFER" onExecute={sendTransfer} showLoading={false}>
      {content}
    </OTPProtectedAction>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: Color.textLight, marginTop: 6, textAlign: 'center' },
  banner: { borderRadius: 20, padding: 18, flexDirection: 'row', alignItems: 'center' },
  bannerText: { flex: 1, marginLeft: 12 },
  bannerTitle: { color: Color.white, fontSize: 17, fontWeight: '800' },
  bannerBody: { color: Color.white, marginTop: 4, opacity: 0.9 },
  empty: { alignItems: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: Color.text, marginTop: 8 },
  emptyButton: { marginTop: 16, backgroundColor: Color.primary, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 10 },
  emptyButtonText: { color: Color.white, fontWeight: '700' },
  section: { marginTop: 16 },
  walletCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Color.borderLight,
    padding: 12,
    marginBottom: 8,
  },
  walletChosen: { borderColor: Color.primary },
  walletText: { flex: 1, marginLeft: 12 },
  walletLabel: { fontSize: 11, fontWeight: '700', color: Color.textLight, letterSpacing: 0.5 },
  walletAddress: { color: Color.text, marginTop: 2 },
  walletBalance: { color: Color.textSecondary, marginTop: 2, fontSize: 13 },
  label: { color: Color.textSecondary, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  field: {
    borderWidth: 1,
    borderColor: Color.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: Color.text,
  },
  fieldInvalid: { borderColor: Color.error },
  fieldError: { color: Color.error, marginTop: 4, fontSize: 13 },
  summary: { marginTop: 16, backgroundColor: Color.grayLightExtreme, borderRadius: 12, padding: 12 },
  hint: { color: Color.textLight, fontSize: 12, marginTop: 8 },
});

export default TransferUSDTScreen;
