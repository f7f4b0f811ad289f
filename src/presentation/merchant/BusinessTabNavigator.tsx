/*
 * Configures the shared portal tab navigator for a business account by supplying three tab
 * descriptions, a notification type and the inactive colour.
 */
import React from 'react';
import { BusinessDashboard } from './BusinessDashboard';
import { MerchantOrders } from './MerchantOrders';
import { MerchantProfile } from './MerchantProfile';
import { PortalTabNavigator, type PortalTab } from './PortalTabNavigator';
import { tabIcon } from './portalTabs';

/**
 * Kept at module level so that the tab and its component keep one identity across renders. The
 * cast drops the screen's required navigation prop from the type, so the navigator has to supply
 * it at run time.
 */
const home: PortalTab = {
  name: 'BusinessHome',
  component: BusinessDashboard as React.ComponentType<object>,
  title: 'Trang Chủ',
  icon: tabIcon('grid', 'grid-outline'),
};
const contracts: PortalTab = {
  name: 'BusinessContracts',
  component: MerchantOrders as React.ComponentType<object>,
  title: 'Hợp đồng',
  icon: tabIcon('document-text', 'document-text-outline'),
};
const profile: PortalTab = {
  name: 'BusinessProfile',
  component: MerchantProfile as React.ComponentType<object>,
  title: 'Doanh nghiệp',
  icon: tabIcon('business', 'business-outline'),
};

export interface BusinessTabNavigatorProps {
  /**
   * Both the route and its params may be absent; the route is passed on untouched, so the shared
   * navigator deals with those cases.
   */
  route?: { params?: Record<string, unknown> | null };
}

/** The business home: its dashboard, the contracts (the shop's orders), notifications and the profile. */
export function BusinessTabNavigator({ route }: BusinessTabNavigatorProps): React.JSX.Element {
  return (
    <PortalTabNavigator route={route} home={home} second={contracts} profile={profile} notificationType="business" inactiveTint="#9CA3AF" />
  );
}

export default BusinessTabNavigator;
