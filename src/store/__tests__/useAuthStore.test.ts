/*
 * Exercises the auth store's actions and selectors through the one shared `useAuthStore`. Each
 * test starts from the state captured at load and an emptied secure-store map, so the cases don't
 * depend on their order. The hydrate cases go through `TokenStorageService`, with real saved
 * tokens or a read made to fail, while the rest set state directly and read it back.
 */
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { selectIsAuthenticated, selectUserRole, useAuthStore } from '../useAuthStore';

const secure: Map<string, string> = require('expo-secure-store').__store;
/**
 * Taken before any test runs; it holds the actions as well as the empty fields.
 */
const initial = useAuthStore.getState();

beforeEach(() => {
  secure.clear();
  // `true` replaces the whole state instead of merging; the actions survive because `initial`
  // contains them.
  useAuthStore.setState(initial, true);
});
afterEach(() => jest.restoreAllMocks());

it('starts empty', () => {
  expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, isHydrated: false, isLoading: false });
  expect(useAuthStore.getState().isAuthenticated()).toBe(false);
});

it('hydrate reads the stored token and claims in one update', async () => {
  await TokenStorageService.saveTokens('acc', 'ref', 60, { username: 'u', roles: ['lender'] });
  const seen: unknown[] = [];
  // Listeners run on every update, so setting the token and the flag separately would leave two
  // entries in `seen`.
  const unsubscribe = useAuthStore.subscribe((state) => seen.push({ token: state.token, hydrated: state.isHydrated }));
  await useAuthStore.getState().hydrate();
  unsubscribe();
  expect(seen).toEqual([{ token: 'acc', hydrated: true }]);
  expect(useAuthStore.getState().user).toEqual({ username: 'u', roles: ['lender'] });
  expect(useAuthStore.getState().userRole()).toBe('lender');
});

it('hydrate whose storage read fails still ends hydrated, token and user unchanged', async () => {
  useAuthStore.getState().setAuth('kept', { id: 1 });
  // One rejected read fails the joint load, so even a token that was read successfully is not
  // applied.
  jest.spyOn(TokenStorageService, 'getUserData').mockRejectedValueOnce(new Error('boom'));
  await useAuthStore.getState().hydrate();
  expect(useAuthStore.getState()).toMatchObject({ token: 'kept', user: { id: 1 }, isHydrated: true });
});

it('clearAuth after hydrate keeps isHydrated', async () => {
  await useAuthStore.getState().hydrate();
  useAuthStore.getState().setAuth('t', { id: 1 });
  useAuthStore.getState().clearAuth();
  expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, isHydrated: true, isLoading: false });
});

it.each([
  [null, { a: 1 }, { a: 1 }],
  [
    { a: 1, b: 2 },
    { b: 3, c: 4 },
    { a: 1, b: 3, c: 4 },
  ],
])('updateUser over %p with %p gives %p', (current, partial, expected) => {
  // The second row shows a shallow merge: `b` goes from 2 to 3, `a` stays and `c` is added.
  useAuthStore.getState().setUser(current);
  useAuthStore.getState().updateUser(partial);
  expect(useAuthStore.getState().user).toEqual(expected);
});

it.each([
  [{ category: 'lender', roles: ['borrower'] }, 'lender'],
  [{ roles: ['borrower', 'lender'] }, 'borrower'],
  [{ roles: [] }, null],
  [null, null],
])('userRole of %p is %p', (user, role) => {
  // `category` outranks `roles`, and otherwise the first role counts.
  expect(selectUserRole({ token: null, user })).toBe(role);
});

it.each([
  [null, false],
  ['', false],
  ['t', true],
])('isAuthenticated with token %p is %p', (token, expected) => {
  useAuthStore.getState().setToken(token);
  expect(selectIsAuthenticated(useAuthStore.getState())).toBe(expected);
  expect(useAuthStore.getState().isAuthenticated()).toBe(expected);
});
