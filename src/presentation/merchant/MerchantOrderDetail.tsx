/*
 * Shows one order to the shop and lets it confirm or reject while the decision is pending. The
 * flow is a loop: the order is read into state and drawn by OrderBody, a button asks its question
 * and then sends the decision, and the order is read again so the screen follows the server
 * instead of a local guess. A ref and a state value guard that loop together, the ref refusing a
 * second tap at once and the state disabling the buttons. Results that arrive after the screen is
 * gone leave its state untouched.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons';
import { actionFailureText } from '@/data/network/apiProblem';
import { alertDialog } from '@/platform/alertDialog';
import { confirmAsync } from '@/presentation/alert';
import { outcomeUnknown } from '@/presentation/bnpl/bnplFormat';
import { Header } from '@/presentation/components/Header';
import { useTheme } from '@/presentation/theme';
import { logDebug } from '@/utils/logger';
import { decideOrder, fetchOrderDetail } from '@/data/network/merchantPortalApi';
import {
  AMBER,
  DECISION_FAILED,
  DECISION_OUTCOME_UNKNOWN,
  DECISION_TEXTS,
  GREEN,
  RED,
  decisionOf,
  detailOf,
  docLabel,
  formatMoney,
  lastChars,
  monthlyFigures,
  type Buyer,
  type Decision,
  type ShopOrder,
} from './merchantPortalRules';

/**
 * Both `params` and `orderId` may be absent, and `params` may also be null, so the component
 * resolves the id itself before using it.
 */
export interface MerchantOrderDetailProps {
  route: { params?: { orderId?: string } | null };
}

/**
 * One order placed with the shop: the buyer, the figures, the documents and
 * the shop's decision. A decision is sent once: the tap takes the lock before
 * anything is awaited, and an accepted decision keeps both buttons disabled
 * until the order read again shows the outcome, so "Xác nhận" then "Từ chối"
 * can never send two opposite decisions. A failed decision is told: a
 * refusal in the server's words, one without an answer as possibly taken,
 * with the order read again.
 */
