/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { PHONES, as } from './helpers';

/**
 * The handle is filled once by beforeAll and shared by the whole file, so the tests talk to one
 * running process. What keeps them independent is the reset before each test: the total of 5
 * orders, for example, would no longer hold after the test that adds a purchase.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  // The hook also runs when the start has failed and left the handle undefined; the optional call
  // keeps a TypeError from being added to the real failure.
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
});

/**
 * An order of the merchant account's shop that still awaits a decision after each reset; the tests
 * list it, decide on it and try it from an account without a shop.
 */
const PENDING = 'bnpl-7a3c91e2f0a40101';

describe('merchant portal routes', () => {
  it("counts the shop's orders and lists those waiting for its decision", async () => {
    const merchant = await as(sandbox, PHONES.merchant);
    const stats = (await merchant.get('loan/merchant/bnpl/stats')).body.data;
    expect(stats.merchant).toEqual({ businessName: 'Điện máy Anh Khoa', merchantCode: 'MCH-0001' });
    // Pending and confirmed add up to 4 of the 5 orders, so at least one order falls under neither
    // count.
    expect(stats.stats).toMatchObject({ totalOrders: 5, pendingConfirm: 1, confirmed: 3 });

    const pending = (await merchant.get('loan/merchant/bnpl/orders?status=pending_confirm')).body.data.orders;
    // Comparing the whole list of ids, not just looking for one, shows that the status filter
    // drops the shop's other orders.
    expect(pending.map((order: any) => order._id)).toEqual([PENDING]);
    expect(pending[0]).toMatchObject({
      amount: 5000000,
      installments: 3,
      serviceFeeRate: 1.5,
      merchantConfirmation: { status: 'pending' },
      borrower: { fullName: 'Trương Thị Hoa', phone: '0900000010' },
    });
    expect(pending[0].documents[0].fileUrl).toMatch(/^http:\/\/.+\/merchant-docs\/bnpl-doc\.png$/);
    const all = (await merchant.get('loan/merchant/bnpl/orders')).body.data.orders;
    expect(all).toHaveLength(5);
    // The filter also takes a status outside the usual codes. The text has a space and accented
    // letters, so it must be percent-encoded to travel in the query.
    const unknown = (await merchant.get(`loan/merchant/bnpl/orders?status=${encodeURIComponent('Tạm giữ')}`)).body.data.orders;
    expect(unknown).toHaveLength(1);
  });

  it('takes one decision per order with its note; a second answers 409', async () => {
    const merchant = await as(sandbox, PHONES.merchant);
    const confirmed = await merchant.post(`loan/merchant/bnpl/orders/${PENDING}/confirm`, { note: 'Giao thứ Hai' });
    expect(confirmed.status).toBe(200);
    expect((await merchant.post(`loan/merchant/bnpl/orders/${PENDING}/reject`, { note: '' })).status).toBe(409);
    // Read after both posts, so the single effect also shows that the refused rejection recorded
    // nothing.
    const effects = await sandbox.effects('merchant_order_decision');
    expect(effects).toHaveLength(1);
    expect(effects[0].detail).toMatchObject({ orderId: PENDING, decision: 'confirmed', note: 'Giao thứ Hai' });
    const detail = (await merchant.get(`loan/merchant/bnpl/orders/${PENDING}`)).body.data;
    expect(detail.order.merchantConfirmation.status).toBe('confirmed');
    expect(detail.borrower.fullName).toBe('Trương Thị Hoa');
  });

  it("refuses another shop's order and a user without a shop", async () => {
    const merchant = await as(sandbox, PHONES.merchant);
    expect((await merchant.get('loan/merchant/bnpl/orders/bnpl-0003')).status).toBe(404);
    const borrower = await as(sandbox, PHONES.borrower);
    expect((await borrower.get('loan/merchant/bnpl/stats')).status).toBe(404);
    expect((await borrower.post(`loan/merchant/bnpl/orders/${PENDING}/confirm`, { note: '' })).status).toBe(404);
    // A 404 alone would not rule out that the decision was stored before the answer; the empty
    // effect list does.
    expect(await sandbox.effects('merchant_order_decision')).toHaveLength(0);
  });

  it("puts a buyer's confirmed purchase before the shop", async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const created = await borrower.post('loan/bnpl/confirm', {
      merchantOrderId: 'ORD-260002',
      amount: 4590000,
      installments: 6,
      interestRate: 1.5,
    });
    expect(created.status).toBe(200);
    const merchant = await as(sandbox, PHONES.merchant);
    const pending = (await merchant.get('loan/merchant/bnpl/orders?status=pending_confirm')).body.data.orders;
    // The seeded order is waiting as well, so the new id is looked for in the list instead of
    // being compared with all of it.
    expect(pending.map((order: any) => order._id)).toContain(created.body.data._id);
  });
});

describe('merchant registration', () => {
  it('keeps what the papers were, never their content, and refuses an empty one', async () => {
    const user = await as(sandbox, PHONES.both);
    const registration = {
      businessName: 'Gia dụng Minh Tâm',
      phone: '0912345678',
      address: '12 Trần Hưng Đạo',
      representativeName: 'Lê Minh Cường',
    };
    // The empty data is the only difference from the accepted request below, so the 400 can only
    // come from it.
    const empty = await user.post('merchants/register', {
      ...registration,
      verificationDocuments: [{ name: 'a.pdf', type: 'GPKD', data: '', mimeType: 'application/pdf' }],
    });
    expect(empty.status).toBe(400);
    const created = await user.post('merchants/register', {
      ...registration,
      verificationDocuments: [{ name: 'a.pdf', type: 'GPKD', data: 'JVBERi0x', mimeType: 'application/pdf' }],
    });
    expect(created.status).toBe(200);
    const { merchants } = await sandbox.state('merchants');
    const mine = merchants.find((merchant: any) => merchant.businessName === 'Gia dụng Minh Tâm');
    expect(mine).toMatchObject({ representativeName: 'Lê Minh Cường', status: 'pending' });
    // The 8 Base64 characters have no padding and stand for 8 / 4 * 3 = 6 bytes. The exact
    // comparison would fail if the stored record still had a data member.
    expect(mine.verificationDocuments).toEqual([{ name: 'a.pdf', type: 'GPKD', mimeType: 'application/pdf', bytes: 6 }]);
    expect((await user.get('merchants/me')).body.data.merchant._id).toBe(mine._id);
  });
});
