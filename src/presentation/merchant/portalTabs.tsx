import React from 'react';
import { StyleSheet } from 'react-native';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Ionicons } from '@/presentation/components/icons';
import { tabBadgeCount } from '@/data/network/notificationReplies';
import { useUnreadCountQuery } from '@/data/queries/useQueries';
import { loadNotifications } from '@/presentation/areas';
import { lazyScreen } from '@/presentation/navigation/lazyScreen';
import { tabNameWithBadge } from '@/presentation/navigation/tabBadgeLabel';
import { TabStopButton } from '@/presentation/navigation/tabBarStops';
import { RED } from './merchantPortalRules';

type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

// The notification centre loads with its own area, the first time its tab opens.
export const MyNotification = lazyScreen(loadNotifications, 'MyNotification');

export function tabIcon(focusedName: IoniconName, idleName: IoniconName) {
  return function TabIcon({ focused, color, size }: { focused: boolean; color: string; size: number }) {
    return <Ionicons name={focused ? focusedName : idleName} size={size} color={color} />;
  };
}

/** The unread count of the shared query as the portals' badge: the plain number, uncapped; none at 0 or without a reply. */
export function useUnreadBadge(): number | undefined {
  const unread = useUnreadCountQuery();
  const count = tabBadgeCount(unread.data);
  return count > 0 ? count : undefined;
}

/**
 * The room a tab takes inside the bar's padding: its 28 px icon row, its
 * label's line and the item's own padding. The bar's height is this room
 * plus its padding, so the label is never squeezed below its line.
 */
const TAB_ROOM = 56;
const BAR_TOP_PADDING = 6;

export function barOptions(
  colors: { surface?: string; border?: string },
  active: string,
  inactive: string,
  bottomInset: number,
): BottomTabNavigationOptions {
  const paddingBottom = Math.max(bottomInset, 6);
  return {
    headerShown: false,
    tabBarButton: TabStopButton,
    tabBarActiveTintColor: active,
    tabBarInactiveTintColor: inactive,
    tabBarLabelStyle: { fontSize: 11, fontWeight: '600' },
    tabBarStyle: {
      backgroundColor: colors.surface || '#FFFFFF',
      borderTopColor: colors.border,
      borderTopWidth: StyleSheet.hairlineWidth,
      height: TAB_ROOM + BAR_TOP_PADDING + paddingBottom,
      paddingBottom,
      paddingTop: BAR_TOP_PADDING,
    },
  };
}

export const badgeStyle = { backgroundColor: RED, color: '#FFFFFF', fontSize: 10 } as const;

/** The tab's own options: its title as label and accessible name, its icon. */
export function tabOptions(title: string, icon: ReturnType<typeof tabIcon>, badge?: number): BottomTabNavigationOptions {
  return {
    title,
    tabBarLabel: title,
    tabBarAccessibilityLabel: tabNameWithBadge(title, badge),
    tabBarIcon: icon,
    ...(badge !== undefined ? { tabBarBadge: badge, tabBarBadgeStyle: badgeStyle } : {}),
  };
}
