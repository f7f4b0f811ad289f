/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { fixturePng } from '../../sandbox/fixtures/images';
import { PHONES, as } from './helpers';
import { estimateOf } from '../../src/presentation/bnpl/bnplApplyRules';

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  // Confirming, repaying and prepaying move money and add entries to the effects log. The exact
  // counts below hold because each test starts from the seeded state.
  await sandbox.reset();
});

/**
 * The content of a scanned code for a seeded order. The amount has to agree with the order, as the
 * scan test shows by altering one field at a time.
 */
const QR = { merchantId: 'MCH-0001', orderId: 'ORD-260002', amount: 4590000, description: 'Máy giặt cửa trên 9 kg' };

describe('pay-later routes', () => {
  it('reads a scanned order code with the plans on offer', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const scan = await borrower.post('loan/bnpl/scan', QR);
    expect(scan.status).toBe(200);
    expect(scan.body.data).toMatchObject({ merchant: { name: 'Điện máy Anh Khoa' }, creditScore: 712, maxAmount: expect.any(Number) });
    // The three-month plan carries no interest, so the payment is a plain division: 4,590,000 / 3
    // = 1,530,000.
    expect(scan.body.data.installmentOptions[0]).toEqual({ months: 3, rate: 0, monthlyPayment: 1530000 });
    // A known order with another amount gives 400, while an unknown order gives 404.
    expect((await borrower.post('loan/bnpl/scan', { ...QR, amount: 1 })).status).toBe(400);
    expect((await borrower.post('loan/bnpl/scan', { ...QR, orderId: 'ORD-999' })).status).toBe(404);
  });

  it('confirms a plan once and lists the order with its instalments', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const confirm = { merchantOrderId: QR.orderId, amount: QR.amount, installments: 6, interestRate: 1.5 };
    const created = await borrower.post('loan/bnpl/confirm', confirm);
    expect(created.status).toBe(200);
    expect(created.body.data).toMatchObject({ status: 'disbursed', amount: 4590000, installments: 6, paidInstallments: 0 });
    // The same body is sent twice. The 409 alone would not prove that nothing happened, so the
    // effects log is checked for a single confirmation too.
    const again = await borrower.post('loan/bnpl/confirm', confirm);
    expect(again.status).toBe(409);
    expect(await sandbox.effects('bnpl_confirm')).toHaveLength(1);

    const orders = (await borrower.get('loan/bnpl/my-orders')).body.data;
    // The borrower also has the seeded order bnpl-0001, so index 0 requires the new order to be
    // listed first.
    expect(orders[0]._id).toBe(created.body.data._id);
    const { order, schedule } = (await borrower.get(`loan/bnpl/${created.body.data._id}/schedule`)).body.data;
    expect(order.merchantInfo.name).toBe('Điện máy Anh Khoa');
    expect(schedule.installments).toHaveLength(6);
    // The principal parts must add up to the order amount exactly, with nothing lost to rounding.
    // Interest is left out of this sum.
    expect(schedule.installments.reduce((sum: number, row: any) => sum + row.principal, 0)).toBe(4590000);
  });

  it('takes an instalment of exactly its amount, once per period', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const { schedule } = (await borrower.get('loan/bnpl/bnpl-0001/schedule')).body.data;
    // The first period not yet complete is the one due. The count of 3 after paying means two were
    // already paid in the seed.
    const next = schedule.installments.find((row: any) => !row.complete);
    // One unit short is refused, and the single entry in the effects log below shows that this
    // attempt took no money.
    expect((await borrower.post('loan/bnpl/bnpl-0001/repay', { amount: next.totalDue - 1 })).status).toBe(400);
    const paid = await borrower.post('loan/bnpl/bnpl-0001/repay', { amount: next.totalDue });
    expect(paid.body).toMatchObject({ success: true, data: { paidInstallments: 3, status: 'disbursed' } });
    const effects = await sandbox.effects('bnpl_repay');
    expect(effects).toHaveLength(1);
    expect(effects[0].detail).toMatchObject({ period: next.period, amount: next.totalDue });
  });

  it('settles an order early for the quoted amount', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    // Read before settling, so the wallet can be compared with the quote afterwards.
    const before = (await borrower.get('user/wallet-balance')).body.data.balance;
    const quote = (await borrower.get('loan/bnpl/bnpl-0001/prepay-amount')).body.data;
    expect(quote.totalAmount).toBe(quote.remainingPrincipal + quote.currentInterest + quote.prepayFee);
    // No amount is sent: the server works it out itself, and the balance check below holds it to
    // the quoted total.
    const settled = await borrower.post('loan/bnpl/bnpl-0001/prepay');
    expect(settled.body.data.status).toBe('completed');
    expect((await borrower.get('user/wallet-balance')).body.data.balance).toBe(before - quote.totalAmount);
    // A completed order cannot be settled again; the log still has one prepayment.
    expect((await borrower.post('loan/bnpl/bnpl-0001/prepay')).status).toBe(400);
    expect(await sandbox.effects('bnpl_prepay')).toHaveLength(1);
  });

  // The expected figures equal amount / months plus a flat monthly charge on the full amount,
  // rounded down. For 5,000,000 over 6 months: 833,333.33 + 75,000 (1.5%) = 908,333. For 500,000
  // over 12: 41,666.67 + 8,000 (1.6%) = 49,666. For 4,590,000 over 3: 1,530,000 + 55,080 (1.2%) =
  // 1,585,080.
  it.each([
    [5_000_000, 6, 908_333],
    [500_000, 12, 49_666],
    [4_590_000, 3, 1_585_080],
  ])('an application of %d over %d months is due %d a month, as the phone estimates it', async (amount, installments, monthly) => {
    const borrower = await as(sandbox, PHONES.borrower);
    const reply = await borrower.post('loan/bnpl/apply', {
      purpose: 'phone',
      amount,
      installments,
      merchantId: 'MCH-0001',
      merchantName: 'Điện máy Anh Khoa',
      merchantPhone: '0900000006',
      description: '',
    });
    expect(reply.body.data.monthlyPayment).toBe(monthly);
    // estimateOf comes from the app's own source, so this ties the server and the screen to one
    // figure. A change of rate on one side breaks these rows.
    expect(monthly).toBe(estimateOf(amount, installments).monthly);
  });

  it('applies, takes the documents and refuses a submission that lacks one', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const applied = (
      await borrower.post('loan/bnpl/apply', {
        purpose: 'electronics',
        amount: 6000000,
        installments: 6,
        merchantId: 'MCH-0001',
        merchantName: 'Điện máy Anh Khoa',
        merchantPhone: '0900000006',
        description: 'Tivi 55 inch',
      })
    ).body.data;
    // toEqual compares the order as well, so the documents must come back in this sequence.
    expect(applied.requiredDocs.map((doc: any) => doc.docType)).toEqual(['cccd_front', 'cccd_back', 'selfie', 'invoice']);
    // Uploads go to the order created above, and the caller picks just the document type; the
    // picture is the same for each.
    const upload = async (docType: string) => {
      const form = new FormData();
      form.append('docType', docType);
      form.append(
        'file',
        new Blob([new Uint8Array(fixturePng({ kind: 'document' }))], { type: 'image/jpeg' }),
        `${docType}_1766900000000.jpg`,
      );
      return borrower.form('POST', `loan/bnpl/${applied.orderId}/upload-doc`, form);
    };
    for (const docType of ['cccd_front', 'cccd_back', 'selfie']) expect((await upload(docType)).status).toBe(200);
    // A type that is not among the required ones is refused rather than stored.
    expect((await upload('passport')).status).toBe(400);
    // Three of the four documents are in, so the message has to name the invoice. The refused
    // submission leaves the application open: the invoice is uploaded next and the same call then
    // succeeds.
    const early = await borrower.post(`loan/bnpl/${applied.orderId}/submit`);
    expect(early.status).toBe(400);
    expect(early.body.message).toBe('Còn thiếu giấy tờ: Hóa đơn / báo giá');
    await upload('invoice');
    const submitted = await borrower.post(`loan/bnpl/${applied.orderId}/submit`);
    expect(submitted.body.data).toMatchObject({ status: 'under_review', reason: null });
  });

  it('refuses pay-later to a lender and to an account without eKYC', async () => {
    // The inner await yields the signed-in client, the outer one its reply.
    expect((await (await as(sandbox, PHONES.lender)).post('loan/bnpl/scan', QR)).status).toBe(403);
    const unverified = await (await as(sandbox, PHONES.unverified)).post('loan/bnpl/scan', QR);
    expect(unverified.status).toBe(403);
    // Both refusals have status 403, so the code is what tells a missing eKYC apart.
    expect(unverified.body.code).toBe('KYC_REQUIRED');
  });
});
