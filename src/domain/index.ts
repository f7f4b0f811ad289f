import { composeFacade } from './facade';
import { UseCase } from './UseCase';

/**
 * The use-case layer as one import (`@/domain`): exactly the names of
 * `UseCase`, each the same function, for screens that take the layer whole.
 */
export const domain = composeFacade([UseCase] as const);

export { UseCase };
export default domain;
