/*
 * Shows the user's tickets and the FAQ on two tabs, each with its own list, failure record and
 * loaded mark. Everything is fetched through `load`, which does nothing until the stored token has
 * arrived; the token's arrival starts the first load, and tab choices, pulls, retries and returns
 * to the screen start later ones. `load` writes its outcome under the tab it was called for, and
 * the render picks spinner, failure view or list from the active tab's entries. Refs mirror the
 * active tab and the newest `load` so that the long-lived focus listener works with current
 * values. Tapping a ticket or the round button hands over to the detail and creation routes.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { getToken } from '@/data/local/LocalService';
import type { FaqRecord, TicketRecord } from '@/data/network/SupportApi';
import { readFAQs, readTickets } from '@/data/network/supportReads';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { ErrorMsg } from '@/utils/Constants';
import { logError } from '@/utils/logger';
import { categoryLabel, formatDate, openTicketCount, priorityLook, rowKey, statusLook } from './supportTables';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';

/**
 * These keys also index `failures` and `loadedTabs`, so a new tab needs a branch in `load` and in
 * the render as well.
 */
type Tab = 'tickets' | 'faqs';
/**
 * The array order is the order on screen, and the accessibility props made from it are matched to
 * the tabs by index.
 */
const SUPPORT_TABS: readonly (readonly [Tab, string])[] = [
  ['tickets', 'Yêu cầu'],
  ['faqs', 'FAQ'],
];

/**
 * `addListener` returns the function that removes the listener; the focus effect relies on that
 * for its cleanup.
 */
interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  canGoBack(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export interface SupportScreenProps {
  navigation: Navigation;
}

const TAG = '[SupportScreen] Error:';

/**
 * The support centre: the user's tickets and the FAQ on two tabs. The token
 * is read once; each tab loads when chosen, on pull and whenever the screen
 * comes back into focus. A failed load keeps what was shown and says so; a
 * tab that never loaded says it failed, never that it is empty.
 */
export function SupportScreen({ navigation }: SupportScreenProps): React.JSX.Element {
  const { colors } = useTheme();
  const [activeTab, setActiveTab] = useState<Tab>('tickets');
  const [tickets, setTickets] = useState<TicketRecord[]>([]);
  const [faqs, setFaqs] = useState<FaqRecord[]>([]);
  // Starts as true so the first render shows the spinner, not an empty list, while the token is
  // still being read.
  const [loading, setLoading] = useState(true);
  // Kept apart from `loading` because `loading` replaces the list with a spinner, while this
  // leaves the list in place under its pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  // Empty means not read yet. It is state and not a ref because its change has to rebuild `load`
  // and start the first fetch.
  const [token, setToken] = useState('');
  // The position of the open question in `faqs`, or null when all are closed. Being a single
  // number, it allows one open answer at a time.
  const [openFaq, setOpenFaq] = useState<number | null>(null);
  // Per tab: the failure of its latest load, and whether a load ever gave its list.
  const [failures, setFailures] = useState<Partial<Record<Tab, unknown>>>({});
  // Entries are added and never removed, so one success is enough for later failures of that tab
  // to appear as a notice above the old list.
  const [loadedTabs, setLoadedTabs] = useState<Partial<Record<Tab, true>>>({});
  const mounted = useRef(true);

  // The token read can finish after the screen has gone, so the flag is checked before the state
  // is set. It is raised again on each run because a Strict Mode remount keeps the ref that the
  // cleanup has just lowered.
  useEffect(() => {
    mounted.current = true;
    void getToken().then((stored) => {
      if (mounted.current && stored) setToken(stored);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fetches one tab and records how it went. `byPull` decides only which progress flag is raised;
  // the fetch is the same either way. The function changes identity when the token does, and the
  // effect that starts the first load depends on that.
  const load = useCallback(
    async (tab: Tab, byPull = false) => {
      // Leaves before either flag is raised, so a call made too early changes nothing on screen.
      if (!token) return;
      if (byPull) setRefreshing(true);
      else setLoading(true);
      // Writes under `tab`, the one this load was started for, even if the user has since moved to
      // the other. `undefined` stands for success and wipes an earlier failure. The updater form
      // builds on the latest state, so loads of both tabs that overlap keep each other's entries.
      const settle = (failure: unknown) => {
        setFailures((before) => ({ ...before, [tab]: failure }));
        if (failure === undefined) setLoadedTabs((before) => ({ ...before, [tab]: true }));
      };
      try {
        if (tab === 'tickets') {
          // A reply without its list fails the read, never "Chưa có yêu cầu hỗ trợ".
          const list: TicketRecord[] = await readTickets(token);
          // The reply may arrive after the screen has gone. Returning here still runs the finally
          // block, which therefore makes its own check.
          if (!mounted.current) return;
          setTickets(list);
          settle(undefined);
        } else {
          const list: FaqRecord[] = await readFAQs(token);
          if (!mounted.current) return;
          setFaqs(list);
          settle(undefined);
        }
      } catch (error) {
        logError(TAG, error);
        // A rejection may carry `undefined`, which `settle` would take as success and mark the tab
        // as loaded. The fallback message keeps such a failure a failure.
        if (mounted.current) settle(error ?? ErrorMsg.COMMON);
      } finally {
        // Clears both flags, so this block need not know which one the load raised.
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [token],
  );

  // The active tab at the moment the token arrives; later loads come from choices, focus and pulls.
  const activeRef = useRef(activeTab);
  // Assigned during each render, so callbacks that outlive a render read the current tab from it.
  activeRef.current = activeTab;
  // Runs when the token goes from empty to its stored value. Reading the tab through the ref keeps
  // `activeTab` out of the dependencies; with it there, a tab change would load twice, once here
  // and once in `chooseTab`.
  useEffect(() => {
    if (token) void load(activeRef.current);
  }, [token, load]);

  // The listeners below are registered once per `navigation` object, possibly while the token is
  // still empty. Calling `load` directly would bind them to that early version, which returns at
  // once; the ref leads them to the newest one.
  const latestLoad = useRef(load);
  latestLoad.current = load;
  // A focus is a return only after the screen was left: the first focus may
  // come before this screen exists (its area's code still loading) or after
  // (the token's load covers it), so counting focuses would lose a return.
  useEffect(() => {
    // Traced: a first focus finds false and does nothing; a blur sets true; the next focus sets it
    // back to false and reloads the active tab. A second focus with no blur between them does
    // nothing.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      void latestLoad.current(activeRef.current);
    });
    // Both listeners go together, on unmount or when `navigation` changes, so an old pair cannot
    // start extra loads.
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  // A tap on the tab already shown is ignored; pulling is the way to reload it. The ref is set
  // here as well as in the render, so a focus event arriving before the next render already loads
  // the new tab.
  const chooseTab = (tab: Tab) => {
    if (tab === activeTab) return;
    setActiveTab(tab);
    activeRef.current = tab;
    void load(tab);
  };

  // Counted from the ticket list in state, so it stays visible on the FAQ tab and changes only
  // when a ticket load succeeds. At 0 the badge is not drawn.
  const badge = openTicketCount(tickets);
  const primary = colors.primary;

  // Two identifiers are in play: the card shows `ticketId`, but navigation passes the record's
  // `_id` under the parameter name `ticketId`. The detail screen fetches by what it gets here, so
  // swapping them would ask for a different key.
  const renderTicket = ({ item }: { item: TicketRecord }) => {
    const status = statusLook(item.status);
    const priority = priorityLook(item.priority);
    return (
      <Pressable
        role="button"
        accessibilityRole="button"
        onPress={() => navigation.navigate('TicketDetail', { ticketId: item._id })}
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <View style={styles.rowBetween}>
          <Text style={[styles.ticketNo, { color: colors.textSecondary }]}>{item.ticketId}</Text>
          <View style={[styles.statusBadge, { backgroundColor: status.badge }]}>
            <View style={[styles.dot, { backgroundColor: status.color }]} />
            <Text style={[styles.statusText, { color: status.color }]}>{status.label}</Text>
          </View>
        </View>
        <Text numberOfLines={2} style={[styles.subject, { color: colors.text }]}>
          {item.subject}
        </Text>
        <View style={styles.footer}>
          <Text style={[styles.meta, { color: colors.textSecondary }]}>{categoryLabel(item.category)}</Text>
          <View style={[styles.dot, styles.priorityDot, { backgroundColor: priority.color }]} />
          <Text style={[styles.meta, { color: colors.textSecondary }]}>{priority.label}</Text>
          <Text style={[styles.meta, styles.date, { color: colors.textLight }]}>{formatDate(item.createdAt)}</Text>
        </View>
      </Pressable>
    );
  };

  // Open state is matched by row position, not by record. With row 2 open, tapping row 2 gives
  // null and closes it, while tapping row 4 gives 4, which closes row 2 and opens row 4 in one
  // step.
  const renderFaq = ({ item, index }: { item: FaqRecord; index: number }) => {
    const open = openFaq === index;
    const tint = open ? primary : colors.text;
    return (
      // The question is the button and the answer follows it, outside, so a screen reader reaches both.
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View style={styles.faqHead}>
          <Text style={[styles.faqMark, { color: open ? primary : colors.textLight }]}>?</Text>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel={item.question}
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
            onPress={() => setOpenFaq((current) => (current === index ? null : index))}
            style={styles.faqToggle}
          >
            <Text numberOfLines={open ? undefined : 2} style={[styles.question, { color: tint }]}>
              {item.question}
            </Text>
            <KitIcon set="ionicons" name={open ? 'chevron-up' : 'chevron-down'} size={18} color={open ? primary : colors.textLight} />
          </Pressable>
        </View>
        {open ? (
          <View style={styles.answerBlock}>
            <Text style={[styles.answer, { color: colors.textSecondary }]}>{item.answer}</Text>
            <View style={[styles.categoryBadge, { backgroundColor: colors.surfaceVariant }]}>
              <Text style={[styles.categoryText, { color: colors.textSecondary }]}>{categoryLabel(item.category)}</Text>
            </View>
          </View>
        ) : null}
      </View>
    );
  };

  // Follows the active tab, so one empty view can serve both lists.
  const empty =
    activeTab === 'tickets'
      ? { icon: 'chatbubbles-outline', title: 'Chưa có yêu cầu hỗ trợ', line: 'Nhấn nút bên dưới để gửi yêu cầu hỗ trợ mới' }
      : { icon: 'help-circle-outline', title: 'Chưa có câu hỏi thường gặp', line: 'Các câu hỏi thường gặp sẽ xuất hiện tại đây' };

  // Shared by both lists. Passing true raises `refreshing` and not `loading`; otherwise the list
  // being pulled would be swapped for the spinner mid-gesture.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void load(activeTab, true)} tintColor={primary} colors={[primary]} />
  );
  const emptyView = (
    <View style={styles.empty}>
      <KitIcon set="ionicons" name={empty.icon} size={56} color={colors.textLight} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>{empty.title}</Text>
      <Text style={[styles.emptyLine, { color: colors.textSecondary }]}>{empty.line}</Text>
    </View>
  );

  // Read by index in the map below, so it has to be built from the same SUPPORT_TABS array.
  const tabs = choicesOf('tab', SUPPORT_TABS, ([tab]) => tab === activeTab);
  // The order of the cases matters: the spinner comes first, then the full failure view, then a
  // list. Suppose tickets loaded once and a later pull fails: the loaded mark is set, so the old
  // list stays with a compact notice above it. If the FAQ fails on its first load, there is no
  // mark and the failure view takes the whole space. Retrying from the notice counts as a pull and
  // keeps the list; retrying from the failure view shows the spinner.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="Hỗ trợ" subtitle="Gửi yêu cầu hỗ trợ và xem FAQ" titleAlign="center" showBackButton={navigation.canGoBack()} />
      <View {...choiceGroupProps('tab')} style={styles.tabs}>
        {SUPPORT_TABS.map(([tab, label], index) => {
          const active = activeTab === tab;
          return (
            <Pressable
              key={tab}
              {...tabs[index]}
              onPress={() => chooseTab(tab)}
              style={[styles.tab, { borderColor: active ? primary : colors.border, backgroundColor: active ? primary : colors.surface }]}
            >
              <Text style={[styles.tabText, { color: active ? colors.textOnPrimary : colors.textSecondary }]}>{label}</Text>
              {tab === 'tickets' && badge > 0 ? (
                <View testID="support-ticket-badge" style={[styles.countBadge, { backgroundColor: active ? colors.white : primary }]}>
                  <Text style={[styles.countText, { color: active ? primary : colors.white }]}>{badge}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {!loading && failures[activeTab] !== undefined && loadedTabs[activeTab] ? (
        <ReadFailed
          compact
          title={activeTab === 'tickets' ? 'Chưa cập nhật được yêu cầu hỗ trợ' : 'Chưa cập nhật được câu hỏi thường gặp'}
          problem={failures[activeTab]}
          onRetry={() => void load(activeTab, true)}
          retrying={refreshing}
          testID="support-stale"
          style={styles.staleNotice}
        />
      ) : null}
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="support-loading" size="large" color={primary} />
        </View>
      ) : failures[activeTab] !== undefined && !loadedTabs[activeTab] ? (
        <ReadFailed
          title={activeTab === 'tickets' ? 'Chưa tải được yêu cầu hỗ trợ' : 'Chưa tải được câu hỏi thường gặp'}
          problem={failures[activeTab]}
          onRetry={() => void load(activeTab)}
          testID="support-failed"
        />
      ) : activeTab === 'tickets' ? (
        <FlatList
          data={tickets}
          keyExtractor={rowKey}
          renderItem={renderTicket}
          refreshControl={refreshControl}
          contentContainerStyle={tickets.length === 0 ? styles.grow : styles.list}
          ListEmptyComponent={emptyView}
        />
      ) : (
        <FlatList
          data={faqs}
          keyExtractor={rowKey}
          renderItem={renderFaq}
          refreshControl={refreshControl}
          contentContainerStyle={faqs.length === 0 ? styles.grow : styles.list}
          ListEmptyComponent={emptyView}
        />
      )}
      {activeTab === 'tickets' ? (
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Tạo yêu cầu hỗ trợ"
          onPress={() => navigation.navigate('CreateTicket')}
          style={[styles.fab, { backgroundColor: primary }]}
        >
          <KitIcon set="ionicons" name="add" size={30} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The round button reaches 28 + 56 = 84 above the bottom edge, and the list's bottom padding of 96
 * lets the last card scroll clear of it. `grow` stretches an empty list's content so that the
 * empty view, with `flex: 1`, can centre itself in the full height.
 */
const styles = StyleSheet.create({
  staleNotice: { marginHorizontal: 16, marginBottom: 8 },
  screen: { flex: 1 },
  tabs: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
  },
  tabText: { fontSize: 15, fontWeight: '600' },
  countBadge: {
    marginLeft: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: 12, fontWeight: '700' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  grow: { flexGrow: 1, paddingHorizontal: 16 },
  card: { borderRadius: 12, borderWidth: 1, padding: 14, marginBottom: 12 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ticketNo: { fontSize: 13, fontWeight: '600' },
  statusBadge: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
  priorityDot: { marginLeft: 12 },
  statusText: { fontSize: 12, fontWeight: '600' },
  subject: { fontSize: 15, fontWeight: '600', marginTop: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  meta: { fontSize: 12 },
  date: { marginLeft: 'auto' },
  faqHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  faqMark: { fontSize: 16, fontWeight: '800' },
  faqToggle: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  question: { flex: 1, fontSize: 15, fontWeight: '600' },
  answerBlock: { marginTop: 10, paddingLeft: 22 },
  answer: { fontSize: 14, lineHeight: 21 },
  categoryBadge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, marginTop: 10 },
  categoryText: { fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyTitle: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  emptyLine: { fontSize: 14, marginTop: 6, textAlign: 'center' },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});

export default SupportScreen;
