/*
 * Builds the lender's bottom tab bar and connects its five tabs to their screens. Management,
 * Invest and InvestmentRoom go through small wrappers that put a navigator inside
 * KycGuardedScreen, while the notification and profile screens are lazy and mounted directly.
 * LenderTabNavigator reads the theme, the safe-area insets and the unread count, and turns them
 * into bar colours, bar height and a badge. The middle tab replaces the standard button with
 * CustomTabBarButton, which receives its press handler and selected state from the navigator.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tabBadgeCount } from '@/data/network/notificationReplies';
import { useUnreadCountQuery } from '@/data/queries/useQueries';
import { KitIcon, type GlyphSet } from '@/presentation/components/KitIcon';
import { KycGuardedScreen } from '@/presentation/security';
import { loadInvesting, loadNotifications } from '@/presentation/areas';
import { lazyScreen } from '@/presentation/navigation/lazyScreen';
import type { Palette } from '@/presentation/theme/Color';
import { tabNameWithBadge } from '@/presentation/navigation/tabBadgeLabel';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { InvestStackNavigator } from './InvestStackNavigator';
import { ManagementStackNavigator } from './ManagementStackNavigator';
import { unfocusedScreenHidden } from '@/presentation/navigation/unfocusedScreenHidden';
import { TabStopButton, tabStopOf } from '@/presentation/navigation/tabBarStops';

// The notification centre loads with its own area, the first time its tab opens.
const MyNotification = lazyScreen(loadNotifications, 'MyNotification');
// The profile tab lives with the notifications, support and settings screens.
const LenderProfile = lazyScreen(loadNotifications, 'LenderProfile');
// The room stack comes through this area's own entry (already loaded with these tabs).
const InvestmentRoomNavigator = lazyScreen(loadInvesting, 'InvestmentRoomNavigator');

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would lose its navigation state.
 */
const Tab = createBottomTabNavigator();

/**
 * Background of the unread bubble, which sets white digits on it.
 */
export const BADGE_COLOR = '#EF4444';
/**
 * Height of the bar without the device's bottom inset, which is added where the bar style is
 * built.
 */
const BAR_HEIGHT = 72;

/**
 * A named module-level component, because React Navigation remounts a screen when its `component`
 * changes identity; an inline function would reset the stack inside on every render of the tabs.
 */
export function GuardedManagement(): React.JSX.Element {
  return (
    <KycGuardedScreen>
      <ManagementStackNavigator />
    </KycGuardedScreen>
  );
}

/**
 * Kept at module level for the same reason as GuardedManagement: the invest stack keeps its place
 * when the tab bar renders again.
 */
export function GuardedInvest(): React.JSX.Element {
  return (
    <KycGuardedScreen>
      <InvestStackNavigator />
    </KycGuardedScreen>
  );
}

/**
 * The lazy navigator is a child of the guard, so it mounts only when the guard renders its
 * children.
 */
export function GuardedInvestmentRoom(): React.JSX.Element {
  return (
    <KycGuardedScreen>
      <InvestmentRoomNavigator />
    </KycGuardedScreen>
  );
}

export interface CustomTabBarButtonProps {
  /**
   * Comes from the navigator, so a press goes through its normal tab handling instead of a
   * separate navigate call.
   */
  onPress?: (event: GestureResponderEvent) => void;
  /** The room tab is the one shown. */
  selected?: boolean;
  /**
   * Passed in by the navigator component, which has already read the theme; the button itself
   * calls no hook.
   */
  colors: Palette;
  isDarkMode: boolean;
}

/**
 * The raised centre button of the tab bar: it selects the investment-room
 * tab, so it is one of the bar's tabs to a screen reader and the keyboard too.
 */
export function CustomTabBarButton({ onPress, selected = false, colors, isDarkMode }: CustomTabBarButtonProps): React.JSX.Element {
  // The role and the selected state are each given twice, in React Native's own accessibility
  // props and in the role and aria form, and must be kept in agreement. tabStopOf derives the
  // keyboard tab index from the same flag. In dark mode the shadow is black and stronger, 0.5
  // against 0.3, instead of tinted with the primary colour.
  return (
    <Pressable
      role="tab"
      accessibilityRole="tab"
      accessibilityLabel="Tạo lệnh"
      accessibilityState={{ selected }}
      aria-selected={selected}
      tabIndex={tabStopOf(selected)}
      onPress={onPress}
      style={styles.centreSlot}
      testID="tab-create-order"
    >
      <View
        style={[
          styles.centreCircle,
          {
            backgroundColor: colors.primary,
            borderColor: colors.surface,
            shadowColor: isDarkMode ? '#000000' : colors.primary,
            shadowOpacity: isDarkMode ? 0.5 : 0.3,
          },
        ]}
      >
        <KitIcon set="ionicons" name="add" size={30} color="#FFFFFF" />
      </View>
      <Text style={[styles.centreCaption, { color: colors.textSecondary }]}>Tạo lệnh</Text>
    </Pressable>
  );
}

/**
 * Builds an icon renderer for one tab: the navigator calls it with `focused` and the active or
 * inactive tint, and it picks between the two glyph names. Both names must exist in the given set.
 */
