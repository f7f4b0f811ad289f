import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { legacyShadow } from './legacyCardStyles';

export interface ItemPaymentProps {
  source: ImageSourcePropType;
  onPress?: () => void;
  /** The channel's name: read out for the tile and written under its logo. */
  label?: string;
}

/** Two tiles and three gaps fill a row. */
export function paymentTileSize(windowWidth: number): { width: number; height: number } {
  const width = (windowWidth - 3 * Size.spacing) / 2;
  return { width, height: width * 0.7 };
}

/**
 * A payout channel's tile: its logo and, when it has one, its name under the
 * logo, so that a channel whose logo is missing or blank still reads as itself.
 */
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
      <Image
        source={source}
        resizeMode="contain"
        style={{ width: size.width * 0.9, height: size.height * (label ? LOGO_SHARE_WITH_NAME : 0.9) }}
      />
      {label ? (
        <Text style={styles.name} numberOfLines={1} testID="item-payment-name">
          {label}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/** The logo's share of the tile's height when the name is written under it. */
const LOGO_SHARE_WITH_NAME = 0.6;

const styles = StyleSheet.create({
  name: { color: Color.text, fontSize: 14, fontWeight: '600', marginTop: 6, paddingHorizontal: 8, textAlign: 'center' },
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
