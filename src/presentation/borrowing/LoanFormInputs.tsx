/*
 * Draws the amount, purpose and term inputs of a loan form as controlled views. Text and numbers
 * come in as props, are parsed again on each render by the helpers of loanFormRules, and leave
 * only through the callbacks, so the parent must store a change and pass it back before it shows.
 * The term card takes its limits, rate and charges from the product config and calls the payment
 * calculators it is given while rendering. Choice groups are built as arrays in the same order as
 * the data they describe, and each row picks up its selection props by index.
 */
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import type { LoanProduct } from '@/data/network/LoanApi';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { KitIcon } from '@/presentation/components/KitIcon';
import { OverlayBackdrop } from '@/presentation/components/OverlayBackdrop';
import { ProgressSlide } from '@/presentation/components/ProgressSlide';
import type { Palette } from '@/presentation/theme/Color';
import { Currency } from '@/utils/Constants';
import { moneyPack } from '@/utils/lendingUtils';
import { NumberUtils } from '@/utils/NumberUtils';
import {
  DEFAULT_IN_MULTIPLES_OF,
  DEFAULT_MONTHLY_RATE_PERCENT,
  amountOf,
  feeRowOf,
  presetTermOptions,
  previewMonthlyRate,
  termLimits,
  wholeMonths,
  type NormalizedProductConfig,
} from './loanFormRules';

/**
 * The three inputs of the loan form: the purpose list, the amount card and
 * the term-and-rate card with its payment preview. They keep no state: they
 * draw what the form hands them and report every action to its handlers.
 * Each draws nothing without a colour set.
 */

type Preview = (amount: number, months: number, percentPerMonth?: number) => number;

/**
 * Compared with the shorter side of the window, so turning the device does not change the result:
 * 800 by 500 gives 500 in both orientations and stays below the limit.
 */
const TABLET_SHORT_SIDE = 600;
/**
 * Follows the live window size, so a resize or split screen re-renders the caller and can change
 * the answer. As a hook it must be called before any early return.
 */
const useIsTablet = () => {
  const { width, height } = useWindowDimensions();
  return Math.min(width, height) >= TABLET_SHORT_SIDE;
};

/**
 * Joins the grouped number and the currency unit without a space. The preset cards build the same
 * text by hand because their number may be a dash instead.
 */
const vnd = (value: number) => `${NumberUtils.addMoneySeparator(value)}${Currency.UNIT_VN}`;

/** A quick-amount chip's label: "5 tr" from a million up, else the grouped amount. */
export function moneyPackLabel(amount: number): string {
  // The division is not rounded, so 5000000 gives "5 tr" and 1500000 gives "1.5 tr" with a decimal
  // point. 500000 is under the limit and is written out in full with separators.
  return amount >= 1000000 ? `${amount / 1000000} tr` : NumberUtils.addMoneySeparator(amount);
}

// ---------------------------------------------------------------------------
// Purpose list

export interface LoanPurposeModalProps {
  visible: boolean;
  purposes?: LoanProduct[];
  /**
   * Holds the text of the chosen product, not its id. It is compared with what getDisplayName
   * returns, so both must come from the same naming rule or no row is marked.
   */
  selectedPurpose?: string;
  isDarkMode?: boolean;
  colors?: Palette;
  /**
   * Receives the whole product. Choosing a row does not call onClose, so the parent has to hide
   * the list itself if it should go away.
   */
  onSelect: (product: LoanProduct) => void;
  /**
   * Shared by three ways out: the system's close request (the Android back button), a press on the
   * backdrop and the button under the list. The modal stays open until the parent sets visible to
   * false.
   */
  onClose: () => void;
  getDisplayName?: (product: LoanProduct) => string;
}

/**
 * Default label for a row, giving a string even when the product has no name.
 */
const nameOnly = (product: LoanProduct) => product.name ?? '';

/**
 * Shows a message when there are no purposes and a list otherwise. Row keys fall back from id to
 * p2pAlias, then name, then position, so a product lacking the earlier fields still gets a key.
 * The panel is sized from the window: 400 by 800 gives a width of 340 and a height of at most 560.
 */
