/*
 * Draws a pressable card for a loan that is still collecting money: days left, purpose label,
 * amount, score range, rate and a bar for how much is funded. The loan and the invested sum come
 * in as props. The sum and the loan's capital go through fundingShare, and the one fraction it
 * returns drives both the bar's width and the percentage written on it. The component keeps no
 * state of its own and renders nothing without a loan.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { Currency } from '@/utils/Constants';
import { NumberUtils } from '@/utils/NumberUtils';
import type { LegacyLoanData } from './ItemInvest';
import { SCORE_RANGE, fundingShare, legacyShadow } from './legacyCardStyles';

export interface ItemLoanWaitingProps {
  /**
   * Null or undefined makes the component render nothing, so a caller may mount it before it has a
   * loan.
   */
  data?: LegacyLoanData | null;
  investedMoney?: number | null;
  onPress?: () => void;
}

/** A loan still raising money, with a labelled funding bar. */
export function ItemLoanWaiting({ data, investedMoney, onPress }: ItemLoanWaitingProps): React.JSX.Element | null {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // each render, with or without data.
  const { width: windowWidth } = useWindowDimensions();
  if (!data) return null;
  // A fraction in which 1 is a full bar: 0.256 gives a fill 25.6% wide and the rounded label 26%.
  const share = fundingShare(investedMoney, data.capital);
  // A missing or non-numeric rate becomes NaN, which fails the rate > 0 test below and shows as
  // 0%; a rate of 12 shows as 12.0%/năm.
  const rate = Number(data.rate);
  // Zero days left is falsy, so it takes the same branch as a missing count and shows the text for
  // a loan about to expire.
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.card, { width: windowWidth - 2 * Size.spacing }]}
      testID="item-loan-waiting"
    >
      <View style={styles.top}>
        <Text style={styles.days}>{data.investingDayLeft ? `Còn ${data.investingDayLeft} ngày` : 'Sắp hết hạn'}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {data.willing || 'Vay tiêu dùng'}
          </Text>
        </View>
      </View>
      <View style={styles.main}>
        <View style={styles.amountBox}>
          <Text style={styles.caption}>Tiền đầu tư</Text>
          <Text style={styles.amount} numberOfLines={1}>
            {`${NumberUtils.addMoneySeparator(data.capital || 0)}${Currency.UNIT_VN}`}
          </Text>
        </View>
        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text style={styles.caption}>Tín dụng</Text>
            <Text style={styles.figureValue}>{SCORE_RANGE}</Text>
          </View>
          <View style={styles.figure}>
            <Text style={styles.caption}>Lãi suất</Text>
            <Text style={styles.figureValue}>{rate > 0 ? `${rate.toFixed(1)}%/năm` : '0%'}</Text>
          </View>
        </View>
      </View>
      <View style={styles.bar}>
        <View testID="item-loan-waiting-fill" style={[styles.fill, { width: `${share * 100}%` }]} />
        <Text style={styles.barText}>{`${Math.round(share * 100)}%`}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The fill is positioned absolutely so that it takes no room in the layout and the percentage
 * stays centred in the bar, whose hidden overflow clips the fill to the rounded ends. In card,
 * legacyShadow is spread last, so its keys win over the ones above it.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: Color.white,
    borderRadius: Size.radius_lg,
    borderWidth: 1,
    borderColor: Color.grayLightExtreme,
    padding: Size.spacing_md,
    marginBottom: Size.spacing_md,
    ...legacyShadow,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: Size.spacing_sm,
    marginBottom: Size.spacing_sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.border,
  },
  days: { color: Color.gray, fontSize: Size.font_sm },
  badge: {
    maxWidth: '60%',
    backgroundColor: Color.primaryLightTransparent,
    borderRadius: Size.radius,
    paddingHorizontal: Size.spacing_sm,
    paddingVertical: Size.spacing_tiny,
  },
  badgeText: { color: Color.primaryDark, fontSize: Size.font_xs },
  main: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Size.spacing_sm },
  amountBox: { flex: 1, marginRight: Size.spacing_sm },
  caption: { color: Color.gray, fontSize: Size.font_xs },
  amount: { color: Color.primary, fontWeight: 'bold', fontSize: Size.font_lg },
  figures: { flexDirection: 'row' },
  figure: { alignItems: 'center', marginLeft: Size.spacing },
  figureValue: { color: Color.text, fontSize: Size.font_sm, fontWeight: '600' },
  bar: {
    height: 14,
    borderRadius: 7,
    backgroundColor: Color.grayLightExtreme,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Color.primary, borderRadius: 7 },
  barText: { alignSelf: 'center', color: Color.white, fontWeight: 'bold', fontSize: 9 },
});

export default ItemLoanWaiting;
