/*
 * Draws the business portal's landing page from two sources: a loaded profile, which feeds only
 * the header, and constant lists, which feed the tiles and the menu. The load hook fetches the
 * profile, maps it to a view and reports the first load and a pull to refresh separately. While
 * the first is running, a spinner takes the place of the whole body, but the header and its
 * sign-out stay usable. Menu presses leave through the root navigator, and signing out is handed
 * to the shared portal helper.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { useTheme } from '@/presentation/theme';
import { fetchBusinessProfile } from '@/data/network/merchantPortalApi';
import {
  BUSINESS_MENU,
  BUSINESS_TILES,
  BUSINESS_WELCOME,
  businessHeader,
  businessProfileOf,
  tint,
  type BusinessProfileView,
} from './merchantPortalRules';
import { rootOf, signOutOfPortal, type PortalNavigation } from './portalNavigation';
import { usePortalLoad } from './useFocusLoad';

/**
 * Taken from the icon component's own props, so it follows the icon set. The lists' icon names are
 * cast to it below, which means the compiler won't catch a misspelt name there.
 */
type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

export interface BusinessDashboardProps {
  /**
   * Used for three things: the load hook's visits, the sign-out, and finding the root navigator
   * for menu targets.
   */
  navigation: PortalNavigation;
}

/** The business home: the profile's name and code, fixed tiles, the management menu; loaded on every visit. */
export function BusinessDashboard({ navigation }: BusinessDashboardProps): React.JSX.Element {
  const { colors } = useTheme();
  // The hook gets the request, the mapper from reply to view, and a label for its error log. The
  // fetcher and mapper are module-level functions, so they keep the same identity on every render.
  // Only loading swaps the body for the spinner; refreshing leaves the content in place and drives
  // the pull indicator.
  const {
    data: profile,
    loading,
    refreshing,
    refresh,
  } = usePortalLoad<BusinessProfileView>(navigation, fetchBusinessProfile, businessProfileOf, '[BusinessDashboard] Fetch error:');

  // Worked out on every render, also before a profile has arrived, so businessHeader has to cope
  // with an absent profile.
  const header = businessHeader(profile);
  // Tiles are keyed by label and menu rows by title, so both have to stay unique within their
  // lists. Nothing in the body reads the profile, so once loading ends the tiles, menu and banner
  // are the same whatever the request returned.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header
        title={header.title}
        subtitle={header.subtitle}
        backgroundColor={colors.primary}
        titleStyle={styles.white}
        subtitleStyle={styles.white}
        rightComponent={
          <Pressable onPress={() => signOutOfPortal(navigation)} accessibilityRole="button" accessibilityLabel="Đăng xuất" hitSlop={12}>
            <Ionicons name="exit-outline" size={24} color="#FFFFFF" />
          </Pressable>
        }
      />
      <CommonRefreshControl refreshing={refreshing} onRefresh={refresh} contentContainerStyle={styles.body}>
        {loading ? (
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Đang tải" style={styles.loader} />
        ) : (
          <>
            <View style={styles.grid}>
              {BUSINESS_TILES.map((tile) => (
                <View
                  key={tile.label}
                  style={[styles.tile, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
                  accessibilityLabel={`${tile.label}: ${tile.value}`}
                >
                  <Ionicons name={tile.icon as IoniconName} size={22} color={tile.color} />
                  <Text style={[styles.tileValue, { color: tile.color }]}>{tile.value}</Text>
                  <Text style={[styles.tileLabel, { color: colors.textSecondary }]}>{tile.label}</Text>
                </View>
              ))}
            </View>
            <Text style={[styles.section, { color: colors.text }]}>Quản lý doanh nghiệp</Text>
            {BUSINESS_MENU.map((item) => (
              <Pressable
                key={item.title}
                onPress={() => {
                  // Only an entry that names a target navigates. The call goes through rootOf
                  // because the target is looked up from the root navigator, not from this tab's
                  // own navigation.
                  if (item.opens) rootOf(navigation).navigate(item.opens);
                }}
                accessibilityRole="button"
                accessibilityLabel={item.title}
                style={[styles.menuRow, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
              >
                <View style={[styles.menuIcon, { backgroundColor: tint(colors.primary) }]}>
                  <Ionicons name={item.icon as IoniconName} size={20} color={colors.primary} />
                </View>
                <View style={styles.grow}>
                  <Text style={[styles.menuTitle, { color: colors.text }]}>{item.title}</Text>
                  <Text style={[styles.menuText, { color: colors.textSecondary }]}>{item.description}</Text>
                </View>
                <Ionicons name="chevron-forward" size={18} color={colors.textLight} />
              </Pressable>
            ))}
            <View style={[styles.banner, { backgroundColor: tint(colors.primary), borderColor: colors.primary }]}>
              <Ionicons name="information-circle-outline" size={20} color={colors.primary} />
              <Text style={[styles.bannerText, { color: colors.text }]}>{BUSINESS_WELCOME}</Text>
            </View>
          </>
        )}
      </CommonRefreshControl>
    </View>
  );
}

/**
 * Two tiles of 48% share a row and space-between puts the remaining 4% between them: on a 360-wide
 * screen, 16 of padding on each side leaves 328, so each tile is about 157 wide with a gap of
 * about 13. A wider tile or a side margin could push the second one onto its own row. The menu
 * icon's radius is half its size, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  white: { color: '#FFFFFF' },
  body: { padding: 16, paddingBottom: 96 },
  loader: { marginTop: 48 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '48%', borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginBottom: 12 },
  tileValue: { fontSize: 22, fontWeight: '700', marginTop: 6 },
  tileLabel: { fontSize: 13, marginTop: 2 },
  section: { fontSize: 16, fontWeight: '600', marginTop: 8, marginBottom: 10 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    marginBottom: 8,
    gap: 12,
  },
  menuIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  menuTitle: { fontSize: 14, fontWeight: '600' },
  menuText: { fontSize: 12, marginTop: 2 },
  banner: { flexDirection: 'row', gap: 8, borderRadius: 12, borderWidth: 1, padding: 12, marginTop: 8 },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 19 },
});

export default BusinessDashboard;
