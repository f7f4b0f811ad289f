/**
 * Wallet pickers: a two-row menu (VND and crypto), two large buttons (VND
 * and USDT) and a page that puts the menu under a title with a help card.
 * The menu loads both balances once; its rows wait for both loads.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { UseCase } from '@/domain/UseCase';
import { generalFailure, problemText } from '@/data/network/apiProblem';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { Color } from '@/presentation/theme/Color';
import { logWarn } from '@/utils/logger';
import { NumberUtils } from '@/utils/NumberUtils';
import { formatUSDT as formatCoinUsdt } from '@/utils/cryptoFormat';

interface Navigation {
  /**
   * The names passed here have to match routes registered in the navigator that supplies this
   * object.
   */
  navigate: (name: string, params?: object) => void;
}

interface WalletPieceProps {
  /**
   * Optional: without it the pieces still draw, and a press does nothing because the calls go
   * through optional chaining.
   */
  navigation?: Navigation;
}

/** A balance figure the server gave; a reply without one is a failed read, never 0. */
function balanceFigure(value: unknown): number {
  // The type is tested before the conversion because Number(null) is 0 and Number(true) is 1,
  // which would pass for balances. The string "1500.5" becomes 1500.5, while null, a boolean or an
  // object becomes NaN and is refused on the next line.
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  // NaN and the infinities are refused together, so text that is no number, such as "abc", ends as
  // a failed read.
  if (value === '' || !Number.isFinite(number)) throw generalFailure();
  return number;
}

/** `data.balance` of the VND balance reply; a failed read throws its problem. */
export async function loadVNDBalance(): Promise<number> {
  // A gap at any level, be it the reply, data or balance, yields undefined, which balanceFigure
  // turns into a throw. A rejected request passes through unchanged.
  return balanceFigure((await UseCase.onGetUserWalletBalance())?.data?.balance);
}

/** The top-level `balance` of the USDT balance reply; a failed read throws its problem. */
export async function loadUSDTBalance(): Promise<number> {
  // This reply carries the figure one level higher than the VND one, so the two paths are not
  // interchangeable.
  return balanceFigure((await UseCase.onGetUSDTBalance())?.balance);
}

export const WALLET_MENU_TEXTS = { balanceFailed: 'Chưa tải được số dư ví' } as const;

/** Whole đồng grouped by ",", then " đ". */
export const formatVND = (balance: number): string => `${NumberUtils.addMoneySeparator(String(Math.round(balance)))} đ`;
/** Two decimals, then " USDT". */
export const formatUSDT = (balance: number): string => formatCoinUsdt(balance, 2);

/**
 * One line of the menu, drawn from its props alone; the caller decides when it is disabled.
 */
function MenuRow({
  glyph,
  title,
  subtitle,
  disabled,
  onPress,
}: {
  glyph: string;
  title: string;
  subtitle: string;
  /**
   * Left out means enabled. The accessibility state turns the missing value into a plain false.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      onPress={onPress}
      disabled={disabled}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: Boolean(disabled) }}
    >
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
 * Reads both balances to learn whether they can be read; the figures themselves are not kept or
 * shown. The rows are disabled only while the reads run, so after a failure the wallets can still
 * be opened beside the notice.
 */
export function WalletMenuButtons({ navigation }: WalletPieceProps): React.JSX.Element {
  const [isLoading, setIsLoading] = useState(false);
  // A balance that could not be read is told, never taken for 0.
  const [problem, setProblem] = useState<unknown>(null);
  // Its value is never shown: it is the effect's dependency, so a retry that takes it from 0 to 1
  // runs the load again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect, not to the component. A retry or an unmount lowers the
    // flag of the run before, so a late answer from that run changes nothing.
    let alive = true;
    const loadBalances = async () => {
      setIsLoading(true);
      try {
        // Rejects with the first failure, so one problem is shown even when both reads fail. The
        // other read is not cancelled; its outcome is just not used.
        await Promise.all([loadVNDBalance(), loadUSDTBalance()]);
        // The old problem stays until a load succeeds, which keeps the notice and its retry state
        // on screen during the new attempt.
        if (alive) setProblem(null);
      } catch (error) {
        logWarn('[WalletMenuButtons] balance failed', problemText(error));
        if (alive) setProblem(error);
      } finally {
        // Without the check, a run that was replaced could mark the loading of its successor as
        // finished.
        if (alive) setIsLoading(false);
      }
    };
    // The promise can be dropped because loadBalances catches the failures of both reads.
    void loadBalances();
    return () => {
      alive = false;
    };
  }, [attempt]);

  const navigateToVNDWallet = () => navigation?.navigate('VNDWallet');
  // The crypto row leads to the multi-coin route, whereas the large USDT button further down opens
  // a route of its own.
  const navigateToMultiCoinWallet = () => navigation?.navigate('MultiCoinWallet');

  return (
    <View style={styles.menu} testID="wallet-menu-buttons">
      {problem !== null ? (
        <ReadFailed
          compact
          title={WALLET_MENU_TEXTS.balanceFailed}
          problem={problem}
          onRetry={() => setAttempt((count) => count + 1)}
          retrying={isLoading}
        />
      ) : null}
      <MenuRow glyph="wallet-outline" title="Ví VND" subtitle="Tiền Việt Nam" disabled={isLoading} onPress={navigateToVNDWallet} />
      <View style={styles.divider} />
      <MenuRow
        glyph="wallet"
        title="Ví Crypto"
        subtitle="USDT, BTC, ETH, BNB..."
        disabled={isLoading}
        onPress={navigateToMultiCoinWallet}
      />
    </View>
  );
}

