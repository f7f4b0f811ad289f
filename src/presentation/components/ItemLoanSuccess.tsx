/*
 * Combines a loan, the lender's investment in it and a status into one portfolio card. Small pure
 * helpers first settle the look, the rate text and the funding percentage, and the component then
 * picks its fallbacks and lays out the result. The status steers two things separately: the badge,
 * through the look table, and the bottom row, which shows FundingRing for "waiting" and the
 * contract id otherwise. Every record and field may be missing, so each figure has its own
 * fallback.
 */
import React from 'react';
import { Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useTheme } from '@/presentation/theme';
import { NumberUtils } from '@/utils/NumberUtils';
import { Currency } from '@/utils/Constants';
import { readDate, writeDate } from '@/utils/dates';
import { KitIcon } from './KitIcon';
import { createLoanItemStyles } from './loanItemStyles';
import { resolvePurposeStyle } from './loanPurpose';

export { resolvePurposeStyle } from './loanPurpose';

/**
 * Amounts may arrive as numbers or as text; both go to NumberUtils unconverted.
 */
type Amount = number | string | null | undefined;

/** The loan side of an investment, as the portfolio screens build it. */
export interface LoanRecord {
  info?: {
    willing?: string | null;
    lenderAnnualRate?: number | string | null;
    rate?: number | string | null;
    capital?: Amount;
    periodMonth?: number | string | null;
  } | null;
  contractId?: string | null;
  /**
   * Together with matchedNodes this gives the funding progress, both as the ring and as the
   * "30/120" text beside it.
   */
  totalNotes?: number | null;
  matchedNodes?: number | null;
}

/** The lender's own investment. */
export interface InvestmentRecord {
  info?: { capital?: Amount } | null;
  /**
   * Takes precedence over the loan's contract id when both are set.
   */
  contractId?: string | null;
}

/**
 * These are the keys of the look table, so a new status needs an entry there as well; the Record
 * type makes the compiler ask for it.
 */
export type InvestmentCardStatus = 'waiting' | 'success' | 'clean' | 'fail';

export interface ItemLoanSuccessProps {
  loan?: LoanRecord | null;
  invest?: InvestmentRecord | null;
  onPress?: () => void;
  /** Any value outside the table shows as "success". */
  status?: InvestmentCardStatus | string;
  /** The time of the investment, as a date text or milliseconds. */
  createdAt?: string | number | null;
}

/**
 * The text and icon use the same colour in both themes; the badge background is what changes
 * between light and dark.
 */
interface StatusLook {
  label: string;
  color: string;
  lightBg: string;
  darkBg: string;
  icon: string;
}

/**
 * The freeze is shallow: entries cannot be swapped or added, but the fields inside each look are
 * held back by no freeze of their own.
 */
export const INVESTMENT_STATUS_LOOKS: Readonly<Record<InvestmentCardStatus, StatusLook>> = Object.freeze({
  waiting: { label: 'Đang huy động', color: '#FAAD14', lightBg: '#FFFBE6', darkBg: 'rgba(250, 173, 20, 0.15)', icon: 'clock' },
  success: { label: 'Đang đầu tư', color: '#52C41A', lightBg: '#F6FFED', darkBg: 'rgba(82, 196, 26, 0.15)', icon: 'trending-up' },
  clean: { label: 'Đã tất toán', color: '#1890FF', lightBg: '#E6F7FF', darkBg: 'rgba(24, 144, 255, 0.15)', icon: 'check-circle' },
  fail: { label: 'Thất bại', color: '#FF4D4F', lightBg: '#FFF1F0', darkBg: 'rgba(255, 77, 79, 0.15)', icon: 'x-circle' },
});

export function statusLookOf(status: unknown): StatusLook {
  // The own-property test keeps inherited names such as "toString" from being taken for a status.
  // Null and undefined become the strings "null" and "undefined", match no key and end as success.
  return Object.prototype.hasOwnProperty.call(INVESTMENT_STATUS_LOOKS, String(status))
    ? INVESTMENT_STATUS_LOOKS[status as InvestmentCardStatus]
    : INVESTMENT_STATUS_LOOKS.success;
}

/** A present rate wins even when it is 0; a rate above 0 shows one decimal. */
export function annualRateText(lenderAnnualRate: unknown, rate: unknown): string {
  // The test is for presence, not truth: a lender rate of 0 with a rate of 12 gives "0%", while a
  // null lender rate with a rate of 12.5 gives "12.5%/năm". With both missing the value is 0.
  const chosen = lenderAnnualRate !== undefined && lenderAnnualRate !== null ? lenderAnnualRate : (rate ?? 0);
  // Text that is not a number becomes NaN, fails the comparison below and shows as "0%", as a
  // negative rate does.
  const value = Number(chosen);
  return value > 0 ? `${value.toFixed(1)}%/năm` : '0%';
}

