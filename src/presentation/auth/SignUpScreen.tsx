import React from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type EmitterSubscription,
} from 'react-native';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { checkEmailAvailability, checkPhoneAvailability } from '@/data/network/AuthApi';
import { getDevOtpCode } from '@/data/network/envConfig';
import { UseCase } from '@/domain/UseCase';
import { useAuthStore } from '@/store/useAuthStore';
import { Api } from '@/utils/Constants';
import { validatePassword } from '@/utils/passwordRules';
import { showSuccess } from '@/presentation/alert';
import { withTheme, type WithThemeProps } from '@/presentation/theme';
import { AuthBackground } from './AuthBackground';
import {
  AccountBackButton,
  AccountErrorBox,
  AccountField,
  AccountPasswordField,
  AccountScreenColors,
  accountScreenStyles as shared,
  failureText as failureTextOr,
  fadeIn,
  type AccountPasswordFieldProps,
  type IconName,
} from './accountScreen';
import { resetToRoute, signedInHomeOf } from './homeRoute';
import { SecondaryButton, SignUpGradientButton } from './SignUpButtons';
import {
  confirmationHintOf,
  confirmationStatusOf,
  emailBlurOutcome,
  emailForCheck,
  emailHintOf,
  finalProblem,
  passwordHintOf,
  phoneBlurOutcome,
  phoneHintOf,
  stepOneProblem,
  type EmailCheckStatus,
  type FieldStatus,
  type Hint,
  type PhoneCheckStatus,
} from './signUpChecks';
import { logWarn } from '@/utils/logger';

const TAG = '[SignUp]';
const FADE_IN_MS = 600;
export const STEP_TRANSITION_MS = 120;

export const SignUpScreenText = Object.freeze({
  STEP1_TITLE: 'Tạo tài khoản',
  STEP1_SUBTITLE: 'Chỉ cần số điện thoại — thông tin cá nhân sẽ cập nhật qua eKYC',
  PHONE_LABEL: 'Số điện thoại *',
  PHONE_PLACEHOLDER: '09x xxx xxxx',
  EMAIL_LABEL: 'Email *',
  EMAIL_PLACEHOLDER: 'example@email.com',
  EMAIL_NOTE: 'Mã OTP sẽ được gửi đến email này',
  TYPE_LABEL: 'Loại tài khoản',
  NOTE: 'Thông tin cá nhân (họ tên, CCCD) sẽ được thu thập khi bạn thực hiện xác thực danh tính (eKYC) sau đăng ký.',
  NOTE_BUSINESS: ' Doanh nghiệp cần bổ sung giấy phép kinh doanh.',
  NEXT: 'Tiếp tục',
  STEP2_TITLE: 'Xác thực & Bảo mật',
  STEP2_SUBTITLE: 'Nhập OTP và tạo mật khẩu',
  SENT_BADGE: 'Mã OTP đã gửi đến email',
  CODE_LABEL: 'Mã OTP',
  CODE_PLACEHOLDER: 'Nhập mã 6 số',
  RESEND: 'Gửi lại OTP',
  SKIP_OTP: 'Bỏ qua OTP',
  PASSWORD_LABEL: 'Mật khẩu',
  PASSWORD_PLACEHOLDER: 'Ít nhất 12 ký tự',
  CONFIRM_LABEL: 'Xác nhận mật khẩu',
  CONFIRM_PLACEHOLDER: 'Nhập lại mật khẩu',
  RULES_TITLE: 'Yêu cầu mật khẩu:',
  RULES: ['• Ít nhất 12 ký tự', '• Có chữ hoa, chữ thường', '• Có số và ký tự đặc biệt'],
  CREATE: 'Tạo tài khoản',
  BACK: 'Quay lại',
  HAVE_ACCOUNT: 'Đã có tài khoản? ',
  SIGN_IN_LINK: 'Đăng nhập ngay',
  OTP_FAILED: 'Không thể gửi OTP. Vui lòng thử lại.',
  COMMON_FAILED: 'Có lỗi xảy ra. Vui lòng thử lại.',
  SUCCESS_TITLE: 'Đăng ký thành công!',
  SUCCESS_MESSAGE: 'Tài khoản của bạn đã được tạo. Chào mừng bạn đến với P2P Lending!',
  SUCCESS_SIGN_IN_MESSAGE: 'Tài khoản đã được tạo. Vui lòng đăng nhập để tiếp tục.',
});

