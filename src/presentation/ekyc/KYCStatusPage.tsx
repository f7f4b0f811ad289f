/*
 * Shows the outcome of a sent package: a large tinted icon, a title with its explanation, a
 * summary of the submitted card data and a button back. The status selects a fixed set of texts
 * and a theme colour, while the summary is built from the front card's data and left out when
 * there is none. The parts fade in one after another from top to bottom. Nothing is loaded or
 * changed here; the only action is the back callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@/presentation/components/icons';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { FadeIn } from './FadeIn';
import type { KycData } from './kycState';

/**
 * Keyed by status. Each `role` names a theme colour, and `as const` keeps it a literal type so
 * that it can index the colours directly.
 */
const PAGES = {
  VERIFIED: {
    title: 'Xác minh thành công',
    text: 'Tài khoản của bạn đã được xác minh danh tính thành công.',
    icon: 'shield-check',
    role: 'success',
  },
  PENDING: {
    title: 'Hồ sơ đang chờ duyệt',
    text: 'Hồ sơ eKYC của bạn đã được gửi và đang chờ phê duyệt. Bạn sẽ nhận được thông báo khi hoàn tất.',
    icon: 'clock-outline',
    role: 'warning',
  },
} as const;

/**
 * Turns a stored value of unknown type into display text. Undefined, null and the empty string
 * become undefined, while 0 becomes "0" and is still shown.
 */
function text(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

/** What a verified or waiting user sees instead of the steps. */
export function KYCStatusPage({
  status,
  kycData,
  onBack,
}: {
  status: 'VERIFIED' | 'PENDING';
  kycData: KycData;
  onBack: () => void;
}): React.JSX.Element {
  const { colors } = useTheme();
  const page = PAGES[status];
  // The icon's circle appends "22" to this colour as an alpha pair, 34 of 255 or about 13%, so the
  // theme colour has to be in six-digit hex form.
  const tint = colors[page.role];
  const front = kycData.frontOCRData;
  // Rows without a value are dropped rather than shown as dashes: a name and an ID number with no
  // birth date or address give two rows. The face row is added separately below, so it appears
  // even when this list is empty.
  const rows = front
    ? [
        { label: 'Họ tên', value: text(front.fullName) },
        { label: 'Số CCCD', value: text(front.idNumber) },
        // Shown as stored.
        { label: 'Ngày sinh', value: text(front.dob) },
        { label: 'Địa chỉ', value: text(front.address) },
      ].filter((row) => row.value)
    : [];
  // Only the presence of a result is tested here; it sets the icon, the colour and the wording of
  // the face row together.
  const matched = Boolean(kycData.faceMatchingResult);
  // The delays step by 100 ms: icon 0, texts 100, card 200, button 300. Without card data the
  // button moves up to 200, so no gap is left in the sequence.
  return (
    <View style={styles.page}>
      <FadeIn delay={0}>
        <View style={[styles.bigIcon, { backgroundColor: `${tint}22` }]}>
          <MaterialCommunityIcons name={page.icon} size={56} color={tint} />
        </View>
      </FadeIn>
      <FadeIn delay={100}>
        <Text style={[styles.title, { color: colors.text }]} role="heading" accessibilityRole="header">
          {page.title}
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>{page.text}</Text>
      </FadeIn>
      {front ? (
        <FadeIn delay={200} style={styles.cardWrap}>
          <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.surface }]}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>Thông tin đã gửi</Text>
            {rows.map((row) => (
              <View key={row.label} style={styles.row}>
                <Text style={[styles.label, { color: colors.textLight }]}>{row.label}</Text>
                <Text style={[styles.value, { color: colors.text }]}>{row.value}</Text>
              </View>
            ))}
            <View style={styles.row}>
              <Text style={[styles.label, { color: colors.textLight }]}>Khuôn mặt</Text>
              <View style={styles.face}>
                <MaterialCommunityIcons
                  name={matched ? 'check-circle' : 'close-circle'}
                  size={16}
                  color={matched ? '#22C55E' : colors.error}
                />
                <Text style={[styles.value, { color: matched ? '#22C55E' : colors.error }]}>{matched ? 'Đã khớp' : 'Chưa xác thực'}</Text>
              </View>
            </View>
          </View>
        </FadeIn>
      ) : null}
      <FadeIn delay={front ? 300 : 200}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Quay lại trang chủ"
          onPress={onBack}
          style={[styles.back, { borderColor: colors.primary }]}
        >
          <Text style={[styles.backText, { color: colors.primary }]}>Quay lại trang chủ</Text>
        </Pressable>
      </FadeIn>
    </View>
  );
}

/**
 * The page grows to fill its scroll container, which is what lets it centre short content
 * vertically; the card wrapper stretches because the page centres its children horizontally.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bigIcon: { width: 112, height: 112, borderRadius: 56, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  title: { marginTop: 20, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  text: { marginTop: 8, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  cardWrap: { alignSelf: 'stretch' },
  card: { marginTop: 20, borderWidth: 1, borderRadius: 14, padding: 14 },
  cardTitle: { fontWeight: '700', fontSize: 15, marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { fontSize: 13 },
  value: { fontSize: 13, fontWeight: '600', marginLeft: 6, flexShrink: 1, textAlign: 'right' },
  face: { flexDirection: 'row', alignItems: 'center' },
  back: { marginTop: 24, borderWidth: 1.5, borderRadius: 24, paddingVertical: 12, paddingHorizontal: 32 },
  backText: { fontWeight: '700', fontSize: 15 },
});
