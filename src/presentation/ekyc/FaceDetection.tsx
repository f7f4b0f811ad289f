/*
 * Runs a camera session as a small state machine: waiting, countdown, capturing, processing,
 * completed. `startCountdown` starts an interval that leads to `startCapturing`, which collects
 * pictures through `captureFrame` and passes control to `processLiveness`; `showVerdict` presents
 * a verifier's answer and `handleRetry` returns to waiting. The asynchronous steps outlive single
 * renders, so they read refs rather than state: `statusRef` and `countdownRef` mirror what is
 * drawn, and `openRef` tells whether the screen may still be updated. Status and countdown must
 * therefore be changed through their wrapper setters, and `openRef` must be checked again after an
 * await before touching the screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { MaterialCommunityIcons } from '@/presentation/components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { alertDialog } from '@/platform/alertDialog';
import { stillCamera, StillCameraView, type StillCameraHandle, type StillPicture } from '@/platform/stillCamera';
import { logWarn } from '@/utils/logger';
import { useTheme } from '@/presentation/theme/ThemeContext';

/**
 * Counts successful pictures, not attempts. Each one adds an equal share of the progress, so 5
 * gives steps of 20 percent.
 */
export const FACE_FRAME_COUNT = 5;
export const COUNTDOWN_START = 3;
/**
 * With a start of 3 the capture begins three ticks, or about 3000 ms, after the button is pressed.
 */
export const COUNTDOWN_TICK_MS = 1000;
/**
 * Also the wait before a failed picture is tried again. Five pictures without a failure include
 * four pauses, so at least 1600 ms.
 */
export const FRAME_PAUSE_MS = 400;
export const PROCESS_DELAY_MS = 500;
/**
 * Leaves the verdict readable on the screen for a moment before the dialog covers it.
 */
export const RESULT_ALERT_DELAY_MS = 500;
export const LEAVE_AFTER_OK_MS = 100;
/**
 * Frozen because it is shared by all captures; `captureFrame` passes a copy, so the camera code
 * cannot alter or trip over this object.
 */
export const FACE_PICTURE_OPTIONS = Object.freeze({ quality: 0.8, skipProcessing: true });
export const LIVENESS_MODE = 'hybrid_liveness';

export const FACE_SCREEN_TEXTS = Object.freeze({
  waiting: 'Đưa khuôn mặt vào khung tròn',
  hold: 'Giữ yên và nhìn thẳng...',
  scanning: 'Đang quét khuôn mặt...',
  processing: 'Đang xử lý...',
  verifying: 'Đang xác thực thông tin...',
  verified: 'Xác thực thành công!',
  failed: 'Xác thực thất bại',
  connection: 'Lỗi kết nối',
  done: 'Hoàn tất!',
  mismatch: 'Khuôn mặt không khớp với CCCD. Vui lòng thử lại.',
  startHint: 'Nhấn nút bắt đầu khi sẵn sàng',
  permissionFailed: 'Không thể yêu cầu quyền camera. Vui lòng kiểm tra cài đặt ứng dụng.',
});

const AMBER = '#FFC107';
const GREEN = '#4CAF50';

/**
 * The usual path runs from left to right. The only way back to 'waiting' is `handleRetry`, and
 * leaving the screen does not change the status.
 */
export type FaceStatus = 'waiting' | 'countdown' | 'capturing' | 'processing' | 'completed';
/**
 * 'undecided' covers every case in which the user can still be asked from this screen, including a
 * stored state other than granted.
 */
type Permission = 'undecided' | 'granted' | 'refused';

/** What the verifier answers (the app's own verdict, made from the server's judgement): `success`, and on failure a text to show. */
export interface FaceVerifierResult {
  // eslint-disable-next-line no-restricted-syntax -- the verifier's verdict, not a server reply
  success?: boolean;
  /**
   * Shown as the instruction and in the failure dialog. An empty string or a value that is not a
   * string counts as no text, and fixed texts are used instead.
   */
  error?: string;
  data?: unknown;
}

