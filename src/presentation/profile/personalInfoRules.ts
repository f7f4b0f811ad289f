import { nonEmptyText, recordOf } from './profileRules';

/**
 * The personal-information card's four rows. The record may be the lender
 * tab's flat one or the server's user record, which nests the same fields
 * under `detail`: the phone is read from the top first, the other three from
 * `detail` first. An empty text counts as missing.
 */

export const MISSING_VALUE = '---';

export interface PersonalInfoRow {
  key: 'name' | 'phone' | 'email' | 'ssn';
  label: string;
  /** An Ionicons glyph. */
  icon: string;
  value: string;
  monospace: boolean;
}

export function personalInfoRows(data: unknown): PersonalInfoRow[] {
  const top = recordOf(data) ?? {};
  const detail = recordOf(top.detail) ?? {};
  const first = (...values: unknown[]): string => {
    for (const value of values) {
      const text = nonEmptyText(value);
      if (text) return text;
    }
    return MISSING_VALUE;
  };
  return [
    { key: 'name', label: 'Họ tên', icon: 'person-outline', value: first(detail.name, top.name), monospace: false },
    { key: 'phone', label: 'Số điện thoại', icon: 'call-outline', value: first(top.phone, detail.phone), monospace: false },
    { key: 'email', label: 'Email', icon: 'mail-outline', value: first(detail.email, top.email), monospace: false },
    { key: 'ssn', label: 'CCCD/CMND', icon: 'card-outline', value: first(detail.ssn, top.ssn), monospace: true },
  ];
}
