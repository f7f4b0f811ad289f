/*
 * Signs an existing user in with a phone number and password, which can be typed, picked from the
 * remembered accounts or filled from a demo account. On mount the remembered data is read from
 * TokenStorageService into the component state, and the render methods draw from that state alone.
 * A submit takes a snapshot of the fields, checks them, calls AuthUseCase, updates the remembered
 * accounts and then hands over to routing, which fills the auth store and resets the navigation to
 * the user's home. Failures of the check or of the sign-in call appear inline and in a dialog,
 * while a profile that cannot be routed appears inline only.
 */
import React from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { AuthUseCase } from '@/domain/AuthUseCase';
import { TokenStorageService, type RememberedAccount } from '@/services/auth/TokenStorageService';
import { keepSessionAcrossRestarts } from '@/services/auth/sessionPersistence';
import { useAuthStore } from '@/store/useAuthStore';
import { ErrorMsg } from '@/utils/Constants';
import { showError } from '@/presentation/alert';
import { GradientButton } from '@/presentation/components/GradientButton';
import { withTheme, type WithThemeProps } from '@/presentation/theme';
import {
  AccountErrorBox,
  AccountField,
  AccountMessageBox,
  AccountPasswordField,
  AccountScreenColors,
  AccountSheetScreen,
  accountScreenStyles as shared,
  failureText,
  fadeIn,
} from './accountScreen';
import { configuredDemoAccounts, type DemoAccount } from './demoAccounts';
import { resetToRoute, signedInHomeOf } from './homeRoute';
import { logWarn } from '@/utils/logger';
import { fieldsOf } from '@/utils/fields';

const TAG = '[SignIn]';
/**
 * Milliseconds between the inline error appearing and the failure dialog opening.
 */
export const SIGN_IN_ALERT_DELAY_MS = 100;
const FADE_IN_MS = 700;

/**
 * The freeze is shallow, which is enough here because the values are plain strings.
 */
export const SignInText = Object.freeze({
  TITLE: 'Đăng nhập',
  PHONE_LABEL: 'Số điện thoại',
  PHONE_PLACEHOLDER: 'Nhập số điện thoại',
  PASSWORD_LABEL: 'Mật khẩu',
  PASSWORD_PLACEHOLDER: 'Nhập mật khẩu',
  REMEMBER_ME: 'Ghi nhớ đăng nhập',
  FORGOT_PASSWORD: 'Quên mật khẩu?',
  SUBMIT: 'Đăng nhập',
  DEMO_DIVIDER: 'Khám phá không cần đăng nhập',
  SIGN_UP_PROMPT: 'Bạn mới đến Lumra? ',
  SIGN_UP_LINK: 'Đăng ký ngay',
  PHONE_MISSING: 'Vui lòng nhập số điện thoại',
  PASSWORD_MISSING: 'Vui lòng nhập mật khẩu',
  FAILED_TITLE: 'Đăng nhập thất bại',
  UNKNOWN_ERROR: 'Lỗi không xác định',
});

/**
 * The spread makes a new object, so adding a colour here leaves the shared palette untouched. Blue
 * marks business demo accounts and orange the others.
 */
const C = Object.freeze({ ...AccountScreenColors, blue: '#1E88E5' });

interface SignInParams {
  /**
   * Fills the phone field at construction. With remember-me on and no access token stored,
   * loadRememberMeState later replaces it with the remembered phone.
   */
  preset?: { username?: string } | null;
  message?: string | null;
}

export interface SignInProps extends WithThemeProps {
  /**
   * Narrowed to the two calls the screen makes, so an object with just these methods satisfies the
   * prop.
   */
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'navigate'>;
  route?: { params?: SignInParams };
}

