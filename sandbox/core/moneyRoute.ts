/**
 * A route of the app server declares in its options whether it moves money:
 * `{ config: movesMoney('WITHDRAWAL') }`. The server's guard reads the
 * declaration before the handler runs, so a route that sends money out of
 * an account or changes where money goes cannot be registered without the
 * second factor in front of it; the control interface lists every route with
 * its declaration, for the test that walks the whole table.
 */
export interface MoneyRoute {
  /** The Smart OTP action a session must have been verified for. */
  actionType: string;
  /** The app confirms this action without a code: a bound user passes without a session, one that is sent is checked. */
  whenSent?: true;
  /** The route checks the session itself: a stream tells its refusals in its frames, a route may know more than one way to confirm. */
  checksItself?: true;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    money?: MoneyRoute;
  }
}

export function movesMoney(actionType: string, options: Omit<MoneyRoute, 'actionType'> = {}): { money: MoneyRoute } {
  return { money: { actionType, ...options } };
}

/** One entry of the server's route table as the control interface lists it. */
export interface RouteEntry {
  method: string;
  url: string;
  money: MoneyRoute | null;
}
