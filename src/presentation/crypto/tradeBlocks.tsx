/*
 * Renders the building blocks of a USDT trade screen and turns a wallets reply into the list they
 * show. The components keep no state: the screen passes in values and hears of presses through
 * callbacks. A list from `walletListOf` fits `WalletSelector`, which draws `NoWalletCard` in its
 * own place when that list is empty. Two style sheets serve them: `tradeStyles` is exported for
 * use outside as well, while `styles` stays private. Both are constants declared below most of the
 * components, which works because a component reads them only when it renders.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { LinearGradient } from 'expo-linear-gradient';
import type { WalletRecord } from '@/data/network/walletTypes';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { Color } from '@/presentation/theme/Color';
import { decimalOrZero, toFixed } from '@/utils/decimalAmount';
import { fieldsOf } from '@/utils/fields';
import { shortenAddress } from '@/utils/cryptoFormat';
import { formatCurrency } from '@/utils/lendingUtils';

/** The blocks the sell and buy screens share, and how they read a wallets reply. */

export const LOAD_ERROR_TEXT = 'Không thể tải dữ liệu. Vui lòng thử lại.';

/**
 * The wallet list of an accepted "usdt/wallets" reply: `wallets`, `data.wallets`, or the system then the
 * external ones. A refused read never gets here: the client fails it, so it is never drawn as none.
 */
export function walletListOf(reply: unknown): WalletRecord[] {
  // `data` is read before the reply's shape is known, so `fieldsOf` is handed undefined whenever
  // the reply has no such field.
  const fields = fieldsOf(reply);
  const data = fieldsOf(fields.data);
  // The first array found wins, even an empty one: `{ wallets: [], data: { wallets: [a] } }` gives
  // an empty list and `data` is not consulted.
  if (Array.isArray(fields.wallets)) return fields.wallets;
  if (Array.isArray(data.wallets)) return data.wallets;
  // External wallets count only beside a `usdtWallets` array; a reply with `externalWallets` alone
  // falls through to the empty list.
  if (Array.isArray(data.usdtWallets)) {
    const external = Array.isArray(data.externalWallets) ? data.externalWallets : [];
    // Two system wallets and one external one give three rows, the system ones at 0 and 1. This is
    // a new array, whereas the branches above hand back the reply's own. Nothing is merged, so an
    // address present in both lists appears twice.
    return [...data.usdtWallets, ...external];
  }
  return [];
}

/** "1.00%": the spread with two decimals. */
export function spreadText(spreadPercent: number): string {
  // The number is already a percentage and is not multiplied by 100: 0.5 reads "0.50%". `toFixed`
  // is the decimal helper, not the number method, so the value passes through `decimalOrZero`
  // first.
  return `${toFixed(decimalOrZero(spreadPercent), 2)}%`;
}

/**
 * The row spreads its children apart, so the empty view after the title, as wide as the back
 * button (40), keeps the title in the middle. `roundBack` changes only the button's look, not what
 * it does.
 */
export function TradeHeader({ title, onBack, roundBack }: { title: string; onBack: () => void; roundBack: boolean }) {
  return (
    <View style={styles.header}>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Quay lại"
        onPress={onBack}
        style={[styles.backButton, roundBack && styles.backRound]}
      >
        <KitIcon set="material-community" name="arrow-left" size={22} color={Color.text} />
      </Pressable>
      <Text style={styles.headerTitle} role="heading">
        {title}
      </Text>
      <View style={styles.backButton} />
    </View>
  );
}

/**
 * The `centred` style grows to fill its parent, so the spinner sits mid-screen only where the
 * parent has height to give.
 */
export function TradeLoading() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={Color.primary} />
      <Text style={styles.muted}>Đang tải...</Text>
    </View>
  );
}

/** A failed load of the rate or the wallets: the one failed-read view, and no rate to trade at. */
export function TradeLoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // The title is fixed; the failure itself is passed on unread as `problem`, so the caller should
  // hand over what was thrown rather than a text made from it.
  return (
    <View style={styles.centred}>
      <ReadFailed title={LOAD_ERROR_TEXT} problem={error} onRetry={onRetry} testID="trade-load-failed" />
    </View>
  );
}

/**
 * The numbers come in raw and the card formats them. `spreadPercent` is in percent units, and
 * `gradient` is exactly two colours, running from the top left corner to the bottom right.
 */
export interface RateCardProps {
  gradient: readonly [string, string];
  icon: string;
  label: string;
  exchangeRate: number;
  marketRate: number;
  spreadPercent: number;
}

/**
 * The card derives none of its three numbers from the others, so the caller must pass a rate,
 * market rate and spread that belong together.
 */
export function RateCard({ gradient, icon, label, exchangeRate, marketRate, spreadPercent }: RateCardProps) {
  return (
    <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.rateCard}>
      <View style={styles.rateTop}>
        <KitIcon set="material-community" name={icon} size={22} color={Color.white} />
        <Text style={styles.rateLabel}>{label}</Text>
      </View>
      <Text style={styles.rateValue}>{`1 USDT = ${formatCurrency(exchangeRate)}`}</Text>
      <View style={styles.chips}>
        <View style={styles.rateChip}>
          <Text style={styles.rateChipText}>{`Thị trường ${formatCurrency(marketRate)}`}</Text>
        </View>
        <View style={styles.rateChip}>
          <Text style={styles.rateChipText}>{`Spread ${spreadText(spreadPercent)}`}</Text>
        </View>
      </View>
    </LinearGradient>
  );
}

