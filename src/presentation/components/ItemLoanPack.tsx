/*
 * Shows an amount above its unit in a tappable chip, with defaults for both texts.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { Currency } from '@/utils/Constants';
import { TextCenter } from './TextCenter';
import { legacyShadow } from './legacyCardStyles';

export interface ItemLoanPackProps {
  /**
   * Expected as finished text: no separators are added here. An empty string is replaced by the
   * default amount, just like a missing value.
   */
  value?: string;
  /**
   * Falls back to Currency.UNIT_VN when missing or empty.
   */
  unit?: string;
  onPress?: () => void;
}

/** An amount chip. */
export function ItemLoanPack({ value, unit, onPress }: ItemLoanPackProps): React.JSX.Element {
  return (
    <TouchableOpacity onPress={onPress} style={styles.chip} testID="item-loan-pack">
      <TextCenter text={value || '5,000,000'} style={styles.value} />
      <TextCenter text={unit || Currency.UNIT_VN} style={styles.unit} />
    </TouchableOpacity>
  );
}

/**
 * The chip aligns itself to the start so that it is as wide as its text instead of stretching
 * across a column parent.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: Color.white,
    borderWidth: 2,
    borderColor: Color.grayLight,
    borderRadius: Size.radius,
    padding: Size.spacing_xs,
    margin: Size.spacing_xs,
    ...legacyShadow,
  },
  value: { color: Color.primary, fontSize: Size.font_xlg },
  unit: { color: Color.gray },
});

export default ItemLoanPack;
