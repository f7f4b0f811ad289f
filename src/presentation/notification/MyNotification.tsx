/*
 * Shows notifications from the query cache and edits that cache ahead of the server's answer.
 * `MyNotification` holds the page, the tab and the opened record; the loaded page is filtered by
 * tab, cut into sections and drawn as rows. A row hands its press up to `open`, which changes the
 * cached list and the cached unread count, sends the request and then fills the dialog. The dialog
 * hands a link back up, and the screen closes it before navigating. List and count are separate
 * cache entries, so a change of read state has to touch both.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { markAllNotificationsAsRead, markNotificationAsRead, type NotificationRecord } from '@/data/network/NotificationApi';
import { isUnread, notificationIdOf, notificationsOf, pageCountOf, readBadgeCount } from '@/data/network/notificationReplies';
import { queryKeys, useNotificationsQuery, useRefreshOnFocus, useUnreadCountQuery } from '@/data/queries/useQueries';
import { haptics } from '@/platform/haptics';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { BACKDROP_PRESS_PROPS } from '@/presentation/components/backdropPress';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { Pagination } from '@/presentation/components/Pagination';
import { Skeleton } from '@/presentation/components/Skeleton';
import { useHeldLayer } from '@/presentation/components/useHeldLayer';
import { Color } from '@/presentation/theme/Color';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { useAuthStore } from '@/store/useAuthStore';
import { logWarn } from '@/utils/logger';
import { UnreadMark } from './UnreadMark';
import { handleNotificationDeepLink, isViewOnlyLink, parseNotificationDeepLink, type DeepLinkNavigation } from './NotificationDeepLink';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import {
  acceptsPage,
  cardTimeText,
  dialogDateText,
  iconClassOf,
  LIST_POLL_MS,
  PAGE_SIZE,
  paletteColors,
  sectionsOf,
  unreadTabBadge,
  withAllRead,
  withCountCleared,
  withCountLowered,
  withNotificationRead,
} from './notificationCentreRules';

type Tab = 'all' | 'unread';
/**
 * The tab props are built from this array and picked by index while mapping over the same array,
 * so its order ties each tab to its props and sets the order on screen.
 */
const NOTIFICATION_TABS: readonly Tab[] = ['all', 'unread'];
const NOTIFICATIONS_FAILED = 'Chưa tải được thông báo';

interface Navigation extends DeepLinkNavigation {
  canGoBack?: () => boolean;
  goBack?: () => void;
}

export interface MyNotificationProps {
  navigation: Navigation;
}

/**
 * Behind unread rows only. The dark value is translucent and lets the screen's background show
 * through; a read row takes that background itself.
 */
const UNREAD_BACKGROUND = { light: '#EFF6FF', dark: 'rgba(59, 130, 246, 0.15)' };

/**
 * The notification centre: the user's notifications a page at a time in date
 * sections, all or unread only. Opening one marks it read in the cache at
 * once, tells the server, and shows it in a dialog whose "Xem chi tiết"
 * follows its link.
 */
export const NOTIFICATIONS_STALE = 'Chưa cập nhật được thông báo, danh sách dưới đây là của lần tải trước';