export function NoWalletCard({ onCreate }: { onCreate: () => void }) {
  return (
    <View style={[styles.card, styles.emptyCard]}>
      <KitIcon set="material-community" name="wallet-outline" size={48} color={Color.grayLight} />
      <Text style={styles.emptyTitle}>Chưa có ví USDT</Text>
      <Text style={styles.mutedCentre}>Bạn cần tạo hoặc nhập ví USDT để sử dụng tính năng này</Text>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Tạo ví ngay"
        onPress={onCreate}
        style={[styles.retry, { backgroundColor: Color.primary }]}
      >
        <Text style={styles.retryText}>Tạo ví ngay</Text>
      </Pressable>
    </View>
  );
}

/**
 * `labelOf` and `balanceText` run for each wallet on every render, `balanceText` twice, so they
 * should be cheap and free of side effects.
 */
export interface WalletSelectorProps {
  title: string;
  wallets: readonly WalletRecord[];
  /**
   * Matched by address, not by object identity, so a record fetched again still counts as
   * selected. Null marks no row.
   */
  selected: WalletRecord | null;
  onSelect: (wallet: WalletRecord) => void;
  labelOf: (wallet: WalletRecord) => string;
  addressHead: number;
  balanceText: (wallet: WalletRecord) => string;
  /**
   * Must be a six-digit hex colour, because the selected row appends "14" to it as the alpha byte:
   * "#112233" becomes "#11223314", about 8% opaque (20 of 255). A colour name or a three-digit hex
   * would give an invalid background.
   */
  accent: string;
  onCreate: () => void;
}