const T = SignUpScreenText;

export interface AccountType {
  label: string;
  icon: IconName;
  category: string;
  isBusiness: boolean;
}

export const ACCOUNT_TYPES: readonly AccountType[] = Object.freeze([
  { label: 'Cá nhân vay', icon: 'person', category: Api.TYPE_BORROWER, isBusiness: false },
  { label: 'Cá nhân đầu tư', icon: 'trending-up', category: Api.TYPE_LENDER, isBusiness: false },
  { label: 'Doanh nghiệp vay', icon: 'business', category: Api.TYPE_BORROWER, isBusiness: true },
  { label: 'Doanh nghiệp đầu tư', icon: 'wallet', category: Api.TYPE_LENDER, isBusiness: true },
  { label: 'Cửa hàng cá nhân', icon: 'storefront-outline', category: Api.TYPE_MERCHANT, isBusiness: false },
  { label: 'Cửa hàng doanh nghiệp', icon: 'storefront', category: Api.TYPE_MERCHANT, isBusiness: true },
]);

const C = Object.freeze({
  ...AccountScreenColors,
  orangeFaded: 'rgba(255, 154, 86, 0.6)',
  barIdle: '#E5E7EB',
  success: '#10B981',
  successSoft: '#ECFDF5',
  info: '#1E88E5',
  infoSoft: '#EAF4FD',
});

export interface SignUpProps extends WithThemeProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack'>;
  route?: { params?: unknown };
}

export interface SignUpState {
  currentStep: 1 | 2;
  category: string;
  isBusiness: boolean;
  phone: string;
  email: string;
  phoneCheckStatus: PhoneCheckStatus;
  emailCheckStatus: EmailCheckStatus;
  code: string;
  password: string;
  passwordConfirm: string;
  passwordStatus: FieldStatus;
  passwordErrorMsg: string;
  passwordConfirmStatus: FieldStatus;
  showPassword: boolean;
  showPasswordConfirm: boolean;
  otpSending: boolean;
  loading: boolean;
  error: string;
  keyboardVisible: boolean;
}

