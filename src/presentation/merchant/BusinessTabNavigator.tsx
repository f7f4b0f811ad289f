import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { BusinessDashboard } from './BusinessDashboard';
import { MerchantOrders } from './MerchantOrders';
import { MerchantProfile } from './MerchantProfile';
import { MyNotification, barOptions, tabIcon, tabOptions, useUnreadBadge } from './portalTabs';

const Tab = createBottomTabNavigator();

const icons = {
  home: tabIcon('grid', 'grid-outline'),
  contracts: tabIcon('document-text', 'document-text-outline'),
  notification: tabIcon('notifications', 'notifications-outline'),
  profile: tabIcon('business', 'business-outline'),
};

export interface BusinessTabNavigatorProps {
  route?: { params?: Record<string, unknown> | null };
}

/** The business home: its dashboard, the contracts (the shop's orders), notifications and the profile. */
export function BusinessTabNavigator({ route }: BusinessTabNavigatorProps): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const badge = useUnreadBadge();
  const params = route?.params ?? undefined;
  return (
    <Tab.Navigator initialRouteName="BusinessHome" screenOptions={barOptions(colors, colors.primary, '#9CA3AF', insets.bottom)}>
      <Tab.Screen
        name="BusinessHome"
        component={BusinessDashboard as React.ComponentType<object>}
        initialParams={params}
        options={tabOptions('Trang Chủ', icons.home)}
      />
      <Tab.Screen
        name="BusinessContracts"
        component={MerchantOrders as React.ComponentType<object>}
        initialParams={params}
        options={tabOptions('Hợp đồng', icons.contracts)}
      />
      <Tab.Screen
        name="Notification"
        component={MyNotification}
        initialParams={{ ...params, type: 'business' }}
        options={tabOptions('Thông Báo', icons.notification, badge)}
      />
      <Tab.Screen
        name="BusinessProfile"
        component={MerchantProfile as React.ComponentType<object>}
        initialParams={params}
        options={tabOptions('Doanh nghiệp', icons.profile)}
      />
    </Tab.Navigator>
  );
}

export default BusinessTabNavigator;
