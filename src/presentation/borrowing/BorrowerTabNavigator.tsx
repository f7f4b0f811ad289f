/*
 * Builds the borrower's signed-in shell: a bottom tab navigator whose Home and Profile tabs each
 * hold a stack of their own. Params given to the navigator are stripped of nested-navigation keys,
 * passed to every tab as initial params, and passed on by the two stacks to their first screens.
 * `BORROWER_TABS` sets the order, titles and icons, while `SCREENS` supplies the component for
 * each route name. The unread count comes from a query and ends up both in the visible badge and
 * in the spoken label of the notification tab.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUnreadCountQuery } from '@/data/queries/useQueries';
import { KitIcon } from '@/presentation/components/KitIcon';
import { loadNotifications, loadServicing, loadWallet } from '@/presentation/areas';
import { lazyScreen } from '@/presentation/navigation/lazyScreen';
import { useTabStackScreenOptions } from '@/presentation/navigation/tabStackOptions';
import { HomeScreenV2 } from './HomeScreenV2';
import { tabNameWithBadge } from '@/presentation/navigation/tabBadgeLabel';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { asScreen, type RegisteredScreen } from '@/presentation/navigation/screenComponent';
import { LoanComponent } from './LoanComponent';
import { unreadBadgeCount, unreadBadgeText } from './unreadBadge';
import { unfocusedScreenHidden } from '@/presentation/navigation/unfocusedScreenHidden';
import { TabStopButton } from '@/presentation/navigation/tabBarStops';

// Screens of other areas load with their area, the first time their tab or route opens.
const History = lazyScreen(loadServicing, 'History');
/**
 * Created once at module level, as the other lazy screens are: a component made during render
 * would be a new type each time, and React would unmount the open screen.
 */
const HistoryDetail = lazyScreen(loadServicing, 'HistoryDetail');
const MyNotification = lazyScreen(loadNotifications, 'MyNotification');
const VNDWalletScreen = lazyScreen(loadWallet, 'VNDWalletScreen');
const BorrowerProfile = lazyScreen(loadNotifications, 'BorrowerProfile');

type Params = Record<string, unknown>;

/**
 * Both levels are optional, so a tab opened without params is valid; `ownParams` turns that case
 * into an empty object.
 */
interface TabRouteProps {
  route?: { params?: Params };
}

/**
 * Navigator factories are called outside the components for the same reason of identity; calling
 * them in render would reset the navigation state. The two stacks are separate, which lets both
 * register a `VNDWallet` route.
 */
const Tab = createBottomTabNavigator();
const HomeStack = createNativeStackNavigator();
const ProfileStack = createNativeStackNavigator();

/** The tabs in order: route, title, icon when focused, icon otherwise. */
export const BORROWER_TABS = [
  { name: 'Home', title: 'Trang chủ', focusedIcon: 'home', icon: 'home-outline' },
  { name: 'Loan', title: 'Vay', focusedIcon: 'card', icon: 'card-outline' },
  { name: 'History', title: 'Lịch sử', focusedIcon: 'time', icon: 'time-outline' },
  { name: 'Notification', title: 'Thông Báo', focusedIcon: 'notifications', icon: 'notifications-outline' },
  { name: 'Profile', title: 'Cá Nhân', focusedIcon: 'person-circle', icon: 'person-circle-outline' },
] as const;

const BAR_HEIGHT = 60;
const BAR_TOP_SPACE = 14;
/**
 * Space under the tabs on devices that report no bottom inset.
 */
const BAR_BOTTOM_FALLBACK = 10;
/**
 * The native animation driver does not exist on the web, so animations there run in JavaScript.
 * Only the scale transform is animated, which the native driver supports.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Keys a navigation into a nested screen adds to the navigator's params; they are not the navigator's own. */
const NESTED_NAVIGATION_KEYS = ['screen', 'params', 'initial', 'pop', 'path', 'state', 'merge'];

