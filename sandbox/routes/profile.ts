import type { RouteModule } from '../core/context';
import { ok } from '../core/envelope';
import type { Account } from '../seed/accounts';

/** The signed-in user's profile as "identify/user/me" gives it. */
export function profileOf(account: Account): Record<string, unknown> {
  return {
    id: account.id,
    username: account.username,
    phone: account.phone,
    email: account.email,
    firstName: account.firstName,
    lastName: account.lastName,
    fullName: `${account.lastName} ${account.firstName}`,
    category: account.category,
    fineractClientId: account.fineractClientId,
    kycStatus: account.kycStatus,
    ...account.profile,
  };
}

export const profileModule: RouteModule = {
  name: 'profile',
  register(app, ctx) {
    app.get('/identify/user/me', async (request) => ok(profileOf(ctx.requireUser(request))));
  },
};
