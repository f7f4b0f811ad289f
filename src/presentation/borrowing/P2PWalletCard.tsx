/*
 * Draws a wallet balance as a bank-style card whose width is fixed when the module loads. One
 * piece of state decides whether the amount is formatted or replaced by the mask, and the eye
 * button flips it. Locking leaves that state alone: the content stays mounted but stops taking
 * touches and is hidden from assistive technology, while a blurred layer is drawn over the whole
 * card.
 */
import React, { useMemo, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { haptics } from '@/platform/haptics';
import { KitIcon } from '@/presentation/components/KitIcon';
import { formatCurrency } from '@/utils/amountFormat';

/**
 * One fixed string whatever the balance, so the hidden amount does not give away how many digits
 * it has.
 */
export const BALANCE_MASK = '••••••••';
export const WALLET_CARD_TEXTS = {
  title: 'Số dư khả dụng',
  brand: 'P2P Wallet',
  lockTitle: 'Chưa xác thực',
  lockLine: 'Hoàn tất KYC để sử dụng ví',
  show: 'Hiện số dư',
  hide: 'Ẩn số dư',
} as const;

// Taken once, as the card is laid out for the window the app started in.
const CARD_WIDTH = Dimensions.get('window').width - 48;
/**
 * The const assertion keeps this a readonly tuple of literals instead of a plain string array. The
 * colours run from the top left corner to the bottom right.
 */
const GRADIENT = ['#FF9A56', '#F47B20', '#E67E22'] as const;

export interface P2PWalletCardProps {
  /**
   * Left as unknown and handed to formatCurrency as it comes. The default of 0 replaces an
   * undefined balance but not a null one, which reaches the formatter.
   */
  balance?: unknown;
  title?: string;
  walletId?: string;
  /** Covers the card with the KYC lock, which takes every touch. */
  isLocked?: boolean;
}

/** A wallet's balance in the manner of a bank card, with an eye to mask the amount. */
export function P2PWalletCard({
  balance = 0,
  title = WALLET_CARD_TEXTS.title,
  walletId = 'P2P-USER',
  isLocked = false,
}: P2PWalletCardProps): React.JSX.Element {
  // Starts visible and lives in this component, so a freshly mounted card shows its amount again.
  const [shown, setShown] = useState(true);
  // Formatted again when the balance or the visibility changes. The currency sign is added where
  // the text is drawn, so it also follows the mask.
  const amount = useMemo(() => (shown ? formatCurrency(balance) : BALANCE_MASK), [balance, shown]);

  // The updater form works from the latest value, so two quick taps flip it twice even when React
  // batches them into one render.
  const toggleBalance = () => {
    haptics.lightTap();
    setShown((value) => !value);
  };

  // Child order is paint order here: the gradient comes first to lie under the rows, and the lock
  // comes last to lie over them.
  return (
    <View style={[styles.card, { width: CARD_WIDTH }]} testID="p2p-wallet-card">
      <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <View style={styles.topRow}>
        <View style={styles.brand}>
          <View style={styles.brandIcon}>
            <KitIcon set="ionicons" name="wallet" size={14} color="#F47B20" />
          </View>
          <Text style={styles.brandText}>{WALLET_CARD_TEXTS.brand}</Text>
        </View>
        <Text style={styles.walletId}>{`ID: ${walletId}`}</Text>
      </View>
      <View pointerEvents={isLocked ? 'none' : 'auto'} aria-hidden={isLocked}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.amountRow}>
          <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit testID="p2p-wallet-amount">
            {`${amount}đ`}
          </Text>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel={shown ? WALLET_CARD_TEXTS.hide : WALLET_CARD_TEXTS.show}
            onPress={toggleBalance}
            hitSlop={10}
            style={styles.eye}
          >
            <KitIcon set="ionicons" name={shown ? 'eye-outline' : 'eye-off-outline'} size={20} color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
      {isLocked ? (
        // The layer answers every touch itself, so nothing beneath it can be pressed.
        <View style={[StyleSheet.absoluteFill, styles.lock]} onStartShouldSetResponder={() => true} testID="p2p-wallet-lock">
          <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
          <KitIcon set="ionicons" name="lock-closed" size={28} color="#FFFFFF" />
          <Text style={styles.lockTitle}>{WALLET_CARD_TEXTS.lockTitle}</Text>
          <Text style={styles.lockLine}>{WALLET_CARD_TEXTS.lockLine}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hidden overflow on the card clips the absolutely filled gradient and lock layer to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: { height: 180, borderRadius: 32, overflow: 'hidden', padding: 22, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center' },
  brandIcon: {
    width: 24,
    height: 24,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  brandText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  walletId: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
  title: { color: 'rgba(255,255,255,0.85)', fontSize: 13 },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  amount: { color: '#FFFFFF', fontSize: 30, fontWeight: '800', flexShrink: 1 },
  eye: { marginLeft: 10, padding: 4 },
  lock: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  lockTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginTop: 8 },
  lockLine: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 4 },
});

export default P2PWalletCard;
