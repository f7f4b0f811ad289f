/*
 * Turns a loan record into a half-width card in two steps: itemInvestTexts makes the display
 * strings, and fundingShare turns the invested money and the capital into the length of the bar at
 * the bottom. Missing data does not hide the card; its texts fall back to a placeholder one by
 * one. Touch props such as onPress are passed on to the surrounding TouchableOpacity.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions, type TouchableOpacityProps } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { Currency } from '@/utils/Constants';
import { NumberUtils } from '@/utils/NumberUtils';
import { TextCenter } from './TextCenter';
import { commonStyles } from './commonStyles';
import { SCORE_RANGE, fundingShare, legacyShadow } from './legacyCardStyles';

const BLANK = 'BLANK';

export interface LegacyLoanData {
  /**
   * Both 0 and a missing value show the placeholder, since the text is built for truthy values.
   */
  investingDayLeft?: number | null;
  willing?: string | null;
  capital?: number | string | null;
  rate?: number | string | null;
}

export interface ItemInvestProps extends TouchableOpacityProps {
  data?: LegacyLoanData | null;
  /**
   * Compared with data.capital to fill the bar; it is not shown as a figure.
   */
  investedMoney?: number | null;
}

/** The texts of the card; "BLANK" stands for whatever the data lacks. */
export function itemInvestTexts(data: LegacyLoanData | null | undefined) {
  // A missing rate becomes NaN and null becomes 0. Neither is above 0, so both end as the
  // placeholder, while "18" gives " 18.0%/năm".
  const rate = Number(data?.rate);
  // A capital of 0 is a real amount and is formatted, which is why it is tested apart from null,
  // undefined and the empty string. The score text depends on whether there is data at all, not on
  // any of its fields.
  return {
    daysLeft: data?.investingDayLeft ? `Còn ${data.investingDayLeft} ngày` : BLANK,
    purpose: data?.willing || BLANK,
    amount: data?.capital || data?.capital === 0 ? `${NumberUtils.addMoneySeparator(data.capital)}${Currency.UNIT_VN}` : BLANK,
    score: data ? SCORE_RANGE : BLANK,
    rate: rate > 0 ? ` ${rate.toFixed(1)}%/năm` : BLANK,
  };
}

/** The older half-width loan card: days left, purpose, amount, score range, rate and a funding bar. */
export function ItemInvest({ data, investedMoney, style, ...touchable }: ItemInvestProps): React.JSX.Element {
  const { width: windowWidth } = useWindowDimensions();
  const texts = itemInvestTexts(data);
  // Used as a fraction: 0.25 becomes a fill width of "25%".
  const share = fundingShare(investedMoney, data?.capital);
  // The width leaves out the card's own left and right margins, so card plus margins take exactly
  // half the window and two fit side by side. The spread follows testID, so a caller can replace
  // that id; style was taken out of the spread and is merged last, so it adds to the card's look
  // instead of replacing it.
  return (
    <TouchableOpacity testID="item-invest" {...touchable} style={[styles.card, { width: windowWidth / 2 - 2 * Size.spacing_sm }, style]}>
      <TextCenter text={texts.daysLeft} numberOfLines={1} style={styles.text} />
      <TextCenter text={texts.purpose} numberOfLines={1} style={[commonStyles.txtCaption, styles.centred]} />
      <TextCenter text={texts.amount} numberOfLines={1} style={styles.amount} />
      <View style={styles.figures}>
        <View style={styles.figure}>
          <TextCenter text={texts.score} numberOfLines={1} style={styles.text} />
          <TextCenter text="Điểm" numberOfLines={1} style={[commonStyles.txtCaption, styles.centred]} />
        </View>
        <View style={styles.rule} />
        <View style={styles.figure}>
          <TextCenter text={texts.rate} numberOfLines={1} style={styles.text} />
          <TextCenter text="Lãi suất" numberOfLines={1} style={[commonStyles.txtCaption, styles.centred]} />
        </View>
      </View>
      <View style={styles.bar}>
        <View testID="item-invest-fill" style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The bar hides its overflow so that the square-cornered fill follows the rounded bottom corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Color.white,
    borderWidth: 1,
    borderColor: Color.grayLightExtreme,
    borderRadius: Size.radius,
    marginHorizontal: Size.spacing_sm,
    marginBottom: Size.spacing,
    paddingTop: Size.spacing_sm,
    overflow: 'hidden',
    ...legacyShadow,
  },
  text: { color: Color.text, fontSize: Size.font_sm },
  centred: { alignSelf: 'center', textAlign: 'center' },
  amount: { color: Color.primary, fontSize: Size.font_xlg, fontWeight: 'bold' },
  figures: { flexDirection: 'row', alignItems: 'center', marginVertical: Size.spacing_xs },
  figure: { flex: 1 },
  rule: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: Color.grayLight },
  bar: {
    height: Size.font_xlg,
    backgroundColor: Color.grayLightExtreme,
    borderBottomLeftRadius: Size.radius,
    borderBottomRightRadius: Size.radius,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: Color.primary },
});

export default ItemInvest;
