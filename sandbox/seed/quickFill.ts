import { seedAccounts } from './accounts';

/**
 * The sign-in screen's quick-fill buttons for `npm run demo`, as the build
 * value `P2P_DEV_DEMO_ACCOUNTS` takes them: the seeded personal and business
 * borrower and lender. Printed as JSON when run directly.
 */
const QUICK_FILL: [label: string, id: string, isBusiness: boolean][] = [
  ['Cá nhân Vay', 'user-borrower', false],
  ['Cá nhân ĐT', 'user-lender', false],
  ['DN Vay', 'user-business_borrower', true],
  ['DN Đầu tư', 'user-business_lender', true],
];

export function quickFillAccounts() {
  const accounts = seedAccounts();
  return QUICK_FILL.map(([label, id, isBusiness]) => {
    const account = accounts.find((candidate) => candidate.id === id)!;
    return { label, phone: account.phone, password: account.password, isBusiness };
  });
}

if (process.argv[1] && process.argv[1].endsWith('quickFill.ts')) {
  process.stdout.write(JSON.stringify(quickFillAccounts()));
}