export function MerchantOrderDetail({ route }: MerchantOrderDetailProps): React.JSX.Element {
  const { colors } = useTheme();
  // Missing params, null params and a missing id all end as an empty string, which lets the
  // callbacks below work with a plain string.
  const orderId = route.params?.orderId ?? '';
  // Null both before the first read ends and after a first read that failed; `loading` is what
  // tells the two apart on screen.
  const [order, setOrder] = useState<ShopOrder | null>(null);
  const [buyer, setBuyer] = useState<Buyer | null>(null);
  // Starts as true so that the first frame shows the spinner and not "Không tìm thấy đơn", which
  // is what a null order would otherwise draw.
  const [loading, setLoading] = useState(true);
  const [note, setNote] = useState('');
  // The visible half of the guard. A state change reaches the buttons only with the next render,
  // so it cannot stop two quick taps by itself; `deciding` below does that.
  const [busy, setBusy] = useState(false);
  // Checked after each await before state is set, because a reply can arrive when the user has
  // already left the screen.
  const mounted = useRef(true);
  // Held from the tap (the question included) until the decision's outcome is on screen.
  const deciding = useRef(false);
  // Rewritten on every render so that `doAction` sends the newest text. It runs after the question
  // has been answered, and the `note` its closure holds belongs to the render in which the button
  // was tapped.
  const noteRef = useRef(note);
  noteRef.current = note;

  // Sets the flag to true again on setup instead of relying on the initial value: React's
  // StrictMode runs setup, cleanup and setup once more in development, and the flag would
  // otherwise stay false and block every state update.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Reads the order; a failure keeps what is on screen. Gives the shop's decision read, or undefined when the read failed. */
  const read = useCallback(async (): Promise<ReturnType<typeof decisionOf> | undefined> => {
    try {
      // The reply is unpacked inside the try, so an error thrown by `detailOf` ends the same way
      // as a failed request.
      const detail = detailOf(await fetchOrderDetail(orderId));
      // Order and buyer come from one reply and are set together, so the buyer card belongs to the
      // order drawn beneath it.
      if (mounted.current) {
        setOrder(detail.order);
        setBuyer(detail.buyer);
      }
      // Taken from the reply and not from the `order` state, since a caller awaiting this would
      // still see the value of its own render there. It is returned even when the screen has gone.
      return decisionOf(detail.order);
    } catch (error) {
      logDebug('[MerchantOrderDetail] Error:', error instanceof Error ? error.message : String(error));
      // The failure is turned into a value, so callers need no catch of their own. `doAction`
      // depends on this to tell a read that worked from one that did not.
      return undefined;
    }
  }, [orderId]);

  // Runs on mount and again when `orderId` changes, because `read` is rebuilt for each id and is
  // the only dependency.
  useEffect(() => {
    setLoading(true);
    void read().finally(() => {
      // Reached after success and failure alike, so the spinner ends in both cases.
      if (mounted.current) setLoading(false);
    });
  }, [read]);

  // Undoes both halves of the guard. The ref is freed unconditionally, while the state is touched
  // only if the screen is still there.
  const release = () => {
    deciding.current = false;
    if (mounted.current) setBusy(false);
  };

  // Expects `deciding` to be held already by `handleAction`. The ways out differ: a failed request
  // ends in `release`, an accepted one followed by a good read does too, and an accepted one whose
  // read fails returns with the guard still held.
  const doAction = async (decision: Decision) => {
    // Set only now, once the question has been agreed to. While the question is open the buttons
    // look enabled, but the ref already turns further taps away.
    setBusy(true);
    try {
      await decideOrder(orderId, decision, noteRef.current);
    } catch (error) {
      logDebug('[MerchantOrderDetail] Action error:', error instanceof Error ? error.message : String(error));
      // Separates a request that got no clear answer from one the server refused. Only the first
      // needs another read, as a refusal leaves no doubt about what happened.
      if (outcomeUnknown(error)) {
        // Without the server's answer the decision may have been taken: the user is told so, and the
        // order read again shows what the server holds. Nothing is sent again on its own.
        alertDialog.alert('Lỗi', DECISION_OUTCOME_UNKNOWN);
        // Awaited before `release`, so the buttons are not enabled ahead of the fresh order. If
        // that order shows a decision, OrderBody replaces the buttons with the result.
        await read();
      } else {
        // The server's answer: its words, else the screen's own.
        alertDialog.alert('Lỗi', actionFailureText(error, DECISION_FAILED));
      }
      release();
      return;
    }
    // Accepted: the buttons stay disabled until the order read again shows the outcome. Should that
    // read fail, they stay disabled on this screen: the decision is taken and another would contradict it.
    const after = await read();
    if (after !== undefined) release();
  };

  // The ref is tested and set without an await in between. With two taps in quick succession, say
  // "Xác nhận" then "Từ chối", the first sets it to true and opens its question, and the second
  // finds it true and returns, so a single question is open.
  const handleAction = (decision: Decision) => {
    if (deciding.current) return;
    deciding.current = true;
    const texts = DECISION_TEXTS[decision];
    // A resolved promise counts as agreement and a rejected one as a refusal. The second callback
    // covers the question alone; `doAction` is started with `void` and handles its own request
    // errors.
    confirmAsync(texts.title, texts.message).then(
      () => void doAction(decision),
      () => {
        // Only the ref needs freeing here, because `busy` is not set until `doAction` starts.
        deciding.current = false;
      },
    );
  };

  // The short id appears once an order is held; while loading, or when none could be read, the
  // header keeps the general title.
  const title = order ? `Đơn #${lastChars(order._id, 6)}` : 'Chi tiết';
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title={title} showBackButton />
      {loading ? (
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Đang tải" style={styles.loader} />
      ) : !order ? (
        <View style={styles.center}>
          <Text style={{ color: colors.textSecondary }}>Không tìm thấy đơn</Text>
        </View>
      ) : (
        <OrderBody
          order={order}
          buyer={buyer}
          note={note}
          onNote={setNote}
          busy={busy}
          onConfirm={() => handleAction('confirm')}
          onReject={() => handleAction('reject')}
        />
      )}
    </View>
  );
}

/**
 * OrderBody keeps no state of its own: the note and the busy flag live in the parent, where the
 * sending code needs them.
 */
interface OrderBodyProps {
  order: ShopOrder;
  buyer: Buyer | null;
  note: string;
  onNote: (text: string) => void;
  busy: boolean;
  onConfirm: () => void;
  onReject: () => void;
}

/**
 * Draws everything from the order it is given. The `decision` value selects the last block: the
 * note and buttons for 'pending', a banner for 'confirmed' or 'rejected', and nothing for other
 * values. The change from buttons to banner therefore happens when the parent stores a newly read
 * order.
 */
