import type { RouteModule } from '../core/context';
import { identityModule } from './identity';
import { otpModule } from './otp';
import { passwordResetModule } from './passwordReset';
import { probeModule } from './probe';
import { profileModule } from './profile';
import { streamsModule } from './streams';

/** Every route module of the sandbox. Each domain adds its own file here. */
export const routeModules: RouteModule[] = [
  identityModule,
  profileModule,
  otpModule,
  streamsModule,
  passwordResetModule,
  probeModule,
];