export function MyNotification({ navigation }: MyNotificationProps): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  const queryClient = useQueryClient();
  const focused = useIsFocused();
  // Selecting the token alone keeps other changes in the store from drawing this screen again.
  const token = useAuthStore((state) => state.token);

  // Part of the list's cache key, so setting it is all that is needed to read another page.
  const [page, setPage] = useState(1);
  const [tab, setTab] = useState<Tab>('all');
  // The pressed record, held apart from the cache: a poll or a page change neither alters nor
  // closes the open dialog. Null means closed.
  const [selected, setSelected] = useState<NotificationRecord | null>(null);
  // True during a refresh the user asked for, by pulling or by a button. Polls leave it alone, so
  // they show no pull indicator.
  const [refreshing, setRefreshing] = useState(false);

  // The cache writes and the list refetch below use this same key; a write under another key would
  // not reach the rows on screen.
  const listKey = queryKeys.notifications(page);
  // False stops the polling while another screen has the focus; the interval returns with the
  // focus.
  const list = useNotificationsQuery(page, PAGE_SIZE, { refetchInterval: focused ? LIST_POLL_MS : false });
  const unread = useUnreadCountQuery();
  useRefreshOnFocus([listKey, queryKeys.unreadCount]);

  // Keeps the same array while the reply is unchanged, which lets the filter and the sections
  // below keep their results too.
  const items = useMemo(() => notificationsOf(list.data), [list.data]);
  const pageCount = pageCountOf(list.data);
  // Comes from its own query and not from counting `items`, which hold one page: unread
  // notifications on other pages would be missed.
  const unreadCount = readBadgeCount(unread.data);
  // Filters the loaded page and asks the server for nothing: a page of ten with three unread gives
  // three rows on the unread tab, even if later pages hold more.
  const filtered = useMemo(() => (tab === 'all' ? items : items.filter(isUnread)), [items, tab]);
  const sections = useMemo(() => sectionsOf(filtered, new Date()), [filtered]);

  // Without `exact` the key would match as a prefix and could refetch other queries that begin
  // with it. A failed refetch does not reject here; it shows up in the query's own error state.
  const refetchList = useCallback(() => queryClient.refetchQueries({ queryKey: listKey, exact: true }), [queryClient, listKey]);
  const refetchCount = useCallback(() => queryClient.refetchQueries({ queryKey: queryKeys.unreadCount, exact: true }), [queryClient]);

  // Serves the pull, the retry buttons and the empty list's button alike. A failed read ends up in
  // `list.isError`, which picks the error layout or the stale notice, and `finally` takes the
  // indicator away whatever happened.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Both reads run side by side, so the indicator stays for as long as the slower one.
      await Promise.all([list.refetch(), unread.refetch()]);
    } finally {
      setRefreshing(false);
    }
  }, [list, unread]);

  // Marks an unread record as read, then opens it. The steps run in this order: cache, request,
  // dialog.
  const open = async (record: NotificationRecord) => {
    // Without an id there is nothing to find in the list or to name to the server, so the press
    // does nothing.
    const id = notificationIdOf(record);
    if (!id) return;
    // Looks the record up again among the current items, because the id may sit in either field. A
    // record no longer on the page is not opened.
    const found = items.find((item) => item._id === id || item.id === id);
    if (!found) return;
    // A record already read skips the cache writes and the request and goes straight to the
    // dialog.
    if (isUnread(found)) {
      // Written before the request is awaited, so the row loses its unread look without waiting
      // for the network. The key is the one of the render in which the row was pressed, so turning
      // the page meanwhile does not send the write to another page.
      queryClient.setQueryData(listKey, withNotificationRead(queryClient.getQueryData(listKey), id));
      // The subtitle and the tab badge read this entry, not the list; without this write they
      // would keep the old number until the next fetch.
      queryClient.setQueryData(queryKeys.unreadCount, withCountLowered(queryClient.getQueryData(queryKeys.unreadCount)));
      try {
        await markNotificationAsRead(id, token);
        // The list entry already says read, so just the count is fetched again. It is not awaited,
        // so the dialog does not wait for it.
        void refetchCount();
      } catch (error) {
        logWarn('Fail to mark as read:', error);
        // Nothing is rolled back by hand: fetching both entries again replaces the early writes
        // with what the server holds.
        void refetchList();
        void refetchCount();
      }
    }
    // Stands after the try block, so a failed request is logged and the notification still opens.
    setSelected(found);
  };

  // Follows the same pattern as `open`, cache first and request second, but for the whole list.
  const markAll = async () => {
    // Both tests must fail before the press is dropped: a page with no unread item and a count of
    // 4 still goes through, since the four may lie on other pages.
    if (!items.some(isUnread) && unreadCount === 0) return;
    haptics.mediumTap();
    queryClient.setQueryData(listKey, withAllRead(queryClient.getQueryData(listKey)));
    queryClient.setQueryData(queryKeys.unreadCount, withCountCleared(queryClient.getQueryData(queryKeys.unreadCount)));
    try {
      await markAllNotificationsAsRead(token);
    } catch (error) {
      logWarn('Fail to mark all as read:', error);
    } finally {
      // Runs after success as well as failure: on success it confirms the early writes, on failure
      // it undoes them.
      void refetchList();
      void refetchCount();
    }
  };

  // A target that `acceptsPage` turns down leaves the page as it is. An accepted one changes the
  // list key, and the query for that page takes over.
  const goToPage = (target: number) => {
    if (acceptsPage(target, page, pageCount, list.isLoading)) setPage(target);
  };

  // A handle without `canGoBack` counts as having nowhere to go back to.
  const canGoBack = navigation?.canGoBack?.() ?? false;

  // Fills the screen only when there is nothing to show; a failed poll over an earlier list falls
  // through to the compact notice above the rows. Keep new hooks above this return, since React
  // needs the same hooks in the same order on every render.
  if (list.isError && items.length === 0) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]} testID="notification-error">
        <Header title="Thông Báo" subtitle="Cập nhật các hoạt động mới nhất" showBackButton={canGoBack} />
        <View style={styles.centre}>
          <ReadFailed title={NOTIFICATIONS_FAILED} problem={list.error} onRetry={() => void refresh()} retrying={list.isFetching} />
        </View>
      </View>
    );
  }

  // The mark-all button hangs on the count, not on the rows, so it also appears when the unread
  // notifications are all on another page.
  const headerButtons = (
    <View style={styles.headerButtons}>
      {unreadCount > 0 ? (
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Đánh dấu tất cả đã đọc"
          onPress={() => void markAll()}
          hitSlop={8}
          style={styles.headerButton}
        >
          <KitIcon set="ionicons" name="checkmark-done" size={24} color={colors.primary} />
        </Pressable>
      ) : null}
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Cài đặt thông báo"
        onPress={() => navigation.navigate('NotificationPreferences')}
        hitSlop={8}
        style={styles.headerButton}
      >
        <KitIcon set="ionicons" name="settings-outline" size={22} color={colors.text} />
      </Pressable>
    </View>
  );

  // `isLoading` holds for a read with no data yet, so a poll over an existing list does not swap
  // the rows for the skeleton. A refresh by hand has its own indicator.
  const showSkeleton = list.isLoading && !refreshing;
  // An empty result draws no badge.
  const badge = unreadTabBadge(unreadCount);
  const tabs = choicesOf('tab', NOTIFICATION_TABS, (name) => name === tab);

  // The list body takes the first case that holds: skeleton, sections, nothing while a fetch runs,
  // then the empty message. The third case keeps "no notifications" from flashing up while an
  // answer is still on its way. The pager belongs to the "all" tab, because the page count comes
  // from the unfiltered list.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="notification-centre">
      <Header title="Thông Báo" subtitle={`Bạn hiện có ${unreadCount} thông báo mới`} showBackButton rightComponent={headerButtons} />
      <View style={styles.tabs} {...choiceGroupProps('tab')}>
        {NOTIFICATION_TABS.map((name, index) => {
          const active = tab === name;
          const label = name === 'all' ? 'Tất cả' : 'Chưa đọc';
          return (
            <Pressable
              key={name}
              {...tabs[index]}
              onPress={() => setTab(name)}
              style={[styles.tab, active && { backgroundColor: colors.primary }]}
            >
              <Text style={[styles.tabText, { color: active ? colors.textOnPrimary : colors.textSecondary }]}>{label}</Text>
              {name === 'unread' && badge ? (
                <View style={[styles.tabBadge, { backgroundColor: active ? colors.textOnPrimary : Color.error }]}>
                  <Text testID="unread-tab-badge" style={[styles.tabBadgeText, { color: active ? colors.primary : Color.white }]}>
                    {badge}
                  </Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <FintechPullToRefresh refreshing={refreshing} onRefresh={refresh} contentContainerStyle={styles.list}>
        {list.isError && items.length > 0 ? (
          // A poll or a refresh that failed keeps the list of the earlier read, told as not renewed.
          <ReadFailed
            compact
            title={NOTIFICATIONS_STALE}
            problem={list.error}
            onRetry={() => void refresh()}
            retrying={list.isFetching}
            testID="notification-stale"
            style={styles.stale}
          />
        ) : null}
        {showSkeleton ? (
          <View testID="notification-skeleton">
            {[0, 1, 2, 3].map((row) => (
              <View key={row} style={styles.skeletonRow}>
                <Skeleton width={44} height={44} borderRadius={22} />
                <View style={styles.skeletonText}>
                  <Skeleton width="60%" height={14} />
                  <Skeleton width="95%" height={12} style={styles.skeletonGap} />
                  <Skeleton width="80%" height={12} style={styles.skeletonGap} />
                  <Skeleton width="30%" height={10} style={styles.skeletonGap} />
                </View>
              </View>
            ))}
          </View>
        ) : sections.length > 0 ? (
          sections.map((section) => (
            <View key={section.key}>
              <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: colors.textSecondary }]}>
                {section.title}
              </Text>
              {section.items.map((record, index) => (
                <NotificationRow
                  key={notificationIdOf(record) ?? `${section.key}-${index}`}
                  record={record}
                  isDarkMode={isDarkMode}
                  onPress={() => void open(record)}
                />
              ))}
            </View>
          ))
        ) : list.isFetching ? null : (
          <View style={styles.centre} testID="notification-empty">
            <KitIcon set="ionicons" name="notifications-off-outline" size={56} color={colors.textDisabled} />
            <Text style={[styles.emptyTitle, { color: colors.text }]}>
              {tab === 'all' ? 'Chưa có thông báo' : 'Không có thông báo chưa đọc'}
            </Text>
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>Chúng tôi sẽ thông báo cho bạn khi có tin mới</Text>
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Làm mới"
              onPress={() => void refresh()}
              style={styles.mainButton}
            >
              <Text style={styles.mainButtonText}>Làm mới</Text>
            </Pressable>
          </View>
        )}
        {tab === 'all' ? (
          <Pagination currentPage={page} totalPages={pageCount} loading={list.isLoading || list.isFetching} onPageChange={goToPage} />
        ) : null}
      </FintechPullToRefresh>
      <NotificationDialog
        record={selected}
        onClose={() => setSelected(null)}
        onFollow={(deepLink, params) => {
          // Closed first, because the dialog is a modal and would otherwise lie over the screen
          // the link opens.
          setSelected(null);
          // Does not throw: a link name it does not know, or a failed navigation, leads to
          // `MyNotification`.
          handleNotificationDeepLink(navigation, deepLink, params);
        }}
      />
    </View>
  );
}

/**
 * Draws one record and leaves the cache alone. The tint, the bold title and the dot go away when
 * the list passes the record down again marked as read.
 */
function NotificationRow({
  record,
  isDarkMode,
  onPress,
}: {
  record: NotificationRecord;
  isDarkMode: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const { colors } = useTheme();
  // Works in two steps: the record gives a glyph and a palette name, then the palette and the
  // theme give the colours. A switch between light and dark therefore recolours the icon without a
  // new record.
  const icon = useMemo(() => {
    const kind = iconClassOf(record);
    return { glyph: kind.glyph, ...paletteColors(kind.palette, isDarkMode) };
  }, [record, isDarkMode]);
  // Anything but a literal true, a missing flag included, is drawn as unread.
  const read = record.readStatus === true;
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      testID="notification-card"
      onPress={onPress}
      style={[styles.card, { backgroundColor: read ? colors.background : isDarkMode ? UNREAD_BACKGROUND.dark : UNREAD_BACKGROUND.light }]}
    >
      <View style={[styles.iconCircle, { backgroundColor: icon.background }]}>
        <KitIcon set="ionicons" name={icon.glyph} size={22} color={icon.accent} testID="notification-icon" />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.cardTitleRow}>
          <Text
            numberOfLines={1}
            style={[
              styles.cardTitle,
              read ? { color: colors.textSecondary, fontWeight: '400' } : { color: colors.text, fontWeight: '700' },
            ]}
          >
            {record.title}
          </Text>
          {read ? null : <UnreadMark testID="unread-dot" style={styles.unreadDot} />}
        </View>
        <Text
          numberOfLines={2}
          style={[
            styles.cardMessage,
            read ? { color: colors.textDisabled, fontWeight: '300' } : { color: colors.textSecondary, fontWeight: '500' },
          ]}
        >
          {record.message}
        </Text>
        <View style={styles.timeRow}>
          <KitIcon set="ionicons" name="time-outline" size={12} color={colors.textDisabled} />
          <Text style={[styles.time, { color: colors.textDisabled }]}>{cardTimeText(record)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Shows the record it is given and keeps no open flag of its own; closing means the parent sets
 * the record to null.
 */
function NotificationDialog({
  record,
  onClose,
  onFollow,
}: {
  record: NotificationRecord | null;
  onClose: () => void;
  /**
   * The parent must close the dialog itself when it follows the link; `onClose` is not called on
   * this path.
   */
  onFollow: (deepLink: string, params: Record<string, unknown>) => void;
}): React.JSX.Element | null {
  const { colors } = useTheme();
  // Parsed once per record and not on each render; null while the dialog is closed.
  const link = useMemo(() => (record ? parseNotificationDeepLink(record) : null), [record]);
  // Must stay above the return below: the dialog stays mounted while closed, and a hook that ran
  // only when open would break React's hook order. The first argument tells it which of the two
  // states holds.
  const card = useHeldLayer(record !== null, onClose);
  if (!record) return null;
  // Metadata with loanId "L2" and investId "I1" but no link name parses to `InvestmentDetail`,
  // which is view-only, so no follow button appears and "Đóng" takes the main button's look. An
  // orderId on a record of type "merchant" gives `MerchantOrders`, and both buttons show. An
  // unknown link name also gets the button.
  const canFollow = Boolean(link?.deepLink) && !isViewOnlyLink(link?.deepLink);
  // The veil is a sibling drawn before the dialog box, not its parent, so a press inside the box
  // does not reach the veil and close it. `onRequestClose` covers Android's back button. The
  // label's id is fixed, which works because the screen mounts a single dialog.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.veilHost}>
        <Pressable
          // A tap outside closes for a pointer only: the keyboard has Escape, a screen reader the dialog's own "Đóng".
          accessible={false}
          {...BACKDROP_PRESS_PROPS}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.veil]}
        />
        <View
          ref={card}
          role="dialog"
          aria-label="Chi tiết tin nhắn"
          aria-labelledby="notification-dialog-label"
          aria-modal
          style={[styles.dialog, { backgroundColor: colors.surface }]}
        >
          <View style={styles.dialogTop}>
            <KitIcon set="ionicons" name="mail-open-outline" size={18} color={colors.primary} />
            <Text nativeID="notification-dialog-label" style={[styles.dialogLabel, { color: colors.primary }]}>
              Chi tiết tin nhắn
            </Text>
            <Pressable role="button" accessibilityRole="button" accessibilityLabel="Đóng chi tiết" onPress={onClose} hitSlop={8}>
              <KitIcon set="ionicons" name="close" size={22} color={colors.textSecondary} />
            </Pressable>
          </View>
          <Text role="heading" aria-level={2} style={[styles.dialogTitle, { color: colors.text }]}>
            {record.title}
          </Text>
          <Text style={[styles.dialogDate, { color: colors.textDisabled }]}>{dialogDateText(record)}</Text>
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          <Text style={[styles.dialogMessage, { color: colors.textSecondary }]}>{record.message}</Text>
          <View style={styles.dialogButtons}>
            {canFollow && link?.deepLink ? (
              <Pressable
                role="button"
                accessibilityRole="button"
                accessibilityLabel="Xem chi tiết"
                onPress={() => onFollow(link.deepLink as string, link.params)}
                style={styles.mainButton}
              >
                <Text style={styles.mainButtonText}>Xem chi tiết</Text>
              </Pressable>
            ) : null}
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Đóng"
              onPress={onClose}
              style={canFollow ? [styles.quietButton, { borderColor: colors.border }] : styles.mainButton}
            >
              <Text style={canFollow ? [styles.quietButtonText, { color: colors.textSecondary }] : styles.mainButtonText}>Đóng</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Colours that follow the theme are added inline; these entries hold measures and fixed colours.
 * `cardTitle` may shrink but not grow, so the unread dot sits right behind a short title and a
 * long one is cut before it. The tab badge is at least 20 wide and 20 high with a radius of 10:
 * one digit makes a circle, a longer text a pill. `dialogLabel` takes the free width and pushes
 * the close button to the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 48 },
  stale: { marginBottom: 12 },
  errorText: { fontSize: 15, textAlign: 'center', marginTop: 12, marginBottom: 20 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { marginLeft: 12 },
  tabs: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    marginRight: 8,
  },
  tabText: { fontSize: 14, fontWeight: '600' },
  tabBadge: {
    marginLeft: 6,
    minWidth: 20,
    paddingHorizontal: 5,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabBadgeText: { fontSize: 11, fontWeight: '700' },
  list: { paddingBottom: 120 },
  skeletonRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  skeletonText: { flex: 1, marginLeft: 12 },
  skeletonGap: { marginTop: 8 },
  sectionTitle: { fontSize: 13, fontWeight: '700', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6 },
  card: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, marginLeft: 12 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flexShrink: 1, fontSize: 15 },
  unreadDot: { width: 8, height: 8, borderRadius: 4, marginLeft: 6, backgroundColor: Color.primary },
  cardMessage: { fontSize: 13, marginTop: 4, lineHeight: 18 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  time: { fontSize: 11, marginLeft: 4 },
  emptyTitle: { fontSize: 17, fontWeight: '700', marginTop: 12 },
  emptyText: { fontSize: 14, textAlign: 'center', marginTop: 6, marginBottom: 20 },
  mainButton: { backgroundColor: Color.primary, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12, alignItems: 'center' },
  mainButtonText: { color: Color.white, fontSize: 15, fontWeight: '700' },
  quietButton: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12, alignItems: 'center', marginTop: 10 },
  quietButtonText: { fontSize: 15, fontWeight: '600' },
  veilHost: { flex: 1, justifyContent: 'center', padding: 24 },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  dialog: { borderRadius: 20, padding: 20 },
  dialogTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  dialogLabel: { flex: 1, marginLeft: 6, fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.5 },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  dialogDate: { fontSize: 12, marginTop: 6 },
  divider: { height: 1, marginVertical: 14 },
  dialogMessage: { fontSize: 15, lineHeight: 22 },
  dialogButtons: { marginTop: 20 },
});

export default MyNotification;