/** The navigator's own params (the pay state sign-in hands it), without those of a nested navigation. */
export function ownParams(params: Params | undefined): Params {
  if (!params) return {};
  // Copies into a new object and leaves the route's params untouched. For example `{ screen:
  // 'HomeScreen', pop: true, paid: 1 }` gives `{ paid: 1 }`. An own param that shares a name with
  // a listed key would be dropped too.
  const own: Params = {};
  for (const [key, value] of Object.entries(params)) if (!NESTED_NAVIGATION_KEYS.includes(key)) own[key] = value;
  return own;
}

/** The params a stack's first screen starts with: those its tab was first given. */
function useFirstParams(route: TabRouteProps['route']): Params {
  // `useRef` keeps only the value of the first render, although `ownParams` runs on each one. The
  // stack therefore keeps the same object when a later navigation changes the params of its tab's
  // route.
  return useRef<Params>(ownParams(route?.params)).current;
}

/** The Home tab's stack: the home screen, the loan history and detail, the VND wallet. */
export function HomeStackScreen({ route }: TabRouteProps): React.JSX.Element {
  const initialParams = useFirstParams(route);
  // The name passed here matches the first screen registered below; keep the two equal when
  // renaming that route.
  const screenOptions = useTabStackScreenOptions('HomeScreen');
  return (
    <HomeStack.Navigator screenOptions={screenOptions}>
      <HomeStack.Screen name="HomeScreen" component={HomeScreenV2} initialParams={initialParams} />
      <HomeStack.Screen name="History" component={History} />
      <HomeStack.Screen name="HistoryDetail" component={HistoryDetail} />
      <HomeStack.Screen name="VNDWallet" component={VNDWalletScreen} />
    </HomeStack.Navigator>
  );
}

/** The Profile tab's stack: the borrower's profile and the VND wallet. */
export function ProfileStackScreen({ route }: TabRouteProps): React.JSX.Element {
  const initialParams = useFirstParams(route);
  const screenOptions = useTabStackScreenOptions('ProfileScreen');
  return (
    <ProfileStack.Navigator screenOptions={screenOptions}>
      <ProfileStack.Screen name="ProfileScreen" component={BorrowerProfile} initialParams={initialParams} />
      <ProfileStack.Screen name="VNDWallet" component={VNDWalletScreen} />
    </ProfileStack.Navigator>
  );
}

/** A tab's glyph: larger while focused, with a short pop each time its tab becomes focused. */
function TabIcon({ name, focused, color }: { name: string; focused: boolean; color: string }): React.JSX.Element {
  // Held in a ref so the same animated value survives renders; a new one per render would cut the
  // pop short.
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // Losing focus starts nothing, because the sequence already ends at scale 1. An icon that
    // mounts focused also pops once, as the effect runs on mount.
    if (!focused) return;
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.22, duration: 110, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, friction: 4, tension: 140, useNativeDriver }),
    ]).start();
  }, [focused, scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <KitIcon set="ionicons" name={name} size={focused ? 28 : 26} color={color} />
    </Animated.View>
  );
}

/**
 * Keyed by the names in `BORROWER_TABS`, so a tab added there without a screen here fails the type
 * check.
 */
const SCREENS: Record<(typeof BORROWER_TABS)[number]['name'], RegisteredScreen> = {
  Home: HomeStackScreen,
  Loan: LoanComponent,
  History,
  Notification: MyNotification,
  Profile: ProfileStackScreen,
};

/**
 * Where a signed-in borrower enters: five tabs over a floating, frosted bar,
 * the unread-notification badge on "Thông Báo". Every tab starts with the
 * params sign-in or the splash screen handed the navigator.
 */
