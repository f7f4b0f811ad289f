import { endSession } from '@/services/auth/endSession';
import { createSessionExpiredHandler } from './sessionExpiry';

/** The root component's answer to a session that timed out in the background. */
export const onSessionExpired = createSessionExpiredHandler({ end: () => endSession('timedOut') });

export default onSessionExpired;
