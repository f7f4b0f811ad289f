/*
 * Drives withdrawal and deposit from one component, with the direction passed in as `kind` and the
 * gateways, texts, validation and request shape taken from transferRules. A tap on submit goes
 * through `execute`, which validates the form and asks for confirmation. A deposit then goes
 * straight to `perform`, while a withdrawal is parked in a ref and reaches `perform` through the
 * guard's callback. Refs, not state, stop double sending, because they change at once while state
 * waits for a render. Success leaves the screen through the dialog's OK button; a failure keeps
 * the form as typed.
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
import { withVerifiedSession } from '@/presentation/security/otpSession';
import { confirmSensitiveTransaction } from '@/presentation/security/services/confirmSensitiveTransaction';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { logError } from '@/utils/logger';
import { BalanceCard, MoneyFormFrame, moneyFormStyles, type MoneyNavigation } from './moneyFormParts';
import {
  BANK_GATEWAY_ID,
  DEPOSIT_GATEWAYS,
  GATEWAY_TEXTS,
  USDT_GATEWAY_ID,
  WITHDRAW_GATEWAYS,
  depositInfoLines,
  failedCallText,
  formatBalance,
  gatewayConfirmation,
  gatewayOtpData,
  gatewayRequest,
  gatewaySuccessText,
  validateGatewayForm,
  type BalancesParam,
  type FormCurrency,
  type Gateway,
  type GatewayForm,
  type GatewayKind,
} from './transferRules';

/**
 * `walletData` is read for a withdrawal only, and once, on the first render; a deposit ignores it.
 * It may be missing or null, in which case the form carries null balances.
 */
export interface GatewayScreenProps {
  navigation: MoneyNavigation;
  route?: { params?: { walletData?: BalancesParam | null } };
}

/**
 * Keyed by the gateway's own colour type, so a colour name added there does not compile until it
 * is mapped here.
 */
const GATEWAY_COLORS: Record<Gateway['color'], string> = {
  primary: Color.primary,
  pink: Color.pink,
  blue: Color.blue,
  orange: Color.orange,
};

/**
 * `GatewayForm` allows a null gateway; this narrows it, so `perform` can read `form.gateway`
 * without checking again.
 */
type FilledForm = GatewayForm & { gateway: Gateway };

/**
 * Withdrawal and deposit through a payment gateway: the gateway list, the form
 * of the chosen one, its limits, the sensitive-transaction confirmation, one
 * request, and the server's transaction id.
 */
