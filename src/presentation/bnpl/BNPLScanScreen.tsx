/*
 * Takes a purchase from a scanned code to a confirmed instalment plan. handleQRScanned turns the
 * scan into an order and its options, OrderView reports the tapped option back into chosen, and
 * handleConfirm sends the pair and resets navigation. The parent component holds the whole state,
 * and the render derives the current step from showScanner, busy, error and order, in that order
 * of precedence. Failures of either request end in the same error view, whose button clears
 * everything and returns to the scanner.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getUserToken } from '@/data/local/LocalService';
import { bnplConfirm, bnplScan } from '@/data/network/BnplApi';
import { QRScanner, type ScanResult } from '@/presentation/components/qrScanner';
import { Color } from '@/presentation/theme/Color';
import { logWarn } from '@/utils/logger';
import { failureWords, outcomeUnknown } from './bnplFormat';
import {
  SCAN_TEXTS,
  confirmationOf,
  optionsOf,
  rateLine,
  readBnplCode,
  scanMoney,
  scannedOrderOf,
  type BnplInstallmentOption,
  type BnplScanData,
  type ScannedOrder,
} from './bnplScanRules';

export interface BNPLScanScreenProps {
  navigation: {
    goBack: () => void;
    /**
     * Replaces the whole stack, unlike a push, so the screens before it cannot be reached by going
     * back.
     */
    reset: (state: { index: number; routes: { name: string; params?: Record<string, unknown> }[] }) => void;
  };
}

/**
 * A merchant's order paid in monthly instalments: the order code is scanned,
 * the server answers with the borrower's score, limit and options, one
 * option is confirmed and the stack is replaced by the success page. Light
 * colours always (the fixed palette, not the theme).
 */
