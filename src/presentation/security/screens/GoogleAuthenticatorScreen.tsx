/*
 * Draws the screen that turns on an authenticator second factor, picking one of three views: a
 * spinner, an "already enabled" notice or a three-step enrolment. On opening it asks the server
 * whether the factor is on, and requests a secret unless the answer is a clear yes. That reply
 * feeds the copyable key, the QR code and the link handed to the authenticator app. The code typed
 * in the last step is sent back with the user's token, and success ends with a dialog whose button
 * leaves the screen. Failures surface as alerts whose text comes from the error when it carries
 * one.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { AuthenticatorSecret } from '@/data/network/AuthApi';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import QRCode from 'react-native-qrcode-svg';
import { getUserToken } from '@/data/local/LocalService';
import { networkService } from '@/domain/networkService';
import { alertDialog } from '@/platform/alertDialog';
import { clipboard } from '@/platform/clipboard';
import { openInExternalApp } from '@/platform/externalApp';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Color } from '@/presentation/theme/Color';
import { authenticatorLink, enrolmentQrOf } from './authenticatorLink';
import { logDebug } from '@/utils/logger';

const TAG = '[GoogleAuthenticatorScreen]';
const GROUND = '#F8FAFC';
const INK = '#1E293B';
const MUTED = '#64748B';
/**
 * Shared by the input's maximum length, the button's enabled state and the check in handleVerify,
 * so the three agree on what a full code is.
 */
const CODE_LENGTH = 6;
const QR_SIZE = 180;

export const GA_TEXTS = {
  title: 'Bảo mật 2FA',
  loading: 'Đang tải cấu hình...',
  signInAgain: 'Vui lòng đăng nhập lại',
  noSecretData: 'Không thể lấy thông tin bảo mật',
  noServer: 'Không thể kết nối đến server',
  copiedTitle: 'Đã sao chép',
  copied: 'Khóa bí mật đã được chép vào bộ nhớ tạm',
  noSecret: 'Chưa có khóa bí mật',
  cannotOpenTitle: 'Không mở được ứng dụng',
  cannotOpen: 'Vui lòng cài Google Authenticator từ Play Store, sau đó quét mã QR hoặc nhập khóa bí mật thủ công.',
  enterSix: 'Vui lòng nhập 6 số xác thực',
  enabled: 'Đã kích hoạt Google Authenticator!',
  failedTitle: 'Thất bại',
  wrongCode: 'Mã xác thực không đúng',
} as const;

/**
 * Re-exported so that importers of the screen can take the type from here as well as from the API
 * module.
 */
export type { AuthenticatorSecret };

interface Navigation {
  goBack(): void;
  /**
   * Optional: a navigation object without it counts as unable to go back, and the header then
   * shows no back button.
   */
  canGoBack?(): boolean;
}

export interface GoogleAuthenticatorScreenProps {
  navigation: Navigation;
}

/**
 * Reads a usable message from whatever was thrown, which need not be an Error. Null, a non-string
 * message and an empty string all give undefined, so callers can supply their own text with `??`;
 * an empty string would otherwise pass through `??` and show a blank alert.
 */
function messageOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function Step({ number, title }: { number: string; title: string }) {
  return (
    <View style={styles.step}>
      <View style={styles.stepBadge}>
        <Text style={styles.stepNumber}>{number}</Text>
      </View>
      <Text style={styles.stepTitle}>{title}</Text>
    </View>
  );
}

/**
 * Turns the account's authenticator second factor on: a fresh shared secret
 * to copy or hand to the authenticator app, then the first code it shows.
 * There is no way to turn it off here.
 */
