/*
 * Draws the body of one wizard step under a shared heading: the front picture, the back picture,
 * the face check or the final summary. The step number picks both the heading and the one matching
 * branch, and everything shown comes from the collected data passed in. Picture presses go through
 * a local gate that refuses them while the package awaits approval, whereas face check presses go
 * straight to the parent. The component changes no data itself, so results appear only when the
 * parent passes new data down.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@/presentation/components/icons';
import type { CardSide } from '@/data/network/kycCardReading';
import { formatDate } from '@/utils/dataFormatting';
import { useStepHeading } from '@/presentation/components/useStepHeading';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { FadeIn } from './FadeIn';
import { KYCInfoCard } from './KYCInfoCard';
import { KYCUploadCard } from './KYCUploadCard';
import type { KycData } from './kycState';

/**
 * Indexed by step number, so the order must match the step branches below: 0 front, 1 back, 2
 * face, 3 review.
 */
const HEADINGS = [
  { title: 'Mặt trước CCCD', text: 'Vui lòng đặt CCCD nằm trong khung ảnh, đủ ánh sáng' },
  { title: 'Mặt sau CCCD', text: 'Vui lòng chụp mặt sau của thẻ CCCD' },
  { title: 'Xác thực khuôn mặt', text: 'Hệ thống sẽ đối chiếu chân dung với ảnh trên thẻ CCCD' },
  { title: 'Kiểm tra thông tin', text: 'Vui lòng rà soát lại dữ liệu trước khi hoàn tất' },
] as const;

export interface KYCStepContentProps {
  /**
   * Counted from 0 to 3. Another number would get the first heading with no body, since the
   * branches compare exactly.
   */
  step: number;
  kycData: KycData;
  /**
   * Each flag puts only its own side's upload card into the loading state.
   */
  reading: { front: boolean; back: boolean };
  status: string;
  onChooseSide: (side: CardSide) => void;
  onFaceDetection: () => void;
  /** A step just moved to: its heading takes the focus as it is drawn. */
  headingTakesFocus?: boolean;
}

/**
 * Gives undefined for undefined, null and the empty string. The info card then prints its dashes,
 * and `??` can move on to another field.
 */
