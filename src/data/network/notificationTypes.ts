/** The records of the notification client, as the server sends them. */

export type NotificationType = 'loan' | 'repayment' | 'investment' | 'transaction' | 'wallet' | 'auth' | 'support' | 'merchant' | 'system';

/** Where a notification leads: a route with its parameters, or the ids a route is derived from. */
export interface NotificationLink {
  deepLink?: string;
  deepLinkParams?: Record<string, unknown>;
  loanId?: string | number;
  contractId?: string | number;
  investId?: string | number;
  orderId?: string | number;
  merchantOrderId?: string | number;
  [field: string]: unknown;
}

export interface NotificationRecord {
  _id?: string;
  id?: string;
  title?: string;
  message?: string;
  /** Screens fall back to words of the title and message when it is missing or unknown. */
  type?: NotificationType | string;
  /** Only `true` counts as read. */
  readStatus?: boolean;
  createdAt?: string;
  metadata?: NotificationLink;
  data?: NotificationLink;
  [field: string]: unknown;
}

/** The reply of "notifications". */
export interface NotificationPage {
  success?: boolean;
  message?: string;
  data?: {
    docs?: NotificationRecord[];
    notifications?: NotificationRecord[];
    pagination?: { pages?: number; [field: string]: unknown };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** The reply of "notifications/unread-count". */
export interface UnreadCountReply {
  success?: boolean;
  data?: number | { unreadCount?: number; count?: number; [field: string]: unknown } | null;
  unreadCount?: number;
  [field: string]: unknown;
}
