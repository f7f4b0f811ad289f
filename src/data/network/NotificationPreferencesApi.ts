import { plainJsonCall } from './plainJson';
import { pathSegment } from './pathSegment';

/**
 * The server's notification preferences: the whole set, and one type at a
 * time. Plain requests with the caller's token in `x-auth`; the reply goes
 * through the reply-status check and comes back as the parsed body; any
 * failure reaches the caller unchanged.
 */

type Token = string | null | undefined;

/** The server's record of one type: only `false` turns a member off; other members travel unchanged. */
export interface TypePreference {
  enabled?: boolean | null;
  push?: boolean | null;
  [member: string]: unknown;
}

export type PreferenceSet = Record<string, TypePreference>;

export interface QuietHours {
  enabled?: boolean;
  startTime?: string;
  endTime?: string;
  [member: string]: unknown;
}

export interface PreferencesPayload {
  preferences?: PreferenceSet;
  quietHours?: QuietHours;
  [member: string]: unknown;
}

/** The reply of "notifications/preferences": the payload under `data`, or at the top level. */
export interface PreferencesReply extends PreferencesPayload {
  success?: boolean;
  message?: string;
  data?: PreferencesPayload;
}

export function getNotificationPreferences(token: Token): Promise<PreferencesReply> {
  return plainJsonCall('notifications/preferences', 'GET', token);
}

/** The type key travels as one path segment, whatever it holds. */
export function updateTypePreference(token: Token, type: string, preference: TypePreference): Promise<PreferencesReply> {
  return plainJsonCall(`notifications/preferences/${pathSegment(type, 'type')}`, 'PUT', token, preference);
}

export function updateNotificationPreferences(
  token: Token,
  preferences: PreferenceSet,
  quietHours?: QuietHours,
): Promise<PreferencesReply> {
  return plainJsonCall('notifications/preferences', 'PUT', token, quietHours ? { preferences, quietHours } : { preferences });
}
