/*
 * Collects a phone number or e-mail address, checks its shape locally, asks the server about it
 * and hands it to the ResetPassword route. A press runs validation, then the request, then the
 * navigation, and a failure at any of these points lands in one catch that fills the error box.
 * The `submitting` field and the `loading` state together keep a second request from starting,
 * while `mounted` keeps a late reply from touching a screen that is gone.
 */
import React from 'react';
import { Animated, Keyboard, Pressable, Text, View } from 'react-native';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { AuthUseCase } from '@/domain/AuthUseCase';
import { GradientButton } from '@/presentation/components/GradientButton';
import { withTheme, type WithThemeProps } from '@/presentation/theme';
import {
  AccountBackHeader,
  AccountErrorBox,
  AccountField,
  AccountSheetScreen,
  accountScreenStyles as shared,
  failureText as failureTextOr,
  fadeIn,
} from './accountScreen';
import { logDebug } from '@/utils/logger';
import { fieldsOf } from '@/utils/fields';

const FADE_IN_MS = 500;

export const ForgotPasswordText = Object.freeze({
  TITLE: 'Quên Mật Khẩu',
  SUBTITLE: 'Nhập số điện thoại hoặc email của bạn để bắt đầu khôi phục.',
  FIELD_LABEL: 'Số điện thoại / Email',
  FIELD_PLACEHOLDER: 'Nhập số điện thoại hoặc email',
  SUBMIT: 'Gửi mã OTP',
  FOOTER: 'Đã nhớ mật khẩu? ',
  SIGN_IN_LINK: 'Đăng nhập',
  MISSING: 'Vui lòng nhập số điện thoại hoặc email',
  EMAIL_INVALID: 'Email không hợp lệ',
  PHONE_INVALID: 'Số điện thoại không hợp lệ',
  FALLBACK: 'Có lỗi xảy ra. Vui lòng thử lại.',
  RESET_MESSAGE: 'Vui lòng chọn phương thức xác thực để đặt lại mật khẩu',
});

const T = ForgotPasswordText;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Digits alone, 10 or 11 of them. A leading plus sign or spaces between groups make the number
 * fail, since nothing strips them first.
 */
const PHONE_PATTERN = /^[0-9]{10,11}$/;

export interface ForgotPasswordProps extends WithThemeProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'dispatch'>;
  route?: { params?: unknown };
}

export interface ForgotPasswordState {
  phone: string;
  error: string;
  loading: boolean;
}

/** The first failure of the typed identifier (already trimmed), or null. */
export function identifierProblem(identifier: string): string | null {
  if (identifier === '') return T.MISSING;
  // An @ anywhere decides which rule and which message apply, so `0912@` is reported as a bad
  // e-mail address, not as a bad phone number.
  if (identifier.includes('@')) return EMAIL_PATTERN.test(identifier) ? null : T.EMAIL_INVALID;
  return PHONE_PATTERN.test(identifier) ? null : T.PHONE_INVALID;
}

const failureText = (failure: unknown): string => failureTextOr(failure, T.FALLBACK);

/**
 * The first screen of a password reset: the account's phone number or
 * e-mail address, checked by the server, then the reset screen. It sends no
 * code itself.
 */
export class ForgotPasswordScreen extends React.Component<ForgotPasswordProps, ForgotPasswordState> {
  state: ForgotPasswordState = { phone: '', error: '', loading: false };

  private readonly fade = new Animated.Value(0);
  private mounted = false;
  /** Set at the press, before the first await, so a second tap in the same frame is refused too. */
  private submitting = false;

  componentDidMount(): void {
    this.mounted = true;
    fadeIn(this.fade, FADE_IN_MS);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Rejects with a plain `{ msg }` object instead of returning the problem, so a refused field and
   * a failed request reach the same catch in `onButtonPress`.
   */
  checkValidation = (identifier: string = this.state.phone.trim()): Promise<void> =>
    new Promise((resolve, reject) => {
      const problem = identifierProblem(identifier);
      if (problem) reject({ msg: problem });
      else resolve();
    });

  onButtonPress = async (): Promise<void> => {
    if (this.submitting || this.state.loading) return;
    this.submitting = true;
    Keyboard.dismiss();
    // Trimmed once here: the same string is validated, sent and passed on as `username`, so the
    // next screen asks for a code for exactly the account that was checked.
    const identifier = this.state.phone.trim();
    try {
      await this.checkValidation(identifier);
      this.setState({ error: '', loading: true });
      const reply = await AuthUseCase.onCheckForgotPassword(identifier);
      // Cleared before navigating, because this screen stays mounted below the next one and would
      // otherwise be found disabled on the way back.
      if (this.mounted) this.setState({ loading: false });
      // Anything but a literal `true` in the reply, a missing field included, counts as no
      // authenticator app. ResetPassword then skips the choice of method and requests an e-mail
      // code as it mounts.
      this.props.navigation.navigate('ResetPassword', {
        username: identifier,
        message: T.RESET_MESSAGE,
        is2FAEnabled: fieldsOf(fieldsOf(reply).data).is2FAEnabled === true,
      });
    } catch (failure) {
      logDebug('[ForgotPassword] Error:', failureText(failure));
      if (this.mounted) this.setState({ error: failureText(failure), loading: false });
    } finally {
      // Runs after refused input as well, so the button answers again once the user has corrected
      // the field.
      this.submitting = false;
    }
  };

  render(): React.ReactNode {
    const { phone, error, loading } = this.state;
    // The field is marked when it was left empty. A malformed entry such as `123` shows its
    // message in the error box alone, and typing clears both.
    const fieldMarked = error !== '' && phone === '';
    return (
      <AccountSheetScreen
        fade={this.fade}
        testID="forgot-password-screen"
        top={<AccountBackHeader disabled={loading} onPress={() => this.props.navigation.goBack()} testID="forgot-password-back" />}
      >
        <Text style={shared.title} role="heading">
          {T.TITLE}
        </Text>
        <Text style={shared.subtitle}>{T.SUBTITLE}</Text>

        <AccountField
          label={T.FIELD_LABEL}
          icon="person-outline"
          marked={fieldMarked}
          value={phone}
          onChangeText={(text) => this.setState({ phone: text, error: '' })}
          placeholder={T.FIELD_PLACEHOLDER}
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => void this.onButtonPress()}
          editable={!loading}
          testID="forgot-password-identifier"
        />

        <AccountErrorBox error={error} testID="forgot-password-error" />

        <GradientButton
          text={T.SUBMIT}
          onPress={() => void this.onButtonPress()}
          disabled={loading}
          loading={loading}
          style={shared.submit}
        />

        <View style={shared.footer}>
          <Text style={shared.footerText}>{T.FOOTER}</Text>
          <Pressable
            role="link"
            accessibilityRole="link"
            accessibilityState={{ disabled: loading }}
            disabled={loading}
            // the sign-in screen lies below in the stack: go back to it rather than open a second one
            onPress={() => this.props.navigation.dispatch(StackActions.popTo('SignIn'))}
          >
            <Text style={shared.link}>{T.SIGN_IN_LINK}</Text>
          </Pressable>
        </View>
      </AccountSheetScreen>
    );
  }
}

export const ForgotPassword = withTheme(ForgotPasswordScreen);
export default ForgotPassword;