export function BNPLScanScreen({ navigation }: BNPLScanScreenProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // True from the start, so the screen opens on the scanner; after a scan only handleRetry raises
  // it again.
  const [showScanner, setShowScanner] = useState(true);
  // Covers both requests. While it is true the spinner takes the place of OrderView, which is
  // unmounted.
  const [busy, setBusy] = useState(false);
  const [order, setOrder] = useState<ScannedOrder | null>(null);
  const [options, setOptions] = useState<BnplInstallmentOption[]>([]);
  // Kept here and not in OrderView, so the choice survives while the spinner is shown during a
  // confirm.
  const [chosen, setChosen] = useState<BnplInstallmentOption | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Taken on the tap, before anything is awaited: a second tap sends nothing.
  const confirming = useRef(false);

  // Hides the scanner before the first await, which unmounts it while the request runs. Reading
  // the code, the token and the reply all happen inside one try, so an error thrown by any of them
  // ends in the same message.
  const handleQRScanned = useCallback(async (result: ScanResult) => {
    setShowScanner(false);
    setBusy(true);
    setError(null);
    try {
      const code = readBnplCode(result);
      const token = await getUserToken();
      const reply = await bnplScan(code, token);
      // The cast is for the compiler only and checks nothing; both readers below accept undefined
      // for a reply without data.
      const data = reply.data as BnplScanData | undefined;
      setOrder(scannedOrderOf(code, data));
      setOptions(optionsOf(data));
    } catch (failure) {
      // Uses || and not ??, so empty words also give way to the fallback. The render tests error
      // for truthiness, and an empty message with no order would leave the page blank below the
      // header.
      const message = failureWords(failure, SCAN_TEXTS.scanFailed) || SCAN_TEXTS.scanFallback;
      logWarn('Lỗi quét BNPL:', message);
      setError(message);
    } finally {
      setBusy(false);
    }
  }, []);

  const handleConfirm = useCallback(async () => {
    // The ref changes at once, whereas busy reaches this closure only after a new render. The
    // other two tests also narrow order and chosen to non-null for the request.
    if (!order || !chosen || confirming.current) return;
    confirming.current = true;
    setBusy(true);
    try {
      const token = await getUserToken();
      const reply = await bnplConfirm(confirmationOf(order, chosen), token);
      // A single route at index 0 leaves no order page underneath, so going back from the success
      // page cannot return to a purchase already confirmed. The server's reply travels along as
      // the order parameter.
      navigation.reset({ index: 0, routes: [{ name: 'BNPLSuccess', params: { order: reply.data } }] });
    } catch (failure) {
      // Without the server's answer the purchase may have gone through: say so.
      const message = failureWords(failure, SCAN_TEXTS.confirmFailed);
      // When the outcome is unknown the warning is added on a second line, or stands alone if
      // there are no failure words. Otherwise the words are used as they are.
      const text = outcomeUnknown(failure) ? joinLines(message, SCAN_TEXTS.confirmUnknown) : message;
      logWarn('[BNPLScan] confirm failed:', message);
      // Empty text sets no error, so once busy drops the order view returns with the same option
      // still chosen.
      if (text) setError(text);
    } finally {
      // Released in finally, so a failed attempt does not block the next one.
      confirming.current = false;
      setBusy(false);
    }
  }, [chosen, navigation, order]);

  // Clears what the last scan left before the scanner opens. If chosen were kept, the confirm
  // button would be enabled for the next order with an option that belongs to the previous one.
  const handleRetry = useCallback(() => {
    setOrder(null);
    setOptions([]);
    setChosen(null);
    setError(null);
    setShowScanner(true);
  }, []);

  // The scanner fills the screen without the header below, so its own close callback is what leads
  // back. The return sits after the hooks to keep their order constant.
  if (showScanner) {
    return (
      <View style={styles.fill}>
        <QRScanner onQRCodeScanned={handleQRScanned} onClose={() => navigation.goBack()} />
      </View>
    );
  }

  // The order of these tests matters. A failed confirm leaves order set, so error has to be tested
  // before it or the message would stay hidden behind the order view. busy comes first so that a
  // running request shows the spinner whatever else is set.
  return (
    <View style={[styles.fill, styles.screen]}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Quay lại" hitSlop={12}>
          <Ionicons name="arrow-back" size={24} color={Color.text} />
        </Pressable>
        <Text style={styles.headerTitle} accessibilityRole="header">
          {SCAN_TEXTS.title}
        </Text>
        <View style={styles.headerSpacer} />
      </View>
      {busy ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={Color.primary} />
          <Text style={styles.muted}>{SCAN_TEXTS.busy}</Text>
        </View>
      ) : error ? (
        <View style={styles.center}>
          <Ionicons name="alert-circle-outline" size={56} color={Color.error} />
          <Text style={styles.errorText} testID="bnpl-scan-error">
            {error}
          </Text>
          <Pressable style={styles.primaryButton} onPress={handleRetry} accessibilityRole="button" accessibilityLabel={SCAN_TEXTS.retry}>
            <Text style={styles.primaryButtonText}>{SCAN_TEXTS.retry}</Text>
          </Pressable>
        </View>
      ) : order ? (
        <OrderView
          order={order}
          options={options}
          chosen={chosen}
          onChoose={setChosen}
          onConfirm={handleConfirm}
          disabled={!chosen || busy}
          bottomInset={insets.bottom}
        />
      ) : null}
    </View>
  );
}

/**
 * Puts the second text on its own line, or returns it alone when the first is empty, which avoids
 * a leading blank line.
 */
function joinLines(first: string, second: string): string {
  return first ? `${first}\n${second}` : second;
}

interface OrderViewProps {
  order: ScannedOrder;
  options: BnplInstallmentOption[];
  chosen: BnplInstallmentOption | null;
  onChoose: (option: BnplInstallmentOption) => void;
  /**
   * Takes no argument: the parent already knows which option is chosen.
   */
  onConfirm: () => void;
  disabled: boolean;
  bottomInset: number;
}

/**
 * Used both as the visible card heading and as the title given to the radio group, so the two stay
 * the same.
 */
const TERM_TITLE = 'Chọn kỳ hạn trả góp';

/**
 * Keeps no state: a tap goes up through onChoose and comes back as chosen. The footer sits outside
 * the ScrollView, so the confirm button stays in view however long the options are. Its bottom
 * padding is at least 16: an inset of 0 gives 16, an inset of 34 gives 34.
 */
