/**
 * What a request to the servers asks of the platform's HTTP cache. The
 * phone's `fetch` keeps no shared cache a copied profile would hold, and its
 * polyfill answers `cache: 'no-store'` by adding a parameter to the address,
 * so nothing is asked here.
 */
export const notStored: { cache?: RequestCache } = {};
