import type { RouteModule } from '../core/context';
import { seedLedger } from '../seed/ledger';

/**
 * The money every other module moves: VND wallets and crypto wallets. It
 * serves no routes of its own; it comes before the modules that read it so
 * their seeds can book against it.
 */
export const ledgerModule: RouteModule = {
  name: 'ledger',
  seed: (ctx) => seedLedger(ctx),
  register() {},
};
