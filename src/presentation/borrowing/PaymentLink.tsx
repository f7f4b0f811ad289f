/*
 * Collects a payout account and runs one of four actions: creating a loan, creating an investment,
 * settling a loan or saving the account alone. Route params are copied into state by an effect,
 * and the signed-in user's details then fill the fields. A submission is validated first, then
 * goes out directly or after the OTP guard, and both ways meet in the same sender. Loan creation
 * has its own ending, with a progress overlay and a background follow-up, while the other actions
 * share one success handler. Failures from any of them arrive at one failure handler, and a ref
 * keeps submissions from overlapping.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { handleApiCatch } from '@/data/network/apiStatus';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { BlockchainLoading } from '@/presentation/components/BlockchainLoading';
import { ConfirmDialog } from '@/presentation/components/ConfirmDialog';
import { ProgressOverlay } from '@/presentation/components/progressOverlay/ProgressOverlay';
import {
  OTPProtectedAction,
  type OTPPayload,
  type OTPProtectedActionRenderArgs,
} from '@/presentation/security/components/OTPProtectedAction';
import { verifiedSessionOf } from '@/presentation/security/otpSession';
import { Color } from '@/presentation/theme/Color';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { Action, ErrorMsg, Minimum } from '@/utils/Constants';
import { logError } from '@/utils/logger';
import { NumberUtils } from '@/utils/NumberUtils';
import { StringUtils } from '@/utils/StringUtils';
import {
  LOAN_STEPS,
  PAYMENT_LINK_TEXTS as T,
  UNKNOWN_OUTCOME_FAILURES,
  accountUnsavedText,
  checkValidation,
  disbursementAccountOf,
  documentsOf,
  failureText,
  investRequestFailureText,
  holderNameOf,
  isEkycRefusal,
  isRecord,
  isUnknownOutcome,
  loanCreateParamsOf,
  loanSummaryOf,
  removeChar,
  runLoanFollowUp,
  guardedActionOf,
  settlementArgs,
  successMessageOf,
  typedAccountOf,
  type LoanDocumentLike,
  type PayoutChannel,
  type TypedPayoutAccount,
} from './paymentLinkRules';
import { readUser } from './payoutUser';
import { styles } from './paymentLinkStyles';

/**
 * The part of the navigator this form calls. The two optional methods are called with optional
 * chaining, so a navigator without them skips that step instead of throwing.
 */
interface Navigation {
  navigate: (name: string, params?: object) => void;
  goBack: () => void;
  popToTop?: () => void;
  reset: (state: { index: number; routes: { name: string; params?: object }[] }) => void;
  addListener?: (event: 'blur', callback: () => void) => () => void;
}

/**
 * Params arrive untyped and are checked field by field. Missing or null params leave the form with
 * the common error instead of an action.
 */
export interface PaymentLinkProps {
  route?: { params?: Record<string, unknown> | null };
  navigation: Navigation;
}

/**
 * Shape for payloads whose fields are still unknown, so each one has to be narrowed before use.
 */
type Rec = Record<string, unknown>;

/**
 * Folds undefined, null and the empty string into undefined. Zero and false pass through, so an
 * amount of 0 stays 0 and is not taken for a missing one.
 */
const none = (value: unknown) => (value === undefined || value === null || value === '' ? undefined : value);

/** The verified session as the last argument of a call, or no argument on a phone without a binding. */
const sessionArg = (otpSessionId: string | null | undefined): [] | [string] => (otpSessionId ? [otpSessionId] : []);

/**
 * Whole numbers get separators; a numeric string, a fraction such as 1.5 or a missing value gives
 * the zero text.
 */
const moneyText = (money: unknown) => (Number.isInteger(money) ? `${NumberUtils.addMoneySeparator(money as number)}đ` : '0 ₫');

