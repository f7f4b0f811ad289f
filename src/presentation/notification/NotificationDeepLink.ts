import type { NotificationRecord } from '@/data/network/NotificationApi';
import { logError, logInfo, logWarn } from '@/utils/logger';

/**
 * A notification as a place in the app: the link name the server put into
 * its metadata, or one inferred from the ids and the type it carries, and
 * following such a link by route name. Neither operation ever throws.
 */

export type DeepLinkParams = Record<string, unknown>;

export interface DeepLink {
  deepLink: string | null;
  params: DeepLinkParams;
}

/** What following a link needs of a navigation handle. */
export interface DeepLinkNavigation {
  navigate(name: string, params?: object): void;
}

const TAG = '[NotificationDeepLink]';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Absent, null, 0, false and the empty text count as missing. */
const present = (value: unknown): boolean => Boolean(value);

const firstPresent = (a: unknown, b: unknown): unknown => (present(a) ? a : b);

function metadataOf(notification: NotificationRecord): Record<string, unknown> {
  if (isRecord(notification.metadata)) return notification.metadata;
  if (isRecord(notification.data)) return notification.data;
  return {};
}

export function parseNotificationDeepLink(notification?: NotificationRecord | null): DeepLink {
  try {
    if (!isRecord(notification)) return { deepLink: null, params: {} };
    const meta = metadataOf(notification);
    const given = typeof meta.deepLink === 'string' && meta.deepLink ? meta.deepLink : null;
    const extra = isRecord(meta.deepLinkParams) ? meta.deepLinkParams : {};

    if (given === null) {
      if (present(meta.loanId) || present(meta.contractId)) {
        if (present(meta.investId) || notification.type === 'investment') {
          return {
            deepLink: 'InvestmentDetail',
            params: {
              investId: firstPresent(meta.investId, meta.contractId),
              ...(meta.loanId === undefined ? {} : { loanId: meta.loanId }),
              ...extra,
            },
          };
        }
        return { deepLink: 'LoanDetail', params: { loanId: firstPresent(meta.loanId, meta.contractId), ...extra } };
      }
      if (present(meta.orderId) || present(meta.merchantOrderId)) {
        const orderId = firstPresent(meta.orderId, meta.merchantOrderId);
        const deepLink = notification.type === 'merchant' ? 'MerchantOrders' : 'BNPLDetail';
        return { deepLink, params: { orderId, ...extra } };
      }
    }
    return { deepLink: given, params: { ...meta, ...extra } };
  } catch {
    // A record whose fields throw when read leads nowhere.
    return { deepLink: null, params: {} };
  }
}

type Follow = (navigation: DeepLinkNavigation, params: DeepLinkParams) => void;

const openLoan: Follow = (navigation, params) => {
  const loanId = firstPresent(params.loanId, params.contractId);
  if (!present(loanId)) {
    logWarn(`${TAG} LoanDetail requires loanId or contractId`);
    return;
  }
  navigation.navigate('LoanDetail', { loanId, ...params });
};

const openMerchantOrders: Follow = (navigation, params) => {
  const orderId = firstPresent(params.orderId, params.merchantOrderId);
  if (!present(orderId)) {
    navigation.navigate('MerchantTabNavigator', { screen: 'MerchantOrders' });
    return;
  }
  navigation.navigate('MerchantTabNavigator', { screen: 'MerchantOrders', params: { orderId, ...params } });
};

const openPayLaterOrder: Follow = (navigation, params) => {
  const orderId = firstPresent(params.orderId, params.merchantOrderId);
  if (!present(orderId)) {
    logWarn(`${TAG} BNPLDetail requires orderId`);
    return;
  }
  navigation.navigate('BNPLDetail', { orderId, ...params });
};

const viewOnly: Follow = () => {
  logInfo(`${TAG} InvestmentDetail: view-only, no navigation`);
};

const open =
  (route: string): Follow =>
  (navigation) => {
    navigation.navigate(route);
  };

/**
 * The names a link may carry, two per target. A Map, so only these keys
 * match: a server text such as "constructor" or "__proto__" is an unknown
 * name, never a property every object inherits.
 */
const LINKS = new Map<string, Follow>([
  ['LoanDetail', openLoan],
  ['LoanDetailScreen', openLoan],
  ['InvestmentDetail', viewOnly],
  ['InvestmentDetailScreen', viewOnly],
  ['MerchantOrders', openMerchantOrders],
  ['MerchantOrderDetail', openMerchantOrders],
  ['Wallet', open('Wallet')],
  ['WalletScreen', open('Wallet')],
  ['BNPLDetail', openPayLaterOrder],
  ['BNPLOrderDetail', openPayLaterOrder],
  ['Profile', open('Profile')],
  ['ProfileScreen', open('Profile')],
  ['Notifications', open('MyNotification')],
  ['MyNotification', open('MyNotification')],
  ['KYCUpdate', open('KYCUpdate')],
  ['KYCUpdateScreen', open('KYCUpdate')],
  ['Home', open('Home')],
  ['Dashboard', open('Home')],
]);

/** The link names that show the notification and open nothing. */
export function isViewOnlyLink(deepLink: string | null | undefined): boolean {
  return deepLink === 'InvestmentDetail' || deepLink === 'InvestmentDetailScreen';
}

export function handleNotificationDeepLink(
  navigation: DeepLinkNavigation | null | undefined,
  deepLink: string | null | undefined,
  params: DeepLinkParams = {},
): void {
  if (!navigation || !deepLink) {
    logWarn(`${TAG} Missing navigation or deepLink`);
    return;
  }
  logInfo(`${TAG} Navigating to:`, deepLink, params);
  try {
    const follow = typeof deepLink === 'string' ? LINKS.get(deepLink) : undefined;
    if (follow) {
      follow(navigation, isRecord(params) ? params : {});
      return;
    }
    logWarn(`${TAG} Unknown deepLink:`, deepLink);
    navigation.navigate('MyNotification');
  } catch (error) {
    logError(`${TAG} Error navigating:`, error);
    try {
      navigation.navigate('MyNotification');
    } catch (fallbackError) {
      logError(`${TAG} Fallback navigation also failed:`, fallbackError);
    }
  }
}

export const NotificationDeepLink = { parseNotificationDeepLink, handleNotificationDeepLink };

export default NotificationDeepLink;
