/*
 * Prepares the signed-in account for Smart OTP on mount, then shows a button behind the OTP guard
 * and prints what the guarded action receives. The preparation state picks one of three views: a
 * waiting text, the error, or the guard with its button. Payloads collect in a list in the order
 * the action finishes, and the count and each entry carry a testID so a test can read them from
 * the page.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { getUserToken, saveUserInfo } from '@/data/local/LocalService';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { OTPProtectedAction, type OTPPayload } from '@/presentation/security/components/OTPProtectedAction';
import { SmartOTPService } from '@/services/security/SmartOTPService';
import { Color } from '@/presentation/theme/Color';

export const OTP_GUARD_PROBE_ROUTE = 'OtpGuardProbe';

/**
 * A union on state, so the message can be read only after checking for 'failed', and a ready
 * screen cannot carry a leftover error.
 */
type Preparation = { state: 'preparing' } | { state: 'ready' } | { state: 'failed'; message: string };

/**
 * Registered only in browser-test builds, until the money screens exist:
 * for the account the test signed in, it keeps the signed-in user as the
 * sign-in flow does, binds this browser to Smart OTP through the real
 * service, and then puts the OTP guard around a stand-in investment that
 * only shows what it was given.
 */
async function prepare(): Promise<void> {
  const token = await getUserToken();
  const claims = await TokenStorageService.getUserData();
  // Both are needed further down: the token to register the device, and sub as the user's key. The
  // thrown text is what the failed view shows after its prefix.
  if (!token || !claims?.sub) throw new Error('Chưa đăng nhập');
  // The claims hold no separate user id or phone here, so sub fills both id fields and username
  // doubles as the phone.
  await saveUserInfo({ sub: claims.sub, userId: claims.sub, username: claims.username, phone: claims.username, email: claims.email });
  // Registers only when no binding is found for this user, so opening the screen again does not
  // repeat the registration.
  if (!(await SmartOTPService.isDeviceRegistered(claims.sub))) {
    await SmartOTPService.registerDevice(token, claims.sub);
  }
}

export function OtpGuardProbeScreen(): React.JSX.Element {
  const [preparation, setPreparation] = useState<Preparation>({ state: 'preparing' });
  // Only ever appended to, which is why the list index is good enough as a React key below.
  const [runs, setRuns] = useState<OTPPayload[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect. A preparation that ends after the screen has gone finds
    // it true and leaves the state alone.
    let gone = false;
    // Both outcomes are handled in one then, so a rejection becomes the failed view and not an
    // unhandled promise. An error without a message falls back to its string form: a thrown 'x'
    // shows as "x".
    prepare().then(
      () => !gone && setPreparation({ state: 'ready' }),
      (error) => !gone && setPreparation({ state: 'failed', message: (error as Error)?.message ?? String(error) }),
    );
    return () => {
      gone = true;
    };
  }, []);

  // Stands in for the real action: it waits 200 ms so that the run takes visible time, then
  // records the payload. Appending through the previous list keeps both entries when two runs end
  // close together.
  const invest = async (payload: OTPPayload) => {
    await new Promise((resolve) => setTimeout(resolve, 200));
    setRuns((list) => [...list, payload]);
  };

  // The button stays disabled until the guard reports that it is initialized and while it is
  // loading, so a press cannot reach trigger before the guard has finished its check. The run
  // counter sits outside the guard and is drawn in all three states, starting at 0.
  return (
    <ScrollView contentContainerStyle={styles.screen} testID="otp-guard-probe">
      <Text style={styles.title}>OtpGuardProbe</Text>
      {preparation.state === 'preparing' ? <Text>Đang liên kết Smart OTP...</Text> : null}
      {preparation.state === 'failed' ? <Text style={styles.error}>{`Lỗi chuẩn bị: ${preparation.message}`}</Text> : null}
      {preparation.state === 'ready' ? (
        // Mounted only once the phone is bound: the guard checks the binding when it starts.
        <OTPProtectedAction
          actionType="INVESTMENT"
          actionData={{ contractId: 'PROBE-1', amount: 1_000_000 }}
          onExecute={invest}
          loadingText="Đang đầu tư..."
        >
          {({ trigger, isLoading, isOTPEnabled, isInitialized }) => (
            <View>
              <Text>{isInitialized ? (isOTPEnabled ? 'Smart OTP: đang bật' : 'Smart OTP: tắt') : 'Đang kiểm tra Smart OTP...'}</Text>
              <Pressable
                role="button"
                accessibilityRole="button"
                disabled={!isInitialized || isLoading}
                onPress={(event) => trigger(event)}
                style={styles.button}
              >
                {isLoading ? <ActivityIndicator color={Color.white} /> : <Text style={styles.buttonText}>Đầu tư thử</Text>}
              </Pressable>
            </View>
          )}
        </OTPProtectedAction>
      ) : null}
      <Text testID="otp-guard-probe-runs">{`Số lần thực hiện: ${runs.length}`}</Text>
      {runs.map((payload, index) => (
        <Text key={index} testID={`otp-guard-probe-run-${index}`}>
          {JSON.stringify(payload)}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 24, paddingTop: 64 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 8 },
  error: { color: Color.red },
  button: {
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: Color.primary,
  },
  buttonText: { color: Color.white, fontWeight: '700' },
});

export default OtpGuardProbeScreen;
