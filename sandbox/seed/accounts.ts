/**
 * Demo accounts, one per user category. The phone number is the sign-in
 * name at the identity server; every account shares one demo password.
 */
export const DEMO_PASSWORD = 'P2p@Demo2026!';

export type KycStatus = 'verified' | 'pending' | 'rejected' | 'not_submitted';

export interface Account {
  id: string;
  username: string;
  phone: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  /** Realm roles carried in the access token. */
  roles: string[];
  /** The profile's own `category` field. */
  category: string;
  fineractClientId: number;
  kycStatus: KycStatus;
  enabled: boolean;
  /** Fields the profile ("identify/user/me") adds; route modules may extend it. */
  profile: Record<string, unknown>;
}

function account(n: number, key: string, name: [string, string], roles: string[], category: string, extra: Partial<Account> = {}): Account {
  const phone = `09000000${String(n).padStart(2, '0')}`;
  return {
    id: `user-${key}`,
    username: phone,
    phone,
    email: `${key.replace(/_/g, '.')}@demo.p2p.vn`,
    password: DEMO_PASSWORD,
    firstName: name[0],
    lastName: name[1],
    roles,
    category,
    fineractClientId: 1000 + n,
    kycStatus: 'verified',
    enabled: true,
    profile: {},
    ...extra,
  };
}

export function seedAccounts(): Account[] {
  return [
    account(1, 'borrower', ['An', 'Nguyễn Văn'], ['borrower'], 'borrower'),
    account(2, 'lender', ['Bình', 'Trần Thị'], ['lender'], 'lender'),
    account(3, 'both', ['Cường', 'Lê Minh'], ['borrower', 'lender'], 'both'),
    account(4, 'business_borrower', ['Dũng', 'Phạm Quốc'], ['business-borrower'], 'business_borrower'),
    account(5, 'business_lender', ['Hà', 'Vũ Thu'], ['business-lender'], 'business_lender'),
    account(6, 'merchant', ['Khoa', 'Đặng Anh'], ['merchant'], 'merchant_cn'),
    account(7, 'admin', ['Lan', 'Hoàng Mai'], ['admin'], 'admin'),
    account(8, 'disabled', ['Minh', 'Bùi Đức'], ['borrower'], 'borrower', { enabled: false }),
    account(9, 'unverified', ['Nga', 'Đỗ Thanh'], ['borrower'], 'borrower', { kycStatus: 'not_submitted' }),
    // A long-time borrower whose loans fill more than one page of the loan list.
    account(10, 'regular_borrower', ['Hoa', 'Trương Thị'], ['borrower'], 'borrower'),
  ];
}