/**
 * A large card tinted from a single colour: border, icon, background and disc all derive from it.
 */
function BigButton({
  color,
  glyph,
  title,
  description,
  features,
  onPress,
}: {
  /**
   * Must be written as #RRGGBB, because two more hex digits are appended as the opacity. 14 is 20
   * of 255, about 8%, for the background; 26 is 38 of 255, about 15%, for the disc. A colour name
   * or a short form such as #FFF would make an invalid value.
   */
  color: string;
  glyph: string;
  title: string;
  description: string;
  features: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.bigButton, { borderColor: color, backgroundColor: `${color}14` }]}
    >
      <View style={[styles.bigDisc, { backgroundColor: `${color}26` }]}>
        <KitIcon set="ionicons" name={glyph} size={26} color={color} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{description}</Text>
        <Text style={styles.features}>{features}</Text>
      </View>
      <KitIcon set="ionicons" name="chevron-forward" size={20} color={color} />
    </TouchableOpacity>
  );
}

/**
 * Reads no balance, so unlike the menu rows these buttons have no loading state and can be pressed
 * from the first draw.
 */
export function WalletNavigationButtons({ navigation }: WalletPieceProps): React.JSX.Element {
  const navigateToVNDWallet = () => navigation?.navigate('VNDWallet');
  const navigateToUSDTWallet = () => navigation?.navigate('USDTWallet');
  return (
    <View style={styles.navigation}>
      <Text style={styles.heading}>Quản lý ví</Text>
      <BigButton
        color={Color.success}
        glyph="card"
        title="Ví VND (RUVE)"
        description="Quản lý tiền Việt Nam Đồng"
        features="• Nạp/rút qua ngân hàng • Đầu tư P2P"
        onPress={navigateToVNDWallet}
      />
      <BigButton
        color={Color.warning}
        glyph="logo-bitcoin"
        title="Ví USDT (TRON)"
        description="Quản lý 2 ví TRON USDT"
        features="• Chuyển tiền • Thêm ví external • DeFi"
        onPress={navigateToUSDTWallet}
      />
    </View>
  );
}

/**
 * Holds no state: it passes navigation on, and the balance reads start when the menu inside it
 * mounts.
 */
export function WalletMenuExample({ navigation }: WalletPieceProps): React.JSX.Element {
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.heading}>Quản lý ví</Text>
        <Text style={styles.subtitle}>Chọn loại ví bạn muốn quản lý</Text>
        <WalletMenuButtons navigation={navigation} />
        <View style={styles.help}>
          <Text style={styles.title}>Hướng dẫn sử dụng</Text>
          <Text style={styles.helpEntry}>
            <Text style={styles.helpLabel}>🟢 Ví VND: </Text>
            Dùng để lưu trữ và giao dịch tiền Việt Nam Đồng. Hỗ trợ nạp tiền qua PayOS và rút về ngân hàng.
          </Text>
          <Text style={styles.helpEntry}>
            <Text style={styles.helpLabel}>🟡 Ví USDT: </Text>
            Quản lý tối đa 2 ví TRON USDT. Hỗ trợ chuyển tiền, thêm ví external và các giao dịch DeFi.
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The texts of the menu rows and the large buttons share title, subtitle and rowTexts, so an edit
 * there changes both. The discs are round because the radius is half the side, 20 for 40 and 24
 * for 48; keep that ratio when resizing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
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
  features: { fontSize: 12, color: Color.textSecondary, marginTop: 4 },
  heading: { fontSize: 20, fontWeight: '700', color: Color.text, marginBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Color.border, marginHorizontal: 14 },
  navigation: { gap: 12, marginVertical: 12 },
  bigButton: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5, borderRadius: 14, padding: 16 },
  bigDisc: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  help: { backgroundColor: Color.white, borderRadius: 12, padding: 16, gap: 8 },
  helpEntry: { fontSize: 13, color: Color.textSecondary, lineHeight: 19 },
  helpLabel: { fontWeight: '700', color: Color.text },
});