function tabIcon(set: GlyphSet, focusedName: string, idleName: string, size = 26) {
  return function TabIcon({ focused, color }: { focused: boolean; color: string }) {
    return <KitIcon set={set} name={focused ? focusedName : idleName} size={size} color={color} />;
  };
}

/**
 * Built once here so that renders of the navigator reuse the same functions. InvestmentRoom has no
 * entry because its button draws its own plus sign. The profile glyph is set to 24 instead of the
 * default 26.
 */
const icons = {
  Management: tabIcon('ionicons', 'home', 'home-outline'),
  Invest: tabIcon('material-community', 'chart-line', 'chart-line-variant'),
  Notification: tabIcon('material-community', 'bell', 'bell-outline'),
  Profile: tabIcon('font-awesome', 'user-circle', 'user-circle-o', 24),
};

/** The signed-in lender's home: five tabs, the first three behind the access gate. */
export function LenderTabNavigator(): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  const insets = useSafeAreaInsets();
  // The count derived from this feeds both the visible bubble and the tab's spoken name. A count
  // of 0 is turned into undefined for both, since a numeric 0 would still be a badge value to the
  // navigator.
  const unread = useUnreadCountQuery();
  // No data yet, or a failed fetch: no badge.
  const badge = tabBadgeCount(unread.data);
  // Keeps at least 12 points under the labels on devices without a bottom inset. With an inset of
  // 34 the bar is 72 + 34 = 106 high with 34 of bottom padding; with an inset of 0 it is 72 high
  // with 12.
  const bottomSpace = Math.max(insets.bottom, 12);

  // The bar is positioned absolutely, so scenes extend beneath it and their content needs its own
  // bottom space to stay clear of it. TabStopButton is the default button for the tabs, and
  // options on a single screen override it.
  return (
    <Tab.Navigator
      initialRouteName="Management"
      screenLayout={unfocusedScreenHidden}
      screenOptions={{
        headerShown: false,
        tabBarButton: TabStopButton,
        tabBarShowLabel: true,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textSecondary,
        tabBarLabelStyle: { fontSize: 11, fontWeight: '600' },
        tabBarStyle: {
          position: 'absolute',
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: bottomSpace,
          paddingTop: 8,
          backgroundColor: colors.surface,
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: colors.borderLight,
          shadowColor: '#000000',
          shadowOffset: { width: 0, height: -2 },
          shadowOpacity: 0.08,
          shadowRadius: 8,
          elevation: 12,
        },
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      <Tab.Screen
        name="Management"
        component={GuardedManagement}
        options={{ title: 'Trang chủ', tabBarLabel: 'Trang chủ', tabBarAccessibilityLabel: 'Trang chủ', tabBarIcon: icons.Management }}
      />
      <Tab.Screen
        name="Invest"
        component={GuardedInvest}
        options={{ title: 'Đầu tư', tabBarLabel: 'Đầu tư', tabBarAccessibilityLabel: 'Đầu tư', tabBarIcon: icons.Invest }}
      />
      <Tab.Screen
        name="InvestmentRoom"
        component={GuardedInvestmentRoom}
        options={{
          title: 'Tạo lệnh',
          // Label and icon are blanked because the centre button draws its own caption and plus
          // sign.
          tabBarLabel: () => null,
          tabBarIcon: () => null,
          // Overrides the shared TabStopButton for this tab. Just the press handler and the
          // selected flag are taken over from the navigator's props; a null handler becomes
          // undefined to fit the button's type, and a missing flag counts as not selected.
          tabBarButton: (props: BottomTabBarButtonProps) => (
            <CustomTabBarButton
              onPress={props.onPress ?? undefined}
              selected={props['aria-selected'] === true}
              colors={colors}
              isDarkMode={isDarkMode}
            />
          ),
        }}
      />
      <Tab.Screen
        name="Notification"
        component={MyNotification}
        options={{
          title: 'Thông báo',
          tabBarLabel: 'Thông báo',
          tabBarAccessibilityLabel: tabNameWithBadge('Thông báo', badge > 0 ? badge : undefined),
          tabBarIcon: icons.Notification,
          tabBarBadge: badge > 0 ? badge : undefined,
          tabBarBadgeStyle: styles.badge,
        }}
      />
      <Tab.Screen
        name="Profile"
        component={LenderProfile}
        options={{ title: 'Cá nhân', tabBarLabel: 'Cá nhân', tabBarAccessibilityLabel: 'Cá nhân', tabBarIcon: icons.Profile }}
      />
    </Tab.Navigator>
  );
}

/**
 * The negative `top` lifts the centre button 18 points so that it stands out of the bar. Radii are
 * half the box sizes, 28 for 56 and 9 for 18, which keeps the circle and a one-digit badge round;
 * change them together.
 */
const styles = StyleSheet.create({
  centreSlot: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', top: -18 },
  centreCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 4.65,
    elevation: 8,
  },
  centreCaption: { fontSize: 11, marginTop: 2 },
  badge: {
    backgroundColor: BADGE_COLOR,
    color: '#FFFFFF',
    fontSize: 10,
    minWidth: 18,
    height: 18,
    lineHeight: 18,
    borderRadius: 9,
  },
});

export default LenderTabNavigator;
