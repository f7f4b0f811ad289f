/*
 * Turns plain props into views for three places in the investing flow. Values come down as props
 * and choices go up through callbacks: a press proposes a new count or method, and the display
 * changes only once the owner passes it back. The form multiplies count by price itself, whereas
 * the confirmation card prints the amount it is given, so the owner must keep the two in step.
 * Money goes through one grouping helper, and each caller adds the currency sign.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { MaterialCommunityIcons, MaterialIcons } from '@/presentation/components/icons';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import type { ChecklistItem } from '@/data/network/documentTypes';
import type { Palette } from '@/presentation/theme';
import { NumberUtils } from '@/utils/NumberUtils';

/**
 * The display pieces of the invest screen's steps: the loan's required
 * documents, the note form of step 2 and the confirmation card of step 4.
 * They hold no state and call no server; the screen owns every value and
 * passes its callbacks. Without colours none of them draws anything.
 */

type Colors = Partial<Palette> & Record<string, string | undefined>;

/**
 * Text and background are kept as pairs so they change together. `other` is the fallback, not a
 * status value.
 */
const BADGE = {
  VERIFIED: { text: '#1e8e3e', background: '#e6f4ea' },
  REJECTED: { text: '#d93025', background: '#fdecea' },
  other: { text: '#1967d2', background: '#e8f0fe' },
} as const;

/**
 * Used both as the visible heading and as the name of the radio group, so what is read aloud
 * matches what is shown.
 */
const PAYMENT_TITLE = 'Phương thức thanh toán';

/**
 * Compares exactly, including case. PENDING, MISSING, an unknown word and undefined all get the
 * blue pair, so a badge always has colours.
 */
export function checklistBadgeColors(status: unknown): { text: string; background: string } {
  if (status === 'VERIFIED') return BADGE.VERIFIED;
  if (status === 'REJECTED') return BADGE.REJECTED;
  return BADGE.other;
}

/** The words a lender reads for a document's state; a state outside the table shows as sent. */
const CHECKLIST_LABELS: Readonly<Record<string, string>> = Object.freeze({
  VERIFIED: 'Đã xác minh',
  PENDING: 'Chờ duyệt',
  REJECTED: 'Bị từ chối',
  MISSING: 'Còn thiếu',
});

/**
 * Anything but a string gives an empty label, so a missing status leaves the badge without words
 * rather than printing 'undefined'.
 */
export function checklistStatusLabel(status: unknown): string {
  if (typeof status !== 'string') return '';
  // The own-property test keeps inherited names out: a status of 'toString' would otherwise find
  // the function on Object.prototype instead of being shown as text.
  return Object.prototype.hasOwnProperty.call(CHECKLIST_LABELS, status) ? CHECKLIST_LABELS[status] : status;
}

const grouped = (value: number) => NumberUtils.addMoneySeparator(value);

export interface InvestChecklistProps {
  /**
   * May be null as well as absent. The default in the parameter list replaces only undefined, so
   * null is caught later by the array test.
   */
  loanChecklist?: ChecklistItem[] | null;
  loadingChecklist?: boolean;
  loadingLoanDocuments?: boolean;
  colors?: Colors | null;
  isDarkMode?: boolean;
}

/**
 * Goes through three outcomes in order: a spinner while loading, nothing when there are no items,
 * otherwise one row per document.
 */
