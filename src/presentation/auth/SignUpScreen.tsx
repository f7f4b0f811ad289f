/*
 * Creates an account in two steps on one screen and then signs the new user in. The input handlers
 * write to a single state object that is passed whole to the step components, and leaving a phone
 * or e-mail field starts an availability check whose answer flows back into that state. Moving
 * forward validates step one, requests a code and swaps the steps behind a short fade; the final
 * press verifies the code and creates the account. Instance fields outside the state hold what
 * must change at once: the press locks, the check counters, the transition timer and the mounted
 * flag.
 */
import React from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  type EmitterSubscription,
} from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { checkEmailAvailability, checkPhoneAvailability } from '@/data/network/AuthApi';
import { getDevOtpCode } from '@/data/network/envConfig';
import { AuthUseCase } from '@/domain/AuthUseCase';
import { useAuthStore } from '@/store/useAuthStore';
import { Api } from '@/utils/Constants';
import { validatePassword } from '@/utils/passwordRules';
import { showSuccess } from '@/presentation/alert';
import { withTheme, type WithThemeProps } from '@/presentation/theme';
import { AuthBackground } from './AuthBackground';
import { AccountBackButton, AccountErrorBox, accountScreenStyles as shared, failureText as failureTextOr, fadeIn } from './accountScreen';
import { resetToRoute, signedInHomeOf } from './homeRoute';
import {
  confirmationStatusOf,
  emailBlurOutcome,
  emailForCheck,
  finalProblem,
  phoneBlurOutcome,
  SignUpText,
  stepOneProblem,
  type EmailCheckStatus,
  type PhoneCheckStatus,
} from './signUpChecks';
import { ACCOUNT_TYPES, SignUpScreenText, type SignUpState } from './signUpModel';
import { SignUpActions, SignUpStepIndicator, SignUpStepOne, SignUpStepTwo } from './signUpSections';
import { signUpStyles as styles } from './signUpStyles';
import { logWarn } from '@/utils/logger';

export { ACCOUNT_TYPES, SignUpScreenText, type AccountType, type SignUpState } from './signUpModel';

const TAG = '[SignUp]';
const FADE_IN_MS = 600;
/**
 * Length of each half of a step change: 120 ms to fade out, the swap, then 120 ms to fade in,
 * about 240 ms together.
 */
export const STEP_TRANSITION_MS = 120;

const T = SignUpScreenText;

export interface SignUpProps extends WithThemeProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack'>;
  route?: { params?: unknown };
}

/** The form's own checks refuse with their text alone. */
function failureText(failure: unknown, fallback: string): string {
  // checkValidation rejects with the bare value from finalProblem, while validateStep wraps its
  // text in an object. An empty string is not worth showing and goes on to the shared helper with
  // the fallback.
  if (typeof failure === 'string' && failure !== '') return failure;
  return failureTextOr(failure, fallback);
}

/** A refusal that only said a check was running is over once that check has answered. */
const withoutPending = (error: string, pending: string): string => (error === pending ? '' : error);
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Sign-up in two steps: phone, e-mail and account type, then the e-mailed
 * code and the password. The new user is then signed in with the same phone
 * and password and, once the success alert is confirmed, lands on the home
 * navigator of the category. Sign-up neither remembers the account nor
 * touches remember-me. The screen draws with fixed colours.
 */
