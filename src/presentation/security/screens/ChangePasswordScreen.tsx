/*
 * Walks a signed-in user through a password change in two steps that share one submit handler. The
 * first submit checks the three fields, has the server confirm the current password and, for the
 * e-mail method, makes sure a code has been requested; the second sends both passwords with the
 * code. The passwords stay in the screen's state between the steps, because the second submit
 * checks and sends them again. On mount the stored user record and the authenticator status are
 * loaded separately, and either may fail without blocking the other. Refs carry the values that
 * handlers need before the next render, while state drives what is drawn.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { LinearGradient } from 'expo-linear-gradient';
import { getUserInfo, getUserToken } from '@/data/local/LocalService';
import { networkService } from '@/domain/networkService';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { useStepHeading } from '@/presentation/components/useStepHeading';
import { Color } from '@/presentation/theme/Color';
import {
  CHANGE_PASSWORD_TEXTS as T,
  changeFailureAlert,
  codeProblem,
  failureTextOf,
  passwordFieldsProblem,
  resetIdentifierOf,
  trimmedPasswords,
  type CodeMethod,
} from './changePasswordChecks';
import { PASSWORD_RULES, firstPasswordProblem } from './changePasswordRules';
import { logDebug, logWarn } from '@/utils/logger';

/**
 * Prefix for this screen's log lines. They carry lengths and error messages, not the passwords or
 * codes typed here.
 */
const TAG = '[ChangePasswordScreen]';
/** Seconds before another e-mailed code may be asked for. */
export const RESEND_SECONDS = 60;
const INK = '#1E293B';
const MUTED = '#64748B';

/**
 * The part of the stored user record used here. Every field is optional, so the code request
 * checks for an e-mail or a username before it goes out.
 */
interface SignedInUser {
  email?: string;
  username?: string;
  phone?: string;
}

/**
 * Names just the two navigation calls the screen makes, so any object offering them will do, a
 * plain stub in a test included.
 */
interface Navigation {
  goBack(): void;
  reset(state: { index: number; routes: { name: string }[] }): void;
}

export interface ChangePasswordScreenProps {
  navigation: Navigation;
}

/**
 * Reads a message from whatever was thrown, for the log lines. The optional chaining covers null
 * and undefined; a thrown string, or an object whose message is empty or not a string, gives
 * undefined. The alerts take their text from failureTextOf instead.
 */
function messageOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

interface PasswordFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  visible: boolean;
  onToggle: () => void;
  /**
   * Chooses the autofill hints: 'password' asks the system for the saved current password,
   * 'newPassword' marks the field as one for a new password.
   */
  kind: 'password' | 'newPassword';
}

/**
 * Holds no state of its own: the text and its visibility both come from the parent. Each field can
 * therefore be revealed separately, and the text survives when step two removes the fields from
 * the screen.
 */
function PasswordField({ label, placeholder, value, onChange, visible, onToggle, kind }: PasswordFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.inputRow}>
        <KitIcon set="ionicons" name="lock-closed-outline" size={18} color={MUTED} />
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor="#94A3B8"
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={kind === 'password' ? false : undefined}
          textContentType={kind}
          autoComplete={kind === 'password' ? 'current-password' : 'new-password'}
          accessibilityLabel={label}
          style={styles.input}
        />
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={visible ? `Ẩn ${label.toLowerCase()}` : `Hiện ${label.toLowerCase()}`}
          onPress={onToggle}
          hitSlop={8}
        >
          <KitIcon set="ionicons" name={visible ? 'eye-off-outline' : 'eye-outline'} size={20} color={MUTED} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws each rule with its state for the text typed so far. It is given the raw text, while a
 * submit checks the trimmed text, so outer spaces count here but not there.
 */
