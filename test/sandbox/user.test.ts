/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { fixturePng } from '../../sandbox/fixtures/images';
import { PHONES, as, call } from './helpers';

/**
 * One handle serves the whole file: it is assigned once in beforeAll and shared by each test, so
 * isolation rests on the reset before every test and not on a fresh process.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  // The optional call covers a failed start. If startSandboxProcess rejects, the handle is still
  // undefined, and a plain call would add a TypeError that distracts from the real failure.
  await sandbox?.stop();
});
beforeEach(async () => {
  // The tests patch accounts, declare, verify and move money, so exact counts such as one deposit
  // effect, or a first declaration that answers 200, hold only from the seeded state.
  await sandbox.reset();
});

/**
 * The kind type is derived from fixturePng's own parameter, so a kind it does not accept fails to
 * compile here. Each picture is labelled image/jpeg whatever its kind, which leaves the kind and
 * the filename as the only things a test varies.
 */
const png = (kind: Parameters<typeof fixturePng>[0]['kind']) => new Blob([new Uint8Array(fixturePng({ kind }))], { type: 'image/jpeg' });

describe('profile routes', () => {
  it('gives a borrower the profile the sign-in and home screen read, with the current loan and pay state', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const { body } = await borrower.get('identify/user/me');
    expect(body.success).toBe(true);
    const profile = body.data;
    expect(profile).toMatchObject({
      phone: '0900000001',
      category: 'borrower',
      roles: ['borrower'],
      fineractClientId: 1001,
      declared: true,
      detail: { declared: true },
      kycStatus: 'verified',
      kycMetadata: { kycStatus: 'verified', fineractIdentifiers: { front: { documentId: expect.any(Number) } } },
      _keycloakUser: { roles: ['borrower'], declared: true },
      google2fa: { enabled: false },
    });
    expect(profile.ssn).toMatch(/^\d{12}$/);
    expect(profile.loan.contractId).toMatch(/^LOAN_/);
    expect(profile.settlement).toHaveLength(12);
    // The fourth instalment falls due within the payment window.
    expect(profile.enablePay).toBe(3);
    expect(profile.summary).toBeNull();
  });

  it('gives a lender the investment summary and a user without eKYC "not_started"', async () => {
    const lender = (await (await as(sandbox, PHONES.lender)).get('identify/user/me')).body.data;
    expect(lender.summary.totalInvested).toBeGreaterThan(0);
    // With a zero-based position, 0 would mean the first instalment, so an account with nothing to
    // pay needs -1.
    expect(lender.enablePay).toBe(-1);
    const fresh = (await (await as(sandbox, PHONES.unverified)).get('identify/user/me')).body.data;
    // The declared flag appears at the top level and again under detail, and the two copies have
    // to agree.
    expect(fresh).toMatchObject({ kycStatus: 'not_started', kycVerified: false, declared: false, detail: { declared: false } });
  });

  it('follows an account change made through the control interface', async () => {
    // The patch is made before the user signs in and puts the reason under profile, while the
    // route has to return it under kycMetadata, beside the status.
    await sandbox.patchAccount(PHONES.borrower, { kycStatus: 'rejected', profile: { kycRejectReason: 'Ảnh CCCD bị mờ' } });
    const profile = (await (await as(sandbox, PHONES.borrower)).get('identify/user/me')).body.data;
    expect(profile.kycMetadata).toMatchObject({ kycStatus: 'rejected', kycRejectReason: 'Ảnh CCCD bị mờ' });
  });

  it('takes a declaration as multipart with its three pictures, in order, and refuses a second one', async () => {
    const user = await as(sandbox, PHONES.unverified);
    const form = new FormData();
    for (const [key, value] of [
      ['name', 'Đỗ Thanh Nga'],
      ['birth', '12/05/1996'],
      ['sex', 'Nữ'],
      ['email', 'nga@demo.p2p.vn'],
      ['address', '15 Hàng Bài, Hoàn Kiếm'],
      ['city', 'Hà Nội'],
      ['ssn', '001196004321'],
      ['job', 'Nhà thiết kế'],
      ['income', '15000000'],
    ])
      form.append(key, value);
    // All three pictures share the field name img, so only their filenames and their order tell
    // them apart. The back comes before the front here, and the recorded parts below must show
    // that same order.
    form.append('img', png('cccd_back'), 'ssnBackImg.jpg');
    form.append('img', png('cccd_front'), 'ssnFrontImg.jpg');
    form.append('img', png('portrait'), 'selfieImg.jpg');
    const declared = await user.form('POST', 'identify/user', form);
    expect(declared.status).toBe(200);
    expect(declared.body.data).toMatchObject({ name: 'Đỗ Thanh Nga', ssn: '001196004321', declared: true, kycStatus: 'pending' });
    // The sandbox keeps the received request as a list of parts. A plain object keyed by field
    // name could not show three img entries or their order. File parts are compared by filename
    // and text fields, which have none, by field name.
    const [recorded] = await sandbox.requests({ path: 'identify/user', method: 'POST' });
    expect(recorded.body.parts.map((part: any) => part.filename ?? part.name)).toEqual([
      'name',
      'birth',
      'sex',
      'email',
      'address',
      'city',
      'ssn',
      'job',
      'income',
      'ssnBackImg.jpg',
      'ssnFrontImg.jpg',
      'selfieImg.jpg',
    ]);
    // Sending a FormData does not use it up, so the identical form goes out again. The first call
    // already set declared to true, and that state alone turns the same valid input into a 409.
    const again = await user.form('POST', 'identify/user', form);
    expect(again.status).toBe(409);
  });

  it('refuses a declaration with a malformed card number or a file that is no picture', async () => {
    const user = await as(sandbox, PHONES.unverified);
    const form = new FormData();
    for (const [key, value] of [
      ['name', 'Đỗ Thanh Nga'],
      ['birth', '12/05/1996'],
      ['sex', 'Nữ'],
      ['address', 'Hà Nội'],
      ['ssn', '12345'],
      ['income', '1'],
    ]) {
      form.append(key, value);
    }
    // The number 12345 has five digits where 9 or 12 are accepted. The form also carries no
    // pictures, so the exact message below requires the card number to be reported ahead of any
    // complaint about files.
    const bad = await user.form('POST', 'identify/user', form);
    expect(bad.status).toBe(400);
    expect(bad.body.message).toBe('Số CMND/CCCD phải có 9 hoặc 12 chữ số');
    const edit = new FormData();
    for (const [key, value] of [
      ['name', 'Nguyễn Văn An'],
      ['birth', '15/08/1992'],
      ['sex', 'Nam'],
      ['address', 'Hà Nội'],
      ['ssn', '001092012345'],
      ['income', '20000000'],
    ]) {
      edit.append(key, value);
    }
    // The blob claims to be image/jpeg and has a .jpg name, so only its bytes give it away. A
    // route that trusted the declared type would accept it and fail this test.
    edit.append('img', new Blob(['not a picture'], { type: 'image/jpeg' }), 'ssnBackImg.jpg');
    // The borrower has already declared, so the edit goes through PATCH. A POST would risk a 409
    // for the second declaration and never reach the picture check.
    const borrower = await as(sandbox, PHONES.borrower);
    expect((await borrower.form('PATCH', 'identify/user/me', edit)).status).toBe(400);
  });

  it('verifies a complete eKYC package at once and opens the VND wallet', async () => {
    const user = await as(sandbox, PHONES.unverified);
    // This reading is the baseline: without it, the hasWallet value at the end would not show that
    // the verification opened the wallet.
    expect((await user.get('user/wallet-balance')).body.data).toMatchObject({ hasWallet: false, balance: 0 });
    const form = new FormData();
    form.append('frontImage', png('cccd_front'), 'front_cccd.jpg');
    form.append('backImage', png('cccd_back'), 'back_cccd.jpg');
    // Form fields carry text, so both OCR results and the liveness result are serialised as JSON,
    // while the face match is the bare word true.
    form.append('frontOCRData', JSON.stringify({ idNumber: '001196004321', fullName: 'ĐỖ THANH NGA', dob: '12/05/1996' }));
    form.append('backOCRData', JSON.stringify({ issue_date: '01/02/2022' }));
    form.append('faceMatchingResult', 'true');
    form.append('livenessResult', JSON.stringify({ success: true, liveness: true, face_matching: true }));
    const saved = await user.form('POST', 'identify/user/kyc', form);
    expect(saved.status).toBe(200);
    // The upload route answers with the status in upper case and the profile route with the same
    // status in lower case, so each has to be compared in its own spelling.
    expect(saved.body.data.kycStatus).toBe('VERIFIED');
    expect((await user.get('identify/user/me')).body.data.kycStatus).toBe('verified');
    expect((await user.get('user/wallet-balance')).body.data).toMatchObject({ hasWallet: true, hasSavingsAccount: true, balance: 0 });
  });

  it('leaves a package without a face match pending and refuses a card number another account holds', async () => {
    const user = await as(sandbox, PHONES.unverified);
    const partial = new FormData();
    partial.append('frontImage', png('cccd_front'), 'front_cccd.jpg');
    partial.append('backImage', png('cccd_back'), 'back_cccd.jpg');
    partial.append('frontOCRData', JSON.stringify({ idNumber: '001196004321' }));
    // This package has both pictures and a readable number but neither a face match nor a liveness
    // result, so it is kept as pending instead of being refused.
    expect((await user.form('POST', 'identify/user/kyc', partial)).body.data.kycStatus).toBe('PENDING');
    // The first package left the account pending. Putting the status back lets the same user
    // submit again, so that the outcome below depends on the card number and not on the earlier
    // attempt.
    await sandbox.patchAccount(PHONES.unverified, { kycStatus: 'not_submitted' });
    const taken = new FormData();
    taken.append('frontOCRData', JSON.stringify({ idNumber: '001092012345' }));
    const reply = await user.form('POST', 'identify/user/kyc', taken);
    // A duplicate number is reported through the status and reason in the body, so the test reads
    // those and makes no claim about the HTTP status.
    expect(reply.body.data).toMatchObject({ kycStatus: 'REJECTED', rejectReason: expect.stringContaining('CCCD') });
  });
});

