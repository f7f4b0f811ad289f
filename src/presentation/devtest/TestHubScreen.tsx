/*
 * Lists the hand-test screens as cards and opens the chosen one through React Navigation. The
 * cards come from one frozen table, and the screen draws each entry the same way, so adding a test
 * screen means adding its route to the type and a row to the table. The button under the cards
 * goes straight to the progress-overlay screen, and a note at the bottom reminds the developer to
 * restore the normal start screen before a production build.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Color } from '@/presentation/theme';

/**
 * Ties the table to the navigator type: a card whose route is not listed here does not compile.
 * The names must also match those the app registers, which this type alone cannot check.
 */
type DeveloperRoute = 'ProgressOverlayTest' | 'LumraSVGTest' | 'FintechPullToRefreshTest' | 'MarketBoardTest' | 'MerchantTest';

interface HubCard {
  title: string;
  description: string;
  /**
   * Serves as the React key of the card as well as the navigation target, so two cards must not
   * share a route.
   */
  route: DeveloperRoute;
  /**
   * A name from the material-community set, because the card list draws each icon from that set.
   */
  icon: string;
  /**
   * Has to be a six-digit hex colour, since the icon tile appends two more digits to it for
   * transparency. A short form such as #F00 or a named colour would give an invalid background.
   */
  color: string;
}

/**
 * Object.freeze is shallow: it fixes the list itself, so rows cannot be added, removed or swapped
 * at run time, but the card objects inside are not frozen. The order here is the order on the
 * page.
 */
export const HUB_CARDS: readonly HubCard[] = Object.freeze([
  {
    title: 'Progress Overlay',
    description: 'Kiểm tra hiệu ứng animation từng bước và màn hình success',
    route: 'ProgressOverlayTest',
    icon: 'progress-check',
    color: '#FF9A56',
  },
  {
    title: 'Lumra SVG Animation',
    description: 'Kiểm tra lỗi animation SVG trên iOS (Bản sửa lỗi mới - chuẩn TypeScript strict)',
    route: 'LumraSVGTest',
    icon: 'draw',
    color: '#8B5CF6',
  },
  {
    title: 'Common Refresh Control',
    description: 'Kiểm tra điều khiển kéo để làm mới chuẩn native mới (Native UI)',
    route: 'FintechPullToRefreshTest',
    icon: 'refresh',
    color: '#10B981',
  },
  {
    title: 'Market Board (Yield Curve)',
    description: 'Bảng điện giao dịch P2P - Ma trận lãi suất, đường cong lợi suất, live trade feed',
    route: 'MarketBoardTest',
    icon: 'chart-line',
    color: '#3B82F6',
  },
  {
    title: 'Merchant Dashboard',
    description: 'Màn hình test dành cho phía Merchant',
    route: 'MerchantTest',
    icon: 'storefront-outline',
    color: '#F59E0B',
  },
]);

/**
 * The developer's start page: one card per hand-test screen and a quick
 * button to the progress-overlay demo. A development build reaches it with
 * the build value `devInitialRoute` "TestHub"; a production build registers
 * none of these routes.
 */
export function TestHubScreen(): React.JSX.Element {
  // The undefined in the Record says that these routes take no parameters, so navigate accepts a
  // route name alone.
  const navigation = useNavigation<NativeStackNavigationProp<Record<DeveloperRoute, undefined>>>();
  // The tile behind each icon is the card's own colour with 22 added as the alpha byte: '#FF9A56'
  // becomes '#FF9A5622', and hex 22 is 34 of 255, about 13 percent opaque, so the full-strength
  // icon stands out on a pale tint of itself. The description is given as the accessibility hint
  // and the title as the label, so a screen reader announces the name first.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.caption}>Fintech Hub</Text>
        <View style={styles.titleRow}>
          <Text role="heading" style={styles.title}>
            Developer Test Center
          </Text>
          <View style={styles.beta}>
            <Text style={styles.betaText}>BETA</Text>
          </View>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.section}>Màn hình Test khả dụng</Text>
        {HUB_CARDS.map((card) => (
          <Pressable
            key={card.route}
            accessibilityRole="button"
            accessibilityLabel={card.title}
            accessibilityHint={card.description}
            onPress={() => navigation.navigate(card.route)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <View style={[styles.iconTile, { backgroundColor: `${card.color}22` }]}>
              <KitIcon set="material-community" name={card.icon} size={24} color={card.color} />
            </View>
            <View style={styles.cardText}>
              <Text style={styles.cardTitle}>{card.title}</Text>
              <Text style={styles.cardDescription}>{card.description}</Text>
            </View>
            <KitIcon set="ionicons" name="chevron-forward" size={20} color={Color.grayLight} />
          </Pressable>
        ))}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mở Progress Overlay Test"
          onPress={() => navigation.navigate('ProgressOverlayTest')}
          style={styles.quick}
        >
          <Text style={styles.quickText}>Mở Progress Overlay Test</Text>
        </Pressable>

        <View style={styles.info}>
          <KitIcon set="ionicons" name="information-circle-outline" size={20} color={Color.info} />
          <Text style={styles.infoText}>
            Trang này dùng để truy cập nhanh các kịch bản đang phát triển. Nhớ đưa màn hình khởi đầu về &quot;Splash&quot; (bỏ
            devInitialRoute) trước khi build production.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * cardText takes flex 1 so that a long description wraps in the space between the tile and the
 * chevron and does not push the chevron off the card. infoText does the same beside its icon. The
 * pressed style is added only while a finger is down on the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.backgroundSection },
  header: { paddingTop: 52, paddingHorizontal: 20, paddingBottom: 16, backgroundColor: Color.backgroundDark },
  caption: { textTransform: 'uppercase', letterSpacing: 1.5, fontSize: 11, color: Color.primaryLight, fontWeight: '700' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  title: { fontSize: 22, fontWeight: '800', color: Color.white },
  beta: { backgroundColor: Color.primary, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  betaText: { color: Color.white, fontSize: 11, fontWeight: '800' },
  body: { padding: 16, paddingBottom: 40 },
  section: { fontSize: 15, fontWeight: '700', color: Color.text, marginBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Color.backgroundCard,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: Color.border,
  },
  pressed: { opacity: 0.7 },
  iconTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: Color.text },
  cardDescription: { fontSize: 12, color: Color.gray, marginTop: 2 },
  quick: { marginTop: 8, backgroundColor: Color.primary, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  quickText: { color: Color.white, fontWeight: '700', fontSize: 15 },
  info: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#E8F6F8',
  },
  infoText: { flex: 1, fontSize: 12, color: Color.grayDark },
});

export default TestHubScreen;
