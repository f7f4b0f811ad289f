/*
 * Turns a login token and a user id into one of five views, tried in a fixed order: signing in,
 * loading, the live code, the device limit, and the offer to activate. An effect at mount finds
 * the token and the id and stores them in state, which feeds the hook; the hook's flags then pick
 * the view. Both views that list devices draw the same row, and its delete button leads to one
 * handler that asks first and then revokes. A failed revocation travels through a state flag and a
 * second effect, because its text is in the hook's error and not in the call's result.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { getUserInfo, getUserToken } from '@/data/local/LocalService';
import { alertDialog } from '@/platform/alertDialog';
import { clipboard } from '@/platform/clipboard';
import { KitIcon } from '@/presentation/components/KitIcon';
import { BackgroundLayout } from '@/presentation/security/components/BackgroundLayout';
import { CircularProgress } from '@/presentation/security/components/CircularProgress';
import { useSmartOTP } from '@/presentation/security/hooks/useSmartOTP';
import type { DeviceEntry } from '@/services/security/smartOTPTypes';
import { Color } from '@/presentation/theme/Color';
import { DataUtils } from '@/utils/DataUtils';
import { formatOtpCode, isUrgent, stepProgress, URGENT_RED } from './smartOtpCode';

/** The figure after the device count; the server enforces the real limit. */
export const DEVICE_LIMIT_SHOWN = 10;

/**
 * Alert, spinner and header texts, kept apart from the JSX so that handlers and views name them by
 * key. Labels that belong to a single view stay inline there. With "as const" the keys are
 * read-only and each value keeps its literal type.
 */
export const SMART_OTP_TEXTS = {
  title: 'Smart OTP',
  codeSubtitle: 'Mã xác thực bảo mật',
  authenticating: 'Đang xác thực...',
  loading: 'Đang tải...',
  signInAgain: 'Vui lòng đăng nhập lại',
  noSession: 'Không thể lấy thông tin đăng nhập',
  activated: 'Đã kích hoạt Smart OTP cho thiết bị này',
  enterSix: 'Vui lòng nhập 6 số OTP',
  noOtpSession: 'Không thể tạo session',
  validTitle: ' Thành công',
  valid: 'Mã OTP hợp lệ!',
  invalidTitle: '❌ Thất bại',
  revoked: 'Đã xóa thiết bị',
  copiedTitle: 'Đã sao chép',
  copied: 'Mã OTP đã được sao chép vào clipboard',
} as const;

/**
 * INK is also the resting colour of the code, which changes to URGENT_RED when isUrgent says so;
 * the style sheet below uses it for headings and input text.
 */
const INK = '#1E293B';
const MUTED = '#64748B';
const AMBER = '#F59E0B';

/**
 * Asks for goBack alone, so any object with that method can drive the screen, not just a full
 * navigator.
 */
interface Navigation {
  goBack(): void;
}

/**
 * The token in the route is optional. Without one, the screen reads the stored token when it
 * opens.
 */
export interface SmartOTPScreenProps {
  navigation: Navigation;
  route?: { params?: { accessToken?: string } };
}

/** "Bạn có chắc muốn xóa thiết bị "…"?" */
export function revokeQuestion(deviceName: string | undefined): string {
  // A device without a name still gets a question, with nothing between the quotes. For 'Pixel'
  // the result is: Bạn có chắc muốn xóa thiết bị "Pixel"?
  return `Bạn có chắc muốn xóa thiết bị "${deviceName ?? ''}"?`;
}

/**
 * Three devices give "Thiết bị đã liên kết (3/10)". The count is not capped, so a list longer than
 * the shown limit reads for example (11/10).
 */
export function deviceCountLine(count: number): string {
  return `Thiết bị đã liên kết (${count}/${DEVICE_LIMIT_SHOWN})`;
}

/**
 * Fills the page during both waits; the two callers differ only in the text.
 */
function Spinner({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={Color.primary} />
      <Text style={styles.spinnerText}>{text}</Text>
    </View>
  );
}