function RuleChecklist({ password }: { password: string }) {
  return (
    <View style={styles.checklist} testID="password-checklist">
      {PASSWORD_RULES.map((rule) => {
        // Evaluated afresh on each render, so the marks follow every keystroke. The rule's label
        // serves as the React key and must be unique within PASSWORD_RULES.
        const met = rule.isMet(password);
        return (
          <View key={rule.label} style={styles.checkItem} testID={`password-rule-${met ? 'met' : 'unmet'}`}>
            <KitIcon set="ionicons" name={met ? 'checkmark-circle' : 'ellipse-outline'} size={16} color={met ? '#10B981' : '#CBD5E1'} />
            <Text style={[styles.checkText, { color: met ? '#059669' : MUTED }]}>{rule.label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Changes the signed-in user's password in two steps: the passwords, which
 * the server confirms, then a one-time code from the e-mail or the
 * authenticator app. The user signs in again afterwards.
 */
export function ChangePasswordScreen({ navigation }: ChangePasswordScreenProps): React.JSX.Element {
  // The fields keep the text exactly as typed; trimming happens on submit, so the user's input is
  // not altered while typing.
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [appCode, setAppCode] = useState('');
  const [mailCode, setMailCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNew, setShowNew] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  // Stays false until the server reports the authenticator as enabled, which keeps the app tab
  // disabled in the meantime and after a failed lookup.
  const [gaEnabled, setGaEnabled] = useState(false);
  const [, setUser] = useState<SignedInUser | null>(null);
  const [sending, setSending] = useState(false);
  // Seconds left before another code may be requested; 0 means a request is allowed.
  const [countdown, setCountdown] = useState(0);
  const [step, setStep] = useState<1 | 2>(1);
  // E-mail is the starting method because it does not depend on the authenticator lookup, which
  // switches this to 'app' when it succeeds.
  const [method, setMethod] = useState<CodeMethod>('email');

  // Presses read these at once; the state only draws.
  const busyRef = useRef(false);
  // Blocks a second code request while one is running. Two quick taps can both arrive before the
  // disabled button is drawn, and a ref changes at once where state would not.
  const sendingRef = useRef(false);
  const userRef = useRef<SignedInUser | null>(null);
  const countdownRef = useRef(0);
  // Copied on every render so that handleChangePassword, which does not list the countdown among
  // its dependencies, still reads the current value and need not be rebuilt each second.
  countdownRef.current = countdown;
  const mounted = useRef(true);

  // Runs both lookups once per mount. The flag is set to true here as well as in useRef, because
  // the cleanup sets it to false and React may run an effect again on the same component, as
  // Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    const loadUserInfo = async () => {
      try {
        const stored = await getUserInfo<SignedInUser>();
        // The ref is what handleSendOtp reads. Until it is filled, a code request ends in the "no
        // e-mail" alert, just as it does for a record without e-mail and username.
        userRef.current = stored;
        if (mounted.current) setUser(stored);
      } catch (error) {
        logWarn(TAG, 'user record unreadable:', messageOf(error));
      }
    };
    // Finds out whether the authenticator app can be used. With no token, a failed call or
    // anything but an exact true, the screen stays on the e-mail method, so an unknown status
    // never offers the app.
    const checkGAStatus = async () => {
      try {
        const token = await getUserToken();
        if (!token) return;
        const info = await networkService.getUserInfo(token);
        if (info?.data?.google2fa?.enabled === true && mounted.current) {
          setGaEnabled(true);
          setMethod('app');
        }
      } catch (error) {
        logWarn(TAG, 'authenticator status unknown:', messageOf(error));
      }
    };
    void loadUserInfo();
    void checkGAStatus();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Counts down with one timeout per second: each tick changes the countdown, which runs the
  // effect again and sets the next timeout. From 60 it takes 60 ticks to reach 0, where the early
  // return ends the chain. The cleanup clears the pending timeout on unmount, and also when a new
  // code restarts the count.
  useEffect(() => {
    if (countdown <= 0) return;
    const handle = setTimeout(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(handle);
  }, [countdown]);

  // Requests an e-mailed code and resolves to true only when the request went through; step one
  // relies on that before it moves on. Failures are shown here, so callers need no alert of their
  // own. `fromButton` limits the success alert to the resend button, since moving to step two
  // already tells the user that a code was sent. The empty dependency list works because
  // everything that changes is read from refs.
  const handleSendOtp = useCallback(async (fromButton: boolean): Promise<boolean> => {
    const record = userRef.current;
    if (!record?.email && !record?.username) {
      alertDialog.alert('Lỗi', T.noEmail);
      return false;
    }
    // An overlapping call returns false without an alert, because the first request will report
    // its own result.
    if (sendingRef.current) return false;
    sendingRef.current = true;
    setSending(true);
    try {
      // A record with only an e-mail address asks for the code by that address.
      await UseCase.onForgotPassword(resetIdentifierOf(record) ?? String(record.email));
      if (mounted.current) setCountdown(RESEND_SECONDS);
      // Set directly as well, so a submit that comes before the next render already sees the
      // running countdown and does not request another code.
      countdownRef.current = RESEND_SECONDS;
      if (fromButton) alertDialog.alert('Thành công', T.resent);
      return true;
    } catch (error) {
      alertDialog.alert('Lỗi', failureTextOf(error) ?? T.sendFailed);
      return false;
    } finally {
      // Released in finally so that a failed request can be tried again; otherwise one error would
      // block sending for as long as the screen is mounted.
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  }, []);

  // A failed sign-out is logged and does not stop the move to the sign-in screen. Resetting to a
  // single route removes this screen from the history, so going back cannot return to it.
  const signInAgain = useCallback(async () => {
    try {
      await UseCase.onKeycloakSignOut();
    } catch (error) {
      logWarn(TAG, 'sign-out failed:', messageOf(error));
    }
    navigation.reset({ index: 0, routes: [{ name: 'SignIn' }] });
  }, [navigation]);

  // Handles the submit button of both steps. The field checks run in each, before any network
  // call, since the passwords are sent again in step two. The busy ref is taken only after the
  // checks pass, so a rejected input leaves the button usable.
  const handleChangePassword = useCallback(async () => {
    if (busyRef.current) return;
    // The trimmed values are the ones checked and sent, so the length logged below can be smaller
    // than what the user typed.
    const passwords = trimmedPasswords({ current: currentPassword, next: newPassword, confirmation: confirmPassword });
    logDebug(TAG, 'lengths', passwords.current.length, passwords.next.length, passwords.confirmation.length);
    const problem = passwordFieldsProblem(passwords, firstPasswordProblem);
    if (problem) {
      alertDialog.alert('Lỗi', problem);
      return;
    }

    if (step === 1) {
      busyRef.current = true;
      setBusy(true);
      try {
        let accepted = false;
        // The inner try covers the password check alone, so its fallback text about a wrong
        // current password is not used for a problem while sending the code.
        try {
          const reply = await networkService.verifyPassword(await getUserToken(), passwords.current);
          // A reply that is not 200 is a refusal even though nothing was thrown, so both this path
          // and the catch below leave `accepted` false and the user on step one.
          accepted = reply?.statusCode === 200;
          if (!accepted) alertDialog.alert('Lỗi', T.wrongCurrent);
        } catch (error) {
          alertDialog.alert('Lỗi', failureTextOf(error) ?? T.wrongCurrent);
        }
        if (!accepted) return;
        // The conditions are tried in order and stop at the first that holds. The app method needs
        // no mail. If the user went back from step two with 42 seconds left, the code already sent
        // still serves and no new one is requested. At 0 a code is sent, and a failed send keeps
        // the user on step one.
        if (method === 'app' || countdownRef.current > 0 || (await handleSendOtp(false))) {
          if (mounted.current) setStep(2);
        }
      } finally {
        // Runs for the early return above too, so a refused password does not leave the button
        // locked.
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
      return;
    }

    // Only the code of the selected method counts, even if the other field was also filled in. The
    // app field strips non-digits while typing; the mail field keeps what was typed, so trimming
    // matters mainly there.
    const code = (method === 'app' ? appCode : mailCode).trim();
    const codeIssue = codeProblem(method, code);
    if (codeIssue) {
      alertDialog.alert('Lỗi', codeIssue);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      // The two codes have separate positions, the app code before the mail code. Exactly one is
      // passed and the other is undefined, so the server can tell which method was used. The token
      // is read again for this call and not kept from step one.
      const reply = await networkService.changePassword(
        await getUserToken(),
        passwords.current,
        passwords.next,
        method === 'app' ? code : undefined,
        method === 'email' ? code : undefined,
      );
      // The server's own confirmation text is preferred, with a local one if it is null or
      // undefined. Signing out waits for the button in this dialog, so the user can read the
      // result first.
      alertDialog.alert('Thành công', reply.confirmation ?? T.changed, [{ text: 'Đăng nhập lại', onPress: () => void signInAgain() }]);
    } catch (error) {
      // Whether the authenticator is enabled is passed along, as it plays a part in choosing the
      // title and message. The screen stays on step two with its input, so the user can correct
      // the code and submit again.
      const { title, message } = changeFailureAlert(error, gaEnabled);
      alertDialog.alert(title, message);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [currentPassword, newPassword, confirmPassword, step, method, appCode, mailCode, gaEnabled, handleSendOtp, signInAgain]);

  // The app option stays listed when it is unavailable, drawn at half opacity and not pressable.
  const segments = [
    { key: 'email', label: 'Qua Email', icon: 'mail-outline', enabled: true },
    { key: 'app', label: 'Ứng dụng 2FA', icon: 'phone-portrait-outline', enabled: gaEnabled },
  ] as const;
  // Matched to the segments by index when the tabs are drawn, so both lists must keep the same
  // order and length.
  const segmentChoices = choicesOf(
    'tab',
    segments,
    (segment) => segment.key === method,
    (segment) => !segment.enabled,
  );

  // From step two this returns to the password fields and does not leave the screen. The typed
  // text and a running countdown are kept, and the next submit has the current password confirmed
  // again.
  const onBack = () => {
    if (step === 2) setStep(1);
    else navigation.goBack();
  };

  // Taken from the state and not the ref, because the label has to be redrawn as the seconds pass.
  const resendLocked = countdown > 0;
  // The ref goes to the header's subtitle, the text that differs between the two steps.
  const stepHeading = useStepHeading(step);

  // Padding for the keyboard is added on iOS only. With taps persisted as "handled", a press on a
  // button works while the keyboard is open, where the first tap would otherwise just close it.
  return (
    <KeyboardAvoidingView style={styles.ground} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Header
        title="Đổi Mật Khẩu"
        subtitle={step === 1 ? 'Thay đổi mật khẩu đăng nhập' : 'Xác thực OTP để hoàn tất'}
        subtitleHeadingRef={stepHeading}
        backgroundColor={Color.white}
        showBackButton
        onBackPress={onBack}
        titleAlign="center"
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {step === 1 ? (
          <View>
            <PasswordField
              label="Mật khẩu hiện tại"
              placeholder="Nhập mật khẩu hiện tại"
              value={currentPassword}
              onChange={setCurrentPassword}
              visible={showCurrent}
              onToggle={() => setShowCurrent((shown) => !shown)}
              kind="password"
            />
            <PasswordField
              label="Mật khẩu mới"
              placeholder="Nhập mật khẩu mới"
              value={newPassword}
              onChange={setNewPassword}
              visible={showNew}
              onToggle={() => setShowNew((shown) => !shown)}
              kind="newPassword"
            />
            {newPassword !== '' ? <RuleChecklist password={newPassword} /> : null}
            <PasswordField
              label="Xác nhận mật khẩu mới"
              placeholder="Nhập lại mật khẩu mới"
              value={confirmPassword}
              onChange={setConfirmPassword}
              visible={showConfirm}
              onToggle={() => setShowConfirm((shown) => !shown)}
              kind="newPassword"
            />
          </View>
        ) : (
          <View>
            <View style={styles.segments} {...choiceGroupProps('tab')}>
              {segments.map((segment, index) => {
                // Worked out from the same method state as the panel below, so the highlighted tab
                // and the visible code field cannot disagree.
                const selected = method === segment.key;
                return (
                  <Pressable
                    key={segment.key}
                    {...segmentChoices[index]}
                    accessibilityLabel={segment.label}
                    aria-disabled={!segment.enabled}
                    disabled={!segment.enabled}
                    onPress={() => setMethod(segment.key)}
                    style={[styles.segment, selected && styles.segmentSelected, !segment.enabled && styles.half]}
                  >
                    <KitIcon set="ionicons" name={segment.icon} size={16} color={selected ? Color.primary : MUTED} />
                    <Text style={[styles.segmentText, { color: selected ? Color.primary : MUTED }]}>{segment.label}</Text>
                  </Pressable>
                );
              })}
            </View>

            {method === 'app' ? (
              <View style={styles.panel}>
                <KitIcon set="ionicons" name="shield-checkmark-outline" size={40} color={Color.primary} />
                <Text style={styles.panelText}>
                  {'Xác thực bảo mật\n'}
                  <Text style={styles.bold}>Google Authenticator</Text>
                </Text>
                <Text style={styles.panelHint}>
                  Vui lòng mở ứng dụng Google Authenticator và nhập mã gồm 6 chữ số để hoàn tất đổi mật khẩu.
                </Text>
                <View style={styles.codeLabelRow}>
                  <KitIcon set="ionicons" name="shield-checkmark" size={14} color={Color.success} />
                  <Text style={styles.fieldLabel}> Mã xác thực 2FA</Text>
                </View>
                <TextInput
                  value={appCode}
                  onChangeText={(text) => setAppCode(text.replace(/[^0-9]/g, ''))}
                  placeholder="Nhập mã 6 số từ Google Authenticator"
                  placeholderTextColor="#94A3B8"
                  keyboardType="number-pad"
                  maxLength={6}
                  accessibilityLabel="Mã xác thực 2FA"
                  style={[styles.codeInput, /[0-9]/.test(appCode) && styles.spaced]}
                />
              </View>
            ) : (
              <View style={styles.panel}>
                <KitIcon set="ionicons" name="mail-outline" size={40} color={Color.primary} />
                <Text style={styles.panelText}>
                  {'Mã xác thực (OTP) đã được gửi đến\n'}
                  <Text style={styles.bold}>email</Text>
                  {' của bạn.'}
                </Text>
                <Text style={styles.panelHint}>Vui lòng kiểm tra hộp thư đến và nhập mã gồm 6 chữ số để hoàn tất đổi mật khẩu.</Text>
                <Text style={[styles.fieldLabel, styles.codeLabelRow]}>Mã xác thực Email</Text>
                <View style={styles.mailRow}>
                  <TextInput
                    value={mailCode}
                    onChangeText={setMailCode}
                    placeholder="Nhập mã OTP gửi qua email"
                    placeholderTextColor="#94A3B8"
                    keyboardType="number-pad"
                    maxLength={6}
                    accessibilityLabel="Mã xác thực Email"
                    style={[styles.codeInput, styles.mailInput]}
                  />
                  <Pressable
                    role="button"
                    accessibilityRole="button"
                    accessibilityLabel={resendLocked ? `Gửi lại (${countdown}s)` : 'Gửi mã OTP'}
                    accessibilityState={{ disabled: sending || resendLocked, busy: sending }}
                    aria-disabled={sending || resendLocked}
                    disabled={sending || resendLocked}
                    onPress={() => void handleSendOtp(true)}
                    style={[styles.sendButton, resendLocked ? styles.sendLocked : styles.sendReady]}
                  >
                    {sending ? (
                      <ActivityIndicator size="small" color={resendLocked ? MUTED : Color.white} />
                    ) : (
                      <Text style={[styles.sendText, { color: resendLocked ? MUTED : Color.white }]}>
                        {resendLocked ? `Gửi lại (${countdown}s)` : 'Gửi mã OTP'}
                      </Text>
                    )}
                  </Pressable>
                </View>
              </View>
            )}
          </View>
        )}

        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={step === 1 ? 'Tiếp tục' : 'Xác Nhận & Đổi Mật Khẩu'}
          accessibilityState={{ disabled: busy, busy }}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => void handleChangePassword()}
          style={styles.submitHit}
        >
          <LinearGradient
            colors={[Color.primary, Color.primaryDark]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[styles.submit, busy && styles.busy]}
          >
            {busy ? (
              <ActivityIndicator color={Color.white} />
            ) : (
              <>
                <KitIcon set="ionicons" name={step === 1 ? 'arrow-forward' : 'checkmark-circle-outline'} size={20} color={Color.white} />
                <Text style={styles.submitText}>{step === 1 ? 'Tiếp tục' : 'Xác Nhận & Đổi Mật Khẩu'}</Text>
              </>
            )}
          </LinearGradient>
        </Pressable>

        <View style={styles.notice}>
          <KitIcon set="ionicons" name="information-circle-outline" size={18} color={MUTED} />
          <Text style={styles.noticeText}>Sau khi đổi mật khẩu, bạn có thể cần đăng nhập lại trên các thiết bị khác.</Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `spaced` is applied once the app code holds a digit, so the long placeholder keeps its normal
 * spacing. `sendButton` has a minimum width, which limits how much the row shifts when the label
 * gives way to the spinner or the seconds. It also shares its height of 52 with `codeInput`, so
 * the two line up in the mail row.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#F8FAFC' },
  scroll: { padding: 20, paddingBottom: 48 },
  field: { marginBottom: 16 },
  fieldLabel: { fontSize: 14, fontWeight: '600', color: INK, marginBottom: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    backgroundColor: Color.white,
  },
  input: { flex: 1, marginHorizontal: 10, fontSize: 15, color: INK, height: '100%' },
  checklist: { flexDirection: 'row', flexWrap: 'wrap', marginTop: -6, marginBottom: 16 },
  checkItem: { width: '50%', flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  checkText: { marginLeft: 6, fontSize: 13 },
  segments: { flexDirection: 'row', padding: 4, borderRadius: 12, backgroundColor: '#F1F5F9', marginBottom: 20 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 10,
  },
  segmentSelected: {
    backgroundColor: Color.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  segmentText: { marginLeft: 6, fontSize: 14, fontWeight: '600' },
  half: { opacity: 0.5 },
  panel: { alignItems: 'center', padding: 20, borderRadius: 16, backgroundColor: Color.white, marginBottom: 20 },
  panelText: { marginTop: 12, fontSize: 15, color: INK, textAlign: 'center', lineHeight: 22 },
  bold: { fontWeight: '700' },
  panelHint: { marginTop: 8, fontSize: 13, color: MUTED, textAlign: 'center', lineHeight: 19 },
  codeLabelRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 16 },
  codeInput: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    paddingHorizontal: 14,
    fontSize: 16,
    color: INK,
    backgroundColor: Color.white,
  },
  spaced: { letterSpacing: 6, fontWeight: '700', textAlign: 'center' },
  mailRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  mailInput: { flex: 1 },
  sendButton: {
    marginLeft: 8,
    height: 52,
    minWidth: 110,
    paddingHorizontal: 12,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendReady: { backgroundColor: Color.primary },
  sendLocked: { backgroundColor: '#E2E8F0' },
  sendText: { fontWeight: '600', fontSize: 14 },
  submitHit: { marginTop: 8 },
  submit: { height: 54, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.8 },
  submitText: { marginLeft: 8, color: Color.white, fontWeight: '700', fontSize: 16 },
  notice: { flexDirection: 'row', marginTop: 16, padding: 14, borderRadius: 12, backgroundColor: '#F1F5F9' },
  noticeText: { flex: 1, marginLeft: 8, fontSize: 13, color: MUTED, lineHeight: 19 },
});

/**
 * The same component as the named export, for callers that import the default.
 */
export default ChangePasswordScreen;
