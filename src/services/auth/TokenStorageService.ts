import { secureStore } from '@/platform/secureStore';

/** Placeholder until the token storage lands: reads the stored claims only. */
export const TokenStorageService = {
  async getUserData(): Promise<Record<string, unknown> | null> {
    const raw = await secureStore.getItem('user_data');
    return raw ? (JSON.parse(raw) as Record<string, unknown>) : null;
  },
};