/**
 * One linked phone, used by the code view and by the device limit view. The row neither asks nor
 * deletes: it hands the whole entry to onRevoke, and the parent does the rest. A missing
 * registration date goes to the formatter as an empty string.
 */
function DeviceRow({ device, onRevoke }: { device: DeviceEntry; onRevoke: (device: DeviceEntry) => void }) {
  return (
    <View style={styles.deviceRow} testID={`otp-device-${device.deviceId}`}>
      <View style={styles.deviceIcon}>
        <KitIcon set="ionicons" name="phone-portrait-outline" size={20} color={Color.primary} />
      </View>
      <View style={styles.deviceText}>
        <Text style={styles.deviceName} numberOfLines={1}>
          {device.deviceName}
        </Text>
        <Text style={styles.deviceDate}>{`Đã thêm: ${DataUtils.formatDate(device.registeredAt ?? '')}`}</Text>
      </View>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={`Xóa thiết bị ${device.deviceName ?? ''}`}
        onPress={() => onRevoke(device)}
        style={styles.binButton}
      >
        <KitIcon set="ionicons" name="trash-outline" size={18} color={Color.white} />
      </Pressable>
    </View>
  );
}

/**
 * Smart OTP on this phone: activation, the live code with its countdown, a
 * test of a code against the server, and the phones linked to the account.
 * All Smart OTP work is the hook's; the screen adds the views and alerts.
 */