export interface SignInState {
  phone: string;
  password: string;
  showPassword: boolean;
  rememberMe: boolean;
  savedAccounts: RememberedAccount[];
  showSavedAccounts: boolean;
  /**
   * Empty when no credentials are stored. selectSavedAccount compares a picked account with it to
   * decide whether the password below may be filled in.
   */
  lastRememberedUsername: string;
  /**
   * Kept beside the username so that a pick can fill the password at once, without another
   * asynchronous read.
   */
  lastRememberedPassword: string;
  error: string;
  /** The error is also told by the failure dialog, which is the one announced. */
  errorInDialog: boolean;
  loading: boolean;
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into a string: a rejection
 * with undefined is logged as "undefined".
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Only the test trims, the value itself is left as typed: '  ' is blank, ' 090 ' is not.
 */
const isBlank = (value: string) => value.trim() === '';

/**
 * The sign-in screen. It draws with fixed colours, so it looks the same in
 * the dark theme. Passwords stay in the screen's state and the secure store;
 * they are never logged.
 */
export class SignInScreen extends React.Component<SignInProps, SignInState> {
  /**
   * One value for the life of the instance, so a re-render does not restart the fade. It starts at
   * 0, and componentDidMount starts the fade-in.
   */
  private readonly fade = new Animated.Value(0);
  /**
   * Read once per instance, so the list stays the same while the screen is mounted. An empty list
   * hides the whole demo section.
   */
  private readonly demoAccounts: DemoAccount[] = configuredDemoAccounts();
  /** Set at the press, before the first await, so a second tap in the same frame is refused too. */
  private submitting = false;

  constructor(props: SignInProps) {
    super(props);
    // Route params are not checked at run time, hence the typeof test below: a username that is a
    // number leaves the phone field empty instead of reaching the text input.
    const preset = props.route?.params?.preset;
    this.state = {
      phone: preset ? (typeof preset.username === 'string' ? preset.username : '') : '',
      password: '',
      showPassword: false,
      rememberMe: false,
      savedAccounts: [],
      showSavedAccounts: false,
      lastRememberedUsername: '',
      lastRememberedPassword: '',
      error: '',
      errorInDialog: false,
      loading: false,
    };
  }

  /**
   * The load is not awaited, so the form is drawn and usable while storage is being read. Its
   * promise can be discarded because loadRememberMeState catches read failures itself.
   */
  componentDidMount(): void {
    void this.loadRememberMeState();
    fadeIn(this.fade, FADE_IN_MS);
  }

  /**
   * Restores what earlier sign-ins left behind. How much of the form it touches depends on two
   * stored facts: whether remember-me is on and whether an access token is present.
   */
  loadRememberMeState = async (): Promise<void> => {
    try {
      // The reads run side by side. If one rejects, the whole group does, and the catch leaves the
      // state as it was instead of applying half of it.
      const [enabled, accessToken, claims, accounts, credentials] = await Promise.all([
        TokenStorageService.isRememberMeEnabled(),
        TokenStorageService.getAccessToken(),
        TokenStorageService.getUserData(),
        TokenStorageService.getRememberedAccounts(),
        TokenStorageService.getLastRememberedCredentials(),
      ]);
      // Missing credentials become empty strings, which keeps both state fields plain strings.
      const lastRememberedUsername = credentials?.username ?? '';
      const lastRememberedPassword = credentials?.password ?? '';
      // With remember-me off the saved accounts are still offered for picking, but the phone, the
      // password and the tick stay as they are.
      if (!enabled) {
        this.setState({ savedAccounts: accounts, lastRememberedUsername, lastRememberedPassword });
        return;
      }
      // The entry that belongs to the stored credentials wins, otherwise the first one is taken.
      // With entries 091 and 090 and credentials for 090 this gives 090, without credentials 091,
      // and with an empty list undefined, which the optional chaining below tolerates.
      const account = (credentials ? accounts.find((entry) => entry.username === credentials.username) : undefined) ?? accounts[0];
      // The claims have no known shape here, so each field is tested for being a string before it
      // is used.
      const claimed = (claims ?? {}) as Record<string, unknown>;
      // The chain uses || and not ??, so an empty string also falls through to the next source.
      const candidatePhone =
        credentials?.username ||
        account?.phone ||
        account?.username ||
        (typeof claimed.username === 'string' ? claimed.username : '') ||
        (typeof claimed.phone === 'string' ? claimed.phone : '') ||
        '';
      // Stored credentials are the sole source of the password. When the phone came from an
      // account entry or the claims instead, the password stays empty and the user types it.
      const candidatePassword = credentials?.password || '';
      // Shared by both branches below, so the tick and the account list are restored whether or
      // not the fields are filled.
      const remembered = { rememberMe: true, savedAccounts: accounts, lastRememberedUsername, lastRememberedPassword };
      // With a session still stored, what is on screen stays.
      if (accessToken) this.setState(remembered);
      else this.setState({ ...remembered, phone: candidatePhone, password: candidatePassword });
    } catch (error) {
      logWarn(`${TAG} could not load the remembered accounts:`, describe(error));
    }
  };