export class SignUpScreen extends React.Component<SignUpProps, SignUpState> {
  /**
   * The form opens as a borrower that is not a business. category and isBusiness describe one
   * choice and are changed together in onCategoryChanged.
   */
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
  /**
   * Separate from `fade`, so a step change dims the fields of the step and not the sheet around
   * them.
   */
  private readonly stepOpacity = new Animated.Value(1);
  /**
   * Read once per instance. When it is empty, onUseDevOtpCode does nothing.
   */
  private readonly devOtpCode = getDevOtpCode();
  private keyboardSubscriptions: EmitterSubscription[] = [];
  /**
   * Null whenever no step change is waiting for its swap.
   */
  private transitionTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Lets answers that arrive after the user has left be dropped instead of being written to the
   * state.
   */
  private mounted = false;
  /** Set at the press, before the first await, so a second tap in the same frame is refused too. */
  private sendingCode = false;
  /**
   * Held from the press until the automatic sign-in has ended. It is separate from sendingCode
   * because the two buttons guard different requests.
   */
  private creating = false;
  /** Each edit makes the answer of an earlier availability check outdated; such answers are dropped. */
  private phoneCheckRound = 0;
  /**
   * Counted apart from the phone, so editing the e-mail does not discard a phone check that is
   * still running.
   */
  private emailCheckRound = 0;

  componentDidMount(): void {
    this.mounted = true;
    fadeIn(this.fade, FADE_IN_MS);
    // iOS announces the keyboard before it moves, which lets the layout change along with it.
    // Android is given the events sent after the change, as it does not reliably send the earlier
    // ones.
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    this.keyboardSubscriptions = [
      Keyboard.addListener(showEvent, () => this.setState({ keyboardVisible: true })),
      Keyboard.addListener(hideEvent, () => this.setState({ keyboardVisible: false })),
    ].filter((subscription): subscription is EmitterSubscription => Boolean(subscription));
  }

  /**
   * The flag falls first, then the listeners and the timer go, so neither a keyboard event nor a
   * pending step change touches the state afterwards.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    for (const subscription of this.keyboardSubscriptions) subscription?.remove?.();
    this.keyboardSubscriptions = [];
    if (this.transitionTimer) clearTimeout(this.transitionTimer);
    this.transitionTimer = null;
  }

  /**
   * Code that continues after an await sets the state through here, because the screen may be gone
   * by then. The cast is for the type checker: React merges partial changes.
   */
  private update(changes: Partial<SignUpState> | ((state: SignUpState) => Partial<SignUpState>)): void {
    if (this.mounted) this.setState(changes as SignUpState);
  }

  leave = (): void => {
    this.props.navigation.goBack();
  };

  onCategoryChanged = (index: number): void => {
    // An index outside the list gives undefined and is ignored, which keeps the current choice.
    const type = ACCOUNT_TYPES[index];
    if (!type) return;
    this.setState({ category: type.category, isBusiness: type.isBusiness, error: '' });
  };

  onPhoneChanged = (phone: string): void => {
    // Makes a running check miss its number: if it started as round 3, the counter is now 4 and
    // its answer is dropped. The status returns to idle because it described the old text.
    this.phoneCheckRound += 1;
    this.setState({ phone, phoneCheckStatus: 'idle', error: '' });
  };

  onEmailChanged = (email: string): void => {
    this.emailCheckRound += 1;
    this.setState({ email, emailCheckStatus: 'idle', error: '' });
  };

