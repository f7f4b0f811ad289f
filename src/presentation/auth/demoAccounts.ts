import { getDevDemoAccounts } from '@/data/network/envConfig';

/**
 * The sign-in screen's quick-fill accounts, from the build value
 * `devDemoAccounts` (environment `P2P_DEV_DEMO_ACCOUNTS`): a JSON list of
 * `{ "label": "Cá nhân Vay", "phone": "09…", "password": "…", "isBusiness": false }`.
 * Nothing is built in, and a production build ignores the setting.
 * Entries without a label, phone or password are left out.
 */
export interface DemoAccount {
  label: string;
  phone: string;
  password: string;
  isBusiness: boolean;
}

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

export function parseDemoAccounts(value: unknown): DemoAccount[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const accounts: DemoAccount[] = [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const record = entry as Record<string, unknown>;
    const label = text(record.label);
    const phone = text(record.phone);
    const password = text(record.password);
    if (!label || !phone || !password) continue;
    accounts.push({ label, phone, password, isBusiness: record.isBusiness === true });
  }
  return accounts;
}

export function configuredDemoAccounts(): DemoAccount[] {
  return parseDemoAccounts(getDevDemoAccounts());
}
