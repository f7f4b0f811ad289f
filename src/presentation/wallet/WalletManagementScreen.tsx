/*
 * Draws the VND wallet page: a balance card, a row of tabs, a deposit form that leads to an
 * external checkout and a withdrawal form that passes through the Smart OTP guard. One balance
 * read, loadWalletBalance, serves the mount, the header button, the retries, the money-moved hook,
 * the delayed reload after a checkout and the OK of an accepted withdrawal. Parsing of amounts,
 * bounds checks and the judging of replies come from walletManagementModel, so this code mainly
 * orders the steps and tells the results. State drives what is drawn, while refs hold what late
 * callbacks must read at once: whether the screen is mounted, which request is held and which
 * timer is pending.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ENV_NAME } from '@/data/network/apiConfig';
import { problemOf, problemText, type ApiProblem } from '@/data/network/apiProblem';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { openInExternalApp } from '@/platform/externalApp';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import {
  OTPProtectedAction,
  type OTPPayload,
  type OTPProtectedActionRenderArgs,
} from '@/presentation/security/components/OTPProtectedAction';
import { withVerifiedSession } from '@/presentation/security/otpSession';
import { Color } from '@/presentation/theme/Color';
import { logWarn } from '@/utils/logger';
import {
  BALANCE_RELOAD_AFTER_CHECKOUT_MS,
  DEPOSIT_DESCRIPTION,
  WALLET_TEXTS,
  amountOf,
  amountText,
  checkoutUrlOf,
  depositRefusal,
  grouped,
  judgeWithdrawReply,
  mayOpenCheckout,
  vndBalanceOf,
  withdrawBoundsText,
  withdrawFailureText,
  withdrawRefusal,
  withdrawRequest,
} from './walletManagementModel';
import { useMoneyMoved } from '@/data/queries/useMoneyMoved';

/**
 * The balance key has no form of its own: renderContent answers it with the help card.
 */
type Tab = 'balance' | 'deposit' | 'withdraw';

/**
 * The array order is the order on screen. The tab row and tabChoices both walk this array and are
 * paired by index, so they have to stay built from the same list.
 */
const TABS: { key: Tab; label: string; glyph: string }[] = [
  { key: 'balance', label: 'Số dư', glyph: 'account-balance-wallet' },
  { key: 'deposit', label: 'Nạp tiền', glyph: 'add-circle' },
  { key: 'withdraw', label: 'Rút tiền', glyph: 'remove-circle' },
];

/**
 * More than a colour: actionButton compares its colour with this constant to pick the icon, plus
 * on a match and minus otherwise.
 */
const DEPOSIT_GREEN = '#16A34A';
const WITHDRAW_ORANGE = '#EA580C';

export interface WalletManagementProps {
  /**
   * Going back is the one thing asked of navigation, so an object with just that method is enough.
   */
  navigation: { goBack: () => void };
  /** Whether the build is a production one; the checkout then opens only over https. */
  production?: boolean;
}

/**
 * The default for production is worked out on a render where the prop is left out; the value is
 * used for one decision, whether openCheckout may open the link.
 */
