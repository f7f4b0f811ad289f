import React, { useRef, useState } from 'react';
import { Animated, Dimensions, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Color } from '@/presentation/theme/Color';
import { formatUSDT as defaultFormatUSDT } from '@/utils/cryptoFormat';
import { decimalOrZero, multiply, round, toNumber } from '@/utils/decimalAmount';
import { formatCurrency } from '@/utils/lendingUtils';

export interface USDTBalanceCardProps {
  totalBalance?: number;
  /** Null (or left out) while no rate was read: no VND value is drawn. */
  exchangeRate?: number | null;
  formatUSDT?: (amount: unknown) => string;
  formatVND?: (amount: number) => string;
}

/** The spring of the flip, as the animation runtime's friction/tension pair. */
export const FLIP_SPRING = Object.freeze({ friction: 8, tension: 45 });

// Measured once: the card keeps its width when the window turns.
const CARD_WIDTH = Dimensions.get('window').width - 40;
const CARD_HEIGHT = 210;

/** The VND worth of a USDT total at a rate, in whole đồng (halves up). */
export function vndValueOf(totalBalance: unknown, exchangeRate: unknown): number {
  return toNumber(round(multiply(decimalOrZero(totalBalance), decimalOrZero(exchangeRate)), 0, 'halfUp'));
}

function FaceBackground(): React.JSX.Element {
  return (
    <>
      <LinearGradient
        colors={[Color.primary, Color.primaryDark, '#8B4513']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={[styles.circle, styles.circleTop]} />
      <View style={[styles.circle, styles.circleBottom]} />
    </>
  );
}

/** In place of a VND value while no rate was read. */
export const RATE_UNREAD_TEXT = 'Chưa tải được tỷ giá';

/** The USDT total on a card that flips to its conversion details. */
export function USDTBalanceCard({
  totalBalance = 0,
  exchangeRate = null,
  formatUSDT = defaultFormatUSDT,
  formatVND = formatCurrency,
}: USDTBalanceCardProps): React.JSX.Element {
  const [flipped, setFlipped] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  const vndValue = exchangeRate === null ? null : vndValueOf(totalBalance, exchangeRate);
  const vndText = (value: number | null) => (value === null ? RATE_UNREAD_TEXT : formatVND(value));

  const handleFlip = () => {
    const next = !flipped;
    setFlipped(next);
    // A spring started mid-flight takes over from where the card stands.
    Animated.spring(progress, {
      toValue: next ? 1 : 0,
      ...FLIP_SPRING,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  const scale = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.94, 1] });
  const frontStyle = {
    opacity: progress.interpolate({ inputRange: [0, 0.4, 0.5, 1], outputRange: [1, 1, 0, 0] }),
    transform: [
      { perspective: 1200 },
      { rotateY: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) },
      { scale },
    ],
  };
  const backStyle = {
    opacity: progress.interpolate({ inputRange: [0, 0.5, 0.6, 1], outputRange: [0, 0, 1, 1] }),
    transform: [
      { perspective: 1200 },
      { rotateY: progress.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] }) },
      { scale },
    ],
  };

  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      // Named by the face it shows: a label would hide the balance and the rate it carries.
      testID="usdt-balance-card"
      onPress={handleFlip}
      style={styles.frame}
    >
      <Animated.View
        style={[styles.face, frontStyle]}
        pointerEvents="none"
        // The face turned away is out of the card's name on every platform, the browser's included.
        aria-hidden={flipped}
        testID="usdt-card-front"
      >
        <FaceBackground />
        <View style={styles.content}>
          <View style={styles.topRow}>
            <View style={styles.brand}>
              <View style={styles.iconCircle}>
                <KitIcon set="material-community" name="wallet" size={20} color={Color.white} />
              </View>
              <Text style={styles.brandName}>Ví USDT</Text>
            </View>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>TRON</Text>
            </View>
          </View>
          <View>
            <Text style={styles.caption}>TỔNG SỐ DƯ</Text>
            <Text style={styles.amount}>{formatUSDT(totalBalance)}</Text>
          </View>
          <View style={styles.bottomRow}>
            <Text style={styles.vnd}>{vndValue === null ? RATE_UNREAD_TEXT : `≈ ${formatVND(vndValue)}`}</Text>
            <View style={styles.flipHint}>
              <KitIcon set="material-community" name="rotate-3d-variant" size={16} color={Color.white} />
              <Text style={styles.flipText}>Lật</Text>
            </View>
          </View>
        </View>
      </Animated.View>
      <Animated.View style={[styles.face, backStyle]} pointerEvents="none" aria-hidden={!flipped} testID="usdt-card-back">
        <FaceBackground />
        <View style={styles.content}>
          <View style={styles.brand}>
            <KitIcon set="material-community" name="wallet" size={16} color={Color.white} />
            <Text style={[styles.brandName, styles.brandSmall]}>Ví USDT</Text>
          </View>
          <View style={styles.panel}>
            <Text style={styles.caption}>SỐ DƯ KHẢ DỤNG</Text>
            <Text style={styles.amount}>{formatUSDT(totalBalance)}</Text>
            <View style={styles.detailLine}>
              <KitIcon set="material-community" name="trending-up" size={14} color={Color.white} />
              <Text
                style={styles.detail}
              >{`Tỷ giá: ${exchangeRate === null ? RATE_UNREAD_TEXT : `1 USDT ≈ ${formatVND(exchangeRate)}`}`}</Text>
            </View>
            <View style={styles.detailLine}>
              <KitIcon set="material-community" name="cash" size={14} color={Color.white} />
              <Text style={styles.detail}>{`Quy đổi VND: ${vndText(vndValue)}`}</Text>
            </View>
          </View>
          <View style={styles.backHint}>
            <KitIcon set="material-community" name="rotate-3d-variant" size={14} color={Color.white} />
            <Text style={styles.flipText}>Chạm để lật lại</Text>
          </View>
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: CARD_WIDTH, height: CARD_HEIGHT, alignSelf: 'center', marginTop: 16 },
  face: {
    ...StyleSheet.absoluteFill,
    borderRadius: 24,
    overflow: 'hidden',
    backfaceVisibility: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  veil: { backgroundColor: 'rgba(255,255,255,0.1)' },
  circle: { position: 'absolute', borderRadius: 999 },
  circleTop: { width: 180, height: 180, top: -60, right: -50, backgroundColor: 'rgba(255,255,255,0.08)' },
  circleBottom: { width: 140, height: 140, bottom: -50, left: -40, backgroundColor: 'rgba(255,255,255,0.04)' },
  content: { flex: 1, padding: 20, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center' },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandName: { color: Color.white, fontWeight: '700', fontSize: 16, marginLeft: 8 },
  brandSmall: { fontSize: 13, marginLeft: 6 },
  badge: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: Color.white, fontWeight: '700', fontSize: 11, letterSpacing: 1 },
  caption: { color: 'rgba(255,255,255,0.85)', fontSize: 11, letterSpacing: 1.2, fontWeight: '600' },
  amount: { color: Color.white, fontSize: 30, fontWeight: '800', marginTop: 4 },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  vnd: { color: Color.white, fontSize: 15, fontWeight: '600' },
  flipHint: { flexDirection: 'row', alignItems: 'center' },
  flipText: { color: Color.white, fontSize: 12, marginLeft: 4 },
  panel: { backgroundColor: 'rgba(0,0,0,0.25)', borderRadius: 16, padding: 12 },
  detailLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  detail: { color: Color.white, fontSize: 13, marginLeft: 6 },
  backHint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

export default USDTBalanceCard;