  /**
   * Re-reads the accounts and credentials after a change in storage. The phone, the password and
   * the tick are left to the caller.
   */
  refreshSavedAccounts = async (): Promise<void> => {
    try {
      const [accounts, credentials] = await Promise.all([
        TokenStorageService.getRememberedAccounts(),
        TokenStorageService.getLastRememberedCredentials(),
      ]);
      // The updater form sees the state as it is once the reads have finished, including a toggle
      // made meanwhile. The list closes when its last account is gone, and a refresh does not open
      // a closed one.
      this.setState((state) => ({
        savedAccounts: accounts,
        lastRememberedUsername: credentials?.username ?? '',
        lastRememberedPassword: credentials?.password ?? '',
        showSavedAccounts: state.showSavedAccounts && accounts.length > 0,
      }));
    } catch (error) {
      logWarn(`${TAG} could not refresh the remembered accounts:`, describe(error));
    }
  };

  /**
   * The remembered password belongs to one account only. Picking another one empties the password
   * and the tick, so the password of 090 is not submitted with the number 091.
   */
  selectSavedAccount = (account: RememberedAccount): void => {
    const isLastRemembered = account.username === this.state.lastRememberedUsername;
    this.setState({
      phone: account.phone || account.username || '',
      rememberMe: isLastRemembered,
      password: isLastRemembered ? this.state.lastRememberedPassword : '',
      error: '',
      showSavedAccounts: false,
    });
  };

  removeSavedAccount = async (username: string): Promise<void> => {
    // Has to be read before the awaits, because refreshSavedAccounts overwrites
    // lastRememberedUsername with what storage then holds.
    const wasLastRemembered = username === this.state.lastRememberedUsername;
    await TokenStorageService.removeRememberedAccount(username);
    // Runs after the removal has finished, otherwise the list read back could still contain the
    // account.
    await this.refreshSavedAccounts();
    // The form is cleared only when it shows the removed account. A different number that the user
    // is typing survives.
    if (this.state.phone.trim() !== username) return;
    if (wasLastRemembered) {
      // The remembered pair is emptied along with the form, so a later pick cannot fill in the
      // removed account's password from state.
      this.setState({ rememberMe: false, password: '', lastRememberedUsername: '', lastRememberedPassword: '' });
    } else {
      this.setState({ rememberMe: false, password: '' });
    }
  };

  /**
   * Rejects with an object carrying `msg`, the first problem found: with both fields blank only
   * the missing phone is reported. The defaults are evaluated at each call, so a call without
   * arguments checks the current state.
   */
  checkValidation = (phone: string = this.state.phone, password: string = this.state.password): Promise<void> =>
    new Promise((resolve, reject) => {
      if (isBlank(phone)) reject({ msg: SignInText.PHONE_MISSING });
      else if (isBlank(password)) reject({ msg: SignInText.PASSWORD_MISSING });
      else resolve();
    });

  onButtonPress = async (): Promise<void> => {
    // The password field's submit key also leads here and does not pass through the disabled
    // button, so the refusal has to happen in this method.
    if (this.submitting || this.state.loading) return;
    this.submitting = true;
    try {
      Keyboard.dismiss();
      // A snapshot: the values checked, sent and remembered are the same ones, whatever changes in
      // the state during the awaits.
      const { phone, password, rememberMe } = this.state;
      try {
        // A blank field ends here, before any request is made, and is shown in the same way as a
        // refused sign-in.
        await this.checkValidation(phone, password);
        this.setState({ error: '', loading: true });
      } catch (failure) {
        this.showFailure(failure);
        return;
      }
      // Declared outside the try so that the try covers the sign-in call alone. Errors of the
      // later steps are then not reported as a failed sign-in.
      let result: Awaited<ReturnType<typeof AuthUseCase.onKeycloakSignIn>>;
      try {
        result = await AuthUseCase.onKeycloakSignIn(phone, password);
      } catch (failure) {
        this.showFailure(failure);
        return;
      }
      // The spinner stops before the account is remembered, but `submitting` is still set, so
      // another press is refused until the finally block.
      this.setState({ loading: false });
      // Awaited so that the storage writes are done before navigation begins. It catches storage
      // errors itself, which lets routing go on without them.
      await this.rememberAccount(phone, password, rememberMe, result.data);
      this.routeUser(result.accessToken, result.data);
    } finally {
      // Runs on the early returns too. Without it, one failed attempt would leave the button
      // refusing presses for as long as the screen lives.
      this.submitting = false;
    }
  };

