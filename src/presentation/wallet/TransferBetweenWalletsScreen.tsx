/*
 * Collects a transfer between the user's two wallets and sends it as one request. Only the source
 * wallet is stored; the destination is derived from it on each render, so the two sides cannot be
 * the same wallet. The amount is kept as text, filled by typing or by a quick amount, and is
 * validated on submit against balances that came with the route. `handleTransfer` is the one place
 * that sends: a validation error appears under the amount field, the outcome of the request in a
 * dialog.
 */
import React, { useEffect, useRef, useState } from 'react';
import { actionFailureText, isOutcomeUnknown } from '@/data/network/apiProblem';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { ButtonCustom } from '@/presentation/components/ButtonCustom';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { formatCurrency } from '@/utils/lendingUtils';
import type { MoneyNavigation } from './moneyFormParts';
import {
  AMOUNT_MAX_LENGTH,
  WALLET_NAMES,
  betweenWalletsRequest,
  digitsOnly,
  failedCallText,
  otherKind,
  quickAmounts,
  validateBetweenWallets,
  type WalletKind,
} from './transferRules';

/**
 * Both balances are unknown because route params are not checked at runtime; `balanceParam` turns
 * them into numbers.
 */
export interface TransferBetweenWalletsProps {
  navigation: MoneyNavigation;
  route?: { params?: { investmentBalance?: unknown; spendingBalance?: unknown } };
}

/**
 * The options of both selectors, in display order. The radio props are matched to this order by
 * index.
 */
const KINDS: WalletKind[] = ['investment', 'spending'];
const SPENDING_ACCENT = Color.info;
/**
 * Lead text for a transfer whose outcome is unknown; a refusal by the server uses another text.
 */
const CONNECTION_FAILED = 'Không thể kết nối đến server';

/**
 * Accepts finite numbers only. Missing values, NaN, Infinity and numeric strings become 0: 250000
 * stays 250000, while '250000' gives 0. A wallet whose balance did not arrive properly is
 * therefore shown as empty.
 */