function OrderView({ order, options, chosen, onChoose, onConfirm, disabled, bottomInset }: OrderViewProps): React.JSX.Element {
  // Built from the same array the map below walks, because the entries are picked up by index.
  const termChoices = choicesOf('radio', options, (option) => chosen !== null && chosen.months === option.months);
  return (
    <>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Thông tin đơn hàng</Text>
          <Row label="Merchant:" value={order.merchantName} />
          <Row label="Số tiền:" value={scanMoney(order.amount)} highlight />
          <Row label="Mô tả:" value={order.description} />
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Điểm tín dụng</Text>
          <Text style={styles.score}>
            {order.creditScore}
            <Text style={styles.scoreScale}>/850</Text>
          </Text>
          <Text style={styles.muted}>Hạn mức tối đa: {scanMoney(order.maxAmount)}</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>{TERM_TITLE}</Text>
          <View {...choiceGroupProps('radio', TERM_TITLE)}>
            {options.map((option, index) => {
              // Options are compared by months, not by object, with the same test as termChoices;
              // change both together or the tick and the radio state disagree. With terms of 3, 6
              // and 12 and 6 chosen, only the second is marked.
              const selected = chosen !== null && chosen.months === option.months;
              // The key joins months and index, such as 6-1, so it stays unique even if a term
              // repeats. accessibilityLabel follows the spread, so the label written here wins
              // over one the spread might carry.
              return (
                <Pressable
                  key={`${option.months}-${index}`}
                  style={[styles.option, selected && styles.optionChosen]}
                  onPress={() => onChoose(option)}
                  {...termChoices[index]}
                  accessibilityLabel={`${option.months} tháng`}
                >
                  <View style={styles.optionMain}>
                    <Text style={styles.optionMonths}>{option.months} tháng</Text>
                    <Text style={styles.muted}>{rateLine(option.rate)}</Text>
                  </View>
                  <View style={styles.optionRight}>
                    <Text style={styles.optionPayment}>{scanMoney(option.monthlyPayment)}</Text>
                    <Text style={styles.muted}>/tháng</Text>
                  </View>
                  {selected ? <Ionicons name="checkmark-circle" size={22} color={Color.primary} /> : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: Math.max(bottomInset, 16) }]}>
        <Pressable
          style={[styles.primaryButton, styles.wide, disabled && styles.buttonDisabled]}
          onPress={onConfirm}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={SCAN_TEXTS.confirm}
          accessibilityState={{ disabled }}
        >
          <Text style={styles.primaryButtonText}>{SCAN_TEXTS.confirm}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Takes a finished string, so amounts are formatted by the caller. Leaving highlight out adds no
 * style, as React Native skips falsy entries in a style array.
 */
function Row({ label, value, highlight }: { label: string; value: string; highlight?: boolean }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, highlight && styles.rowHighlight]}>{value}</Text>
    </View>
  );
}

/**
 * Built once from the fixed palette when the module loads, so a theme change does not reach it.
 * headerSpacer is 24 wide to match the back icon, which keeps the title centred. buttonDisabled
 * sets only the background and must come after primaryButton in the style array to override it.
 * rowValue may shrink, so a long description wraps beside its label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { backgroundColor: Color.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: Color.white,
    borderBottomWidth: 1,
    borderBottomColor: Color.borderLight,
  },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: Color.text },
  headerSpacer: { width: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  muted: { fontSize: 13, color: Color.textLight },
  errorText: { fontSize: 15, color: Color.text, textAlign: 'center' },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: Color.backgroundCard, borderRadius: 12, padding: 16, gap: 8, borderWidth: 1, borderColor: Color.borderLight },
  cardTitle: { fontSize: 15, fontWeight: '700', color: Color.text, marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { fontSize: 14, color: Color.textLight },
  rowValue: { flexShrink: 1, fontSize: 14, color: Color.text, textAlign: 'right' },
  rowHighlight: { color: Color.primaryDark, fontWeight: '700' },
  score: { fontSize: 32, fontWeight: '800', color: Color.primary },
  scoreScale: { fontSize: 16, fontWeight: '600', color: Color.textLight },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Color.border,
  },
  optionChosen: { borderColor: Color.primary, backgroundColor: Color.surfaceHighlight },
  optionMain: { flex: 1, gap: 2 },
  optionMonths: { fontSize: 15, fontWeight: '700', color: Color.text },
  optionRight: { alignItems: 'flex-end' },
  optionPayment: { fontSize: 14, fontWeight: '700', color: Color.text },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: Color.white, borderTopWidth: 1, borderTopColor: Color.borderLight },
  primaryButton: { backgroundColor: Color.primary, borderRadius: 10, paddingVertical: 14, paddingHorizontal: 28, alignItems: 'center' },
  wide: { alignSelf: 'stretch' },
  buttonDisabled: { backgroundColor: Color.textDisabled },
  primaryButtonText: { color: Color.textOnPrimary, fontSize: 16, fontWeight: '700' },
});

/**
 * Offers the screen as a default import next to the named one; both are the same function.
 */
export default BNPLScanScreen;