export function WalletManagement({ navigation, production = ENV_NAME === 'production' }: WalletManagementProps): React.JSX.Element {
  // Undefined until a read has given the balance; a failed read keeps the last one read.
  const [vndBalance, setVndBalance] = useState<number | undefined>(undefined);
  // The problem of the last read, until a read answers with the balance.
  const [balanceProblem, setBalanceProblem] = useState<ApiProblem | null>(null);
  // Starts true because the mount effect reads the balance straight away. It also feeds the
  // retrying flag of the failure notices.
  const [loading, setLoading] = useState(true);
  // Amounts are kept as the text amountText returned for the last edit. They become numbers only
  // at the press, through amountOf.
  const [depositAmount, setDepositAmount] = useState('');
  const [withdrawAmount, setWithdrawAmount] = useState('');
  const [accountName, setAccountName] = useState('');
  const [bankAccount, setBankAccount] = useState('');
  const [bankName, setBankName] = useState('');
  // Only draws the button as busy. State is seen by the next render, so the block against a double
  // press is depositHeld.
  const [isDepositing, setIsDepositing] = useState(false);
  const [isWithdrawing, setIsWithdrawing] = useState(false);
  const [activeTab, setActiveTab] = useState<Tab>('balance');
  // Starts false and is raised in the mount effect rather than here, so an effect that is torn
  // down and run again raises it again. Work that ends after unmount reads it and leaves the state
  // alone.
  const mounted = useRef(false);
  // Taken on the press itself, before anything is awaited: a second tap before
  // the button re-renders as disabled finds it held and sends nothing.
  const depositHeld = useRef(false);
  // Held from the moment the guard calls sendWithdraw until the reply has been dealt with, not
  // while the code is still being entered.
  const withdrawHeld = useRef(false);
  // The request handed to the Smart OTP guard at the tap, sent once it lets the withdrawal through.
  const pendingWithdraw = useRef<ReturnType<typeof withdrawRequest> | null>(null);
  // Holds at most one pending reload: openCheckout clears the old timer before it sets a new one,
  // and unmounting clears the last.
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Failures are caught and kept in balanceProblem, so callers can drop the promise. The empty
  // dependency list keeps its identity stable, which the mount effect and the callbacks built on
  // it rely on.
  const loadWalletBalance = useCallback(async () => {
    if (mounted.current) setLoading(true);
    try {
      // The parsing sits inside the try with the call, so a throw from either is told as the same
      // failed read.
      const balance = vndBalanceOf(await UseCase.onGetUserWalletBalance());
      if (!mounted.current) return;
      setVndBalance(balance);
      // The problem is cleared only now, not when a read starts, so a failure notice stays in
      // place while its retry is running.
      setBalanceProblem(null);
    } catch (error) {
      logWarn('[WalletManagement] balance load failed', problemText(error));
      if (mounted.current) setBalanceProblem(problemOf(error));
    } finally {
      // Runs after the early return above as well, hence the second check of mounted.
      if (mounted.current) setLoading(false);
    }
  }, []);

  // The flag goes up before the load because loadWalletBalance reads it in its first line. With a
  // stable callback as the only dependency, a redraw does not read the balance again.
  useEffect(() => {
    mounted.current = true;
    loadWalletBalance();
    return () => {
      mounted.current = false;
      // Without this the timer would keep the closed screen's callback waiting until the delay is
      // over.
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
    };
  }, [loadWalletBalance]);
  useMoneyMoved(['vndWallet'], loadWalletBalance);

  // Last step of a deposit, reached from the confirm dialog. The address comes out of a server
  // reply, so it is taken as unknown and must pass mayOpenCheckout before it is handed outside the
  // app.
  const openCheckout = useCallback(
    (url: unknown) => {
      if (!mayOpenCheckout(url, production)) {
        alertDialog.alert(WALLET_TEXTS.error, WALLET_TEXTS.badCheckoutUrl);
        return;
      }
      // The launch is not awaited and its failure is swallowed, so the reload below is scheduled
      // either way.
      openInExternalApp(url).catch(() => undefined);
      // A second checkout restarts the wait instead of adding a second reload.
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
      // The checkout hands no result back to this callback, so the balance is simply read once
      // more after a fixed delay.
      reloadTimer.current = setTimeout(() => {
        reloadTimer.current = null;
        if (mounted.current) loadWalletBalance();
      }, BALANCE_RELOAD_AFTER_CHECKOUT_MS);
    },
    [production, loadWalletBalance],
  );

  // Checks the amount, asks the server for a checkout link, then asks the user before opening it.
  // Each refusal ends in a dialog and leaves the typed amount as it was.
  const handleDeposit = useCallback(async () => {
    if (depositHeld.current) return;
    const amount = amountOf(depositAmount);
    const refusal = depositRefusal(amount);
    // The null test also narrows amount to a number for the request below; depositMin is the text
    // when the amount is null but no refusal was given.
    if (refusal || amount === null) {
      alertDialog.alert(WALLET_TEXTS.error, refusal ?? WALLET_TEXTS.depositMin);
      return;
    }
    depositHeld.current = true;
    setIsDepositing(true);
    // Declared outside the try so that the catch covers the request alone. A reply without a link
    // then gets its own message further down.
    let reply: unknown;
    try {
      reply = await UseCase.onCreateWalletDepositLink(amount, DEPOSIT_DESCRIPTION);
    } catch (error) {
      // Released before the dialog, so the user can press again as soon as the failure is told.
      depositHeld.current = false;
      if (mounted.current) setIsDepositing(false);
      // A throw can carry any value. Null, a record without a message or a message that is not a
      // string falls back to the general text.
      const message = (error as { message?: unknown } | null)?.message;
      alertDialog.alert(WALLET_TEXTS.error, typeof message === 'string' && message ? message : WALLET_TEXTS.depositFailed);
      return;
    }
    // The hold covers the creation of the link only; it is free again while the confirm dialog is
    // open.
    depositHeld.current = false;
    if (mounted.current) setIsDepositing(false);
    const url = checkoutUrlOf(reply);
    if (url === undefined) {
      alertDialog.alert(WALLET_TEXTS.error, WALLET_TEXTS.depositNoLink);
      return;
    }
    // Nothing opens until the second button is pressed. The amount shown is the one captured at
    // the press, so an edit to the field since then does not change the text.
    alertDialog.alert(WALLET_TEXTS.checkoutTitle, `Bạn sẽ được chuyển đến PayOS để thanh toán ${grouped(amount)}đ`, [
      { text: 'Hủy', style: 'cancel' },
      { text: 'Tiếp tục', onPress: () => openCheckout(url) },
    ]);
  }, [depositAmount, openCheckout]);

  /** The tap: the form's checks, then the Smart OTP guard, which on a phone without a binding sends at once. */
  const handleWithdraw = (trigger: (extra?: unknown) => void) => {
    // The ref is checked here too, so a tap during a running request neither replaces
    // pendingWithdraw nor starts the guard again.
    if (withdrawHeld.current) return;
    // The amount may be null and vndBalance may still be undefined at this point; withdrawRefusal
    // receives both as they are and decides.
    const form = { amount: amountOf(withdrawAmount), accountName, bankAccount, bankName };
    const refusal = withdrawRefusal(form, vndBalance);
    if (refusal) {
      alertDialog.alert(WALLET_TEXTS.error, refusal);
      return;
    }
    const request = withdrawRequest(form);
    // Must be stored before trigger is called: the guard may run sendWithdraw at once, and that
    // returns without a word when it finds no request here.
    pendingWithdraw.current = request;
    // What the code confirms: the amount and the whole recipient (bank, account number and holder).
    trigger({ amount: request.amount, bankAccount: request.bankAccount, bankName: request.bankName, accountName: request.accountName });
  };

  // Called by the guard, not by the button. It takes the request from the ref and not from the
  // fields, so what is sent is what was checked and shown at the tap, even if a field changed
  // while the code was entered.
  const sendWithdraw = useCallback(
    async (payload: OTPPayload) => {
      const request = pendingWithdraw.current;
      if (withdrawHeld.current || !request) return;
      withdrawHeld.current = true;
      setIsWithdrawing(true);
      try {
        // The guard's payload is joined to the request only for this call; the stored request is
        // what the success text reads its amount from.
        const reply = await UseCase.onRequestWalletWithdraw(withVerifiedSession(request, payload));
        // A refusal can arrive in two ways: as a normal reply, judged here, or as a throw, worded
        // by withdrawFailureText in the catch.
        const outcome = judgeWithdrawReply(reply);
        if (outcome.kind === 'refused') {
          alertDialog.alert(WALLET_TEXTS.error, outcome.text);
        } else if (outcome.kind === 'accepted') {
          alertDialog.alert(
            WALLET_TEXTS.withdrawDoneTitle,
            `Yêu cầu rút ${grouped(request.amount)}đ đã được gửi. Tiền sẽ được chuyển vào tài khoản trong 1-3 ngày làm việc.`,
            [
              {
                text: 'OK',
                // The form is emptied on OK and not before, so after a refusal or a failure the
                // fields stay filled for another try. The dialog can outlive the screen, hence the
                // check of mounted.
                onPress: () => {
                  if (!mounted.current) return;
                  setWithdrawAmount('');
                  setAccountName('');
                  setBankAccount('');
                  setBankName('');
                  setActiveTab('balance');
                  loadWalletBalance();
                },
              },
            ],
          );
        }
      } catch (error) {
        alertDialog.alert(WALLET_TEXTS.error, withdrawFailureText(error));
      } finally {
        // In the finally so that a refusal, an accepted request and a throw release the hold
        // alike; left held, it would block later withdrawals until the screen is opened anew.
        withdrawHeld.current = false;
        if (mounted.current) setIsWithdrawing(false);
      }
    },
    [loadWalletBalance],
  );

  // The refresh button passes its press event to loadWalletBalance, which takes no arguments and
  // so ignores it.
  const renderHeader = () => (
    <View style={styles.header}>
      <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Quay lại" hitSlop={10}>
        <KitIcon set="material" name="arrow-back" size={24} color={Color.text} />
      </Pressable>
      <View style={styles.headerTitles}>
        <Text style={styles.headerTitle} accessibilityRole="header">
          Quản lý Ví VND
        </Text>
        <Text style={styles.headerSubtitle}>Nạp và rút tiền VND</Text>
      </View>
      <Pressable onPress={loadWalletBalance} accessibilityRole="button" accessibilityLabel="Tải lại số dư" hitSlop={10}>
        <KitIcon set="material" name="refresh" size={24} color={Color.text} />
      </Pressable>
    </View>
  );

  // Drops the promise on purpose; the load handles its own failures.
  const retryBalance = () => void loadWalletBalance();

  // The order of the tests matters. When the first read failed and is retried, loading is true but
  // the first branch still wins, so the notice stays with its retry marked as running instead of
  // giving way to a spinner.
  const renderBalanceFigure = () => {
    // No balance was ever read: the failure stands where the figure would, and waits on its own retry.
    if (vndBalance === undefined && balanceProblem !== null) {
      return (
        <ReadFailed
          title={WALLET_TEXTS.balanceFailed}
          problem={balanceProblem}
          onRetry={retryBalance}
          retrying={loading}
          testID="wallet-management-balance-failed"
          style={styles.balanceFailed}
        />
      );
    }
    // A reload also puts the spinner over a figure that is already known; the test for undefined
    // narrows the type for the line below.
    if (loading || vndBalance === undefined) {
      return <ActivityIndicator color="#FFFFFF" style={styles.balanceSpinner} accessibilityLabel="Đang tải số dư" />;
    }
    // A balance of 0 is a real figure and is drawn as one, since the tests above compare with
    // undefined and not with falsiness.
    return <Text style={styles.balanceAmount} testID="wallet-management-balance">{`${grouped(vndBalance)}đ`}</Text>;
  };

  // The notice in this card and the one in renderBalanceFigure exclude each other: this one needs
  // a balance that was read earlier, the other needs none.
  const renderBalanceCard = () => (
    <View style={styles.balanceCard}>
      <Text style={styles.balanceLabel}>Số dư Ví VND</Text>
      {renderBalanceFigure()}
      {vndBalance !== undefined && balanceProblem !== null ? (
        <ReadFailed
          compact
          title={WALLET_TEXTS.balanceStale}
          problem={balanceProblem}
          onRetry={retryBalance}
          retrying={loading}
          testID="wallet-management-balance-stale"
          style={styles.balanceStale}
        />
      ) : null}
      <Text style={styles.balanceHint}>Có thể sử dụng để đầu tư hoặc rút tiền</Text>
    </View>
  );

  // Built on each render from activeTab, so the selection props and the highlighted button cannot
  // disagree.
  const tabChoices = choicesOf('tab', TABS, (tab) => tab.key === activeTab);
  const renderTabButtons = () => (
    <View style={styles.tabs} {...choiceGroupProps('tab')}>
      {TABS.map((tab, index) => {
        const active = tab.key === activeTab;
        return (
          <Pressable
            key={tab.key}
            onPress={() => setActiveTab(tab.key)}
            {...tabChoices[index]}
            accessibilityLabel={tab.label}
            style={[styles.tab, active && styles.tabActive]}
          >
            <KitIcon set="material" name={tab.glyph} size={18} color={active ? '#FFFFFF' : Color.primary} />
            <Text style={[styles.tabText, active && styles.tabTextActive]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  // Called as a function, not rendered as a component: a component type created anew on each
  // render would remount the input and lose the focus at every keystroke. Edits pass through
  // amountText before they reach the state.
  const amountField = (label: string, value: string, onChange: (text: string) => void) => (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.amountBox}>
        <TextInput
          value={value}
          onChangeText={(text) => onChange(amountText(text))}
          placeholder="Nhập số tiền"
          keyboardType="numeric"
          accessibilityLabel={label}
          style={styles.amountInput}
        />
        <Text style={styles.suffix}>đ</Text>
      </View>
    </View>
  );

  // The numeric flag picks the keyboard and filters nothing. The text is stored as typed, so an
  // account number such as 0012 keeps its leading zeros in the state.
  const textField = (label: string, value: string, onChange: (text: string) => void, placeholder: string, numeric = false) => (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        keyboardType={numeric ? 'numeric' : 'default'}
        accessibilityLabel={label}
        style={styles.input}
      />
    </View>
  );

  // Busy both disables the press and swaps icon and label for a spinner; the accessibility label
  // stays, so the button keeps its name meanwhile.
  const actionButton = (label: string, color: string, busy: boolean, onPress: () => void) => (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.action, { backgroundColor: color }, busy && styles.actionBusy]}
    >
      {busy ? (
        <ActivityIndicator color="#FFFFFF" />
      ) : (
        <>
          <KitIcon set="material" name={color === DEPOSIT_GREEN ? 'add-circle' : 'remove-circle'} size={20} color="#FFFFFF" />
          <Text style={styles.actionText}>{label}</Text>
        </>
      )}
    </Pressable>
  );

  // The limits in the hint are fixed text, while the check is made by depositRefusal, so a change
  // of limits has to touch both.
  const renderDepositForm = () => (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Nạp tiền vào Ví VND</Text>
      <Text style={styles.cardSubtitle}>Thanh toán qua PayOS (Ngân hàng, Ví điện tử)</Text>
      {amountField('Số tiền nạp', depositAmount, setDepositAmount)}
      <Text style={styles.hint}>Tối thiểu: 10,000đ - Tối đa: 50,000,000đ</Text>
      {actionButton('Tạo link nạp tiền', DEPOSIT_GREEN, isDepositing, handleDeposit)}
    </View>
  );

  // The button is busy for three reasons: a request is being sent, the guard is working, or the
  // guard has not finished its start. The bounds hint is worded from the balance, which is
  // undefined until a read succeeds.
  const renderWithdrawForm = (guard: OTPProtectedActionRenderArgs) => (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Rút tiền từ Ví VND</Text>
      <Text style={styles.cardSubtitle}>Chuyển tiền về tài khoản ngân hàng của bạn</Text>
      {amountField('Số tiền rút', withdrawAmount, setWithdrawAmount)}
      <Text style={styles.hint}>{withdrawBoundsText(vndBalance)}</Text>
      {textField('Tên chủ tài khoản', accountName, setAccountName, 'Trần Thị B')}
      {textField('Số tài khoản', bankAccount, setBankAccount, '1234567890', true)}
      {textField('Tên ngân hàng', bankName, setBankName, 'Vietcombank, Techcombank, ...')}
      {actionButton('Yêu cầu rút tiền', WITHDRAW_ORANGE, isWithdrawing || guard.isLoading || !guard.isInitialized, () =>
        handleWithdraw(guard.trigger),
      )}
    </View>
  );

  // Handed to the guard as its child function, so each tab is drawn inside the guard and changing
  // tabs does not unmount it. The field values live in the screen, so text typed in one form is
  // still there after a visit to another tab.
  const renderContent = (guard: OTPProtectedActionRenderArgs) => {
    if (activeTab === 'deposit') return renderDepositForm();
    if (activeTab === 'withdraw') return renderWithdrawForm(guard);
    return (
      <View style={styles.card}>
        <View style={styles.helpTitleRow}>
          <KitIcon set="material" name="info" size={20} color={Color.primary} />
          <Text style={styles.cardTitle}>Hướng dẫn sử dụng Ví VND</Text>
        </View>
        <Text style={styles.helpLine}>• Nạp tiền: Thanh toán qua PayOS để nạp tiền vào Ví VND</Text>
        <Text style={styles.helpLine}>• Rút tiền: Chuyển tiền từ Ví VND về tài khoản ngân hàng</Text>
        <Text style={styles.helpLine}>• Số dư Ví VND có thể sử dụng để đầu tư vào các khoản vay</Text>
      </View>
    );
  };

  // With taps persisted as handled, a press on a button while the keyboard is open reaches the
  // button at once instead of only closing the keyboard.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {renderHeader()}
        {renderBalanceCard()}
        {renderTabButtons()}
        {/* Mounted with the screen, so the binding is known before the first tap on the withdrawal. */}
        <OTPProtectedAction actionType="WITHDRAWAL" onExecute={sendWithdraw} showLoading={false}>
          {renderContent}
        </OTPProtectedAction>
      </ScrollView>
    </SafeAreaView>
  );
}

export default WalletManagement;

/**
 * Entries such as tabActive and tabTextActive are placed after their base style in the arrays
 * above, so their values win where both set the same property.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { padding: 16, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, gap: 12 },
  headerTitles: { flex: 1 },
  headerTitle: { fontSize: 18, fontWeight: '700', color: Color.text },
  headerSubtitle: { fontSize: 13, color: Color.textSecondary },
  balanceCard: { backgroundColor: Color.primary, borderRadius: 16, padding: 20, marginBottom: 16 },
  balanceLabel: { color: '#FFFFFF', fontSize: 14 },
  balanceAmount: { color: '#FFFFFF', fontSize: 28, fontWeight: '700', marginVertical: 8 },
  balanceSpinner: { marginVertical: 14, alignSelf: 'flex-start' },
  balanceFailed: { backgroundColor: Color.white, borderRadius: 12, marginVertical: 8 },
  balanceStale: { marginBottom: 8 },
  balanceHint: { color: '#FFFFFF', fontSize: 12, opacity: 0.9 },
  tabs: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Color.primary,
    backgroundColor: Color.white,
  },
  tabActive: { backgroundColor: Color.primary },
  tabText: { color: Color.primary, fontWeight: '600', fontSize: 13 },
  tabTextActive: { color: '#FFFFFF' },
  card: { backgroundColor: Color.white, borderRadius: 12, padding: 16, borderWidth: 1, borderColor: Color.border },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Color.text },
  cardSubtitle: { fontSize: 13, color: Color.textSecondary, marginTop: 2, marginBottom: 12 },
  helpTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  helpLine: { fontSize: 13, color: Color.textSecondary, marginTop: 4 },
  field: { marginTop: 10 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: Color.text, marginBottom: 4 },
  amountBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: Color.border, borderRadius: 8 },
  amountInput: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  suffix: { paddingHorizontal: 12, color: Color.textSecondary, fontWeight: '600' },
  input: { borderWidth: 1, borderColor: Color.border, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  hint: { fontSize: 12, color: Color.textSecondary, marginTop: 6 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 10,
    paddingVertical: 14,
    marginTop: 16,
  },
  actionBusy: { opacity: 0.7 },
  actionText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
});
