/**
 * The end of a session as one event. The network layer and the auth
 * services say what happened; the root component forgets the session,
 * decides what to show and takes the user to "SignIn". Nothing here draws,
 * navigates or forgets.
 */

export type SessionEndReason = 'expired' | 'disabled' | 'timedOut' | 'signedOut';

/** A screen's own navigation object, when the ending was noticed by a screen's failed load. */
export interface NavigationLike {
  reset?: (state: { index: number; routes: { name: string }[] }) => void;
}

export interface SessionEnded {
  reason: SessionEndReason;
  /**
   * Who noticed: the session refresh (the identity server refused the
   * refresh token; whoever asked for the refresh tells the user), the HTTP
   * client (a failed refresh, a disabled account) or a screen whose load
   * failed with 401 (it shows its own dialog and clears the plain store when
   * confirmed).
   */
  via?: 'refresh' | 'client' | 'screen';
  /** The server's text, for a disabled account. */
  message?: string;
  /** The servers could not be told of the end: it is owed and sent at the next chance. */
  owed?: boolean;
  navigation?: NavigationLike | null;
}

/** A listener may take its time: the announcement waits for it (forgetting the session comes before any caller hears of the end). */
export type SessionEndedListener = (event: SessionEnded) => void | Promise<unknown>;

const listeners = new Set<SessionEndedListener>();

/** Listens to session endings; gives the call that stops listening. */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Announces that the session ended and settles once every listener has
 * answered; a failing listener never stops the others, and the announcement
 * itself never fails.
 */
export async function sessionEnded(reason: SessionEndReason, details: Omit<SessionEnded, 'reason'> = {}): Promise<void> {
  const event: SessionEnded = { reason, ...details };
  for (const listener of Array.from(listeners)) {
    try {
      await listener(event);
    } catch {
      // one listener's failure is its own
    }
  }
}
