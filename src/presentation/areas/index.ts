/**
 * The one place where the app reaches an area's code: each loader imports
 * that area's entry (`./<area>.ts`). The web build puts each area in a bundle
 * of its own, fetched the first time one of its routes opens; the sign-in
 * road never imports an area. Navigators mount an area's screen with
 * `lazyScreen(loadX, 'ExportName')` (`@/presentation/navigation/lazyScreen`),
 * never by importing the area's modules.
 */
let lendingLooks: Promise<void> | undefined;

/**
 * The lending helpers' kinds get their colours and pictures
 * (`installLendingLooks`) before an area's screens can draw them; they are
 * fetched with the first area, since the sign-in road draws none of them. A
 * failed fetch is forgotten, so "Thử lại" fetches the looks again.
 */
function withLendingLooks<T>(loadEntry: () => Promise<T>): () => Promise<T> {
  return () => {
    lendingLooks ??= import('@/presentation/theme/lendingLooks').then(
      (looks) => looks.installLendingLooks(),
      (error: unknown) => {
        lendingLooks = undefined;
        throw error;
      },
    );
    return Promise.all([loadEntry(), lendingLooks]).then(([entry]) => entry);
  };
}

// Before a session: nothing of it draws the lending looks.
export const loadAccount = () => import('./account');
export const loadBorrowing = withLendingLooks(() => import('./borrowing'));
export const loadInvesting = withLendingLooks(() => import('./investing'));
export const loadServicing = withLendingLooks(() => import('./servicing'));
export const loadWallet = withLendingLooks(() => import('./wallet'));
export const loadIdentity = withLendingLooks(() => import('./identity'));
export const loadCrypto = withLendingLooks(() => import('./crypto'));
export const loadBnpl = withLendingLooks(() => import('./bnpl'));
export const loadNotifications = withLendingLooks(() => import('./notifications'));
export const loadSecurity = withLendingLooks(() => import('./security'));
export const loadDevtest = withLendingLooks(() => import('./devtest'));
