/*
 * Shows the signed-in user's shop record as read-only cards and offers sign-out below them.
 * `usePortalLoad` supplies the record, the failure, the loading flag and a way to read again, and
 * `body` turns these into one of four views: a spinner, a failure notice, a message that no shop
 * is registered, or the record itself. A failure alongside a record already held is shown above
 * it. Pulling down and the notice's retry both call the same `reload`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons';
import type { MerchantRecord } from '@/data/network/merchantTypes';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { useTheme } from '@/presentation/theme';
import { fetchMyMerchant } from '@/data/network/merchantPortalApi';
import {
  addressRows,
  type AddressRow,
  limitText,
  mdrText,
  shownText,
  profileMerchantOf,
  shopStatusLook,
  tint,
} from './merchantPortalRules';
import { signOutOfPortal, type PortalNavigation } from './portalNavigation';
import { usePortalLoad } from './useFocusLoad';

/**
 * Derived from the icon component's own props, so a name it does not accept is a type error here.
 */
type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * The Record type demands an icon for each address key, so a key added to AddressRow does not
 * compile until it has one here.
 */
const ADDRESS_ICONS: Record<AddressRow['key'], IoniconName> = {
  street: 'location-outline',
  district: 'map-outline',
  province: 'business-outline',
};

/**
 * The navigation object serves two purposes: the load hook receives it, and so does sign-out.
 */
export interface MerchantProfileProps {
  navigation: PortalNavigation;
}

/** What the page says when the shop's record could not be read. */
export const SHOP_PROFILE_FAILED = 'Chưa tải được hồ sơ cửa hàng';

/**
 * The signed-in user's merchant record, read on every visit; it only shows
 * the record. A failed read is told with "Thử lại", above the record read
 * before or in its place, never as a user who has no shop.
 */
