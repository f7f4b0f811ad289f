/*
 * Carries a loan action from the previous screen to the payout link. The route params are
 * normalised once into either a state with an action and its payload or a bare error. Tapping a
 * channel then sends that state on to `PaymentLink` together with the chosen entry and the draft's
 * documents. Both channel lists are drawn even when there is an error, but a tap navigates only if
 * there is no error and an action is present.
 */
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ItemPayment } from '@/presentation/components/ItemPayment';
import { Color } from '@/presentation/theme/Color';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { ErrorMsg } from '@/utils/Constants';
import { banks, eWallets, payoutLogo, type PayoutEntry } from '@/utils/lendingUtils';

interface Navigation {
  navigate: (name: string, params?: object) => void;
  goBack: () => void;
}

export interface GatewayProps {
  route?: { params?: Record<string, unknown> | null };
  navigation: Navigation;
}

/**
 * Folds the three empty forms into undefined so later checks have one case to handle. Zero and
 * false pass through: a `money` of 0 stays 0.
 */
const none = (value: unknown) => (value === undefined || value === null || value === '' ? undefined : value);

/** What the gateway holds of its route: the four values, or the common error without any. */
export function gatewayStateOf(params: Record<string, unknown> | null | undefined) {
  // This branch has no `action` key at all, which is why `choose` tests `'action' in state` before
  // reading it. An empty params object does not end up here; it gives undefined values and an
  // empty error.
  if (!params) return { error: ErrorMsg.COMMON } as const;
  return {
    action: none(params.action) as string | undefined,
    contractId: none(params.contractId),
    data: none(params.data),
    money: none(params.money),
    error: '',
  };
}

/** The draft's attached documents, when the payload is a draft that has them. */
export function gatewayDocumentsOf(data: unknown): unknown[] {
  // The cast checks nothing at run time. Optional chaining covers null and undefined, and the
  // array test turns any other shape into an empty list, so the next screen receives an array in
  // each case.
  const list = (data as { loanDocuments?: unknown } | null | undefined)?.loanDocuments;
  return Array.isArray(list) ? list : [];
}

/** The payout channels: an e-wallet or a bank account receives the money. */
export function Gateway({ route, navigation }: GatewayProps): React.JSX.Element {
  const { colors } = useTheme();
  const params = route?.params ?? null;
  // Recomputed only when the params object itself changes.
  const state = useMemo(() => gatewayStateOf(params), [params]);

  const choose = (entry: PayoutEntry) => {
    // Stops a tap when the route brought no params or no action. The `in` test also narrows the
    // union type, so the fields below can be read.
    if (state.error || !('action' in state) || !state.action) return;
    navigation.navigate('PaymentLink', {
      action: state.action,
      contractId: state.contractId,
      data: state.data,
      money: state.money,
      item: { id: entry.id, type: entry.type, name: entry.name, img: entry.img },
      loanDocuments: gatewayDocumentsOf(state.data),
    });
  };

  // Builds one titled group of channels. The key joins type and id, so entries that share an id
  // under different types stay distinct. An entry without an image falls back to a fixed logo, and
  // the `!` there asserts to the compiler that this logo exists.
  const section = (title: string, icon: 'wallet-outline' | 'business-outline', entries: readonly PayoutEntry[]) => (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Ionicons name={icon} size={20} color={Color.primary} />
        <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: colors.text }]}>
          {title}
        </Text>
      </View>
      <View style={styles.grid}>
        {entries.map((entry) => (
          <View key={`${entry.type}-${entry.id}`} style={styles.cell}>
            <ItemPayment source={entry.img ?? payoutLogo('ruvelo')!} label={entry.name} onPress={() => choose(entry)} />
          </View>
        ))}
      </View>
    </View>
  );

  // The error box sits between the band and the lists and is drawn only for a non-empty message.
  // Its alert role marks it for screen readers.
  return (
    <ScrollView style={{ flex: 1, backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <LinearGradient colors={[Color.primary, Color.primaryDark]} style={styles.band}>
        <Pressable accessibilityRole="button" accessibilityLabel="Quay lại" onPress={() => navigation.goBack()} style={styles.back}>
          <Ionicons name="arrow-back" size={22} color={Color.white} />
        </Pressable>
        <Text style={styles.caption}>Quy trình giải ngân</Text>
        <Text role="heading" style={styles.title}>
          Cổng thanh toán
        </Text>
        <Text style={styles.subtitle}>Chọn tài khoản ngân hàng hoặc ví điện tử để nhận tiền giải ngân nhanh chóng</Text>
      </LinearGradient>
      {state.error ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <Ionicons name="alert-circle" size={20} color="#DC2626" />
          <Text style={styles.errorText}>{state.error}</Text>
        </View>
      ) : null}
      {section('Ví điện tử', 'wallet-outline', eWallets)}
      {section('Thẻ nội địa / Ngân hàng', 'business-outline', banks)}
    </ScrollView>
  );
}

/**
 * A cell takes half the width and the grid wraps, so channels run two to a row. The band keeps
 * fixed brand colours in both themes, while the page background follows the theme.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  band: { paddingTop: 48, paddingHorizontal: 20, paddingBottom: 28, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  caption: { color: 'rgba(255,255,255,0.85)', fontSize: 12, textTransform: 'uppercase', letterSpacing: 1 },
  title: { color: Color.white, fontSize: 24, fontWeight: '700', marginTop: 4 },
  subtitle: { color: 'rgba(255,255,255,0.9)', fontSize: 14, marginTop: 8, lineHeight: 20 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FEE2E2',
  },
  errorText: { color: '#DC2626', flex: 1 },
  section: { marginTop: 20, paddingHorizontal: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, marginBottom: 12 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', alignItems: 'center', marginBottom: 12 },
});

export default Gateway;
