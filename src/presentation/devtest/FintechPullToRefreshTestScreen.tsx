/*
 * Runs a pretend reload so the pull container can be tried without a data source. A pull calls
 * `onRefresh`, which turns `refreshing` on and starts a timer; when the timer fires, `refreshing`
 * goes off and the finish time is stored. The screen owns that flag, and both the container and
 * the status chip read it, so they change together. One ref holds the running timer, which lets a
 * repeated pull replace it and leaving the screen cancel it. The buttons take a separate path:
 * each reports its tap through `alertDialog`.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { KitIcon } from '@/presentation/components/KitIcon';
import { alertDialog } from '@/platform/alertDialog';
import { Color } from '@/presentation/theme';

/** How long the pretend reload runs, in ms. */
export const MOCK_REFRESH_MS = 2500;

/**
 * Each name serves as React key, accessibility label and visible text, so the names must stay
 * unique.
 */
const SMALL_BUTTONS = ['Button A', 'Button B', 'Button C'] as const;

/**
 * The custom pull-to-refresh container over test content: a pretend reload
 * of 2.5 s, buttons that must still take taps inside the container, and the
 * time of the last reload.
 */
export function FintechPullToRefreshTestScreen(): React.JSX.Element {
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);
  // Null until the first reload finishes, which keeps the "Cap nhat lan cuoi" line out of the
  // layout; after that it holds an already formatted time.
  const [lastRefresh, setLastRefresh] = useState<string | null>(null);
  const [taps, setTaps] = useState(0);
  // The count itself lives in this ref, and `taps` is its copy for rendering. A ref changes at
  // once, while state read in a handler keeps the value of the render that created it.
  const tapCount = useRef(0);
  // Handle of the running reload timer, null when none runs. The type comes from `setTimeout`
  // itself because the handle is a number on some platforms and an object on others.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Does nothing on mount and only returns a cleanup. Without it, a reload still running when the
  // user goes back would fire later and set state on a screen that is gone.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
      pending.current = null;
    },
    [],
  );

  // The empty dependency list holds because the callback touches only state setters, a ref and a
  // module constant, so the container gets the same function on each render.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Leaves at most one timer alive. A second call 1000 ms after the first ends the reload at
    // 3500 ms instead of 2500; without this line the first timer would end it early and the second
    // would stamp the time again.
    if (pending.current) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      // The timer has fired, so its handle is dropped and a later pull or unmount finds nothing to
      // clear.
      pending.current = null;
      setRefreshing(false);
      // Taken when the reload ends, not when the pull starts, and formatted in the device's
      // locale.
      setLastRefresh(new Date().toLocaleTimeString());
    }, MOCK_REFRESH_MS);
  }, []);

  const tapMain = () => {
    tapCount.current += 1;
    // The same number goes to the button label and the alert, so they agree even when two taps
    // land before a re-render: the first reports 1, the second 2.
    const count = tapCount.current;
    setTaps(count);
    alertDialog.alert('Button Tap', `Ban da bam thanh cong! (${count} lan)`);
  };

  // The header sits outside the pull container and stays put while the content moves. In the info
  // card only the OS line is read at run time, with a missing version printed as empty brackets;
  // the gesture, haptic and particle figures are plain text and must be edited by hand if the
  // container changes.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Quay lại" onPress={() => navigation.goBack()} hitSlop={12}>
          <KitIcon set="ionicons" name="arrow-back" size={24} color={Color.text} />
        </Pressable>
        <Text role="heading" style={styles.title}>
          Fintech Pull To Refresh
        </Text>
      </View>
      <FintechPullToRefresh onRefresh={onRefresh} refreshing={refreshing} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.chip} testID="pull-status">
            <View style={[styles.dot, { backgroundColor: refreshing ? '#FFC107' : '#4CAF50' }]} />
            <Text style={styles.chipText}>{refreshing ? 'Dang cap nhat du lieu...' : 'He thong san sang'}</Text>
          </View>
          <Text style={styles.cardTitle}>Huong dan Test (Lumra Pull):</Text>
          <Text style={styles.step}>1. Vuot xuong de kich hoat animation Lumra pull-to-refresh.</Text>
          <Text style={styles.step}>2. Quan sat logo LUMRA hien len voi hieu ung particle.</Text>
          <Text style={styles.step}>3. Dam bao scroll muot va cac button van bam duoc.</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Test Button (Gesture Conflict)</Text>
          <Text style={styles.step}>Bam cac nut ben duoi de kiem tra gesture khong block touch event.</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`Bam vao day (${taps})`} onPress={tapMain} style={styles.main}>
            <Text style={styles.mainText}>{`Bam vao day (${taps})`}</Text>
          </Pressable>
          <View style={styles.smallRow}>
            {SMALL_BUTTONS.map((name) => (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => alertDialog.alert('OK', `${name} hoat dong`)}
                style={styles.small}
              >
                <Text style={styles.smallText}>{name}</Text>
              </Pressable>
            ))}
          </View>
        </View>

        {lastRefresh ? <Text style={styles.last}>{`Cap nhat lan cuoi: ${lastRefresh}`}</Text> : null}

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Platform Info</Text>
          <Text style={styles.info}>{`OS: ${Platform.OS} (${String(Platform.Version ?? '')})`}</Text>
          <Text style={styles.info}>Gesture: activeOffsetY [0, 18], failOffsetY [-10, 0]</Text>
          <Text style={styles.info}>Haptic: 3 steps (0.33, 0.66, 1.0) + 120ms cooldown</Text>
          <Text style={styles.info}>Particles: 8 (memo views, animations cancelled on unmount)</Text>
        </View>

        <View style={styles.filler}>
          <Text style={styles.fillerText}>Scroll area - keo len xuong</Text>
        </View>
        <View style={styles.filler}>
          <Text style={styles.fillerText}>More content...</Text>
        </View>
      </FintechPullToRefresh>
    </View>
  );
}

/**
 * The two fillers add 416 units of height, 200 each plus the content gap of 16, to give the scroll
 * area something to move. The font for `info` is picked once, when the module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 48,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: Color.backgroundCard,
  },
  title: { fontSize: 18, fontWeight: '700', color: Color.text },
  content: { padding: 16, gap: 16, paddingBottom: 48 },
  card: { backgroundColor: Color.backgroundCard, borderRadius: 12, padding: 16, borderWidth: 1, borderColor: Color.border, gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: Color.grayLightExtreme,
    marginBottom: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chipText: { fontSize: 12, color: Color.text },
  cardTitle: { fontSize: 15, fontWeight: '700', color: Color.text },
  step: { fontSize: 13, color: Color.grayDark },
  main: { marginTop: 8, backgroundColor: Color.primary, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  mainText: { color: Color.white, fontWeight: '700' },
  smallRow: { flexDirection: 'row', gap: 8, marginTop: 8 },
  small: { flex: 1, borderWidth: 1, borderColor: Color.primary, borderRadius: 8, paddingVertical: 8, alignItems: 'center' },
  smallText: { color: Color.primaryDark, fontWeight: '600' },
  last: { textAlign: 'center', color: Color.gray, fontSize: 13 },
  info: { fontSize: 12, color: Color.grayDark, fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }) },
  filler: { height: 200, borderRadius: 12, backgroundColor: Color.backgroundSection, alignItems: 'center', justifyContent: 'center' },
  fillerText: { color: Color.gray },
});

export default FintechPullToRefreshTestScreen;
