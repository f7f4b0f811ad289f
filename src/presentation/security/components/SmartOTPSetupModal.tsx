/*
 * Draws a modal prompt with one setup button for each handler it is given, plus a button that
 * dismisses it. Whether onSetup and onSetupGA are present drives two things at once:
 * setupPromptCopy picks the title and text from them, and the render shows or leaves out the
 * matching GradientAction. Nothing here keeps state. Visibility comes in as a prop and presses go
 * out through the handlers, so the prompt stays up until the parent turns visible off.
 */
import React from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { KitIcon } from '@/presentation/components/KitIcon';
import { useHeldLayer } from '@/presentation/components/useHeldLayer';
import { useTheme } from '@/presentation/theme/ThemeContext';

/**
 * Both setup handlers are optional because their absence carries meaning: it removes the button
 * and changes the wording.
 */
export interface SmartOTPSetupModalProps {
  visible: boolean;
  /** "Để sau" and the system back action. */
  onClose: () => void;
  /** Given while this phone is not bound; without it there is no Smart OTP button. */
  onSetup?: () => void;
  /** Given while the authenticator is off; without it there is no authenticator button. */
  onSetupGA?: () => void;
}

/**
 * The tuple is fixed at two lines because the render joins exactly lines[0] and lines[1] with a
 * newline.
 */
export interface SetupPromptCopy {
  title: string;
  lines: [string, string];
}

/** Title and text by which protections are missing, as the shown buttons say. */
export function setupPromptCopy(hasSetup: boolean, hasSetupGA: boolean): SetupPromptCopy {
  // The double case has to be tested first. With true and true, the hasSetupGA test below would
  // match as well and the text would leave out Smart OTP.
  if (hasSetup && hasSetupGA) {
    return {
      title: 'Tăng cường bảo mật 2 lớp',
      lines: ['Tài khoản của bạn chưa được bảo vệ tối đa.', 'Hãy bật cả Smart OTP và Google Authenticator để đảm bảo an toàn tuyệt đối.'],
    };
  }
  // Reached with hasSetup false or hasSetupGA false, so a match here means false and true: only
  // the authenticator is offered.
  if (hasSetupGA) {
    return {
      title: 'Cài đặt Google Authenticator',
      lines: [
        'Tài khoản của bạn chưa bật xác thực 2 lớp (2FA).',
        'Hãy kết nối với Google Authenticator để bảo vệ tài khoản khỏi truy cập trái phép.',
      ],
    };
  }
  // The remaining cases are true and false, and also false and false. With no handler at all, the
  // prompt therefore shows this text above "Để sau" alone.
  return {
    title: 'Thiết lập Smart OTP',
    lines: ['Bạn đã hoàn tất xác minh danh tính.', 'Hãy bật Smart OTP để có thể xác nhận các giao dịch chuyển tiền.'],
  };
}

/**
 * Each text is also the React key of its row, so two benefits must not share the same text.
 */
const BENEFITS = [
  { icon: 'shield-checkmark-outline', text: 'Bảo vệ tài khoản khỏi truy cập trái phép' },
  { icon: 'cash-outline', text: 'Xác nhận mọi giao dịch chuyển tiền' },
  { icon: 'lock-closed-outline', text: 'Mã xác thực thay đổi liên tục' },
] as const;

/**
 * Shared by the badge and the Smart OTP button. The const assertion keeps it a two-element tuple,
 * which the colors prop of GradientAction requires; a plain string array would not fit.
 */
const ORANGE = ['#FF6B35', '#FF9A56'] as const;
const GREEN = ['#16A34A', '#22C55E'] as const;
/**
 * Fractions of the box: from the middle of the left edge to the middle of the right edge. Only the
 * buttons spread this in; the badge keeps the gradient's default direction.
 */
const HORIZONTAL = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

/**
 * The outer Pressable takes the width and the gap below, while the gradient inside sets the
 * height. The label is both the visible text and the accessible name, so a reworded button also
 * changes what a lookup by role and name finds.
 */
