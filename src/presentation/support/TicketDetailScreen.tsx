/*
 * Shows one ticket with its messages and lets the user reply to it or close it. The stored token
 * is read first, and its arrival triggers the fetch of the ticket named by the route. From then on
 * `ticket` is the single source for the header, the message list and the choice between reply bar
 * and closed banner, and both the send and the close handler replace it whole with the server's
 * answer. The mounted flag guards state changes after the screen has gone, and a separate flag per
 * fetch drops answers for a ticket no longer wanted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { getToken } from '@/data/local/LocalService';
import { closeTicket, getTicketDetail, sendMessage, type TicketMessage, type TicketRecord } from '@/data/network/SupportApi';
import { alertDialog } from '@/platform/alertDialog';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { logError } from '@/utils/logger';
import { REPLY_MAX, categoryLabel, conversationBadge, formatMessageTime, formatTicketDate, rowKey, statusLook } from './supportTables';

/**
 * SupportScreen fills `ticketId` with the record's `_id`, not with the number printed on the card.
 * Both levels are optional, so the fetch and the handlers check the value before using it.
 */
export interface TicketDetailScreenProps {
  route?: { params?: { ticketId?: string } };
}

const TAG = '[TicketDetail] Error:';
/** After a reply is taken, the list scrolls to the newest message this much later. */
export const SCROLL_AFTER_SEND_MS = 200;

/**
 * One ticket and its conversation. Loaded once per opening; the shown ticket
 * then changes only with the answers to the user's own replies and close,
 * each of which carries the whole ticket as it now stands.
 */