  /**
   * The account joins the saved list whatever the tick says. The tick decides whether the password
   * is stored with it and which name is passed to keepSessionAcrossRestarts.
   */
  private async rememberAccount(phone: string, password: string, rememberMe: boolean, user: Record<string, unknown>): Promise<void> {
    const username = phone.trim();
    // The fallback if storage fails: the list already on screen is kept.
    let savedAccounts = this.state.savedAccounts;
    try {
      await TokenStorageService.saveRememberedAccount({ username: phone, userData: user });
      if (rememberMe) {
        await Promise.all([
          TokenStorageService.setRememberMe(true),
          TokenStorageService.saveLastRememberedCredentials({ username: phone, password }),
        ]);
      } else {
        // An unticked box forgets the stored credentials only when they belong to this account.
        // Signing in as 091 without the tick leaves those of 090, and the remember-me flag, in
        // place.
        const last = await TokenStorageService.getLastRememberedCredentials();
        if (last?.username === username) {
          await Promise.all([TokenStorageService.setRememberMe(false), TokenStorageService.clearLastRememberedCredentials()]);
        }
      }
      await keepSessionAcrossRestarts(rememberMe ? username : null);
      // Read back instead of being patched locally, so the screen shows the list as storage holds
      // it.
      savedAccounts = await TokenStorageService.getRememberedAccounts();
    } catch (error) {
      // Remembering is a convenience; the sign-in itself has succeeded.
      logWarn(`${TAG} could not remember the account:`, describe(error));
    }
    // Stands after the catch, so the phone and password are emptied even when storage failed.
    this.setState({
      phone: '',
      password: '',
      savedAccounts,
      showSavedAccounts: false,
      lastRememberedUsername: rememberMe ? username : '',
      lastRememberedPassword: rememberMe ? password : '',
    });
  }

  /**
   * Last step of a sign-in: checks that the profile is complete enough to route, stores the
   * session and leaves the screen.
   */
  private routeUser(accessToken: string, user: Record<string, unknown>): void {
    const detail = user?.detail;
    // A user without a category, or without a detail object that has `declared`, never reaches the
    // auth store. The comparison is strict, so a `declared` of false or null counts as present.
    if (!user?.category || !detail || typeof detail !== 'object' || fieldsOf(detail).declared === undefined) {
      // No dialog opens on this path, so errorInDialog is false and the error box itself is
      // announced.
      this.setState({ error: ErrorMsg.COMMON, errorInDialog: false });
      return;
    }
    // A class component cannot call hooks, so the store is reached through getState.
    useAuthStore.getState().setAuth(accessToken, user);
    let destination;
    try {
      destination = signedInHomeOf(user);
    } catch (refusal) {
      // The thrown value may be anything, even null, hence the optional chaining. Its message is
      // shown only if it is a non-empty string, otherwise the common text is used.
      const text = (refusal as { message?: unknown })?.message;
      this.setState({ error: typeof text === 'string' && text !== '' ? text : ErrorMsg.COMMON, errorInDialog: false });
      return;
    }
    this.props.navigation.dispatch(resetToRoute(destination.route, destination.params));
  }

  /**
   * The one exit for a failed check and a failed sign-in call. It also ends the loading state,
   * which a failed check had not yet started.
   */
  private showFailure(failure: unknown): void {
    const message = failureText(failure, SignInText.UNKNOWN_ERROR);
    this.setState({ error: message, errorInDialog: true, loading: false });
    // The dialog gets the captured message and does not read state.error, which an edit during the
    // delay would already have emptied.
    setTimeout(() => showError(SignInText.FAILED_TITLE, message), SIGN_IN_ALERT_DELAY_MS);
  }

  /**
   * Only fills the fields. Signing in still takes a press on the submit button and passes the same
   * checks as typed input.
   */
  private fillDemoAccount(account: DemoAccount): void {
    this.setState({ phone: account.phone, password: account.password });
  }

