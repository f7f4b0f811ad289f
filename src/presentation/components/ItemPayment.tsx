import React from 'react';
import { Image, StyleSheet, TouchableOpacity, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { legacyShadow } from './legacyCardStyles';

export interface ItemPaymentProps {
  source: ImageSourcePropType;
  onPress?: () => void;
  /** The channel's name, read out for the tile. */
  label?: string;
}

/** Two tiles and three gaps fill a row. */
export function paymentTileSize(windowWidth: number): { width: number; height: number } {
  const width = (windowWidth - 3 * Size.spacing) / 2;
  return { width, height: width * 0.7 };
}

/** A payout channel's logo tile. */
export function ItemPayment({ source, onPress, label }: ItemPaymentProps): React.JSX.Element {
  const { width: windowWidth } = useWindowDimensions();
  const size = paymentTileSize(windowWidth);
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.tile, size]}
      testID="item-payment"
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={source} resizeMode="contain" style={{ width: size.width * 0.9, height: size.height * 0.9 }} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: Color.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#F1F5F9',
    alignItems: 'center',
    justifyContent: 'center',
    ...legacyShadow,
  },
});

export default ItemPayment;
