import { refusalOf } from './apiProblem';
import { unlessRefused } from './bareReplies';
import { getFAQs, getTickets } from './SupportApi';
import type { FaqRecord, TicketRecord } from './supportTypes';

/**
 * The support lists as the screens read them: the list, or the problem. A
 * reply that says no, or that brings no list, is a failed read (in the
 * server's words when it gave some), never an empty list.
 */

/** The user's tickets: `data.tickets` of the reply. */
export async function readTickets(token: string | null | undefined): Promise<TicketRecord[]> {
  const reply = unlessRefused(await getTickets(token));
  const tickets = (reply?.data as { tickets?: unknown } | null | undefined)?.tickets;
  if (!Array.isArray(tickets)) throw refusalOf(reply);
  return tickets as TicketRecord[];
}

/** The FAQ: the reply's `data` when it is a list; a `data` of another shape holds no question. */
export async function readFAQs(token: string | null | undefined): Promise<FaqRecord[]> {
  const reply = unlessRefused(await getFAQs(token));
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  if (data === undefined) throw refusalOf(reply);
  return Array.isArray(data) ? (data as FaqRecord[]) : [];
}
