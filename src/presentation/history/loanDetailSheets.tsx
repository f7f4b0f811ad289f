/*
 * Draws the two bottom sheets of a loan repayment: one takes the amount to pay, the other picks
 * between the current instalment and settling the whole loan. Neither sheet keeps state:
 * visibility, amount text and the busy flag come in as props, and each tap or edit goes out
 * through a callback. Typed text is formatted before it leaves, so the parent stores formatted
 * text and hands it back as the field's value. Both sheets share the same backdrop, frame styles
 * and button.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons';
import { OverlayBackdrop } from '@/presentation/components/OverlayBackdrop';
import type { Palette } from '@/presentation/theme/Color';
import { formatInputVND, formatMoney } from './loanDetailModel';

/**
 * The button at the foot of both sheets, filled when primary and outlined otherwise. The label
 * also serves as the accessibility label, so a screen reader still has a name for the button while
 * the spinner replaces the visible text.
 */
function SheetButton({
  colors,
  label,
  onPress,
  primary = false,
  disabled = false,
  spinner = false,
}: {
  colors: Palette;
  label: string;
  onPress: () => void;
  primary?: boolean;
  /**
   * Blocks presses and is announced to screen readers; the colours stay the same, so any visible
   * sign of waiting has to come from the spinner.
   */
  disabled?: boolean;
  /**
   * Swaps the label for a spinner and marks the button busy. It does not block presses by itself,
   * so pass disabled along with it. The spinner is white, which suits the filled primary look
   * rather than the outlined one.
   */
  spinner?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: spinner }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.sheetButton, primary ? { backgroundColor: colors.primary } : { borderColor: colors.border, borderWidth: 1 }]}
    >
      {spinner ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <Text style={[styles.sheetButtonText, { color: primary ? '#FFFFFF' : colors.text }]}>{label}</Text>
      )}
    </Pressable>
  );
}

interface AmountSheetProps {
  colors: Palette;
  visible: boolean;
  /**
   * The text exactly as the field shows it, separators included; it must be read back into a
   * number before being used as an amount.
   */
  amountText: string;
  /**
   * Disables the confirm button and turns its label into a spinner. The field, the chips and the
   * cancel button stay live meanwhile, so their callbacks can still fire.
   */
  busy: boolean;
  /** None when nothing is left to pay: the sheet then offers no instalment. */
  nextInstalment: number | null;
  /**
   * Receives the whole new text, not a number or a single keystroke. Both typing and the
   * next-instalment chip end here, and the parent must store the value, since the field is
   * controlled and shows only what comes back in amountText.
   */
  onChangeAmount: (text: string) => void;
  /** The chip "Tất toán": the screen fills the server's settlement quote. */
  onSettle: () => void;
  onClose: () => void;
  onConfirm: () => void;
}

