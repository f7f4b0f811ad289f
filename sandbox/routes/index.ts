import type { RouteModule } from '../core/context';
import { identityModule } from './identity';
import { profileModule } from './profile';
import { streamsModule } from './streams';

/** Every route module of the sandbox. Each domain adds its own file here. */
export const routeModules: RouteModule[] = [identityModule, profileModule, streamsModule];
