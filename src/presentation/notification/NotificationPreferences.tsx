/*
 * Shows one row per notification type, with switches for receiving it and for pushing it to the
 * device, plus a quiet-hours card. On opening, the stored token is read once, kept in state and
 * used for the first load; a pull reuses it for later loads. Loads fill `preferences`, from which
 * the type switches are drawn, and a toggle builds its request from that same state, so it needs
 * both a token and a successful load. After an awaited request, a mounted ref keeps a closed
 * screen from setting state or raising alerts.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { getToken } from '@/data/local/LocalService';
import {
  getNotificationPreferences,
  updateTypePreference,
  type PreferenceSet,
  type QuietHours,
} from '@/data/network/NotificationPreferencesApi';
import { alertDialog } from '@/platform/alertDialog';
import { haptics } from '@/platform/haptics';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { useTheme } from '@/presentation/theme/ThemeContext';
import {
  DEFAULT_QUIET_HOURS,
  flippedRecord,
  isOn,
  payloadOf,
  PREFERENCE_TYPES,
  preferencesOf,
  type PreferenceMember,
} from './preferenceRules';

interface Navigation {
  canGoBack?: () => boolean;
  goBack?: () => void;
}

export interface NotificationPreferencesProps {
  navigation: Navigation;
}

const UPDATE_FAILED = 'Không thể cập nhật cài đặt.';

/** A block that fades in with a short rise, once, when the screen first shows it. */
function Entering({
  delay = 0,
  duration,
  style,
  children,
}: {
  delay?: number;
  duration: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver can animate opacity and transform without running JavaScript on each
    // frame, but it does not exist on web, so the animation runs in JavaScript there.
    const animation = Animated.timing(progress, { toValue: 1, duration, delay, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [progress, delay, duration]);
  // One value drives both effects: at progress 0.5 the block is half opaque and 6 units below its
  // resting place, and at 1 it has no offset.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}

/**
 * Which kinds of notification the user receives, and which of them reach the
 * device. Each switch sends its type's whole record to the server and moves
 * only once the server has taken it. Quiet hours stay on the screen.
 */
export function NotificationPreferences({ navigation }: NotificationPreferencesProps): React.JSX.Element {
  const { colors } = useTheme();
  const [token, setToken] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Null until a load succeeds. A failed refresh leaves the last loaded set in place, so the
  // switches keep their positions.
  const [preferences, setPreferences] = useState<PreferenceSet | null>(null);
  const [quietHours, setQuietHours] = useState<QuietHours>(DEFAULT_QUIET_HOURS);
  // Keyed by type, so a request for one type puts a spinner on its own row and leaves the other
  // rows' switches usable. A type with no entry counts as idle.
  const [updating, setUpdating] = useState<Record<string, boolean>>({});
  // Read after the awaits in the load and update functions; a ref rather than state, because
  // closures made in an earlier render must see the current value.
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Takes the token as an argument because the opening effect calls it right after `setToken`,
  // when the `token` state of that render is still null. Without a token it returns before
  // touching any flag. `byPull` picks which indicator runs: the pull spinner over the existing
  // list, or the flag behind the full-screen loader.
  const loadPreferences = useCallback(async (held: string | null, byPull: boolean) => {
    if (!held) return;
    if (byPull) setRefreshing(true);
    else setLoading(true);
    try {
      const payload = payloadOf(await getNotificationPreferences(held));
      if (!mounted.current) return;
      setPreferences(preferencesOf(payload));
      // Fields missing from the server's quiet hours fall back to the defaults: an answer of `{
      // enabled: true }` keeps the default start and end times. An answer without quiet hours
      // leaves the current ones, including a toggle made on the screen.
      if (payload.quietHours) setQuietHours({ ...DEFAULT_QUIET_HOURS, ...payload.quietHours });
    } catch {
      if (mounted.current) alertDialog.alert('Lỗi', 'Không thể tải cài đặt thông báo.');
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    let active = true;
    void (async () => {
      const held = await getToken();
      // The screen may have closed while the token was being read; stopping here avoids an alert
      // and a `goBack` that would act on whatever screen is then open.
      if (!active) return;
      if (!held) {
        alertDialog.alert('Lỗi', 'Vui lòng đăng nhập để xem cài đặt thông báo');
        if (navigation?.canGoBack?.()) navigation.goBack?.();
        return;
      }
      setToken(held);
      void loadPreferences(held, false);
    })();
    return () => {
      active = false;
    };
    // The token is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `flippedRecord` works out the new value from the loaded set, so there must be one. Both guards
  // return before the spinner is turned on, so an early exit leaves no row marked as updating.
  const updatePreference = async (type: string, member: PreferenceMember) => {
    haptics.lightTap();
    if (!token) return;
    if (!preferences) {
      alertDialog.alert('Lỗi', UPDATE_FAILED);
      return;
    }
    const body = flippedRecord(preferences, type, member);
    setUpdating((current) => ({ ...current, [type]: true }));
    try {
      await updateTypePreference(token, type, body);
      if (!mounted.current) return;
      // Merges into the state as it is when the answer arrives, not as it was at the press, and
      // takes just the flipped member from `body`. If `enabled` was flipped to false, the stored
      // `push` keeps its value, and an answer for another type that landed meanwhile is kept too.
      setPreferences((current) => {
        const base = current ?? {};
        // The own-property check keeps a type key such as `constructor` from picking up something
        // inherited from `Object.prototype`; a type without a record starts from an empty one.
        const own = Object.prototype.hasOwnProperty.call(base, type) ? base[type] : {};
        return { ...base, [type]: { ...own, [member]: body[member] } };
      });
    } catch {
      if (mounted.current) alertDialog.alert('Lỗi', UPDATE_FAILED);
    } finally {
      if (mounted.current) setUpdating((current) => ({ ...current, [type]: false }));
    }
  };

  // Changes local state with no request; an undefined `enabled` becomes true. The next load that
  // brings quiet hours replaces this choice.
  const toggleQuietHours = () => {
    haptics.lightTap();
    setQuietHours((current) => ({ ...current, enabled: !current.enabled }));
  };

  const canGoBack = navigation?.canGoBack?.() ?? false;
  const header = (
    <Header title="Cài Đặt Thông Báo" subtitle="Tuỳ chỉnh loại thông báo nhận được" titleAlign="center" showBackButton={canGoBack} />
  );

  // A pull sets `refreshing`, not `loading`, so the loader replaces the page only during the
  // opening load. If that load fails, the page is drawn with null preferences and can be pulled to
  // try again.
  if (loading && !preferences) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        {header}
        <View style={styles.loading} testID="preferences-loading">
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={[styles.loadingText, { color: colors.textSecondary }]}>Đang tải cài đặt...</Text>
        </View>
      </View>
    );
  }

  const switchColours = { false: colors.border, true: colors.primary };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="notification-preferences">
      {header}
      <CommonRefreshControl
        refreshing={refreshing}
        onRefresh={() => void loadPreferences(token, true)}
        primaryColor={colors.primary}
        contentContainerStyle={styles.content}
      >
        <Entering duration={400}>
          <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: colors.text }]}>
            Cài đặt loại thông báo
          </Text>
          <Text style={[styles.sectionLine, { color: colors.textSecondary }]}>Bật/tắt các loại thông báo bạn muốn nhận</Text>
        </Entering>
        <Entering delay={100} duration={500} style={[styles.card, { backgroundColor: colors.surface }]}>
          {PREFERENCE_TYPES.map((type, index) => {
            const enabled = isOn(preferences, type.key, 'enabled');
            const push = isOn(preferences, type.key, 'push');
            return (
              <View
                key={type.key}
                testID={`preference-${type.key}`}
                style={[styles.row, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }]}
              >
                <View style={styles.rowMain}>
                  <KitIcon set="ionicons" name={type.icon} size={22} color={enabled ? colors.primary : colors.textSecondary} />
                  <View style={styles.rowText}>
                    <Text style={[styles.rowLabel, { color: colors.text }]}>{type.label}</Text>
                    <Text numberOfLines={1} style={[styles.rowDescription, { color: colors.textSecondary }]}>
                      {type.description}
                    </Text>
                  </View>
                  {updating[type.key] ? (
                    <ActivityIndicator size="small" color={colors.primary} accessibilityLabel={`Đang cập nhật ${type.label}`} />
                  ) : (
                    <Switch
                      accessibilityLabel={type.label}
                      value={enabled}
                      onValueChange={() => void updatePreference(type.key, 'enabled')}
                      trackColor={switchColours}
                    />
                  )}
                </View>
                {enabled ? (
                  <View style={styles.pushRow}>
                    <Text style={[styles.pushText, { color: colors.textSecondary }]}>Thông báo trên thiết bị (Push)</Text>
                    <Switch
                      accessibilityLabel={`${type.label}: Thông báo trên thiết bị (Push)`}
                      value={push}
                      onValueChange={() => void updatePreference(type.key, 'push')}
                      trackColor={switchColours}
                      style={styles.smallSwitch}
                    />
                  </View>
                ) : null}
              </View>
            );
          })}
        </Entering>
        <Entering delay={300} duration={400}>
          <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: colors.text }]}>
            Tiện ích nâng cao
          </Text>
        </Entering>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <View style={styles.rowMain}>
            <KitIcon set="ionicons" name="moon-outline" size={22} color={colors.primary} />
            <View style={styles.rowText}>
              <Text style={[styles.rowLabel, { color: colors.text }]}>Giờ im lặng</Text>
              <Text style={[styles.rowDescription, { color: colors.textSecondary }]}>Tắt thông báo trong khung giờ nghỉ</Text>
            </View>
            <Switch
              accessibilityLabel="Giờ im lặng"
              value={quietHours.enabled === true}
              onValueChange={toggleQuietHours}
              trackColor={switchColours}
            />
          </View>
          {quietHours.enabled === true ? (
            <View style={styles.times}>
              <View style={[styles.timeBox, { borderColor: colors.border }]}>
                <Text style={[styles.timeLabel, { color: colors.textSecondary }]}>Bắt đầu</Text>
                <Text style={[styles.timeValue, { color: colors.text }]}>{quietHours.startTime}</Text>
              </View>
              <View style={[styles.timeBox, { borderColor: colors.border }]}>
                <Text style={[styles.timeLabel, { color: colors.textSecondary }]}>Kết thúc</Text>
                <Text style={[styles.timeValue, { color: colors.text }]}>{quietHours.endTime}</Text>
              </View>
            </View>
          ) : null}
        </View>
      </CommonRefreshControl>
    </View>
  );
}

/**
 * `pushRow` is indented by 34, the 22 of the row icon plus the 12 margin of `rowText`, so the push
 * text lines up under the type's label. Changing the icon size or that margin means changing this
 * too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, fontSize: 14 },
  content: { padding: 16, paddingBottom: 48 },
  sectionTitle: { fontSize: 16, fontWeight: '700', marginTop: 8 },
  sectionLine: { fontSize: 13, marginTop: 4, marginBottom: 12 },
  card: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 4, marginBottom: 16, marginTop: 8 },
  row: { paddingVertical: 12 },
  rowMain: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowLabel: { fontSize: 15, fontWeight: '600' },
  rowDescription: { fontSize: 12, marginTop: 2 },
  pushRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 34, marginTop: 6 },
  pushText: { fontSize: 13 },
  smallSwitch: { transform: [{ scale: 0.85 }] },
  times: { flexDirection: 'row', paddingBottom: 12, gap: 12 },
  timeBox: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 10 },
  timeLabel: { fontSize: 11, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.5 },
  timeValue: { fontSize: 18, fontWeight: '700', marginTop: 4 },
});

export default NotificationPreferences;