export function GoogleAuthenticatorScreen({ navigation }: GoogleAuthenticatorScreenProps): React.JSX.Element {
  // Starts true so that the first render shows the spinner, not an enrolment form with no key in
  // it.
  const [loading, setLoading] = useState(true);
  // Null until a reply with data arrives, and still null if the request fails; the QR code and the
  // key are both derived from it on each render.
  const [secretData, setSecretData] = useState<AuthenticatorSecret | null>(null);
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [enabled, setEnabled] = useState(false);
  // Set after the first copy and not reset, so the check mark stays for as long as the screen is
  // mounted.
  const [copied, setCopied] = useState(false);
  // A second press before the first request's render has disabled the button.
  const verifyingRef = useRef(false);
  // Refreshed on each render so that async work and dialog buttons that outlive a render call the
  // current navigation object, not the one they closed over.
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  // Requests a secret and stores it. The missing-token and missing-data cases are thrown on
  // purpose, so they share the catch with network failures and end in one alert. It has no
  // dependencies, which keeps its identity stable for checkGAStatus.
  const fetchGASecret = useCallback(async () => {
    try {
      const token = await getUserToken();
      if (!token) throw new Error(GA_TEXTS.signInAgain);
      const reply = await networkService.getGASecret(token);
      const data = reply?.data;
      if (!data) throw new Error(GA_TEXTS.noSecretData);
      // The cast is not checked at run time, which is why `secret` below tests the field's type
      // again before using it.
      setSecretData(data as AuthenticatorSecret);
      // Logs whether a QR address came with the reply, not the address or the secret; keep it that
      // way, as both give access to the second factor.
      logDebug(TAG, 'secret received; QR address given:', typeof data.qrCodeUrl === 'string' && data.qrCodeUrl !== '');
    } catch (error) {
      // An error with its own message shows that message; the "cannot reach the server" text is
      // for errors that carry none.
      alertDialog.alert('Lỗi', messageOf(error) ?? GA_TEXTS.noServer);
    } finally {
      // Runs on failure too, so the spinner gives way to the enrolment view, which then has an
      // empty key and no QR card.
      setLoading(false);
    }
  }, []);

  // Decides what the screen opens with. No token means an alert and a step back; an enabled factor
  // means the notice; everything else goes on to fetch a secret.
  const checkGAStatus = useCallback(async () => {
    const token = await getUserToken();
    if (!token) {
      alertDialog.alert('Lỗi', GA_TEXTS.signInAgain);
      navigationRef.current.goBack();
      return;
    }
    try {
      const info = await networkService.getUserInfo(token);
      // Strictly true, so a missing reply, a missing google2fa object or a truthy non-boolean
      // leads to enrolment instead of the notice.
      if (info?.data?.google2fa?.enabled === true) {
        setEnabled(true);
        // Needed here because this path returns before fetchGASecret, whose finally block ends the
        // loading state in the other case.
        setLoading(false);
        return;
      }
    } catch (error) {
      // A failed status check is logged and not shown to the user; control falls through to the
      // secret request, which raises its own alert if it fails as well.
      logDebug(TAG, 'status check failed:', messageOf(error));
    }
    await fetchGASecret();
  }, [fetchGASecret]);

  useEffect(() => {
    void checkGAStatus();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Falls back to an empty string when there is no reply or the field is not a string. The
  // handlers below treat empty as "no key yet": copying does nothing and opening the app raises an
  // alert.
  const secret = typeof secretData?.secret === 'string' ? secretData.secret : '';

  // The check mark and the alert wait for the clipboard call to finish, so neither appears if that
  // call rejects.
  const copySecret = async () => {
    if (!secret) return;
    await clipboard.copyText(secret);
    setCopied(true);
    alertDialog.alert(GA_TEXTS.copiedTitle, GA_TEXTS.copied);
  };

  const openGoogleAuthenticator = async () => {
    if (!secret) {
      alertDialog.alert('Lỗi', GA_TEXTS.noSecret);
      return;
    }
    // A falsy result means the link could not be opened, and the alert then points the user to
    // installing the app and adding the key by QR code or by hand.
    if (!(await openInExternalApp(authenticatorLink(secret)))) {
      alertDialog.alert(GA_TEXTS.cannotOpenTitle, GA_TEXTS.cannotOpen);
    }
  };

  // Sends the typed code with the user's token to enable the factor. The ref is the lock and the
  // state draws it: `verifying` disables the button and shows the spinner from the next render on.
  const handleVerify = async () => {
    if (verifyingRef.current) return;
    // Counts characters and does not test that they are digits: "12345" has five and stops here
    // with an alert, while six characters of any kind go to the server.
    if (!code || code.length !== CODE_LENGTH) {
      alertDialog.alert('Lỗi', GA_TEXTS.enterSix);
      return;
    }
    // Set before the first await, so a second press in the same frame returns at the top of the
    // function.
    verifyingRef.current = true;
    setVerifying(true);
    try {
      const token = await getUserToken();
      await networkService.enableGA(token, code);
      // The dialog's button leaves the screen; `enabled` is not set here, so the enrolment view
      // stays behind the dialog until then.
      alertDialog.alert('Thành công', GA_TEXTS.enabled, [{ text: 'OK', onPress: () => navigationRef.current.goBack() }]);
    } catch (error) {
      // The wrong-code text is the fallback for any failure without a message, a lost connection
      // included.
      alertDialog.alert(GA_TEXTS.failedTitle, messageOf(error) ?? GA_TEXTS.wrongCode);
    } finally {
      // Cleared after success and failure alike, so a rejected code can be corrected and sent
      // again.
      verifyingRef.current = false;
      setVerifying(false);
    }
  };

  const renderEnabledState = () => (
    <View style={styles.enabled}>
      <View style={styles.enabledBadge}>
        <KitIcon set="material-community" name="shield-check" size={56} color={Color.success} />
      </View>
      <Text style={styles.enabledTitle}>Đã Kích Hoạt</Text>
      <Text style={styles.enabledText}>Google Authenticator đã được thiết lập cho tài khoản của bạn. Bảo mật 2FA đang hoạt động.</Text>
      <Pressable role="button" accessibilityRole="button" onPress={() => navigation.goBack()} style={[styles.darkButton, styles.wide]}>
        <Text style={styles.darkButtonText}>Quay lại</Text>
      </Pressable>
    </View>
  );

  // Null before a reply arrives, and the QR card is then left out while the other steps still
  // show. Otherwise `kind` picks the drawing: "image" loads an address, anything else draws a QR
  // code from `value`.
  const qr = secretData ? enrolmentQrOf(secretData.qrCodeUrl, secret) : null;
  // The input stops at six characters, so "at least six" here amounts to the exact length that
  // handleVerify demands.
  const codeComplete = code.length >= CODE_LENGTH;

  // Also what the user sees after a failed secret request, so it has to render with an empty key
  // and without a QR code.
  const renderEnrolment = () => (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>Thiết lập bảo mật 2FA</Text>
      <Text style={styles.lead}>Tăng cường bảo mật cho tài khoản của bạn bằng ứng dụng Google Authenticator.</Text>

      <Step number="1" title="Sao chép khóa bí mật" />
      <Text style={styles.hint}>Dùng khóa này nếu bạn không thể quét mã QR bên dưới.</Text>
      <Pressable
        role="button"
        accessibilityRole="button"
        // Named by what it shows, the caption then the key; the step's title above says a press copies it.
        onPress={() => void copySecret()}
        style={styles.secretCard}
      >
        <View style={styles.secretText}>
          <Text style={styles.secretLabel}>{'Khóa bí mật'.toUpperCase()}</Text>
          <Text testID="ga-secret" style={styles.secret} numberOfLines={1} ellipsizeMode="middle">
            {secret}
          </Text>
        </View>
        <View style={styles.copyIcon}>
          <KitIcon
            set="ionicons"
            name={copied ? 'checkmark' : 'copy-outline'}
            size={18}
            color={copied ? Color.success : Color.primary}
            testID={copied ? 'ga-secret-copied' : 'ga-secret-copy'}
          />
        </View>
      </Pressable>

      <Step number="2" title="Quét mã QR hoặc Mở ứng dụng" />
      {qr ? (
        <View style={styles.qrCard} testID="ga-qr">
          {qr.kind === 'image' ? (
            <Image
              testID="ga-qr-image"
              source={{ uri: qr.uri }}
              style={styles.qrImage}
              resizeMode="contain"
              role="img"
              accessibilityLabel="Mã QR"
            />
          ) : (
            <View testID="ga-qr-drawn" accessible role="img" accessibilityRole="image" accessibilityLabel="Mã QR">
              <QRCode value={qr.value} size={QR_SIZE} ecl="M" />
            </View>
          )}
        </View>
      ) : null}
      <Pressable role="button" accessibilityRole="button" onPress={() => void openGoogleAuthenticator()} style={styles.darkButton}>
        <KitIcon set="ionicons" name="open-outline" size={18} color={Color.white} />
        <Text style={[styles.darkButtonText, styles.iconGap]}>Mở Google Authenticator</Text>
      </Pressable>
      <Text style={styles.italic}>Hệ thống sẽ tự động thêm tài khoản vào ứng dụng.</Text>

      <Step number="3" title="Xác thực mã OTP" />
      <Text style={styles.hint}>Nhập mã 6 số từ Google Authenticator để hoàn tất.</Text>
      <TextInput
        value={code}
        onChangeText={setCode}
        placeholder="000 000"
        placeholderTextColor="#CBD5E1"
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        style={styles.codeInput}
        accessibilityLabel="Mã xác thực 6 số"
      />
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Xác Minh & Kích Hoạt"
        accessibilityState={{ disabled: verifying || !codeComplete, busy: verifying }}
        aria-disabled={verifying || !codeComplete}
        disabled={verifying || !codeComplete}
        onPress={() => void handleVerify()}
        style={[styles.verifyButton, !codeComplete && styles.verifyIdle]}
      >
        {verifying ? <ActivityIndicator color={Color.white} /> : <Text style={styles.verifyText}>Xác Minh & Kích Hoạt</Text>}
      </Pressable>
    </ScrollView>
  );

  // Missing method and undefined result both become false, which hides the header's back button.
  const canGoBack = navigation.canGoBack?.() ?? false;

  return (
    <KeyboardAvoidingView style={styles.ground} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <StatusBar barStyle="dark-content" backgroundColor={GROUND} />
      <Header
        title={GA_TEXTS.title}
        backgroundColor={GROUND}
        titleStyle={styles.headerTitle}
        iconColor={INK}
        showBackButton={canGoBack}
        onBackPress={() => navigation.goBack()}
        titleAlign="center"
      />
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={Color.primary} />
          <Text style={styles.loadingText}>{GA_TEXTS.loading}</Text>
        </View>
      ) : enabled ? (
        renderEnabledState()
      ) : (
        renderEnrolment()
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * QR_SIZE sizes the loaded image here and the drawn code in the JSX, so the card keeps its size
 * whichever form is used. verifyIdle is layered over verifyButton and overrides its background
 * until the code is complete.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: GROUND },
  headerTitle: { color: INK, fontWeight: '600' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, color: MUTED },
  scroll: { padding: 20, paddingBottom: 48 },
  title: { fontSize: 22, fontWeight: '700', color: INK },
  lead: { fontSize: 14, color: MUTED, marginTop: 6, marginBottom: 20, lineHeight: 20 },
  step: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 8 },
  stepBadge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.primary,
  },
  stepNumber: { color: Color.white, fontWeight: '700' },
  stepTitle: { marginLeft: 10, fontSize: 16, fontWeight: '600', color: INK },
  hint: { fontSize: 13, color: MUTED, marginBottom: 10 },
  secretCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    backgroundColor: Color.white,
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
  secretText: { flex: 1 },
  secretLabel: { fontSize: 11, color: MUTED, letterSpacing: 1 },
  secret: { marginTop: 4, fontSize: 16, fontWeight: '600', color: INK, fontFamily: 'monospace' },
  copyIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.backgroundAccent,
    marginLeft: 10,
  },
  qrCard: {
    alignSelf: 'center',
    padding: 16,
    borderRadius: 16,
    backgroundColor: Color.white,
    marginBottom: 12,
  },
  qrImage: { width: QR_SIZE, height: QR_SIZE },
  darkButton: {
    flexDirection: 'row',
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: INK,
    marginTop: 4,
  },
  darkButtonText: { color: Color.white, fontWeight: '600', fontSize: 15 },
  iconGap: { marginLeft: 8 },
  wide: { alignSelf: 'stretch' },
  italic: { fontStyle: 'italic', fontSize: 12, color: MUTED, textAlign: 'center', marginTop: 8 },
  codeInput: {
    height: 64,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    backgroundColor: Color.white,
    textAlign: 'center',
    fontSize: 28,
    letterSpacing: 8,
    color: INK,
    marginBottom: 14,
  },
  verifyButton: {
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.primary,
  },
  verifyIdle: { backgroundColor: '#E2E8F0', opacity: 0.7 },
  verifyText: { color: Color.white, fontWeight: '700', fontSize: 16 },
  enabled: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  enabledBadge: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#DCFCE7',
    marginBottom: 20,
  },
  enabledTitle: { fontSize: 24, fontWeight: '700', color: '#16A34A', marginBottom: 8 },
  enabledText: { fontSize: 15, color: MUTED, textAlign: 'center', lineHeight: 22, marginBottom: 24 },
});

export default GoogleAuthenticatorScreen;
