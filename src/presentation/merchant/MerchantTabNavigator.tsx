import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Color } from '@/presentation/theme/Color';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { MerchantDashboard } from './MerchantDashboard';
import { MerchantOrders } from './MerchantOrders';
import { MerchantProfile } from './MerchantProfile';
import { MyNotification, barOptions, tabIcon, tabOptions, useUnreadBadge } from './portalTabs';

const Tab = createBottomTabNavigator();

const icons = {
  home: tabIcon('storefront', 'storefront-outline'),
  orders: tabIcon('receipt', 'receipt-outline'),
  notification: tabIcon('notifications', 'notifications-outline'),
  profile: tabIcon('person-circle', 'person-circle-outline'),
};

export interface MerchantTabNavigatorProps {
  route?: { params?: Record<string, unknown> | null };
}

/** The merchant portal: dashboard, orders, notifications (unread badge) and the shop profile. */
export function MerchantTabNavigator({ route }: MerchantTabNavigatorProps): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const badge = useUnreadBadge();
  const params = route?.params ?? undefined;
  return (
    <Tab.Navigator initialRouteName="MerchantHome" screenOptions={barOptions(colors, Color.primary, Color.grayLight, insets.bottom)}>
      <Tab.Screen
        name="MerchantHome"
        component={MerchantDashboard as React.ComponentType<object>}
        initialParams={params}
        options={tabOptions('Trang Chủ', icons.home)}
      />
      <Tab.Screen
        name="MerchantOrders"
        component={MerchantOrders as React.ComponentType<object>}
        initialParams={params}
        options={tabOptions('Đơn Hàng', icons.orders)}
      />
      <Tab.Screen
        name="Notification"
        component={MyNotification}
        initialParams={{ ...params, type: 'merchant' }}
        options={tabOptions('Thông Báo', icons.notification, badge)}
      />
      <Tab.Screen
        name="MerchantProfile"
        component={MerchantProfile as React.ComponentType<object>}
        initialParams={params}
        options={tabOptions('Cửa Hàng', icons.profile)}
      />
    </Tab.Navigator>
  );
}

export default MerchantTabNavigator;
