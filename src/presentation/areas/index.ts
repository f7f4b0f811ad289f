/**
 * The one place where the app reaches an area's code: each loader imports
 * that area's entry (`./<area>.ts`). The web build puts each area in a bundle
 * of its own, fetched the first time one of its routes opens; the sign-in
 * road never imports an area. Navigators mount an area's screen with
 * `lazyScreen(loadX, 'ExportName')` (`@/presentation/navigation/lazyScreen`),
 * never by importing the area's modules.
 */
export const loadBorrowing = () => import('./borrowing');
export const loadInvesting = () => import('./investing');
export const loadServicing = () => import('./servicing');
export const loadWallet = () => import('./wallet');
export const loadIdentity = () => import('./identity');
export const loadCrypto = () => import('./crypto');
export const loadBnpl = () => import('./bnpl');
export const loadNotifications = () => import('./notifications');
export const loadSecurity = () => import('./security');
export const loadDevtest = () => import('./devtest');
