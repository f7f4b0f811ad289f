/*
 * Shows the code supplied by useSmartOTP in a bottom sheet and sends it for checking when the
 * confirm button is pressed. Opening the sheet resets its state and asks for a session; a separate
 * effect copies the code into the boxes, and the press sends the joined digits with that session's
 * id. A valid result goes to onSuccess, while a rejected one empties the boxes, which makes the
 * fill effect run again. The parent owns visibility, so nothing here hides the sheet by itself.
 * Refs hold what asynchronous steps must read fresh: the busy flag, the opening number and the
 * latest props.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { POINTER_ONLY_PRESS_PROPS } from '@/presentation/components/backdropPress';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { alertDialog } from '@/platform/alertDialog';
import { KitIcon } from '@/presentation/components/KitIcon';
import { useHeldLayer } from '@/presentation/components/useHeldLayer';
import { useSmartOTP } from '@/presentation/security/hooks/useSmartOTP';
import type { OtpSession } from '@/services/security/smartOTPTypes';
import { Color } from '@/presentation/theme/Color';

export const OTP_LENGTH = 6;
/** The server ends the tries with its lock; the line only counts these down. */
export const OTP_ATTEMPTS_SHOWN = 3;
/**
 * Divides the remaining seconds to give the bar's share: 15 of 30 gives 0.5.
 */
const STEP_SECONDS = 30;
const TIMER_RED = '#EF4444';

/**
 * A type without an entry here still works; its raw text is then shown to the user.
 */
export const ACTION_LABELS: Readonly<Record<string, string>> = Object.freeze({
  LOAN_CREATE: 'Tạo khoản vay',
  INVESTMENT: 'Đầu tư',
  TRANSFER: 'Chuyển tiền',
  WITHDRAWAL: 'Rút tiền',
  PASSWORD_CHANGE: 'Đổi mật khẩu',
  REPAYMENT: 'Trả nợ',
  PREPAY: 'Tất toán',
  PAYOUT_ACCOUNT: 'Đổi tài khoản nhận tiền',
});

export const OTP_TEXTS = {
  title: 'Xác thực OTP',
  description: 'Nhập mã Smart OTP để xác nhận giao dịch',
  activateFirst: 'Vui lòng kích hoạt Smart OTP trước',
  notActivated: 'Bạn chưa kích hoạt Smart OTP',
  noSession: 'Session không tồn tại. Đang thử lại...',
  verificationFailed: 'Verification failed',
  lockedTitle: 'Tài khoản bị khóa',
  waitNextCode: 'Mã vừa dùng chỉ xác thực được một lần. Vui lòng đợi mã mới.',
} as const;

/** "Xác nhận " and the action's label, or the type's own text when it has none. */
export function actionLabelLine(actionType: string | undefined): string {
  const type = actionType ?? '';
  // TRANSFER gives "Xác nhận Chuyển tiền"; a missing type leaves only the prefix.
  return `Xác nhận ${ACTION_LABELS[type] ?? type}`;
}

/** The attempts line; it stops at zero however many tries the server still takes. */
export function attemptsLine(failedCount: number): string {
  // One failure gives 2 and three give 0; a fourth would give -1, which the lower bound turns into
  // 0.
  return `Còn ${Math.max(0, OTP_ATTEMPTS_SHOWN - failedCount)} lần thử`;
}

/** What `onSuccess` receives: the action's data with the verified session's id. */
export type OTPVerifyResult = Record<string, unknown> & { sessionId: string };

export interface OTPVerifyModalProps {
  visible: boolean;
  actionType: string;
  /**
   * Used twice: sent with the session request, and spread into the result handed to onSuccess.
   */
  actionData?: Record<string, unknown>;
  accessToken?: string | null;
  userId?: string | null;
  onSuccess: (result: OTPVerifyResult) => void;
  onCancel: () => void;
  title?: string;
  description?: string;
}

/**
 * Builds a new array on each call; useState also takes the function itself as its first-render
 * initializer.
 */
const emptyDigits = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

/**
 * Accepts whatever was thrown: a thrown string has no message and is shown as it is, and null
 * passes the optional chaining and becomes "null".
 */
function messageOf(error: unknown): string {
  const text = (error as Error | null)?.message;
  return typeof text === 'string' && text !== '' ? text : String(error);
}

/**
 * The bottom sheet in which a money action is confirmed with Smart OTP.
 * Nothing is typed: the boxes show the code this phone makes, and the press
 * of "Xác nhận" sends it with the device's signature. Each opening starts a
 * new server session for the action.
 */
