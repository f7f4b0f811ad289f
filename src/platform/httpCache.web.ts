/**
 * The browser keeps the replies it may reuse in the profile's HTTP cache, a
 * folder anyone copying the profile reads as text: the user record, the
 * balances, the devices. No reply of the servers is stored there, whatever
 * the server (or a proxy before it) says about caching.
 */
export const notStored: { cache?: RequestCache } = { cache: 'no-store' };
