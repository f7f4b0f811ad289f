/*
 * Takes the user through the last part of a password reset in two steps held in `step`: choosing
 * where the code comes from, then entering the code with a new password. An account without an
 * authenticator app goes straight to the second step, with an e-mail code requested on mount. Each
 * request takes `busy` before its first await and releases it in `finally`, and results arriving
 * after unmount are dropped by `update`. A successful e-mail send starts the countdown that holds
 * back the resend link, and a successful reset replaces the navigation state with sign-in.
 */
import React from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { AuthUseCase } from '@/domain/AuthUseCase';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { GradientButton } from '@/presentation/components/GradientButton';
import { withTheme, type WithThemeProps } from '@/presentation/theme';
import {
  AccountBackHeader,
  AccountErrorBox,
  AccountField,
  AccountMessageBox,
  AccountPasswordField,
  AccountScreenColors as C,
  AccountSheetScreen,
  accountScreenStyles as shared,
  failureText,
  fadeIn,
  type IconName,
} from './accountScreen';
import { resetToRoute } from './homeRoute';
import { RESET_PASSWORD_RULES, resetPasswordProblems, sentForm } from './resetPasswordRules';

const FADE_IN_MS = 500;
export const RESEND_COUNTDOWN_SECONDS = 60;
const COUNTDOWN_TICK_MS = 1000;
/**
 * Shared by the field's `maxLength` and by `resetFieldsProblem`, so what can be typed and what is
 * accepted stay in step.
 */
const CODE_LENGTH = 6;

export const ResetPasswordText = Object.freeze({
  METHOD_TITLE: 'Phương thức xác thực',
  METHOD_SUBTITLE: 'Vui lòng chọn phương thức nhận mã xác thực để đặt lại mật khẩu.',
  METHOD_EMAIL: 'Qua Email',
  METHOD_APP: 'Ứng dụng 2FA',
  METHOD_EMAIL_NOTE: 'Chúng tôi sẽ gửi một mã xác thực OTP gồm 6 chữ số đến địa chỉ email của bạn.',
  METHOD_APP_NOTE: 'Mở ứng dụng Google Authenticator trên thiết bị của bạn để lấy mã bảo mật gồm 6 chữ số.',
  CONTINUE: 'Tiếp tục',
  TITLE: 'Tạo Mật Khẩu',
  SUBTITLE: 'Nhập mã OTP vừa được gửi và tạo mật khẩu mới an toàn.',
  CODE_LABEL_EMAIL: 'Mã OTP Email',
  CODE_LABEL_APP: 'Mã xác thực 2FA',
  CODE_PLACEHOLDER_EMAIL: 'Nhập 6 số OTP',
  CODE_PLACEHOLDER_APP: 'Nhập 6 số từ Google Auth',
  PASSWORD_LABEL: 'Mật khẩu mới',
  PASSWORD_PLACEHOLDER: 'Mật khẩu bảo mật',
  CONFIRM_LABEL: 'Xác nhận mật khẩu',
  CONFIRM_PLACEHOLDER: 'Nhập lại mật khẩu',
  SUBMIT: 'Đặt lại mật khẩu',
  RESEND_WAIT: 'Gửi lại mã OTP sau ',
  RESEND_PROMPT: 'Chưa nhận được mã? ',
  RESEND_LINK: 'Gửi lại ngay',
  CODE_MISSING: 'Vui lòng nhập mã OTP',
  CODE_LENGTH: 'Mã OTP phải có 6 số',
  PASSWORD_MISSING: 'Vui lòng nhập mật khẩu mới',
  CONFIRM_MISMATCH: 'Mật khẩu xác nhận không khớp',
  SEND_FAILED: 'Không thể gửi OTP.',
  RESEND_FAILED: 'Không thể gửi lại OTP.',
  FALLBACK: 'Có lỗi xảy ra. Vui lòng thử lại.',
  DONE_MESSAGE: 'Đổi mật khẩu thành công. Vui lòng đăng nhập lại.',
});

const T = ResetPasswordText;

/**
 * Every field is optional because the route may be opened without params. `message` appears above
 * the code field in step 2, and `username` names the account in each request.
 */
export interface ResetPasswordParams {
  username?: string;
  message?: string;
  is2FAEnabled?: boolean;
}

export interface ResetPasswordProps extends WithThemeProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack'>;
  route?: { params?: ResetPasswordParams };
}

export type OtpMethod = 'email' | 'app';
/**
 * The order matters: `choicesOf` builds its props from this list, and `renderMethodStep` looks
 * them up again by a method's index here.
 */