function OrderBody({ order, buyer, note, onNote, busy, onConfirm, onReject }: OrderBodyProps): React.JSX.Element {
  const { colors } = useTheme();
  const figures = monthlyFigures(order);
  const decision = decisionOf(order);
  // Anything that is not an array, including a missing field, becomes an empty list, and the
  // documents card is then left out entirely.
  const documents = Array.isArray(order.documents) ? order.documents : [];
  const card = [styles.section, { backgroundColor: colors.backgroundCard, borderColor: colors.border }];
  // Under the header's first-level title, each card is a section a screen reader can jump to.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <View style={card}>
        <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: colors.text }]}>
          Người mua
        </Text>
        <Text style={[styles.value, { color: colors.text }]}>{buyer?.fullName || '—'}</Text>
        {buyer?.phone ? <Text style={[styles.small, { color: colors.textSecondary }]}>{buyer.phone}</Text> : null}
      </View>
      <View style={card}>
        <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: colors.text }]}>
          Chi tiết đơn
        </Text>
        {order.purposeLabel ? <Row label="Mục đích" value={order.purposeLabel} /> : null}
        <Row label="Số tiền" value={`${formatMoney(order.amount)} VND`} color={colors.primary} bold />
        <Row label="Kỳ hạn" value={`${order.installments ?? 0} tháng`} />
        <Row label="Trả/tháng" value={`${formatMoney(figures.monthly)} VND`} />
        <Row label="Phí DV/tháng" value={`+${formatMoney(figures.fee)} VND`} color={AMBER} />
      </View>
      {documents.length > 0 ? (
        <View style={card}>
          <Text
            role="heading"
            aria-level={2}
            style={[styles.sectionTitle, { color: colors.text }]}
          >{`Tài liệu (${documents.length})`}</Text>
          <View style={styles.grid}>
            {documents.map((doc, index) => (
              <View key={`${doc.docType ?? 'doc'}-${index}`} style={styles.docCell}>
                {doc.fileUrl ? (
                  <Image source={{ uri: doc.fileUrl }} style={styles.docImage} accessibilityLabel={docLabel(doc.docType)} />
                ) : (
                  <View style={[styles.docImage, styles.docPlaceholder]}>
                    <Ionicons name="document-outline" size={28} color="#9CA3AF" />
                  </View>
                )}
                {/* The picture is named by its caption: a screen reader reads the caption once, as the picture's name. */}
                <Text style={[styles.docLabel, { color: colors.textSecondary }]} numberOfLines={2} aria-hidden={Boolean(doc.fileUrl)}>
                  {docLabel(doc.docType)}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      {decision === 'pending' ? (
        <View style={card}>
          <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: colors.text }]}>
            Xác nhận đơn
          </Text>
          <TextInput
            value={note}
            onChangeText={onNote}
            placeholder="Ghi chú (tùy chọn)"
            placeholderTextColor={colors.textLight}
            multiline
            accessibilityLabel="Ghi chú (tùy chọn)"
            style={[styles.note, { color: colors.text, borderColor: colors.border }]}
          />
          <Pressable
            onPress={onConfirm}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Xác nhận đơn hàng"
            accessibilityState={{ disabled: busy }}
            style={[styles.confirm, { backgroundColor: colors.primary }, busy && styles.dimmed]}
          >
            <Text style={styles.confirmText}>Xác nhận đơn hàng</Text>
          </Pressable>
          <Pressable
            onPress={onReject}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Từ chối"
            accessibilityState={{ disabled: busy }}
            style={[styles.reject, busy && styles.dimmed]}
          >
            <Text style={styles.rejectText}>Từ chối</Text>
          </Pressable>
        </View>
      ) : null}
      {decision === 'confirmed' ? (
        <View style={[styles.result, { backgroundColor: '#D1FAE5' }]}>
          <Ionicons name="checkmark-circle" size={22} color={GREEN} />
          <Text style={[styles.resultText, { color: GREEN }]}>Bạn đã xác nhận đơn này</Text>
        </View>
      ) : null}
      {decision === 'rejected' ? (
        <View style={[styles.result, { backgroundColor: '#FEE2E2' }]}>
          <Ionicons name="close-circle" size={22} color={RED} />
          <Text style={[styles.resultText, { color: RED }]}>Bạn đã từ chối đơn này</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The label and value are also joined for screen readers: an order with 6 installments gives "Kỳ
 * hạn: 6 tháng". Without a `color` the value takes the theme's text colour.
 */
function Row({ label, value, color, bold }: { label: string; value: string; color?: string; bold?: boolean }): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={styles.row} accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: color ?? colors.text }, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

/**
 * Theme colours are added inline by the components, since this object is built once at load time.
 * A document cell is 33.33% wide, so three take 99.99% of the row and the fourth wraps to the
 * next.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  loader: { marginTop: 48 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 48 },
  section: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginBottom: 12 },
  sectionTitle: { fontSize: 15, fontWeight: '700', marginBottom: 8 },
  value: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 13, marginTop: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 14, fontWeight: '500' },
  bold: { fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  docCell: { width: '33.33%', padding: 4, alignItems: 'center' },
  docImage: { width: '100%', aspectRatio: 1, borderRadius: 8 },
  docPlaceholder: { backgroundColor: '#F3F4F6', alignItems: 'center', justifyContent: 'center' },
  docLabel: { fontSize: 12, marginTop: 4, textAlign: 'center' },
  note: { borderWidth: 1, borderRadius: 8, minHeight: 72, padding: 10, textAlignVertical: 'top', marginBottom: 12 },
  confirm: { borderRadius: 10, paddingVertical: 12, alignItems: 'center', marginBottom: 8 },
  confirmText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  reject: { borderRadius: 10, paddingVertical: 12, alignItems: 'center', borderWidth: 1, borderColor: RED },
  rejectText: { color: RED, fontWeight: '700', fontSize: 15 },
  dimmed: { opacity: 0.5 },
  result: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 14, gap: 8 },
  resultText: { fontSize: 15, fontWeight: '600' },
});

/**
 * The same component is available as a named and as a default export; a rename must keep both.
 */
export default MerchantOrderDetail;
