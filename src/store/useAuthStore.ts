import { create } from 'zustand';
import { getToken } from '@/data/local/LocalService';
import { TokenStorageService } from '@/services/auth/TokenStorageService';

/**
 * The in-memory record of the signed-in session that screens watch. It is
 * never persisted: the secure store holds the lasting copy.
 */
export type AuthUser = Record<string, unknown>;

export interface AuthState {
  token: string | null;
  user: AuthUser | null;
  isHydrated: boolean;
  /** Part of the state; no action of the store changes it. */
  isLoading: boolean;

  hydrate(): Promise<void>;
  setAuth(token: string | null, user: AuthUser | null): void;
  setUser(user: AuthUser | null): void;
  updateUser(partial: Partial<AuthUser>): void;
  setToken(token: string | null): void;
  clearAuth(): void;

  /** Derived from the current state each time it is read. */
  isAuthenticated(): boolean;
  userRole(): string | null;
}

type SessionFields = Pick<AuthState, 'token' | 'user'>;

export function selectIsAuthenticated(state: SessionFields): boolean {
  return typeof state.token === 'string' && state.token !== '';
}

export function selectUserRole(state: SessionFields): string | null {
  const user = state.user;
  if (!user) return null;
  if (user.category) return String(user.category);
  const first = Array.isArray(user.roles) ? user.roles[0] : undefined;
  return first ? String(first) : null;
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  token: null,
  user: null,
  isHydrated: false,
  isLoading: false,

  async hydrate() {
    try {
      const [token, user] = await Promise.all([getToken(), TokenStorageService.getUserData()]);
      set({ token: token ?? null, user: (user as AuthUser | null) ?? null, isHydrated: true });
    } catch {
      set({ isHydrated: true });
    }
  },
  setAuth(token, user) {
    set({ token, user });
  },
  setUser(user) {
    set({ user });
  },
  updateUser(partial) {
    set((state) => ({ user: state.user ? { ...state.user, ...partial } : { ...partial } }));
  },
  setToken(token) {
    set({ token });
  },
  clearAuth() {
    set({ token: null, user: null });
  },

  isAuthenticated() {
    return selectIsAuthenticated(get());
  },
  userRole() {
    return selectUserRole(get());
  },
}));

export default useAuthStore;