export function BorrowerTabNavigator({ route }: TabRouteProps): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  const insets = useSafeAreaInsets();
  const unread = useUnreadCountQuery();
  // Computed on each render from the current route, unlike the stacks' frozen first params. The
  // Home tab's press handler sends this value along.
  const params = ownParams(route?.params);

  // Stands after the hooks on purpose: React needs the same hooks in the same order on every
  // render, so this early return must not move above them.
  if (!colors) {
    return (
      <View style={styles.loading}>
        <Text>Loading...</Text>
      </View>
    );
  }

  const badge = unreadBadgeText(unreadBadgeCount(unread.data));
  // Added to the bar's height as well as its bottom padding, so the tabs keep their 60 whatever
  // the inset. An inset of 34 gives a bar of 14 + 60 + 34 = 108; an inset of 0 gives 14 + 60 + 10
  // = 84.
  const bottom = insets.bottom > 0 ? insets.bottom : BAR_BOTTOM_FALLBACK;

  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenLayout={unfocusedScreenHidden}
      screenOptions={{
        headerShown: false,
        tabBarButton: TabStopButton,
        tabBarShowLabel: true,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textSecondary,
        tabBarLabelStyle: styles.label,
        sceneStyle: { backgroundColor: colors.background },
        tabBarStyle: [
          styles.bar,
          { height: BAR_TOP_SPACE + BAR_HEIGHT + bottom, paddingTop: BAR_TOP_SPACE, paddingBottom: bottom },
          { borderTopColor: colors.border },
        ],
        // The bar itself is transparent and absolutely positioned, so screens run beneath it and
        // this layer gives it its look: a blur, then the surface colour at 65% over it. The
        // clipping wrapper repeats the bar's corner radius, since the blur would otherwise show
        // square corners.
        tabBarBackground: () => (
          <View style={[StyleSheet.absoluteFill, styles.backgroundClip]}>
            <BlurView intensity={isDarkMode ? 55 : 75} tint={isDarkMode ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
            <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.surface, opacity: 0.65 }]} />
          </View>
        ),
      }}
    >
      {BORROWER_TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={asScreen(SCREENS[tab.name])}
          initialParams={params}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.name === 'Notification' ? tabNameWithBadge(tab.title, badge) : tab.title,
            tabBarButtonTestID: `borrower-tab-${tab.name}`,
            // Receives the tint already chosen by the navigator from the active and inactive
            // colours; only the glyph name is picked here.
            tabBarIcon: ({ focused, color }) => <TabIcon name={focused ? tab.focusedIcon : tab.icon} focused={focused} color={color} />,
            ...(tab.name === 'Notification' ? { tabBarBadge: badge, tabBarBadgeStyle: styles.badge } : null),
          }}
          listeners={
            tab.name === 'Home'
              ? ({ navigation }) => ({
                  // Home always shows the home screen, whichever screen of its stack was open.
                  tabPress: (event) => {
                    // Stops the default tab press, which would only switch to the tab or pop its
                    // stack, so that the navigation below is the single action taken.
                    event.preventDefault();
                    // `pop: true` returns to the `HomeScreen` already in the stack instead of
                    // pushing a second one on top of, say, `HistoryDetail`. The nested `params`
                    // hand the navigator's own params to that screen again.
                    navigation.navigate('Home', { screen: 'HomeScreen', params, pop: true });
                  },
                })
              : undefined
          }
        />
      ))}
    </Tab.Navigator>
  );
}

/**
 * The top corner radius of 32 appears in both `bar` and `backgroundClip`; change them together, or
 * the shadowed shape and the frosted layer stop matching.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    borderTopWidth: StyleSheet.hairlineWidth,
    backgroundColor: 'transparent',
    elevation: 12,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.08,
    shadowRadius: 12,
  },
  backgroundClip: { borderTopLeftRadius: 32, borderTopRightRadius: 32, overflow: 'hidden' },
  label: { fontSize: 11, fontWeight: '600' },
  badge: {
    backgroundColor: '#EF4444',
    color: '#FFFFFF',
    fontSize: 9,
    height: 16,
    minWidth: 16,
    lineHeight: 16,
    borderRadius: 8,
  },
});

export default BorrowerTabNavigator;
