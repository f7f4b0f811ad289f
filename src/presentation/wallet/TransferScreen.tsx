/*
 * Draws a form for sending USDT and takes it through two stages. A tap on submit validates the
 * fields and asks for confirmation, then parks the form in a ref and triggers the OTP guard that
 * wraps the screen; the guard calls back into the sending step, which reads the parked form, makes
 * the server call and reports the result. Refs hold the locks, because they change at once while
 * state waits for a redraw. The parked form has to be set before the guard is triggered, or the
 * sending step returns without doing anything.
 */
import React, { useEffect, useRef, useState } from 'react';
import { actionFailureText, isOutcomeUnknown } from '@/data/network/apiProblem';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getUserToken } from '@/data/local/LocalService';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { ButtonCustom } from '@/presentation/components/ButtonCustom';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { FormInputWithLabel } from '@/presentation/components/FormInputWithLabel';
import { KitIcon } from '@/presentation/components/KitIcon';
import {
  OTPProtectedAction,
  type OTPPayload,
  type OTPProtectedActionRenderArgs,
} from '@/presentation/security/components/OTPProtectedAction';
import { verifiedSessionOf } from '@/presentation/security/otpSession';
import { confirmSensitiveTransaction } from '@/presentation/security/services/confirmSensitiveTransaction';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { toNumber } from '@/utils/decimalAmount';
import { logError } from '@/utils/logger';
import { BalanceCard, MoneyFormFrame, moneyFormStyles, type MoneyNavigation } from './moneyFormParts';
import {
  failedCallText,
  formatBalance,
  readAmount,
  transferConfirmation,
  transferSuccessText,
  validateTransfer,
  type BalancesParam,
  type FormCurrency,
  type TransferForm,
} from './transferRules';

export interface TransferProps {
  navigation: MoneyNavigation;
  route?: { params?: { walletData?: BalancesParam | null } };
}

/**
 * Shown when the outcome is unknown, through failedCallText; a definite refusal falls back to
 * TRANSFER_REFUSED instead.
 */
export const TRANSFER_FAILED = 'Có lỗi xảy ra khi chuyển tiền. Vui lòng thử lại';
/** A refusal that came without the server's words. */
const TRANSFER_REFUSED = 'Chuyển tiền thất bại';

/**
 * Only USDT leaves from here: no server call takes a VND transfer to a bank
 * account number alone, so the VND mode is drawn but cannot be chosen.
 */
const VND_MODE_AVAILABLE = false;

/**
 * The order matters: the props built by choicesOf are matched to these entries by index when the
 * buttons are drawn.
 */
const MODES: { code: FormCurrency; icon: string; available: boolean }[] = [
  { code: 'USDT', icon: 'logo-bitcoin', available: true },
  { code: 'VND', icon: 'card', available: VND_MODE_AVAILABLE },
];