/** Share of the loan's notes already claimed, 0..100; a loan without a note count counts as full. */
export function fundingPercent(matchedNodes: unknown, totalNotes: unknown): number {
  const total = Number(totalNotes);
  // Written as a negation so that NaN from a missing count is caught along with 0 and negatives;
  // the division below therefore has a positive divisor.
  if (!(total > 0)) return 100;
  // A missing or unreadable count means that no notes are claimed yet.
  const matched = Number(matchedNodes) || 0;
  // 30 of 120 notes give 25; 130 of 120 would give about 108 and is capped at 100.
  return Math.min(100, (matched / total) * 100);
}

const RING_SIZE = 32;
/**
 * With a stroke of 3 the ring reaches 15.5 from its centre, just inside the half size of 16. The
 * factor 0.88 in the dash depends on this radius, so the two must change together.
 */
const RING_RADIUS = 14;

function FundingRing({ percent, trackColor, textColor }: { percent: number; trackColor: string; textColor: string }): React.JSX.Element {
  const centre = RING_SIZE / 2;
  // A circle's stroke starts at three o'clock, so the quarter turn back makes the arc start at the
  // top. The drawing is positioned absolutely, which lets the percentage text sit centred over it
  // without being rotated. At 25 percent the dash is 22 long, and the gap of 100 exceeds the
  // circumference, so no second dash appears.
  return (
    <View style={{ width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={RING_SIZE} height={RING_SIZE} style={{ position: 'absolute', transform: [{ rotate: '-90deg' }] }}>
        <Circle cx={centre} cy={centre} r={RING_RADIUS} stroke={trackColor} strokeWidth={3} fill="none" />
        {/* The circumference is about 88, so a dash of percent × 0.88 draws that share. */}
        <Circle
          testID="funding-arc"
          cx={centre}
          cy={centre}
          r={RING_RADIUS}
          stroke="#FF9800"
          strokeWidth={3}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${percent * 0.88} 100`}
        />
      </Svg>
      <Text testID="funding-percent" style={{ fontSize: 8, fontWeight: 'bold', color: textColor }}>{`${Math.round(percent)}%`}</Text>
    </View>
  );
}

/**
 * One investment of the lender's portfolio: purpose, status, amounts, rate
 * and term, then either the funding progress (while the loan still raises
 * money) or the contract id, and the investment time when given.
 */
export function ItemLoanSuccess({ loan, invest, onPress, status = 'success', createdAt }: ItemLoanSuccessProps): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  const { width } = useWindowDimensions();
  // Built anew on each render because the sheet depends on the theme colours, the dark mode flag
  // and the window width.
  const styles = createLoanItemStyles(colors, isDarkMode, width, true);
  // The empty objects let the field reads below work without a null check when a record or its
  // info is missing.
  const loanInfo = loan?.info ?? {};
  const investInfo = invest?.info ?? {};

  // Serves as the visible title and as the input for the purpose lookup, so a loan without a
  // purpose is looked up by the fallback text.
  const title = loanInfo.willing || 'Khoản vay';
  const purpose = resolvePurposeStyle(title, isDarkMode);
  // A null or empty status is turned into success here; the default parameter covers undefined
  // alone.
  const look = statusLookOf(status || 'success');
  // The lender's own amount comes first. Because the fallback tests truth, an invested capital of
  // 0 gives way to the loan's full capital, and 0 is shown when neither is set.
  const amount = `${NumberUtils.addMoneySeparator(investInfo.capital || loanInfo.capital || 0)}${Currency.UNIT_VN}`;
  const rate = annualRateText(loanInfo.lenderAnnualRate, loanInfo.rate);
  const period = loanInfo.periodMonth || 0;
  // Compares the raw status, so an unknown value gets the success badge and the contract id row
  // together.
  const waiting = status === 'waiting';
  // Without note counts the ring stands at 100% while the text beside it reads "0/0 chứng chỉ".
  const percent = fundingPercent(loan?.matchedNodes, loan?.totalNotes);
  const contractId = invest?.contractId || loan?.contractId || '---';
  // 0 is a valid time in milliseconds and is let through on purpose; null, undefined and an empty
  // string leave the date out. The date block is also hidden when readDate yields nothing.
  const created = createdAt || createdAt === 0 ? readDate(createdAt) : null;

  // Shared by the caption lines of the bottom row: progress, contract id and investment date.
  const label = { fontSize: 10, color: colors.textSecondary };
  // The const assertion keeps the weight a literal type; widened to string it would not fit the
  // Text style type.
  const value = { fontSize: 12, fontWeight: '600' as const, color: colors.text };

  // The whole card is one button, and the "Xem chi tiết" pill is just a visual hint without its
  // own handler. In dark mode the purpose keeps its icon but gives up its own colours for a faint
  // white box and the theme's primary colour. The contract id is shortened in the middle, so its
  // beginning and end stay readable.
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={onPress}
      style={styles.loanItem}
      testID="item-loan-success"
      role="button"
      accessibilityRole="button"
      // Named by what the card shows, in its order, each figure under its caption: a label of its own
      // would hide the captions and read the contract id bare.
    >
      <View style={styles.cardHeaderRow}>
        <View style={styles.cardHeaderLeft}>
          <View
            testID="purpose-box"
            style={[styles.cardIconBox, { backgroundColor: isDarkMode ? 'rgba(255, 255, 255, 0.1)' : purpose.bgColor }]}
          >
            <KitIcon
              set="material-community"
              name={purpose.icon}
              size={22}
              color={isDarkMode ? colors.primary : purpose.iconColor}
              testID="purpose-icon"
            />
          </View>
          <View style={styles.cardTitleWrap}>
            <Text style={styles.cardTitle} numberOfLines={1}>
              {title}
            </Text>
            <View style={styles.verifiedBadge}>
              <KitIcon set="ionicons" name="shield-checkmark" size={10} color={isDarkMode ? '#60A5FA' : '#1D4ED8'} />
              <Text style={styles.verifiedBadgeText}>Đã xác thực</Text>
            </View>
          </View>
        </View>
        <View
          testID="status-badge"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            borderRadius: 999,
            paddingHorizontal: 8,
            paddingVertical: 3,
            backgroundColor: isDarkMode ? look.darkBg : look.lightBg,
          }}
        >
          <KitIcon set="feather" name={look.icon} size={12} color={look.color} />
          <Text style={{ color: look.color, fontWeight: 'bold', fontSize: 10, marginLeft: 4 }}>{look.label}</Text>
        </View>
      </View>

      <View style={styles.cardStatsGrid}>
        <View style={[styles.cardStatItem, styles.cardStatItemLeft]}>
          <Text style={styles.cardStatLabel}>Tiền đầu tư</Text>
          <Text style={styles.cardStatValue} numberOfLines={1}>
            {amount}
          </Text>
        </View>
        <View style={styles.cardStatItem}>
          <Text style={styles.cardStatLabel}>Lãi suất</Text>
          <Text style={styles.cardStatValuePrimary}>{rate}</Text>
        </View>
        <View style={[styles.cardStatItem, styles.cardStatItemRight]}>
          <Text style={styles.cardStatLabel}>Kỳ hạn</Text>
          <Text style={styles.cardStatValue}>
            {String(period)}
            <Text style={{ fontSize: 12, fontWeight: 'normal' }}> th</Text>
          </Text>
        </View>
      </View>

      <View style={styles.cardActionRow}>
        {waiting ? (
          <View style={styles.cardProgressLeft}>
            <FundingRing percent={percent} trackColor={isDarkMode ? colors.divider : '#E2E8F0'} textColor={colors.text} />
            <View style={{ marginLeft: 8, flexShrink: 1 }}>
              <Text style={label}>Tiến độ huy động</Text>
              <Text style={value}>{`${loan?.matchedNodes ?? 0}/${loan?.totalNotes ?? 0} chứng chỉ`}</Text>
            </View>
          </View>
        ) : (
          <View style={[styles.cardProgressLeft, { flexDirection: 'column', alignItems: 'flex-start' }]}>
            <Text style={label}>Mã hợp đồng</Text>
            <Text style={value} numberOfLines={1} ellipsizeMode="middle">
              {contractId}
            </Text>
          </View>
        )}
        <View style={{ alignItems: 'flex-end' }}>
          {created ? (
            <View style={{ alignItems: 'flex-end', marginBottom: 6 }} testID="invest-date">
              <Text style={label}>Ngày đầu tư</Text>
              <Text style={[value, { fontSize: 11 }]}>{writeDate(created, 'DD/MM/YYYY')}</Text>
              <Text style={[label, { fontSize: 10 }]}>{writeDate(created, 'HH:mm')}</Text>
            </View>
          ) : null}
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: colors.primary,
              borderRadius: 24,
              paddingLeft: 12,
              paddingRight: 6,
              paddingVertical: 5,
            }}
          >
            <Text style={{ color: '#FFFFFF', fontSize: 12, fontWeight: '600' }}>Xem chi tiết</Text>
            <KitIcon set="material-community" name="chevron-right" size={16} color="#FFFFFF" />
          </View>
        </View>
      </View>
    </TouchableOpacity>
  );
}

export default ItemLoanSuccess;
