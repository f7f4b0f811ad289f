/*
 * Reports whether biometric authentication can be used on the device and lets the user trigger the
 * prompt by hand. On mount it asks isBiometricAvailable once, and the answer drives the badge
 * icon, the status icon and the status text. The button calls authenticateSensitive on its own,
 * without looking at that answer, and each outcome ends in a dialog. The result of a try is not
 * kept, so the status shown stays that of the mount-time check.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@/presentation/components/icons';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { alertDialog } from '@/platform/alertDialog';
import { authenticateSensitive, isBiometricAvailable } from '../services/BiometricAuthService';
import { useThemeColors } from '@/presentation/theme/ThemeContext';

/**
 * These colours are fixed, while the background, surface, border and text colours come from the
 * theme at render time.
 */
const ORANGE = '#F97316';
const BUTTON_ORANGE = '#EA580C';
const BADGE_ORANGE = '#FFEDD5';
const GREEN = '#10B981';
const RED = '#EF4444';

/**
 * Because of `as const` each entry has its own literal type, which is why the status state below
 * has to be declared as a plain string.
 */
export const BiometricTestTexts = {
  title: 'Kiểm tra bảo mật',
  checking: 'Đang kiểm tra...',
  ready: 'Sẵn sàng xác thực',
  unsupported: 'Không hỗ trợ / Chưa cài đặt',
  heading: 'Sinh trắc học',
  description: 'Sử dụng vân tay hoặc khuôn mặt để tăng cường bảo mật cho tài khoản của bạn.',
  statusLabel: 'Trạng thái hệ thống',
  tryButton: 'Chạm để thử xác thực',
  prompt: 'Xác thực để mở khóa',
} as const;

/** Shows whether biometrics can be used on this device and lets the user try the prompt. */
export function BiometricTest(): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const colors = useThemeColors();
  // Starts false, so until the check resolves the screen draws the crossed-out fingerprint and the
  // red alert icon next to the "checking" text.
  const [available, setAvailable] = useState(false);
  // The explicit string type is needed: inferred from the initial value, the state would accept
  // the "checking" literal and nothing else.
  const [status, setStatus] = useState<string>(BiometricTestTexts.checking);

  // The empty dependency list runs the check once per mount. Biometrics enrolled while the screen
  // stays open are not picked up until it is mounted again.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a cleanup silences its own pending check and not
    // that of a later run.
    let current = true;
    isBiometricAvailable().then((result) => {
      // The check cannot be cancelled, so an answer that arrives after unmount is dropped here
      // before it touches state.
      if (!current) return;
      // Both values are set from the same result, which keeps the icons and the text in agreement.
      setAvailable(result);
      setStatus(result ? BiometricTestTexts.ready : BiometricTestTexts.unsupported);
    });
    return () => {
      current = false;
    };
  }, []);

  // Three outcomes are told apart: true means the user passed, false means the prompt ended
  // without a match or was cancelled, and a throw means the attempt itself failed. Catching the
  // throw matters because the button's onPress does not handle a rejected promise.
  const tryPrompt = async () => {
    try {
      const passed = await authenticateSensitive(BiometricTestTexts.prompt);
      if (passed) alertDialog.alert('Thành công 🎉', 'Nhận diện sinh trắc học thành công!');
      else alertDialog.alert('Thất bại', 'Quá trình xác thực bị hủy hoặc không khớp.');
    } catch (error) {
      // An Error with a non-empty message shows that message. An Error with an empty one, or a
      // thrown value that is not an Error, such as a string, falls back to the general text.
      const message = error instanceof Error && error.message ? error.message : 'Đã có lỗi xảy ra';
      alertDialog.alert('Lỗi', message);
    }
  };

  // The empty View after the title reuses the back button's 40-point box. With equal widths on
  // both sides, the title, which takes the remaining space, is centred on the screen and not
  // shifted to the right.
  return (
    <View testID="biometric-test-screen" style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Quay lại" onPress={() => navigation.goBack()} style={styles.back}>
          <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
        </Pressable>
        <Text style={[styles.headerTitle, { color: colors.text }]} role="heading" aria-level={1}>
          {BiometricTestTexts.title}
        </Text>
        <View style={styles.back} />
      </View>

      <View style={styles.body}>
        <View style={styles.badge}>
          <MaterialCommunityIcons
            testID={available ? 'biometric-glyph-on' : 'biometric-glyph-off'}
            name={available ? 'fingerprint' : 'fingerprint-off'}
            size={72}
            color={available ? ORANGE : colors.border}
          />
        </View>
        <Text style={[styles.heading, { color: colors.text }]} role="heading" aria-level={2}>
          {BiometricTestTexts.heading}
        </Text>
        <Text style={[styles.description, { color: colors.textSecondary }]}>{BiometricTestTexts.description}</Text>

        <View style={[styles.statusCard, { backgroundColor: colors.surface }]}>
          <MaterialCommunityIcons name={available ? 'check-circle' : 'alert-circle'} size={28} color={available ? GREEN : RED} />
          <View style={styles.statusTexts}>
            <Text style={[styles.statusLabel, { color: colors.textSecondary }]}>{BiometricTestTexts.statusLabel.toUpperCase()}</Text>
            <Text testID="biometric-status" style={[styles.statusText, { color: colors.text }]}>
              {status}
            </Text>
          </View>
        </View>

        <Pressable accessibilityRole="button" onPress={tryPrompt} style={styles.button}>
          <MaterialCommunityIcons name="shield-check" size={22} color="#FFFFFF" />
          <Text style={styles.buttonText}>{BiometricTestTexts.tryButton}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The badge is a circle only while borderRadius is half its side, here 70 of 140, so the three
 * numbers have to change together. `back` sizes both the back button and the spacer opposite it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 32 },
  badge: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: BADGE_ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 22, fontWeight: '700', marginTop: 24 },
  description: { fontSize: 14, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  statusCard: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderRadius: 16,
    padding: 16,
    marginTop: 28,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  statusTexts: { marginLeft: 12, flex: 1 },
  statusLabel: { fontSize: 11, fontWeight: '600', letterSpacing: 0.8 },
  statusText: { fontSize: 16, fontWeight: '600', marginTop: 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    backgroundColor: BUTTON_ORANGE,
    borderRadius: 14,
    paddingVertical: 16,
    marginTop: 32,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginLeft: 8 },
});

/**
 * Offered as the default export too, so both import styles reach the same component.
 */
export default BiometricTest;
