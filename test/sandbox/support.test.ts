/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { PHONES, as, call } from './helpers';

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  // The tests below create, answer and close tickets and cast a vote; resetting keeps the seeded
  // counts and order true for the test that runs next.
  await sandbox.reset();
});

describe('support tickets', () => {
  it('lists the seeded tickets newest first, of every status, filtered and paged', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const { tickets, pagination } = (await borrower.get('support/tickets?page=1&limit=20')).body.data;
    // Comparing sets ignores order and repeats: all five statuses must occur, and no other.
    expect(new Set(tickets.map((t: any) => t.status))).toEqual(new Set(['open', 'in_progress', 'waiting_user', 'resolved', 'closed']));
    const times = tickets.map((t: any) => Date.parse(t.createdAt));
    // sort() changes its array, so a copy is sorted; otherwise the list would be compared with
    // itself and always match.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(tickets[0]).toMatchObject({ _id: expect.any(String), ticketId: expect.stringMatching(/^T-\d+$/) });
    expect(tickets[0].messages).toBeUndefined();
    // Holds only while all the seeded tickets fit on one page of 20, as the total counts every
    // ticket and the list just this page.
    expect(pagination.total).toBe(tickets.length);
    const waiting = (await borrower.get('support/tickets?status=waiting_user')).body.data.tickets;
    expect(waiting.map((t: any) => t.status)).toEqual(['waiting_user']);
    // A full second page of two means that at least four tickets are seeded.
    expect((await borrower.get('support/tickets?page=2&limit=2')).body.data.tickets).toHaveLength(2);
  });

  it('creates a ticket with a display number, converses and closes it', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    // The spaces around the subject are deliberate: the reply must carry it trimmed.
    const created = await borrower.post('support/tickets', {
      subject: ' Lỗi ',
      message: 'Chi tiết',
      category: 'technical',
      priority: 'medium',
    });
    expect(created.body.data).toMatchObject({ ticketId: expect.stringMatching(/^T-\d+$/), status: 'open', subject: 'Lỗi' });
    const id = created.body.data._id;
    const detail = (await borrower.get(`support/tickets/${id}`)).body.data;
    expect(detail.messages).toEqual([expect.objectContaining({ sender: 'user', content: 'Chi tiết' })]);
    const replied = (await borrower.post(`support/tickets/${id}/messages`, { content: 'Thêm', attachments: [] })).body.data;
    expect(replied.messages.map((m: any) => m.content)).toEqual(['Chi tiết', 'Thêm']);
    expect((await borrower.post(`support/tickets/${id}/close`)).body.data.status).toBe('closed');
    // Closing is final for the conversation: the same request that was accepted above is now
    // refused with 400.
    expect((await borrower.post(`support/tickets/${id}/messages`, { content: 'Nữa' })).status).toBe(400);
    // Exactly one creation is recorded, so neither the replies nor the closing counted as a new
    // ticket.
    expect((await sandbox.effects('support_ticket_create')).map((e: any) => e.detail._id)).toEqual([id]);
  });

  it('refuses an empty subject, and keeps tickets to their owner', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    // Spaces alone become an empty subject once trimmed, so they are refused like a missing one.
    expect((await borrower.post('support/tickets', { subject: '  ', message: 'x' })).status).toBe(400);
    const [mine] = (await borrower.get('support/tickets')).body.data.tickets;
    const lender = await as(sandbox, PHONES.lender);
    // Another user's ticket answers 404, as an unknown id would, while a request without a sign-in
    // gets 401.
    expect((await lender.get(`support/tickets/${mine._id}`)).status).toBe(404);
    expect((await call(sandbox.urls.app, 'GET', 'support/tickets')).status).toBe(401);
  });

  it('has support messages with and without a sender name', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const { tickets } = (await borrower.get('support/tickets')).body.data;
    // The ticket list leaves messages out, so each ticket is opened to collect them.
    const all = await Promise.all(tickets.map(async (t: any) => (await borrower.get(`support/tickets/${t._id}`)).body.data.messages));
    const fromSupport = all.flat().filter((m: any) => m.sender !== 'user');
    expect(fromSupport.some((m: any) => m.senderName)).toBe(true);
    // A missing name and an empty one both count as "without", since the check is for a falsy
    // value.
    expect(fromSupport.some((m: any) => !m.senderName)).toBe(true);
  });
});

describe('FAQ and legal pages', () => {
  it('lists FAQs of several categories, filters one and counts helpful votes', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const faqs = (await borrower.get('support/faqs')).body.data;
    expect(new Set(faqs.map((f: any) => f.category)).size).toBeGreaterThan(3);
    const kyc = (await borrower.get('support/faqs?category=kyc')).body.data;
    expect(kyc.every((f: any) => f.category === 'kyc')).toBe(true);
    // The seeded count is 0, so the first vote gives 1; the reset before each test keeps that
    // figure stable.
    expect((await borrower.post(`support/faqs/${faqs[0]._id}/helpful`)).body.data.helpful).toBe(1);
  });

  it('serves the two legal pages as HTML', async () => {
    for (const page of ['terms', 'privacy']) {
      // Fetched without a token: these pages must open for someone who has not signed in.
      const response = await fetch(`${sandbox.urls.app}/legal/${page}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/text\/html/);
    }
  });
});
