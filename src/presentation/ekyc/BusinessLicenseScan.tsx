/*
 * Draws a business licence scan in two places: the body of the wizard's first step and a strip
 * above the form. Neither component keeps state of its own; both render from the scan object
 * passed in, so the photo and its reading live as long as the owner of that object keeps them. The
 * panel chooses among three views from the object's flags, and its buttons call back into the
 * object to get a new image. Moving between the wizard's steps is left to the callbacks the parent
 * supplies.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useTheme } from '@/presentation/theme/ThemeContext';
import type { LicenseScan } from './useLicenseScan';

/**
 * Both greens are constants rather than theme colours, so the success marks look the same in light
 * and dark mode.
 */
const GREEN = '#10B981';
const PALE_GREEN = '#ECFDF5';

/** The centre of step 1: reading, a reading held, or the invitation to scan. */
export function LicenseScanPanel({ scan, onOpenForm }: { scan: LicenseScan; onOpenForm: () => void }): React.JSX.Element {
  // Hooks have to run in the same order on every render, so the theme is read before the early
  // returns below. The panel moves between those branches while it stays mounted.
  const { colors, isDarkMode } = useTheme();

  // Tested before ocrValues so that progress wins: if an earlier reading is still held while a new
  // one runs, the spinner shows and not the old result. The image has its own guard because a
  // reading may be under way with no imageUri, and then the spinner and texts stand alone.
  if (scan.reading) {
    return (
      <View style={styles.centre} testID="license-reading">
        {scan.imageUri ? (
          <Image
            source={{ uri: scan.imageUri }}
            blurRadius={3}
            style={styles.picture}
            resizeMode="cover"
            accessibilityLabel="Ảnh GCNĐKDN"
          />
        ) : null}
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
        <Text style={[styles.title, { color: colors.text }]}>Đang nhận diện giấy tờ...</Text>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>Thường mất 20–40 giây, vui lòng chờ</Text>
      </View>
    );
  }

  // A truthy test, so a reading object with no fields in it still counts as held. The count is
  // printed as the scan reports it: fieldsRead of 7 gives "Đọc thành công — 7 trường". Opening the
  // form passes no values along; they must reach the form by another path. The rescan link calls
  // chooseSource and leaves the user on this step.
  if (scan.ocrValues) {
    return (
      <View style={styles.centre}>
        {scan.imageUri ? (
          <Image source={{ uri: scan.imageUri }} style={styles.picture} resizeMode="cover" accessibilityLabel="Ảnh GCNĐKDN" />
        ) : null}
        <View style={[styles.badge, { backgroundColor: PALE_GREEN }]}>
          <Ionicons name="checkmark-circle" size={18} color={GREEN} />
          <Text style={[styles.badgeText, { color: GREEN }]}>{`Đọc thành công — ${scan.fieldsRead} trường`}</Text>
        </View>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Xem và điền thông tin"
          onPress={onOpenForm}
          style={({ pressed }) => [styles.primaryButton, { backgroundColor: colors.primary }, pressed && styles.pressed]}
        >
          <Text style={styles.primaryButtonText}>Xem và điền thông tin</Text>
        </Pressable>
        <Pressable role="button" accessibilityRole="button" accessibilityLabel="Quét lại" onPress={scan.chooseSource} style={styles.link}>
          <Ionicons name="scan-outline" size={16} color={colors.primary} />
          <Text style={[styles.linkText, { color: colors.primary }]}>Quét lại</Text>
        </Pressable>
      </View>
    );
  }

  // Reached when nothing is being read and no values are held, which includes a scan that ended
  // without giving any. The void operator drops the promise of each handler, so this view waits
  // for nothing; the outcome arrives as changed scan fields on a later render.
  return (
    <View style={styles.centre}>
      <LinearGradient
        colors={isDarkMode ? ['#1E3A8A', '#1E40AF'] : ['#DBEAFE', '#EFF6FF']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.iconCircle}
      >
        <Ionicons name="document-text-outline" size={48} color={isDarkMode ? '#BFDBFE' : '#2563EB'} />
      </LinearGradient>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        Quét GCNĐKDN
      </Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        {'Chụp hoặc tải ảnh Giấy Chứng nhận\nĐăng ký Doanh nghiệp để tự động điền thông tin'}
      </Text>
      <View style={styles.row}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Chụp ảnh"
          onPress={() => void scan.takeLicensePhoto()}
          style={({ pressed }) => [styles.sourceButton, { backgroundColor: colors.primary }, pressed && styles.pressed]}
        >
          <Ionicons name="camera-outline" size={20} color="#FFFFFF" />
          <Text style={styles.primaryButtonText}>Chụp ảnh</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Thư viện ảnh"
          onPress={() => void scan.pickLicenseImage()}
          style={({ pressed }) => [
            styles.sourceButton,
            styles.outlined,
            { borderColor: colors.primary, backgroundColor: colors.surface },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="image-outline" size={20} color={colors.primary} />
          <Text style={[styles.primaryButtonText, { color: colors.primary }]}>Thư viện ảnh</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Above the form while a reading is held. */
export function LicenseBanner({ scan, onRescan }: { scan: LicenseScan; onRescan: () => void }): React.JSX.Element | null {
  const { colors } = useTheme();
  // No reading, no strip: a form filled in by hand shows nothing here.
  if (!scan.ocrValues) return null;
  // The count comes from the scan, not from the form, which this component never sees. The refresh
  // icon just calls onRescan, so what a rescan means is the parent's choice. Its hitSlop of 10 on
  // each side of a 20-point icon makes a touch area of about 40 by 40.
  return (
    <View style={[styles.banner, { backgroundColor: PALE_GREEN, borderColor: GREEN }]} testID="license-banner">
      {scan.imageUri ? <Image source={{ uri: scan.imageUri }} style={styles.thumbnail} accessibilityLabel="Ảnh GCNĐKDN" /> : null}
      <View style={styles.bannerText}>
        <View style={styles.bannerBadge}>
          <Ionicons name="checkmark-circle" size={14} color={GREEN} />
          <Text style={[styles.bannerBadgeText, { color: GREEN }]}>OCR tự động điền</Text>
        </View>
        <Text numberOfLines={2} style={[styles.bannerHint, { color: colors.text }]}>
          {`${scan.fieldsRead} trường đã đọc — kiểm tra và chỉnh sửa nếu cần`}
        </Text>
      </View>
      <Pressable role="button" accessibilityRole="button" accessibilityLabel="Quét lại GCNĐKDN" onPress={onRescan} hitSlop={10}>
        <Ionicons name="refresh" size={20} color={GREEN} />
      </Pressable>
    </View>
  );
}

/**
 * In the style arrays above, later entries win. That is how the outlined button turns the white
 * primaryButtonText into the theme colour, and why pressed comes last. The radius of iconCircle is
 * half its side, 56 of 112, which makes it round.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24, gap: 12 },
  picture: { width: 280, height: 180, borderRadius: 12 },
  spinner: { marginTop: 8 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  hint: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  badgeText: { fontSize: 14, fontWeight: '600' },
  primaryButton: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14, borderRadius: 12 },
  primaryButtonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.75 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  linkText: { fontSize: 14, fontWeight: '600' },
  iconCircle: { width: 112, height: 112, borderRadius: 56, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 8 },
  sourceButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
  },
  outlined: { borderWidth: 1.5 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1, marginBottom: 12 },
  thumbnail: { width: 48, height: 48, borderRadius: 8 },
  bannerText: { flex: 1, gap: 4 },
  bannerBadge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bannerBadgeText: { fontSize: 12, fontWeight: '700' },
  bannerHint: { fontSize: 13 },
});
