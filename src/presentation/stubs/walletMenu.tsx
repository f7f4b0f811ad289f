/**
 * Stand-ins for the wallet pieces the component index lists, until the
 * wallet area builds them: the two menu rows and the two chooser buttons
 * open their routes, without the balance loads of the real menu.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Color } from '@/presentation/theme/Color';

/**
 * The one method the pieces below call, so a test can pass a plain object with a `navigate`
 * function in place of a full navigation object.
 */
interface Navigation {
  navigate: (name: string, params?: object) => void;
}

/**
 * `navigation` is optional, so each piece also renders outside a navigator; the `?.` in the press
 * handlers then makes a press do nothing.
 */
interface WalletPieceProps {
  navigation?: Navigation;
}

/**
 * The row shared by both button groups. It knows nothing of routes: the caller supplies the press
 * action, and the text column takes the free width, which pushes the chevron to the right edge.
 */
function MenuRow({ glyph, title, subtitle, onPress }: { glyph: string; title: string; subtitle: string; onPress: () => void }) {
  return (
    <TouchableOpacity activeOpacity={0.6} onPress={onPress} style={styles.row} accessibilityRole="button">
      <View style={styles.disc}>
        <KitIcon set="ionicons" name={glyph} size={22} color={Color.primary} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <KitIcon set="ionicons" name="chevron-forward" size={18} color={Color.grayLight} />
    </TouchableOpacity>
  );
}

/**
 * The two rows lead to `VNDWallet` and `MultiCoinWallet`. These names are plain strings that the
 * compiler does not check against a navigator, so a renamed route must be changed here by hand.
 */
export function WalletMenuButtons({ navigation }: WalletPieceProps): React.JSX.Element {
  return (
    <View style={styles.menu} testID="wallet-menu-buttons">
      <MenuRow glyph="wallet-outline" title="Ví VND" subtitle="Tiền Việt Nam" onPress={() => navigation?.navigate('VNDWallet')} />
      <View style={styles.divider} />
      <MenuRow
        glyph="wallet"
        title="Ví Crypto"
        subtitle="USDT, BTC, ETH, BNB..."
        onPress={() => navigation?.navigate('MultiCoinWallet')}
      />
    </View>
  );
}

/**
 * Differs from `WalletMenuButtons` in its second target, `USDTWallet` in place of
 * `MultiCoinWallet`, and in carrying its own heading.
 */
export function WalletNavigationButtons({ navigation }: WalletPieceProps): React.JSX.Element {
  return (
    <View style={styles.menu}>
      <Text style={styles.heading}>Quản lý ví</Text>
      <MenuRow glyph="card" title="Ví VND (RUVE)" subtitle="Quản lý tiền Việt Nam Đồng" onPress={() => navigation?.navigate('VNDWallet')} />
      <MenuRow glyph="logo-bitcoin" title="Ví USDT (TRON)" subtitle="Quản lý 2 ví TRON USDT" onPress={() => navigation?.navigate('USDTWallet')} />
    </View>
  );
}

/**
 * Wraps `WalletMenuButtons` in a scrolling page and hands its own `navigation` down, since the
 * rows have no other way to reach a route.
 */
export function WalletMenuExample({ navigation }: WalletPieceProps): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.heading}>Quản lý ví</Text>
      <Text style={styles.subtitle}>Chọn loại ví bạn muốn quản lý</Text>
      <WalletMenuButtons navigation={navigation} />
      <Text style={styles.title}>Hướng dẫn sử dụng</Text>
    </ScrollView>
  );
}

/**
 * The disc is a circle because its radius of 20 is half its 40 side. The divider's side margin of
 * 14 matches the row padding, so the line starts level with the disc; keep each pair in step.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  menu: { backgroundColor: Color.white, borderRadius: 12, marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Color.backgroundAccent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rowTexts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: Color.text },
  subtitle: { fontSize: 13, color: Color.textSecondary },
  heading: { fontSize: 20, fontWeight: '700', color: Color.text, marginBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Color.border, marginHorizontal: 14 },
});
