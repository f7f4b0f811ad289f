import type { ReplyEnvelope } from './loanTypes';

/** One message of a ticket's conversation, as the server sends it. */
export interface TicketMessage {
  _id?: string;
  /** "user" for the app's user; anything else (or nothing) is support. */
  sender?: string;
  senderName?: string;
  content?: string;
  createdAt?: string | number;
}

/** One support ticket, as the server sends it. */
export interface TicketRecord {
  _id?: string;
  /** The display number ("T-…"), shown as it comes. */
  ticketId?: string;
  status?: string;
  priority?: string;
  category?: string;
  subject?: string;
  createdAt?: string | number;
  messages?: TicketMessage[];
}

/** One frequently asked question. */
export interface FaqRecord {
  _id?: string;
  question?: string;
  answer?: string;
  category?: string;
}

/** What the ticket form sends. */
export interface NewTicket {
  subject: string;
  message: string;
  category: string;
  priority: string;
}

export type TicketListReply = ReplyEnvelope<{ tickets?: TicketRecord[] } & Record<string, unknown>>;
export type TicketReply = ReplyEnvelope<TicketRecord>;
export type CreatedTicketReply = ReplyEnvelope<TicketRecord>;
/** `data` should be a list; the screen copes with anything else. */
export type FaqListReply = ReplyEnvelope<unknown>;