/** The form's own checks refuse with their text alone. */
function failureText(failure: unknown, fallback: string): string {
  if (typeof failure === 'string' && failure !== '') return failure;
  return failureTextOr(failure, fallback);
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Sign-up in two steps: phone, e-mail and account type, then the e-mailed
 * code and the password. The new user is then signed in with the same phone
 * and password and, once the success alert is confirmed, lands on the home
 * navigator of the category. Sign-up neither remembers the account nor
 * touches remember-me. The screen draws with fixed colours.
 */
export class SignUpScreen extends React.Component<SignUpProps, SignUpState> {
  state: SignUpState = {
    currentStep: 1,
    category: Api.TYPE_BORROWER,
    isBusiness: false,
    phone: '',
    email: '',
    phoneCheckStatus: 'idle',
    emailCheckStatus: 'idle',
    code: '',
    password: '',
    passwordConfirm: '',
    passwordStatus: 'idle',
    passwordErrorMsg: '',
    passwordConfirmStatus: 'idle',
    showPassword: false,
    showPasswordConfirm: false,
    otpSending: false,
    loading: false,
    error: '',
    keyboardVisible: false,
  };

  private readonly fade = new Animated.Value(0);
  private readonly stepOpacity = new Animated.Value(1);
  private readonly devOtpCode = getDevOtpCode();
  private keyboardSubscriptions: EmitterSubscription[] = [];
  private transitionTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;
  /** Set at the press, before the first await, so a second tap in the same frame is refused too. */
  private sendingCode = false;
  private creating = false;
  /** Each edit makes the answer of an earlier availability check outdated; such answers are dropped. */
  private phoneCheckRound = 0;
  private emailCheckRound = 0;

  componentDidMount(): void {
    this.mounted = true;
    fadeIn(this.fade, FADE_IN_MS);
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    this.keyboardSubscriptions = [
      Keyboard.addListener(showEvent, () => this.setState({ keyboardVisible: true })),
      Keyboard.addListener(hideEvent, () => this.setState({ keyboardVisible: false })),
    ].filter((subscription): subscription is EmitterSubscription => Boolean(subscription));
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const subscription of this.keyboardSubscriptions) subscription?.remove?.();
    this.keyboardSubscriptions = [];
    if (this.transitionTimer) clearTimeout(this.transitionTimer);
    this.transitionTimer = null;
  }

  private update(changes: Partial<SignUpState> | ((state: SignUpState) => Partial<SignUpState>)): void {
    if (this.mounted) this.setState(changes as SignUpState);
  }

  leave = (): void => {
    this.props.navigation.goBack();
  };

  onCategoryChanged = (index: number): void => {
    const type = ACCOUNT_TYPES[index];
    if (!type) return;
    this.setState({ category: type.category, isBusiness: type.isBusiness, error: '' });
  };

  onPhoneChanged = (phone: string): void => {
    this.phoneCheckRound += 1;
    this.setState({ phone, phoneCheckStatus: 'idle', error: '' });
  };

  onEmailChanged = (email: string): void => {
    this.emailCheckRound += 1;
    this.setState({ email, emailCheckStatus: 'idle', error: '' });
  };

  onPhoneBlur = async (): Promise<void> => {
    const outcome = phoneBlurOutcome(this.state.phone);
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'refused') {
      this.setState({ phoneCheckStatus: outcome.status });
      return;
    }
    const round = ++this.phoneCheckRound;
    this.setState({ phoneCheckStatus: 'checking' });
    let status: PhoneCheckStatus;
    try {
      status = (await checkPhoneAvailability(outcome.normalized)).available ? 'available' : 'taken';
    } catch {
      status = 'idle';
    }
    if (round === this.phoneCheckRound) this.update({ phoneCheckStatus: status });
  };

  onEmailBlur = async (): Promise<void> => {
    const outcome = emailBlurOutcome(this.state.email);
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'refused') {
      this.setState({ emailCheckStatus: outcome.status });
      return;
    }
    const round = ++this.emailCheckRound;
    this.setState({ emailCheckStatus: 'checking' });
    let status: EmailCheckStatus;
    try {
      status = (await checkEmailAvailability(outcome.value)).available ? 'available' : 'taken';
    } catch {
      status = 'idle';
    }
    if (round === this.emailCheckRound) this.update({ emailCheckStatus: status });
  };

  validateStep = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const problem = stepOneProblem(this.state);
      if (problem) reject({ msg: problem });
      else resolve();
    });

  animateStepTransition(then: () => void): void {
    if (this.transitionTimer) clearTimeout(this.transitionTimer);
    const useNativeDriver = Platform.OS !== 'web';
    Animated.timing(this.stepOpacity, { toValue: 0, duration: STEP_TRANSITION_MS, useNativeDriver }).start();
    this.transitionTimer = setTimeout(() => {
      this.transitionTimer = null;
      if (!this.mounted) return;
      then();
      Animated.timing(this.stepOpacity, { toValue: 1, duration: STEP_TRANSITION_MS, useNativeDriver }).start();
    }, STEP_TRANSITION_MS);
  }

  nextStep = async (): Promise<void> => {
    if (this.sendingCode || this.state.otpSending) return;
    this.sendingCode = true;
    const { phone, email } = this.state;
    try {
      await this.validateStep();
    } catch (failure) {
      this.sendingCode = false;
      this.update({ error: failureText(failure, T.OTP_FAILED) });
      return;
    }
    this.setState({ otpSending: true, error: '' });
    try {
      await UseCase.onSignUp(phone, emailForCheck(email));
    } catch (failure) {
      this.sendingCode = false;
      const { message } = (failure ?? {}) as { message?: unknown };
      this.update({ error: typeof message === 'string' && message !== '' ? message : T.OTP_FAILED, otpSending: false });
      return;
    }
    this.animateStepTransition(() => {
      this.sendingCode = false;
      this.setState({ currentStep: 2, error: '', otpSending: false });
    });
  };

  prevStep = (): void => {
    this.animateStepTransition(() => this.setState({ currentStep: 1, error: '', code: '' }));
  };

  onResend = (): void => {
    UseCase.onSignUp(this.state.phone, this.state.email.trim()).catch((error: unknown) => {
      // The user simply presses again; nothing to show.
      logWarn(`${TAG} resend failed:`, describe(error));
    });
  };

  onUseDevOtpCode = (): void => {
    if (this.devOtpCode) this.setState({ code: this.devOtpCode, error: '' });
  };

  onPasswordChanged = (password: string): void => {
    const check = validatePassword(password);
    this.setState((state) => ({
      password,
      error: '',
      passwordStatus: password === '' ? 'idle' : check.valid ? 'valid' : 'invalid',
      passwordErrorMsg: password !== '' && !check.valid ? check.message : '',
      passwordConfirmStatus: confirmationStatusOf(password, state.passwordConfirm),
    }));
  };

  onPasswordConfirmChanged = (passwordConfirm: string): void => {
    this.setState((state) => ({
      passwordConfirm,
      error: '',
      passwordConfirmStatus: confirmationStatusOf(state.password, passwordConfirm),
    }));
  };

  checkValidation = (fields: SignUpState = this.state): Promise<void> =>
    new Promise((resolve, reject) => {
      const problem = finalProblem(fields);
      if (problem) reject(problem);
      else resolve();
    });

  onButtonPress = async (): Promise<void> => {
    if (this.creating || this.state.loading) return;
    this.creating = true;
    Keyboard.dismiss();
    const pressed = this.state;
    try {
      await this.checkValidation(pressed);
      this.setState({ error: '', loading: true });
      const { category, code, password, phone, email, isBusiness } = pressed;
      await UseCase.onVerify(category, code, password, phone, {
        firstName: 'User',
        lastName: 'Name',
        email: email.trim(),
        isBusiness: category === Api.TYPE_MERCHANT ? true : isBusiness,
      });
    } catch (failure) {
      this.creating = false;
      this.update({
        error: failureText(failure, T.COMMON_FAILED),
        loading: false,
        password: '',
        passwordConfirm: '',
        passwordStatus: 'idle',
        passwordConfirmStatus: 'idle',
        passwordErrorMsg: '',
      });
      return;
    }
    await this.signInNewUser(pressed.phone, pressed.password);
    this.creating = false;
  };

  private async signInNewUser(phone: string, password: string): Promise<void> {
    let landing: { route: string; params: object };
    try {
      const { accessToken, data } = await UseCase.onKeycloakSignIn(phone, password);
      const destination = signedInHomeOf(data);
      useAuthStore.getState().setAuth(accessToken, data);
      landing = destination;
    } catch (error) {
      logWarn(`${TAG} the new account could not sign in:`, describe(error));
      this.update({ loading: false });
      showSuccess(T.SUCCESS_TITLE, T.SUCCESS_SIGN_IN_MESSAGE, () => this.props.navigation.dispatch(resetToRoute('SignIn')));
      return;
    }
    this.update({ loading: false });
    showSuccess(T.SUCCESS_TITLE, T.SUCCESS_MESSAGE, () => this.props.navigation.dispatch(resetToRoute(landing.route, landing.params)));
  }

  // ---------------------------------------------------------------------------

  private renderHint(hint: Hint | null, testID: string): React.ReactNode {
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

  private renderStepIndicator(): React.ReactNode {
    const { currentStep } = this.state;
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

  private renderStepOne(): React.ReactNode {
    const { phone, email, phoneCheckStatus, emailCheckStatus, category, isBusiness, loading } = this.state;
    const types = choicesOf(
      'radio',
      ACCOUNT_TYPES,
      (type) => type.category === category && type.isBusiness === isBusiness,
      () => loading,
    );
    const phoneMarked = phoneCheckStatus === 'taken' || phoneCheckStatus === 'invalid_format' || phoneCheckStatus === 'invalid_length';
    const emailMarked = emailCheckStatus === 'taken' || emailCheckStatus === 'invalid_format';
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
          onChangeText={this.onPhoneChanged}
          onBlur={() => void this.onPhoneBlur()}
          placeholder={T.PHONE_PLACEHOLDER}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          maxLength={15}
          editable={!loading}
          testID="sign-up-phone"
        />
        {this.renderHint(phoneHintOf(phoneCheckStatus), 'sign-up-phone-hint')}

        <AccountField
          label={T.EMAIL_LABEL}
          labelStyle={styles.labelGap}
          icon="mail-outline"
          marked={emailMarked}
          value={email}
          onChangeText={this.onEmailChanged}
          onBlur={() => void this.onEmailBlur()}
          placeholder={T.EMAIL_PLACEHOLDER}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          editable={!loading}
          testID="sign-up-email"
        />
        {this.renderHint(emailHintOf(emailCheckStatus), 'sign-up-email-hint')}
        <Text style={styles.note}>{T.EMAIL_NOTE}</Text>

        <Text style={[shared.label, styles.labelGap]}>{T.TYPE_LABEL}</Text>
        <View style={styles.types} {...choiceGroupProps('radio', T.TYPE_LABEL)}>
          {ACCOUNT_TYPES.map((type, index) => {
            const selected = type.category === category && type.isBusiness === isBusiness;
            return (
              <Pressable
                key={type.label}
                {...types[index]}
                accessibilityLabel={type.label}
                disabled={loading}
                onPress={() => this.onCategoryChanged(index)}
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

  private renderPasswordField(
    options: Omit<AccountPasswordFieldProps, 'revealName' | 'labelStyle' | 'textContentType' | 'autoComplete' | 'editable'>,
  ): React.ReactNode {
    return (
      <AccountPasswordField
        {...options}
        revealName={options.label.toLowerCase()}
        labelStyle={styles.labelGap}
        textContentType="newPassword"
        autoComplete="new-password"
        editable={!this.state.loading}
      />
    );
  }

  private renderStepTwo(): React.ReactNode {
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
    } = this.state;
    return (
      <View testID="sign-up-step-two">
        <Text style={styles.title} role="heading">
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
          onChangeText={(text) => this.setState({ code: text, error: '' })}
          placeholder={T.CODE_PLACEHOLDER}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          maxLength={6}
          editable={!loading}
          testID="sign-up-code"
        />
        <View style={styles.codeActions}>
          <Pressable role="link" accessibilityRole="link" onPress={this.onResend} testID="sign-up-resend">
            <Text style={shared.link}>{T.RESEND}</Text>
          </Pressable>
          {this.devOtpCode ? (
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={T.SKIP_OTP}
              onPress={this.onUseDevOtpCode}
              style={styles.skip}
              testID="sign-up-skip-otp"
            >
              <Ionicons name="bug-outline" size={16} color={C.muted} />
              <Text style={styles.skipText}>{T.SKIP_OTP}</Text>
            </Pressable>
          ) : null}
        </View>

        {this.renderPasswordField({
          label: T.PASSWORD_LABEL,
          placeholder: T.PASSWORD_PLACEHOLDER,
          value: password,
          shown: showPassword,
          marked: passwordStatus === 'invalid',
          onChangeText: this.onPasswordChanged,
          onToggleShown: () => this.setState((state) => ({ showPassword: !state.showPassword })),
          testID: 'sign-up-password',
        })}
        {this.renderHint(passwordHintOf(passwordStatus, passwordErrorMsg), 'sign-up-password-hint')}

        {this.renderPasswordField({
          label: T.CONFIRM_LABEL,
          placeholder: T.CONFIRM_PLACEHOLDER,
          value: passwordConfirm,
          shown: showPasswordConfirm,
          marked: passwordConfirmStatus === 'invalid',
          onChangeText: this.onPasswordConfirmChanged,
          onToggleShown: () => this.setState((state) => ({ showPasswordConfirm: !state.showPasswordConfirm })),
          testID: 'sign-up-password-confirm',
          onSubmitEditing: () => void this.onButtonPress(),
        })}
        {this.renderHint(confirmationHintOf(passwordConfirmStatus), 'sign-up-password-confirm-hint')}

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

  private renderActions(): React.ReactNode {
    const { currentStep, otpSending, loading } = this.state;
    if (currentStep === 1) {
      return (
        <SignUpGradientButton
          text={T.NEXT}
          onPress={() => void this.nextStep()}
          disabled={otpSending}
          loading={otpSending}
          style={shared.submit}
        />
      );
    }
    return (
      <>
        <SignUpGradientButton
          text={T.CREATE}
          onPress={() => void this.onButtonPress()}
          disabled={loading}
          loading={loading}
          style={shared.submit}
        />
        <SecondaryButton text={T.BACK} onPress={this.prevStep} disabled={loading} />
      </>
    );
  }

  render(): React.ReactNode {
    const { currentStep, error, keyboardVisible } = this.state;
    const freeSpace = Dimensions.get('window').height / 5;
    return (
      <AuthBackground>
        <KeyboardAvoidingView style={shared.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View style={styles.header}>
            <AccountBackButton label="Quay lại màn hình trước" onPress={this.leave} testID="sign-up-back" />
          </View>
          {keyboardVisible ? null : <View style={{ height: freeSpace }} testID="sign-up-free-space" />}
          <Animated.View style={[styles.sheet, { opacity: this.fade }]} testID="sign-up-screen">
            <ScrollView
              contentContainerStyle={styles.sheetContent}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
              onScrollBeginDrag={Keyboard.dismiss}
            >
              {this.renderStepIndicator()}
              <Animated.View style={{ opacity: this.stepOpacity }}>
                {currentStep === 1 ? this.renderStepOne() : this.renderStepTwo()}
              </Animated.View>
              <AccountErrorBox error={error} testID="sign-up-error" style={styles.errorGap} />
              {this.renderActions()}
              <View style={shared.footer}>
                <Text style={shared.footerText}>{T.HAVE_ACCOUNT}</Text>
                <Pressable role="link" accessibilityRole="link" onPress={this.leave}>
                  <Text style={shared.link}>{T.SIGN_IN_LINK}</Text>
                </Pressable>
              </View>
            </ScrollView>
          </Animated.View>
        </KeyboardAvoidingView>
      </AuthBackground>
    );
  }
}

export const SignUp = withTheme(SignUpScreen);
export default SignUp;

const styles = StyleSheet.create({
  header: { paddingTop: 48, paddingHorizontal: 16 },
  sheet: {
    flex: 1,
    backgroundColor: C.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  sheetContent: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 32 },
  steps: { flexDirection: 'row', gap: 8, marginBottom: 20 },
  stepBar: { height: 6, borderRadius: 3 },
  stepCurrent: { flex: 1.5, backgroundColor: C.orange },
  stepDone: { flex: 1, backgroundColor: C.orangeFaded },
  stepLater: { flex: 1, backgroundColor: C.barIdle },
  title: { fontSize: 24, fontWeight: '700', color: C.text },
  subtitle: { fontSize: 14, color: C.muted, marginTop: 6, marginBottom: 8 },
  labelGap: { marginTop: 14 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  hintText: { fontSize: 13 },
  note: { fontSize: 12, color: C.muted, marginTop: 6 },
  types: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  type: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    height: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: C.orange,
    backgroundColor: C.white,
  },
  typeSelected: { backgroundColor: C.orange },
  typeText: { fontSize: 13, fontWeight: '600', color: C.text, flexShrink: 1 },
  typeTextSelected: { color: C.white },
  infoBox: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 16,
    padding: 12,
    borderRadius: 10,
    backgroundColor: C.infoSoft,
  },
  infoText: { flex: 1, fontSize: 13, color: C.text, lineHeight: 19 },
  sentBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: C.successSoft,
    marginTop: 8,
  },
  sentText: { flex: 1, fontSize: 13, color: C.text },
  codeActions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  skip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  skipText: { color: C.muted, fontSize: 13 },
  rulesBox: { marginTop: 16, padding: 12, borderRadius: 10, backgroundColor: C.field },
  rulesTitle: { fontSize: 13, fontWeight: '600', color: C.text, marginBottom: 4 },
  rule: { fontSize: 13, color: C.muted },
  errorGap: { marginTop: 16 },
});
