/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { PHONES, as, call } from './helpers';

/**
 * Shared by all the groups below, which cover notifications, scores, prices and preferences on one
 * process. The reset before each test undoes read marks, saved figures and preferences, so every
 * test can start from the seeded counts.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
});

describe('notification routes', () => {
  it('pages the notifications newest first and counts the unread ones', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const page = (await borrower.get('notifications?page=1&limit=20')).body.data;
    expect(page.docs.length).toBeGreaterThanOrEqual(5);
    // A single page means that these docs are the complete set; the unread count and the page
    // arithmetic below rely on that.
    expect(page.pagination.pages).toBe(1);
    const times = page.docs.map((doc: any) => Date.parse(doc.createdAt));
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(page.docs[0]).toMatchObject({ _id: expect.any(String), title: expect.any(String), type: expect.any(String), readStatus: false });
    expect(page.docs.some((doc: any) => doc.metadata?.deepLink === 'LoanDetail' && doc.metadata.deepLinkParams.contractId)).toBe(true);
    // A record without a read status counts as unread too, and the server's count has to agree.
    const unread = page.docs.filter((doc: any) => doc.readStatus !== true).length;
    expect((await borrower.get('notifications/unread-count')).body.data.unreadCount).toBe(unread);
    const small = (await borrower.get('notifications?page=2&limit=3')).body.data;
    // A full second page of 3 needs at least 6 notifications, one more than the first check asks
    // for. With 7, the page count would be 7 / 3 rounded up, so 3.
    expect(small.docs).toHaveLength(3);
    expect(small.pagination.pages).toBe(Math.ceil(page.docs.length / 3));
  });

  it('marks one and then all as read', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    // The newest notification must be unread at this point, since marking it is expected to lower
    // the count by exactly one.
    const [first] = (await borrower.get('notifications')).body.data.docs;
    const before = (await borrower.get('notifications/unread-count')).body.data.unreadCount;
    expect((await borrower.post(`notifications/${first._id}/read`)).body.data.readStatus).toBe(true);
    expect((await borrower.get('notifications/unread-count')).body.data.unreadCount).toBe(before - 1);
    // Only records that change are counted: the one marked above is already read, which leaves
    // before - 1.
    expect((await borrower.post('notifications/read-all')).body.data.modifiedCount).toBe(before - 1);
    expect((await borrower.get('notifications/unread-count')).body.data).toEqual({ unreadCount: 0, count: 0 });
  });

  it("keeps another user's notification out of reach and asks a token", async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const [mine] = (await borrower.get('notifications')).body.data.docs;
    // The lender gets 404, as if the notification did not exist, rather than an answer that
    // confirms it belongs to someone else.
    expect((await (await as(sandbox, PHONES.lender)).post(`notifications/${mine._id}/read`)).status).toBe(404);
    // The bare call helper is used here because it sends no token, unlike the clients made by
    // as().
    expect((await call(sandbox.urls.app, 'GET', 'notifications/unread-count')).status).toBe(401);
  });

  it('tells a borrower when a money action happens', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const before = (await borrower.get('notifications/unread-count')).body.data.unreadCount;
    // Needs at least one due payment for this borrower after the reset; its two ids are what the
    // settle route takes.
    const [due] = (await borrower.get('loan/due-payments')).body.data;
    await borrower.post('settle/loan', { settledId: due.settledId, loanId: due.loanId });
    const [newest] = (await borrower.get('notifications')).body.data.docs;
    expect(newest).toMatchObject({ type: 'repayment', title: 'Thanh toán kỳ hạn thành công', readStatus: false });
    // Exactly one more, so a payment that notified twice would fail here.
    expect((await borrower.get('notifications/unread-count')).body.data.unreadCount).toBe(before + 1);
  });
});

describe('credit-score routes', () => {
  it('gives the score with its risk and factors, and its history', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const score = (await borrower.get('credit-score/')).body;
    expect(score.success).toBe(true);
    expect(score.data).toMatchObject({
      score: 712,
      risk: { riskLevel: 'Rủi ro trung bình', grade: expect.any(String), color: expect.stringMatching(/^#/) },
    });
    // Keys come back in the order they were received, so this fixes the order of the factors as
    // well as their names.
    expect(Object.keys(score.data.factors)).toEqual(['paymentHistory', 'debtLevel', 'creditAge', 'creditMix', 'newCredit']);
    const history = (await borrower.get('credit-score/history?limit=20')).body.data;
    // There are fewer entries than the limit of 20, so 6 is the whole seeded history; the
    // recalculation test builds on that number.
    expect(history).toHaveLength(6);
    expect(history[0].score).toBe(712);
    expect((await borrower.get('credit-score/history?limit=2')).body.data).toHaveLength(2);
  });

  it('recalculates into the history and refuses a user without eKYC', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const recalculated = (await borrower.post('credit-score/calculate', {})).body.data;
    // A new score may drift, but only between 697 and 727.
    expect(Math.abs(recalculated.score - 712)).toBeLessThanOrEqual(15);
    // The 6 seeded entries plus the one just calculated.
    expect((await borrower.get('credit-score/history')).body.data).toHaveLength(7);
    const fresh = await as(sandbox, PHONES.unverified);
    // Reading a score that does not exist is a 404, while asking to calculate one without eKYC is
    // forbidden with 403.
    expect((await fresh.get('credit-score/')).status).toBe(404);
    expect((await fresh.post('credit-score/calculate', {})).status).toBe(403);
  });

  it("previews and simulates the automatic scoring and saves the borrower's own figures", async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const preview = (await borrower.get('aiscore/preview-user')).body;
    expect(preview).toMatchObject({ status: 'success', data: { monthly_income: 18000000, emp_length_years: 4 } });
    const low = (await borrower.post('aiscore/simulate', { monthly_income: 5000000, emp_length_years: 0 })).body.data;
    const high = (await borrower.post('aiscore/simulate', { monthly_income: 60000000, emp_length_years: 10 })).body.data;
    // Only the direction is checked, not the scores: higher income and longer employment together
    // must score better, which leaves the formula free to change.
    expect(high.score).toBeGreaterThan(low.score);
    const saved = await borrower.post('identify/user/credit-assessment', { monthly_income: 25000000, emp_length_years: 5 });
    expect(saved.status).toBe(200);
    expect((await borrower.get('aiscore/preview-user')).body.data).toMatchObject({ monthly_income: 25000000, emp_length_years: 5 });
    // An income of 50000 is under the 100,000đ limit named in the message, and the user sees that
    // text, so it is compared word for word.
    expect((await borrower.post('identify/user/credit-assessment', { monthly_income: 50000, emp_length_years: 1 })).body.message).toBe(
      'Thu nhập phải lớn hơn 100,000đ/tháng',
    );
  });
});

describe('price service', () => {
  // Calls the price server at its own address with a plain fetch and no token. A response body can
  // be read only once, so each check asks anew.
  const price = (query: string) => fetch(`${sandbox.urls.price}/api/v3/simple/price?${query}`);

  it('quotes tether in VND without a token', async () => {
    const response = await price('ids=tether&vs_currencies=vnd');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ tether: { vnd: 26150 } });
    // The exact comparison shows that an id the service does not know is left out of the answer,
    // without failing the request for the known one.
    expect(await (await price('ids=bitcoin,unknown&vs_currencies=vnd,usd')).json()).toEqual({
      bitcoin: { vnd: 2650000000, usd: expect.any(Number) },
    });
  });

  it('fails and slows down on a scripted fault of its own server only', async () => {
    await sandbox.fault({ server: 'price', path: 'api/v3/simple/price', status: 503, body: { error: 'Service unavailable' } });
    const failed = await price('ids=tether&vs_currencies=vnd');
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ error: 'Service unavailable' });
    // This fault has a delay but no status, so the normal answer arrives, only late. The earlier
    // 503 must no longer apply by then, as the next request expects 200.
    await sandbox.fault({ server: 'price', path: 'api/v3/simple/price', delayMs: 400 });
    const started = Date.now();
    expect((await price('ids=tether&vs_currencies=vnd')).status).toBe(200);
    // The 20 ms below the scripted 400 leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    // Leaving out the currencies is a bad request, not an empty quote.
    expect((await price('ids=tether')).status).toBe(400);
  });
});

describe('notification preferences and test records', () => {
  it('keeps each type as sent: one missing, one with extra members, quiet hours for the lender only', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const { data } = (await borrower.get('notifications/preferences')).body;
    // A type may be absent altogether; the server must not fill it with defaults, and the client
    // has to cope with the gap.
    expect(data.preferences.merchant).toBeUndefined();
    expect(data.preferences.loan).toEqual({ enabled: true, push: true, email: true, sms: false, channel: 'default' });
    expect(data.quietHours).toBeUndefined();
    const lender = (await (await as(sandbox, PHONES.lender)).get('notifications/preferences')).body.data;
    expect(lender.quietHours).toEqual({ enabled: true, startTime: '23:00', endTime: '06:30' });

    // The record is sent back as it was read, with only push changed, so the additional channel
    // member makes the round trip and must still be there afterwards.
    const put = await borrower.put('notifications/preferences/loan', { ...data.preferences.loan, push: false });
    expect(put.status).toBe(200);
    expect((await borrower.get('notifications/preferences')).body.data.preferences.loan).toEqual({
      enabled: true,
      push: false,
      email: true,
      sms: false,
      channel: 'default',
    });
    await borrower.put('notifications/preferences/merchant', { enabled: false });
    // Stored just as sent: the exact comparison fails if the server adds push, email or sms to the
    // record.
    expect((await borrower.get('notifications/preferences')).body.data.preferences.merchant).toEqual({ enabled: false });
  });

  it('refuses an unknown type and a body that is no record', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    // Every plain object inherits a member called constructor, so a simple lookup of the type by
    // name would find something and accept it.
    expect((await borrower.put('notifications/preferences/constructor', { enabled: false })).status).toBe(400);
    // An array is also an object to typeof, so the server's check has to be stricter than that.
    expect((await borrower.put('notifications/preferences/loan', [1])).status).toBe(400);
    // The call for all preferences wraps them in a preferences member, and a type within it is
    // again kept exactly as sent.
    expect((await borrower.put('notifications/preferences', { preferences: { wallet: { enabled: false } } })).status).toBe(200);
    expect((await borrower.get('notifications/preferences')).body.data.preferences.wallet).toEqual({ enabled: false });
  });

  it('seeds the pay-later link with its status and a long history across months', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const docs = (await borrower.get('notifications?page=1&limit=20')).body.data.docs;
    const payLater = docs.find((doc: any) => doc.title === 'Đơn trả góp đang chờ giấy tờ');
    // The link carries the order's own figures, as the orders list gives them.
    const order = (await borrower.get('loan/bnpl/my-orders')).body.data.find((entry: any) => entry._id === 'bnpl-0003');
    // The amount, label and dates come from the orders route instead of literals, so the test
    // follows the seed data and fails only when the link and the order disagree.
    expect(payLater.metadata.deepLinkParams).toEqual({
      orderId: 'bnpl-0003',
      status: 'pending_docs',
      amount: order.amount,
      installments: order.installments,
      paidInstallments: 0,
      purposeLabel: order.purposeLabel,
      createdAt: order.createdAt,
    });

    const regular = await as(sandbox, '0900000010');
    const page = (await regular.get('notifications?page=1&limit=15')).body.data;
    expect(page.pagination.pages).toBeGreaterThan(1);
    // Two pages of 15 are joined, because the months are spread over more than the first page may
    // show.
    const all = [...page.docs, ...(await regular.get('notifications?page=2&limit=15')).body.data.docs];
    // The first 7 characters of an ISO date are its year and month, so 2026-03-15 becomes 2026-03,
    // and the set keeps each month once.
    const months = new Set(all.map((doc: any) => doc.createdAt.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(4);
  });

  it('adds test records through the control call', async () => {
    // The control route is called without signing in and names the receiving user by phone; count
    // asks for several records at once.
    const added = await call(sandbox.urls.app, 'POST', '__control/notifications', {
      body: { phone: PHONES.both, title: 'Khuyến mãi', message: 'Quà tặng 50.000đ', type: 'system', count: 3 },
    });
    expect(added.body.added).toHaveLength(3);
    const both = await as(sandbox, PHONES.both);
    const [newest] = (await both.get('notifications')).body.data.docs;
    // With a count of 3 the titles are numbered, and number 1 is the newest, so it heads the list.
    expect(newest).toMatchObject({ title: 'Khuyến mãi 1', readStatus: false });
  });
});