const balanceParam = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Moves whole đồng between the user's investment and spending wallets; no confirmation, as between own accounts. */
export function TransferBetweenWalletsScreen({ navigation, route }: TransferBetweenWalletsProps): React.JSX.Element {
  // Read once when the screen opens and not updated afterwards. Validation, quick amounts and the
  // available line all use this snapshot, so they agree with each other, though the real balance
  // may have moved since.
  const [balances] = useState<Record<WalletKind, number>>(() => ({
    investment: balanceParam(route?.params?.investmentBalance),
    spending: balanceParam(route?.params?.spendingBalance),
  }));
  const [fromWallet, setFromWallet] = useState<WalletKind>('investment');
  // Derived rather than stored, so changing `fromWallet` moves both sides in the same render and
  // there is no second state to keep in step.
  const toWallet = otherKind(fromWallet);
  // Text, not a number, so the field can be empty, which is different from '0': an empty amount
  // disables the button, while '0' can be submitted and goes to the validation.
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [isTransferring, setIsTransferring] = useState(false);
  // One message for the amount field. It is cleared whenever the amount or the direction changes,
  // because it was worked out for the earlier values.
  const [errors, setErrors] = useState<{ amount?: string }>({});
  // Held from the tap to the outcome: a second tap before the button redraws sends nothing.
  const busy = useRef(false);
  // Guards the state update after the request, which may end when the screen is already gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set on every run of the effect: React Strict Mode in development runs the cleanup once and
    // then the effect again, and the ref would otherwise stay false for the whole life of the
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Gathers what an option shows for one wallet. The balance comes from the opening snapshot, so
  // it stays the same after a swap.
  const getWalletInfo = (kind: WalletKind) => ({
    name: WALLET_NAMES[kind],
    icon: kind === 'investment' ? 'trending-up' : 'account-balance-wallet',
    color: kind === 'investment' ? Color.primary : SPENDING_ACCENT,
    balance: balances[kind],
  });

  // Setting the source to the current destination is enough, as the other side follows. With
  // investment to spending, `toWallet` is spending; it becomes the source and investment the new
  // destination. The amount is kept and is checked against the new source on submit.
  const swapWallets = () => {
    setFromWallet(toWallet);
    setErrors({});
  };

  // The outer try releases the tap lock on every exit, the inner one handles the request. The
  // order matters: lock first, then validate, then show the loading state, so a refused amount
  // never disables the button.
  const handleTransfer = async () => {
    // A ref, because `isTransferring` changes only with the next render and two quick taps would
    // both read false. Nothing is awaited between the check and the assignment.
    if (busy.current) return;
    busy.current = true;
    try {
      Keyboard.dismiss();
      // Returns the text to show, or something falsy when the amount may be sent. It gets the
      // source wallet together with both balances, so the same amount can pass in one direction
      // and fail in the other.
      const error = validateBetweenWallets({ fromWallet, amount, balances });
      if (error) {
        setErrors({ amount: error });
        // Leaves through the outer finally, so the next tap is accepted.
        return;
      }
      setIsTransferring(true);
      try {
        // The reply is not used: resolving counts as success and a rejection goes to the catch.
        // The request is built from the values of the render in which the button was tapped, so
        // edits made while it is out do not reach it.
        await UseCase.onTransferBetweenWallets(betweenWalletsRequest(fromWallet, amount, description));
        // The balances on this screen are those from before the transfer. The dialog is not
        // cancelable and its OK goes back, so the user does not carry on with the old figures.
        alertDialog.alert('Thành công', 'Chuyển tiền thành công!', [{ text: 'OK', onPress: () => navigation.goBack() }], {
          cancelable: false,
        });
      } catch (failure) {
        // A refusal is the server's answer; only a lost reply may have moved the money.
        alertDialog.alert(
          'Lỗi',
          isOutcomeUnknown(failure) ? failedCallText(CONNECTION_FAILED, failure) : actionFailureText(failure, 'Chuyển tiền thất bại'),
        );
      } finally {
        // Only the state update depends on the screen still being mounted; the ref below is
        // released either way.
        if (mounted.current) setIsTransferring(false);
      }
    } finally {
      busy.current = false;
    }
  };

  // Each wallet is named by what it shows, its name and balance; the group says which side it is.
  const renderWalletSelector = (title: string, selected: WalletKind, onSelect: (kind: WalletKind) => void) => {
    // Built from `KINDS`, the same array that is mapped below, so `choices[index]` belongs to the
    // wallet drawn at that index.
    const choices = choicesOf('radio', KINDS, (kind) => kind === selected);
    return (
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>{title}</Text>
        <View {...choiceGroupProps('radio', title)}>
          {KINDS.map((kind, index) => {
            const info = getWalletInfo(kind);
            const isSelected = kind === selected;
            // The `14` and `26` added to the colour in the styles are a hex alpha: 0x14 is 20 of
            // 255, about 8%, and 0x26 is 38 of 255, about 15%. This needs the wallet colours to be
            // six-digit hex strings; a named or rgb() colour would give an invalid value.
            return (
              <Pressable
                key={kind}
                style={[styles.option, isSelected ? { borderColor: info.color, backgroundColor: `${info.color}14` } : null]}
                onPress={() => onSelect(kind)}
                {...choices[index]}
              >
                <View style={[styles.optionIcon, { backgroundColor: `${info.color}26` }]}>
                  <KitIcon set="material" name={info.icon} size={Size.icon_sm} color={info.color} />
                </View>
                <View style={styles.optionText}>
                  <Text style={[styles.optionName, isSelected ? { color: info.color } : null]}>{info.name}</Text>
                  <Text style={styles.optionBalance}>{formatCurrency(info.balance)}</Text>
                </View>
                {isSelected ? <KitIcon set="material" name="check-circle" size={Size.icon_sm} color={info.color} /> : null}
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  };

  const selectSource = (kind: WalletKind) => {
    if (kind === toWallet) return;
    setFromWallet(kind);
    setErrors({});
  };

  const selectDestination = (kind: WalletKind) => {
    if (kind === fromWallet) return;
    setFromWallet(otherKind(kind));
    setErrors({});
  };

  // The available line below the field always shows the balance of the current source, so it
  // changes with a swap. The field's border and the message both depend on `errors.amount`.
  const renderAmountInput = () => (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Số tiền chuyển</Text>
      <View style={[styles.amountRow, errors.amount ? styles.amountRowError : null]}>
        <TextInput
          style={styles.amountInput}
          value={amount}
          onChangeText={(text) => {
            // Cleaned on each change, so pasted separators do not get into the state and the later
            // `Number(amount)` has digits to work on.
            setAmount(digitsOnly(text));
            setErrors({});
          }}
          placeholder="Nhập số tiền"
          placeholderTextColor={Color.textLight}
          keyboardType="numeric"
          maxLength={AMOUNT_MAX_LENGTH}
          accessibilityLabel="Số tiền chuyển"
        />
        <Text style={styles.amountUnit}>VND</Text>
      </View>
      {errors.amount ? (
        <Text style={styles.errorText} accessibilityRole="alert">
          {errors.amount}
        </Text>
      ) : null}
      <Text style={styles.available}>{`Số dư khả dụng: ${formatCurrency(balances[fromWallet])}`}</Text>
    </View>
  );

  // Worked out on each render from the source wallet's balance, so the choices follow a swap. If
  // there are none, the whole section with its title is left out.
  const renderQuickAmounts = () => {
    const list = quickAmounts(balances[fromWallet]);
    if (list.length === 0) return null;
    return (
      <View style={styles.section}>
        <Text style={styles.quickTitle}>Chọn nhanh:</Text>
        <View style={styles.quickRow}>
          {list.map(({ label, value }) => (
            <Pressable
              key={label}
              style={styles.quickButton}
              onPress={() => {
                // Replaces what was typed instead of adding to it. The value becomes text to match
                // the state; setting it here does not pass through the field's `onChangeText`, so
                // the error has to be cleared here as well.
                setAmount(String(value));
                setErrors({});
              }}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <Text style={styles.quickText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  };

  // Hides the summary for '', '0' and '000', and shows it for '50000'. It looks at the amount
  // only, so a sum above the balance still gets a summary until the submit refuses it.
  const showSummary = amount !== '' && Number(amount) > 0;

  // `keyboardShouldPersistTaps="handled"` lets a tap on a wallet or quick amount count while the
  // keyboard is open, instead of only closing it. The submit bar sits outside the scroll view and
  // so stays visible however long the form is. The button is disabled while the amount is empty or
  // a request is out; other checks wait for the tap.
  return (
    <View style={styles.screen} testID="transfer-between-wallets">
      <Header title="Chuyển tiền giữa ví" showBackButton={false} backgroundColor={Color.white} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {renderWalletSelector('Từ ví', fromWallet, selectSource)}
        <Pressable style={styles.swap} onPress={swapWallets} accessibilityRole="button" accessibilityLabel="Đổi chiều chuyển">
          <KitIcon set="material" name="swap-vert" size={Size.icon_sm} color={Color.white} />
        </Pressable>
        {renderWalletSelector('Đến ví', toWallet, selectDestination)}
        {renderAmountInput()}
        {renderQuickAmounts()}
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Ghi chú (tùy chọn)</Text>
          <TextInput
            style={styles.note}
            value={description}
            onChangeText={setDescription}
            placeholder="Nhập ghi chú cho giao dịch"
            placeholderTextColor={Color.textLight}
            multiline
            numberOfLines={3}
            maxLength={200}
            accessibilityLabel="Ghi chú (tùy chọn)"
          />
        </View>
        {showSummary ? (
          <View style={styles.summary} testID="transfer-summary">
            <Text style={styles.sectionTitle}>Thông tin chuyển tiền</Text>
            {[
              ['Từ:', WALLET_NAMES[fromWallet]],
              ['Đến:', WALLET_NAMES[toWallet]],
              ['Số tiền:', formatCurrency(Number(amount))],
            ].map(([label, value]) => (
              <View key={label} style={styles.summaryRow}>
                <Text style={styles.summaryLabel}>{label}</Text>
                <Text style={styles.summaryValue}>{value}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.bottomBar}>
        <ButtonCustom
          title="Xác nhận chuyển tiền"
          onPress={() => void handleTransfer()}
          disabled={isTransferring || amount === ''}
          buttonActiveStyle={styles.submit}
          testID="between-wallets-submit"
        />
      </View>
    </View>
  );
}

/**
 * A second name and the default export for the same component, so every import style gives one
 * screen.
 */
export const TransferBetweenWallets = TransferBetweenWalletsScreen;
export default TransferBetweenWalletsScreen;

/**
 * `option` carries the neutral border and background; the selected wallet's colours are laid over
 * it inline because they depend on the wallet. `amountRowError` likewise changes only the border
 * colour, so the field does not shift when an error appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { paddingBottom: Size.spacing_lg * 2 },
  section: { marginHorizontal: Size.spacing, marginTop: Size.spacing_md },
  sectionTitle: { fontSize: Size.font, fontWeight: '700', color: Color.text, marginBottom: Size.spacing_sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Size.spacing_md,
    marginBottom: Size.spacing_sm,
    borderRadius: Size.radius_lg,
    borderWidth: 1,
    borderColor: Color.borderLight,
    backgroundColor: Color.white,
  },
  optionIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  optionText: { flex: 1, marginHorizontal: Size.spacing_sm },
  optionName: { fontSize: Size.font, fontWeight: '600', color: Color.text },
  optionBalance: { fontSize: Size.font_sm, color: Color.textLight, marginTop: 2 },
  swap: {
    alignSelf: 'center',
    marginTop: Size.spacing_sm,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.primary,
  },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Size.spacing_md,
    borderRadius: Size.radius_lg,
    borderWidth: 1,
    borderColor: Color.border,
    backgroundColor: Color.white,
  },
  amountRowError: { borderColor: Color.error },
  amountInput: { flex: 1, fontSize: Size.font_lg, paddingVertical: Size.spacing_sm, color: Color.text },
  amountUnit: { fontSize: Size.font, fontWeight: '600', color: Color.textLight },
  errorText: { color: Color.error, fontSize: Size.font_sm, marginTop: Size.spacing_xs },
  available: { fontSize: Size.font_sm, color: Color.textLight, marginTop: Size.spacing_xs },
  quickTitle: { fontSize: Size.font_sm, color: Color.text, marginBottom: Size.spacing_xs },
  quickRow: { flexDirection: 'row', flexWrap: 'wrap' },
  quickButton: {
    paddingHorizontal: Size.spacing_md,
    paddingVertical: Size.spacing_xs,
    marginRight: Size.spacing_sm,
    marginBottom: Size.spacing_xs,
    borderRadius: Size.radius,
    borderWidth: 1,
    borderColor: Color.primary,
    backgroundColor: Color.white,
  },
  quickText: { color: Color.primaryDark, fontWeight: '600', fontSize: Size.font_sm },
  note: {
    minHeight: 72,
    padding: Size.spacing_md,
    borderRadius: Size.radius_lg,
    borderWidth: 1,
    borderColor: Color.border,
    backgroundColor: Color.white,
    textAlignVertical: 'top',
    fontSize: Size.font,
    color: Color.text,
  },
  summary: {
    marginHorizontal: Size.spacing,
    marginTop: Size.spacing_md,
    padding: Size.spacing_md,
    borderRadius: Size.radius_lg,
    backgroundColor: Color.white,
    borderWidth: 1,
    borderColor: Color.borderLight,
  },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Size.spacing_xs },
  summaryLabel: { fontSize: Size.font_sm, color: Color.textLight },
  summaryValue: { fontSize: Size.font_sm, fontWeight: '600', color: Color.text },
  bottomBar: { padding: Size.spacing_sm, borderTopWidth: 1, borderTopColor: Color.borderLight, backgroundColor: Color.white },
  submit: { paddingVertical: Size.spacing_md },
});