const OTP_METHODS: readonly OtpMethod[] = ['email', 'app'];

/**
 * An empty `error` means there is nothing to report, and a `resendCountdown` of 0 means the resend
 * link may be shown. `loading` drives what is drawn, while the `busy` field guards the handlers.
 */
export interface ResetPasswordState {
  step: 1 | 2;
  otpMethod: OtpMethod;
  code: string;
  newPassword: string;
  confirmPassword: string;
  showPassword: boolean;
  showConfirmPassword: boolean;
  resendCountdown: number;
  error: string;
  loading: boolean;
}

export interface ResetFields {
  code: string;
  newPassword: string;
  confirmPassword: string;
}

/**
 * The first failure of step 2's fields, or null. The password is judged in
 * the form the request carries, trimmed, and the repetition must give the
 * same password.
 */
export function resetFieldsProblem({ code, newPassword, confirmPassword }: ResetFields): string | null {
  // The checks follow the fields from top to bottom and stop at the first failure. A code of
  // `12345` with both passwords empty therefore reports the code's length and says nothing yet
  // about the password.
  if (code.trim() === '') return T.CODE_MISSING;
  if (code.trim().length !== CODE_LENGTH) return T.CODE_LENGTH;
  if (newPassword.trim() === '') return T.PASSWORD_MISSING;
  const problems = resetPasswordProblems(newPassword);
  // One message at a time fits the error box; the checklist below the fields shows the state of
  // all the rules at once.
  if (problems.length > 0) return problems[0];
  // Both sides go through `sentForm`, so a difference that would not reach the server does not
  // count as a mismatch. `renderCodeStep` marks the field by the same comparison.
  if (sentForm(newPassword) !== sentForm(confirmPassword)) return T.CONFIRM_MISMATCH;
  return null;
}

/**
 * The second screen of a password reset: where the code comes from (for an
 * account with an authenticator app), then the code and the new password.
 * A completed reset opens the sign-in screen with the account filled in.
 */
export class ResetPasswordScreen extends React.Component<ResetPasswordProps, ResetPasswordState> {
  /**
   * Starts at step 1 for every account; `componentDidMount` moves on to step 2 at once when there
   * is no method to choose.
   */
  state: ResetPasswordState = {
    step: 1,
    otpMethod: 'email',
    code: '',
    newPassword: '',
    confirmPassword: '',
    showPassword: false,
    showConfirmPassword: false,
    resendCountdown: 0,
    error: '',
    loading: false,
  };

  private readonly fade = new Animated.Value(0);
  /**
   * Null whenever no interval is running. `stopCountdown` and `startResendCountdown` are the
   * places that change it, which keeps at most one interval alive.
   */
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private mounted = false;
  /** Set before the first await of a request, so a second tap in the same frame is refused too. */
  private busy = false;

  private get params(): ResetPasswordParams {
    return this.props.route?.params ?? {};
  }

  /**
   * Compared with `true` so that a missing flag leads to the e-mail road, which needs no app.
   */
  private get is2FAEnabled(): boolean {
    return this.params.is2FAEnabled === true;
  }

  componentDidMount(): void {
    this.mounted = true;
    fadeIn(this.fade, FADE_IN_MS);
    // Without an authenticator app e-mail is the sole method, so the choice is skipped and the
    // code is requested without a press.
    if (!this.is2FAEnabled) void this.sendFirstEmailCode();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopCountdown();
  }

  /**
   * For changes made after an await, when the user may already have left. The cast is there for
   * the types alone: `setState` merges the given keys and leaves the others as they are.
   */
  private update(changes: Partial<ResetPasswordState>): void {
    if (this.mounted) this.setState(changes as ResetPasswordState);
  }

  /**
   * Moves to step 2 before the send, unlike `onMethodSelectContinue`, since there is no first step
   * to wait on. If the send fails, the error shows there and the countdown stays at 0, so the
   * resend link is offered immediately.
   */
  private async sendFirstEmailCode(): Promise<void> {
    this.busy = true;
    this.setState({ step: 2, otpMethod: 'email', loading: true });
    try {
      await AuthUseCase.onForgotPassword(this.params.username as string);
      this.update({ loading: false });
      this.startResendCountdown();
    } catch (failure) {
      this.update({ error: failureText(failure, T.SEND_FAILED), loading: false });
    } finally {
      this.busy = false;
    }
  }

  validatePassword = (password: string): string[] => resetPasswordProblems(password);