export function TicketDetailScreen({ route }: TicketDetailScreenProps): React.JSX.Element {
  const ticketId = route?.params?.ticketId;
  const { colors } = useTheme();
  // The hook re-renders on rotation or window resize, so the bubble limit computed from it below
  // stays in step.
  const { width } = useWindowDimensions();
  // Null until a fetch has delivered, and still null after one that failed, which is why the
  // render reads it with optional chaining.
  const [ticket, setTicket] = useState<TicketRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [reply, setReply] = useState('');
  // Kept as state so that its arrival re-runs the fetch effect; writing it to a ref would start
  // nothing.
  const [token, setToken] = useState('');
  const list = useRef<FlatList<TicketMessage>>(null);
  const mounted = useRef(true);
  // Taken and released synchronously, unlike `sending`, which reaches the handlers only with the
  // next render. It stops a second tap in that gap from posting the same reply twice.
  const sendBusy = useRef(false);

  // The flag is raised inside the effect because Strict Mode's extra cleanup lowers it on a ref
  // that survives the remount; the token would then never be stored.
  useEffect(() => {
    mounted.current = true;
    void getToken().then((stored) => {
      if (mounted.current && stored) setToken(stored);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // `live` belongs to one run of this effect, whereas `mounted` covers the whole screen. If the
  // route changes from ticket A to ticket B while A is loading, the cleanup lowers A's flag, and
  // A's late answer can neither replace B nor end B's spinner.
  useEffect(() => {
    if (!token || !ticketId) return;
    let live = true;
    setLoading(true);
    getTicketDetail(token, ticketId)
      .then((answer) => {
        // An answer without data leaves the ticket as it was, so the render below never receives
        // an undefined one.
        if (live && answer?.data) setTicket(answer.data);
      })
      .catch((error: unknown) => logError(TAG, error))
      .finally(() => {
        // Placed after the catch, so it runs for failures too and the spinner ends either way.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [token, ticketId]);

  // Posts the trimmed reply and swaps in the ticket that comes back, so the new message appears
  // through the server's copy and is not added locally. On failure the draft is left alone for
  // another try.
  const handleSend = async () => {
    const content = reply.trim();
    // A reply of spaces alone trims to an empty string and stops here. All three checks come
    // before the guard is taken, so returning has nothing to undo.
    if (!content || sendBusy.current || !ticketId) return;
    sendBusy.current = true;
    setSending(true);
    try {
      const answer = await sendMessage(token, ticketId, content);
      // The input is emptied only once an answer with a ticket is in hand; clearing it sooner
      // would lose the text if the request failed.
      if (answer?.data && mounted.current) {
        setTicket(answer.data);
        setReply('');
        // The wait gives React time to render the new message, since scrolling at once would aim
        // for the end of the old list. The timer is not cancelled on unmount, hence the check
        // inside it.
        setTimeout(() => {
          if (mounted.current) list.current?.scrollToEnd({ animated: true });
        }, SCROLL_AFTER_SEND_MS);
      }
    } catch (error) {
      logError(TAG, error);
      alertDialog.alert('Lỗi', 'Không thể gửi tin nhắn.');
    } finally {
      // The ref is released whatever the outcome, or no further reply could be sent. The state
      // follows only while the screen is mounted.
      sendBusy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Runs after the user has confirmed. The status in the returned ticket decides what changes: if
  // it is "closed", the close button disappears and the banner takes the place of the reply bar. A
  // failure leaves the shown ticket untouched.
  const runClose = async () => {
    if (!ticketId) return;
    try {
      const answer = await closeTicket(token, ticketId);
      if (answer?.data && mounted.current) setTicket(answer.data);
    } catch (error) {
      logError(TAG, error);
      alertDialog.alert('Lỗi', 'Không thể đóng yêu cầu.');
    }
  };

  // Only asks. The request starts from the destructive button's `onPress`, so choosing the cancel
  // button sends nothing.
  const handleClose = () => {
    alertDialog.alert('Đóng yêu cầu', 'Bạn có chắc muốn đóng yêu cầu hỗ trợ này?', [
      { text: 'Hủy', style: 'cancel' },
      { text: 'Đóng', style: 'destructive', onPress: () => void runClose() },
    ]);
  };

  const primary = colors.primary;

  // This early return has to stay below all the hooks: React matches hooks by call order, and one
  // placed after it would be skipped while loading and then appear later.
  if (loading) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <Header title="Chi tiết" showBackButton titleAlign="center" />
        <View style={styles.centre}>
          <ActivityIndicator testID="ticket-loading" size="large" color={primary} />
        </View>
      </View>
    );
  }

  // With no ticket this compares undefined and gives false, so the screen falls to the open state
  // with the reply bar.
  const closed = ticket?.status === 'closed';
  const status = statusLook(ticket?.status);
  // On a window 400 wide, the user's bubbles may reach 340 and support's 300. The 40 taken off
  // there makes room for the avatar, which uses 30 plus a margin of 8.
  const bubbleWidth = width * 0.85;

  // Handed to the list as its header, so it scrolls away with the messages instead of staying
  // fixed above them.
  const ticketBlock = ticket ? (
    <View style={styles.block}>
      <View style={styles.rowBetween}>
        <Text style={[styles.ticketNo, { color: colors.textSecondary }]}>{ticket.ticketId}</Text>
        <View style={[styles.statusBadge, { backgroundColor: conversationBadge(ticket.status) }]}>
          <View style={[styles.dot, { backgroundColor: status.color }]} />
          <Text style={[styles.statusText, { color: status.color }]}>{status.label}</Text>
        </View>
      </View>
      <Text style={[styles.subject, { color: colors.text }]}>{ticket.subject}</Text>
      <Text style={[styles.meta, { color: colors.textSecondary }]}>
        {`Danh mục: ${categoryLabel(ticket.category)} | ${formatTicketDate(ticket.createdAt)}`}
      </Text>
      {closed ? null : (
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Đóng yêu cầu"
          onPress={handleClose}
          style={[styles.closeButton, { borderColor: colors.border }]}
        >
          <KitIcon set="ionicons" name="checkmark-circle-outline" size={18} color={colors.success} />
          <Text style={[styles.closeText, { color: colors.success }]}>Đóng yêu cầu</Text>
        </Pressable>
      )}
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
    </View>
  ) : null;

  // Any sender other than "user" is drawn on the support side, with the avatar and a name; an
  // empty or missing name shows as "Admin".
  const renderMessage = ({ item }: { item: TicketMessage }) => {
    const mine = item.sender === 'user';
    const time = formatMessageTime(item.createdAt);
    if (mine) {
      return (
        <View testID="message-mine" style={[styles.messageRow, styles.mineRow]}>
          <View style={[styles.bubble, { maxWidth: bubbleWidth, backgroundColor: primary }]}>
            <Text style={styles.mineText}>{item.content}</Text>
            <Text style={[styles.time, styles.mineTime]}>{time}</Text>
          </View>
        </View>
      );
    }
    return (
      <View testID="message-support" style={styles.messageRow}>
        <View style={[styles.avatar, { backgroundColor: colors.surfaceVariant }]}>
          <KitIcon set="ionicons" name="headset" size={16} color={primary} />
        </View>
        <View
          style={[
            styles.bubble,
            { maxWidth: bubbleWidth - 40, backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 },
          ]}
        >
          <Text style={[styles.sender, { color: primary }]}>{item.senderName || 'Admin'}</Text>
          <Text style={[styles.theirText, { color: colors.text }]}>{item.content}</Text>
          <Text style={[styles.time, { color: colors.textLight }]}>{time}</Text>
        </View>
      </View>
    );
  };

  // Uses the same trim as `handleSend`, so the button is enabled just when there is something to
  // send. The handler still checks for itself, because this value is only as fresh as the last
  // render.
  const canSend = reply.trim() !== '' && !sending;

  // The list jumps to its end, without animation, whenever its content changes height, so the
  // conversation opens at the newest message. The delayed scroll in `handleSend` is the animated
  // counterpart after a reply.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title={ticket?.ticketId || 'Chi tiết'} showBackButton titleAlign="center" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          ref={list}
          data={ticket?.messages ?? []}
          keyExtractor={rowKey}
          renderItem={renderMessage}
          ListHeaderComponent={ticketBlock}
          contentContainerStyle={styles.listContent}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
          keyboardShouldPersistTaps="handled"
        />
        {closed ? (
          <View style={[styles.closedBanner, { backgroundColor: colors.surfaceVariant }]}>
            <KitIcon set="ionicons" name="lock-closed" size={16} color={colors.textSecondary} />
            <Text style={[styles.closedText, { color: colors.textSecondary }]}>Yêu cầu này đã được đóng</Text>
          </View>
        ) : (
          <View style={[styles.replyBar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
            <TextInput
              value={reply}
              onChangeText={setReply}
              multiline
              maxLength={REPLY_MAX}
              placeholder="Nhập tin nhắn..."
              placeholderTextColor={colors.textLight}
              accessibilityLabel="Nhập tin nhắn"
              style={[styles.replyInput, { color: colors.text, borderColor: colors.border }]}
            />
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Gửi tin nhắn"
              accessibilityState={{ disabled: !canSend, busy: sending }}
              disabled={!canSend}
              onPress={() => void handleSend()}
              style={[styles.sendButton, { backgroundColor: primary, opacity: canSend ? 1 : 0.5 }]}
            >
              {sending ? (
                <ActivityIndicator size="small" color="#FFFFFF" />
              ) : (
                <KitIcon set="ionicons" name="send" size={18} color="#FFFFFF" />
              )}
            </Pressable>
          </View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * In a style array the later entry wins, so `mineRow` moves the user's messages to the right and
 * `mineTime` recolours the shared `time` style. The reply input grows with its text from 40 to 100
 * high and scrolls beyond that. The avatar and the send button are circles because their radius is
 * half their size, so the two numbers must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 16, paddingBottom: 24 },
  block: { marginBottom: 8 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ticketNo: { fontSize: 14, fontWeight: '600' },
  statusBadge: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
  statusText: { fontSize: 12, fontWeight: '600' },
  subject: { fontSize: 20, fontWeight: '700', marginTop: 10 },
  meta: { fontSize: 13, marginTop: 6 },
  closeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  closeText: { fontSize: 14, fontWeight: '600' },
  divider: { height: 1, marginTop: 16 },
  messageRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 12 },
  mineRow: { justifyContent: 'flex-end' },
  avatar: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  sender: { fontSize: 12, fontWeight: '700', marginBottom: 3 },
  mineText: { color: '#FFFFFF', fontSize: 15 },
  theirText: { fontSize: 15 },
  time: { fontSize: 11, alignSelf: 'flex-end', marginTop: 4 },
  mineTime: { color: 'rgba(255,255,255,0.8)' },
  closedBanner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  closedText: { fontSize: 14, fontWeight: '600' },
  replyBar: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, padding: 12, borderTopWidth: 1 },
  replyInput: {
    flex: 1,
    maxHeight: 100,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
    fontSize: 15,
  },
  sendButton: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
});

export default TicketDetailScreen;
