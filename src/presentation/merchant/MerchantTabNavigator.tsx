/*
 * Sets up the shared portal tab bar for a merchant. Three tab descriptions, built once when the
 * module loads, go to PortalTabNavigator, which places its own notifications tab between orders
 * and profile and hands the route's params to the tabs.
 */
import React from 'react';
import { Color } from '@/presentation/theme/Color';
import { MerchantDashboard } from './MerchantDashboard';
import { MerchantOrders } from './MerchantOrders';
import { MerchantProfile } from './MerchantProfile';
import { PortalTabNavigator, type PortalTab } from './PortalTabNavigator';
import { tabIcon } from './portalTabs';

/**
 * The name is the route's key, so code navigating by name depends on it. The cast fits a screen
 * with its own props type into PortalTab, which expects a component taking a plain object.
 */
const home: PortalTab = {
  name: 'MerchantHome',
  component: MerchantDashboard as React.ComponentType<object>,
  title: 'Trang Chủ',
  icon: tabIcon('storefront', 'storefront-outline'),
};
const orders: PortalTab = {
  name: 'MerchantOrders',
  component: MerchantOrders as React.ComponentType<object>,
  title: 'Đơn Hàng',
  icon: tabIcon('receipt', 'receipt-outline'),
};
const profile: PortalTab = {
  name: 'MerchantProfile',
  component: MerchantProfile as React.ComponentType<object>,
  title: 'Cửa Hàng',
  icon: tabIcon('person-circle', 'person-circle-outline'),
};

export interface MerchantTabNavigatorProps {
  route?: { params?: Record<string, unknown> | null };
}

/** The merchant portal: dashboard, orders, notifications (unread badge) and the shop profile. */
export function MerchantTabNavigator({ route }: MerchantTabNavigatorProps): React.JSX.Element {
  return (
    <PortalTabNavigator
      route={route}
      home={home}
      second={orders}
      profile={profile}
      notificationType="merchant"
      activeTint={Color.primary}
      inactiveTint={Color.grayLight}
    />
  );
}

export default MerchantTabNavigator;
