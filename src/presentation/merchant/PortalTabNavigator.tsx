import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { MyNotification, barOptions, tabIcon, tabOptions, useUnreadBadge } from './portalTabs';
import { unfocusedScreenHidden } from '@/presentation/navigation/unfocusedScreenHidden';

const Tab = createBottomTabNavigator();

const notificationIcon = tabIcon('notifications', 'notifications-outline');

/** One tab of a portal: its route name, screen, title and icon. */
export interface PortalTab {
  name: string;
  component: React.ComponentType<object>;
  title: string;
  icon: ReturnType<typeof tabIcon>;
}

export interface PortalTabNavigatorProps {
  route?: { params?: Record<string, unknown> | null };
  /** The first tab, where the portal opens. */
  home: PortalTab;
  /** The tab between the home and the notifications. */
  second: PortalTab;
  /** The last tab. */
  profile: PortalTab;
  /** The portal the notification centre shows the notifications of. */
  notificationType: string;
  /** The selected tab's tint; the theme's primary colour when absent. */
  activeTint?: string;
  inactiveTint: string;
}

/** A portal's tabs: home, the second tab, the notifications (unread badge), the profile; each handed the portal's params. */
export function PortalTabNavigator(props: PortalTabNavigatorProps): React.JSX.Element {
  const { route, home, second, profile, notificationType, activeTint, inactiveTint } = props;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const badge = useUnreadBadge();
  const params = route?.params ?? undefined;
  const screen = (tab: PortalTab) => (
    <Tab.Screen name={tab.name} component={tab.component} initialParams={params} options={tabOptions(tab.title, tab.icon)} />
  );
  return (
    <Tab.Navigator
      initialRouteName={home.name}
      screenLayout={unfocusedScreenHidden}
      screenOptions={barOptions(colors, activeTint ?? colors.primary, inactiveTint, insets.bottom)}
    >
      {screen(home)}
      {screen(second)}
      <Tab.Screen
        name="Notification"
        component={MyNotification}
        initialParams={{ ...params, type: notificationType }}
        options={tabOptions('Thông Báo', notificationIcon, badge)}
      />
      {screen(profile)}
    </Tab.Navigator>
  );
}
