/*
 * Drives a mock market from local state and the helpers in `./marketBoard`. Grade and term select
 * the deals on each render, while mode changes the wording. Tapping a deal copies an amount into
 * the panel, and confirming plays a success animation whose completion closes the panel. Closing
 * the panel, switching mode or leaving the screen can cut that animation short, so `sequence`
 * records which run is current and the completion callback checks it before touching state. The
 * trade feed runs beside all this on its own interval, from mount to unmount.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, LayoutAnimation, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Color } from '@/presentation/theme';
import {
  AMOUNT_PRESETS,
  FEED_PERIOD_MS,
  RISK_GRADES,
  SEED_TICKS,
  TERMS,
  amountForDeal,
  expectedReturn,
  generateTick,
  gradeOf,
  groupDigits,
  pushTick,
  termLabel,
  visibleDeals,
  type BoardMode,
  type GradeKey,
  type MarketDeal,
  type TradeTick,
} from './marketBoard';

/**
 * The web has no native animation driver, so animations run in JavaScript there. Elsewhere the
 * native driver works because only opacity and scale are animated; it rejects layout properties
 * such as height. One shared constant also keeps each animated value on a single driver, since a
 * value moved to the native side can't go back to a JavaScript-driven animation.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Both inputs are optional and feed only the simulated trades. They may change between renders:
 * the next tick uses the latest pair, and the timer isn't restarted.
 */
export interface MarketBoardTestScreenProps {
  /** The feed's random source, numbers in [0, 1); `Math.random` unless a test gives one. */
  random?: () => number;
  /** The feed's clock. */
  now?: () => Date;
}

/**
 * A mock peer-to-peer market board: mode, risk grade and term pick mock
 * deals; a deal opens a confirmation panel; a simulated trade feed ticks
 * every four seconds. Nothing is sent or stored.
 */
