/*
 * Turns one notification record into a themed card. Rules from `itemNotificationRules` supply the
 * icon, the time text and the message pieces, while the read flag picks the colours, the weights
 * and the unread marks. The card keeps no state, so it looks read once the caller passes a record
 * that says so. On a press the link is worked out from the record and followed through the
 * navigation handle.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NotificationRecord } from '@/data/network/NotificationApi';
import { KitIcon } from '@/presentation/components/KitIcon';
import { withTheme, type WithThemeProps } from '@/presentation/theme/ThemeContext';
import { handleNotificationDeepLink, parseNotificationDeepLink, type DeepLinkNavigation } from './NotificationDeepLink';
import { UnreadMark } from './UnreadMark';
import { cardIconClassOf, cardTimeOf, darkBackgroundOf, messagePieces } from './itemNotificationRules';

export interface ItemNotificationProps {
  /**
   * Null or absent still draws a card, with empty texts and the unread look.
   */
  data?: NotificationRecord | null;
  /**
   * Runs on each press, even when there is no record or no navigation handle.
   */
  onPress?: () => void;
  /** Without it the card follows no link. */
  navigation?: DeepLinkNavigation | null;
}

/**
 * The bar and the dot take this colour whatever the theme; the amounts take it when the theme
 * gives no primary colour.
 */
const UNREAD_ACCENT = '#FF9A56';

/**
 * A ready-made card for one notification in a list: an icon from words of
 * its text, its amounts highlighted, its time. A press calls the caller's
 * handler, then follows the notification's link; it sends no read request.
 */
function ItemNotificationView({
  data,
  onPress,
  navigation,
  colors,
  isDarkMode,
}: ItemNotificationProps & WithThemeProps): React.JSX.Element {
  // The memo keeps one empty object while `data` is missing; a new `{}` on each render would make
  // the icon be worked out again every time.
  const record = useMemo(() => data ?? {}, [data]);
  const icon = useMemo(() => cardIconClassOf(record), [record]);
  const pieces = useMemo(() => messagePieces(record.message), [record.message]);
  // A flag that is absent or null counts as unread, since nothing but a literal true passes.
  const read = record.readStatus === true;
  const primary = colors?.primary ?? UNREAD_ACCENT;

  // The caller's handler goes first, so its work has begun before the screen may change.
  const press = () => {
    onPress?.();
    if (!navigation || !data) return;
    // Metadata with loanId "L7" and no link name, investId or investment type gives `LoanDetail`
    // with that id; a record with neither name nor ids gives null, and the card stays where it is.
    const link = parseNotificationDeepLink(data);
    if (link.deepLink) handleNotificationDeepLink(navigation, link.deepLink, link.params);
  };

  // Read cards follow the theme and fall back to white; unread ones use a fixed tint for dark or
  // light.
  const background = read ? colors?.backgroundCard || '#FFFFFF' : isDarkMode ? '#2D1F16' : '#FFF8F3';
  const textColour = read ? colors?.textDisabled : colors?.text;

  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      testID="item-notification"
      onPress={press}
      style={[styles.card, { backgroundColor: background }, read ? styles.readBorder : styles.unreadBorder]}
    >
      {read ? null : <View testID="item-notification-bar" style={styles.bar} />}
      <View style={[styles.iconCircle, { backgroundColor: isDarkMode ? darkBackgroundOf(icon.accent) : icon.background }]}>
        <KitIcon
          set="ionicons"
          name={icon.glyph}
          size={22}
          color={isDarkMode ? icon.darkAccent : icon.accent}
          testID="item-notification-icon"
        />
        {read ? null : <UnreadMark testID="item-notification-dot" style={styles.dot} />}
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text numberOfLines={1} style={[styles.title, { color: textColour, fontWeight: read ? '400' : '700' }]}>
            {record.title}
          </Text>
          <Text style={[styles.time, { color: colors?.textDisabled }]}>{cardTimeOf(record)}</Text>
        </View>
        <Text
          numberOfLines={2}
          style={[styles.message, { color: read ? colors?.textDisabled : colors?.textSecondary, fontWeight: read ? '400' : '500' }]}
        >
          {pieces.map((piece, index) =>
            piece.amount ? (
              <Text key={index} testID="item-notification-amount" style={[styles.amount, { color: primary }]}>
                {piece.text}
              </Text>
            ) : (
              piece.text
            ),
          )}
        </Text>
      </View>
    </Pressable>
  );
}

export const ItemNotification = withTheme<ItemNotificationProps & WithThemeProps>(ItemNotificationView);

/**
 * The bar lies outside the row's flow and both border styles keep the width of 1, so nothing
 * shifts when a card turns read. `overflow: 'hidden'` cuts the bar to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 14,
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
  },
  unreadBorder: { borderColor: 'rgba(255, 154, 86, 0.35)' },
  readBorder: { borderColor: 'transparent' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: UNREAD_ACCENT },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: UNREAD_ACCENT,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  body: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15 },
  time: { fontSize: 11, marginLeft: 8 },
  message: { fontSize: 13, lineHeight: 18, marginTop: 4 },
  amount: { fontWeight: '700' },
});

export default ItemNotification;