export function OTPVerifyModal({
  visible,
  actionType,
  actionData,
  accessToken,
  userId,
  onSuccess,
  onCancel,
  title,
  description,
}: OTPVerifyModalProps): React.JSX.Element {
  const { otp, timeRemaining, isRegistered, error: hookError, requestOTPSession, verifyOTP, clearError } = useSmartOTP(accessToken, userId);
  const [digits, setDigits] = useState<string[]>(emptyDigits);
  const [session, setSession] = useState<OtpSession | null>(null);
  const [busy, setBusy] = useState(false);
  const [failedCount, setFailedCount] = useState(0);
  const [errorText, setErrorText] = useState('');
  // The hook sets its error in the same update that ends a failed request; it is copied once it arrives.
  const [takeHookError, setTakeHookError] = useState(false);
  // The code last copied into the boxes, so that a new one can be told from one already shown.
  const lastFilledRef = useRef<string | null>(null);
  // The server takes a code once: one it accepted is not offered again, the sheet waits for the next.
  const usedCodeRef = useRef<string | null>(null);
  // The ref changes at once, the busy state only with the next render. A second press in between
  // is stopped by the ref; the state draws the spinner and disables the buttons.
  const busyRef = useRef(false);
  // Numbers the openings, so that a late answer can be matched to the one that asked for it.
  const openingRef = useRef(0);
  const timerValue = useSharedValue(1);

  // Lets callbacks read current props without depending on them. The parent builds actionData anew
  // on each render; as a dependency of startSession it would rerun the opening effect and reset
  // the sheet every time.
  const latest = useRef({ actionType, actionData, isRegistered, onSuccess, onCancel });
  latest.current = { actionType, actionData, isRegistered, onSuccess, onCancel };

  // Depends on requestOTPSession alone. If that function changed identity while the sheet is open,
  // the opening effect would run again, wiping the boxes and asking for another session.
  const startSession = useCallback(async () => {
    const opening = openingRef.current;
    setTakeHookError(false);
    try {
      const { actionType: type, actionData: data } = latest.current;
      const created = await requestOTPSession(type, data ?? {});
      // A request begun in opening 1 that ends during opening 2 finds 1 against 2 and is dropped,
      // so an old session never replaces the new one.
      if (opening !== openingRef.current) return;
      setSession(created);
      // An empty result carries no reason of its own. The flag asks the effect below to take the
      // text from the hook's error state.
      if (!created) setTakeHookError(true);
    } catch (error) {
      if (opening === openingRef.current) setErrorText(messageOf(error));
    }
  }, [requestOTPSession]);

  // Opening: a fresh sheet and a fresh session every time.
  useEffect(() => {
    // Closing resets nothing; the old state stays until the next opening clears it.
    if (!visible) return;
    // Must come before startSession, which reads the number as it starts.
    openingRef.current += 1;
    setDigits(emptyDigits());
    setErrorText('');
    setFailedCount(0);
    setSession(null);
    // usedCodeRef is deliberately not cleared with the rest: after reopening, a code already
    // accepted is still refused for as long as the phone shows it.
    lastFilledRef.current = null;
    // With no binding on the phone no session is requested; the sheet only says to activate first.
    if (!latest.current.isRegistered) {
      setTakeHookError(false);
      setErrorText(OTP_TEXTS.activateFirst);
      return;
    }
    void startSession();
  }, [visible, startSession]);

  useEffect(() => {
    // Waits for both the flag and the text, in whichever order they arrive. Dropping the flag
    // afterwards keeps later changes of the hook's error from overwriting the sheet's own message.
    if (takeHookError && hookError) {
      setErrorText(hookError);
      setTakeHookError(false);
    }
  }, [takeHookError, hookError]);

  // Auto-fill: the phone's code goes into the boxes, again whenever it changes or the boxes were emptied.
  const allEmpty = digits.every((digit) => digit === '');
  const waitingForNextCode = otp !== '' && otp === usedCodeRef.current;
  useEffect(() => {
    if (!visible || !isRegistered || !otp) return;
    // Emptying the boxes makes the code incomplete, which disables the confirm button until
    // another code arrives.
    if (otp === usedCodeRef.current) {
      if (!allEmpty) setDigits(emptyDigits());
      return;
    }
    // After a rejection the boxes are empty, so the same code is filled in again while it is
    // current. With full boxes and an unchanged code neither condition holds, which ends the chain
    // of effect and render.
    if (allEmpty || otp !== lastFilledRef.current) {
      setDigits(otp.slice(0, OTP_LENGTH).split(''));
      lastFilledRef.current = otp;
    }
  }, [visible, isRegistered, otp, allEmpty]);

  useEffect(() => {
    if (!visible) return;
    // The linear one-second run lets the bar slide between whole-second values instead of jumping:
    // from 15 to 14 seconds it moves from 0.5 to about 0.47.
    timerValue.value = withTiming(timeRemaining / STEP_SECONDS, { duration: 1000, easing: Easing.linear });
  }, [visible, timeRemaining, timerValue]);

  // The bar is plain red from 0.2 down, which is 6 of 30 seconds. Above that the colour blends
  // towards the primary one, reached at a full bar; 0.6 lies halfway.
  const timerStyle = useAnimatedStyle(() => ({
    width: `${Math.max(0, Math.min(1, timerValue.value)) * 100}%`,
    backgroundColor: interpolateColor(timerValue.value, [0, 0.2, 1], [TIMER_RED, TIMER_RED, Color.primary]),
  }));

  const code = digits.join('');
  const complete = digits.every((digit) => digit !== '');

  // Sends the code as it stood in the render that was pressed; a code that changes during the
  // request does not alter what was sent.
  const handleVerify = async () => {
    if (busyRef.current) return;
    // Without a session this press sends no code. It asks for a session again, and the user has to
    // confirm once more when it is there.
    if (!session) {
      setErrorText(OTP_TEXTS.noSession);
      void startSession();
      return;
    }
    Keyboard.dismiss();
    // Set before the await, so that one press makes one request.
    busyRef.current = true;
    setBusy(true);
    setErrorText('');
    setTakeHookError(false);
    try {
      const type = latest.current.actionType;
      const result = await verifyOTP(session.sessionId, code, type);
      if (result.valid) {
        // Recorded before onSuccess, so the accepted code is already barred when the parent
        // reacts. It stores the code that was sent, not the one the hook shows by now.
        usedCodeRef.current = code;
        // sessionId comes last in the spread, so an equally named key in the action's data cannot
        // replace the verified one.
        latest.current.onSuccess({ ...(latest.current.actionData ?? {}), sessionId: session.sessionId });
        return;
      }
      const message = result.reason || OTP_TEXTS.verificationFailed;
      // Only an answer that the code is invalid counts as a failed try; a thrown error goes to the
      // catch and leaves the count alone.
      setFailedCount((count) => count + 1);
      setErrorText(message);
      // Empty boxes are the signal for the fill effect to put the phone's current code back.
      setDigits(emptyDigits());
      // The lock is recognised by this word in the message alone, so the check depends on the
      // wording of the reason. The sheet stays open behind the dialog until OK calls onCancel.
      if (message.includes('khóa')) {
        alertDialog.alert(OTP_TEXTS.lockedTitle, message, [{ text: 'OK', onPress: () => latest.current.onCancel() }]);
      }
    } catch (error) {
      // The boxes keep their digits here, so the user can press again with the same code.
      setErrorText(messageOf(error));
    } finally {
      // Runs on success too, despite the early return. The opening effect does not reset the busy
      // flag, so a flag left set would block the next opening.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const handleCancel = () => {
    clearError();
    onCancel();
  };

  // Escape cancels as "Hủy" does, and as "Hủy" it waits while a check runs.
  const sheet = useHeldLayer(visible, () => {
    if (!busyRef.current) handleCancel();
  });

  const hasError = errorText !== '';
  // A missing session does not disable the button, because handleVerify uses that press to ask for
  // a new one.
  const confirmDisabled = !complete || busy;

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={handleCancel}>
      <View style={styles.backdrop}>
        {/* A tap on the sheet puts the keyboard away; the sheet itself is no Tab stop. */}
        <Pressable
          {...POINTER_ONLY_PRESS_PROPS}
          onPress={Keyboard.dismiss}
          accessible={false}
          ref={sheet}
          style={styles.sheet}
          testID="otp-verify-modal"
          role="dialog"
          aria-label={title || OTP_TEXTS.title}
          aria-labelledby="otp-verify-title"
          aria-modal
        >
          <View style={styles.pill} />
          <View style={styles.header}>
            <View style={styles.shield}>
              <KitIcon set="material-community" name="shield-check" size={32} color={Color.primary} />
            </View>
            <Text nativeID="otp-verify-title" role="heading" aria-level={2} style={styles.title}>
              {title || OTP_TEXTS.title}
            </Text>
            <Text style={styles.description}>{description || OTP_TEXTS.description}</Text>
          </View>

          <Text style={styles.actionLine}>{actionLabelLine(actionType)}</Text>

          <View style={styles.boxes} testID="otp-boxes">
            {digits.map((digit, index) => (
              <View
                key={index}
                testID={`otp-box-${index}`}
                style={[styles.box, digit !== '' ? styles.boxFilled : null, hasError ? styles.boxError : null]}
              >
                {digit !== '' ? <Text style={styles.digit}>{digit}</Text> : <View style={styles.dot} />}
              </View>
            ))}
          </View>

          <View style={styles.timerTrack}>
            <Animated.View style={[styles.timerFill, timerStyle]} testID="otp-timer-bar" />
          </View>
          <Text style={styles.timerLabel}>{`Mã đổi sau ${timeRemaining}s`}</Text>

          {hasError ? (
            <View style={styles.errorRow} testID="otp-error">
              <KitIcon set="material-community" name="alert-circle" size={16} color={Color.red} />
              <Text style={styles.errorText}>{errorText}</Text>
            </View>
          ) : null}
          {failedCount > 0 ? <Text style={styles.attempts}>{attemptsLine(failedCount)}</Text> : null}
          {waitingForNextCode && visible ? <Text style={styles.attempts}>{OTP_TEXTS.waitNextCode}</Text> : null}

          <View style={styles.buttons}>
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={handleCancel}
              style={[styles.button, styles.cancelButton]}
            >
              <Text style={styles.cancelText}>Hủy</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Xác nhận"
              accessibilityState={{ disabled: confirmDisabled, busy }}
              disabled={confirmDisabled}
              onPress={() => void handleVerify()}
              style={[styles.button, styles.confirmButton, confirmDisabled ? styles.disabled : null]}
              testID="otp-confirm"
            >
              {busy ? <ActivityIndicator size="small" color={Color.white} /> : <Text style={styles.confirmText}>Xác nhận</Text>}
            </Pressable>
          </View>

          {!isRegistered ? <Text style={styles.notRegistered}>{OTP_TEXTS.notActivated}</Text> : null}
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * In the boxes' style list boxError follows boxFilled, so a filled box takes the error colours
 * while a message shows. The track's hidden overflow clips the moving fill to its rounded ends.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: Color.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 32,
  },
  pill: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Color.border, marginBottom: 16 },
  header: { alignItems: 'center' },
  shield: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Color.backgroundAccent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 20, fontWeight: '700', color: Color.text, textAlign: 'center' },
  description: { fontSize: 14, color: Color.textLight, textAlign: 'center', marginTop: 6 },
  actionLine: { fontSize: 15, fontWeight: '600', color: Color.primaryDark, textAlign: 'center', marginTop: 16 },
  boxes: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  box: {
    width: 44,
    height: 52,
    marginHorizontal: 4,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: Color.border,
    backgroundColor: Color.grayLightExtreme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFilled: { borderColor: Color.primary, backgroundColor: Color.white },
  boxError: { borderColor: Color.red, backgroundColor: '#FDECEE' },
  digit: { fontSize: 22, fontWeight: '700', color: Color.primary },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Color.grayLight },
  timerTrack: { height: 4, borderRadius: 2, backgroundColor: Color.grayLightExtreme, overflow: 'hidden', marginTop: 20 },
  timerFill: { height: 4, borderRadius: 2 },
  timerLabel: { fontSize: 12, color: Color.gray, textAlign: 'center', marginTop: 6 },
  errorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  errorText: { fontSize: 13, color: Color.red, marginLeft: 6, flexShrink: 1 },
  attempts: { fontSize: 13, color: Color.warning, textAlign: 'center', marginTop: 6 },
  buttons: { flexDirection: 'row', marginTop: 24 },
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  cancelButton: { backgroundColor: Color.grayLightExtreme },
  confirmButton: { backgroundColor: Color.primary },
  disabled: { opacity: 0.6 },
  cancelText: { fontSize: 16, fontWeight: '600', color: Color.grayDark },
  confirmText: { fontSize: 16, fontWeight: '700', color: Color.white },
  notRegistered: { fontSize: 13, color: Color.red, textAlign: 'center', marginTop: 12 },
});

export default OTPVerifyModal;
