import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Color } from '@/presentation/theme/Color';
import { formatUSDT as defaultFormatUSDT, shortenAddress } from '@/utils/cryptoFormat';

/** A wallet row as the USDT wallet screen derives it. */
export interface USDTWalletRow {
  address: string;
  balance: number;
  network: string;
  type: string;
  name: string;
  isActive: boolean;
}

export interface USDTWalletCardProps {
  wallet: Partial<USDTWalletRow>;
  isSelected?: boolean;
  onSelect?: () => void;
  onCopy?: (address: string) => void;
  formatUSDT?: (amount: unknown) => string;
}

const ORANGE = '#F97316';

/** One wallet of the list: press to select it, the copy button hands its address on. */
export function USDTWalletCard({
  wallet,
  isSelected = false,
  onSelect,
  onCopy,
  formatUSDT = defaultFormatUSDT,
}: USDTWalletCardProps): React.JSX.Element {
  const name = wallet.name || 'Ví USDT';
  const badge = wallet.type === 'external' ? 'Ngoài' : 'Chính';
  const address = wallet.address ?? '';
  const balance = formatUSDT(wallet.balance);
  const [pressed, setPressed] = useState(false);
  // The name carries the whole address, after the balance, in place of the shortened one drawn.
  const label = address === '' ? `${name} ${badge}, ${balance}` : `${name} ${badge}, ${balance}, địa chỉ ${address}`;
  return (
    <View style={[styles.row, isSelected && styles.selected]}>
      {/* The wallet is one button named from its caption on; what it draws is under the button and not read
          again (the avatar letter is decoration, the shortened address would be spelt out). The copy button
          sits beside it, never inside. */}
      <View style={styles.pick}>
        <View style={[styles.face, pressed && styles.pressed]} aria-hidden importantForAccessibility="no-hide-descendants">
          <View style={styles.mark}>
            <Text style={styles.markText}>W</Text>
          </View>
          <View style={styles.middle}>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            </View>
            <Text style={styles.address} numberOfLines={1}>
              {shortenAddress(address, 12, 8)}
            </Text>
            <Text style={styles.balance}>{balance}</Text>
          </View>
          {isSelected ? <KitIcon set="material-community" name="check-circle" size={22} color={ORANGE} style={styles.check} /> : null}
        </View>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected: isSelected }}
          onPress={onSelect}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={`Sao chép địa chỉ ${name}`}
        hitSlop={8}
        onPress={() => onCopy?.(address)}
        style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
      >
        <KitIcon set="material-community" name="content-copy" size={20} color={Color.grayLight} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: Color.borderLight,
    padding: 14,
    marginBottom: 10,
  },
  pick: { flex: 1 },
  face: { flexDirection: 'row', alignItems: 'center' },
  selected: { borderColor: '#FDBA74', backgroundColor: '#FFF7ED' },
  pressed: { opacity: 0.7 },
  mark: { width: 40, height: 40, borderRadius: 10, backgroundColor: '#FFEDD5', alignItems: 'center', justifyContent: 'center' },
  markText: { color: ORANGE, fontWeight: '800', fontSize: 18 },
  middle: { flex: 1, marginHorizontal: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: '700', color: Color.text, fontSize: 15, flexShrink: 1 },
  badge: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, backgroundColor: Color.grayLightExtreme },
  badgeText: { fontSize: 10, color: Color.textLight, fontWeight: '600' },
  address: { color: Color.grayLight, fontSize: 12, marginTop: 2 },
  balance: { color: ORANGE, fontWeight: '700', marginTop: 4 },
  check: { marginRight: 8 },
  copy: { padding: 4 },
});

export default USDTWalletCard;
