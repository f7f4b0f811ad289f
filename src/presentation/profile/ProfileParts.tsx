/*
 * Draws the shared profile pieces from props alone: none of them loads data, navigates or keeps
 * state. The header looks its badge up in a table keyed by kind and derives its sizes from the
 * avatar's width. The menu draws the rows in the order given and hands a pressed row back to the
 * caller, who decides what it opens. The skeleton takes its block height and row count from the
 * caller, so each tab can match its own layout.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gradient } from '@/presentation/components/Gradient';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Skeleton } from '@/presentation/components/Skeleton';
import { Color, type Palette } from '@/presentation/theme/Color';
import { SIGN_OUT_COLOR, profileInitials, type ProfileMenuRow } from './profileRules';

/**
 * The pieces both profile tabs draw alike: the avatar with its badge, name
 * and e-mail; the menu card; the placeholders while the first load runs.
 */

export type ProfileBadgeKind = 'business' | 'verified' | 'pending' | 'rejected';

interface BadgeLook {
  icon: string;
  /**
   * Tint of the icon and, where there is a disc, of the ring around it. A falsy value makes
   * ProfileHeader take the theme's primary color for the icon.
   */
  color: string;
  /** Disc behind the icon, light and dark; none for the check seal. */
  disc?: { light: string; dark: string };
  /**
   * Spoken by screen readers as the badge's name; it is not drawn as text.
   */
  label: string;
}

/**
 * The Record type makes the compiler demand a look for each kind, so adding a kind to
 * ProfileBadgeKind means adding its entry here. The icon names belong to the material-community
 * set, unlike the menu's, which come from ionicons.
 */
const BADGES: Record<ProfileBadgeKind, BadgeLook> = {
  business: { icon: 'domain', color: '#3B82F6', disc: { light: '#DBEAFE', dark: '#1E3A8A' }, label: 'Tài khoản doanh nghiệp' },
  verified: { icon: 'check-decagram', color: '', label: 'Đã xác minh danh tính' },
  pending: { icon: 'clock-outline', color: '#F59E0B', disc: { light: '#FEF3C7', dark: '#78350F' }, label: 'Đang chờ xác minh' },
  rejected: { icon: 'alert-circle-outline', color: '#EF4444', disc: { light: '#FEE2E2', dark: '#7F1D1D' }, label: 'Xác minh bị từ chối' },
};

const AVATAR_COLORS = [Color.primaryLight, Color.primary] as const;

export interface ProfileHeaderProps {
  name: string;
  email: string;
  /**
   * Null draws the avatar without a badge.
   */
  badge: ProfileBadgeKind | null;
  colors: Palette;
  isDarkMode: boolean;
  /** The avatar's width. */
  avatarSize?: number;
  /**
   * Font size of the name under the avatar; 22 when left out.
   */
  nameSize?: number;
}

/**
 * Scales the avatar's parts from avatarSize, so one number resizes the whole. At the default 100
 * the radius is 50, the initials are 36 high, the badge is 32 wide and its icon is round(32 *
 * 0.62) = 20.
 */
export function ProfileHeader({
  name,
  email,
  badge,
  colors,
  isDarkMode,
  avatarSize = 100,
  nameSize = 22,
}: ProfileHeaderProps): React.JSX.Element {
  // One lookup serves both as the look and as the switch: a null look leaves out the whole badge
  // view below.
  const look = badge ? BADGES[badge] : null;
  const badgeSize = Math.round(avatarSize * 0.32);
  // Only the icon uses this tint. The ring takes look.color directly when there is a disc, and the
  // surface color when there is none, so a badge without a disc shows no colored ring.
  const tint = look ? look.color || colors.primary : colors.primary;
  return (
    <View style={styles.header} testID="profile-header">
      <View style={{ width: avatarSize, height: avatarSize }}>
        <Gradient
          colors={AVATAR_COLORS}
          containerStyle={[styles.avatar, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }]}
        >
          <Text testID="profile-initials" style={[styles.initials, { fontSize: Math.round(avatarSize * 0.36) }]}>
            {profileInitials(name)}
          </Text>
        </Gradient>
        {look ? (
          <View
            testID={`profile-badge-${badge}`}
            role="img"
            accessibilityRole="image"
            accessibilityLabel={look.label}
            style={[
              styles.badge,
              {
                width: badgeSize,
                height: badgeSize,
                borderRadius: badgeSize / 2,
                backgroundColor: look.disc ? (isDarkMode ? look.disc.dark : look.disc.light) : colors.surface,
                borderColor: look.disc ? look.color : colors.surface,
              },
            ]}
          >
            <KitIcon set="material-community" name={look.icon} size={Math.round(badgeSize * 0.62)} color={tint} />
          </View>
        ) : null}
      </View>
      {/* The tab has no title bar: the person's name is its first-level heading. */}
      <Text role="heading" aria-level={1} style={[styles.name, { color: colors.text, fontSize: nameSize }]}>
        {name}
      </Text>
      <Text style={[styles.email, { color: colors.textSecondary }]}>{email}</Text>
    </View>
  );
}

