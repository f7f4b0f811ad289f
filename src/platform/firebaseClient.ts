/**
 * The parts of the Firebase client the realtime database uses, in one module
 * so that the app fetches them as one piece, on the first marker write.
 */
export { getApps, initializeApp } from 'firebase/app';
export { getDatabase, ref, set } from 'firebase/database';