function GradientAction({
  label,
  colors,
  icon,
  onPress,
}: {
  label: string;
  colors: readonly [string, string];
  icon: React.ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.actionHit}>
      <LinearGradient colors={colors} {...HORIZONTAL} style={styles.action}>
        {icon}
        <Text style={styles.actionText}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * How the prompt appears. In the browser the modal's layer is a dialog only
 * once its entrance has ended, and until then a modal layer without a role: so
 * there it appears at once, as the alerts do.
 */
export function promptAnimation(): 'none' | 'fade' {
  return Platform.OS === 'web' ? 'none' : 'fade';
}

/**
 * Invites the user to switch on Smart OTP on this phone, the authenticator,
 * or both. It decides nothing: the screen gives a handler per missing
 * protection and hides the prompt inside the handler.
 */
export function SmartOTPSetupModal({ visible, onClose, onSetup, onSetupGA }: SmartOTPSetupModalProps): React.JSX.Element {
  const { isDarkMode } = useTheme();
  // These flags use the same truthiness as the two button conditions below, which keeps the
  // wording in step with the buttons.
  const copy = setupPromptCopy(Boolean(onSetup), Boolean(onSetupGA));
  const ink = isDarkMode ? '#F1F5F9' : '#1E293B';
  const soft = isDarkMode ? '#CBD5E1' : '#475569';
  // The same onClose goes to this hook, to the system back action and to "Để sau", so it cannot
  // tell from its arguments which of them closed the prompt.
  const card = useHeldLayer(visible, onClose);

  // The aria-labelledby of the card must stay equal to the nativeID of the title, or the dialog
  // loses that link to its heading.
  return (
    <Modal visible={visible} transparent animationType={promptAnimation()} statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: isDarkMode ? 'rgba(0, 0, 0, 0.7)' : 'rgba(0, 0, 0, 0.5)' }]}>
        <View
          ref={card}
          testID="smart-otp-setup-card"
          role="dialog"
          aria-label={copy.title}
          aria-labelledby="smart-otp-setup-title"
          aria-modal
          style={[styles.card, { backgroundColor: isDarkMode ? '#1E293B' : '#FFFFFF' }]}
        >
          <LinearGradient colors={ORANGE} style={styles.badge}>
            <KitIcon set="ionicons" name="shield-checkmark" size={36} color="#FFFFFF" />
          </LinearGradient>
          <Text nativeID="smart-otp-setup-title" role="heading" aria-level={2} style={[styles.title, { color: ink }]}>
            {copy.title}
          </Text>
          <Text style={[styles.text, { color: soft }]}>{`${copy.lines[0]}\n${copy.lines[1]}`}</Text>
          <View style={[styles.benefits, { backgroundColor: isDarkMode ? '#0F172A' : '#FFF7ED' }]}>
            {BENEFITS.map((benefit) => (
              <View key={benefit.text} style={styles.benefit}>
                <KitIcon set="ionicons" name={benefit.icon} size={18} color="#FF9A56" />
                <Text style={[styles.benefitText, { color: ink }]}>{benefit.text}</Text>
              </View>
            ))}
          </View>
          {onSetup ? (
            <GradientAction
              label="Cài đặt Smart OTP"
              colors={ORANGE}
              icon={<KitIcon set="ionicons" name="phone-portrait-outline" size={20} color="#FFFFFF" />}
              onPress={onSetup}
            />
          ) : null}
          {onSetupGA ? (
            <GradientAction
              label="Cài đặt Google Authenticator"
              colors={GREEN}
              icon={<KitIcon set="ionicons" name="logo-google" size={20} color="#FFFFFF" />}
              onPress={onSetupGA}
            />
          ) : null}
          <Pressable role="button" accessibilityRole="button" onPress={onClose} style={styles.later}>
            <Text style={[styles.laterText, { color: soft }]}>Để sau</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * One size drives the overlap. At 72 the badge sits 36 above the card, so its centre lies on the
 * top edge; the card's top padding of 36 + 16 = 52 clears the lower half and leaves 16 before the
 * title, and its top margin of 36 leaves room for the upper half.
 */
const BADGE = 72;

/**
 * The card fills the width inside the backdrop's padding up to 400: on a screen 360 wide it is 360
 * - 48 = 312. It centres its children, so the benefits and the buttons need alignSelf stretch to
 * reach full width.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 24,
    paddingTop: BADGE / 2 + 16,
    paddingHorizontal: 20,
    paddingBottom: 12,
    marginTop: BADGE / 2,
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    top: -BADGE / 2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 16 },
  benefits: { alignSelf: 'stretch', borderRadius: 16, padding: 12, marginBottom: 16 },
  benefit: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  benefitText: { marginLeft: 10, fontSize: 13, flex: 1 },
  actionHit: { alignSelf: 'stretch', marginBottom: 10 },
  action: {
    height: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { marginLeft: 8, color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  later: { paddingVertical: 12, paddingHorizontal: 24 },
  laterText: { fontSize: 15, fontWeight: '600' },
});

export default SmartOTPSetupModal;
