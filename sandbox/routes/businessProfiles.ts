import type { RouteModule } from '../core/context';
import { ok } from '../core/envelope';
import type { Account } from '../seed/accounts';

/**
 * Business profiles, one per business account at most. The access gates read
 * "business-profiles/me" with `Authorization: Bearer`, the business dashboard
 * with `x-auth`; both carry the same token, so both are accepted.
 *
 * Tests set a profile with `PATCH /__control/business-profiles/:phone`: a
 * record of fields to merge (e.g. `{ status: "pending" }`,
 * `{ status: "rejected", rejectReason: "…" }`), or `{ profile: null }` to
 * take the profile away.
 */
export type BusinessProfileStatus = 'approved' | 'active' | 'pending' | 'rejected' | string;

export interface BusinessProfile {
  id: number;
  profileCode: string;
  companyName: string;
  businessName: string;
  businessCode: string;
  taxCode: string;
  status?: BusinessProfileStatus;
  rejectReason?: string | null;
  submittedAt: string;
  reviewedAt?: string | null;
}

interface BusinessProfileState {
  /** Account id → profile. */
  profiles: Record<string, BusinessProfile>;
  nextId: number;
}

const SEEDED: Record<string, { companyName: string; taxCode: string }> = {
  'user-business_borrower': { companyName: 'Công ty TNHH Thương mại Phạm Quốc', taxCode: '0312345678' },
  'user-business_lender': { companyName: 'Công ty CP Đầu tư Vũ Thu', taxCode: '0398765432' },
  'user-merchant': { companyName: 'Hộ kinh doanh Điện máy Anh Khoa', taxCode: '0301122334' },
};

function newProfile(state: BusinessProfileState, account: Account, fields: Partial<BusinessProfile> = {}): BusinessProfile {
  const id = state.nextId++;
  const seeded = SEEDED[account.id];
  const companyName = seeded?.companyName ?? `Doanh nghiệp ${account.lastName} ${account.firstName}`;
  return {
    id,
    profileCode: `BP-${String(id).padStart(4, '0')}`,
    companyName,
    businessName: companyName,
    businessCode: `DN${account.phone.slice(-4)}`,
    taxCode: seeded?.taxCode ?? '0300000000',
    status: 'approved',
    rejectReason: null,
    submittedAt: '2024-03-05T03:00:00.000Z',
    reviewedAt: '2024-03-06T03:00:00.000Z',
    ...fields,
  };
}

export const businessProfilesModule: RouteModule<BusinessProfileState> = {
  name: 'businessProfiles',
  seed(ctx) {
    const state: BusinessProfileState = { profiles: {}, nextId: 1 };
    for (const account of ctx.accounts) {
      if (SEEDED[account.id]) state.profiles[account.id] = newProfile(state, account);
    }
    return state;
  },
  register(app, ctx) {
    const state = () => ctx.slice<BusinessProfileState>('businessProfiles');

    app.get('/business-profiles/me', async (request) => {
      const account = ctx.requireUser(request);
      const profile = state().profiles[account.id] ?? null;
      return ok({ profile }, profile ? 'OK' : 'Chưa có hồ sơ doanh nghiệp');
    });

    app.patch('/__control/business-profiles/:phone', async (request, reply) => {
      const { phone } = request.params as { phone: string };
      const account = ctx.findAccount((candidate) => candidate.phone === phone || candidate.id === phone);
      if (!account) return reply.code(404).send({ ok: false });
      const body = (request.body ?? {}) as Partial<BusinessProfile> & { profile?: null };
      const slice = state();
      if ('profile' in body && body.profile === null) {
        delete slice.profiles[account.id];
        return { ok: true, profile: null };
      }
      const current = slice.profiles[account.id] ?? newProfile(slice, account, { status: 'pending', reviewedAt: null });
      slice.profiles[account.id] = { ...current, ...body };
      return { ok: true, profile: slice.profiles[account.id] };
    });
  },
};