  onPhoneBlur = async (): Promise<void> => {
    // Three outcomes: nothing to do, a refusal decided locally without a request, or a normalized
    // number to ask the server about.
    const outcome = phoneBlurOutcome(this.state.phone);
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'refused') {
      this.setState({ phoneCheckStatus: outcome.status });
      return;
    }
    // A new number for each check, so a second blur also retires the first one. From 4 this
    // becomes 5; an answer counts only while the counter is still 5.
    const round = ++this.phoneCheckRound;
    this.setState({ phoneCheckStatus: 'checking' });
    let status: PhoneCheckStatus;
    try {
      status = (await checkPhoneAvailability(outcome.normalized)).available ? 'available' : 'taken';
    } catch {
      // A failed request says nothing about the number, so the status goes back to idle and not to
      // taken.
      status = 'idle';
    }
    // The updater reads the error as it is now: only the text about a running check is removed,
    // and another message stays.
    if (round === this.phoneCheckRound) {
      this.update((state) => ({ phoneCheckStatus: status, error: withoutPending(state.error, SignUpText.PHONE_CHECKING) }));
    }
  };

  /**
   * Works like onPhoneBlur, with its own counter and pending text.
   */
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
    if (round === this.emailCheckRound) {
      this.update((state) => ({ emailCheckStatus: status, error: withoutPending(state.error, SignUpText.EMAIL_CHECKING) }));
    }
  };

  /**
   * Turns the first problem of step one, if there is one, into a rejection with `msg`, so that
   * nextStep can await it.
   */
  validateStep = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const problem = stepOneProblem(this.state);
      if (problem) reject({ msg: problem });
      else resolve();
    });

  animateStepTransition(then: () => void): void {
    // The newest transition wins. The callback of one that is replaced never runs, so a callback
    // must not hold work that has to happen regardless.
    if (this.transitionTimer) clearTimeout(this.transitionTimer);
    // The native animation driver does not exist on the web.
    const useNativeDriver = Platform.OS !== 'web';
    Animated.timing(this.stepOpacity, { toValue: 0, duration: STEP_TRANSITION_MS, useNativeDriver }).start();
    // Set to the same length as the fade-out, so the content is swapped when the old step has just
    // disappeared.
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
    // Taken before the first await, so an edit made while validation settles does not change what
    // is sent.
    const { phone, email } = this.state;
    try {
      await this.validateStep();
    } catch (failure) {
      // The lock is released by hand on each way out. A new early return has to do the same, or
      // the button stays dead.
      this.sendingCode = false;
      this.update({ error: failureText(failure, T.OTP_FAILED) });
      return;
    }
    this.setState({ otpSending: true, error: '' });
    try {
      await AuthUseCase.onSignUp(phone, emailForCheck(email));
    } catch (failure) {
      this.sendingCode = false;
      // A rejection with null or undefined would break the destructuring, hence the empty object.
      // Without a usable message the general text is shown.
      const { message } = (failure ?? {}) as { message?: unknown };
      this.update({ error: typeof message === 'string' && message !== '' ? message : T.OTP_FAILED, otpSending: false });
      return;
    }
    // The lock and the spinner last until the swap, not just until the answer, so a press during
    // the 120 ms fade-out cannot request a second code.
    this.animateStepTransition(() => {
      this.sendingCode = false;
      this.setState({ currentStep: 2, error: '', otpSending: false });
    });
  };

  /**
   * The typed code is dropped because going forward again requests a new one. The phone, e-mail
   * and passwords are kept.
   */
  prevStep = (): void => {
    this.animateStepTransition(() => this.setState({ currentStep: 1, error: '', code: '' }));
  };

  /**
   * Runs in the background: it sets no loading state and does not move between steps.
   */
  onResend = (): void => {
    AuthUseCase.onSignUp(this.state.phone, this.state.email.trim()).catch((error: unknown) => {
      // The user simply presses again; nothing to show.
      logWarn(`${TAG} resend failed:`, describe(error));
    });
  };

  onUseDevOtpCode = (): void => {
    if (this.devOtpCode) this.setState({ code: this.devOtpCode, error: '' });
  };

  /**
   * The confirmation is judged again here too, since changing the first password can break or
   * restore a match. An empty password is idle, not invalid, and carries no message.
   */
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
    // Compares against the password held in the updater's state, so a password change still
    // waiting to be applied is taken into account.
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
    // The same snapshot serves the check, the account creation and the sign-in after it, so the
    // new user signs in with exactly the password that was registered.
    const pressed = this.state;
    try {
      await this.checkValidation(pressed);
      this.setState({ error: '', loading: true });
      const { category, code, password, phone, email, isBusiness } = pressed;
      // The form asks for no name, so fixed ones are sent. A merchant is sent as a business
      // whatever the state says; for other categories the chosen flag decides.
      await AuthUseCase.onVerify(category, code, password, phone, {
        firstName: 'User',
        lastName: 'Name',
        email: email.trim(),
        isBusiness: category === Api.TYPE_MERCHANT ? true : isBusiness,
      });
    } catch (failure) {
      this.creating = false;
      // A refused check ends here as well as a refused request. Both passwords are emptied, and
      // their statuses must go with them, or an empty field would still be shown as valid. The
      // code stays.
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
    // Outside the try on purpose: the account exists by now, so a failing sign-in must not be
    // shown as a failed creation or clear the form.
    await this.signInNewUser(pressed.phone, pressed.password);
    this.creating = false;
  };

  private async signInNewUser(phone: string, password: string): Promise<void> {
    let landing: { route: string; params: object };
    try {
      const { accessToken, data } = await AuthUseCase.onKeycloakSignIn(phone, password);
      // The destination is worked out before the session is stored. If it is refused, the auth
      // store has not been touched and the user is sent to the sign-in screen.
      const destination = signedInHomeOf(data);
      useAuthStore.getState().setAuth(accessToken, data);
      landing = destination;
    } catch (error) {
      logWarn(`${TAG} the new account could not sign in:`, describe(error));
      this.update({ loading: false });
      // Still a success alert, because the account was created; its text differs, and confirming
      // leads to the sign-in screen.
      showSuccess(T.SUCCESS_TITLE, T.SUCCESS_SIGN_IN_MESSAGE, () => this.props.navigation.dispatch(resetToRoute('SignIn')));
      return;
    }
    this.update({ loading: false });
    // The session is already stored at this point, and only the navigation waits for the alert to
    // be confirmed. `landing` is certainly set, as the catch returns.
    showSuccess(T.SUCCESS_TITLE, T.SUCCESS_MESSAGE, () => this.props.navigation.dispatch(resetToRoute(landing.route, landing.params)));
  }

  onCodeChanged = (code: string): void => {
    this.setState({ code, error: '' });
  };

  togglePassword = (): void => {
    this.setState((state) => ({ showPassword: !state.showPassword }));
  };

  togglePasswordConfirm = (): void => {
    this.setState((state) => ({ showPasswordConfirm: !state.showPasswordConfirm }));
  };

  render(): React.ReactNode {
    const { currentStep, error, keyboardVisible } = this.state;
    // A fifth of the window height is left free above the sheet, 160 of 800 for example. The gap
    // is removed while the keyboard is up, which gives that room to the fields.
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
              <SignUpStepIndicator currentStep={currentStep} />
              <Animated.View style={{ opacity: this.stepOpacity }}>
                {currentStep === 1 ? (
                  <SignUpStepOne
                    state={this.state}
                    onPhoneChanged={this.onPhoneChanged}
                    onPhoneBlur={this.onPhoneBlur}
                    onEmailChanged={this.onEmailChanged}
                    onEmailBlur={this.onEmailBlur}
                    onCategoryChanged={this.onCategoryChanged}
                  />
                ) : (
                  <SignUpStepTwo
                    state={this.state}
                    devOtpCode={this.devOtpCode}
                    onCodeChanged={this.onCodeChanged}
                    onResend={this.onResend}
                    onUseDevOtpCode={this.onUseDevOtpCode}
                    onPasswordChanged={this.onPasswordChanged}
                    onPasswordConfirmChanged={this.onPasswordConfirmChanged}
                    onTogglePassword={this.togglePassword}
                    onTogglePasswordConfirm={this.togglePasswordConfirm}
                    onSubmit={this.onButtonPress}
                  />
                )}
              </Animated.View>
              <AccountErrorBox error={error} testID="sign-up-error" style={styles.errorGap} />
              <SignUpActions state={this.state} onNext={this.nextStep} onCreate={this.onButtonPress} onBack={this.prevStep} />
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

/**
 * The screen for ordinary use; rendering the bare class means supplying the theme props by hand.
 */
export const SignUp = withTheme(SignUpScreen);
export default SignUp;