function GatewayScreen({ kind, navigation, route }: GatewayScreenProps & { kind: GatewayKind }): React.JSX.Element {
  const texts = GATEWAY_TEXTS[kind];
  const withdraw = kind === 'withdraw';
  // State without a setter: the list is chosen on the first render and keeps the same identity for
  // the life of the screen.
  const [gateways] = useState<readonly Gateway[]>(withdraw ? WITHDRAW_GATEWAYS : DEPOSIT_GATEWAYS);
  const [walletData] = useState<BalancesParam | null>(() => (withdraw ? (route?.params?.walletData ?? null) : null));
  const [loading, setLoading] = useState(false);
  // Follows the chosen gateway through `selectGateway` and is used for the amount placeholder. The
  // balance card works out its own currency from the gateway id.
  const [currency, setCurrency] = useState<FormCurrency>('VND');
  const [amount, setAmount] = useState('');
  const [selectedGateway, setSelectedGateway] = useState<Gateway | null>(null);
  const [bankAccount, setBankAccount] = useState('');
  const [bankName, setBankName] = useState('');
  const [accountName, setAccountName] = useState('');
  const [usdtAddress, setUsdtAddress] = useState('');
  // Held from the tap to the hand-over to the Smart OTP guard, and while the request is out:
  // a second tap before the button redraws sends nothing.
  const busy = useRef(false);
  const sending = useRef(false);
  // The confirmed form of a withdrawal, sent once the guard lets it through.
  const pendingWithdrawal = useRef<FilledForm | null>(null);
  // Guards the state update that follows a request, since the user can leave while it is out.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in `useRef(true)`: when React Strict Mode runs effects twice in
    // development, the first cleanup leaves false behind, and the loading state would then never
    // be cleared.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The amount is emptied because it was typed in the previous gateway's currency: 500000 meant as
  // VND must not remain as 500000 USDT. A tap on the gateway already chosen empties it too. Bank
  // and address fields are kept, so going back to a gateway finds them filled.
  const selectGateway = (gateway: Gateway) => {
    setSelectedGateway(gateway);
    setCurrency(gateway.currency);
    setAmount('');
  };

  // Sends one confirmed form and reports the outcome itself; the caller gets no result and no
  // exception from a failed request. `payload` is what the guard hands over for a withdrawal and
  // is undefined for a deposit.
  const perform = async (form: FilledForm, payload?: OTPPayload) => {
    // No await stands between this check and the assignment below, so two calls cannot both pass.
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    try {
      const token = await getUserToken();
      // The token is only checked for presence, to ask for a new login before any request is made.
      // The early return still runs the finally block, which unlocks the form.
      if (!token) {
        alertDialog.alert('Lỗi', 'Vui lòng đăng nhập lại');
        return;
      }
      const request = withVerifiedSession(gatewayRequest(kind, form), payload);
      // The reply is needed for the success text, which is built from it together with the gateway
      // the form was sent with, not the one selected by then.
      const reply = withdraw ? await UseCase.withdrawFunds(request) : await UseCase.depositFunds(request);
      alertDialog.alert('Thành công', gatewaySuccessText(kind, form.gateway, reply), [{ text: 'OK', onPress: () => navigation.goBack() }], {
        cancelable: false,
      });
    } catch (error) {
      logError(texts.logText, error);
      // A refusal is the server's answer; only a lost reply may have moved the money.
      alertDialog.alert('Lỗi', isOutcomeUnknown(error) ? failedCallText(texts.failed, error) : actionFailureText(error, texts.refused));
    } finally {
      // The ref is released even after unmounting; only the state update depends on the screen
      // still being there.
      sending.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  // Called by the guard with its payload. It reads the ref rather than the input state, so what is
  // sent is the form the user confirmed, even if a field has changed since.
  const sendWithdrawal = async (payload: OTPPayload) => {
    const form = pendingWithdrawal.current;
    if (form) await perform(form, payload);
  };

  /** A deposit is sent after the confirmation; a withdrawal goes through the Smart OTP guard, which on a phone without a binding sends at once. */
  const execute = async (guard?: OTPProtectedActionRenderArgs) => {
    // `busy` covers validation and the confirmation dialog, `sending` covers the request. Both are
    // needed: for a withdrawal `busy` is released right after the trigger, while the request may
    // still be running.
    if (busy.current || sending.current) return;
    busy.current = true;
    try {
      const form: GatewayForm = { gateway: selectedGateway, amount, bankAccount, bankName, accountName, usdtAddress, walletData };
      const refusal = validateGatewayForm(kind, form);
      // `refusal` is the text to show, if there is one. The second half also narrows the gateway
      // to non-null for the lines below, with `noGateway` as the fallback text.
      if (refusal || !form.gateway) {
        alertDialog.alert('Lỗi', refusal ?? texts.noGateway);
        return;
      }
      const filled: FilledForm = { ...form, gateway: form.gateway };
      const confirmed = await confirmSensitiveTransaction({
        title: texts.confirmTitle,
        message: gatewayConfirmation(filled),
        category: texts.category,
        biometricPrompt: texts.biometricPrompt,
      });
      // Checked again because the confirmation is awaited, and a request may have started in the
      // meantime. A declined confirmation ends here silently and keeps the form.
      if (!confirmed || sending.current) return;
      // No guard means a deposit. Awaiting `perform` keeps `busy` held until the request has
      // ended.
      if (!guard) {
        await perform(filled);
        return;
      }
      // Must be stored before the trigger: the guard may call `sendWithdrawal` at once, and with
      // an empty ref that would send nothing. The OTP data and the later request are both built
      // from this same object, so they describe the same withdrawal.
      pendingWithdrawal.current = filled;
      guard.trigger(gatewayOtpData(gatewayRequest(kind, filled)));
    } finally {
      busy.current = false;
    }
  };

  // Built from `gateways` in the same order as the cards, because `renderGatewayItem` picks its
  // radio props by index. Sorting or filtering one list without the other would mark the wrong
  // card as chosen.
  const channels = choicesOf('radio', gateways, (gateway) => selectedGateway?.id === gateway.id);
  const renderGatewayItem = (gateway: Gateway, index: number) => {
    const selected = selectedGateway?.id === gateway.id;
    return (
      <Pressable
        key={gateway.id}
        style={[styles.gateway, selected ? styles.gatewaySelected : null]}
        onPress={() => selectGateway(gateway)}
        {...channels[index]}
        // Named by what the card shows: the channel, its line, fee and time.
      >
        <View style={[styles.gatewayIcon, { backgroundColor: GATEWAY_COLORS[gateway.color] }]}>
          <KitIcon set="ionicons" name={gateway.icon} size={Size.icon_sm} color={Color.white} />
        </View>
        <View style={styles.gatewayText}>
          <Text style={styles.gatewayName}>{gateway.name}</Text>
          <Text style={styles.gatewayLine}>{gateway.description}</Text>
          <View style={styles.gatewayFacts}>
            <Text style={styles.gatewayLine}>{`Phí: ${gateway.fee} ${gateway.currency}`}</Text>
            <Text style={styles.gatewayLine}>{`Thời gian: ${gateway.processingTime}`}</Text>
          </View>
        </View>
        {selected ? <KitIcon set="ionicons" name="checkmark-circle" size={Size.icon_sm} color={Color.primary} /> : null}
      </Pressable>
    );
  };

  // Until a gateway is chosen, and for every gateway other than the USDT one, the card shows the
  // VND balance.
  const balanceCurrency: FormCurrency = selectedGateway?.id === USDT_GATEWAY_ID ? 'USDT' : 'VND';
  const balance = formatBalance(balanceCurrency === 'USDT' ? walletData?.usdtBalance : walletData?.vndBalance, balanceCurrency);

  // Serves both as a plain call for deposits and as the render function of the guard, hence the
  // optional argument. Form fields appear only after a gateway is chosen. With a guard, the submit
  // button also stays disabled until the guard is initialised and while it is loading.
  const frame = (guard?: OTPProtectedActionRenderArgs) => (
    <MoneyFormFrame title={texts.title} onBack={() => navigation.goBack()} testID={`${kind}-screen`}>
      {withdraw ? <BalanceCard balance={balance} /> : null}
      <Text style={moneyFormStyles.sectionTitle}>{texts.sectionTitle}</Text>
      <View {...choiceGroupProps('radio', texts.sectionTitle)}>{gateways.map(renderGatewayItem)}</View>
      {selectedGateway ? (
        <>
          <Text style={moneyFormStyles.sectionTitle}>{texts.formTitle}</Text>
          <FormInputWithLabel
            label="Số tiền"
            placeholder={`Nhập số tiền ${currency}`}
            value={amount}
            onChangeText={setAmount}
            keyboardType="numeric"
          />
          {!withdraw ? (
            <View style={styles.infoCard} testID="deposit-info">
              <Text style={styles.infoTitle}>Thông tin nạp tiền</Text>
              {depositInfoLines(selectedGateway).map((line) => (
                <Text key={line} style={styles.infoLine}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
          {withdraw && selectedGateway.id === BANK_GATEWAY_ID ? (
            <>
              <FormInputWithLabel
                label="Số tài khoản ngân hàng"
                placeholder="Nhập số tài khoản"
                value={bankAccount}
                onChangeText={setBankAccount}
                keyboardType="numeric"
              />
              <FormInputWithLabel label="Tên ngân hàng" placeholder="Nhập tên ngân hàng" value={bankName} onChangeText={setBankName} />
              <FormInputWithLabel
                label="Tên chủ tài khoản"
                placeholder="Nhập tên chủ tài khoản"
                value={accountName}
                onChangeText={setAccountName}
              />
            </>
          ) : null}
          {withdraw && selectedGateway.id === USDT_GATEWAY_ID ? (
            <FormInputWithLabel
              label="Địa chỉ ví USDT"
              placeholder="Nhập địa chỉ ví Tron"
              value={usdtAddress}
              onChangeText={setUsdtAddress}
              autoCapitalize="none"
              autoCorrect={false}
            />
          ) : null}
          <ButtonCustom
            title={texts.button}
            onPress={() => void execute(guard)}
            disabled={loading || (guard !== undefined && (guard.isLoading || !guard.isInitialized))}
            buttonActiveStyle={moneyFormStyles.submit}
            testID={`${kind}-submit`}
          />
        </>
      ) : null}
    </MoneyFormFrame>
  );

  if (!withdraw) return frame();
  // Mounted with the screen, so the binding is known before the first tap.
  return (
    <OTPProtectedAction actionType="WITHDRAWAL" onExecute={sendWithdrawal} showLoading={false}>
      {frame}
    </OTPProtectedAction>
  );
}

/**
 * `kind` is not part of the public props, so a navigator registers this wrapper and cannot pick
 * the direction through them.
 */
export function WithdrawScreen(props: GatewayScreenProps): React.JSX.Element {
  return <GatewayScreen kind="withdraw" {...props} />;
}

export function DepositScreen(props: GatewayScreenProps): React.JSX.Element {
  return <GatewayScreen kind="deposit" {...props} />;
}

/**
 * Second names for the same components, so either import gives the same screen.
 */
export const Withdraw = WithdrawScreen;
export const Deposit = DepositScreen;

/**
 * A selected card differs only by its border, 2 wide instead of 1 and in the primary colour; the
 * checkmark is drawn separately by the card.
 */
const styles = StyleSheet.create({
  gateway: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Size.spacing,
    marginBottom: Size.spacing_sm,
    padding: Size.spacing_md,
    borderRadius: Size.radius_lg,
    backgroundColor: Color.white,
    borderWidth: 1,
    borderColor: Color.borderLight,
  },
  gatewaySelected: { borderColor: Color.primary, borderWidth: 2 },
  gatewayIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  gatewayText: { flex: 1, marginHorizontal: Size.spacing_sm },
  gatewayName: { fontSize: Size.font, fontWeight: '600', color: Color.text },
  gatewayLine: { fontSize: Size.font_xs, color: Color.textLight, marginTop: 2 },
  gatewayFacts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Size.spacing_xs },
  infoCard: {
    marginHorizontal: Size.spacing,
    marginVertical: Size.spacing_sm,
    padding: Size.spacing_md,
    borderRadius: Size.radius,
    backgroundColor: Color.orangeLight,
  },
  infoTitle: { fontSize: Size.font_sm, fontWeight: '700', color: Color.text, marginBottom: Size.spacing_xs },
  infoLine: { fontSize: Size.font_sm, color: Color.text, marginTop: 2 },
});
