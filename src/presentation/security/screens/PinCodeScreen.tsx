/*
 * Runs a four-digit keypad that either unlocks with a stored PIN or takes a new one twice and
 * saves it. Keys on the pad and on a hardware keyboard go through one handler, which edits the
 * entry; the fourth digit starts a short timer that submits it for checking or for set-up. Refs
 * hold the values that handlers and timers must read at once, and matching state redraws the
 * screen, so the two are written together through small setters. Verification results come from
 * PinStorage and turn into success, an error with the attempts left, a timed lockout or the end of
 * the session. In verify mode a biometric prompt can lead to the same success callback.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showDocumentTitle } from '@/platform/documentTitle';
import { haptics } from '@/platform/haptics';
import { listenForTypedKeys } from '@/platform/typedKeys';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { PinStorage } from '@/services/security/PinStorage';
import { authenticateSensitive, isBiometricAvailable } from '../services/BiometricAuthService';

export type PinCodeMode = 'verify' | 'setup';
/**
 * Used in setup mode alone: "enter" takes the first PIN, "confirm" the repeat.
 */
type SetupStep = 'enter' | 'confirm';
type Key = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'delete' | 'biometric' | 'cancel';

export interface PinCodeScreenProps {
  mode?: PinCodeMode;
  /**
   * Called after a correct PIN, a passed biometric prompt or a finished set-up; the screen does
   * not close itself.
   */
  onSuccess?: () => void;
  /**
   * The cancel key appears in setup mode when this is given; verify mode offers no way out.
   */
  onCancel?: () => void;
  /** The PIN was spent (too many lockouts in a row): the session must end. */
  onPinSpent?: () => void;
}

/**
 * Sets the number of dots and the length that triggers submission. The set-up subtitle spells out
 * the 4, so it has to change along with this.
 */
export const PIN_CODE_LENGTH = 4;
/**
 * Gap between the fourth digit and its submission, during which the last dot can be drawn before
 * the entry is cleared or the screen moves on.
 */
const SUBMIT_DELAY_MS = 150;
const COUNTDOWN_TICK_MS = 1000;
/**
 * Horizontal positions visited in turn; the last must be 0 or the dots would stay off centre. Five
 * steps of 50 ms make a shake of 250 ms.
 */
const SHAKE_OFFSETS = [12, -12, 8, -8, 0];
const SHAKE_STEP_MS = 50;
/**
 * The web has no native animation driver, so animations there run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

export const PinTexts = {
  verifyTitle: 'Nhập mã PIN',
  verifySubtitle: 'Nhập mã PIN để mở khóa ứng dụng',
  setupTitle: 'Thiết lập mã PIN',
  setupSubtitle: 'Tạo mã PIN 4 số để bảo vệ tài khoản',
  confirmTitle: 'Xác nhận mã PIN',
  confirmSubtitle: 'Nhập lại mã PIN để xác nhận',
  biometricPrompt: 'Mở khóa ứng dụng',
  tooManyAttempts: 'Nhập sai quá nhiều lần',
  mismatch: 'PIN không khớp. Vui lòng nhập lại.',
  saveFailed: 'Không thể lưu PIN. Vui lòng thử lại.',
  wrongPin: (attemptsLeft: number) => `PIN không đúng (còn ${attemptsLeft} lần)`,
  retryIn: (seconds: number) => `Thử lại sau ${seconds}s`,
} as const;

/**
 * The bottom row is drawn separately, since its left key depends on the mode and on biometrics.
 */