export function MerchantProfile({ navigation }: MerchantProfileProps): React.JSX.Element {
  const { colors } = useTheme();
  // The hook is given the request, the function that takes the record out of its reply, and the
  // prefix for its log line. `merchant` is null while no record is held, and `failure` is
  // undefined unless a read has failed.
  const {
    data: merchant,
    failure,
    loading,
    reload,
  } = usePortalLoad<MerchantRecord>(navigation, fetchMyMerchant, profileMerchantOf, '[MerchantProfile] Error:');

  // Called as a plain function and not rendered as a component: a component defined in here would
  // be a new type on every render, and React would remount everything below it. The order of the
  // tests matters, since each one relies on those before it having been ruled out.
  const body = () => {
    // Only the content is replaced, so the header and the pull control remain while the spinner
    // shows.
    if (loading) return <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Đang tải" style={styles.loader} />;
    // Built once for two places. With a record held it is compact and has a margin, as it sits
    // above the cards; without one it is the whole content.
    const failed =
      failure === undefined ? null : (
        <ReadFailed
          compact={merchant !== null}
          title={SHOP_PROFILE_FAILED}
          problem={failure}
          onRetry={() => void reload()}
          testID="shop-profile-failed"
          style={merchant !== null ? styles.staleNotice : null}
        />
      );
    // Must come before the next test. A failed first read also leaves `merchant` null, and would
    // otherwise be shown as "Chưa đăng ký merchant".
    if (!merchant && failed) return failed;
    // Reached only when no failure is reported, so a null record here means that the read gave no
    // shop.
    if (!merchant) {
      return (
        <View style={styles.empty}>
          <Ionicons name="storefront-outline" size={56} color={colors.textLight} />
          <Text style={[styles.emptyText, { color: colors.textSecondary }]}>Chưa đăng ký merchant</Text>
        </View>
      );
    }
    // Label, icon and colour of the badge all come from this one lookup, which keeps them in
    // agreement for a given status.
    const look = shopStatusLook(merchant.status);
    // A status may come without a colour. The icon and label then use the theme's text colour, and
    // the badge is drawn without a tinted background.
    const lookColor = look.color ?? colors.text;
    // The result may be absent or empty, and in both cases the address card is left out along with
    // its heading.
    const address = addressRows(merchant.address);
    // Shared by the cards below. It is built here and not in the stylesheet because its colours
    // depend on the current theme.
    const card = [styles.section, { backgroundColor: colors.backgroundCard, borderColor: colors.border }];
    return (
      <>
        {failed}
        <View style={styles.badgeRow}>
          <View
            style={[styles.badge, look.color ? { backgroundColor: tint(look.color) } : null]}
            accessibilityLabel={`Trạng thái: ${look.label}`}
          >
            <Ionicons name={look.icon === 'tick' ? 'checkmark-circle' : 'time-outline'} size={18} color={lookColor} />
            <Text style={[styles.badgeText, { color: lookColor }]}>{look.label}</Text>
          </View>
        </View>
        <View style={card}>
          <Text style={[styles.sectionTitle, { color: colors.text }]}>Thông tin cửa hàng</Text>
          <InfoRow icon="storefront-outline" label="Tên" value={shownText(merchant.businessName)} />
          <InfoRow icon="barcode-outline" label="Mã" value={shownText(merchant.merchantCode)} />
          <InfoRow icon="call-outline" label="SĐT" value={shownText(merchant.phone)} />
          <InfoRow icon="mail-outline" label="Email" value={shownText(merchant.email)} />
        </View>
        {address && address.length > 0 ? (
          <View style={card}>
            <Text style={[styles.sectionTitle, { color: colors.text }]}>Địa chỉ</Text>
            {address.map((row) => (
              <InfoRow key={row.key} icon={ADDRESS_ICONS[row.key]} label={row.label} value={row.value} />
            ))}
          </View>
        ) : null}
        <View style={card}>
          <Text style={[styles.sectionTitle, { color: colors.text }]}>Cài đặt BNPL</Text>
          <InfoRow icon="pricetag-outline" label="MDR" value={mdrText(merchant.mdrRate)} />
          <InfoRow icon="arrow-down-circle-outline" label="Min" value={limitText(merchant.minOrderAmount)} />
          <InfoRow icon="arrow-up-circle-outline" label="Max" value={limitText(merchant.maxOrderAmount)} />
        </View>
        <Pressable
          onPress={() => signOutOfPortal(navigation)}
          accessibilityRole="button"
          accessibilityLabel="Đăng xuất"
          style={[styles.signOut, { borderColor: '#EF4444' }]}
        >
          <Ionicons name="log-out-outline" size={20} color="#EF4444" />
          <Text style={styles.signOutText}>Đăng xuất</Text>
        </Pressable>
      </>
    );
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="Hồ sơ cửa hàng" subtitle="Thông tin tài khoản" />
      {/* Pulling starts a load; the refresh indicator is not held while it runs. */}
      <CommonRefreshControl refreshing={false} onRefresh={() => void reload()} contentContainerStyle={styles.body}>
        {body()}
      </CommonRefreshControl>
    </View>
  );
}

/** A labelled row; nothing when the record leaves its value out. */
function InfoRow({ icon, label, value }: { icon: IoniconName; label: string; value: string | undefined }): React.JSX.Element | null {
  // The hook stands before the early return because React needs the same hooks to run on every
  // render, even if a value appears or disappears between two reads.
  const { colors } = useTheme();
  // Only undefined hides the row; an empty string would still draw its label.
  if (value === undefined) return null;
  return (
    <View style={styles.row} accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.rowLeft}>
        <Ionicons name={icon} size={18} color={colors.textSecondary} />
        <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{label}</Text>
      </View>
      <Text style={[styles.rowValue, { color: colors.text }]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `rowValue` may shrink, so a long value such as an email wraps within the row, up to the two
 * lines InfoRow allows, and does not push past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, paddingBottom: 96 },
  loader: { marginTop: 48 },
  staleNotice: { marginBottom: 12 },
  empty: { alignItems: 'center', marginTop: 64 },
  emptyText: { marginTop: 12, fontSize: 15 },
  badgeRow: { alignItems: 'center', marginBottom: 12 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  badgeText: { fontSize: 14, fontWeight: '600' },
  section: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginBottom: 12 },
  sectionTitle: { fontSize: 15, fontWeight: '700', marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 7 },
  rowLeft: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 14, fontWeight: '500', flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  signOut: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
    marginTop: 4,
  },
  signOutText: { color: '#EF4444', fontWeight: '700', fontSize: 15 },
});

/**
 * Default and named export refer to the same component.
 */
export default MerchantProfile;