export interface FaceDetectionParams {
  /**
   * When present it takes over completely and `onComplete` is not called. Resolving to null or
   * undefined is treated like a rejection: the connection text appears and no dialog opens.
   */
  onVerify?: (burst: { images: StillPicture[] }) => Promise<FaceVerifierResult | null | undefined>;
  // eslint-disable-next-line no-restricted-syntax -- this screen's own outcome, not a server reply
  onComplete?: (outcome: { success: true; images: StillPicture[]; mode: typeof LIVENESS_MODE }) => void;
}

export interface FaceDetectionProps {
  navigation: { goBack: () => void };
  route?: { params?: FaceDetectionParams & Record<string, unknown> };
}

/**
 * The web has no native animation driver, so the pulse runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * Cannot be cancelled, so callers check after it whether the screen is still open.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Five pictures of the user's face with the front camera after a
 * three-second countdown, handed to the opener's verifier (or, without one,
 * to `onComplete`). The opener learns the outcome through those operations
 * only; a verification already started runs to its end even after the
 * screen closed.
 */
export function FaceDetection({ navigation, route }: FaceDetectionProps): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const [permission, setPermission] = useState<Permission>('undecided');
  const [status, setStatusState] = useState<FaceStatus>('waiting');
  const [countdown, setCountdownState] = useState(COUNTDOWN_START);
  const [instruction, setInstruction] = useState<string>(FACE_SCREEN_TEXTS.waiting);
  const [progress, setProgress] = useState(0);
  const [result, setResult] = useState<'success' | 'failed' | null>(null);

  // True from mounting until the user leaves or the component unmounts. It is set in the effect
  // rather than here, so an effect that is run again restores it.
  const openRef = useRef(false);
  // Holds the current status for callbacks created in an earlier render, whose captured `status`
  // would be out of date.
  const statusRef = useRef<FaceStatus>('waiting');
  const countdownRef = useRef(COUNTDOWN_START);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // Collects the pictures of the current run. It is replaced rather than mutated, and emptied both
  // at the start of a capture and on retry.
  const framesRef = useRef<StillPicture[]>([]);
  const cameraRef = useRef<StillCameraHandle>(null);
  // Set by the camera view's callback; until then `captureFrame` returns null without touching the
  // camera.
  const cameraReady = useRef(false);
  const paramsRef = useRef<FaceDetectionParams>({});
  // Refreshed on each render so that long-running steps use the newest callbacks without listing
  // them as dependencies. After unmounting it keeps the last ones, which lets a running check
  // still report.
  paramsRef.current = route?.params ?? {};
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  // Kept in a ref so that one animated value lives as long as the component; a new one per render
  // would detach the running loop.
  const pulse = useRef(new Animated.Value(1)).current;
  const progressBar = useRef(new Animated.Value(0)).current;

  // Writes the ref first, since code that runs right after this call, before any render, already
  // tests it.
  const setStatus = useCallback((next: FaceStatus) => {
    statusRef.current = next;
    setStatusState(next);
  }, []);

  const setCountdown = useCallback((next: number) => {
    countdownRef.current = next;
    setCountdownState(next);
  }, []);

  // May be called with no timer running, so retry, leaving and unmounting can all use it freely.
  const stopTimer = useCallback(() => {
    if (timerRef.current) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  // Clearing `openRef` before navigating makes a second press do nothing, so two quick taps go
  // back once. It also ends a running capture at its next check.
  const goBackToKYC = useCallback(() => {
    if (!openRef.current) return;
    openRef.current = false;
    stopTimer();
    navigationRef.current.goBack();
  }, [stopTimer]);

  useEffect(() => {
    openRef.current = true;
    // Only looks up the stored state and does not prompt. Anything but 'granted', including a
    // failed lookup, leaves the page with the button that asks.
    stillCamera
      .getPermission()
      .then((state) => {
        if (openRef.current && state === 'granted') setPermission('granted');
      })
      .catch(() => undefined);
    // One cycle takes 1600 ms: 800 to grow by five percent and 800 to shrink back. The loop has no
    // end of its own, so the cleanup has to stop it.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.05, duration: 800, useNativeDriver }),
        Animated.timing(pulse, { toValue: 1, duration: 800, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => {
      // Also covers leaving by a gesture or hardware button, which does not pass through
      // `goBackToKYC`.
      openRef.current = false;
      stopTimer();
      loop.stop();
    };
  }, [pulse, stopTimer]);

  const requestPermission = useCallback(async () => {
    try {
      const granted = await stillCamera.requestPermission();
      // A refusal switches to a page that offers only the way back, while an exception leaves the
      // permission as it was, so the user can press the button again.
      if (openRef.current) setPermission(granted ? 'granted' : 'refused');
    } catch (error) {
      logWarn('[FaceDetection] asking for the camera failed', error);
      alertDialog.alert('Lỗi', FACE_SCREEN_TEXTS.permissionFailed);
    }
  }, []);

  const animateProgress = useCallback(
    (fraction: number) => {
      // The value drives a width, which the native driver cannot animate, so this stays false on
      // every platform. It takes a fraction from 0 to 1, not a percentage.
      Animated.timing(progressBar, { toValue: fraction, duration: 200, useNativeDriver: false }).start();
    },
    [progressBar],
  );

  // Resets everything a run changes, in both refs and state, because `startCountdown` refuses to
  // start unless the status is 'waiting'. Permission and camera readiness are kept, as the camera
  // view stays mounted.
  const handleRetry = useCallback(() => {
    stopTimer();
    framesRef.current = [];
    setCountdown(COUNTDOWN_START);
    setProgress(0);
    setResult(null);
    setStatus('waiting');
    setInstruction(FACE_SCREEN_TEXTS.waiting);
    animateProgress(0);
  }, [stopTimer, setCountdown, setStatus, animateProgress]);

  const showVerdict = useCallback(
    (verdict: FaceVerifierResult | null | undefined) => {
      // Returns before the dialog is scheduled, so after a connection failure the user goes on
      // with the buttons at the bottom of the screen.
      if (!verdict) {
        setStatus('completed');
        setResult('failed');
        setInstruction(FACE_SCREEN_TEXTS.connection);
        return;
      }
      const error = typeof verdict.error === 'string' && verdict.error !== '' ? verdict.error : undefined;
      // eslint-disable-next-line no-restricted-syntax -- the verifier's verdict, not a server reply
      const succeeded = verdict.success === true;
      setStatus('completed');
      setResult(succeeded ? 'success' : 'failed');
      setInstruction(succeeded ? FACE_SCREEN_TEXTS.verified : (error ?? FACE_SCREEN_TEXTS.failed));
      // The timer is not cleared on retry or unmount, so it tests the state when it fires. A retry
      // cannot reach 'completed' again within these 500 ms, because the countdown alone takes
      // about three seconds, so an old timer does not open a dialog over a newer result.
      setTimeout(() => {
        // Not over a screen that was left, nor over a new start.
        if (!openRef.current || statusRef.current !== 'completed') return;
        if (succeeded) {
          // Cannot be dismissed by tapping outside, so the user leaves through OK. The short delay
          // lets the dialog close before the navigation begins.
          alertDialog.alert(
            'Thành công!',
            'Xác thực khuôn mặt thành công',
            [{ text: 'OK', onPress: () => setTimeout(goBackToKYC, LEAVE_AFTER_OK_MS) }],
            { cancelable: false },
          );
        } else {
          alertDialog.alert(
            'Không khớp',
            error ?? FACE_SCREEN_TEXTS.mismatch,
            [
              { text: 'Thử lại', onPress: handleRetry },
              { text: 'Quay lại', style: 'cancel', onPress: goBackToKYC },
            ],
            { cancelable: false },
          );
        }
      }, RESULT_ALERT_DELAY_MS);
    },
    [setStatus, goBackToKYC, handleRetry],
  );

  // Finishes a run with the collected pictures. A closed screen stops it only at this first check;
  // after that `openRef` guards just the display updates, and the callbacks are called regardless.
  const processLiveness = useCallback(async () => {
    if (!openRef.current) return;
    setStatus('processing');
    setInstruction(FACE_SCREEN_TEXTS.processing);
    setResult(null);
    // From here on the check runs to its end; a closed screen only stops showing it.
    await pause(PROCESS_DELAY_MS);
    // A copy, so the receiver's array is separate from the ref that the next run empties.
    const images = [...framesRef.current];
    // Read after the pause, so the callbacks are those of the latest render.
    const { onVerify, onComplete } = paramsRef.current;
    if (typeof onVerify === 'function') {
      if (openRef.current) setInstruction(FACE_SCREEN_TEXTS.verifying);
      let verdict: FaceVerifierResult | null | undefined;
      try {
        verdict = await onVerify({ images });
      } catch (error) {
        logWarn('[FaceDetection] the verifier failed', error);
        // Turns an exception into the missing verdict that `showVerdict` reports as a connection
        // failure; the cause goes only to the log.
        verdict = undefined;
      }
      if (openRef.current) showVerdict(verdict);
      return;
    }
    // Called whether or not the screen is still open. Without either callback the run still ends
    // as a success with the closing text.
    if (typeof onComplete === 'function') onComplete({ success: true, images, mode: LIVENESS_MODE });
    if (openRef.current) {
      setStatus('completed');
      setResult('success');
      setInstruction(FACE_SCREEN_TEXTS.done);
    }
  }, [setStatus, showVerdict]);

  // Does not reject: a camera that is not ready, an exception and a picture without a `uri` all
  // become null, which the capture loop takes as a reason to try again.
  const captureFrame = useCallback(async (): Promise<StillPicture | null> => {
    const camera = cameraRef.current;
    if (!cameraReady.current || !camera) return null;
    try {
      const picture = await camera.takePicture({ ...FACE_PICTURE_OPTIONS });
      return picture?.uri ? picture : null;
    } catch (error) {
      logWarn('[FaceDetection] a face picture failed', error);
      return null;
    }
  }, []);

  // Takes the pictures one after another, as each attempt is awaited before the next begins. It
  // expects the status to be 'capturing' already, otherwise the first check ends it at once.
  const startCapturing = useCallback(async () => {
    const stillCapturing = () => openRef.current && statusRef.current === 'capturing';
    setInstruction(FACE_SCREEN_TEXTS.scanning);
    framesRef.current = [];
    setProgress(0);
    let index = 0;
    // `index` advances only on success, so the loop ends with a full set or when the run is
    // abandoned; failed attempts have no upper limit.
    while (index < FACE_FRAME_COUNT) {
      if (!stillCapturing()) return;
      const picture = await captureFrame();
      // Checked again because the user may have left while the picture was being taken; that
      // picture is then dropped.
      if (!stillCapturing()) return;
      if (picture) {
        // For the third picture `index` is 2, giving 60; the label shows 60% and the bar moves to
        // 0.6.
        const percent = ((index + 1) / FACE_FRAME_COUNT) * 100;
        framesRef.current = [...framesRef.current, picture];
        setProgress(percent);
        animateProgress(percent / 100);
        index += 1;
      } else {
        logWarn('[FaceDetection] no face picture; taking frame', index + 1, 'again');
      }
      // Paces the frames, and retries a failed one; none after the last.
      if (index < FACE_FRAME_COUNT && stillCapturing()) await pause(FRAME_PAUSE_MS);
    }
    // The last check before the hand-over: an abandoned run must not send its pictures on.
    if (stillCapturing()) await processLiveness();
  }, [captureFrame, animateProgress, processLiveness]);

  const startCountdown = useCallback(() => {
    // Tests the ref, which changes at once, so a second tap before the next render cannot start a
    // second countdown.
    if (statusRef.current !== 'waiting') return;
    setStatus('countdown');
    setCountdown(COUNTDOWN_START);
    setInstruction(FACE_SCREEN_TEXTS.hold);
    stopTimer();
    // Shows 3 at once, 2 after one second and 1 after two; the third tick ends the countdown and
    // starts the capture.
    timerRef.current = setInterval(() => {
      if (countdownRef.current <= 1) {
        // The timer must stop before the capture starts, or the next tick would find 0 and start
        // another one.
        stopTimer();
        setCountdown(0);
        // Has to precede `startCapturing`, whose loop gives up when `statusRef` is not
        // 'capturing'.
        setStatus('capturing');
        void startCapturing();
      } else {
        setCountdown(countdownRef.current - 1);
      }
    }, COUNTDOWN_TICK_MS);
  }, [setStatus, setCountdown, stopTimer, startCapturing]);

  const onCameraReady = useCallback(() => {
    cameraReady.current = true;
  }, []);

  // This early return must stay below all the hooks, because React needs the same hooks on each
  // render. The camera view is mounted only past this point, so until then `cameraRef` is null.
  if (permission !== 'granted') {
    const refused = permission === 'refused';
    // The suffix 1A adds an alpha of 26/255, about 10 percent, which works only while the palette
    // gives these colours as six-digit hex values.
    return (
      <View style={[styles.permissionPage, { backgroundColor: colors.background, paddingTop: insets.top + 24 }]} testID="face-detection">
        <View style={[styles.permissionIcon, { backgroundColor: refused ? `${colors.error}1A` : `${colors.primary}1A` }]}>
          <MaterialCommunityIcons name={refused ? 'camera-off' : 'camera'} size={56} color={refused ? colors.error : colors.primary} />
        </View>
        <Text style={[styles.permissionTitle, { color: colors.text }]} role="heading" accessibilityRole="header">
          {refused ? 'Quyền bị từ chối' : 'Quyền Truy Cập Camera'}
        </Text>
        <Text style={[styles.permissionText, { color: colors.textSecondary }]}>
          {refused
            ? 'Bạn đã từ chối quyền truy cập camera. Vui lòng cho phép trong cài đặt điện thoại để tiếp tục.'
            : 'Ứng dụng cần quyền sử dụng camera để thực hiện xác thực khuôn mặt liveness.'}
        </Text>
        {refused ? (
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Quay lại"
            onPress={goBackToKYC}
            style={[styles.permissionButton, { backgroundColor: colors.primary }]}
          >
            <Text style={styles.permissionButtonText}>Quay lại</Text>
          </Pressable>
        ) : (
          <>
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Cho phép truy cập"
              onPress={() => void requestPermission()}
              style={[styles.permissionButton, { backgroundColor: colors.primary }]}
            >
              <Text style={styles.permissionButtonText}>Cho phép truy cập</Text>
            </Pressable>
            <Pressable
              role="link"
              accessibilityRole="link"
              accessibilityLabel="Quay lại"
              onPress={goBackToKYC}
              style={styles.permissionLink}
            >
              <Text style={{ color: colors.primary, fontWeight: '600' }}>Quay lại</Text>
            </Pressable>
          </>
        )}
      </View>
    );
  }

  // Scales with the window: a width of 400 gives an outline of 260 by 351 with a corner radius of
  // 130, and the inner ring shown while capturing measures 236 by 327.
  const ovalWidth = width * 0.65;
  const ovalHeight = ovalWidth * 1.35;
  // The theme's colour invites a start, amber marks the countdown, and the three later states
  // share green.
  const borderColor = status === 'waiting' ? colors.primary : status === 'countdown' ? AMBER : GREEN;
  // Turns the fraction into a percentage of the track, so 0.4 fills 40% whatever the screen's
  // width.
  const barWidth = progressBar.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });

  // The camera view comes first and fills the page, so the overlay is drawn on top of it. No
  // bottom button is shown during processing, but the arrow in the header still leaves the screen.
  return (
    <View style={styles.page} testID="face-detection">
      <StillCameraView ref={cameraRef} facing="front" onReady={onCameraReady} style={StyleSheet.absoluteFill} />
      <View style={[styles.overlay, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 }]} testID={`face-status-${status}`}>
        <View style={styles.header}>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Thoát xác thực khuôn mặt"
            onPress={goBackToKYC}
            style={styles.headerButton}
          >
            <MaterialCommunityIcons name="arrow-left" size={26} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.headerTitle} role="heading" accessibilityRole="header">
            Xác thực khuôn mặt
          </Text>
          <View style={styles.headerButton} />
        </View>

        <View style={styles.instructionBox}>
          <Text style={styles.instruction} testID="face-instruction">
            {instruction}
          </Text>
          {status === 'capturing' ? <Text style={styles.percent}>{`${Math.round(progress)}%`}</Text> : null}
          {status === 'waiting' ? <Text style={styles.hint}>{FACE_SCREEN_TEXTS.startHint}</Text> : null}
        </View>

        <View style={styles.ovalArea}>
          <Animated.View
            style={[
              styles.oval,
              { width: ovalWidth, height: ovalHeight, borderRadius: ovalWidth / 2, borderColor, transform: [{ scale: pulse }] },
            ]}
            testID="face-oval"
          >
            {status === 'countdown' && countdown > 0 ? (
              <Text style={styles.countdown} testID="face-countdown">
                {countdown}
              </Text>
            ) : null}
            {status === 'capturing' ? (
              <View style={[styles.innerRing, { width: ovalWidth - 24, height: ovalHeight - 24, borderRadius: (ovalWidth - 24) / 2 }]} />
            ) : null}
            {status === 'processing' ? <ActivityIndicator size="large" color="#FFFFFF" testID="face-processing" /> : null}
            {status === 'completed' ? <MaterialCommunityIcons name="check-circle" size={72} color={GREEN} /> : null}
          </Animated.View>
        </View>

        <View style={styles.progressTrack}>
          <Animated.View style={[styles.progressFill, { width: barWidth }]} />
        </View>

        <View style={styles.buttons}>
          {status === 'waiting' || status === 'countdown' || status === 'capturing' ? (
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Đóng"
              onPress={goBackToKYC}
              style={[styles.button, styles.outline]}
            >
              <Text style={styles.buttonText}>Đóng</Text>
            </Pressable>
          ) : null}
          {status === 'waiting' ? (
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Bắt đầu"
              onPress={startCountdown}
              style={[styles.button, { backgroundColor: colors.primary }]}
            >
              <Text style={styles.buttonText}>Bắt đầu</Text>
            </Pressable>
          ) : null}
          {status === 'completed' ? (
            <>
              <Pressable
                role="button"
                accessibilityRole="button"
                accessibilityLabel="Thử lại"
                onPress={handleRetry}
                style={[styles.button, styles.outline]}
              >
                <MaterialCommunityIcons name="refresh" size={18} color="#FFFFFF" />
                <Text style={styles.buttonText}>Thử lại</Text>
              </Pressable>
              <Pressable
                role="button"
                accessibilityRole="button"
                accessibilityLabel={result === 'success' ? 'Quay lại CCCD' : 'Quay lại'}
                onPress={goBackToKYC}
                style={[styles.button, { backgroundColor: result === 'success' ? GREEN : colors.primary }]}
              >
                <MaterialCommunityIcons name={result === 'success' ? 'check' : 'arrow-left'} size={18} color="#FFFFFF" />
                <Text style={styles.buttonText}>{result === 'success' ? 'Quay lại CCCD' : 'Quay lại'}</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `headerButton` has a fixed width because an empty view of the same style balances the arrow and
 * keeps the title centred. `buttons` has a minimum height equal to a button's, so the layout does
 * not jump when the row is empty during processing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  overlay: { flex: 1, justifyContent: 'space-between' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  instructionBox: { alignItems: 'center', paddingHorizontal: 24, marginTop: 12 },
  instruction: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  percent: { color: '#FFFFFF', fontSize: 16, marginTop: 6 },
  hint: { color: AMBER, fontSize: 14, marginTop: 6 },
  ovalArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  oval: { borderWidth: 3, backgroundColor: 'rgba(0,0,0,0.15)', alignItems: 'center', justifyContent: 'center' },
  countdown: { color: '#FFFFFF', fontSize: 96, fontWeight: '800' },
  innerRing: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.5)' },
  progressTrack: {
    alignSelf: 'center',
    width: '80%',
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.25)',
    overflow: 'hidden',
    marginBottom: 20,
  },
  progressFill: { height: 6, borderRadius: 3, backgroundColor: GREEN },
  buttons: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 16, minHeight: 50 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    paddingHorizontal: 22,
    borderRadius: 25,
    marginHorizontal: 6,
    minWidth: 120,
  },
  outline: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.7)', backgroundColor: 'rgba(0,0,0,0.35)' },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16, marginLeft: 4 },
  permissionPage: { flex: 1, alignItems: 'center', paddingHorizontal: 32 },
  permissionIcon: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center', marginTop: 48 },
  permissionTitle: { fontSize: 22, fontWeight: '700', marginTop: 24, textAlign: 'center' },
  permissionText: { fontSize: 15, marginTop: 12, textAlign: 'center', lineHeight: 22 },
  permissionButton: {
    marginTop: 32,
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 32,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  permissionButtonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  permissionLink: { marginTop: 16, padding: 8 },
});

export default FaceDetection;
