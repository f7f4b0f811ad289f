/**
 * @jest-environment ./test/env/realNetwork.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SandboxHandle } from '../../sandbox/client';
import { fixturePng } from '../../sandbox/fixtures/images';
import { signInAs, startAppSandbox } from '../support/appSandbox';

// The factory swaps the dialog module for bare mocks, so no native dialog opens and a dialog call
// returns undefined at once. babel-jest hoists these calls above the imports, so the replacement
// is in place before an app module can load the real one.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
// Node's fetch, ReadableStream and FormData are a browser's: the web forms of the adapters serve here.
jest.mock('@/platform/streamingFetch', () => jest.requireActual('@/platform/streamingFetch.web'));
jest.mock('@/platform/multipart', () => jest.requireActual('@/platform/multipart.web'));

/**
 * Assigned in beforeAll. The `typeof import` types below are erased when compiled, so these
 * declarations load no app module; the modules are required once the sandbox is up.
 */
let sandbox: SandboxHandle;
let investing: typeof import('@/domain/investmentUseCases');
let identity: typeof import('@/domain/identityUseCases');
let documents: typeof import('@/domain/documentUseCases');
let InvestmentApi: typeof import('@/data/network/InvestmentApi');
let localService: (typeof import('@/domain/UseCaseContext'))['UseCaseContext']['localService'];
/**
 * The Map behind the secure-store double, shared with the app code that stores through it. It is
 * emptied with clear() and not replaced, since the double keeps its own reference.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;

beforeAll(async () => {
  // The recorder has to be switched on here for sandbox.realtime() to return the marker writes the
  // tests below compare.
  sandbox = await startAppSandbox({ realtimeRecorder: true });
  investing = require('@/domain/investmentUseCases');
  identity = require('@/domain/identityUseCases');
  documents = require('@/domain/documentUseCases');
  InvestmentApi = require('@/data/network/InvestmentApi');
  ({ localService } = require('@/domain/UseCaseContext').UseCaseContext);
});
afterAll(async () => {
  // afterAll runs even when beforeAll threw, in which case sandbox is still undefined; the `?.`
  // keeps the start-up error from being joined by a second one.
  await sandbox?.stop();
});
beforeEach(async () => {
  // The tests sign in as the same lender and count effects exactly, so a purchase or request left
  // from the previous test would break those counts. Server state and both phone stores are
  // cleared together.
  await sandbox.reset();
  secure.clear();
  await AsyncStorage.clear();
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The newest marketplace loan with notes left for `notes` more. */
async function openLoan(token: string, notes: number) {
  const page = await InvestmentApi.getLoanMatchList({ token });
  // Number() accepts a count sent as text. A missing count becomes NaN, and NaN >= notes is false,
  // so such a loan is passed over. The search covers the one page fetched above.
  const loan = page.loans.find((entry) => Number(entry.remainingNotes) >= notes);
  if (!loan?.contractId) throw new Error('no open loan in the seed');
  // The check above proved contractId present, but that narrowing does not extend to the type of
  // the whole object, hence the cast.
  return { page, loan: loan as typeof loan & { contractId: string } };
}

