import { plainJsonCall } from './plainJson';
import type { ReplyEnvelope } from './loanTypes';
import { pathSegment, queryValue } from './pathSegment';
import type { CreatedTicketReply, FaqListReply, NewTicket, TicketListReply, TicketReply } from './supportTypes';

export type { FaqRecord, NewTicket, TicketMessage, TicketRecord } from './supportTypes';

/**
 * The app server's support domain: tickets, their conversation, and the
 * FAQ. Plain requests with the caller's token in `x-auth`, each sent once;
 * ids travel as exactly one path segment and query values stay one value.
 * Replies and failures pass through unchanged: the screens decide what the
 * user sees.
 */

type Token = string | null | undefined;

export async function createTicket(token: Token, ticket: NewTicket): Promise<CreatedTicketReply> {
  return plainJsonCall('support/tickets', 'POST', token, ticket);
}

export async function getTickets(token: Token, page: number = 1, limit: number = 20, status: string = ''): Promise<TicketListReply> {
  const filter = status ? `&status=${queryValue(status)}` : '';
  return plainJsonCall(`support/tickets?page=${queryValue(page)}&limit=${queryValue(limit)}${filter}`, 'GET', token);
}

export async function getTicketDetail(token: Token, ticketId: string): Promise<TicketReply> {
  return plainJsonCall(`support/tickets/${pathSegment(ticketId, 'ticketId')}`, 'GET', token);
}

export async function sendMessage(token: Token, ticketId: string, content: string, attachments: unknown[] = []): Promise<TicketReply> {
  return plainJsonCall(`support/tickets/${pathSegment(ticketId, 'ticketId')}/messages`, 'POST', token, { content, attachments });
}

export async function closeTicket(token: Token, ticketId: string): Promise<TicketReply> {
  return plainJsonCall(`support/tickets/${pathSegment(ticketId, 'ticketId')}/close`, 'POST', token);
}

export async function getFAQs(token: Token, category: string = ''): Promise<FaqListReply> {
  return plainJsonCall(category ? `support/faqs?category=${queryValue(category)}` : 'support/faqs', 'GET', token);
}

export async function markFAQHelpful(token: Token, faqId: string): Promise<ReplyEnvelope> {
  return plainJsonCall(`support/faqs/${pathSegment(faqId, 'faqId')}/helpful`, 'POST', token);
}

export const SupportApi = { createTicket, getTickets, getTicketDetail, sendMessage, closeTicket, getFAQs, markFAQHelpful };
export default SupportApi;
