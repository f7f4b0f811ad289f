/*
 * Draws a scrolling page with the loaded merchant record on top and four forms beneath it whose
 * buttons call MerchantApi. What is typed stays as text in React state, and helpers from
 * merchantTestForms turn it into request bodies once a button is pressed. A press goes through
 * runAction, which reads the token and shows the result, and then through exclusive, which drops a
 * call that arrives while another is running. The record loader takes the same guard, so the load
 * on mount also holds the forms back until it settles. The merchant id taken from that record is
 * what enables the QR button.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { getUserToken } from '@/data/local/LocalService';
import { actionFailureText } from '@/data/network/apiProblem';
import * as MerchantApi from '@/data/network/MerchantApi';
import type { MerchantRecord, MerchantRegistration, OrderQrCode } from '@/data/network/MerchantApi';
import type { ReplyEnvelope } from '@/data/network/loanTypes';
import { alertDialog } from '@/platform/alertDialog';
import { Header } from '@/presentation/components/Header';
import { Color, Size } from '@/presentation/theme';
import { logError } from '@/utils/logger';
import {
  MISSING_BOOKED_AMOUNT,
  bookedAmountText,
  buyDownRequestOf,
  emptyBuyDownForm,
  emptyQrForm,
  emptyRefundForm,
  emptyRegistration,
  failureMessage,
  merchantIdOf,
  qrRequestOf,
  refundRequestOf,
  type BuyDownForm,
  type QrForm,
  type RefundForm,
} from './merchantTestForms';

interface FieldProps {
  label: string;
  /**
   * Kept apart from the visible label because labels repeat on the page: both loan forms show
   * "Loan ID", and only this text tells a screen reader, or a test that looks fields up by it,
   * which one it has.
   */
  accessibilityLabel: string;
  value: string;
  placeholder: string;
  onChangeText(text: string): void;
  /**
   * Left out, the field gets the default keyboard. It is a hint to the device and does not filter
   * input, so a "numeric" field can still hold other text, and its value is a string either way.
   */
  keyboardType?: KeyboardTypeOptions;
}

/**
 * A controlled input with no state of its own: the text shown is whatever the parent passes back
 * after onChangeText. It is declared outside the screen so its identity stays the same between
 * renders; declared inside, each keystroke would create a new component type, remount the input
 * and lose focus.
 */
function Field({ label, accessibilityLabel, value, placeholder, onChangeText, keyboardType }: FieldProps): React.JSX.Element {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={accessibilityLabel}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={Color.grayLight}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize="none"
        style={styles.input}
      />
    </View>
  );
}

interface ActionButtonProps {
  title: string;
  disabled: boolean;
  onPress(): void;
}

/**
 * The one disabled flag is used three times: it stops the press, tells assistive technology, and
 * fades the button to half opacity.
 */
function ActionButton({ title, disabled, onPress }: ActionButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.buttonDisabled]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Takes unknown because a catch can receive a thrown value of whatever type. The optional chaining
 * turns null, undefined or a plain string into false, so this check cannot throw a second error
 * inside the catch that uses it.
 */
const isRefusal = (error: unknown) => (error as { kind?: unknown } | null | undefined)?.kind === 'refused';

const showSuccess = (message: string) => alertDialog.alert('Thành công', message);
const showFailure = (message: string) => alertDialog.alert('Lỗi', message);

/**
 * A developer's page for the merchant client: the signed-in user's merchant
 * record and four forms that call it directly (registration, an order QR
 * code, a buy-down fee, a merchant refund). The server decides what is
 * valid; each outcome is an alert. One call runs at a time.
 */