export function SmartOTPScreen({ navigation, route }: SmartOTPScreenProps): React.JSX.Element {
  // Read on each render, but it only seeds the state below and steers the mount effect. A route
  // token that changes later does not replace accessToken.
  const routeToken = route?.params?.accessToken;
  const [accessToken, setAccessToken] = useState<string | null>(routeToken ?? null);
  // Stays null until the stored user record has been read, and remains null when that record is
  // absent or holds no id. The hook therefore has to accept a null id.
  const [userId, setUserId] = useState<string | null>(null);
  // Starts true only when the token must be looked up. With a route token the first spinner is
  // skipped, and the user record loads behind whichever view the hook's flags select.
  const [fetching, setFetching] = useState(!routeToken);
  // The list starts folded. The line with the count is drawn either way.
  const [devicesOpen, setDevicesOpen] = useState(false);
  const [testCode, setTestCode] = useState('');
  // True from the request for a session until the verdict or the failure. It disables the test
  // button, so a second press cannot start a parallel check.
  const [testing, setTesting] = useState(false);
  // Set when a revocation failed; the alert waits for the render that carries the hook's error.
  const [revokeFailed, setRevokeFailed] = useState(false);

  // The hook first runs with whatever is known at the first render, possibly null for both
  // arguments, and again as the state fills. The token is set before the user record is awaited,
  // so there can be renders with a token and no user id yet.
  const {
    otp,
    timeRemaining,
    isRegistered,
    isLoading,
    error,
    devices,
    deviceLimitReached,
    registerDevice,
    revokeDevice,
    fetchDevices,
    clearError,
    clearDeviceLimitReached,
    requestOTPSession,
    verifyOTP,
  } = useSmartOTP(accessToken, userId);

  // The mount effect keeps the closure of the first render. Going through a ref that every render
  // refreshes lets it call goBack on the current navigation object after its awaits.
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  // Resolves the token first and the user second. Without a stored token there is nothing to show,
  // so the user is told to sign in and sent back.
  useEffect(() => {
    const fetchToken = async () => {
      try {
        // A token from the route wins, and the stored one is then not read.
        if (!routeToken) {
          const stored = await getUserToken();
          if (!stored) {
            alertDialog.alert('Lỗi', SMART_OTP_TEXTS.signInAgain);
            navigationRef.current.goBack();
            // The finally block below still runs after this return, so the spinner ends on this
            // road too.
            return;
          }
          setAccessToken(stored);
        }
        // An empty result is not treated as a failure: no alert appears and userId stays null.
        // Only a throw from one of the two reads reaches the catch, which alerts and leaves the
        // screen.
        const user = await getUserInfo<{ sub?: string; userId?: string }>();
        // The "||" also passes over empty strings: { sub: '', userId: 'u1' } gives 'u1', and a
        // record with neither gives null rather than undefined or ''.
        if (user) setUserId(user.sub || user.userId || null);
      } catch {
        alertDialog.alert('Lỗi', SMART_OTP_TEXTS.noSession);
        navigationRef.current.goBack();
      } finally {
        // Runs on success, on the early return and after an error, so the screen cannot remain on
        // the first spinner.
        setFetching(false);
      }
    };
    void fetchToken();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loads the list once the phone is registered and a token is known, whichever comes last. It
  // also runs right after a successful activation, when isRegistered turns true.
  useEffect(() => {
    if (isRegistered && accessToken) void fetchDevices();
    // fetchDevices changes with the token, which is already a dependency.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isRegistered, accessToken]);

  // Second half of a failed revocation. handleRevoke holds the error from the render in which it
  // was created, while this effect sees the one belonging to the current render.
  useEffect(() => {
    if (!revokeFailed) return;
    // The flag goes down before anything else. clearError changes a dependency and runs this
    // effect again, and a flag still raised would show a second alert.
    setRevokeFailed(false);
    // Turns a null error into undefined, which leaves the alert with its title alone.
    alertDialog.alert('Lỗi', error ?? undefined);
    // Cleared after the alert has taken its text, so that the old message does not linger in the
    // hook.
    clearError();
  }, [revokeFailed, error, clearError]);

  // Handles the three outcomes of an activation: success gets an alert, a full device list gets
  // its own view, and any other refusal shows its reason. No result, or a refusal without a
  // reason, stays silent.
  const handleRegister = useCallback(async () => {
    const result = await registerDevice();
    if (!result) return;
    if (result.registered) {
      alertDialog.alert('Thành công', SMART_OTP_TEXTS.activated);
      return;
    }
    // No alert here, because the hook's deviceLimitReached switches the whole screen to the view
    // where a device can be removed. The "in" test comes first since not every result shape
    // carries a code.
    if ('code' in result && result.code === 'DEVICE_LIMIT_REACHED') return;
    if (result.reason) alertDialog.alert('Lỗi', result.reason);
  }, [registerDevice]);

  // Checks the typed code in two steps: open a session, then verify the code under that session's
  // id. A refusal is an ordinary result with a reason, while a missing session or a thrown error
  // goes through the catch.
  const handleTestVerify = useCallback(async () => {
    // Counts characters and nothing more: '12345' stops here, and six characters go on to be
    // judged by verifyOTP. The return comes before setTesting, so there is no flag to reset.
    if (testCode.length !== 6) {
      alertDialog.alert('Lỗi', SMART_OTP_TEXTS.enterSix);
      return;
    }
    setTesting(true);
    try {
      // The same purpose, 'OTHER', is given here and to verifyOTP below, so the session and the
      // check agree.
      const session = await requestOTPSession('OTHER', { note: 'Test Verify' });
      // Thrown rather than alerted on the spot, so that it shares the catch's alert and the
      // finally's reset.
      if (!session) throw new Error(SMART_OTP_TEXTS.noOtpSession);
      const result = await verifyOTP(session.sessionId, testCode, 'OTHER');
      if (result.valid) {
        alertDialog.alert(SMART_OTP_TEXTS.validTitle, SMART_OTP_TEXTS.valid);
        // Emptied only after a valid code. A refused one stays in the field for correction.
        setTestCode('');
      } else {
        alertDialog.alert(SMART_OTP_TEXTS.invalidTitle, result.reason);
      }
    } catch (failure) {
      // Something thrown that is not an Error has no message to rely on, so the alert then shows
      // just its title.
      alertDialog.alert('Lỗi', failure instanceof Error ? failure.message : undefined);
    } finally {
      setTesting(false);
    }
  }, [testCode, requestOTPSession, verifyOTP]);

  // Asks before deleting. The id decides which device goes; the name serves only the question.
  // Cancelling has no handler, so it changes nothing.
  const handleRevoke = useCallback(
    (deviceId: string, deviceName: string | undefined) => {
      alertDialog.alert('Xác nhận', revokeQuestion(deviceName), [
        { text: 'Hủy', style: 'cancel' },
        {
          text: 'Xóa',
          style: 'destructive',
          onPress: () => {
            // The alert button expects a plain callback, so the async work runs in a function
            // called on the spot, with its promise deliberately not awaited.
            void (async () => {
              // A truthy answer is confirmed at once. Otherwise the flag is raised and the effect
              // above reports the failure.
              if (await revokeDevice(deviceId)) alertDialog.alert('Thành công', SMART_OTP_TEXTS.revoked);
              else setRevokeFailed(true);
            })();
          },
        },
      ]);
    },
    [revokeDevice],
  );

  // Copies the hook's otp itself, not the text that formatOtpCode draws on the card. Without a
  // code the press does nothing.
  const copyOTP = useCallback(async () => {
    if (!otp) return;
    // Awaited so that the confirmation comes only after the copy has finished.
    await clipboard.copyText(otp);
    alertDialog.alert(SMART_OTP_TEXTS.copiedTitle, SMART_OTP_TEXTS.copied);
  }, [otp]);

  // Wrapped in a function so that nothing the header passes to its handler reaches
  // navigation.goBack.
  const goBack = () => navigation.goBack();
  // Unpacks a row's entry into the id and name that handleRevoke takes.
  const revokeRow = (device: DeviceEntry) => handleRevoke(device.deviceId, device.deviceName);

  // The order of these branches matters. While the token is being looked up, the hook's flags do
  // not yet describe this user, so this test comes before all of them.
  if (fetching) {
    return (
      <BackgroundLayout>
        <Spinner text={SMART_OTP_TEXTS.authenticating} />
      </BackgroundLayout>
    );
  }

  // Covers loading only while the phone is not registered. Once it is, a reload leaves the code
  // and its countdown on screen instead of replacing them with a spinner.
  if (isLoading && !isRegistered) {
    return (
      <BackgroundLayout>
        <Spinner text={SMART_OTP_TEXTS.loading} />
      </BackgroundLayout>
    );
  }

  // Tested before deviceLimitReached, so a registered phone shows its code even if that flag is
  // still set.
  if (isRegistered) {
    // The colour, the ring and the printed seconds all come from the same timeRemaining, so they
    // agree within one render.
    const urgent = isUrgent(timeRemaining);
    return (
      <BackgroundLayout showHeader headerTitle={SMART_OTP_TEXTS.title} headerSubtitle={SMART_OTP_TEXTS.codeSubtitle} onBackPress={goBack}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Text style={styles.label}>Mã OTP của bạn</Text>
            <Text testID="otp-code" style={[styles.code, { color: urgent ? URGENT_RED : INK }]}>
              {formatOtpCode(otp)}
            </Text>
            <CircularProgress size={80} strokeWidth={4} progress={stepProgress(timeRemaining)} timeRemaining={timeRemaining} />
            <Pressable role="button" accessibilityRole="button" onPress={() => void copyOTP()} style={styles.copyButton}>
              <KitIcon set="ionicons" name="copy-outline" size={16} color={Color.primary} />
              <Text style={styles.copyText}>Sao chép mã</Text>
            </Pressable>
            <View style={styles.infoBox}>
              <KitIcon set="ionicons" name="information-circle-outline" size={18} color={MUTED} />
              <Text style={styles.infoText}>Mã tự động thay đổi mỗi 30 giây. Tuyệt đối không chia sẻ mã này cho người khác.</Text>
            </View>
          </View>

          <View style={styles.card}>
            <Text style={styles.cardTitle}>Kiểm tra OTP (Test)</Text>
            <View style={styles.testRow}>
              <TextInput
                value={testCode}
                onChangeText={setTestCode}
                placeholder="Nhập 6 số OTP"
                placeholderTextColor="#94A3B8"
                keyboardType="number-pad"
                maxLength={6}
                style={styles.testInput}
                accessibilityLabel="Mã OTP kiểm tra"
              />
              <Pressable
                role="button"
                accessibilityRole="button"
                accessibilityLabel="Kiểm tra"
                disabled={testing}
                onPress={() => void handleTestVerify()}
                style={[styles.testButton, testing && styles.disabled]}
              >
                {testing ? <ActivityIndicator size="small" color={Color.white} /> : <Text style={styles.testButtonText}>Kiểm tra</Text>}
              </Pressable>
            </View>
          </View>

          <View style={styles.sectionLine}>
            <Text style={styles.sectionTitle}>{deviceCountLine(devices.length)}</Text>
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={devicesOpen ? 'Ẩn danh sách thiết bị' : 'Hiện danh sách thiết bị'}
              onPress={() => setDevicesOpen((open) => !open)}
              style={styles.toggle}
            >
              <KitIcon set="ionicons" name={devicesOpen ? 'chevron-up' : 'chevron-down'} size={18} color={INK} />
            </Pressable>
          </View>
          {devicesOpen
            ? devices.map((device, index) => <DeviceRow key={device.deviceId ?? index} device={device} onRevoke={revokeRow} />)
            : null}
        </ScrollView>
      </BackgroundLayout>
    );
  }

  // Shown after an activation was refused for too many devices. The effect above fetches the list
  // only for a registered phone, so here the entries are whatever the hook supplies, and an empty
  // list is drawn as still loading.
  if (deviceLimitReached) {
    return (
      <BackgroundLayout showHeader headerTitle={SMART_OTP_TEXTS.title} onBackPress={goBack}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.warningBox}>
            <KitIcon set="ionicons" name="warning" size={28} color={AMBER} />
            <View style={styles.warningText}>
              <Text style={styles.warningTitle}>Đã đạt giới hạn thiết bị</Text>
              <Text style={styles.warningBody}>Bạn cần xóa ít nhất một thiết bị cũ để kích hoạt thiết bị này.</Text>
            </View>
          </View>
          {devices.length === 0 ? (
            <ActivityIndicator testID="otp-devices-loading" color={Color.primary} style={styles.listSpinner} />
          ) : (
            devices.map((device, index) => <DeviceRow key={device.deviceId ?? index} device={device} onRevoke={revokeRow} />)
          )}
          <Pressable
            role="button"
            accessibilityRole="button"
            onPress={() => {
              // Dropping this flag is what leaves the view: the next render falls through to the
              // activation offer. The error goes with it, so the refused attempt leaves no message
              // behind.
              clearDeviceLimitReached();
              clearError();
            }}
            style={styles.greyButton}
          >
            <Text style={styles.greyButtonText}>Quay lại</Text>
          </Pressable>
        </ScrollView>
      </BackgroundLayout>
    );
  }

  // The last case: not registered, not loading, and no device limit reported.
  return (
    <BackgroundLayout showHeader headerTitle={SMART_OTP_TEXTS.title} onBackPress={goBack}>
      <ScrollView contentContainerStyle={[styles.scroll, styles.centredScroll]}>
        <View style={styles.badge}>
          <KitIcon set="material-community" name="shield-check" size={56} color={Color.primary} />
        </View>
        <Text style={styles.heroTitle}>Bảo mật tối đa</Text>
        <Text style={styles.heroText}>Kích hoạt Smart OTP để tạo mã xác thực giao dịch ngay trên thiết bị mà không cần chờ SMS.</Text>
        <View style={styles.features}>
          {[
            { icon: 'lock-closed', text: 'An toàn tuyệt đối' },
            { icon: 'flash', text: 'Lấy mã tức thì' },
            { icon: 'phone-portrait', text: 'Gắn thiết bị' },
          ].map((feature) => (
            <View key={feature.text} style={styles.feature}>
              <KitIcon set="ionicons" name={feature.icon} size={24} color={Color.primary} />
              <Text style={styles.featureText}>{feature.text}</Text>
            </View>
          ))}
        </View>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Kích hoạt ngay"
          disabled={isLoading}
          onPress={() => void handleRegister()}
          style={[styles.activateButton, isLoading && styles.disabled]}
        >
          {isLoading ? <ActivityIndicator color={Color.white} /> : <Text style={styles.activateText}>Kích hoạt ngay</Text>}
        </Pressable>
      </ScrollView>
    </BackgroundLayout>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when they
 * render, once the module has loaded. Round shapes use a radius of half their side, such as 112
 * and 56 for the badge. In centredScroll, flexGrow lets short content sit in the middle while tall
 * content still scrolls.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinnerText: { marginTop: 12, color: MUTED, fontSize: 14 },
  scroll: { padding: 16, paddingBottom: 40 },
  centredScroll: { alignItems: 'center', flexGrow: 1, justifyContent: 'center' },
  card: {
    backgroundColor: Color.white,
    borderRadius: 16,
    padding: 20,
    marginBottom: 16,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  label: { color: MUTED, fontSize: 14, marginBottom: 8 },
  code: { fontSize: 36, fontWeight: '700', fontFamily: 'monospace', letterSpacing: 2, marginBottom: 16 },
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: Color.backgroundAccent,
  },
  copyText: { marginLeft: 6, color: Color.primary, fontWeight: '600' },
  infoBox: { flexDirection: 'row', marginTop: 16, padding: 12, borderRadius: 12, backgroundColor: '#F1F5F9' },
  infoText: { flex: 1, marginLeft: 8, color: MUTED, fontSize: 13, lineHeight: 18 },
  cardTitle: { alignSelf: 'flex-start', fontSize: 16, fontWeight: '600', color: INK, marginBottom: 12 },
  testRow: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  testInput: {
    flex: 1,
    height: 48,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    borderRadius: 12,
    paddingHorizontal: 12,
    fontSize: 16,
    color: INK,
  },
  testButton: {
    marginLeft: 8,
    height: 48,
    minWidth: 96,
    paddingHorizontal: 16,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.primary,
  },
  testButtonText: { color: Color.white, fontWeight: '600' },
  disabled: { opacity: 0.6 },
  sectionLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: INK },
  toggle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.white,
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
  deviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  deviceIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.backgroundAccent,
  },
  deviceText: { flex: 1, marginHorizontal: 12 },
  deviceName: { fontSize: 15, fontWeight: '600', color: INK },
  deviceDate: { fontSize: 12, color: MUTED, marginTop: 2 },
  binButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: URGENT_RED,
  },
  warningBox: {
    flexDirection: 'row',
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FEF3C7',
    marginBottom: 16,
  },
  warningText: { flex: 1, marginLeft: 12 },
  warningTitle: { fontSize: 16, fontWeight: '700', color: '#92400E' },
  warningBody: { marginTop: 4, fontSize: 14, color: '#92400E' },
  listSpinner: { marginVertical: 24 },
  greyButton: {
    marginTop: 16,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E2E8F0',
  },
  greyButtonText: { color: '#334155', fontWeight: '600', fontSize: 16 },
  badge: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.backgroundAccent,
    marginBottom: 24,
  },
  heroTitle: { fontSize: 24, fontWeight: '700', color: INK, marginBottom: 8 },
  heroText: { fontSize: 15, color: MUTED, textAlign: 'center', lineHeight: 22, marginBottom: 24 },
  features: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginBottom: 32 },
  feature: { flex: 1, alignItems: 'center' },
  featureText: { marginTop: 8, fontSize: 12, color: INK, textAlign: 'center' },
  activateButton: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.primary,
  },
  activateText: { color: Color.white, fontWeight: '700', fontSize: 16 },
});

/**
 * The same component as the named export, for callers that import a default.
 */
export default SmartOTPScreen;