export interface ProfileMenuProps {
  rows: ProfileMenuRow[];
  colors: Palette;
  isDarkMode: boolean;
  /**
   * Gets the whole row rather than its key, so the caller can decide from any of the row's fields.
   */
  onPress: (row: ProfileMenuRow) => void;
}

/**
 * Renders one pressable per row and treats only the sign-out row differently. Row keys must be
 * unique, since they identify the fragments to React.
 */
export function ProfileMenu({ rows, colors, isDarkMode, onPress }: ProfileMenuProps): React.JSX.Element {
  return (
    <View testID="profile-menu" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.borderLight }]}>
      {rows.map((row, index) => {
        // The key, not the label or the position, marks the sign-out row. If the key is renamed in
        // the rules, the row loses its red look without any error at run time.
        const signOut = row.key === 'signOut';
        const iconColor = signOut ? SIGN_OUT_COLOR : colors.primary;
        // The sign-out square is a 12% red wash in both themes. The other rows use an 18% orange
        // wash in dark mode and the palette's highlight in light mode.
        const square = signOut ? 'rgba(239, 68, 68, 0.12)' : isDarkMode ? 'rgba(255, 154, 86, 0.18)' : colors.surfaceHighlight;
        return (
          <React.Fragment key={row.key}>
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={row.label}
              onPress={() => onPress(row)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={[styles.iconSquare, { backgroundColor: square }]}>
                <KitIcon set="ionicons" name={row.icon} size={20} color={iconColor} />
              </View>
              <Text style={[styles.rowLabel, { color: signOut ? SIGN_OUT_COLOR : colors.text }]}>{row.label}</Text>
              <KitIcon set="ionicons" name="chevron-forward" size={18} color={colors.textLight} />
            </Pressable>
            {index < rows.length - 1 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
          </React.Fragment>
        );
      })}
    </View>
  );
}

/** The placeholders of the header and the menu while the first load runs. */
export function ProfileSkeleton({ blockHeight, menuRows }: { blockHeight: number; menuRows: number }): React.JSX.Element {
  // The circle of 100 with radius 50 matches the header's default avatar; a caller that passes
  // another avatarSize gets a small jump when the content replaces it. The index is good enough as
  // a key because the placeholders hold no state and are never reordered.
  return (
    <View testID="profile-skeleton" style={styles.skeleton}>
      <Skeleton width={100} height={100} borderRadius={50} />
      <Skeleton width={150} height={24} style={styles.gap} />
      <Skeleton width={200} height={16} style={styles.gapSmall} />
      <Skeleton height={blockHeight} borderRadius={16} style={styles.block} />
      {Array.from({ length: menuRows }, (_, index) => (
        <View key={index} style={styles.skeletonRow}>
          <Skeleton width={44} height={44} borderRadius={12} />
          <Skeleton width="60%" height={16} style={styles.skeletonBar} />
        </View>
      ))}
    </View>
  );
}

/**
 * The menu divider's left margin of 70 is the row's padding of 16, the icon square of 40 and its
 * margin of 14, so the line starts under the label. Change one of them and the 70 has to follow.
 * The card's hidden overflow clips a row's content to the rounded corners.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 20 },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: '#FFFFFF', fontWeight: '700' },
  badge: { position: 'absolute', right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  name: { marginTop: 14, fontWeight: '700', textAlign: 'center' },
  email: { marginTop: 4, fontSize: 14, textAlign: 'center' },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  iconSquare: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  rowLabel: { flex: 1, fontSize: 16, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 70 },
  skeleton: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 40 },
  gap: { marginTop: 16 },
  gapSmall: { marginTop: 8 },
  block: { marginTop: 24, marginBottom: 16 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', width: '100%', marginTop: 14 },
  skeletonBar: { marginLeft: 14 },
});