export function LoanPurposeModal({
  visible,
  purposes = [],
  selectedPurpose = '',
  isDarkMode = false,
  colors,
  onSelect,
  onClose,
  getDisplayName = nameOnly,
}: LoanPurposeModalProps): React.JSX.Element | null {
  // Must stay above the colour check: React needs the same hooks on every render, and colors may
  // be missing on one render and present on the next.
  const { width, height } = useWindowDimensions();
  if (!colors) return null;
  // Built once per render from the same array the list draws, so purposeChoices[index] belongs to
  // the row at that index. Filtering or sorting only one of the two would attach the selection
  // props to the wrong product.
  const purposeChoices = choicesOf('radio', purposes, (product) => getDisplayName(product) === selectedPurpose);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <OverlayBackdrop visible variant={isDarkMode ? 'dark' : 'light'} position="center" onPress={onClose} style={styles.modalLayer}>
        <View
          testID="loan-purpose-modal"
          role="dialog"
          aria-label="Chọn mục đích vay"
          aria-modal
          style={[
            styles.panel,
            { width: width * 0.85, maxHeight: height * 0.7, backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        >
          <Text role="heading" aria-level={2} style={[styles.panelTitle, { color: colors.text }]}>
            Chọn mục đích vay
          </Text>
          {purposes.length === 0 ? (
            <Text style={[styles.empty, { color: colors.textSecondary }]}>Chưa có sản phẩm vay hiển thị trên P2P</Text>
          ) : (
            <FlatList
              data={purposes}
              {...choiceGroupProps('radio', 'Mục đích vay', { browse: true })}
              keyExtractor={(product, index) => String(product.id ?? product.p2pAlias ?? product.name ?? index)}
              renderItem={({ item, index }) => {
                const label = getDisplayName(item);
                // Repeats the test used for purposeChoices, so the highlight and tick agree with
                // the props handed to the row. Products sharing one label are marked together.
                const selected = label === selectedPurpose;
                // The choice props are spread first, so the label, handler and style written after
                // them win if a key appears in both.
                return (
                  <Pressable
                    {...purposeChoices[index]}
                    accessibilityLabel={label}
                    onPress={() => onSelect(item)}
                    style={[
                      styles.purposeRow,
                      { borderColor: colors.borderLight },
                      selected ? { backgroundColor: colors.surfaceHighlight } : null,
                    ]}
                  >
                    <Text style={[styles.purposeText, { color: selected ? colors.primaryDark : colors.text }]}>{label}</Text>
                    {selected ? <KitIcon set="ionicons" name="checkmark" size={18} color={colors.primaryDark} /> : null}
                  </Pressable>
                );
              }}
            />
          )}
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Đóng"
            onPress={onClose}
            style={[styles.closeButton, { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.closeText, { color: colors.white }]}>Đóng</Text>
          </Pressable>
        </View>
      </OverlayBackdrop>
    </Modal>
  );
}

// ---------------------------------------------------------------------------
// Amount card

export interface LoanAmountInputProps {
  /**
   * The text exactly as the field shows it. It is parsed only for comparison with the quick
   * amounts, never rewritten here, so any grouping of digits must be done by the parent.
   */
  money?: string;
  loading?: boolean;
  isDarkMode?: boolean;
  colors?: Palette;
  /**
   * Called with the field's text on typing and with plain digits on a chip press, such as
   * "5000000". One handler therefore has to accept both forms.
   */
  onMoneyChanged: (text: string) => void;
}

/**
 * Field and chips are two views of the same money text. A chip press does not mark itself: it
 * sends its amount up, and the chip lights when the new text comes back and parses to its sum.
 */
export function LoanAmountInput({
  money = '',
  loading = false,
  isDarkMode = false,
  colors,
  onMoneyChanged,
}: LoanAmountInputProps): React.JSX.Element | null {
  // Called before the colour check for the sake of hook order. It only affects font sizes.
  const tablet = useIsTablet();
  if (!colors) return null;
  // Chips are matched on the parsed number rather than the text, so it makes no difference whether
  // the sum was typed or tapped.
  const amount = amountOf(money);
  // Follows the order of moneyPack, which the chips below rely on when they read
  // packChoices[index].
  const packChoices = choicesOf('radio', moneyPack, (pack) => pack.money === amount);
  return (
    <View style={[styles.card, cardTone(colors, isDarkMode)]} testID="loan-amount-card">
      <Text style={[styles.cardTitle, { color: colors.text }]}>Số tiền muốn vay</Text>
      <Text style={[styles.cardSubtitle, { color: colors.textSecondary }]}>Có thể nhập số khác hoặc chọn nhanh</Text>
      <View style={styles.amountRow}>
        <TextInput
          accessibilityLabel="Số tiền muốn vay"
          value={money}
          onChangeText={onMoneyChanged}
          placeholder="0"
          placeholderTextColor={colors.textLight}
          keyboardType="numeric"
          inputMode="numeric"
          maxLength={13}
          editable={!loading}
          style={[styles.amountField, { color: colors.text, fontSize: tablet ? 40 : 32 }]}
        />
        <Text style={[styles.amountSuffix, { color: colors.textSecondary }]}>VND</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <Text style={[styles.quickLabel, { color: colors.textSecondary }]}>Chọn nhanh</Text>
      <View style={styles.chips} {...choiceGroupProps('radio', 'Chọn nhanh')}>
        {moneyPack.map((pack, index) => {
          // Same comparison as in packChoices, so the colours match the selection props. An amount
          // that equals no pack leaves the whole row unmarked.
          const selected = amount === pack.money;
          const label = moneyPackLabel(pack.money);
          // The pack's amount doubles as the React key, so the amounts in moneyPack have to be
          // distinct.
          return (
            <Pressable
              key={pack.money}
              {...packChoices[index]}
              accessibilityLabel={label}
              onPress={() => onMoneyChanged(String(pack.money))}
              style={[
                styles.chip,
                { borderColor: selected ? colors.primary : colors.border },
                selected ? { backgroundColor: colors.surfaceHighlight } : null,
              ]}
            >
              <Text style={[styles.chipText, { color: selected ? colors.primaryDark : colors.text, fontSize: tablet ? 16 : 14 }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Term and rate card

export interface LoanDurationInputProps {
  /**
   * Picks one of two layouts: a grid of fixed terms priced at the product's rate, or a free rate
   * field with a term slider. The rate text, its note and its handler are used only by the second.
   */
  usePresetOption?: boolean;
  /**
   * May be a number or text. It goes through wholeMonths, and a result of zero or NaN is replaced
   * by the lowest term allowed.
   */
  month?: number | string;
  money?: string;
  /**
   * Yearly percentage as typed, kept as text so that a half-entered decimal survives the round
   * trip through the parent.
   */
  interestRate?: string;
  loading?: boolean;
  isDarkMode?: boolean;
  colors?: Palette;
  /**
   * Percent per month, used by the preset layout only. Null or undefined selects the default rate,
   * while 0 is kept as a real rate.
   */
  productMonthlyRate?: number | null;
  /**
   * Source of the term limits, rounding multiple, charges and interest type name. It may be
   * absent, and the values read from it here have fallbacks.
   */
  productConfig?: NormalizedProductConfig | null;
  onMonthChanged: (month: number) => void;
  onInterestRateChanged: (text: string) => void;
  /** What the form says about the rate entered, beside the field (the product's suggested rate). */
  interestRateNote?: string | null;
  /**
   * Runs during render, twice over for each term in the grid together with its sibling below, so
   * it should be quick and free of side effects. The rate argument is per month, not per year.
   */
  calcMonthlyPayment: Preview;
  calcAverageMonthlyInterest: Preview;
}

/**
 * Works out limits, amount and term first, since both layouts need them, then returns early for
 * the preset grid. What follows that branch is the free-entry layout.
 */
export function LoanDurationInput({
  usePresetOption = false,
  month = 3,
  money = '',
  interestRate = '',
  loading = false,
  isDarkMode = false,
  colors,
  productMonthlyRate,
  productConfig,
  onMonthChanged,
  onInterestRateChanged,
  interestRateNote,
  calcMonthlyPayment,
  calcAverageMonthlyInterest,
}: LoanDurationInputProps): React.JSX.Element | null {
  // This component calls no hooks, which is why nothing precedes the check. A hook added later has
  // to go above this line.
  if (!colors) return null;
  const { min, max } = termLimits(productConfig);
  const amount = amountOf(money);
  const whole = wholeMonths(month);
  // Falls back to min but does not clamp. With limits 3 and 36, an unusable month becomes 3, while
  // 48 stays 48 and is dealt with further down.
  const term = whole ? whole : min;
  // The ?? operator matters here: with || an interest-free product at 0 would be priced at the
  // default rate.
  const monthly = productMonthlyRate ?? DEFAULT_MONTHLY_RATE_PERCENT;
  const options = presetTermOptions(min, max);
  const tone = cardTone(colors, isDarkMode);

  if (usePresetOption) {
    // A rate already quoted per year is printed as it is, avoiding a conversion and its rounding.
    // Otherwise the monthly rate is multiplied up and fixed to one decimal: 1.5 gives "18.0".
    const yearly = productConfig?._isPerYear ? productConfig._originalRate : (monthly * 12).toFixed(1);
    const multiple = productConfig?.inMultiplesOf ?? DEFAULT_IN_MULTIPLES_OF;
    // Anything but an array, including a missing config, becomes an empty list, so the length test
    // and the mapping below cannot fail and the fee block is left out.
    const charges = Array.isArray(productConfig?.charges) ? productConfig.charges : [];
    // Indexed in step with options. The last callback gives the same answer for every term,
    // matching the disabled prop on each card.
    const termChoices = choicesOf(
      'radio',
      options,
      (option) => option === term,
      () => loading,
    );
    // The multiple is printed with dots in place of commas, so "1,000" reads "1.000". The interest
    // type uses ||, so an empty name gets the default wording as well as a missing one.
    return (
      <View style={[styles.card, tone]} testID="loan-duration-card">
        <Text style={[styles.cardTitle, { color: colors.text }]}>Thông tin khoản vay</Text>
        <Text style={[styles.cardSubtitle, { color: colors.textSecondary }]}>{`Chọn ${options.join(', ')} tháng • Lãi theo sản phẩm`}</Text>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          {`Lãi suất sản phẩm ${yearly}%/năm. Loại lãi: ${productConfig?.interestTypeName || 'Dư nợ giảm dần'}. Làm tròn bội ${NumberUtils.addMoneySeparator(multiple).replace(/,/g, '.')}đ.`}
        </Text>
        {charges.length > 0 ? <FeeRows charges={charges} amount={amount} colors={colors} /> : null}
        <View style={styles.optionGrid} {...choiceGroupProps('radio', 'Kỳ hạn vay')}>
          {options.map((option, index) => {
            // A term that is not among the options marks no card, and nothing is picked on the
            // user's behalf.
            const selected = option === term;
            // With no amount there is nothing to price, so a dash stands in and the calculator is
            // not called. Each card uses its own term, letting the user compare payments before
            // choosing.
            const payment = amount === 0 ? '—' : NumberUtils.addMoneySeparator(calcMonthlyPayment(amount, option, monthly));
            const interest = amount === 0 ? '—' : NumberUtils.addMoneySeparator(calcAverageMonthlyInterest(amount, option, monthly));
            return (
              <Pressable
                key={option}
                {...termChoices[index]}
                accessibilityLabel={`${option} tháng`}
                disabled={loading}
                onPress={() => onMonthChanged(option)}
                style={[
                  styles.optionCard,
                  { borderColor: selected ? colors.primary : colors.border },
                  selected ? { backgroundColor: colors.surfaceHighlight } : null,
                ]}
              >
                <Text style={[styles.optionTitle, { color: colors.text }]}>{`${option} tháng`}</Text>
                <Text style={[styles.optionLabel, { color: colors.textSecondary }]}>Trả hàng tháng</Text>
                <Text style={[styles.optionValue, { color: colors.primaryDark }]}>{`${payment}${Currency.UNIT_VN}`}</Text>
                <Text style={[styles.optionLabel, { color: colors.textSecondary }]}>Lãi TB/tháng</Text>
                <Text style={[styles.optionValue, { color: colors.text }]}>{`${interest}${Currency.UNIT_VN}`}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  // Turns the typed yearly text into the monthly percentage the calculators expect. Both preview
  // figures share it, so they describe the same loan.
  const rate = previewMonthlyRate(interestRate);
  // Needs some money text and a term within the limits, both ends included. With limits 3 and 36,
  // a month of 48 still shows as 48 in the heading, but the preview is hidden.
  const showPreview = money !== '' && term >= min && term <= max;
  // The slider gets a clamped copy of the term, so 48 rests at a maximum of 36 without altering
  // the parent's value. Its moves pass through wholeMonths, with min replacing a zero or NaN
  // result. The rate field refers to the note's id only while the note is drawn, so the reference
  // never points at a missing element.
  return (
    <View style={[styles.card, tone]} testID="loan-duration-card">
      <Text style={[styles.cardTitle, { color: colors.text }]}>Thông tin khoản vay</Text>
      <Text style={[styles.cardSubtitle, { color: colors.textSecondary }]}>Nhập kỳ hạn và lãi suất mong muốn</Text>
      <Text style={[styles.fieldLabel, { color: colors.text }]}>Lãi suất mong muốn (%/năm)</Text>
      <View style={[styles.rateField, { borderColor: colors.border, backgroundColor: colors.surfaceVariant }]}>
        <KitIcon set="material-community" name="percent" size={18} color={colors.primary} />
        <TextInput
          accessibilityLabel="Lãi suất mong muốn (%/năm)"
          aria-describedby={interestRateNote ? 'loan-rate-note' : undefined}
          value={interestRate}
          onChangeText={onInterestRateChanged}
          placeholder="Vi du: 12"
          placeholderTextColor={colors.textLight}
          keyboardType="decimal-pad"
          inputMode="decimal"
          maxLength={5}
          editable={!loading}
          style={[styles.rateInput, { color: colors.text }]}
        />
      </View>
      {interestRateNote ? (
        <Text nativeID="loan-rate-note" testID="loan-rate-note" style={[styles.hint, { color: colors.textSecondary }]}>
          {interestRateNote}
        </Text>
      ) : null}
      <Text style={[styles.hint, { color: colors.textSecondary }]}>{`Kéo thanh trượt hoặc nhập số tháng từ ${min} đến ${max}.`}</Text>
      <View style={styles.termRow}>
        <Text style={[styles.fieldLabel, { color: colors.text }]}>Kỳ hạn</Text>
        <Text style={[styles.termValue, { color: colors.primaryDark }]} testID="loan-term-value">{`${term} tháng`}</Text>
      </View>
      <ProgressSlide
        accessibilityLabel="Kỳ hạn vay"
        accessibilityValueText={`${term} tháng`}
        value={Math.min(max, Math.max(min, term))}
        minimumValue={min}
        maximumValue={max}
        onValueChange={(value) => onMonthChanged(wholeMonths(value) || min)}
        minimumTxt={`${min} tháng`}
        maximumTxt={`${max} tháng`}
        minimumTrackTintColor={colors.primary}
        thumbTintColor={colors.primary}
      />
      {showPreview ? (
        <View
          style={[styles.previewBox, { backgroundColor: colors.backgroundAccent, borderColor: colors.borderLight }]}
          testID="loan-preview"
        >
          <View style={styles.previewItem}>
            <Text style={[styles.optionLabel, { color: colors.textSecondary }]}>Trả hàng tháng</Text>
            <Text style={[styles.previewValue, { color: colors.primaryDark }]} testID="loan-preview-payment">
              {vnd(calcMonthlyPayment(amount, term, rate))}
            </Text>
          </View>
          <View style={styles.previewItem}>
            <Text style={[styles.optionLabel, { color: colors.textSecondary }]}>Lãi TB/tháng</Text>
            <Text style={[styles.previewValue, { color: colors.text }]} testID="loan-preview-interest">
              {vnd(calcAverageMonthlyInterest(amount, term, rate))}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Rendered only for a non-empty list, so its heading never stands alone. The wording of each row
 * comes from feeRowOf, and this component just lays it out.
 */
function FeeRows({
  charges,
  amount,
  colors,
}: {
  charges: NonNullable<NormalizedProductConfig['charges']>;
  /**
   * Passed on for every charge, so the rows are worked out again whenever the loan amount changes.
   */
  amount: number;
  colors: Palette;
}) {
  return (
    <View style={styles.fees} testID="loan-fee-rows">
      <Text style={[styles.fieldLabel, { color: colors.text }]}>Các khoản phí</Text>
      {charges.map((charge, index) => {
        // The returned key identifies the row to React and must differ between charges of one
        // product.
        const row = feeRowOf(charge, amount, index);
        // The last row has no line beneath it: of three charges, indexes 0 and 1 get a divider and
        // 2 does not.
        const last = index === charges.length - 1;
        return (
          <View
            key={row.key}
            style={[styles.feeRow, last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.divider }]}
          >
            <View style={styles.feeLeft}>
              <Text style={[styles.feeName, { color: colors.text }]}>{row.name}</Text>
              {row.atDisbursement ? <Text style={[styles.feeNote, { color: colors.textLight }]}>Thu khi giải ngân</Text> : null}
            </View>
            <View style={styles.feeRight}>
              <Text style={[styles.feeName, { color: colors.text }]}>{row.headline}</Text>
              {row.fee ? (
                <Text numberOfLines={1} style={[styles.feeNote, { color: colors.primaryDark }]}>
                  {row.fee}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Shared by the amount card and both term layouts so they keep the same look. Only the background
 * depends on the mode, and the border colour is the same in both.
 */
function cardTone(colors: Palette, isDarkMode: boolean) {
  return { backgroundColor: isDarkMode ? colors.surface : colors.backgroundCard, borderColor: colors.border };
}

/**
 * Holds layout only, as colours come from the palette at render time. Chips start at 22% and grow,
 * which puts four on a row: at 320 wide, 4 × 70.4 plus three gaps of 8 is 305.6, leaving no room
 * for a fifth. Term cards at 48% sit in pairs, with the remaining 4% as the space between them.
 */
const styles = StyleSheet.create({
  modalLayer: { flex: 1, alignItems: 'center' },
  panel: { borderRadius: 16, borderWidth: 1, padding: 16 },
  panelTitle: { fontSize: 17, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  empty: { fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  purposeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
  },
  purposeText: { fontSize: 15, flex: 1 },
  closeButton: { marginTop: 12, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  closeText: { fontSize: 15, fontWeight: '700' },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, marginBottom: 16 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardSubtitle: { fontSize: 13, marginTop: 2, marginBottom: 12 },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  amountField: { fontWeight: '700', textAlign: 'center', minWidth: 120, paddingVertical: 8 },
  amountSuffix: { fontSize: 16, fontWeight: '600', marginLeft: 8 },
  divider: { height: 1, marginVertical: 12 },
  quickLabel: { fontSize: 13, fontWeight: '600', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexBasis: '22%', flexGrow: 1, borderWidth: 1, borderRadius: 20, paddingVertical: 8, alignItems: 'center' },
  chipText: { fontWeight: '600' },
  fieldLabel: { fontSize: 14, fontWeight: '600', marginTop: 4, marginBottom: 6 },
  rateField: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  rateInput: { flex: 1, fontSize: 16, paddingVertical: 10, marginLeft: 8 },
  hint: { fontSize: 12, marginTop: 10, lineHeight: 18 },
  termRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  termValue: { fontSize: 16, fontWeight: '700' },
  previewBox: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 12 },
  previewItem: { flex: 1, alignItems: 'center' },
  previewValue: { fontSize: 17, fontWeight: '700', marginTop: 4 },
  optionGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 12 },
  optionCard: { width: '48%', borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
  optionTitle: { fontSize: 15, fontWeight: '700', marginBottom: 6 },
  optionLabel: { fontSize: 12 },
  optionValue: { fontSize: 14, fontWeight: '700', marginBottom: 4 },
  fees: { marginTop: 12 },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  feeLeft: { flex: 1, paddingRight: 8 },
  feeRight: { alignItems: 'flex-end' },
  feeName: { fontSize: 14, fontWeight: '600' },
  feeNote: { fontSize: 12, marginTop: 2 },
});