/** The payout account form and the run of the action the gateway was opened for. */
export function PaymentLink({ route, navigation }: PaymentLinkProps): React.JSX.Element {
  const { colors } = useTheme();
  const params = route?.params ?? null;

  // Undefined on the first render, because the effect below fills it in. Code that branches on the
  // action has to cope with that state.
  const [action, setAction] = useState<string | undefined>();
  const [contractId, setContractId] = useState<unknown>();
  const [money, setMoney] = useState<unknown>();
  const [data, setData] = useState<unknown>();
  const [item, setItem] = useState<PayoutChannel | undefined>();
  const [interestRate, setInterestRate] = useState<unknown>();
  const [loanDocuments, setLoanDocuments] = useState<LoanDocumentLike[]>([]);
  // Kept apart from the wallet field, so switching back from another number can restore the user's
  // own.
  const [userPhone, setUserPhone] = useState('');
  const [eWalletAccount, setEWalletAccount] = useState('');
  const [useCustomPhone, setUseCustomPhone] = useState(false);
  const [accountNum, setAccountNum] = useState('');
  const [accountName, setAccountName] = useState('');
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  // Separate from loading because the two end at different times: after a loan is made, loading
  // stops while the overlay stays up to show the success.
  const [overlay, setOverlay] = useState(false);
  const [step, setStep] = useState(1);
  const [success, setSuccess] = useState(false);
  // Set before the first await of a submission, so a second tap sends nothing.
  const busy = useRef(false);

  // Runs again for each new params object. The live flag belongs to one run, so a user read that
  // finishes after unmounting or after newer params cannot overwrite the fields.
  useEffect(() => {
    let live = true;
    if (!params) {
      setError(ErrorMsg.COMMON);
      return;
    }
    // Anything that is not a record counts as no channel, and the form then shows its wallet
    // section.
    const channel = isRecord(params.item) ? (params.item as PayoutChannel) : undefined;
    setAction(none(params.action) as string | undefined);
    setContractId(none(params.contractId));
    setMoney(none(params.money));
    setData(none(params.data));
    setItem(channel);
    setInterestRate(none(params.interestRate));
    setLoanDocuments(documentsOf(params, params.data));
    // Saving an account again after a loan: the form starts from what was typed then.
    const typed = typedAccountOf(params);
    // The params are applied at once, but the account fields wait for this read. What was typed
    // earlier takes precedence over the signed-in user's details.
    readUser().then(
      ({ user, phone }) => {
        if (!live) return;
        setUserPhone(phone);
        // Earlier typed text wins even when it is empty. Without it, an eWallet channel starts
        // from the user's phone and another channel starts blank.
        setEWalletAccount(typed ? typed.eWalletAccount : channel?.type === 'eWallet' ? phone : '');
        setUseCustomPhone(typed?.useCustomPhone ?? false);
        setAccountNum(typed?.accountNum ?? '');
        setAccountName(typed ? typed.accountName : holderNameOf(user));
      },
      (failure) => {
        logError('payout form: reading the signed-in user failed', failure);
        if (live) setAccountNum(typed?.accountNum ?? '');
      },
    );
    return () => {
      live = false;
    };
  }, [params]);

  // Leaving the screen sets the progress back to the first step. The unsubscribe function from
  // addListener is returned as the effect's cleanup, so listeners do not pile up when navigation
  // changes.
  useEffect(() => navigation.addListener?.('blur', () => setStep(1)), [navigation]);

  // Resets the stack instead of navigating, so going back cannot return to a form whose loan has
  // already been sent.
  const goHome = useCallback(() => {
    setOverlay(false);
    navigation.reset({ index: 0, routes: [{ name: 'BorrowerTabNavigator' }] });
  }, [navigation]);

  // For a creation that may or may not have gone through. Neither button sends anything: one
  // closes the alert, the other opens the History tab, where the user can look for the loan.
  const showUnknownOutcome = useCallback(() => {
    alertDialog.alert(
      T.unknownTitle,
      T.unknownMessage,
      [
        { text: T.unknownClose, style: 'cancel' },
        {
          text: T.unknownLoans,
          onPress: () => navigation.reset({ index: 0, routes: [{ name: 'BorrowerTabNavigator', params: { screen: 'History' } }] }),
        },
      ],
      { cancelable: true },
    );
  }, [navigation]);

  /**
   * The loan exists but its payout account was refused or lost: say so, and
   * lead to the form that saves the account alone for that loan (never a
   * second creation), filled with what was typed.
   */
  const offerAccountRetry = useCallback(
    (contractId: string, failure: unknown, typed: TypedPayoutAccount, confirmedWith: string | undefined) => {
      alertDialog.alert(
        T.accountUnsavedTitle,
        accountUnsavedText(failure),
        [
          {
            text: T.accountRetry,
            // The overlay comes down first, because it belongs to the finished creation and would
            // otherwise still be marked visible while the stack is rebuilt.
            onPress: () => {
              setOverlay(false);
              // Index 1 focuses the form and leaves the tabs beneath it, so the goBack after a
              // successful save lands on the tabs.
              navigation.reset({
                index: 1,
                routes: [
                  { name: 'BorrowerTabNavigator' },
                  {
                    name: 'PaymentLink',
                    params: {
                      action: Action.SAVE_DISBURSEMENT_ACCOUNT,
                      contractId,
                      data: { contractId },
                      item,
                      payoutAccount: typed,
                      // The loan's first account is still saved under the code that confirmed the application.
                      ...(confirmedWith ? { confirmedWith } : {}),
                    },
                  },
                ],
              });
            },
          },
        ],
        { cancelable: false },
      );
    },
    [item, navigation],
  );

  // Turns a rejected request into what the user sees, from the most specific case to the most
  // general. Loading and the overlay are cleared before any branch, so no return leaves the form
  // blocked.
  const onFailure = useCallback(
    (failure: unknown) => {
      // Investments have their own wording. The resulting text also steers the checks below, so
      // changing a message can change which branch is taken.
      const message = action === Action.CREATE_INVEST ? investRequestFailureText(failure) : failureText(failure);
      setLoading(false);
      setOverlay(false);
      // Limited to loan creation. The error line is emptied because an outcome that is unknown
      // must not read as a plain failure.
      if (action === Action.CREATE_LOAN && UNKNOWN_OUTCOME_FAILURES.includes(message)) {
        setError('');
        showUnknownOutcome();
        return;
      }
      setError(message);
      // An eKYC refusal cannot be solved on this form, so the alert leads away from it and cannot
      // be dismissed by tapping outside. The return keeps the general handler from reacting to the
      // same failure.
      if (isEkycRefusal(failure, message)) {
        alertDialog.alert(
          T.ekycTitle,
          T.ekycMessage,
          [
            { text: T.ekycHome, style: 'cancel', onPress: () => navigation.navigate('BorrowerTabNavigator') },
            { text: T.ekycVerify, onPress: () => navigation.navigate('KYCUpdate') },
          ],
          { cancelable: false },
        );
        return;
      }
      // The remaining failures keep their message on the form and are also passed to the shared
      // handler, which is given the navigator.
      handleApiCatch(failure, navigation as never);
    },
    [action, navigation, showUnknownOutcome],
  );

  // Ending for the actions other than loan creation, which finishes inside createLoan. The caller
  // has already cleared loading.
  const handleSuccess = useCallback(
    (result: unknown) => {
      void UseCase.onSetFlagDialogFalse();
      // A reply that resolves without usable data is reported as an error, so the success dialog
      // does not appear for it.
      if (!isRecord(result) || !none(result.data)) {
        setError(ErrorMsg.COMMON);
        return;
      }
      // The delay gives the render caused by clearing loading time to take the loading cover down
      // before the dialog opens.
      setTimeout(() => {
        ConfirmDialog(T.notice, successMessageOf(action), false).then(
          () => {
            // Where to go depends on the action and is decided once the dialog resolves, so the
            // user reads the message before the screen changes.
            if (action === Action.SETTLE_LOAN) navigation.popToTop?.();
            else if (action === Action.CREATE_INVEST) {
              const invest = (result as { data?: Rec }).data ?? {};
              const loan = isRecord(data) ? data : {};
              // Two statuses have a detail screen of their own. With any other status the user
              // stays on this form after the dialog.
              const status = invest.status;
              const common = { loanContractId: loan.contractId, loan: loan.info, transactionId: invest.txId };
              if (status === 'waiting_other') {
                // Counts one note more than the loan carried when it was handed over. With 3
                // invested notes at 500,000 each, the money shown is (3 + 1) * 500,000 =
                // 2,000,000. A note count that is not a whole number gives 0, and a missing price
                // falls back to the minimum.
                const notes = loan.investedNotes;
                const price = Number.isInteger(loan.baseUnitPrice) ? (loan.baseUnitPrice as number) : Minimum.LOAN_NODE;
                const investedMoney = Number.isInteger(notes) ? ((notes as number) + 1) * price : 0;
                navigation.navigate('ManagementDetailWaiting', { ...common, investedMoney, investmentData: { loan, invest } });
              } else if (status === 'success') {
                navigation.navigate('ManagementDetailSuccess', {
                  ...common,
                  invest: invest.info,
                  investContractId: invest.contractId,
                  investmentData: { loan, invest },
                });
              }
            } else if (action === Action.SAVE_DISBURSEMENT_ACCOUNT) navigation.goBack();
          },
          (failure) => setError(failureText(failure)),
        );
      }, 100);
    },
    [action, data, navigation],
  );

  // Does not catch anything itself: a rejected creation passes to handlePostData, whose catch
  // hands it to onFailure. The overlay is reset before it is shown, so a second attempt does not
  // open on the previous run's last step.
  const createLoan = async (draft: Rec, form: { eWalletAccount: string; accountNum: string; accountName: string }) => {
    setStep(1);
    setSuccess(false);
    setOverlay(true);
    if (!draft._previewOnly) {
      // A draft that is not a preview stands for a loan made before: nothing to send.
      setStep(LOAN_STEPS.length);
      setSuccess(true);
      setLoading(false);
      return;
    }
    // Documents found in the route params win; the draft's own are used when that list is empty.
    const documents = loanDocuments.length > 0 ? loanDocuments : documentsOf({}, draft);
    const account = disbursementAccountOf(item, form, !useCustomPhone);
    // Kept in a variable because its session id is needed again after the creation, to save the
    // payout account and to offer a retry.
    const creation = loanCreateParamsOf(draft, interestRate);
    // Resolves once the creation has ended; until then each frame with a numeric step moves the
    // overlay, and frames without one are ignored.
    const result = await UseCase.onCreateLoanAutoStream(creation, (frame) => {
      if (typeof frame.step === 'number') setStep(frame.step);
    });
    // Has to come before the success state and the follow-up, since both assume that the loan
    // exists.
    if (isUnknownOutcome(result)) {
      // The loan may exist: never say it was made, never attach anything to a guess.
      setLoading(false);
      setOverlay(false);
      showUnknownOutcome();
      return;
    }
    // Set by hand because the frames need not have reported the last step before the result
    // arrived.
    setStep(LOAN_STEPS.length);
    setSuccess(true);
    setLoading(false);
    // A copy of what this submission used, so a retry is filled with the same values even if the
    // state has changed by then.
    const typed: TypedPayoutAccount = { ...form, useCustomPhone };
    // Deferred and not awaited: the success can render first, and the submission counts as
    // finished while documents and account are still being saved. Trouble in this part therefore
    // does not pass through onFailure.
    setTimeout(() => {
      void runLoanFollowUp(result, documents, account, {
        upload: (loanId, file, name, description, docCode) => UseCase.onUploadLoanDocument(loanId, file, name, description, docCode),
        // The first payout account goes under the code that confirmed the application.
        saveAccount: (id, payout) => UseCase.onSaveDisbursementAccount(id, payout, ...sessionArg(creation.otpSessionId)),
      }).then((outcome) => {
        // By now the loan is made, so a failed account leads to a retry of the account alone and
        // not of the creation.
        if (outcome.account === 'failed') offerAccountRetry(outcome.contractId, outcome.failure, typed, creation.otpSessionId ?? undefined);
      });
    }, 0);
  };

  // Sends the request for the current action, with the field values of the render it was started
  // from. The session argument is used by a settlement and by an account save; a loan creation
  // takes its session from the draft instead.
  const handlePostData = async (otpSessionId?: string) => {
    const form = { eWalletAccount, accountNum, accountName };
    setLoading(true);
    try {
      // Returns early because createLoan handles its own success. It is awaited inside the try, so
      // its rejections are still caught below.
      if (action === Action.CREATE_LOAN) {
        await createLoan(isRecord(data) ? data : {}, form);
        return;
      }
      let result: unknown;
      if (action === Action.CREATE_INVEST) {
        // The single request also names the amount and its notes: the held amount at the loan's note price.
        const loan = isRecord(data) ? data : {};
        // The notes are the whole prices that fit into the amount: 1,200,000 at 500,000 a note
        // gives floor(2.4) = 2. An amount that is not a whole number counts as 0.
        const amount = Number.isInteger(money) ? (money as number) : 0;
        const price = Number.isInteger(loan.baseUnitPrice) ? (loan.baseUnitPrice as number) : Minimum.LOAN_NODE;
        result = await UseCase.onCreateInvest(String(loan.contractId ?? ''), amount, Math.floor(amount / price));
      } else if (action === Action.SETTLE_LOAN) {
        // The order of this tuple has to match the first three arguments of the settle call.
        const [loanId, settledId, dateKey] = settlementArgs(data);
        result = await UseCase.onSettleLoan(loanId, settledId, dateKey, ...sessionArg(otpSessionId));
      } else {
        // The fallback branch, which saves the account by itself. The contract id comes from data
        // and not from the separate contractId param, so whoever opens the form for this must put
        // it there.
        const id = isRecord(data) ? String(data.contractId ?? '') : '';
        result = await UseCase.onSaveDisbursementAccount(id, disbursementAccountOf(item, form, true), ...sessionArg(otpSessionId));
      }
      // Cleared before the success handler runs, because that handler returns without touching
      // loading when the reply has no data.
      setLoading(false);
      handleSuccess(result);
    } catch (failure) {
      onFailure(failure);
    }
  };

  // The flag is a ref and changes at once, whereas loading is not visible until the next render.
  // It is released in finally, so a failed request can be sent again.
  const send = (otpSessionId?: string) => {
    busy.current = true;
    return handlePostData(otpSessionId).finally(() => {
      busy.current = false;
    });
  };

  /** A settlement and a change of the payout account go through the Smart OTP guard, which on a phone without a binding sends at once. */
  /** The application's session a loan's first payout account is saved under, when this form saves it again after a failure. */
  const firstAccountSession =
    action === Action.SAVE_DISBURSEMENT_ACCOUNT && typeof params?.confirmedWith === 'string' && params.confirmedWith !== ''
      ? params.confirmedWith
      : undefined;
  // Null means the plain button is drawn and the request goes out without the guard. That holds
  // for a first account saved again, which already carries the session that confirmed the
  // application.
  const guarded = firstAccountSession ? null : guardedActionOf(action, data, item, { eWalletAccount, accountNum, accountName });

  // Shared by both buttons; the guarded one passes its trigger. Validation comes before the guard,
  // so nobody is asked for a code over a form that would be refused anyway.
  const onSubmit = (trigger?: OTPProtectedActionRenderArgs['trigger']) => {
    if (busy.current || loading) return;
    Keyboard.dismiss();
    const problem = checkValidation({ action, data, item, eWalletAccount, accountNum, accountName });
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    // Nothing has been sent yet at this point. The request waits for onGuardPassed, which is why
    // busy is not set here.
    if (trigger && guarded) {
      trigger(guarded.actionData);
      return;
    }
    void send(firstAccountSession);
  };

  // Checks busy again because the guard answers later than the tap that opened it. Awaiting the
  // send keeps the guard's execution pending until the request has ended.
  const onGuardPassed = async (payload: OTPPayload) => {
    if (busy.current) return;
    await send(verifiedSessionOf(payload));
  };

  // Switching to another number empties the field; switching back puts the user's phone in again
  // and drops what was typed.
  const toggleCustomPhone = () => {
    if (loading) return;
    const next = !useCustomPhone;
    setUseCustomPhone(next);
    setEWalletAccount(next ? '' : userPhone);
  };

  // Only the exact type counts, so a missing or unfamiliar channel gets the wallet fields.
  const isBank = item?.type === 'bank';
  const draft = isRecord(data) ? data : {};
  const infoRows = paymentInfoRows(action, contractId, money, data);

  // One button for the guarded and the plain path, so label and look stay the same. It is disabled
  // by the form's own request or by the guard's, whichever is running.
  const submitButton = (press: () => void, guardBusy: boolean) => {
    const disabled = loading || guardBusy;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action === Action.SAVE_DISBURSEMENT_ACCOUNT ? T.submitSave : T.submit}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={press}
        style={[styles.submit, disabled && styles.submitDisabled]}
      >
        <Text style={styles.submitText}>{action === Action.SAVE_DISBURSEMENT_ACCOUNT ? T.submitSave : T.submit}</Text>
        <Ionicons name="arrow-forward" size={20} color={Color.white} />
      </Pressable>
    );
  };
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LinearGradient colors={[Color.primary, Color.primaryDark]} style={styles.band}>
          {/* Back to the payout channels; not while the form's request is out. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Quay lại"
            accessibilityState={{ disabled: loading }}
            disabled={loading}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={22} color={Color.white} />
          </Pressable>
          <View style={styles.logos}>
            <View style={styles.logoBox}>
              {item?.img ? (
                <Image source={item.img as never} style={styles.logo} resizeMode="contain" />
              ) : (
                <Ionicons name="wallet" size={28} color={Color.primary} />
              )}
            </View>
            <Ionicons name="swap-horizontal" size={28} color={Color.white} />
            <View style={styles.logoBox}>
              <Ionicons name="wallet" size={28} color={Color.primary} />
            </View>
          </View>
          <Text role="heading" style={styles.title}>
            {T.headerTitle}
          </Text>
          <Text style={styles.subtitle}>{T.headerLine}</Text>
        </LinearGradient>

        {infoRows ? (
          <View style={[styles.card, { backgroundColor: Color.white }]}>
            <Text role="heading" aria-level={2} style={styles.cardTitle}>
              {infoRows.title}
            </Text>
            {infoRows.rows.map((row) => (
              <View key={row.label} style={styles.infoRow}>
                <Text style={styles.infoLabel}>{row.label}</Text>
                <Text style={styles.infoValue} numberOfLines={3}>
                  {row.value}
                </Text>
              </View>
            ))}
          </View>
        ) : null}

        {isBank ? (
          <View style={styles.card}>
            <Text role="heading" aria-level={2} style={styles.cardTitle}>
              {T.bankSection}
            </Text>
            <TextInput
              accessibilityLabel={T.numberPlaceholder}
              placeholder={T.numberPlaceholder}
              keyboardType="numeric"
              maxLength={24}
              editable={!loading}
              value={accountNum}
              onChangeText={(value) => {
                // The text is filtered on each change, so the state holds the cleaned number and
                // the controlled input shows exactly that. Editing also clears an error that may
                // no longer apply.
                setAccountNum(removeChar(value));
                setError('');
              }}
              style={styles.input}
            />
            <TextInput
              accessibilityLabel={T.holderPlaceholder}
              placeholder={T.holderPlaceholder}
              autoCapitalize="characters"
              editable={!loading}
              value={accountName}
              onChangeText={(value) => {
                // Stored as typed. The capitals setting above is a hint to the keyboard and does
                // not change text that arrives in lower case.
                setAccountName(value);
                setError('');
              }}
              style={styles.input}
            />
          </View>
        ) : (
          <View style={styles.card}>
            <Text role="heading" aria-level={2} style={styles.cardTitle}>
              {T.walletSection}
            </Text>
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel={T.otherPhone}
              accessibilityState={{ checked: useCustomPhone, disabled: loading }}
              aria-checked={useCustomPhone}
              disabled={loading}
              onPress={toggleCustomPhone}
              style={styles.toggle}
            >
              <View style={[styles.switchTrack, { backgroundColor: useCustomPhone ? '#10B981' : Color.primary }]}>
                <View style={[styles.switchKnob, useCustomPhone ? styles.knobRight : styles.knobLeft]} />
              </View>
              <View style={{ flex: 1 }}>
                <Text style={styles.toggleTitle}>{useCustomPhone ? T.otherPhone : T.defaultPhone}</Text>
                <Text style={styles.toggleLine}>{useCustomPhone ? T.otherPhoneLine : T.usingPhone(userPhone)}</Text>
              </View>
            </Pressable>
            <View>
              <TextInput
                accessibilityLabel={useCustomPhone ? T.otherPhonePlaceholder : T.ownPhonePlaceholder}
                placeholder={useCustomPhone ? T.otherPhonePlaceholder : T.ownPhonePlaceholder}
                keyboardType="phone-pad"
                editable={useCustomPhone && !loading}
                value={eWalletAccount}
                onChangeText={(value) => {
                  // Reached only with a custom number, since the input is not editable while the
                  // user's own phone is in use.
                  setEWalletAccount(value);
                  setError('');
                }}
                style={styles.input}
              />
              {!useCustomPhone && eWalletAccount !== '' ? <Text style={styles.badge}>{T.inUse}</Text> : null}
            </View>
          </View>
        )}

        {error ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {error}
          </Text>
        ) : null}

        {guarded ? (
          <OTPProtectedAction actionType={guarded.actionType} showLoading={false} onExecute={onGuardPassed}>
            {({ trigger, isLoading }) => submitButton(() => onSubmit(trigger), isLoading)}
          </OTPProtectedAction>
        ) : (
          submitButton(() => onSubmit(), false)
        )}
      </ScrollView>

      {action === Action.CREATE_LOAN ? (
        <ProgressOverlay
          visible={overlay}
          type="loan"
          steps={LOAN_STEPS}
          currentStep={step}
          isSuccess={success}
          data={loanSummaryOf(draft, interestRate)}
          onViewDetail={goHome}
          onGoHome={goHome}
        />
      ) : (
        <BlockchainLoading loading={loading} textState={T.blockchain} />
      )}
    </View>
  );
}

/** The info card's title and rows for the action, or none for a loan creation. */
export function paymentInfoRows(
  action: string | undefined,
  contractId: unknown,
  money: unknown,
  data: unknown,
): { title: string; rows: { label: string; value: string }[] } | null {
  // A missing id is drawn as a dash; anything else becomes a string first, so a numeric id can be
  // formatted too.
  const id = (value: unknown) => (none(value) === undefined ? '—' : StringUtils.formatId(String(value)));
  switch (action) {
    case Action.SETTLE_LOAN:
      return {
        title: T.payInfo,
        rows: [
          { label: T.contract, value: id(contractId) },
          { label: T.total, value: moneyText(money) },
        ],
      };
    case Action.CREATE_INVEST:
      return { title: T.payInfo, rows: [{ label: T.investTotal, value: moneyText(money) }] };
    // Reads the id from data, the same place the save request takes it from, so the card names the
    // contract that will be changed.
    case Action.SAVE_DISBURSEMENT_ACCOUNT:
      return {
        title: T.payoutInfo,
        rows: [
          { label: T.contract, value: id(isRecord(data) ? data.contractId : undefined) },
          { label: T.purpose, value: T.purposeValue },
        ],
      };
    // Also covers the first render, before the action is known. With null the form leaves out the
    // whole card.
    default:
      return null;
  }
}

export default PaymentLink;