/** Sends USDT from the user's own wallet to a TRON address, after the sensitive-transaction confirmation. */
export function TransferScreen({ navigation, route }: TransferProps): React.JSX.Element {
  // Read once, on the first render, so the balance drawn and the one handed to validateTransfer
  // come from the same snapshot even if the route params change later.
  const [walletData] = useState<BalancesParam | null>(() => route?.params?.walletData ?? null);
  const [loading, setLoading] = useState(false);
  const [currency, setCurrency] = useState<FormCurrency>('USDT');
  const [recipientAddress, setRecipientAddress] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // Held from the tap to the hand-over to the Smart OTP guard, and while the transfer is out:
  // a second tap before the button redraws sends nothing.
  const busy = useRef(false);
  const sending = useRef(false);
  // The confirmed form, sent once the guard lets the transfer through.
  const pendingTransfer = useRef<TransferForm | null>(null);
  // Lets a transfer that finishes after the screen is gone skip its state update.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // again on the same refs, which would leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Clears the amount too, since a figure typed for one currency means something else in the
  // other; the recipient and note stay.
  const selectMode = (code: FormCurrency) => {
    setCurrency(code);
    setAmount('');
  };

  // Runs as the guard's onExecute. It takes the form from the ref, not from the fields, so what is
  // sent is what the user confirmed even if the inputs have changed since.
  const performTransfer = async (payload: OTPPayload) => {
    const form = pendingTransfer.current;
    if (!form || sending.current) return;
    // Taken before the first await, so a second call arriving while the token is being read stops
    // at the check above.
    sending.current = true;
    setLoading(true);
    try {
      const token = await getUserToken();
      // Without a token no transfer is attempted; the return still passes through finally, which
      // frees the button.
      if (!token) {
        alertDialog.alert('Lỗi', 'Vui lòng đăng nhập lại');
        return;
      }
      // Narrows the form to the one currency the call below takes; a form in another currency ends
      // here with no message.
      if (form.currency !== 'USDT') return;
      // The assertion relies on validateTransfer having accepted this amount. The same conversion
      // feeds the trigger, so the figure confirmed by code and the figure sent agree.
      const value = toNumber(readAmount(form.amount)!);
      await UseCase.onTransferUSDT(form.recipientAddress, value, 'USDT', form.note, {
        otpSessionId: verifiedSessionOf(payload),
      });
      // Not cancelable, so the user leaves through OK, which also closes the screen.
      alertDialog.alert('Thành công', transferSuccessText(form), [{ text: 'OK', onPress: () => navigation.goBack() }], {
        cancelable: false,
      });
    } catch (error) {
      logError('Transfer error', error);
      // A refusal is the server's answer; only a lost reply may have moved the money.
      alertDialog.alert(
        'Lỗi',
        isOutcomeUnknown(error) ? failedCallText(TRANSFER_FAILED, error) : actionFailureText(error, TRANSFER_REFUSED),
      );
    } finally {
      sending.current = false;
      // The lock above is released in either case; just the redraw depends on the screen still
      // being there.
      if (mounted.current) setLoading(false);
    }
  };

  /** The checks and the confirmation, then the Smart OTP guard, which on a phone without a binding sends at once. */
  const executeTransfer = async (trigger: OTPProtectedActionRenderArgs['trigger']) => {
    if (busy.current || sending.current) return;
    busy.current = true;
    try {
      // Freezes the fields as they were at the tap; validation, the confirmation text and the
      // transfer all work from this one object.
      const form: TransferForm = { currency, recipientAddress, amount, note, walletData };
      const refusal = validateTransfer(form);
      if (refusal) {
        alertDialog.alert('Lỗi', refusal);
        return;
      }
      const confirmed = await confirmSensitiveTransaction({
        title: 'Xác nhận chuyển tiền',
        message: transferConfirmation(form),
        category: 'transfer',
        biometricPrompt: 'Xác thực chuyển tiền',
      });
      // The confirmation may stay open for a while, so the sending lock is tested again after it,
      // not just at the start.
      if (!confirmed || sending.current) return;
      pendingTransfer.current = form;
      // What the code confirms: where the USDT goes and how much.
      trigger({ toAddress: form.recipientAddress, amount: toNumber(readAmount(form.amount)!) });
    } finally {
      // Released on refusal, cancel, error and hand-over alike. From the hand-over on, the sending
      // lock covers the transfer itself.
      busy.current = false;
    }
  };

  const usdt = currency === 'USDT';
  const balance = formatBalance(usdt ? walletData?.usdtBalance : walletData?.vndBalance, currency);

  // The third argument marks the current choice and the fourth the disabled ones, here any mode
  // that is not available.
  const modes = choicesOf(
    'radio',
    MODES,
    (mode) => mode.code === currency,
    (mode) => !mode.available,
  );
  // Render function for the guard. Submit stays disabled while a transfer is out, while the guard
  // is busy, and until the guard has initialized, since trigger depends on it.
  const frame = ({ trigger, isLoading, isInitialized }: OTPProtectedActionRenderArgs) => (
    <MoneyFormFrame title="Chuyển tiền" onBack={() => navigation.goBack()} testID="transfer-screen">
      <View style={styles.modes} {...choiceGroupProps('radio', 'Loại tiền')}>
        {MODES.map(({ code, icon, available }, index) => {
          const selected = code === currency;
          const tint = selected ? Color.white : Color.primary;
          return (
            <Pressable
              key={code}
              style={[styles.mode, selected ? styles.modeSelected : null, available ? null : styles.modeUnavailable]}
              onPress={() => selectMode(code)}
              disabled={!available}
              {...modes[index]}
              accessibilityLabel={code}
            >
              <KitIcon set="ionicons" name={icon} size={Size.icon_sm} color={tint} />
              <Text style={[styles.modeText, { color: tint }]}>{code}</Text>
            </Pressable>
          );
        })}
      </View>
      {VND_MODE_AVAILABLE ? null : <Text style={styles.modeNote}>Chuyển VND đến tài khoản ngân hàng chưa được hỗ trợ</Text>}
      <BalanceCard balance={balance} />
      <FormInputWithLabel
        label={usdt ? 'Địa chỉ ví USDT' : 'Số tài khoản ngân hàng'}
        placeholder={usdt ? 'Nhập địa chỉ ví Tron' : 'Nhập số tài khoản'}
        value={recipientAddress}
        onChangeText={setRecipientAddress}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FormInputWithLabel
        label="Số tiền"
        placeholder={`Nhập số tiền ${currency}`}
        value={amount}
        onChangeText={setAmount}
        keyboardType="numeric"
      />
      <FormInputWithLabel
        label="Ghi chú (tùy chọn)"
        placeholder="Nhập ghi chú cho giao dịch"
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={3}
      />
      <ButtonCustom
        title="Chuyển tiền"
        onPress={() => void executeTransfer(trigger)}
        disabled={loading || isLoading || !isInitialized}
        buttonActiveStyle={moneyFormStyles.submit}
        testID="transfer-submit"
      />
    </MoneyFormFrame>
  );

  // Mounted with the screen, so the binding is known before the first tap.
  return (
    <OTPProtectedAction actionType="TRANSFER" onExecute={performTransfer} showLoading={false}>
      {frame}
    </OTPProtectedAction>
  );
}

export const Transfer = TransferScreen;
export default TransferScreen;

/**
 * In the mode button's style array later entries win, so modeSelected replaces the white
 * background and modeUnavailable just adds dimming. The text colour is set inline from the tint.
 */
const styles = StyleSheet.create({
  modes: { flexDirection: 'row', marginHorizontal: Size.spacing, marginTop: Size.spacing_md },
  mode: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Size.spacing_sm,
    marginHorizontal: Size.spacing_xs,
    borderRadius: Size.radius,
    borderWidth: 1,
    borderColor: Color.primary,
    backgroundColor: Color.white,
  },
  modeSelected: { backgroundColor: Color.primary },
  modeUnavailable: { opacity: 0.4 },
  modeText: { marginLeft: Size.spacing_xs, fontWeight: '600', fontSize: Size.font },
  modeNote: { marginHorizontal: Size.spacing, marginTop: Size.spacing_xs, fontSize: Size.font_xs, color: Color.textLight },
});
