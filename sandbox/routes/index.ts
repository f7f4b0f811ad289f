import type { RouteModule } from '../core/context';
import { identityModule } from './identity';
import { otpModule } from './otp';
import { passwordResetModule } from './passwordReset';
import { probeModule } from './probe';
import { profileModule } from './profile';
import { streamsModule } from './streams';
import { ledgerModule } from './ledger';
import { userModule } from './user';
import { loanModule } from './loan';
import { investModule } from './invest';
import { usdtModule } from './usdt';
import { cryptoModule } from './crypto';
import { walletModule } from './wallet';
import { authModule } from './auth';
import { realtimeModule } from './realtime';

/**
 * Every route module of the sandbox. Each domain adds its own file here.
 * Seeds run in this order: the ledger comes before the modules whose seeds
 * book money against it.
 */
export const routeModules: RouteModule[] = [
  identityModule,
  profileModule,
  ledgerModule,
  userModule,
  loanModule,
  investModule,
  usdtModule,
  cryptoModule,
  walletModule,
  authModule,
  otpModule,
  streamsModule,
  passwordResetModule,
  probeModule,
  realtimeModule,
];
