/*
 * Shows where a filed business profile stands in its review and lists what was filed. It is purely
 * a view: the wording, colours and rows are worked out by the rules module from the profile, and
 * the profile itself is never changed here. The user's choices go back to the parent through two
 * callbacks, one to leave and one to start again after a refusal.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import type { BusinessProfileRecord } from '@/data/network/BusinessProfileApi';
import { Header } from '@/presentation/components/Header';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { detailRows, statusLook } from './businessProfileRules';

export interface BusinessProfileStatusViewProps {
  profile: BusinessProfileRecord;
  onLeave: () => void;
  /**
   * Can be called from this view when the profile's status is 'rejected', as its button is not
   * rendered otherwise. The parent must then stop passing this profile for the form to take over.
   */
  onResubmit: () => void;
}

type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** The review status of a filed profile, its details, and for a refusal the way back in. */
export function BusinessProfileStatusView({ profile, onLeave, onResubmit }: BusinessProfileStatusViewProps): React.JSX.Element {
  const { colors } = useTheme();
  // One call supplies icon, label, description and both colours, so the circle and the badge
  // cannot show different states.
  const look = statusLook(profile);
  // Each row's label doubles as its React key below, so labels have to be unique within the list.
  const rows = detailRows(profile);
  // Kept in a ref so that renders share one Animated.Value; a new one on each render would put the
  // card back to transparent.
  const fade = useRef(new Animated.Value(0)).current;

  // Runs once per mount, since the ref's value never changes identity. A new profile passed to the
  // mounted view updates the card without fading it in again. Stopping on cleanup ends an
  // animation whose view is gone. The native driver is left out on the web, which does not have
  // it.
  useEffect(() => {
    const animation = Animated.timing(fade, { toValue: 1, duration: 400, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [fade]);

  // The fade covers the status card alone; the details and buttons are visible at once. Divider
  // lines start at the second row, so three rows get two lines. The resubmit button needs the
  // exact status 'rejected', while the link to leave is there for every status.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="Hồ sơ Doanh nghiệp" subtitle="Trạng thái đăng ký" showBackButton onBackPress={onLeave} />
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.View
          style={[styles.card, styles.statusCard, { backgroundColor: colors.surface, opacity: fade }]}
          testID="business-status"
        >
          <View style={[styles.statusIcon, { backgroundColor: look.background }]}>
            <Ionicons name={look.icon} size={48} color={look.color} />
          </View>
          <View style={[styles.badge, { backgroundColor: look.background }]}>
            <View style={[styles.dot, { backgroundColor: look.color }]} />
            <Text style={[styles.badgeText, { color: look.color }]}>{look.label}</Text>
          </View>
          <Text style={[styles.description, { color: colors.textSecondary }]}>{look.description}</Text>
        </Animated.View>

        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <Text role="heading" aria-level={2} style={[styles.cardTitle, { color: colors.text }]}>
            Chi tiết đăng ký
          </Text>
          {rows.map((row, index) => (
            <View key={row.label} style={[styles.row, index > 0 && [styles.divided, { borderTopColor: colors.background }]]}>
              <View style={styles.rowLabel}>
                <Ionicons name={row.icon as IconName} size={14} color={colors.textSecondary} />
                <Text style={[styles.label, { color: colors.textSecondary }]}>{row.label}</Text>
              </View>
              <Text style={[styles.value, { color: colors.text }]}>{row.value}</Text>
            </View>
          ))}
        </View>

        {profile.status === 'rejected' ? (
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Nộp lại hồ sơ"
            onPress={onResubmit}
            style={({ pressed }) => [styles.resubmit, { backgroundColor: colors.primary }, pressed && styles.pressed]}
          >
            <Ionicons name="refresh" size={18} color="#FFFFFF" />
            <Text style={styles.resubmitText}>Nộp lại hồ sơ</Text>
          </Pressable>
        ) : null}

        <Pressable role="button" accessibilityRole="button" accessibilityLabel="Về trang chủ" onPress={onLeave} style={styles.link}>
          <Text style={[styles.linkText, { color: colors.primary }]}>Về trang chủ</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The dividers use hairlineWidth, the thinnest line the device can draw, and take their colour
 * from the page background so they read as a gap in the card. Uppercase on badgeText affects the
 * display and leaves the label string as it is. The status circle is round because 48 is half of
 * 96.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16 },
  card: { borderRadius: 16, padding: 16 },
  statusCard: { alignItems: 'center', gap: 12 },
  statusIcon: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  badgeText: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.5 },
  description: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  cardTitle: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  row: { paddingVertical: 10, gap: 4 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
  rowLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 12 },
  value: { fontSize: 15, fontWeight: '500' },
  resubmit: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14, borderRadius: 12 },
  resubmitText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.75 },
  link: { alignItems: 'center', paddingVertical: 12 },
  linkText: { fontSize: 14, fontWeight: '600' },
});
