import { CommonActions } from '@react-navigation/native';
import { getNavigationRoute, isLender, type HomeRoute } from '@/utils/roleMapping';

/**
 * Where a signed-in user lands: the home navigator of the category, with the
 * parameters that navigator is opened with. The lender test comes first, so
 * a category that is both a lender's and a borrower's gets the summary only.
 */
export interface HomeUser {
  category?: unknown;
  summary?: unknown;
  enablePay?: unknown;
  investedDate?: unknown;
  loan?: unknown;
  settlement?: unknown;
  [key: string]: unknown;
}

export type HomeParams =
  { summary: unknown } | { enablePay: unknown; investedDate: unknown; loan: unknown; settlement: unknown } | Record<string, never>;

export interface HomeDestination {
  route: HomeRoute;
  params: HomeParams;
}

const orNull = (value: unknown) => (value === undefined || value === null ? null : value);

/**
 * `enablePay`: the splash screen passes any value the user has (-1 when none);
 * the sign-in screen passes only a whole number (-1 otherwise).
 */
export type PayStateRule = 'asGiven' | 'integerOnly';

export function homeParamsOf(user: HomeUser, route: HomeRoute, payRule: PayStateRule): HomeParams {
  if (isLender(user.category as string)) return { summary: orNull(user.summary) };
  if (route === 'BorrowerTabNavigator') {
    const enablePay = payRule === 'integerOnly' ? (Number.isInteger(user.enablePay) ? user.enablePay : -1) : (orNull(user.enablePay) ?? -1);
    return {
      enablePay,
      investedDate: orNull(user.investedDate),
      loan: orNull(user.loan),
      settlement: orNull(user.settlement),
    };
  }
  return {};
}

/** The splash screen's choice: a category the mapping refuses goes to the borrower's navigator. */
export function restoredHomeOf(user: HomeUser): HomeDestination {
  let route: HomeRoute;
  try {
    route = getNavigationRoute(user.category as string);
  } catch {
    route = 'BorrowerTabNavigator';
  }
  return { route, params: homeParamsOf(user, route, 'asGiven') };
}

/** The sign-in screen's choice; throws the mapping's refusal for a category it does not know. */
export function signedInHomeOf(user: HomeUser): HomeDestination {
  const route = getNavigationRoute(user.category as string);
  return { route, params: homeParamsOf(user, route, 'integerOnly') };
}

/** The root stack becomes this one route; the back action cannot leave it. */
export function resetToRoute(name: string, params?: object) {
  return CommonActions.reset({ index: 0, routes: [params === undefined ? { name } : { name, params }] });
}