const KEY_ROWS: Key[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * The app lock's keypad. "verify" unlocks with the stored PIN or biometrics;
 * "setup" takes a new four-digit PIN twice and stores it. Counting and
 * lockout belong to PinStorage; the screen only shows what it reports.
 */
export function PinCodeScreen({ mode = 'verify', onSuccess, onCancel, onPinSpent }: PinCodeScreenProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const [digits, setDigitsState] = useState('');
  const [step, setStepState] = useState<SetupStep>('enter');
  const [errorText, setErrorText] = useState('');
  // End of the lockout in epoch milliseconds, as it is compared with Date.now(); null means the
  // keypad is open.
  const [lockedUntil, setLockedUntilState] = useState<number | null>(null);
  // Whole seconds left; 0 hides the countdown line.
  const [countdown, setCountdown] = useState(0);
  const [biometricKey, setBiometricKey] = useState(false);

  // Key presses and timers read these synchronously; state only draws.
  const digitsRef = useRef('');
  const stepRef = useRef<SetupStep>('enter');
  // The PIN from the "enter" step, kept for comparison with the repeat and emptied on a mismatch.
  const firstPin = useRef('');
  const lockedRef = useRef<number | null>(null);
  // True from the fourth digit until submit settles, the delay included; digit keys are ignored
  // meanwhile.
  const submitting = useRef(false);
  const prompting = useRef(false);
  const mounted = useRef(true);
  // Holding the latest callback in a ref keeps runBiometricPrompt stable. If it depended on
  // onSuccess, a parent passing a new function on each render would rerun the biometric effect and
  // prompt again.
  const onSuccessRef = useRef(onSuccess);
  onSuccessRef.current = onSuccess;
  const onPinSpentRef = useRef(onPinSpent);
  onPinSpentRef.current = onPinSpent;

  // One scale per dot, 0 for hidden and 1 for full size, created once so that running animations
  // keep their values across renders.
  const dotScales = useMemo(() => Array.from({ length: PIN_CODE_LENGTH }, () => new Animated.Value(0)), []);
  const shake = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Updates the ref first and then the state. Calling setDigitsState alone would leave key
  // handlers reading the old entry.
  const setDigits = useCallback((next: string) => {
    digitsRef.current = next;
    setDigitsState(next);
  }, []);

  const setStep = useCallback((next: SetupStep) => {
    stepRef.current = next;
    setStepState(next);
  }, []);

  const setLockedUntil = useCallback((next: number | null) => {
    lockedRef.current = next;
    setLockedUntilState(next);
  }, []);

  // Resets the scales along with the digits; otherwise the inner dots would stay visible inside
  // empty rings.
  const clearDigits = useCallback(() => {
    setDigits('');
    dotScales.forEach((scale) => scale.setValue(0));
  }, [dotScales, setDigits]);

  const errorFeedback = useCallback(() => {
    haptics.error();
    // Returns the row to the centre first, so an error during an earlier shake starts from rest.
    shake.setValue(0);
    Animated.sequence(
      SHAKE_OFFSETS.map((toValue) => Animated.timing(shake, { toValue, duration: SHAKE_STEP_MS, useNativeDriver })),
    ).start();
  }, [shake]);

  // Shows one prompt at a time. A refusal, an error or an unmounted screen leads to no callback,
  // and the PIN can still be typed.
  const runBiometricPrompt = useCallback(async () => {
    if (prompting.current) return;
    prompting.current = true;
    try {
      const passed = await authenticateSensitive(PinTexts.biometricPrompt);
      if (passed && mounted.current) onSuccessRef.current?.();
    } catch {
      // a prompt that cannot be shown leaves the keypad in place
    } finally {
      prompting.current = false;
    }
  }, []);

  // Biometric unlock is offered in "verify" only, and prompted at once.
  useEffect(() => {
    if (mode !== 'verify') {
      setBiometricKey(false);
      return undefined;
    }
    // Local to this run of the effect: after a mode change or unmount, the late answer of the old
    // run is dropped and starts no prompt.
    let current = true;
    (async () => {
      let offered = false;
      try {
        // Both must be true, the device's ability and the stored setting; a rejection of either
        // counts as not offered.
        const [available, enabled] = await Promise.all([isBiometricAvailable(), PinStorage.isBiometricEnabled()]);
        offered = available && enabled;
      } catch {
        offered = false;
      }
      if (!current) return;
      setBiometricKey(offered);
      if (offered) runBiometricPrompt();
    })();
    return () => {
      current = false;
    };
  }, [mode, runBiometricPrompt]);

  // The lockout countdown: 1 s ticks until no time is left.
  useEffect(() => {
    if (lockedUntil === null) return undefined;
    const ticker = setInterval(() => {
      // Computed from the clock on each tick, so late or skipped ticks do not stretch the lockout.
      // Rounding up keeps a part second visible: 2400 ms left shows 3, and 0 is reached only when
      // the time is over.
      const left = Math.max(0, Math.ceil((lockedUntil - Date.now()) / 1000));
      setCountdown(left);
      if (left === 0) {
        clearInterval(ticker);
        // Reopens the keypad; the changed state also makes this effect run again and stop at its
        // null check.
        setLockedUntil(null);
        setErrorText('');
      }
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(ticker);
  }, [lockedUntil, setLockedUntil]);

  // Checks a PIN for unlocking. Any failure shakes and empties the entry first, then the result
  // picks the reaction: a spent PIN, a lockout, or a message with the attempts left.
  const submitVerify = useCallback(
    async (pin: string) => {
      const result = await PinStorage.verifyPin(pin);
      if (!mounted.current) return;
      // eslint-disable-next-line no-restricted-syntax -- the PIN store's own verdict on this phone, not a server reply
      if (result.success) {
        onSuccessRef.current?.();
        return;
      }
      errorFeedback();
      clearDigits();
      // Tested before the lockout, so a spent PIN hands over to the parent without starting a
      // countdown.
      if (result.spent) {
        onPinSpentRef.current?.();
        return;
      }
      if (result.lockedUntil !== null && result.lockedUntil !== undefined) {
        // Clears seconds left from an earlier lockout; the first tick, a second later, brings in
        // the new value, and until then just the message shows.
        setCountdown(0);
        setLockedUntil(result.lockedUntil);
        setErrorText(PinTexts.tooManyAttempts);
      } else {
        setErrorText(PinTexts.wrongPin(result.attemptsLeft));
      }
    },
    [clearDigits, errorFeedback, setLockedUntil],
  );

  // Called once per full entry. The first call stores the PIN and moves to "confirm"; the second
  // compares, so 1234 followed by 1243 goes back to "enter" with nothing saved, while 1234 twice
  // is stored.
  const submitSetup = useCallback(
    async (pin: string) => {
      // Read from the ref, so the step is current even when this runs from a timer set during an
      // earlier render.
      if (stepRef.current === 'enter') {
        firstPin.current = pin;
        setStep('confirm');
        clearDigits();
        setErrorText('');
        return;
      }
      if (pin !== firstPin.current) {
        setErrorText(PinTexts.mismatch);
        errorFeedback();
        setStep('enter');
        firstPin.current = '';
        clearDigits();
        return;
      }
      const stored = await PinStorage.setPin(pin);
      if (!mounted.current) return;
      if (stored) {
        // Every new PIN switches biometric unlock on.
        await PinStorage.setBiometricEnabled(true);
        if (mounted.current) onSuccessRef.current?.();
        return;
      }
      // The step stays "confirm" and firstPin is kept, so typing the same PIN once more retries
      // the save.
      setErrorText(PinTexts.saveFailed);
      errorFeedback();
      clearDigits();
    },
    [clearDigits, errorFeedback, setStep],
  );

  const submit = useCallback(
    async (pin: string) => {
      try {
        if (mode === 'setup') await submitSetup(pin);
        else await submitVerify(pin);
      } finally {
        // In a finally block so that a rejected storage call also frees the digit keys.
        submitting.current = false;
      }
    },
    [mode, submitSetup, submitVerify],
  );

  // Adds a digit, pops its dot in and, at full length, schedules the submission. The length check
  // also blocks further digits after a successful unlock, where the entry is not cleared.
  const pressDigit = useCallback(
    (digit: string) => {
      // One PIN at a time: the next entry waits for the previous result.
      if (submitting.current || digitsRef.current.length >= PIN_CODE_LENGTH) return;
      const next = digitsRef.current + digit;
      // The dot to animate: with "12" entered, typing 3 gives "123" and index 2, the third dot.
      const index = next.length - 1;
      setDigits(next);
      dotScales[index].setValue(0);
      Animated.spring(dotScales[index], { toValue: 1, friction: 3, tension: 200, useNativeDriver }).start();
      if (next.length === PIN_CODE_LENGTH) {
        // Set before the timer starts, so the entry cannot be submitted twice during the delay.
        submitting.current = true;
        setTimeout(() => {
          if (mounted.current) submit(next);
          else submitting.current = false;
        }, SUBMIT_DELAY_MS);
      }
    },
    [dotScales, setDigits, submit],
  );

  // Removes the last digit and hides its dot. The error text goes even when the entry is empty.
  const pressDelete = useCallback(() => {
    const current = digitsRef.current;
    if (current.length > 0) {
      dotScales[current.length - 1].setValue(0);
      setDigits(current.slice(0, -1));
    }
    setErrorText('');
  }, [dotScales, setDigits]);

  const press = useCallback(
    (key: Key) => {
      // The ref blocks every key during a lockout, typed ones and the text keys included, though
      // those are not drawn as disabled.
      if (lockedRef.current !== null) return;
      haptics.lightTap();
      if (key === 'delete') pressDelete();
      else if (key === 'biometric') runBiometricPrompt();
      else if (key === 'cancel') onCancel?.();
      else pressDigit(key);
    },
    [onCancel, pressDelete, pressDigit, runBiometricPrompt],
  );

  // The keyboard's digits and Backspace press the pad's keys, as each key's own Enter does.
  useEffect(() => listenForTypedKeys((key) => press(key === 'Backspace' ? 'delete' : (key as Key))), [press]);

  const locked = lockedUntil !== null;
  const title = mode === 'verify' ? PinTexts.verifyTitle : step === 'enter' ? PinTexts.setupTitle : PinTexts.confirmTitle;
  const subtitle = mode === 'verify' ? PinTexts.verifySubtitle : step === 'enter' ? PinTexts.setupSubtitle : PinTexts.confirmSubtitle;
  // The lock's PIN screen stands outside the navigator, which titles every other screen (the set-up among them).
  useEffect(() => (mode === 'verify' ? showDocumentTitle(title) : undefined), [mode, title]);
  // Biometrics win the corner when offered, then cancel in setup mode; with neither, a blank cell
  // holds the place so that 0 stays in the middle.
  const bottomLeft: Key | null = biometricKey ? 'biometric' : mode === 'setup' && onCancel ? 'cancel' : null;

  const renderDigitKey = (key: Key) => (
    <Pressable
      key={key}
      testID={`pin-key-${key}`}
      accessibilityRole="button"
      accessibilityLabel={key}
      accessibilityState={{ disabled: locked }}
      disabled={locked}
      onPress={() => press(key)}
      style={styles.key}
    >
      <Text style={[styles.keyDigit, locked && styles.keyDigitLocked]}>{key}</Text>
    </Pressable>
  );

  const renderTextKey = (key: Key, label: string) => (
    <Pressable
      key={key}
      testID={`pin-key-${key}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => press(key)}
      style={[styles.key, styles.textKey]}
    >
      <Text style={styles.keyText}>{label}</Text>
    </Pressable>
  );

  return (
    <View testID="pin-code-screen" style={[styles.screen, { paddingTop: insets.top + 40 }]}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>

      {/* The dots say how many digits are in, and a screen reader hears each change. */}
      <Animated.View
        testID="pin-dots"
        role="img"
        aria-label={`Đã nhập ${digits.length}/${PIN_CODE_LENGTH} số`}
        aria-live="polite"
        style={[styles.dots, { transform: [{ translateX: shake }] }]}
      >
        {dotScales.map((scale, index) => {
          // Counts from the left: with two digits in, dots 0 and 1 are filled and 2 and 3 are
          // empty.
          const filled = index < digits.length;
          return (
            <View key={index} testID={filled ? 'pin-dot-filled' : 'pin-dot-empty'} style={[styles.dot, filled && styles.dotFilled]}>
              <Animated.View style={[styles.dotInner, { transform: [{ scale }] }]} />
            </View>
          );
        })}
      </Animated.View>

      <View style={styles.messageLine} aria-live="assertive">
        {errorText ? <Text style={styles.errorText}>{errorText}</Text> : null}
        {locked && countdown > 0 ? <Text style={styles.countdown}>{PinTexts.retryIn(countdown)}</Text> : null}
      </View>

      <View style={styles.keypad}>
        {KEY_ROWS.map((row, index) => (
          <View key={index} style={styles.keyRow}>
            {row.map(renderDigitKey)}
          </View>
        ))}
        <View style={styles.keyRow}>
          {bottomLeft === 'biometric' ? (
            renderTextKey('biometric', 'FaceID')
          ) : bottomLeft === 'cancel' ? (
            renderTextKey('cancel', 'Hủy')
          ) : (
            <View style={[styles.key, styles.blankKey]} />
          )}
          {renderDigitKey('0')}
          {renderTextKey('delete', 'Xóa')}
        </View>
      </View>
    </View>
  );
}

/**
 * At the keypad's full width of 300, three keys take 225 and the remaining 75 is split into two
 * gaps of 37.5.
 */
const KEY_SIZE = 75;
/**
 * The ring's border takes 2 on each side, leaving 14 inside; the inner dot is 18 - 6 = 12, so a
 * gap of 1 shows around it.
 */
const DOT_SIZE = 18;

/**
 * messageLine has a fixed height, so the keypad does not jump when an error or countdown appears
 * or goes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: Color.background, paddingHorizontal: Size.spacing_lg },
  title: { fontSize: Size.font_xxlg - 4, fontWeight: '700', color: Color.text, textAlign: 'center' },
  subtitle: { fontSize: Size.font_sm, color: Color.textLight, textAlign: 'center', marginTop: Size.spacing_sm },
  dots: { flexDirection: 'row', marginTop: Size.spacing_xlg, gap: Size.spacing_lg },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 2,
    borderColor: Color.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotFilled: { borderColor: Color.primary },
  dotInner: { width: DOT_SIZE - 6, height: DOT_SIZE - 6, borderRadius: (DOT_SIZE - 6) / 2, backgroundColor: Color.primary },
  messageLine: { height: 56, alignItems: 'center', justifyContent: 'center', marginTop: Size.spacing },
  errorText: { fontSize: Size.font_sm, color: Color.error, textAlign: 'center' },
  countdown: { fontSize: Size.font_xs, color: Color.textLight, marginTop: Size.spacing_xs },
  keypad: { width: '100%', maxWidth: 300, marginTop: Size.spacing },
  keyRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: Size.spacing },
  key: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    borderRadius: KEY_SIZE / 2,
    backgroundColor: Color.surfaceVariant,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textKey: {},
  blankKey: { backgroundColor: 'transparent' },
  keyDigit: { fontSize: Size.font_xxlg, fontWeight: '500', color: Color.text },
  keyDigitLocked: { color: Color.textDisabled },
  keyText: { fontSize: Size.font, fontWeight: '500', color: Color.text },
});

export default PinCodeScreen;