export function WalletSelector(props: WalletSelectorProps) {
  const { title, wallets, selected, onSelect, labelOf, addressHead, balanceText, accent, onCreate } = props;
  // Returns before the group is built, so an empty list shows neither the title nor a radio group
  // with nothing in it.
  if (wallets.length === 0) return <NoWalletCard onCreate={onCreate} />;
  // The rows read this result back by index, so it has to be built from the same array in the same
  // order.
  const choices = choicesOf('radio', wallets, (wallet) => !!selected && selected.address === wallet.address);
  return (
    <View style={styles.section} {...choiceGroupProps('radio', title)}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {wallets.map((wallet, index) => {
        // The same test as the one given to `choicesOf`; change both together, or the drawn
        // selection and the one told to screen readers will disagree.
        const isSelected = !!selected && selected.address === wallet.address;
        // Capitals are applied only to the drawn text; the accessibility label keeps the case
        // `labelOf` gave.
        const label = labelOf(wallet);
        // The key adds the index because an address may occur twice in the list. The choice props
        // are spread first, so the row's own label, press handler and style win over any of the
        // same name.
        return (
          <Pressable
            key={`${wallet.address}-${index}`}
            {...choices[index]}
            accessibilityLabel={`${label} ${shortenAddress(wallet.address, addressHead, 8)}, ${balanceText(wallet)}`}
            onPress={() => onSelect(wallet)}
            style={[styles.walletCard, isSelected && { borderColor: accent, backgroundColor: `${accent}14` }]}
          >
            <KitIcon set="material-community" name="wallet" size={24} color={isSelected ? accent : Color.grayLight} />
            <View style={styles.walletText}>
              <Text style={styles.walletLabel}>{label.toUpperCase()}</Text>
              <Text style={styles.walletAddress} numberOfLines={1}>
                {shortenAddress(wallet.address, addressHead, 8)}
              </Text>
              <Text style={styles.walletBalance}>{balanceText(wallet)}</Text>
            </View>
            {isSelected ? <KitIcon set="material-community" name="check-circle" size={22} color={accent} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The label is also the React key, so labels must be unique within one list.
 */
export interface QuickChip {
  label: string;
}

/**
 * `C` lets a chip carry more than its label: `isActive` and `onPick` get the caller's own object
 * back, with its full type.
 */
export interface QuickChipsProps<C extends QuickChip> {
  chips: readonly C[];
  isActive: (chip: C) => boolean;
  onPick: (chip: C) => void;
  accent: string;
}

/** The quick amount chips; nothing when there are none. */
export function QuickChips<C extends QuickChip>({ chips, isActive, onPick, accent }: QuickChipsProps<C>) {
  // An empty container would still leave its top margin of 12 as a gap.
  if (chips.length === 0) return null;
  return (
    <View style={tradeStyles.chips}>
      {chips.map((chip) => {
        // Each chip is asked separately, so none or several may be active at once; holding it to
        // one is up to `isActive`.
        const active = isActive(chip);
        return (
          <Pressable
            key={chip.label}
            role="button"
            accessibilityRole="button"
            accessibilityLabel={chip.label}
            accessibilityState={{ selected: active }}
            onPress={() => onPick(chip)}
            style={[tradeStyles.chip, active && { backgroundColor: accent, borderColor: accent }]}
          >
            <Text style={[tradeStyles.chipText, active && tradeStyles.chipTextActive]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `busy` and `disabled` are independent. `busy` swaps the icon and label for a spinner but does
 * not block presses; only `disabled` does, so a caller that wants no press during a send must set
 * both.
 */
export interface SubmitButtonProps {
  label: string;
  icon: string;
  busy: boolean;
  disabled: boolean;
  colour: string;
  onPress: () => void;
}

/**
 * The label stays on the button for screen readers while the spinner hides it from view.
 * `disabled` is given twice on purpose: once to be announced, once to stop presses. It also
 * decides the colour, so a busy button that is not disabled keeps `colour`.
 */
export function SubmitButton({ label, icon, busy, disabled, colour, onPress }: SubmitButtonProps) {
  return (
    <View style={styles.footer}>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy }}
        disabled={disabled}
        onPress={onPress}
        style={[styles.submit, { backgroundColor: disabled ? Color.grayLight : colour }]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={Color.white} />
        ) : (
          <>
            <KitIcon set="material-community" name={icon} size={20} color={Color.white} />
            <Text style={styles.submitText}>{label}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `card` and `sectionTitle` have twins with the same values in `styles`, so a new look for them
 * needs both edits. The chips carry their own right and bottom margins, which keep the gaps even
 * when a row wraps.
 */
export const tradeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.grayLightExtreme },
  scroll: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: Color.white, borderRadius: 16, padding: 16, marginTop: 16 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: Color.text, marginBottom: 10 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Color.border,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  // A text box's own width (the web's input size) must not push the unit badge past the card.
  input: { flex: 1, minWidth: 0, fontSize: 22, fontWeight: '700', color: Color.text, paddingVertical: 10 },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: Color.white, fontWeight: '700' },
  divider: { height: 1, backgroundColor: Color.divider, marginVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  rowLabel: { color: Color.textLight },
  rowValue: { color: Color.text, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  chip: {
    borderWidth: 1,
    borderColor: Color.border,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 8,
    backgroundColor: Color.white,
  },
  chipText: { color: Color.text, fontWeight: '600' },
  chipTextActive: { color: Color.white },
  big: { fontSize: 20, fontWeight: '800' },
});

/**
 * `backButton` sizes both the header's button and the spacer opposite it, and the radius of 20 in
 * `backRound` is half of its 40, which makes a circle.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 8,
    backgroundColor: Color.white,
  },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backRound: { borderRadius: 20, backgroundColor: Color.grayLightExtreme },
  headerTitle: { fontSize: 18, fontWeight: '700', color: Color.text },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { color: Color.textLight, marginTop: 8 },
  mutedCentre: { color: Color.textLight, marginTop: 6, textAlign: 'center' },
  retry: { marginTop: 16, backgroundColor: Color.primary, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: Color.white, fontWeight: '700' },
  rateCard: { borderRadius: 20, padding: 18 },
  rateTop: { flexDirection: 'row', alignItems: 'center' },
  rateLabel: { color: Color.white, marginLeft: 8, fontWeight: '600' },
  rateValue: { color: Color.white, fontSize: 24, fontWeight: '800', marginTop: 8 },
  chips: { flexDirection: 'row', marginTop: 12 },
  rateChip: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginRight: 8 },
  rateChipText: { color: Color.white, fontSize: 12, fontWeight: '600' },
  card: { backgroundColor: Color.white, borderRadius: 16, padding: 16, marginTop: 16 },
  emptyCard: { alignItems: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: Color.text, marginTop: 8 },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: Color.text, marginBottom: 10 },
  walletCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Color.borderLight,
    padding: 12,
    marginBottom: 8,
  },
  walletText: { flex: 1, marginLeft: 12 },
  walletLabel: { fontSize: 11, fontWeight: '700', color: Color.textLight, letterSpacing: 0.5 },
  walletAddress: { color: Color.text, marginTop: 2 },
  walletBalance: { color: Color.textSecondary, marginTop: 2, fontSize: 13 },
  footer: { padding: 16, backgroundColor: Color.white, borderTopWidth: 1, borderTopColor: Color.borderLight },
  submit: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 14 },
  submitText: { color: Color.white, fontWeight: '700', fontSize: 16, marginLeft: 8 },
});

/**
 * `value` is shown as given, so the caller formats it. Later styles win: `colour` replaces the
 * default text colour, and `big` raises the weight from 600 to 800 and the size to 20. A missing
 * or empty `colour` keeps the default.
 */
export function SummaryRow({ label, value, colour, big }: { label: string; value: string; colour?: string; big?: boolean }) {
  return (
    <View style={tradeStyles.row}>
      <Text style={tradeStyles.rowLabel}>{label}</Text>
      <Text style={[tradeStyles.rowValue, colour ? { color: colour } : null, big ? tradeStyles.big : null]}>{value}</Text>
    </View>
  );
}