  /**
   * The default reads the state at the moment of the call; `onButtonPress` passes its own copy of
   * the fields instead. A problem is rejected as `{ msg }` and so joins failed requests in the
   * caller's catch.
   */
  checkValidation = (fields: ResetFields = this.state): Promise<void> =>
    new Promise((resolve, reject) => {
      const problem = resetFieldsProblem(fields);
      if (problem) reject({ msg: problem });
      else resolve();
    });

  /**
   * Harmless to call when nothing is running, which lets unmounting, restarting and a finished
   * reset all use it without a check.
   */
  private stopCountdown(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  startResendCountdown = (): void => {
    // A resend may come while an older interval exists; two of them would take off two seconds on
    // every tick.
    this.stopCountdown();
    // The request may settle after the screen has gone. An interval started then would have no
    // unmount left to clear it.
    if (!this.mounted) return;
    this.setState({ resendCountdown: RESEND_COUNTDOWN_SECONDS });
    this.countdownTimer = setInterval(() => {
      if (!this.mounted) return this.stopCountdown();
      // Stops on the tick that finds 1, so 0 is never decremented. From 60, the first tick gives
      // 59, the 59th gives 1 and the 60th gives 0, so the wait lasts 60 ticks of one second.
      if (this.state.resendCountdown <= 1) {
        this.stopCountdown();
        this.setState({ resendCountdown: 0 });
      } else {
        // The updater form subtracts from the latest state, so a tick is not lost if React has
        // another update pending.
        this.setState((state) => ({ resendCountdown: state.resendCountdown - 1 }));
      }
    }, COUNTDOWN_TICK_MS);
  };

  onSelectMethod = (otpMethod: OtpMethod): void => {
    // Repeats the rule that the option's `disabled` prop enforces, so the method cannot be set to
    // `app` by another caller either.
    if (otpMethod === 'app' && !this.is2FAEnabled) return;
    this.setState({ otpMethod, error: '' });
  };

  onMethodSelectContinue = async (): Promise<void> => {
    if (this.busy || this.state.loading) return;
    // The authenticator app makes its codes on the user's device, so there is nothing to request
    // and no countdown to start.
    if (this.state.otpMethod === 'app') {
      this.setState({ step: 2 });
      return;
    }
    this.busy = true;
    this.setState({ loading: true, error: '' });
    try {
      await AuthUseCase.onForgotPassword(this.params.username as string);
      // Step 2 opens once the send has succeeded. After a failure the user stays on the method
      // choice, where the error is shown and Continue can be pressed again.
      this.update({ step: 2, loading: false });
      this.startResendCountdown();
    } catch (failure) {
      this.update({ error: failureText(failure, T.SEND_FAILED), loading: false });
    } finally {
      this.busy = false;
    }
  };

  onButtonPress = async (): Promise<void> => {
    if (this.busy || this.state.loading) return;
    this.busy = true;
    Keyboard.dismiss();
    // Copied before the first await, so the values that were validated are the very ones sent,
    // whatever happens to the state in between.
    const { code, newPassword, confirmPassword } = this.state;
    try {
      await this.checkValidation({ code, newPassword, confirmPassword });
      this.setState({ error: '', loading: true });
      await AuthUseCase.onResetPassword(this.params.username as string, code, newPassword);
      this.update({ loading: false });
      this.stopCountdown();
      this.props.navigation.dispatch(resetToRoute('SignIn', { preset: { username: this.params.username }, message: T.DONE_MESSAGE }));
    } catch (failure) {
      // The typed fields and any running countdown are left alone, so a wrong code can be
      // corrected without entering the password again.
      this.update({ error: failureText(failure, T.FALLBACK), loading: false });
    } finally {
      this.busy = false;
    }
  };

  onResendPress = async (): Promise<void> => {
    const { username } = this.params;
    // With no account name there is nobody to send a code to, so the press does nothing and shows
    // no error.
    if (username === undefined || username === null || username === '') return;
    if (this.busy || this.state.loading) return;
    this.busy = true;
    this.setState({ loading: true, error: '' });
    try {
      // Sends the same request as the first code. The countdown restarts from 60 after success; a
      // failure leaves it at 0, so the link stays available for another try.
      await AuthUseCase.onForgotPassword(username);
      this.update({ loading: false });
      this.startResendCountdown();
    } catch (failure) {
      this.update({ error: failureText(failure, T.RESEND_FAILED), loading: false });
    } finally {
      this.busy = false;
    }
  };

  onBackPress = (): void => {
    // Leaving is refused while a request is in flight; the header's button is disabled for the
    // same span.
    if (this.state.loading) return;
    // Step 2 has a step behind it only for accounts with an authenticator app. The others never
    // saw the method choice, so for them back leaves the screen.
    if (this.state.step === 2 && this.is2FAEnabled) {
      this.setState({ step: 1 });
      return;
    }
    this.props.navigation.goBack();
  };

  /**
   * Shared by both steps, so a failed send is shown in whichever step is open when it fails.
   */
  private renderError(): React.ReactNode {
    return <AccountErrorBox error={this.state.error} testID="reset-password-error" />;
  }

  private renderMethodStep(): React.ReactNode {
    const { otpMethod, loading } = this.state;
    const appEnabled = this.is2FAEnabled;
    // Covers both reasons an option cannot be chosen, for the group's accessibility props.
    // `disabled` below keeps the missing app apart, because that alone dims the option; a running
    // request blocks presses without dimming.
    const unavailable = (method: OtpMethod) => (method === 'app' && !appEnabled) || loading;
    const choices = choicesOf('radio', OTP_METHODS, (method) => method === otpMethod, unavailable);
    const option = (method: OtpMethod, label: string, icon: IconName) => {
      const selected = otpMethod === method;
      const disabled = method === 'app' && !appEnabled;
      return (
        <Pressable
          {...choices[OTP_METHODS.indexOf(method)]}
          accessibilityLabel={label}
          disabled={disabled || loading}
          onPress={() => this.onSelectMethod(method)}
          style={[styles.method, selected && styles.methodSelected, disabled && styles.methodDisabled]}
        >
          <Ionicons name={icon} size={20} color={selected ? C.white : C.orange} />
          <Text style={[styles.methodText, selected && styles.methodTextSelected]}>{label}</Text>
        </Pressable>
      );
    };
    return (
      <View testID="reset-password-method-step">
        <Text style={shared.title} role="heading">
          {T.METHOD_TITLE}
        </Text>
        <Text style={shared.subtitle}>{T.METHOD_SUBTITLE}</Text>
        {this.renderError()}
        <View style={styles.methods} {...choiceGroupProps('radio')}>
          {option('email', T.METHOD_EMAIL, 'mail-outline')}
          {option('app', T.METHOD_APP, 'shield-checkmark-outline')}
        </View>
        <Text style={styles.methodNote}>{otpMethod === 'email' ? T.METHOD_EMAIL_NOTE : T.METHOD_APP_NOTE}</Text>
        <GradientButton
          text={T.CONTINUE}
          onPress={() => void this.onMethodSelectContinue()}
          disabled={loading}
          loading={loading}
          style={shared.submit}
        />
      </View>
    );
  }

  private renderChecklist(): React.ReactNode {
    const { newPassword } = this.state;
    // Hidden until something is typed, so the form does not open with a list of unmet rules.
    if (newPassword === '') return null;
    // The rules are judged on the form that is sent, as at submission, so a tick here cannot come
    // from characters the request leaves out.
    const sent = sentForm(newPassword);
    return (
      <View style={styles.checklist} testID="reset-password-checklist">
        {RESET_PASSWORD_RULES.map((rule) => {
          const met = rule.isMet(sent);
          return (
            <View key={rule.label} style={styles.checkItem} testID={`reset-rule-${met ? 'met' : 'unmet'}`}>
              <Ionicons name={met ? 'checkmark-circle' : 'ellipse-outline'} size={16} color={met ? C.success : C.placeholder} />
              <Text style={[styles.checkText, met && styles.checkTextMet]}>{rule.label}</Text>
            </View>
          );
        })}
      </View>
    );
  }

  private renderFooter(): React.ReactNode {
    const { resendCountdown, loading } = this.state;
    // The countdown takes the link's place entirely, so another code cannot be requested before it
    // reaches 0.
    if (resendCountdown > 0) {
      return (
        <View style={shared.footer} testID="reset-password-countdown">
          <Text style={shared.footerText}>
            {T.RESEND_WAIT}
            <Text style={shared.bold}>{`${resendCountdown}s`}</Text>
          </Text>
        </View>
      );
    }
    return (
      <View style={shared.footer}>
        <Text style={shared.footerText}>{T.RESEND_PROMPT}</Text>
        <Pressable
          role="link"
          accessibilityRole="link"
          accessibilityState={{ disabled: loading }}
          aria-disabled={loading}
          disabled={loading}
          onPress={() => void this.onResendPress()}
        >
          <Text style={[shared.link, loading && shared.linkDisabled]}>{T.RESEND_LINK}</Text>
        </Pressable>
      </View>
    );
  }

  private renderCodeStep(): React.ReactNode {
    const { otpMethod, code, newPassword, confirmPassword, showPassword, showConfirmPassword, error, loading } = this.state;
    const hasError = error !== '';
    const codeMarked = hasError && code === '';
    const passwordMarked = hasError && newPassword === '';
    // Any error turns this check on, not just a mismatch: if the code is missing while the
    // password is filled in and the repetition is empty, both the code and the repetition are
    // marked. Editing one of the three fields clears the error, and with it every mark.
    const confirmMarked = hasError && sentForm(confirmPassword) !== sentForm(newPassword);
    const codeLabel = otpMethod === 'email' ? T.CODE_LABEL_EMAIL : T.CODE_LABEL_APP;
    return (
      <View testID="reset-password-code-step">
        <Text style={shared.title} role="heading">
          {T.TITLE}
        </Text>
        <Text style={shared.subtitle}>{T.SUBTITLE}</Text>
        <AccountMessageBox message={this.params.message} testID="reset-password-message" />
        {this.renderError()}

        <AccountField
          label={codeLabel}
          icon="keypad-outline"
          marked={codeMarked}
          value={code}
          onChangeText={(text) => this.setState({ code: text.replace(/\D/g, ''), error: '' })}
          placeholder={otpMethod === 'email' ? T.CODE_PLACEHOLDER_EMAIL : T.CODE_PLACEHOLDER_APP}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          maxLength={CODE_LENGTH}
          editable={!loading}
          testID="reset-password-code"
        />

        <AccountPasswordField
          label={T.PASSWORD_LABEL}
          revealName="mật khẩu mới"
          shown={showPassword}
          onToggleShown={() => this.setState((state) => ({ showPassword: !state.showPassword }))}
          marked={passwordMarked}
          value={newPassword}
          onChangeText={(text) => this.setState({ newPassword: text, error: '' })}
          placeholder={T.PASSWORD_PLACEHOLDER}
          textContentType="newPassword"
          autoComplete="new-password"
          editable={!loading}
          testID="reset-password-new"
        />

        <AccountPasswordField
          label={T.CONFIRM_LABEL}
          revealName="mật khẩu xác nhận"
          shown={showConfirmPassword}
          onToggleShown={() => this.setState((state) => ({ showConfirmPassword: !state.showConfirmPassword }))}
          marked={confirmMarked}
          value={confirmPassword}
          onChangeText={(text) => this.setState({ confirmPassword: text, error: '' })}
          placeholder={T.CONFIRM_PLACEHOLDER}
          textContentType="newPassword"
          autoComplete="new-password"
          editable={!loading}
          returnKeyType="done"
          onSubmitEditing={() => void this.onButtonPress()}
          testID="reset-password-confirm"
        />

        {this.renderChecklist()}

        <GradientButton
          text={T.SUBMIT}
          onPress={() => void this.onButtonPress()}
          disabled={loading}
          loading={loading}
          style={shared.submit}
        />
        {this.renderFooter()}
      </View>
    );
  }

  render(): React.ReactNode {
    const { step, loading } = this.state;
    return (
      <AccountSheetScreen
        fade={this.fade}
        testID="reset-password-screen"
        top={<AccountBackHeader disabled={loading} onPress={this.onBackPress} testID="reset-password-back" />}
      >
        {step === 1 ? this.renderMethodStep() : this.renderCodeStep()}
      </AccountSheetScreen>
    );
  }
}

export const ResetPassword = withTheme(ResetPasswordScreen);
export default ResetPassword;

/**
 * In the style arrays above, later entries win: `methodSelected` replaces the white background of
 * `method`, and `checkTextMet` the muted colour of `checkText`. Half-width `checkItem` entries in
 * a wrapping row put the rules two to a line.
 */
const styles = StyleSheet.create({
  methods: { flexDirection: 'row', gap: 10, marginTop: 8 },
  method: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: C.orange,
    backgroundColor: C.white,
  },
  methodSelected: { backgroundColor: C.orange },
  methodDisabled: { opacity: 0.4 },
  methodText: { fontSize: 14, fontWeight: '600', color: C.text },
  methodTextSelected: { color: C.white },
  methodNote: { fontSize: 13, color: C.muted, marginTop: 12, lineHeight: 19 },
  checklist: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', rowGap: 6 },
  checkItem: { width: '50%', flexDirection: 'row', alignItems: 'center', gap: 6 },
  checkText: { fontSize: 13, color: C.muted },
  checkTextMet: { color: C.success },
});
