/*
 * Draws the two sign-up steps, their progress bars, hints and action buttons from a SignUpState
 * passed in by the parent. The components hold no form values of their own: an edit goes out
 * through a callback and comes back as a new state. Field statuses take two routes, one to a
 * red-flag style mark on the field and one through the hint functions of signUpChecks to the line
 * beneath it. Async callbacks are started with void, so their promises are not awaited here and
 * the parent has to deal with a rejection itself.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import { useStepHeading } from '@/presentation/components/useStepHeading';
import { AccountField, AccountPasswordField, accountScreenStyles as shared, type AccountPasswordFieldProps } from './accountScreen';
import { SecondaryButton, SignUpGradientButton } from './SignUpButtons';
import { confirmationHintOf, emailHintOf, passwordHintOf, phoneHintOf, type Hint } from './signUpChecks';
import { ACCOUNT_TYPES, SignUpScreenText as T, type SignUpState } from './signUpModel';
import { SignUpColors as C, signUpStyles as styles } from './signUpStyles';

/** A field's answer under it, when it has one. */
export function SignUpHint({ hint, testID }: { hint: Hint | null; testID: string }): React.ReactNode {
  // No hint means no view at all, so an unchecked field leaves no empty row beneath it. The icon
  // is optional as well, and a hint without one shows its text alone.
  if (!hint) return null;
  return (
    <View style={styles.hint} testID={testID}>
      {hint.icon ? <Ionicons name={hint.icon} size={14} color={hint.color} /> : null}
      <Text style={[styles.hintText, { color: hint.color }]} testID={`${testID}-text`}>
        {hint.text}
      </Text>
    </View>
  );
}

/**
 * Compares each bar's number with currentStep: on step 2, bar 1 is less and gets the done style,
 * while bar 2 is equal and gets the current style. On step 1, bar 2 falls through to the later
 * style. The outer view is accessible as one element, so a screen reader hears a single progress
 * value instead of two nameless bars.
 */
