import type { AtServers } from './owedEnding';

/**
 * The end of a session as one event, announced by the one ending
 * (`endSession`) once the session is over at the servers (or owed) and
 * forgotten here; the root component only decides what to show and takes
 * the user to "SignIn". Nothing here draws, navigates or forgets.
 */

export type SessionEndReason = 'expired' | 'disabled' | 'timedOut' | 'signedOut' | 'pinSpent';

/** A screen's own navigation object, when the ending was noticed by a screen's failed load. */
export interface NavigationLike {
  reset?: (state: { index: number; routes: { name: string }[] }) => void;
}

export interface SessionEnded {
  reason: SessionEndReason;
  /**
   * Who noticed: the session refresh asked by a road that tells the user in
   * its own way (the reply-status handling, the splash restore), the HTTP
   * client (a refused refresh, a disabled account) or a screen whose load
   * failed with 401 (it shows its own dialog and clears the plain store when
   * confirmed; that one is a notice, not an ending).
   */
  via?: 'refresh' | 'client' | 'screen';
  /** The server's text, for a disabled account. */
  message?: string;
  /** What the servers heard of the end, and what is owed to them. */
  atServers?: AtServers;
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