  private renderSavedAccounts(): React.ReactNode {
    const { savedAccounts, showSavedAccounts } = this.state;
    // Both conditions are needed: the toggle may be open while the list is empty, and an empty
    // bordered box would then be drawn. Rows are keyed by username, so usernames must be unique in
    // the list.
    if (savedAccounts.length === 0 || !showSavedAccounts) return null;
    return (
      <View style={styles.savedList} testID="saved-accounts">
        {savedAccounts.map((account, index) => {
          // Uses the same order of fallbacks as selectSavedAccount, so the row shows the text that
          // a pick puts into the phone field.
          const shown = account.phone || account.username;
          return (
            <View key={account.username} style={[styles.savedRow, index > 0 && styles.savedRowDivider]}>
              <Pressable
                role="button"
                accessibilityRole="button"
                accessibilityLabel={`Chọn tài khoản ${shown}`}
                style={styles.savedSelect}
                onPress={() => this.selectSavedAccount(account)}
              >
                <Ionicons name="person-outline" size={18} color={C.muted} />
                <Text style={styles.savedText} testID="saved-account-phone">
                  {shown}
                </Text>
              </Pressable>
              <Pressable
                role="button"
                accessibilityRole="button"
                accessibilityLabel={`Xóa tài khoản ${shown}`}
                hitSlop={8}
                onPress={() => void this.removeSavedAccount(account.username || account.phone)}
              >
                <Ionicons name="close" size={18} color={C.muted} />
              </Pressable>
            </View>
          );
        })}
      </View>
    );
  }