/**
 * Polls every 25 ms and reads at least once. On timeout it returns the last value instead of
 * throwing, so the caller's own assertion shows what was there. The deadline is looked at between
 * reads and does not cut short a read that hangs.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('buying notes through the streamed investment', () => {
  it('buys once: one investment recorded, the notes counted, the money taken, the flag and the investor marker set', async () => {
    const token = await signInAs('0900000002');
    const { page, loan } = await openLoan(token, 2);
    expect(page).toMatchObject({ currentPage: 1, pageSize: 6 });
    const [market] = await sandbox.requests({ path: 'loan/get-loan-match' });
    expect(market.url).toContain('loan/get-loan-match?sortBy=createdAt&order=desc&page=1&pageSize=6');
    // Taken before the purchase, because the later check is on the difference: before - 1000000.
    const before = (await InvestmentApi.getMyBalance()).data!.availableBalance!;

    const steps: unknown[] = [];
    // Two notes for 1000000, so 500000 a note, the same price the single-note purchases below pay.
    const result: any = await investing.onCreateInvestStream(loan.contractId, 1000000, 2, 'vnd', {
      onProgress: (event) => steps.push(event.step),
    });

    // Exact equality also catches a step reported twice, skipped or out of order.
    expect(steps).toEqual([1, 2, 3, 4, 5]);
    expect(result).toMatchObject({ loanId: loan.contractId, amount: 1000000, notes: 2, paymentMethod: 'vnd' });
    expect(result.contractId).toMatch(/^INVEST_/);
    const effects = await sandbox.effects('investment');
    expect(effects).toHaveLength(1);
    expect(effects[0]).toMatchObject({ user: 'user-lender', detail: { loanId: loan.contractId, notes: 2, amount: 1000000 } });
    const [request] = await sandbox.requests({ path: 'invest/stream' });
    expect(request.headers['x-auth']).toMatch(/^eyJ/);
    expect(request.headers.accept).toBe('application/x-ndjson');

    const after = await InvestmentApi.getLoanDetailById(loan.contractId, token);
    // Number() matters here: were investedNotes the text "3", a plain + 2 would give "32" and not
    // 5.
    expect(after.data!.investedNotes).toBe(Number(loan.investedNotes) + 2);
    expect((await InvestmentApi.getMyBalance()).data!.availableBalance).toBe(before - 1000000);
    expect(await localService.getFlag()).toBe('true');
    // The marker is not tied to the purchase's promise, so it may land after the result is in; the
    // recorder is polled until something shows.
    const writes = await until(
      () => sandbox.realtime(),
      (list) => list.length > 0,
    );
    // The path ends in a 13-digit millisecond time that no test can predict, so it is replaced by
    // {ms}. The rest of the path, the value and the number of writes are still compared exactly.
    expect(writes.map((write: any) => [write.path.replace(/\/\d{13}$/, '/{ms}'), write.value])).toEqual([
      [`${loan.contractId}/investor/{ms}`, true],
    ]);
  });

  it('a second tap while the stream runs is refused and the sandbox still records exactly one investment', async () => {
    const token = await signInAs('0900000002');
    const { loan } = await openLoan(token, 2);
    // Not awaited on purpose: both calls start in the same tick, so the second arrives while the
    // first is still under way.
    const first = investing.onCreateInvestStream(loan.contractId, 500000, 1, 'vnd');
    const second = investing.onCreateInvestStream(loan.contractId, 500000, 1, 'vnd');
    await expect(second).rejects.toThrow('Giao dịch đang được xử lý, vui lòng đợi...');
    // The single-request purchase is refused too, which shows that both ways of buying share one
    // lock.
    await expect(investing.onCreateInvest(loan.contractId, 500000, 1, 'vnd')).rejects.toThrow('Giao dịch đang được xử lý, vui lòng đợi...');
    await expect(first).resolves.toMatchObject({ loanId: loan.contractId, notes: 1 });
    expect(await sandbox.effects('investment')).toHaveLength(1);
    // One stream request and no create request: the refused calls were stopped in the app, before
    // anything was sent.
    expect(await sandbox.requests({ path: 'invest/stream' })).toHaveLength(1);
    expect(await sandbox.requests({ path: 'invest/create' })).toHaveLength(0);
  });

  it('a purchase the server refuses fails with its text, buys nothing and leaves no flag or marker', async () => {
    const token = await signInAs('0900000002');
    const { loan } = await openLoan(token, 1);
    // The amount is multiplied along with the notes, so the price stays consistent and the note
    // count is what gets refused. The pattern leaves the number of remaining notes open.
    await expect(investing.onCreateInvestStream(loan.contractId, 500000 * 999, 999, 'vnd')).rejects.toThrow(/Khoản vay chỉ còn \d+ note/);
    expect(await sandbox.effects('investment')).toHaveLength(0);
    expect(await localService.getFlag()).toBeNull();
    expect(await sandbox.realtime()).toEqual([]);
  });

  it('the single-request purchase buys once too', async () => {
    const token = await signInAs('0900000002');
    const { loan } = await openLoan(token, 1);
    const reply = await investing.onCreateInvest(loan.contractId, 500000, 1, 'vnd');
    expect(reply).toMatchObject({ success: true, data: { loanId: loan.contractId } });
    const [request] = await sandbox.requests({ path: 'invest/create' });
    // waitingRoomId is sent as null although the call passes no such argument; toEqual would fail
    // if the key were left out, since undefined does not equal null.
    expect(request.body).toEqual({ loanId: loan.contractId, amount: 500000, notes: 1, paymentMethod: 'vnd', waitingRoomId: null });
    expect(await sandbox.effects('investment')).toHaveLength(1);
  });
});

describe('eKYC and documents over real HTTP', () => {
  // The picture travels inside the URI itself, so no file on disk is needed. The kind's type is
  // taken from fixturePng's own parameter and follows it when kinds are added.
  const dataUri = (kind: Parameters<typeof fixturePng>[0]['kind']) => `data:image/png;base64,${fixturePng({ kind }).toString('base64')}`;

  it('reads both sides of the card as one reading, with no token, the multipart boundary set by the platform', async () => {
    // Signing in first gives the missing-token check below its meaning: a session exists, and the
    // card requests still go without it.
    await signInAs('0900000009');
    const reading = await identity.onProcessOCRFull(dataUri('cccd_front'), dataUri('cccd_back'));
    expect(reading).toMatchObject({
      success: true,
      fullName: 'ĐỖ THANH NGA',
      idNumber: '001196004321',
      place_of_issue: expect.any(String),
    });
    const requests = [
      ...(await sandbox.requests({ path: 'identify/ekyc/frontID' })),
      ...(await sandbox.requests({ path: 'identify/ekyc/backID' })),
    ];
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      expect(request.headers['x-auth']).toBeUndefined();
      // The boundary is generated along with the body. A content type set by hand would lack it,
      // and the receiver could not split the parts.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    }
  });

  it('matches seven face frames against the card', async () => {
    const frames = Array.from({ length: 7 }, () => dataUri('portrait'));
    const reply = await identity.onProcessFullKYC(frames, dataUri('cccd_front'));
    // The reply repeats the number of frames, so a frame lost on the way would show as 6 or fewer.
    expect(reply.data!.results).toMatchObject({ success: true, face_matching: true, liveness: true, frames: 7 });
  });

  it('uploads a document, lists it, downloads its bytes and deletes it', async () => {
    await signInAs('0900000001');
    // The same kind as the uploaded data URI, so these are the bytes the download has to match.
    const picture = fixturePng({ kind: 'document' });
    const uploaded = await documents.onUploadClientDocument(
      1001,
      { uri: dataUri('document'), type: 'image/png', name: 'bang-luong.png' },
      'Bảng lương',
      'Tháng 11',
    );
    expect(uploaded).toMatchObject({ success: true, data: { name: 'Bảng lương', fileName: 'bang-luong.png', description: 'Tháng 11' } });
    const id = uploaded.data!.id!;
    const { readDocumentList } = require('@/data/network/documentReplies');
    // toContain, because the client may already have other documents in the list.
    expect(readDocumentList(await documents.onGetClientDocuments(1001)).map((doc: any) => doc.id)).toContain(id);
    const bytes = await documents.onDownloadClientDocument(1001, id);
    expect(Buffer.from(bytes).equals(picture)).toBe(true);
    await documents.onDeleteClientDocument(1001, id);
    // The 404 shows the document is gone at the server, not merely dropped from a list on the
    // phone.
    await expect(documents.onDownloadClientDocument(1001, id)).rejects.toThrow('Download failed: 404');
  });
});
