/*
 * Renders a modal with one code field, an optional hint, an error line and two buttons. It keeps
 * no state: the text comes in through `code`, goes out through the change callback, and appears in
 * the field once the parent passes it back. Neither button closes the dialog itself; the parent
 * does so by changing `visible`.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { getDevOtpCode } from '@/data/network/envConfig';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { Minimum } from '@/utils/Constants';
import { commonStyles } from './commonStyles';
import { FormInput } from './FormInput';

export interface OTPDialogProps {
  visible?: boolean;
  /**
   * The field shows exactly this value, so the parent must store each change for typing to take
   * effect.
   */
  code?: string;
  /**
   * Shown beneath the field when non-empty; an empty string adds no line.
   */
  error?: string;
  /**
   * Receives the field's text after each edit; the field limits its length to `Minimum.CODE`.
   */
  onOTPDialogCodeChanged?: (text: string) => void;
  onOTPDialogDismiss?: () => void;
  /**
   * Runs on each press of the confirm button, without arguments and whatever the code's length, so
   * checking the input is up to the parent.
   */
  onOTPDialogBtnPress?: () => void;
}

/** The hint line, or null: it exists only while a demonstration code is configured (never in production). */
export function demoHintText(demoCode: string | undefined = getDevOtpCode()): string | null {
  // The default is read at call time, so passing undefined also consults the configuration,
  // whereas an empty string gives null.
  return demoCode ? `💡 Demo: Mã OTP là "${demoCode}"` : null;
}

/**
 * The older dialog for typing a one-time code. The parent owns the code, the
 * error text and the visibility, and decides what "XÁC NHẬN" does.
 */
export function OTPDialog({
  visible = false,
  code,
  error,
  onOTPDialogCodeChanged,
  onOTPDialogDismiss,
  onOTPDialogBtnPress,
}: OTPDialogProps): React.JSX.Element | null {
  // While hidden nothing is mounted, so the field starts afresh on each opening, with whatever
  // `code` the parent holds.
  if (!visible) return null;
  // Worked out on each visible render; when it is null the whole hint box is left out, not just
  // its text.
  const hint = demoHintText();
  return (
    // The system back action leaves it open: only its own buttons close it.
    <Modal visible transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.veil}>
        <View style={styles.card} testID="otp-dialog">
          <Text style={styles.lead}>Nhập mã OTP để hoàn tất</Text>
          {hint ? (
            <View style={styles.hintBox} testID="otp-dialog-demo">
              <Text style={styles.hintText}>{hint}</Text>
            </View>
          ) : null}
          <FormInput
            containerInputStyle={styles.field}
            keyboardType="phone-pad"
            iconName="code-tags-check"
            iconType="material-community"
            maxLength={Minimum.CODE}
            placeholder="Mã xác nhận"
            value={code}
            onChangeText={onOTPDialogCodeChanged}
          />
          {error ? <Text style={[commonStyles.txtRed, styles.error]}>{error}</Text> : null}
          <View style={styles.buttons}>
            <Pressable role="button" accessibilityRole="button" onPress={onOTPDialogDismiss} style={styles.textButton}>
              <Text style={styles.buttonText}>HỦY BỎ</Text>
            </Pressable>
            <Pressable role="button" accessibilityRole="button" onPress={onOTPDialogBtnPress} style={styles.textButton}>
              <Text style={styles.buttonText}>XÁC NHẬN</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes 88% of the width up to 400 points: about 317 on a 360-point screen, while a
 * 500-point one would give 440 and is held at 400.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: Color.blackTransparent, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '88%',
    maxWidth: 400,
    backgroundColor: Color.white,
    borderRadius: Size.radius_xxlg,
    padding: Size.spacing_lg,
  },
  lead: { color: Color.grayDark, fontSize: Size.font, textAlign: 'center', marginBottom: Size.spacing_md },
  hintBox: {
    backgroundColor: '#FFF3CD',
    borderColor: '#FFEAA7',
    borderWidth: 1,
    borderRadius: Size.radius,
    padding: Size.spacing_sm,
    marginBottom: Size.spacing_md,
  },
  hintText: { color: '#856404', fontSize: Size.font_sm, textAlign: 'center' },
  field: { borderWidth: 2, borderColor: Color.grayLight },
  error: { marginTop: Size.spacing_xs, marginHorizontal: Size.spacing_sm },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Size.spacing },
  textButton: { paddingVertical: Size.spacing_sm, paddingHorizontal: Size.spacing_xs },
  buttonText: { color: Color.primary, fontSize: Size.font, fontWeight: '700' },
});

export default OTPDialog;
