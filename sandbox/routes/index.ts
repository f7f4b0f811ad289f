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
import { bnplModule } from './bnpl';
import { merchantsModule } from './merchants';
import { merchantPortalModule } from './merchantPortal';
import { documentsModule } from './documents';
import { ekycModule } from './ekyc';
import { notificationsModule } from './notifications';
import { creditScoreModule } from './creditScore';
import { priceModule } from './price';
import { businessProfilesModule } from './businessProfiles';
import { realtimeModule } from './realtime';
import { waitingRoomsModule } from './waitingRooms';
import { supportModule } from './support';

/**
 * Every route module of the sandbox. Each domain adds its own file here.
 * Seeds run in this order: the ledger comes before the modules whose seeds
 * book money against it (user, loan and after).
 */
export const routeModules: RouteModule[] = [
  identityModule,
  profileModule,
  otpModule,
  streamsModule,
  passwordResetModule,
  probeModule,
  ledgerModule,
  userModule,
  loanModule,
  investModule,
  usdtModule,
  cryptoModule,
  walletModule,
  authModule,
  bnplModule,
  merchantsModule,
  merchantPortalModule,
  documentsModule,
  ekycModule,
  notificationsModule,
  creditScoreModule,
  priceModule,
  realtimeModule,
  businessProfilesModule,
  waitingRoomsModule,
  supportModule,
];