/** "Nhập số tiền": the amount of one repayment, with the next instalment and the early settlement a tap away. */
export function RepayAmountSheet({
  colors,
  visible,
  amountText,
  busy,
  nextInstalment,
  onChangeAmount,
  onSettle,
  onClose,
  onConfirm,
}: AmountSheetProps): React.JSX.Element {
  // Only null hides the "Kỳ tiếp theo" chip; a next instalment of 0 would still show it, which is
  // why the test is against null and not for truthiness. That chip fills the field from a number
  // already at hand, while "Tất toán" passes no amount and leaves the filling to its callback.
  // Closing goes through onClose from the backdrop and from "Hủy" alike.
  return (
    <OverlayBackdrop visible={visible} variant="dark" position="flex-end" onPress={onClose} style={styles.layer}>
      <View style={[styles.sheet, { backgroundColor: colors.surface }]} role="dialog" aria-label="Nhập số tiền" aria-modal>
        <Text style={[styles.sheetTitle, { color: colors.text }]} role="heading" aria-level={2}>
          Nhập số tiền
        </Text>
        <Text style={{ color: colors.textSecondary }}>Bạn muốn thanh toán bao nhiêu cho khoản vay này?</Text>
        <View style={[styles.amountField, { borderColor: colors.border }]}>
          <TextInput
            accessibilityLabel="Số tiền thanh toán"
            value={amountText}
            onChangeText={(text) => onChangeAmount(formatInputVND(text))}
            keyboardType="numeric"
            inputMode="numeric"
            autoFocus
            placeholder="0"
            placeholderTextColor={colors.textSecondary}
            style={[styles.amountInput, { color: colors.text }]}
          />
          <Text style={[styles.vnd, { color: colors.primary }]}>VND</Text>
        </View>
        <View style={styles.chips}>
          {nextInstalment === null ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kỳ tiếp theo"
              onPress={() => onChangeAmount(formatMoney(nextInstalment))}
              style={[styles.chip, { borderColor: colors.primary }]}
            >
              <Text style={{ color: colors.primary }}>Kỳ tiếp theo</Text>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tất toán"
            onPress={onSettle}
            style={[styles.chip, { borderColor: colors.primary }]}
          >
            <Text style={{ color: colors.primary }}>Tất toán</Text>
          </Pressable>
        </View>
        <View style={styles.sheetButtons}>
          <SheetButton colors={colors} label="Hủy" onPress={onClose} />
          <SheetButton colors={colors} label="Tiếp tục" onPress={onConfirm} primary disabled={busy} spinner={busy} />
        </View>
      </View>
    </OverlayBackdrop>
  );
}

interface MethodSheetProps {
  colors: Palette;
  visible: boolean;
  totalOutstanding: number | undefined;
  /**
   * May be undefined, in which case the settlement option shows the total outstanding instead.
   */
  prepayAmount: number | undefined;
  onClose: () => void;
  onInstalment: () => void;
  onSettlement: () => void;
}

/** "Chọn phương thức thanh toán": pay this period or settle the whole loan. */
export function RepayMethodSheet({
  colors,
  visible,
  totalOutstanding,
  prepayAmount,
  onClose,
  onInstalment,
  onSettlement,
}: MethodSheetProps): React.JSX.Element {
  // The settlement figure falls back with ??, so only a missing amount is replaced: with
  // prepayAmount undefined and 5000000 outstanding the option shows the 5000000, while a
  // prepayAmount of 0 is shown as 0. The two options only report the choice; no amount is passed
  // to either callback.
  return (
    <OverlayBackdrop visible={visible} variant="dark" position="flex-end" onPress={onClose} style={styles.layer}>
      <View style={[styles.sheet, { backgroundColor: colors.surface }]} role="dialog" aria-label="Chọn phương thức thanh toán" aria-modal>
        <Text style={[styles.sheetTitle, { color: colors.text }]} role="heading" aria-level={2}>
          Chọn phương thức thanh toán
        </Text>
        <Text style={{ color: colors.textSecondary }}>
          {'Tổng dư nợ hiện tại: '}
          <Text style={{ fontWeight: '700', color: colors.text }}>{`${formatMoney(totalOutstanding)} đ`}</Text>
        </Text>
        <Pressable accessibilityRole="button" onPress={onInstalment} style={[styles.option, { borderColor: colors.border }]}>
          <Ionicons name="calendar-outline" size={22} color={colors.primary} />
          <View style={styles.flex}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>Trả theo kỳ hạn</Text>
            <Text style={{ color: colors.textSecondary }}>Thanh toán gốc và lãi của kỳ hiện tại</Text>
          </View>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onSettlement} style={[styles.option, { borderColor: colors.border }]}>
          <Ionicons name="flash-outline" size={22} color={colors.primary} />
          <View style={styles.flex}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>Tất toán khoản vay</Text>
            <Text style={{ color: colors.textSecondary }}>{`Thanh toán toàn bộ: ${formatMoney(prepayAmount ?? totalOutstanding)} đ`}</Text>
          </View>
        </Pressable>
        <SheetButton colors={colors} label="Hủy giao dịch" onPress={onClose} />
      </View>
    </OverlayBackdrop>
  );
}

/**
 * The layer is absolutely positioned on all four sides, so it covers its parent rather than taking
 * room in the layout. Buttons in a row share the width equally through flex: on a sheet 360 wide,
 * padding leaves 320, the gap takes 12, and each of the two gets 154.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 20 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 12, width: '100%' },
  sheetTitle: { fontSize: 18, fontWeight: '700' },
  amountField: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  amountInput: { flex: 1, fontSize: 22, fontWeight: '700', paddingVertical: 10 },
  vnd: { fontWeight: '700' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  sheetButtons: { flexDirection: 'row', gap: 12 },
  sheetButton: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  sheetButtonText: { fontWeight: '700' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
});
