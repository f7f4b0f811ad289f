/**
 * TEMPORARY: stands in for `LocalService.clearUserData` and
 * `useAuthStore.clearAuth` until the storage service and the auth store
 * land; delete this file and import the real modules then.
 */
import { plainStore } from '@/platform/plainStore';
import { secureStore } from '@/platform/secureStore';

const LocalService = {
  async clearUserData(): Promise<boolean> {
    await secureStore.deleteItem('P2P_USER_INFO');
    await plainStore.multiRemove(['P2P_USER_TOKEN', 'P2P_USER_INFO']);
    return true;
  },
};

export default LocalService;

export const useAuthStore = {
  getState: () => ({ clearAuth: (): void => {} }),
};