export function InvestChecklist({
  loanChecklist = [],
  loadingChecklist = false,
  loadingLoanDocuments = false,
  colors,
}: InvestChecklistProps): React.JSX.Element | null {
  if (!colors) return null;
  // Either flag is enough, and it wins over a list already present, so old rows are not shown
  // during a reload.
  if (loadingChecklist || loadingLoanDocuments) {
    return (
      <View style={styles.checklistLoading} testID="invest-checklist-loading">
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={[styles.small, { color: colors.textSecondary, marginLeft: 8 }]}>Đang tải hồ sơ & tài liệu...</Text>
      </View>
    );
  }
  // Returns before the heading is drawn, so a loan without required documents leaves no empty
  // section.
  if (!Array.isArray(loanChecklist) || loanChecklist.length === 0) return null;
  return (
    <View style={[styles.checklist, { borderTopColor: colors.divider }]} testID="invest-checklist">
      <View style={styles.row}>
        <MaterialIcons name="playlist-add-check" size={20} color={colors.primary} />
        <Text style={[styles.heading, { color: colors.text }]}>Hồ sơ theo yêu cầu</Text>
      </View>
      {loanChecklist.map((item, index) => {
        // Rows are keyed by id, and by position only when id is null or undefined; an id of 0
        // still counts. The name shown falls back to docCode when docName is empty.
        const badge = checklistBadgeColors(item.status);
        return (
          <View key={String(item.id ?? index)} style={styles.checkRow}>
            <View style={{ flex: 1 }}>
              <Text style={[styles.body, { color: colors.text }]}>{item.docName || item.docCode}</Text>
            </View>
            <View style={[styles.badge, { backgroundColor: badge.background }]}>
              <Text style={[styles.badgeText, { color: badge.text }]}>{checklistStatusLabel(item.status)}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

export interface InvestFormProps {
  selectedNotes?: number;
  /**
   * Inclusive upper bound: a count equal to it is allowed, but can grow no further.
   */
  maxNotes?: number;
  basePrice?: number;
  vndBalance?: number;
  /**
   * A plain string, so it may match neither method; then no row is marked as chosen.
   */
  paymentMethod?: string;
  /**
   * Locks the count in both directions, whatever maxNotes says.
   */
  isFixedNodes?: boolean;
  colors?: Colors | null;
  isDarkMode?: boolean;
  /**
   * Receives the new total count, not the difference.
   */
  onNotesChange?: (notes: number) => void;
  /**
   * The long-press callbacks carry no count: whoever supplies them has to do the repeating, keep
   * it within the bounds and end it on onStopLongPress.
   */
  onLongPressIncrease?: () => void;
  onLongPressDecrease?: () => void;
  onStopLongPress?: () => void;
  onPaymentMethodChange?: (method: 'usdt' | 'vnd') => void;
}

/**
 * A controlled form: it stores neither the count nor the method, so without the callbacks the
 * presses have no visible effect. The default price of 500000 applies only when basePrice is
 * undefined.
 */
export function InvestForm({
  selectedNotes = 1,
  maxNotes = 1,
  basePrice = 500000,
  vndBalance = 0,
  paymentMethod = 'vnd',
  isFixedNodes = false,
  colors,
  onNotesChange,
  onLongPressIncrease,
  onLongPressDecrease,
  onStopLongPress,
  onPaymentMethodChange,
}: InvestFormProps): React.JSX.Element | null {
  if (!colors) return null;
  // Derived on each render, so it cannot drift from the count: 3 notes at 500000 give 1500000,
  // shown at the top and again under the stepper.
  const amount = selectedNotes * basePrice;
  // Since the button is off at 1, a press can bring 2 down to 1 but never reach 0. With maxNotes
  // 5, plus takes 4 to 5 and is then off. When maxNotes is 1, both are off at a count of 1.
  const minusDisabled = selectedNotes <= 1 || isFixedNodes;
  const plusDisabled = selectedNotes >= maxNotes || isFixedNodes;
  const accent = colors.primary;
  // Array order is display order. The `as const` on each value keeps the literal type that
  // onPaymentMethodChange accepts; a plain string would not compile there.
  const methods = [
    {
      value: 'usdt' as const,
      title: 'USDT',
      subtitle: 'Thanh toán bằng tiền điện tử',
      icon: <MaterialCommunityIcons name="currency-btc" size={20} color="#16a34a" />,
      disc: '#dcfce7',
    },
    {
      value: 'vnd' as const,
      // Lenders invest from the investment wallet, not the spending one the wallet hub calls "VND".
      title: 'Ví Đầu Tư',
      subtitle: `Số dư: ${grouped(vndBalance)}₫`,
      icon: <MaterialIcons name="account-balance-wallet" size={20} color={paymentMethod === 'vnd' ? accent : colors.textSecondary} />,
      disc: colors.backgroundCard,
    },
  ];
  // Matched to the rows by index below, so it must be built from this same array without filtering
  // or sorting.
  const methodChoices = choicesOf('radio', methods, (method) => method.value === paymentMethod);
  // onPressOut follows a short press too, so onStopLongPress is also called when no repeat was
  // started and must tolerate that. The optional calls let the form be drawn without any handlers.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="invest-form">
      <Text style={[styles.label, { color: colors.textSecondary }]}>Số tiền đầu tư</Text>
      <Text style={[styles.amount, { color: accent }]} testID="invest-form-amount">{`${grouped(amount)}₫`}</Text>
      <View style={styles.row}>
        <MaterialIcons name="info-outline" size={14} color={colors.textSecondary} />
        <Text style={[styles.small, { color: colors.textSecondary, marginLeft: 4 }]}>{`Hợp lệ: ${selectedNotes} chứng chỉ`}</Text>
      </View>

      <View style={[styles.block, { borderTopColor: colors.divider }]}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>Số chứng chỉ</Text>
        <View style={styles.stepper}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Giảm số chứng chỉ"
            accessibilityState={{ disabled: minusDisabled }}
            disabled={minusDisabled}
            onPress={() => onNotesChange?.(selectedNotes - 1)}
            onLongPress={() => onLongPressDecrease?.()}
            onPressOut={() => onStopLongPress?.()}
            style={[styles.round, { backgroundColor: colors.backgroundCard, borderColor: colors.divider }, minusDisabled && styles.dim]}
          >
            <MaterialIcons name="remove" size={22} color={minusDisabled ? colors.textSecondary : colors.text} />
          </Pressable>
          {/* Each step of the count is announced where the focus stays, on "Giảm" or "Tăng". */}
          <Text style={[styles.count, { color: colors.text }]} testID="invest-form-notes" aria-live="polite">
            {String(selectedNotes)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tăng số chứng chỉ"
            accessibilityState={{ disabled: plusDisabled }}
            disabled={plusDisabled}
            onPress={() => onNotesChange?.(selectedNotes + 1)}
            onLongPress={() => onLongPressIncrease?.()}
            onPressOut={() => onStopLongPress?.()}
            style={[styles.round, { backgroundColor: accent, borderColor: accent }, plusDisabled && styles.dim]}
          >
            <MaterialIcons name="add" size={22} color="#FFFFFF" />
          </Pressable>
        </View>
        <Text style={[styles.small, { color: colors.textSecondary, textAlign: 'center' }]}>{`Số lượng hợp lệ: ${grouped(amount)}₫`}</Text>
      </View>

      <View style={[styles.block, { borderTopColor: colors.divider }]} {...choiceGroupProps('radio', PAYMENT_TITLE)}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>{PAYMENT_TITLE}</Text>
        {methods.map((method, index) => {
          // The chosen row is marked by border, tint and check mark together, so it does not
          // depend on colour alone. The tint appends two alpha digits to the accent, which gives a
          // valid colour only if the accent is written as six-digit hex.
          const chosen = paymentMethod === method.value;
          return (
            <Pressable
              key={method.value}
              {...methodChoices[index]}
              // Named by what it shows: the method, then its line (the wallet's balance).
              onPress={() => onPaymentMethodChange?.(method.value)}
              style={[
                styles.method,
                { borderColor: chosen ? accent : colors.divider, backgroundColor: chosen ? `${accent}14` : colors.surface },
              ]}
            >
              <View style={[styles.disc, { backgroundColor: method.disc }]}>{method.icon}</View>
              <View style={{ flex: 1 }}>
                <Text style={[styles.body, { color: colors.text, fontWeight: '600' }]}>{method.title}</Text>
                <Text style={[styles.small, { color: colors.textSecondary }]}>{method.subtitle}</Text>
              </View>
              {chosen ? (
                <View style={[styles.mark, { backgroundColor: accent }]} testID={`invest-method-chosen-${method.value}`}>
                  <MaterialIcons name="check" size={14} color="#FFFFFF" />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export interface InvestConfirmationProps {
  /**
   * Printed as given and not checked against selectedNotes times basePrice.
   */
  amount?: number;
  selectedNotes?: number;
  basePrice?: number;
  paymentMethod?: string;
  loanPurpose?: string;
  colors?: Colors | null;
  isDarkMode?: boolean;
}

/**
 * Shown for either payment method and whether or not OTP is enabled, since the card receives no
 * such information.
 */
export const CONFIRMATION_NOTE =
  'Vui lòng kiểm tra kỹ lại số tiền, số lượng chứng chỉ và phương thức thanh toán trước khi xác nhận. Ở bước tiếp theo, giao dịch sẽ được yêu cầu xác thực bảo mật bằng Smart OTP.';

/**
 * Read-only summary of the order: it takes no callbacks, and the buttons that act on it belong to
 * the screen.
 */
export function InvestConfirmation({
  amount = 0,
  selectedNotes = 1,
  basePrice = 500000,
  paymentMethod = 'vnd',
  loanPurpose = 'Không rõ',
  colors,
}: InvestConfirmationProps): React.JSX.Element | null {
  if (!colors) return null;
  // Only the exact value 'usdt' selects that wording; every other string is shown as the
  // investment wallet.
  const usdt = paymentMethod === 'usdt';
  // Pairs of label and ready-made node, because the last value is a pill with an icon and not
  // plain text. The label doubles as the React key of its row, so two rows must not share one.
  const rows: [string, React.ReactNode][] = [
    [
      'Khoản vay',
      <Text key="row-1" style={[styles.value, { color: colors.text }]}>
        {loanPurpose}
      </Text>,
    ],
    [
      'Số tiền đầu tư',
      <Text
        key="row-2"
        style={[styles.value, { color: colors.primary, fontWeight: '700' }]}
        testID="invest-confirm-amount"
      >{`${grouped(amount)}đ`}</Text>,
    ],
    [
      'Số chứng chỉ',
      <Text key="row-3" style={[styles.value, { color: colors.text }]}>
        {String(selectedNotes)}
      </Text>,
    ],
    ['Giá mỗi chứng chỉ', <Text key="row-4" style={[styles.value, { color: colors.text }]}>{`${grouped(basePrice)}đ`}</Text>],
    [
      'Phương thức',
      <View key="row-5" style={[styles.pill, { backgroundColor: colors.backgroundCard }]}>
        <MaterialIcons name={usdt ? 'account-balance-wallet' : 'account-balance'} size={14} color={colors.primary} />
        <Text style={[styles.small, { color: colors.text, marginLeft: 4 }]}>{usdt ? 'USDT' : 'Ví Đầu Tư'}</Text>
      </View>,
    ],
  ];
  // Rows appear in array order, and the element in each pair brings its own styling, so a new row
  // needs an entry in the array and no change here.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="invest-confirmation">
      <Text style={[styles.heading, { color: colors.text, marginLeft: 0, marginBottom: 8 }]}>Xác nhận khoản đầu tư</Text>
      {rows.map(([label, value]) => (
        <View key={label} style={[styles.confirmRow, { borderBottomColor: colors.divider }]}>
          <Text style={[styles.body, { color: colors.textSecondary }]}>{label}</Text>
          {value}
        </View>
      ))}
      <Text style={[styles.small, { color: colors.textSecondary, marginTop: 12 }]}>{CONFIRMATION_NOTE}</Text>
    </View>
  );
}

/**
 * `value` may shrink, so a long loan purpose wraps beside its label instead of pushing past the
 * card's edge. The minimum width of `count` keeps the plus and minus buttons from shifting while
 * the number still fits in it. The radii of `round`, `disc` and `mark` are half their sides, as in
 * 44 and 22, which makes them circles; change both together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  checklistLoading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  checklist: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 12, paddingTop: 12 },
  heading: { fontSize: 15, fontWeight: '700', marginLeft: 6 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  body: { fontSize: 14 },
  small: { fontSize: 12 },
  card: { borderRadius: 16, padding: 16, marginBottom: 12 },
  label: { fontSize: 13, marginBottom: 6 },
  amount: { fontSize: 28, fontWeight: '800', marginBottom: 4 },
  block: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 16, paddingTop: 16 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  round: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.4 },
  count: { fontSize: 28, fontWeight: '800', marginHorizontal: 28, minWidth: 40, textAlign: 'center' },
  method: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 8 },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  mark: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  confirmRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  value: { fontSize: 14, textAlign: 'right', flexShrink: 1, marginLeft: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
});