export function MarketBoardTestScreen({
  random = Math.random,
  now = () => new Date(),
}: MarketBoardTestScreenProps = {}): React.JSX.Element {
  const navigation = useNavigation();
  const [mode, setMode] = useState<BoardMode>('invest');
  const [grade, setGrade] = useState<GradeKey>('A');
  // Compared with the `key` of each `TERMS` entry, and passed to `visibleDeals` and `termLabel`.
  const [term, setTerm] = useState(6);
  const [panelOpen, setPanelOpen] = useState(false);
  // In millions of dong, as the "triệu" labels show. Tapping a deal overwrites it, and so does a
  // preset in the panel; closing the panel leaves it as it is.
  const [amount, setAmount] = useState(10);
  // True from the press on confirm until the success animation ends or is cancelled. It disables
  // the confirm button and keeps the success card mounted.
  const [confirming, setConfirming] = useState(false);
  // The initialiser function runs only on mount, and the spread gives the state its own array
  // apart from the imported seed.
  const [feed, setFeed] = useState<TradeTick[]>(() => [...SEED_TICKS]);

  // Kept in a ref so the same animated value survives each render; a new one per render would cut
  // the view off from the animation already running.
  const panelOpacity = useRef(new Animated.Value(0)).current;
  // Drives both the opacity and the scale of the success card. Scale maps 0 to 0.85 and 1 to 1, so
  // at 0.5 the card is half opaque and drawn at 0.925 of its size.
  const successValue = useRef(new Animated.Value(0)).current;
  // The confirmation run in progress, or null. It also serves as an identity token: a callback
  // whose run is no longer stored here must leave the state alone.
  const sequence = useRef<Animated.CompositeAnimation | null>(null);
  const mounted = useRef(true);
  const source = useRef({ random, now });
  // Refreshed on each render so the interval, created once, still reaches the current functions.
  // Listing `now` as an effect dependency instead would restart the timer on each render when the
  // default is in use, because that default is a new arrow function every time.
  source.current = { random, now };

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React's Strict Mode runs an effect,
    // its cleanup and the effect again in development. Without this line the flag would stay false
    // after that round and no confirmation could finish.
    mounted.current = true;
    const timer = setInterval(() => {
      // The updater form takes the current rows from React. This closure dates from the first
      // render, so reading `feed` directly would add each tick to the seed rows again.
      setFeed((rows) => pushTick(rows, generateTick(source.current.random, source.current.now())));
    }, FEED_PERIOD_MS);
    return () => {
      // Cleared before the animation is stopped, because `stop()` calls the completion callback,
      // which must already see that the screen is leaving.
      mounted.current = false;
      clearInterval(timer);
      sequence.current?.stop();
      sequence.current = null;
    };
  }, []);

  // Cancels a confirmation without completing it, and does nothing harmful when none runs. The ref
  // is emptied before `stop()`, so the callback that `stop()` triggers finds neither a finished
  // run nor its own token. The value then goes back to 0, since a stopped animation stays wherever
  // it was.
  const stopSequence = () => {
    const running = sequence.current;
    sequence.current = null;
    running?.stop();
    successValue.setValue(0);
  };

  // The common way out for cancel and for a mode switch. `confirming` must be reset here because a
  // stopped run returns early from its callback; otherwise the success card would stay mounted and
  // the confirm button disabled. Keeping the first render's `stopSequence` works because that
  // function uses only refs and animated values.
  const closePanel = useCallback(() => {
    stopSequence();
    setConfirming(false);
    setPanelOpen(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the animated values and refs never change
  }, []);

  const togglePanel = () => {
    // Applies to the next layout change only, so it has to come before the state updates that add
    // or remove the panel.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    if (panelOpen) {
      closePanel();
      return;
    }
    setPanelOpen(true);
    // The value is still 1 after an earlier opening. Setting it to 0 first makes each opening fade
    // in over 200 ms instead of appearing at once.
    panelOpacity.setValue(0);
    Animated.timing(panelOpacity, { toValue: 1, duration: 200, useNativeDriver: NATIVE_DRIVER }).start();
  };

  // Closes the panel even when the current mode is pressed again. The panel and the success card
  // take their wording from the mode, so a run left going would change its message halfway.
  const chooseMode = (next: BoardMode) => {
    setMode(next);
    closePanel();
  };

  // The amount is the only thing carried over from the deal; the panel takes its grade, rate and
  // term from the current selection. Because this toggles, a tap on a deal while the panel is open
  // closes it.
  const tapDeal = (target: MarketDeal) => {
    setAmount(amountForDeal(target));
    togglePanel();
  };

  // Plays the success card and lets its end close the panel; nothing waits on a result from
  // elsewhere. The card springs in, holds for 1500 ms and fades for 200 ms, so the panel closes
  // 1700 ms after the spring settles.
  const confirm = () => {
    // A second run would drive the same `successValue` and replace the first one in `sequence`.
    if (confirming) return;
    setConfirming(true);
    // Starts the card from hidden, whatever value an earlier run left behind.
    successValue.setValue(0);
    const run = Animated.sequence([
      Animated.spring(successValue, { toValue: 1, damping: 12, useNativeDriver: NATIVE_DRIVER }),
      Animated.delay(1500),
      Animated.timing(successValue, { toValue: 0, duration: 200, useNativeDriver: NATIVE_DRIVER }),
    ]);
    // Stored before `start`, because the callback compares against it. If the run ended before
    // being stored, the check would fail and `confirming` would stay true.
    sequence.current = run;
    // The three checks cover a run that was stopped, a run that was replaced or cleared, and a
    // screen that has gone. Only a run that passes them all closes the panel.
    run.start(({ finished }) => {
      // A sequence stopped by a close or by leaving the screen ends nothing itself.
      if (!finished || sequence.current !== run || !mounted.current) return;
      // Cleared first, so a later close finds no finished run to stop.
      sequence.current = null;
      setConfirming(false);
      setPanelOpen(false);
    });
  };

  // Looked up on each render instead of being stored, so the colour, label and rate follow the
  // grade chips at once, even with the panel open.
  const selected = gradeOf(grade);
  // Depends on grade and term but not on mode, so investors and borrowers see the same deals with
  // different wording. An empty result shows the hint to try another grade or term.
  const deals = visibleDeals(grade, term);
  const invest = mode === 'invest';

  // The success card is placed after the scroll view, so it covers the screen at any scroll
  // position. Its layer ignores touches, which keeps "Hủy" usable during a confirmation; that
  // press goes through `togglePanel` and cancels the run. Feed row keys end in the index so that
  // two identical trades still get different keys.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Quay lại" onPress={() => navigation.goBack()} hitSlop={12}>
          <KitIcon set="ionicons" name="chevron-back" size={26} color={Color.text} />
        </Pressable>
        <Text role="heading" style={styles.headerTitle}>
          Thị trường P2P
        </Text>
        <View style={styles.live}>
          <Text style={styles.liveText}>LIVE</Text>
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.modeSwitch}>
          {(
            [
              ['invest', 'Tôi muốn đầu tư'],
              ['borrow', 'Tôi muốn vay'],
            ] as const
          ).map(([key, label]) => (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: mode === key }}
              onPress={() => chooseMode(key)}
              style={[styles.modeButton, mode === key && styles.modeButtonOn]}
            >
              <Text style={[styles.modeText, mode === key && styles.modeTextOn]}>{label}</Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.stats}>
          <Text style={styles.statsLine}>
            Lãi suất trung bình hôm nay <Text style={styles.highlight}>12.8%</Text>
          </Text>
          <Text style={styles.statsSub}>2.3 tỷ VND khối lượng giao dịch · 145 deal đã khớp</Text>
        </View>

        <Text style={styles.section}>Chọn mức rủi ro</Text>
        <View style={styles.grades}>
          {RISK_GRADES.map((entry) => {
            // Drives both the state given to screen readers and the coloured border, so the two
            // can't disagree. Choosing a grade refilters the deals but leaves an open panel open.
            const on = entry.key === grade;
            return (
              <Pressable
                key={entry.key}
                accessibilityRole="button"
                accessibilityLabel={`Mức rủi ro ${entry.key} ${entry.label}`}
                accessibilityState={{ selected: on }}
                onPress={() => setGrade(entry.key)}
                style={[styles.gradeCard, on && { borderColor: entry.color, borderWidth: 2 }]}
              >
                <KitIcon set="material-community" name={entry.icon} size={18} color={entry.color} />
                <Text style={[styles.gradeLabel, { color: entry.color }]}>{entry.label}</Text>
                <Text style={styles.gradeRate}>{`${entry.avgRate}%`}</Text>
                <Text style={styles.gradeDesc}>{entry.desc}</Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.terms}>
          {TERMS.map((entry) => {
            // Strict equality, so `term` must hold exactly the value used as a `TERMS` key; a term
            // without an entry would light no chip.
            const on = entry.key === term;
            return (
              <Pressable
                key={entry.key}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                accessibilityState={{ selected: on }}
                onPress={() => setTerm(entry.key)}
                style={[styles.termChip, on && styles.termChipOn]}
              >
                <Text style={[styles.termText, on && styles.termTextOn]}>{entry.label}</Text>
              </Pressable>
            );
          })}
        </View>

        {deals.length === 0 ? (
          <View style={styles.empty} testID="market-empty">
            <Text style={styles.emptyTitle}>{`Chưa có ${invest ? 'khoản đầu tư' : 'khoản vay'} nào phù hợp`}</Text>
            <Text style={styles.emptyHint}>Thử chọn mức rủi ro hoặc kỳ hạn khác</Text>
          </View>
        ) : (
          deals.map((entry) => (
            <Pressable
              key={entry.id}
              accessibilityRole="button"
              accessibilityLabel={`${entry.id} ${entry.name}`}
              onPress={() => tapDeal(entry)}
              style={[styles.deal, { borderLeftColor: selected.color }]}
              testID={`deal-${entry.id}`}
            >
              <View style={styles.dealTop}>
                <View style={[styles.badge, { backgroundColor: selected.color }]}>
                  <Text style={styles.badgeText}>{entry.grade}</Text>
                </View>
                <Text style={styles.dealId}>{entry.id}</Text>
                <Text style={styles.dealName} numberOfLines={1}>
                  {entry.name}
                </Text>
                <Text style={styles.dealTerm}>{termLabel(entry.term)}</Text>
              </View>
              <View style={styles.figures}>
                <View style={styles.figure}>
                  <Text style={styles.figureLabel}>Lãi suất</Text>
                  <Text style={[styles.figureValue, { color: selected.color }]}>{`${entry.rate}%`}</Text>
                </View>
                <View style={styles.figure}>
                  <Text style={styles.figureLabel}>{invest ? 'Còn thiếu' : 'Cần huy động'}</Text>
                  <Text style={styles.figureValue}>{`${entry.amount}tr / ${entry.total}tr`}</Text>
                </View>
                <View style={styles.figure}>
                  <Text style={styles.figureLabel}>Đã funding</Text>
                  <Text style={styles.figureValue}>{`${entry.filled}%`}</Text>
                </View>
              </View>
              <View style={styles.bar}>
                <View style={[styles.barFill, { width: `${entry.filled}%`, backgroundColor: selected.color }]} />
              </View>
              <Text style={[styles.dealFooter, invest && styles.highlight]}>
                {invest ? `Dự thu ~${groupDigits(expectedReturn(entry))}đ` : 'Đăng ký vay'}
              </Text>
            </Pressable>
          ))
        )}

        {panelOpen ? (
          <Animated.View style={[styles.panel, { opacity: panelOpacity }]} testID="market-panel">
            <Text style={styles.panelTitle}>{invest ? 'Xác nhận đầu tư' : 'Xác nhận vay'}</Text>
            <View style={styles.cells}>
              <View style={styles.cell}>
                <Text style={styles.figureLabel}>Mức rủi ro</Text>
                <Text style={styles.cellValue}>{selected.label}</Text>
              </View>
              <View style={styles.cell}>
                <Text style={styles.figureLabel}>Kỳ hạn</Text>
                <Text style={styles.cellValue}>{termLabel(term)}</Text>
              </View>
              <View style={styles.cell}>
                <Text style={styles.figureLabel}>Lãi suất</Text>
                <Text style={styles.cellValue}>{`${selected.avgRate}%`}</Text>
              </View>
            </View>
            <Text style={styles.section}>Chọn số tiền</Text>
            <View style={styles.terms}>
              {AMOUNT_PRESETS.map((preset) => {
                // A chip lights up only on an exact match. If a deal sets the amount to 12 and no
                // preset is 12, no chip is lit, yet the confirm button still reads "Đầu tư 12
                // triệu".
                const on = preset === amount;
                return (
                  <Pressable
                    key={preset}
                    accessibilityRole="button"
                    accessibilityLabel={`${preset} triệu`}
                    accessibilityState={{ selected: on }}
                    onPress={() => setAmount(preset)}
                    style={[styles.termChip, on && styles.presetOn]}
                  >
                    <Text style={[styles.termText, on && styles.termTextOn]}>{`${preset} triệu`}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={invest ? `Đầu tư ${amount} triệu` : `Vay ${amount} triệu`}
              accessibilityState={{ disabled: confirming }}
              disabled={confirming}
              onPress={confirm}
              style={[styles.confirm, { backgroundColor: selected.color }, confirming && styles.disabled]}
            >
              <Text style={styles.confirmText}>{invest ? `Đầu tư ${amount} triệu` : `Vay ${amount} triệu`}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Hủy" onPress={togglePanel} style={styles.cancel}>
              <Text style={styles.cancelText}>Hủy</Text>
            </Pressable>
          </Animated.View>
        ) : null}

        <Text style={styles.section}>Giao dịch gần đây</Text>
        <View style={styles.table}>
          <View style={styles.tableRow}>
            {['Giờ', 'Mã', 'KL', 'Lãi', 'Loại'].map((head) => (
              <Text key={head} style={[styles.cellText, styles.headText]}>
                {head}
              </Text>
            ))}
          </View>
          {feed.map((row, index) => (
            <View key={`${row.t}-${row.id}-${index}`} style={styles.tableRow} testID="trade-row">
              <Text style={styles.cellText}>{row.t}</Text>
              <Text style={styles.cellText}>{row.id}</Text>
              <Text style={styles.cellText}>{row.amt}</Text>
              <Text style={[styles.cellText, styles.highlight]}>{row.rate}</Text>
              <View style={styles.cellBox}>
                <View style={[styles.side, { backgroundColor: `${row.c}22` }]}>
                  <Text style={[styles.sideText, { color: row.c }]}>{row.s}</Text>
                </View>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>

      {confirming ? (
        <View pointerEvents="none" style={styles.successLayer}>
          <Animated.View
            testID="market-success"
            style={[
              styles.successCard,
              {
                opacity: successValue,
                transform: [{ scale: successValue.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }],
              },
            ]}
          >
            <KitIcon set="ionicons" name="checkmark-circle" size={48} color={selected.color} />
            <Text style={styles.successTitle}>{invest ? 'Đầu tư thành công' : 'Đã gửi yêu cầu vay'}</Text>
            <Text style={styles.successLine}>{`${amount} triệu · ${selected.label} · ${termLabel(term)}`}</Text>
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Several entries depend on each other. Grade cards are 48% wide with a gap of 8, so two fit a row
 * once the row is at least 200 wide: at 328 they take 314.88 plus 8, and a third wraps. `cellText`
 * and `cellBox` share `flex: 1`, which lines the five feed columns up under their headings. `bar`
 * hides overflow, so a fill above 100% is cut at the track's end. `termChip` styles both the term
 * and the amount chips, and a change to it affects both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 48,
    paddingBottom: 12,
    paddingHorizontal: 16,
    gap: 12,
    backgroundColor: Color.backgroundCard,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.border,
  },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '700', color: Color.text },
  live: { backgroundColor: '#EF4444', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  liveText: { color: Color.white, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  body: { padding: 16, paddingBottom: 48 },
  modeSwitch: { flexDirection: 'row', backgroundColor: Color.grayLightExtreme, borderRadius: 12, padding: 4 },
  modeButton: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  modeButtonOn: { backgroundColor: Color.backgroundCard },
  modeText: { color: Color.gray, fontWeight: '600' },
  modeTextOn: { color: Color.primaryDark },
  stats: { marginTop: 16 },
  statsLine: { fontSize: 14, color: Color.text },
  statsSub: { fontSize: 12, color: Color.gray, marginTop: 4 },
  highlight: { color: Color.primaryDark, fontWeight: '700' },
  section: { fontSize: 15, fontWeight: '700', color: Color.text, marginTop: 20, marginBottom: 10 },
  grades: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gradeCard: {
    width: '48%',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Color.border,
    backgroundColor: Color.backgroundCard,
    gap: 2,
  },
  gradeLabel: { fontWeight: '700', fontSize: 14 },
  gradeRate: { fontSize: 18, fontWeight: '800', color: Color.text },
  gradeDesc: { fontSize: 12, color: Color.gray },
  terms: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  termChip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16, borderWidth: 1, borderColor: Color.border },
  termChipOn: { backgroundColor: Color.primaryDark, borderColor: Color.primaryDark },
  presetOn: { backgroundColor: Color.primary, borderColor: Color.primary },
  termText: { color: Color.text, fontSize: 13 },
  termTextOn: { color: Color.white, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyTitle: { fontSize: 15, fontWeight: '600', color: Color.text },
  emptyHint: { fontSize: 13, color: Color.gray, marginTop: 4 },
  deal: {
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: Color.backgroundCard,
    borderWidth: 1,
    borderColor: Color.border,
    borderLeftWidth: 4,
  },
  dealTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: Color.white, fontWeight: '800', fontSize: 12 },
  dealId: { fontWeight: '700', color: Color.text },
  dealName: { flex: 1, color: Color.gray },
  dealTerm: { color: Color.gray, fontSize: 12 },
  figures: { flexDirection: 'row', marginTop: 10 },
  figure: { flex: 1 },
  figureLabel: { fontSize: 11, color: Color.gray },
  figureValue: { fontSize: 14, fontWeight: '700', color: Color.text, marginTop: 2 },
  bar: { height: 6, borderRadius: 3, backgroundColor: Color.grayLightExtreme, marginTop: 10, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
  dealFooter: { marginTop: 10, fontSize: 13, color: Color.text },
  panel: {
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: Color.backgroundAccent,
    borderWidth: 1,
    borderColor: Color.border,
  },
  panelTitle: { fontSize: 16, fontWeight: '800', color: Color.text },
  cells: { flexDirection: 'row', marginTop: 12, gap: 8 },
  cell: { flex: 1, backgroundColor: Color.backgroundCard, borderRadius: 10, padding: 10 },
  cellValue: { fontSize: 14, fontWeight: '700', color: Color.text, marginTop: 2 },
  confirm: { marginTop: 16, paddingVertical: 14, borderRadius: 12, alignItems: 'center' },
  confirmText: { color: Color.white, fontSize: 16, fontWeight: '700' },
  disabled: { opacity: 0.5 },
  cancel: { marginTop: 8, paddingVertical: 12, alignItems: 'center' },
  cancelText: { color: Color.gray, fontWeight: '600' },
  table: { backgroundColor: Color.backgroundCard, borderRadius: 12, borderWidth: 1, borderColor: Color.border },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.border,
  },
  cellText: { flex: 1, fontSize: 12, color: Color.text },
  cellBox: { flex: 1 },
  headText: { color: Color.gray, fontWeight: '700' },
  side: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  sideText: { fontSize: 11, fontWeight: '800' },
  successLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  successCard: {
    backgroundColor: Color.backgroundCard,
    borderRadius: 20,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  successTitle: { fontSize: 18, fontWeight: '800', color: Color.text, marginTop: 8 },
  successLine: { fontSize: 14, color: Color.gray, marginTop: 4 },
});

export default MarketBoardTestScreen;