export function MerchantTestScreen(): React.JSX.Element {
  // Drives what is drawn: the faded buttons and the overlay. It changes only with a render, so it
  // cannot serve as the guard itself.
  const [busy, setBusy] = useState(false);
  // The real guard, read and written at once. Two quick taps can both arrive before React redraws
  // with busy set; the second then finds true here and is dropped.
  const running = useRef(false);
  // Lets work that finishes after the page is closed skip its state updates and the follow-up
  // reload.
  const mounted = useRef(true);
  // Null covers both "not loaded yet" and "no merchant", and the page shows the same invitation to
  // register for each. A failed reload leaves the record from the previous load in place.
  const [merchant, setMerchant] = useState<MerchantRecord | null>(null);
  // The empty string means no id is known, and the QR button stays disabled while it is so.
  const [merchantId, setMerchantId] = useState('');
  const [register, setRegister] = useState<MerchantRegistration>(emptyRegistration);
  const [qrForm, setQrForm] = useState<QrForm>(emptyQrForm);
  // Null hides the result box. A failed attempt does not touch this, so the code from the last
  // successful call stays on the page.
  const [qrResult, setQrResult] = useState<OrderQrCode | null>(null);
  // The arrow makes this a lazy initializer: React runs the factory for the first render instead
  // of on every keystroke that redraws the page.
  const [buyDown, setBuyDown] = useState<BuyDownForm>(() => emptyBuyDownForm());
  const [refund, setRefund] = useState<RefundForm>(() => emptyRefundForm());

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs an effect, its
    // cleanup and the effect again in development. Without this line the ref would stay false
    // after that cleanup, and busy would remain set after the first call.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Runs one call at a time: the guard is taken before the first await and let go when it settles. */
  const exclusive = useCallback(async (task: () => Promise<void>) => {
    // A call that comes while another runs is dropped, not queued. The promise still resolves
    // normally, so a caller cannot tell from it whether the task ran.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      // Let go in finally so that a task that throws does not lock the page for good. The ref is
      // cleared whether or not the page is still mounted; only the state update depends on that.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  // Memoized because the mount effect depends on it: a new function on each render would start a
  // new load after each render. It stays stable because exclusive has no dependencies.
  const loadMerchant = useCallback(
    () =>
      exclusive(async () => {
        try {
          const reply = await MerchantApi.getMyMerchant(await getUserToken());
          const record = reply.data?.merchant;
          // A reply without a merchant changes nothing, so on the first load the page keeps its
          // invitation to register.
          if (record && mounted.current) {
            setMerchant(record);
            // Set together with the record, so the section shown at the top and the id used for QR
            // codes come from the same reply.
            setMerchantId(merchantIdOf(record));
          }
        } catch (error) {
          // The message only: the error's reply carries the request record, token included.
          logError('Error loading merchant:', failureMessage(error));
        }
      }),
    [exclusive],
  );

  useEffect(() => {
    // Runs on mount, since loadMerchant keeps its identity. A failure here goes to the log without
    // an alert, unlike the form actions.
    loadMerchant();
  }, [loadMerchant]);

  /** One form action: its call, then "Thành công" or "Lỗi" with the reply's or the error's text. */
  const runAction = <R extends ReplyEnvelope>(
    call: (token: string | null) => Promise<R>,
    failureText: string,
    onSuccess: (reply: R) => string | null,
    after?: () => void,
  ) => {
    // Lives outside the task because exclusive resolves to nothing whether the task succeeded,
    // failed with an alert, or was dropped. Only a success sets it, so the follow-up below cannot
    // run after the other two.
    let succeeded = false;
    return exclusive(async () => {
      try {
        const reply = await call(await getUserToken());
        // Runs inside the try, so an error thrown while reading the reply is alerted like a failed
        // call.
        const text = onSuccess(reply);
        // Null means the reply arrived but gave no success text, which is shown as a failure and
        // skips the follow-up. Registration and QR return fixed strings, so only the two loan
        // actions, which pass on what bookedAmountText returns, can come here.
        if (text === null) {
          showFailure(MISSING_BOOKED_AMOUNT);
        } else {
          succeeded = true;
          showSuccess(text);
        }
      } catch (error) {
        // A refusal is the server's answer, in its words; any other failure says what is known of the outcome.
        showFailure(isRefusal(error) ? actionFailureText(error, failureText) : failureMessage(error));
      }
    }).then(() => {
      // Must wait until exclusive has settled. The follow-up used here is loadMerchant, which
      // takes the same guard: called inside the task it would find running still true and return
      // at once, leaving the old record on the page. In this order registration ends, the guard is
      // released, and then the reload takes it.
      if (succeeded && after && mounted.current) after();
    });
  };

  // The only action with a follow-up: a success reloads the record, so the section at the top can
  // show the new merchant and its status.
  const handleRegister = () =>
    runAction(
      (token) => MerchantApi.registerMerchant(register, token),
      'Đăng ký thất bại',
      () => 'Đăng ký merchant thành công, chờ phê duyệt',
      loadMerchant,
    );

  // Uses the id from the loaded record, not something typed in. The button is disabled while that
  // id is empty, so a merchant has to be loaded first.
  const handleGenerateQR = () =>
    runAction(
      (token) => MerchantApi.generateQRCode(merchantId, qrRequestOf(qrForm), token),
      'Tạo QR code thất bại',
      (reply) => {
        // A reply without a code stores null, which takes an earlier code off the page.
        setQrResult(reply.data?.qrCode ?? null);
        return 'QR code đã được tạo';
      },
    );

  // The loan id travels as its own argument beside the request body. The body is built inside the
  // callback, so an error thrown while building it ends in runAction's catch as an alert, and the
  // values are those of the render that was pressed, whatever is typed while the token is being
  // read.
  const handleBuyDownFee = () =>
    runAction(
      (token) => MerchantApi.payBuyDownFee(buyDown.loanId, buyDownRequestOf(buyDown), token),
      'Trả Buy Down Fee thất bại',
      (reply) => bookedAmountText('Buy Down Fee thành công: ', reply),
    );

  // Works like the buy-down action but from its own form state, so a loan id typed in one form
  // does not appear in the other. Nothing is cleared after a success; the fields keep their text.
  const handleRefund = () =>
    runAction(
      (token) => MerchantApi.merchantRefund(refund.loanId, refundRequestOf(refund), token),
      'Hoàn tiền thất bại',
      (reply) => bookedAmountText('Hoàn tiền thành công: ', reply),
    );

  // Compared below with undefined, null and the empty string instead of tested for truthiness, so
  // a wallet id of 0 would still get its line.
  const fineractWalletId = merchant?.fineractWalletId;

  // Each field updates its form through a function of the previous state and copies the other
  // fields, because a React setter replaces the whole object. keyboardShouldPersistTaps lets a
  // button receive the first tap while the keyboard is open, where the default would spend that
  // tap on closing it. The empty-string fallback after JSON.stringify is needed because stringify
  // returns undefined for undefined data.
  return (
    <View style={styles.screen}>
      <Header
        title="Merchant Test"
        showBackButton
        backgroundColor={Color.primary}
        iconColor={Color.white}
        titleStyle={styles.headerTitle}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Thông Tin Merchant</Text>
          {merchant ? (
            <View testID="merchant-info">
              <Text style={styles.infoLine}>{`Code: ${merchant.merchantCode ?? ''}`}</Text>
              <Text style={styles.infoLine}>{`Status: ${merchant.status ?? ''}`}</Text>
              <Text style={styles.infoLine}>{`Active: ${merchant.isActive ? 'Yes' : 'No'}`}</Text>
              {fineractWalletId !== undefined && fineractWalletId !== null && fineractWalletId !== '' ? (
                <Text style={styles.infoLine}>{`Wallet ID: ${fineractWalletId}`}</Text>
              ) : null}
            </View>
          ) : (
            <Text style={styles.infoLine}>Chưa có merchant. Vui lòng đăng ký.</Text>
          )}
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>1. Đăng Ký Merchant</Text>
          <Field
            label="Business Name"
            accessibilityLabel="Tên cửa hàng"
            placeholder="Tên cửa hàng"
            value={register.businessName}
            onChangeText={(businessName) => setRegister((form) => ({ ...form, businessName }))}
          />
          <Field
            label="Legal Name"
            accessibilityLabel="Tên pháp lý"
            placeholder="Tên pháp lý"
            value={register.legalName}
            onChangeText={(legalName) => setRegister((form) => ({ ...form, legalName }))}
          />
          <Field
            label="Phone"
            accessibilityLabel="Số điện thoại"
            placeholder="Số điện thoại"
            keyboardType="phone-pad"
            value={register.phone}
            onChangeText={(phone) => setRegister((form) => ({ ...form, phone }))}
          />
          <Field
            label="Email"
            accessibilityLabel="Email"
            placeholder="Email"
            keyboardType="email-address"
            value={register.email}
            onChangeText={(email) => setRegister((form) => ({ ...form, email }))}
          />
          <Field
            label="Tax ID"
            accessibilityLabel="Mã số thuế"
            placeholder="Mã số thuế"
            value={register.taxId}
            onChangeText={(taxId) => setRegister((form) => ({ ...form, taxId }))}
          />
          <ActionButton title="Đăng Ký" disabled={busy} onPress={handleRegister} />
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>2. Tạo QR Code</Text>
          <Field
            label="Order ID"
            accessibilityLabel="Mã đơn hàng"
            placeholder="ORDER_12345"
            value={qrForm.merchantOrderId}
            onChangeText={(merchantOrderId) => setQrForm((form) => ({ ...form, merchantOrderId }))}
          />
          <Field
            label="Amount"
            accessibilityLabel="Số tiền đơn hàng"
            placeholder="5000000"
            keyboardType="numeric"
            value={qrForm.amount}
            onChangeText={(amount) => setQrForm((form) => ({ ...form, amount }))}
          />
          <Field
            label="Description"
            accessibilityLabel="Mô tả đơn hàng"
            placeholder="Mô tả đơn hàng"
            value={qrForm.description}
            onChangeText={(description) => setQrForm((form) => ({ ...form, description }))}
          />
          <ActionButton title="Tạo QR Code" disabled={busy || merchantId === ''} onPress={handleGenerateQR} />
          {qrResult ? (
            <View style={styles.qrBox} testID="qr-result">
              <Text style={styles.qrTitle}>QR Code:</Text>
              {qrResult.qrImageUrl ? (
                <Image
                  source={{ uri: qrResult.qrImageUrl }}
                  style={styles.qrImage}
                  accessibilityRole="image"
                  accessibilityLabel="Ảnh QR code"
                  resizeMode="contain"
                />
              ) : null}
              <Text style={styles.qrData} testID="qr-data">
                {JSON.stringify(qrResult.qrData, null, 2) ?? ''}
              </Text>
            </View>
          ) : null}
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>3. Buy Down Fee</Text>
          <Field
            label="Loan ID"
            accessibilityLabel="Mã khoản vay (Buy Down Fee)"
            placeholder="123"
            keyboardType="numeric"
            value={buyDown.loanId}
            onChangeText={(loanId) => setBuyDown((form) => ({ ...form, loanId }))}
          />
          <Field
            label="Transaction Date"
            accessibilityLabel="Ngày giao dịch (Buy Down Fee)"
            placeholder="23 January 2026"
            value={buyDown.transactionDate}
            onChangeText={(transactionDate) => setBuyDown((form) => ({ ...form, transactionDate }))}
          />
          <Field
            label="Amount"
            accessibilityLabel="Số tiền Buy Down Fee"
            placeholder="5000000"
            keyboardType="numeric"
            value={buyDown.transactionAmount}
            onChangeText={(transactionAmount) => setBuyDown((form) => ({ ...form, transactionAmount }))}
          />
          <Field
            label="Note"
            accessibilityLabel="Ghi chú (Buy Down Fee)"
            placeholder="Ghi chú"
            value={buyDown.note}
            onChangeText={(note) => setBuyDown((form) => ({ ...form, note }))}
          />
          <ActionButton title="Trả Buy Down Fee" disabled={busy} onPress={handleBuyDownFee} />
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>4. Merchant Refund</Text>
          <Field
            label="Loan ID"
            accessibilityLabel="Mã khoản vay (hoàn tiền)"
            placeholder="123"
            keyboardType="numeric"
            value={refund.loanId}
            onChangeText={(loanId) => setRefund((form) => ({ ...form, loanId }))}
          />
          <Field
            label="Transaction Date"
            accessibilityLabel="Ngày giao dịch (hoàn tiền)"
            placeholder="23 January 2026"
            value={refund.transactionDate}
            onChangeText={(transactionDate) => setRefund((form) => ({ ...form, transactionDate }))}
          />
          <Field
            label="Amount"
            accessibilityLabel="Số tiền hoàn"
            placeholder="3000000"
            keyboardType="numeric"
            value={refund.transactionAmount}
            onChangeText={(transactionAmount) => setRefund((form) => ({ ...form, transactionAmount }))}
          />
          <Field
            label="Reason"
            accessibilityLabel="Lý do hoàn tiền"
            placeholder="Lý do hoàn tiền"
            value={refund.reason}
            onChangeText={(reason) => setRefund((form) => ({ ...form, reason }))}
          />
          <Field
            label="Note"
            accessibilityLabel="Ghi chú (hoàn tiền)"
            placeholder="Ghi chú"
            value={refund.note}
            onChangeText={(note) => setRefund((form) => ({ ...form, note }))}
          />
          <ActionButton title="Hoàn Tiền" disabled={busy} onPress={handleRefund} />
        </View>
      </ScrollView>

      {busy ? (
        <View style={styles.busy} testID="merchant-busy">
          <ActivityIndicator size="large" color={Color.white} accessibilityLabel="Đang xử lý" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The busy layer fills the whole screen and is drawn last, so it lies over the header as well as
 * the forms and takes touches meant for them while a call runs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  headerTitle: { color: Color.white },
  body: { padding: Size.spacing, paddingBottom: Size.spacing_xxlg },
  section: {
    backgroundColor: Color.backgroundCard,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: Color.border,
  },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Color.text, marginBottom: 12 },
  infoLine: { fontSize: 14, color: Color.text, marginBottom: 4 },
  field: { marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', color: Color.grayDark, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: Color.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: Color.text,
    backgroundColor: Color.white,
  },
  button: { backgroundColor: Color.primary, borderRadius: 10, paddingVertical: 13, alignItems: 'center', marginTop: 4 },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: Color.white, fontSize: 15, fontWeight: '700' },
  qrBox: { marginTop: 16, padding: 12, borderRadius: 10, backgroundColor: Color.grayLightExtreme },
  qrTitle: { fontSize: 14, fontWeight: '700', color: Color.text, marginBottom: 8 },
  qrImage: { width: 200, height: 200, alignSelf: 'center', marginBottom: 8 },
  qrData: {
    fontSize: 12,
    color: Color.text,
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default MerchantTestScreen;
