import { confirmSignOut } from '@/presentation/auth/confirmSignOut';
import { SIGN_OUT_MESSAGE } from './merchantPortalRules';
import type { FocusNavigation } from './useFocusLoad';

/** What the portal's screens use of their navigation handle. */
export interface PortalNavigation extends FocusNavigation {
  navigate: (name: string, params?: Record<string, unknown>) => void;
  goBack?: () => void;
  reset: (state: { index: number; routes: { name: string }[] }) => void;
  setParams?: (params: Record<string, unknown>) => void;
  getParent?: () => PortalNavigation | undefined;
}

/** The root stack's handle, whatever tab or stack the screen sits in. */
export function rootOf(navigation: PortalNavigation): PortalNavigation {
  let root = navigation;
  for (let parent = root.getParent?.(); parent; parent = parent.getParent?.()) root = parent;
  return root;
}

/** The portals' sign-out: asks, signs out, and leaves for "SignIn" even when the sign-out fails. */
export function signOutOfPortal(navigation: PortalNavigation): void {
  confirmSignOut(rootOf(navigation), { message: SIGN_OUT_MESSAGE });
}