function text(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

/**
 * Empty input stops here, so the formatter is called only when there is something to format. It
 * receives the raw value, not the string made for the test.
 */
function dateText(value: unknown): string | undefined {
  return text(value) ? formatDate(value) : undefined;
}

/** What each of the four steps shows (`renderCurrentStepContent`). */
export function KYCStepContent({
  step,
  kycData,
  reading,
  status,
  onChooseSide,
  onFaceDetection,
  headingTakesFocus = false,
}: KYCStepContentProps): React.JSX.Element {
  const { colors } = useTheme();
  const heading = HEADINGS[step] ?? HEADINGS[0];
  // The hook returns the ref for the heading below. It is told the step and whether the heading
  // should take focus on mount, which is off by default so that the first display does not grab
  // it.
  const stepHeading = useStepHeading(step, { onMount: headingTakesFocus });
  // A package waiting for approval keeps its card pictures.
  const locked = status === 'WAITING_FOR_APPROVAL';
  // Both upload cards pass through this gate. While locked, a press still reaches the card but
  // ends here, so the parent is never asked to replace a picture.
  const choose = (side: CardSide) => {
    if (!locked) onChooseSide(side);
  };
  // Missing until the front has data. The first step then leaves its info card out, while the
  // review step still draws its card and shows dashes for the missing fields.
  const front = kycData.frontOCRData;
  // The back's fields sit one level deeper, under `data`, and keep snake_case names. The cast
  // checks nothing, so each field goes through `text` or `dateText`. For the place of issue, an
  // empty `place_of_issue` becomes undefined and `issuer` is used instead.
  const backData = kycData.backOCRData?.data as Record<string, unknown> | undefined;
  // Drives the panel's border, icon and wording, the badge under it and the last row of the
  // review. The panel stays pressable after a match, so the check can be started again.
  const matched = Boolean(kycData.faceMatchingResult);

  // The key ties the wrapper to the step. Moving from step 0 to 1 makes React mount a new one, so
  // the fade starts from zero again; without it the finished animation would be kept and the new
  // content would appear at once.
  return (
    <FadeIn key={step} rise={16} style={styles.content}>
      {/* The screen's title is the page's one first-level heading; each step's sits under it. */}
      <Text ref={stepHeading} style={[styles.heading, { color: colors.text }]} role="heading" aria-level={2} accessibilityRole="header">
        {heading.title}
      </Text>
      <Text style={[styles.explain, { color: colors.textSecondary }]}>{heading.text}</Text>

      {step === 0 ? (
        <>
          <KYCUploadCard
            uri={kycData.frontImage}
            loading={reading.front}
            onPress={() => choose('front')}
            accessibilityLabel="Ảnh mặt trước CCCD"
          />
          {front ? (
            <KYCInfoCard
              title="Thông tin mặt trước"
              data={[
                { label: 'Họ tên', value: text(front.fullName), icon: 'account-outline' },
                { label: 'Số CCCD', value: text(front.idNumber), icon: 'card-account-details-outline' },
                { label: 'Ngày sinh', value: dateText(front.dob), icon: 'calendar' },
                { label: 'Địa chỉ', value: text(front.address), icon: 'map-marker-outline' },
              ]}
            />
          ) : null}
        </>
      ) : null}

      {step === 1 ? (
        <>
          <KYCUploadCard
            uri={kycData.backImage}
            loading={reading.back}
            onPress={() => choose('back')}
            accessibilityLabel="Ảnh mặt sau CCCD"
          />
          {backData ? (
            <KYCInfoCard
              title="Thông tin mặt sau"
              data={[
                { label: 'Ngày cấp', value: dateText(backData.issue_date), icon: 'calendar-check' },
                { label: 'Nơi cấp', value: text(backData.place_of_issue) ?? text(backData.issuer), icon: 'office-building-outline' },
              ]}
            />
          ) : null}
        </>
      ) : null}

      {step === 2 ? (
        <>
          <Pressable
            role="button"
            accessibilityRole="button"
            // Named by its title and the line beneath it.
            onPress={onFaceDetection}
            style={[styles.facePanel, { borderColor: matched ? colors.success : 'rgba(255,154,86,0.35)' }]}
          >
            <View style={[styles.faceIcon, { backgroundColor: matched ? 'rgba(40,167,69,0.12)' : 'rgba(255,154,86,0.12)' }]}>
              <MaterialCommunityIcons
                name={matched ? 'check' : 'scan-helper'}
                size={40}
                color={matched ? colors.success : colors.primary}
              />
            </View>
            <Text style={[styles.faceTitle, { color: colors.text }]}>{matched ? 'Xác thực thành công' : 'Bắt đầu quá trình Live'}</Text>
            <Text style={[styles.faceSubtitle, { color: colors.textSecondary }]}>
              {matched ? 'Bạn đã hoàn tất bước nhận diện' : 'Mở camera để xác thực khuôn mặt'}
            </Text>
          </Pressable>
          {matched ? (
            <View style={[styles.badge, { backgroundColor: 'rgba(40,167,69,0.12)' }]}>
              <MaterialCommunityIcons name="shield-check" size={18} color={colors.success} />
              <Text style={[styles.badgeText, { color: colors.success }]}>Độ trùng khớp cao (AI Verified)</Text>
            </View>
          ) : null}
        </>
      ) : null}

      {step === 3 ? (
        <>
          <View style={styles.tiles}>
            {[
              { icon: 'card-account-details-outline', label: 'Hồ sơ CCCD' },
              { icon: 'account-outline', label: 'Nhận diện' },
            ].map((tile) => (
              <View key={tile.label} style={[styles.tile, { borderColor: colors.border, backgroundColor: colors.surface }]}>
                <MaterialCommunityIcons name={tile.icon as 'account'} size={28} color={colors.primary} />
                <Text style={[styles.tileText, { color: colors.text }]}>{tile.label}</Text>
                <MaterialCommunityIcons name="check-circle" size={18} color="#22C55E" style={styles.tileCheck} />
              </View>
            ))}
          </View>
          <KYCInfoCard
            title="Thông tin tổng hợp"
            data={[
              { label: 'Họ tên', value: text(front?.fullName), icon: 'account-outline' },
              { label: 'Số CCCD', value: text(front?.idNumber), icon: 'card-account-details-outline' },
              { label: 'Ngày sinh', value: dateText(front?.dob), icon: 'calendar' },
              { label: 'Xác thực', value: matched ? 'Đã khớp (Live)' : 'Chưa thực hiện', icon: 'face-recognition' },
            ]}
          />
        </>
      ) : null}
    </FadeIn>
  );
}

/**
 * The tile's check mark is absolutely placed in the corner, so it does not push the centred icon
 * and caption aside.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8 },
  heading: { fontSize: 18, fontWeight: '700' },
  explain: { fontSize: 13, marginTop: 4 },
  facePanel: {
    marginTop: 16,
    width: '100%',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: 18,
    paddingVertical: 32,
    alignItems: 'center',
  },
  faceIcon: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  faceTitle: { marginTop: 14, fontSize: 16, fontWeight: '700' },
  faceSubtitle: { marginTop: 4, fontSize: 13 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
  },
  badgeText: { marginLeft: 6, fontWeight: '600', fontSize: 13 },
  tiles: { flexDirection: 'row', marginTop: 16, gap: 12 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 14, paddingVertical: 18, alignItems: 'center' },
  tileText: { marginTop: 8, fontWeight: '600' },
  tileCheck: { position: 'absolute', top: 8, right: 8 },
});