describe('VND wallet routes', () => {
  it('gives the balance and the core-banking transactions with their running balances', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const balance = (await borrower.get('user/wallet-balance')).body.data;
    expect(balance).toMatchObject({ hasWallet: true, hasSavingsAccount: true, accountNo: expect.stringMatching(/^\d{9}$/) });
    const history = (await borrower.get('user/wallet/transactions')).body.data;
    expect(history.transactions.length).toBeGreaterThan(5);
    const [newest] = history.transactions;
    // The list is newest first, so its first running balance must equal the current wallet
    // balance. This ties the history to the balance route.
    expect(newest.runningBalance).toBe(balance.balance);
    expect(newest.date).toHaveLength(3);
    expect(Object.keys(newest.transactionType)).toEqual(
      expect.arrayContaining(['deposit', 'withdrawal', 'interestPosting', 'feeDeduction', 'value']),
    );
    // Recomputes a total from the transactions themselves, picking them by their type flag. The
    // starting value 0 matters: reduce throws on an empty array without one, and a type may have
    // no transactions.
    const total = (flag: string) =>
      history.transactions.filter((tx: any) => tx.transactionType[flag]).reduce((sum: number, tx: any) => sum + tx.amount, 0);
    // Fee deductions have their own flag but count as withdrawals. Withdrawals of 500000 and fees
    // of 10000, for example, must be summed up as 510000.
    expect(history.summary).toEqual({
      totalDeposits: total('deposit'),
      totalWithdrawals: total('withdrawal') + total('feeDeduction'),
      totalInterestPosted: total('interestPosting'),
    });
  });

  it('credits a deposit once, when the hosted checkout is paid', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const before = (await borrower.get('user/wallet-balance')).body.data.balance;
    const link = await borrower.post('user/wallet/deposit/create-link', { amount: 200000, description: 'Nạp tiền ví' });
    expect(link.status).toBe(200);
    const { checkoutUrl } = link.body.data;
    expect(checkoutUrl).toMatch(/\/checkout\/\d+$/);
    const page = await fetch(checkoutUrl);
    expect(await page.text()).toContain('200,000đ');
    // Creating the link and opening the page must not move money; only the pay call does. A credit
    // made too early would show up here.
    expect((await borrower.get('user/wallet-balance')).body.data.balance).toBe(before);

    const paid = await fetch(`${checkoutUrl}/pay`, { method: 'POST', headers: { accept: 'application/json' } });
    expect(paid.status).toBe(200);
    // A second payment of the same checkout must be refused, and the balance and the effect count
    // below confirm that the 200000 was credited once.
    const again = await fetch(`${checkoutUrl}/pay`, { method: 'POST', headers: { accept: 'application/json' } });
    expect(again.status).toBe(409);
    expect((await borrower.get('user/wallet-balance')).body.data.balance).toBe(before + 200000);
    expect(await sandbox.effects('deposit')).toHaveLength(1);
  });

  it('refuses a deposit below the minimum', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const reply = await borrower.post('user/wallet/deposit/create-link', { amount: 5000 });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe('Số tiền nạp tối thiểu là 10,000đ');
  });

  it('takes a withdrawal once and refuses one the wallet cannot cover', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const before = (await borrower.get('user/wallet-balance')).body.data.balance;
    const request = {
      amount: 500000,
      bankAccount: '0123456789',
      bankName: 'Qorabank',
      accountName: 'Nguyen Van An',
      description: 'Rút tiền',
    };
    const accepted = await borrower.post('user/wallet/withdraw', request);
    expect(accepted.status).toBe(200);
    expect(accepted.body.message).toContain('Yêu cầu rút tiền đã được tiếp nhận');
    // The account number is masked except for its last four digits: ten digits become six
    // asterisks and 6789.
    expect(accepted.body.data.bankAccount).toBe('******6789');
    // Twice the starting balance exceeds the wallet whatever the seed holds, and still does after
    // the first 500000 has left.
    const tooMuch = await borrower.post('user/wallet/withdraw', { ...request, amount: before * 2 });
    expect(tooMuch.status).toBe(400);
    // The value 12ab breaks both halves of the rule, with four characters where at least eight are
    // needed and with letters among them.
    const badAccount = await borrower.post('user/wallet/withdraw', { ...request, bankAccount: '12ab' });
    expect(badAccount.body.message).toBe('Số tài khoản không hợp lệ (8-20 chữ số)');
    // Three requests were sent, but only the accepted one may show, as a single 500000 drop and a
    // single effect.
    expect((await borrower.get('user/wallet-balance')).body.data.balance).toBe(before - 500000);
    expect(await sandbox.effects('withdraw')).toHaveLength(1);
  });

  it('answers 401 without a token', async () => {
    // The plain call helper is used without a token because the clients returned by as are signed
    // in.
    expect((await call(sandbox.urls.app, 'GET', 'user/wallet-balance')).status).toBe(401);
  });
});