export function SignUpStepIndicator({ currentStep }: { currentStep: SignUpState['currentStep'] }): React.ReactNode {
  return (
    <View
      style={styles.steps}
      testID="sign-up-steps"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Bước ${currentStep}/2`}
      accessibilityValue={{ min: 1, max: 2, now: currentStep, text: `Bước ${currentStep}/2` }}
    >
      {[1, 2].map((step) => (
        <View
          key={step}
          testID={`sign-up-step-${step}`}
          style={[styles.stepBar, step === currentStep ? styles.stepCurrent : step < currentStep ? styles.stepDone : styles.stepLater]}
        />
      ))}
    </View>
  );
}

export interface SignUpStepOneProps {
  state: SignUpState;
  onPhoneChanged(phone: string): void;
  /**
   * Runs when the field loses focus, separately from onPhoneChanged, which runs on each edit.
   */
  onPhoneBlur(): Promise<void>;
  onEmailChanged(email: string): void;
  onEmailBlur(): Promise<void>;
  /**
   * Takes the position in ACCOUNT_TYPES, not a category: the category alone could not tell a
   * personal borrower from a business one.
   */
  onCategoryChanged(index: number): void;
}

/** Phone, e-mail and the account type. */
export function SignUpStepOne(props: SignUpStepOneProps): React.ReactNode {
  const { phone, email, phoneCheckStatus, emailCheckStatus, category, isBusiness, loading } = props.state;
  // Only these statuses mark the field. Any other status leaves it unmarked, though phoneHintOf is
  // still asked for a hint, so a hint can appear without a mark.
  const phoneMarked = phoneCheckStatus === 'taken' || phoneCheckStatus === 'invalid_format' || phoneCheckStatus === 'invalid_length';
  const emailMarked = emailCheckStatus === 'taken' || emailCheckStatus === 'invalid_format';
  // Builds one set of radio props per account type, in the order of ACCOUNT_TYPES, because the
  // tiles below pick theirs by index. The last callback reports every choice as disabled while
  // loading, matching the disabled prop on the tiles.
  const types = choicesOf(
    'radio',
    ACCOUNT_TYPES,
    (type) => type.category === category && type.isBusiness === isBusiness,
    () => loading,
  );
  return (
    <View testID="sign-up-step-one">
      <Text style={styles.title} role="heading">
        {T.STEP1_TITLE}
      </Text>
      <Text style={styles.subtitle}>{T.STEP1_SUBTITLE}</Text>

      <AccountField
        label={T.PHONE_LABEL}
        labelStyle={styles.labelGap}
        icon="call-outline"
        marked={phoneMarked}
        value={phone}
        onChangeText={props.onPhoneChanged}
        onBlur={() => void props.onPhoneBlur()}
        placeholder={T.PHONE_PLACEHOLDER}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        maxLength={15}
        editable={!loading}
        testID="sign-up-phone"
      />
      <SignUpHint hint={phoneHintOf(phoneCheckStatus)} testID="sign-up-phone-hint" />

      <AccountField
        label={T.EMAIL_LABEL}
        labelStyle={styles.labelGap}
        icon="mail-outline"
        marked={emailMarked}
        value={email}
        onChangeText={props.onEmailChanged}
        onBlur={() => void props.onEmailBlur()}
        placeholder={T.EMAIL_PLACEHOLDER}
        keyboardType="email-address"
        textContentType="emailAddress"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        editable={!loading}
        testID="sign-up-email"
      />
      <SignUpHint hint={emailHintOf(emailCheckStatus)} testID="sign-up-email-hint" />
      <Text style={styles.note}>{T.EMAIL_NOTE}</Text>

      <Text style={[shared.label, styles.labelGap]}>{T.TYPE_LABEL}</Text>
      <View style={styles.types} {...choiceGroupProps('radio', T.TYPE_LABEL)}>
        {ACCOUNT_TYPES.map((type, index) => {
          // Has to stay the same test as the one given to choicesOf above. This one drives the
          // colours and that one the announced state, so a change to just one would make the tile
          // look selected while being announced otherwise, or the reverse.
          const selected = type.category === category && type.isBusiness === isBusiness;
          return (
            <Pressable
              key={type.label}
              {...types[index]}
              accessibilityLabel={type.label}
              disabled={loading}
              onPress={() => props.onCategoryChanged(index)}
              style={[styles.type, selected && styles.typeSelected]}
            >
              <Ionicons name={type.icon} size={20} color={selected ? C.white : C.orange} />
              <Text style={[styles.typeText, selected && styles.typeTextSelected]}>{type.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.infoBox} testID="sign-up-note">
        <Ionicons name="information-circle-outline" size={18} color={C.info} />
        <Text style={styles.infoText}>
          {T.NOTE}
          {isBusiness ? T.NOTE_BUSINESS : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * Leaves out the props that SignUpPasswordField fills in itself, so a caller cannot pass a value
 * that would then be overwritten. In place of editable, callers give loading, which is inverted on
 * the way through.
 */
type SignUpPasswordFieldProps = Omit<
  AccountPasswordFieldProps,
  'revealName' | 'labelStyle' | 'textContentType' | 'autoComplete' | 'editable'
> & {
  loading: boolean;
};

/**
 * Both password inputs go through here so that they get the same new-password autofill settings.
 * The options are spread first and the fixed props follow, which makes the fixed ones win. The
 * reveal name is the label in lower case, so 'Mật khẩu' becomes 'mật khẩu'.
 */
function SignUpPasswordField({ loading, ...options }: SignUpPasswordFieldProps): React.ReactNode {
  return (
    <AccountPasswordField
      {...options}
      revealName={options.label.toLowerCase()}
      labelStyle={styles.labelGap}
      textContentType="newPassword"
      autoComplete="new-password"
      editable={!loading}
    />
  );
}

export interface SignUpStepTwoProps {
  /**
   * The whole form state is passed in, but the step reads only the e-mail, the code, the password
   * fields and loading from it.
   */
  state: SignUpState;
  /** The code the development server accepts, when it tells one. */
  devOtpCode: string | undefined;
  onCodeChanged(code: string): void;
  onResend(): void;
  onUseDevOtpCode(): void;
  onPasswordChanged(password: string): void;
  onPasswordConfirmChanged(passwordConfirm: string): void;
  onTogglePassword(): void;
  onTogglePasswordConfirm(): void;
  /**
   * Called when the confirmation field is submitted from the keyboard. The visible create button
   * belongs to SignUpActions and has its own callback, onCreate.
   */
  onSubmit(): Promise<void>;
}

/** The e-mailed code and the password. */
export function SignUpStepTwo(props: SignUpStepTwoProps): React.ReactNode {
  const {
    email,
    code,
    password,
    passwordConfirm,
    passwordStatus,
    passwordErrorMsg,
    passwordConfirmStatus,
    showPassword,
    showPasswordConfirm,
    loading,
  } = props.state;
  // The second step is only ever reached from the first: its heading takes the focus as it appears.
  const heading = useStepHeading(2, { onMount: true });
  // The badge trims the address for display only; the state keeps what was typed. The code field
  // stops at six characters, in line with its placeholder. An undefined or empty devOtpCode hides
  // the skip button. Each password field has its own shown flag, so revealing one leaves the other
  // hidden, and the confirmation hint depends on its status alone, with no message passed in.
  return (
    <View testID="sign-up-step-two">
      <Text ref={heading} style={styles.title} role="heading">
        {T.STEP2_TITLE}
      </Text>
      <Text style={styles.subtitle}>{T.STEP2_SUBTITLE}</Text>

      <View style={styles.sentBadge} testID="sign-up-sent-badge">
        <Ionicons name="checkmark-circle" size={18} color={C.success} />
        <Text style={styles.sentText} testID="sign-up-sent-text">
          {T.SENT_BADGE} <Text style={shared.bold}>{email.trim()}</Text>
        </Text>
      </View>

      <AccountField
        label={T.CODE_LABEL}
        labelStyle={styles.labelGap}
        icon="keypad-outline"
        value={code}
        onChangeText={props.onCodeChanged}
        placeholder={T.CODE_PLACEHOLDER}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        maxLength={6}
        editable={!loading}
        testID="sign-up-code"
      />
      <View style={styles.codeActions}>
        <Pressable role="link" accessibilityRole="link" onPress={props.onResend} testID="sign-up-resend">
          <Text style={shared.link}>{T.RESEND}</Text>
        </Pressable>
        {props.devOtpCode ? (
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel={T.SKIP_OTP}
            onPress={props.onUseDevOtpCode}
            style={styles.skip}
            testID="sign-up-skip-otp"
          >
            <Ionicons name="bug-outline" size={16} color={C.muted} />
            <Text style={styles.skipText}>{T.SKIP_OTP}</Text>
          </Pressable>
        ) : null}
      </View>

      <SignUpPasswordField
        label={T.PASSWORD_LABEL}
        placeholder={T.PASSWORD_PLACEHOLDER}
        value={password}
        shown={showPassword}
        marked={passwordStatus === 'invalid'}
        onChangeText={props.onPasswordChanged}
        onToggleShown={props.onTogglePassword}
        testID="sign-up-password"
        loading={loading}
      />
      <SignUpHint hint={passwordHintOf(passwordStatus, passwordErrorMsg)} testID="sign-up-password-hint" />

      <SignUpPasswordField
        label={T.CONFIRM_LABEL}
        placeholder={T.CONFIRM_PLACEHOLDER}
        value={passwordConfirm}
        shown={showPasswordConfirm}
        marked={passwordConfirmStatus === 'invalid'}
        onChangeText={props.onPasswordConfirmChanged}
        onToggleShown={props.onTogglePasswordConfirm}
        testID="sign-up-password-confirm"
        onSubmitEditing={() => void props.onSubmit()}
        loading={loading}
      />
      <SignUpHint hint={confirmationHintOf(passwordConfirmStatus)} testID="sign-up-password-confirm-hint" />

      <View style={styles.rulesBox}>
        <Text style={styles.rulesTitle}>{T.RULES_TITLE}</Text>
        {T.RULES.map((rule) => (
          <Text key={rule} style={styles.rule}>
            {rule}
          </Text>
        ))}
      </View>
    </View>
  );
}

export interface SignUpActionsProps {
  /**
   * Narrowed to the three fields the buttons depend on, so a caller can supply these without
   * building a full form state.
   */
  state: Pick<SignUpState, 'currentStep' | 'otpSending' | 'loading'>;
  onNext(): Promise<void>;
  onCreate(): Promise<void>;
  onBack(): void;
}

/** "Tiếp tục" on the first step; "Tạo tài khoản" and "Quay lại" on the second. */
export function SignUpActions({ state, onNext, onCreate, onBack }: SignUpActionsProps): React.ReactNode {
  const { currentStep, otpSending, loading } = state;
  // The steps wait on different flags: here otpSending both disables the button and shows its
  // spinner, and loading plays no part.
  if (currentStep === 1) {
    return (
      <SignUpGradientButton text={T.NEXT} onPress={() => void onNext()} disabled={otpSending} loading={otpSending} style={shared.submit} />
    );
  }
  // While loading is true, going back is disabled together with creating, so the step cannot be
  // left by this button during the request.
  return (
    <>
      <SignUpGradientButton text={T.CREATE} onPress={() => void onCreate()} disabled={loading} loading={loading} style={shared.submit} />
      <SecondaryButton text={T.BACK} onPress={onBack} disabled={loading} />
    </>
  );
}
