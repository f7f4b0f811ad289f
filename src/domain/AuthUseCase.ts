import * as authUseCases from './authUseCases';
import { composeFacade, offering } from './facade';

/** The authentication use cases, in the order both doors list them. */
export const AUTH_USE_CASES = [
  'onKeycloakSignIn',
  'onAutoLogin',
  'onKeycloakSignOut',
  'onVerify',
  'onCheckForgotPassword',
  'onForgotPassword',
  'onResetPassword',
  'onSignUp',
  'onSignIn',
  'onSignOut',
  'onDeleteAllLocalInfo',
] as const satisfies readonly (keyof typeof authUseCases)[];

/**
 * The sign-in road's door into the use-case layer (splash, sign-in, sign-up,
 * password recovery, sign-out): the authentication use cases alone, each the
 * same function `UseCase` offers under the same name. Through `UseCase` the
 * first bundle would hold every area's use cases and API clients.
 */
export const AuthUseCase = composeFacade([offering(authUseCases, AUTH_USE_CASES)] as const);

export type AuthUseCaseFacade = typeof AuthUseCase;
