/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { PHONES, as } from './helpers';

/**
 * One process serves the whole file through this handle, which is set before the first test and
 * stopped after the last.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  // Several expectations name the next number in a series, such as MCH-0004 or QR-0002, and these
  // hold only when no earlier test has used up a number.
  await sandbox.reset();
});

/**
 * The shop of the merchant account. The QR routes take this id in their path, while the code's own
 * payload names the shop by its merchant code, MCH-0001.
 */
const MERCHANT_ID = '66a1f0c2b7e4d21a9c000001';
/**
 * A fee that is accepted on loan 2601; the refusal cases copy it and change one field each. The
 * date is written day first, then month and year.
 */
const fee = { transactionDate: '28/12/2026', transactionAmount: 150000, note: 'Hỗ trợ lãi' };

describe('merchant routes', () => {
  it("gives the merchant account its own shop, and nobody else's", async () => {
    const merchant = await as(sandbox, PHONES.merchant);
    const me = await merchant.get('merchants/me');
    expect(me.body.data.merchant).toMatchObject({
      _id: MERCHANT_ID,
      merchantCode: 'MCH-0001',
      status: 'active',
      isActive: true,
      fineractWalletId: 70006,
    });
    // The partial match above ignores additional members, so the absence of the owner's id needs
    // its own check.
    expect(me.body.data.merchant.userId).toBeUndefined();
    const borrower = await as(sandbox, PHONES.borrower);
    // Having no shop is a normal answer here, a success with null, unlike the fee route, which
    // answers 404 to such an account.
    expect((await borrower.get('merchants/me')).body).toMatchObject({ success: true, data: { merchant: null } });
  });

  it('lists active shops, searching names and addresses without tone marks', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const all = (await borrower.get('merchants/active')).body.data.merchants;
    expect(all.map((m: any) => m.merchantCode)).toEqual(['MCH-0001', 'MCH-0002']);
    expect(all[1].address).toMatchObject({ district: 'Quận 7', city: 'TP. Hồ Chí Minh' });
    const byName = (await borrower.get(`merchants/active?search=${encodeURIComponent('Điện máy')}`)).body.data.merchants;
    expect(byName.map((m: any) => m.merchantCode)).toEqual(['MCH-0001']);
    // The query decodes to "quan 7" and must find the district "Quận 7", so both the missing tone
    // marks and the address search are covered. The search above covers a name typed with its
    // marks.
    expect((await borrower.get('merchants/active?search=quan%207')).body.data.merchants.map((m: any) => m.merchantCode)).toEqual([
      'MCH-0002',
    ]);
  });

  it('registers a pending merchant once', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const form = {
      businessName: 'Cửa hàng An Nguyễn',
      legalName: '',
      phone: '0900000001',
      email: '',
      taxId: '',
      address: { street: '', city: '', district: '', province: '' },
    };
    // Sent before the valid form on purpose: had the refused attempt left a registration behind,
    // the next request would get 409. The other blank fields are accepted, as the same form then
    // succeeds.
    expect((await borrower.post('merchants/register', { ...form, businessName: '' })).status).toBe(400);
    const created = await borrower.post('merchants/register', form);
    expect(created.body).toMatchObject({
      success: true,
      data: { merchant: { status: 'pending', isActive: false, merchantCode: 'MCH-0004' } },
    });
    expect((await borrower.post('merchants/register', form)).status).toBe(409);
    const id = created.body.data.merchant._id;
    // The borrower owns this shop, but it is still pending, and that is not enough to make order
    // codes.
    const qr = await borrower.post(`merchants/${id}/qr/generate`, { merchantOrderId: 'X1', amount: 1000000, description: '' });
    expect(qr.status).toBe(403);
  });

  it('makes an order code that a borrower scans and pays', async () => {
    const merchant = await as(sandbox, PHONES.merchant);
    const made = await merchant.post(`merchants/${MERCHANT_ID}/qr/generate`, {
      merchantOrderId: 'ORDER_12345',
      amount: 5000000,
      description: 'Điện thoại',
    });
    expect(made.body.data.qrCode).toMatchObject({
      qrImageUrl: expect.stringMatching(/\/merchants\/qr-images\/QR-0002\.svg$/),
      qrData: { merchantId: 'MCH-0001', orderId: 'ORDER_12345', amount: 5000000, description: 'Điện thoại' },
    });
    // Fetched without a token, as an image view would load it, so the picture must not depend on a
    // signed-in session.
    const picture = await fetch(made.body.data.qrCode.qrImageUrl);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('<path d="M');

    const borrower = await as(sandbox, PHONES.borrower);
    // The payload goes back exactly as the generate call returned it, which ties the two routes
    // together: renaming a member in one of them breaks the scan.
    const scan = await borrower.post('loan/bnpl/scan', made.body.data.qrCode.qrData);
    expect(scan.body).toMatchObject({ success: true, data: { merchant: { name: 'Điện máy Anh Khoa' } } });
    const confirmed = await borrower.post('loan/bnpl/confirm', {
      merchantOrderId: 'ORDER_12345',
      amount: 5000000,
      installments: 3,
      interestRate: 0,
    });
    expect(confirmed.status).toBe(200);

    // The order id has been paid for by now, so asking for a new code under it is a conflict.
    const again = await merchant.post(`merchants/${MERCHANT_ID}/qr/generate`, { merchantOrderId: 'ORDER_12345', amount: 5000000 });
    expect(again.status).toBe(409);
    const history = (await merchant.get(`merchants/${MERCHANT_ID}/qr/history`)).body.data.qrCodes;
    // The newest code comes first, and its used flag shows that the borrower's purchase reached
    // the shop's own record.
    expect(history[0]).toMatchObject({ merchantOrderId: 'ORDER_12345', used: true });
  });

  // Each row breaks one rule: an empty order id, no amount, a whole amount that is too small, and
  // a large enough amount that is not whole.
  it.each([
    [{ merchantOrderId: '', amount: 5000000 }, 400],
    [{ merchantOrderId: 'A', amount: null }, 400],
    [{ merchantOrderId: 'A', amount: 5 }, 400],
    [{ merchantOrderId: 'A', amount: 1500000.5 }, 400],
  ])('refuses the order code %j', async (order, status) => {
    const merchant = await as(sandbox, PHONES.merchant);
    expect((await merchant.post(`merchants/${MERCHANT_ID}/qr/generate`, order)).status).toBe(status);
  });

  it("refuses another shop's codes", async () => {
    const merchant = await as(sandbox, PHONES.merchant);
    const other = await merchant.post('merchants/MCH-0002/qr/generate', { merchantOrderId: 'A', amount: 6000000 });
    expect(other.status).toBe(403);
  });

  it('books a buy-down fee and a refund on its own loans, one effect each', async () => {
    const merchant = await as(sandbox, PHONES.merchant);
    const paid = await merchant.post('loan/2601/buy-down-fee', fee);
    expect(paid.body).toMatchObject({ success: true, data: { amount: 150000, loanId: '2601' } });
    const refunded = await merchant.post('loan/2601/merchant-refund', {
      transactionDate: '28/12/2026',
      transactionAmount: 3000000,
      reason: 'Khách trả hàng',
      note: '',
    });
    expect(refunded.body.data.amount).toBe(3000000);
    // The outer comparison fixes the number of effects at one, while the inner matcher lets the
    // effect carry further details.
    expect((await sandbox.effects('merchant_buy_down_fee')).map((e) => e.detail)).toEqual([
      expect.objectContaining({ loanId: '2601', amount: 150000, merchantCode: 'MCH-0001' }),
    ]);
    expect(await sandbox.effects('merchant_refund')).toHaveLength(1);
    const history = (await merchant.get('loan/2601/buy-down-fee-history')).body.data;
    // The fee just booked comes before the 254700 that the loan already had after the reset, so
    // the history runs newest first. The refund total below equals this test's refund alone.
    expect(history.transactions.map((tx: any) => tx.amount)).toEqual([150000, 254700]);
    expect((await merchant.get('loan/2601/refund-history')).body.data.total).toBe(3000000);
  });

  // The first row changes only the loan, the others only one field of the record. The last one
  // depends on the loan itself: 3000000 is a well-formed amount but more than loan 2602 allows.
  it.each([
    ['an unknown loan', '999', fee, 404],
    ['a missing date', '2601', { ...fee, transactionDate: '' }, 400],
    ['a null amount', '2601', { ...fee, transactionAmount: null }, 400],
    ['more than the loan', '2602', { ...fee, transactionAmount: 3000000 }, 400],
  ])('refuses a fee on %s', async (_name, loanId, record, status) => {
    const merchant = await as(sandbox, PHONES.merchant);
    expect((await merchant.post(`loan/${loanId}/buy-down-fee`, record)).status).toBe(status);
    // A refusal must also leave no trace, so the effects are checked next to the status.
    expect(await sandbox.effects('merchant_buy_down_fee')).toHaveLength(0);
  });

  it('refuses a fee from an account without a merchant', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    // The same fee on the same loan succeeds for the merchant account, so the 404 here comes from
    // the caller.
    expect((await borrower.post('loan/2601/buy-down-fee', fee)).status).toBe(404);
  });
});