  private renderDemoAccounts(): React.ReactNode {
    if (this.demoAccounts.length === 0) return null;
    const rows: DemoAccount[][] = [];
    // Splits the accounts into rows of two. Five accounts give slices at 0, 2 and 4 with 2, 2 and
    // 1 entries, since slice stops at the end of the array. The lone last button fills its row
    // because demoButton has flex 1.
    for (let at = 0; at < this.demoAccounts.length; at += 2) rows.push(this.demoAccounts.slice(at, at + 2));
    return (
      <View testID="demo-accounts">
        <View style={styles.divider}>
          <View style={styles.dividerLine} />
          <Text style={styles.dividerText}>{SignInText.DEMO_DIVIDER}</Text>
          <View style={styles.dividerLine} />
        </View>
        {rows.map((row, index) => (
          <View key={index} style={styles.demoRow}>
            {row.map((account) => (
              <Pressable
                key={`${account.label}-${account.phone}`}
                role="button"
                accessibilityRole="button"
                accessibilityLabel={account.label}
                style={[styles.demoButton, { borderColor: account.isBusiness ? C.blue : C.orange }]}
                onPress={() => this.fillDemoAccount(account)}
              >
                <Ionicons name={account.isBusiness ? 'business' : 'person'} size={16} color={account.isBusiness ? C.blue : C.orange} />
                <Text style={[styles.demoText, { color: account.isBusiness ? C.blue : C.orange }]}>{account.label}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    );
  }

  private renderForm(): React.ReactNode {
    const { phone, password, showPassword, rememberMe, savedAccounts, showSavedAccounts, error, errorInDialog, loading } = this.state;
    // A field is marked only if it is blank while an error is shown. After a wrong password with
    // both fields filled neither is marked, and typing in either field clears the error and with
    // it the marks.
    const phoneMarked = error !== '' && isBlank(phone);
    const passwordMarked = error !== '' && isBlank(password);
    return (
      <>
        <Text style={[shared.title, styles.titleGap]} role="heading">
          {SignInText.TITLE}
        </Text>
        <AccountMessageBox
          message={this.props.route?.params?.message}
          testID="sign-in-message-box"
          textTestID="sign-in-message"
          style={styles.messageGap}
        />

        <AccountField
          label={SignInText.PHONE_LABEL}
          icon="call-outline"
          marked={phoneMarked}
          value={phone}
          onChangeText={(text) => this.setState({ phone: text, error: '' })}
          placeholder={SignInText.PHONE_PLACEHOLDER}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          autoCorrect={false}
          editable={!loading}
          testID="sign-in-phone"
          trailing={
            savedAccounts.length > 0 ? (
              <Pressable
                role="button"
                accessibilityRole="button"
                accessibilityLabel="Tài khoản đã lưu"
                aria-expanded={showSavedAccounts}
                hitSlop={8}
                onPress={() => this.setState((state) => ({ showSavedAccounts: !state.showSavedAccounts }))}
                testID="saved-accounts-toggle"
              >
                <Ionicons name={showSavedAccounts ? 'chevron-up' : 'person-circle-outline'} size={22} color={C.orange} />
              </Pressable>
            ) : null
          }
        />
        {this.renderSavedAccounts()}

        <AccountPasswordField
          label={SignInText.PASSWORD_LABEL}
          revealName="mật khẩu"
          shown={showPassword}
          onToggleShown={() => this.setState((state) => ({ showPassword: !state.showPassword }))}
          marked={passwordMarked}
          value={password}
          onChangeText={(text) => this.setState({ password: text, error: '' })}
          placeholder={SignInText.PASSWORD_PLACEHOLDER}
          textContentType="password"
          autoComplete="current-password"
          editable={!loading}
          onSubmitEditing={() => void this.onButtonPress()}
          testID="sign-in-password"
        />

        <AccountErrorBox error={error} announced={!errorInDialog} testID="sign-in-error" />

        <View style={styles.optionsRow}>
          <Pressable
            role="checkbox"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: rememberMe }}
            aria-checked={rememberMe}
            accessibilityLabel={SignInText.REMEMBER_ME}
            style={styles.remember}
            onPress={() => this.setState((state) => ({ rememberMe: !state.rememberMe }))}
          >
            <View style={[styles.tick, rememberMe && styles.tickOn]}>
              {rememberMe ? <Ionicons name="checkmark" size={14} color={C.white} /> : null}
            </View>
            <Text style={styles.rememberText}>{SignInText.REMEMBER_ME}</Text>
          </Pressable>
          <Pressable role="link" accessibilityRole="link" onPress={() => this.props.navigation.navigate('ForgotPassword')}>
            <Text style={shared.link}>{SignInText.FORGOT_PASSWORD}</Text>
          </Pressable>
        </View>

        <GradientButton
          text={SignInText.SUBMIT}
          onPress={() => void this.onButtonPress()}
          disabled={loading}
          loading={loading}
          style={shared.submit}
        />

        {this.renderDemoAccounts()}

        <View style={shared.footer}>
          <Text style={shared.footerText}>{SignInText.SIGN_UP_PROMPT}</Text>
          <Pressable role="link" accessibilityRole="link" onPress={() => this.props.navigation.navigate('SignUp')}>
            <Text style={shared.link}>{SignInText.SIGN_UP_LINK}</Text>
          </Pressable>
        </View>
      </>
    );
  }

  render(): React.ReactNode {
    return (
      <AccountSheetScreen
        fade={this.fade}
        testID="sign-in-screen"
        dismissKeyboardOnDrag
        top={
          <View style={styles.brand}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>P2P</Text>
            </View>
            <Text style={styles.brandTitle}>P2P Lending</Text>
          </View>
        }
      >
        {this.renderForm()}
      </AccountSheetScreen>
    );
  }
}

/**
 * The default export is the wrapped component. Whoever renders the bare class must pass the theme
 * props that SignInProps requires.
 */
export const SignIn = withTheme(SignInScreen);
export default SignIn;

/**
 * Declared below the class, which works because the methods read it at render time, after the
 * module has been evaluated. A use at module level above this point would find it uninitialised.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', paddingTop: 56, paddingBottom: 28 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: C.orange, fontSize: 22, fontWeight: '800' },
  brandTitle: { color: C.white, fontSize: 22, fontWeight: '700', marginTop: 12 },
  titleGap: { marginBottom: 16 },
  messageGap: { marginTop: 0, marginBottom: 12 },
  savedList: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 12,
    backgroundColor: C.white,
    overflow: 'hidden',
  },
  savedRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  savedRowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.border },
  savedSelect: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  savedText: { fontSize: 15, color: C.text },
  optionsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: C.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: C.orange },
  rememberText: { fontSize: 14, color: C.text },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 24, marginBottom: 12 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: C.border },
  dividerText: { color: C.muted, fontSize: 13 },
  demoRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  demoButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 44,
    borderRadius: 10,
    borderWidth: 1.5,
    backgroundColor: C.white,
  },
  demoText: { fontSize: 14, fontWeight: '600' },
});
