/*
 * Checks the document client: uploads, lists, checklist, delete and download, together with the
 * readers that pull a list out of differently shaped replies. Requests are recorded by `net`, and
 * the multipart parts are caught in `mockForms` before they become a body. The rules on replies
 * differ by call: an upload needs `success: true`, the client list and the delete also accept
 * replies without that field, and a download looks at the status. Time-outs and dropped
 * connections get special care, since an upload may have arrived although no reply did.
 */
import type { FormField } from '@/platform/multipart';
import { hang, installFetchRecorder, json, networkDown, text } from '../../../../test/support/fetchRecorder';
import * as DocumentApi from '../DocumentApi';
import { readChecklist, readDocumentList } from '../documentReplies';
import { callsMeetReplies, expectJudged, type CallRow, type ReplyRow } from '../../../../test/support/replyJudgement';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));
// The parts as the client lays them out; the platform adapter has its own tests.
const mockForms: FormField[][] = [];
// Jest moves this call above the imports and allows its factory to use outer variables whose names
// begin with `mock`, so `mockForms` has to keep that prefix.
jest.mock('@/platform/multipart', () => ({
  buildMultipartBody: jest.fn(async (fields: FormField[]) => {
    mockForms.push(fields);
    // An empty form is enough for the request; the parts are compared through `mockForms`.
    return new FormData();
  }),
}));

const BASE = 'http://localhost:3000/';
/**
 * Installed once for the whole suite, so its state has to be reset before a test.
 */
const net = installFetchRecorder();
const UPLOADED = { success: true, message: 'Tải lên tài liệu thành công', data: { id: 7001 } };

beforeEach(() => {
  net.reset();
  // Emptied in place, because the mock above keeps pushing to this same array.
  mockForms.length = 0;
});

describe('uploads', () => {
  it('a client document: the file, then its name and description, as multipart without a hand-set content type', async () => {
    net.answer(json(200, UPLOADED));
    const reply = await DocumentApi.uploadClientDocument(
      1001,
      { uri: 'file:///cache/sao-ke.pdf', type: 'application/pdf', name: 'sao-ke.pdf' },
      'Sao kê lương',
      'Ba tháng gần nhất',
      'caller',
    );
    expect(reply).toEqual(UPLOADED);
    const [request] = net.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}documents/upload/client/1001`);
    // An exact match, so a `content-type` set by hand would fail here. `fetch` has to write that
    // header itself, as it holds the boundary between the parts.
    expect(request.headers).toEqual({ accept: 'application/json', 'x-auth': 'caller' });
    expect(request.body).toBeInstanceOf(FormData);
    // The comparison covers the order of the parts too, with the file first.
    expect(mockForms[0]).toEqual([
      { name: 'file', file: { uri: 'file:///cache/sao-ke.pdf', type: 'application/pdf', name: 'sao-ke.pdf' } },
      { name: 'name', value: 'Sao kê lương' },
      { name: 'description', value: 'Ba tháng gần nhất' },
    ]);
  });

  it('a file with a path but no address is sent from its path', async () => {
    net.answer(json(200, UPLOADED));
    // `path` takes the place of the missing `uri`. The empty description sends no part at all, not
    // an empty one.
    await DocumentApi.uploadClientDocument(1001, { path: '/storage/scan.png', type: 'image/png', name: 'scan.png' }, 'Scan', '', 'caller');
    expect(mockForms[0]).toEqual([
      { name: 'file', file: { uri: '/storage/scan.png', type: 'image/png', name: 'scan.png' } },
      { name: 'name', value: 'Scan' },
    ]);
  });

  it('a file without a name goes as "document-<ms>.jpg", image/jpeg, and no name part', async () => {
    // Freezes the clock because the default file name is built from it, here
    // `document-1767225600000.jpg`.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    net.answer(json(200, UPLOADED));
    await DocumentApi.uploadClientDocument(1001, { uri: 'file:///photo' }, undefined, undefined, 'caller');
    expect(mockForms[0]).toEqual([
      { name: 'file', file: { uri: 'file:///photo', type: 'image/jpeg', name: 'document-1767225600000.jpg' } },
    ]);
    // Gives `Date.now` back its real behaviour; otherwise the later tests would run with a frozen
    // time.
    jest.restoreAllMocks();
  });

  // The third column holds the parts expected after the description. Without a code it is empty,
  // so an extra `doc_code` part would fail the comparison.
  it.each<[string, string | undefined, FormField[]]>([
    ['with its document code', 'CCCD_FRONT', [{ name: 'doc_code', value: 'CCCD_FRONT' }]],
    ['without a document code, no doc_code part', undefined, []],
  ])('a loan document %s', async (_name, docCode, codePart) => {
    net.answer(json(200, UPLOADED));
    await DocumentApi.uploadLoanDocument(
      5101,
      { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' },
      'CCCD',
      'Mặt trước',
      'caller',
      docCode,
    );
    expect(net.requests[0].url).toBe(`${BASE}documents/upload/loan/5101`);
    // The code comes last, after the same file, name and description parts as in a client upload.
    expect(mockForms[0]).toEqual([
      { name: 'file', file: { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' } },
      { name: 'name', value: 'CCCD' },
      { name: 'description', value: 'Mặt trước' },
      ...codePart,
    ]);
  });

  it('a file without any address fails before anything is sent', async () => {
    // With neither `uri` nor `path` there is nothing to send, and the name alone does not help.
    // The empty request list shows that the error is raised first.
    await expect(DocumentApi.uploadClientDocument(1001, { name: 'x.jpg' }, 'x', '', 'caller')).rejects.toThrow(DocumentApi.NO_FILE_TEXT);
    expect(net.requests).toHaveLength(0);
  });

  it("a refused upload fails with the server's text", async () => {
    net.answer(json(415, { success: false, message: 'Định dạng tệp không được hỗ trợ' }));
    // The error keeps the status beside the text; `uploadOutcomeUnknown` tells such a refusal from
    // a lost connection.
    await expect(DocumentApi.uploadClientDocument(1001, { uri: 'file:///a.gif' }, '', '', 'caller')).rejects.toEqual(
      expect.objectContaining({ message: 'Định dạng tệp không được hỗ trợ', status: 415 }),
    );
  });
});

describe('an upload past its time limit', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => Promise<unknown>]>([
    ['a client document', () => DocumentApi.uploadClientDocument(1001, { uri: 'file:///cache/a.pdf' }, 'A', '', 'caller')],
    ['a loan document', () => DocumentApi.uploadLoanDocument(2002, { uri: 'file:///cache/b.pdf' }, 'B', '', 'caller', 'CMND')],
  ])('%s: the request itself is aborted at the limit, never sent again, and fails as a time-out', async (_name, upload) => {
    jest.useFakeTimers();
    net.answer(hang);
    // The handler is attached before the clock moves, so the rejection at the limit is caught at
    // once.
    const outcome = upload().catch((error) => error);
    // One millisecond before the limit the request must still be running.
    await jest.advanceTimersByTimeAsync(DocumentApi.UPLOAD_TIMEOUT_MS - 1);
    expect(net.requests[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // Looks at the signal and not just at the promise: a limit that merely stopped waiting would
    // leave the upload running in the background.
    expect(net.requests[0].signal?.aborted).toBe(true);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
    expect(DocumentApi.uploadOutcomeUnknown(await outcome)).toBe(true);
    // A second full limit passes to give a retry time to show up. Sending again could store the
    // document twice.
    await jest.advanceTimersByTimeAsync(DocumentApi.UPLOAD_TIMEOUT_MS);
    expect(net.requests).toHaveLength(1);
  });

  // Without a reply, after a time-out or a dropped connection, the server may hold the file. A
  // status proves that it answered, and a missing file address means that nothing was sent, so
  // both of these are certain failures.
  it.each<[string, unknown, boolean]>([
    ['the time limit', { kind: 'timeout' }, true],
    ['a dropped connection', { kind: 'network' }, true],
    ['a refusal with a status', { status: 415, message: 'Định dạng tệp không được hỗ trợ' }, false],
    ['a file that was never sent', new Error(DocumentApi.NO_FILE_TEXT), false],
  ])('after %s the server may have the file: %p', (_name, failure, unknown) => {
    expect(DocumentApi.uploadOutcomeUnknown(failure)).toBe(unknown);
  });

  it('a dropped connection is not sent again', async () => {
    // The second reply is bait: a retry would take it and succeed. The failure and the single
    // request show that it stays unused.
    net.answer(networkDown, json(200, UPLOADED));
    const failure = await DocumentApi.uploadClientDocument(1001, { uri: 'file:///a.pdf' }, '', '', 'caller').catch((error) => error);
    expect(DocumentApi.uploadOutcomeUnknown(failure)).toBe(true);
    expect(net.requests).toHaveLength(1);
  });
});

describe('lists, checklist and delete', () => {
  // The last row gives an id with slashes. They are sent as `%2F`, so the id stays one segment
  // below `documents/client/`.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getClientDocuments', () => DocumentApi.getClientDocuments(1001, 'caller'), 'GET', 'documents/client/1001'],
    ['getLoanDocuments', () => DocumentApi.getLoanDocuments(5101, 'caller'), 'GET', 'documents/loan/5101'],
    ['getLoanDocumentsForLender', () => DocumentApi.getLoanDocumentsForLender(5101, 'caller'), 'GET', 'documents/loan/5101/lender'],
    ['getLoanChecklist', () => DocumentApi.getLoanChecklist(5101, 'caller'), 'GET', 'documents/loan/5101/checklist'],
    ['deleteClientDocument', () => DocumentApi.deleteClientDocument(1001, 5001, 'caller'), 'DELETE', 'documents/client/1001/document/5001'],
    [
      'an id that would leave its path',
      () => DocumentApi.getClientDocuments('1001/../../user', 'caller'),
      'GET',
      'documents/client/1001%2F..%2F..%2Fuser',
    ],
  ])('%s', async (_name, call, method, path) => {
    net.answer(json(200, { success: true, data: [] }));
    await call();
    const [request] = net.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE}${path}`);
    // These calls send a JSON content type even for GET and DELETE, unlike the uploads and the
    // download.
    expect(request.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json', 'x-auth': 'caller' });
  });

  // The two calls that share the looser reply rule tested in the next two tables.
  const clientReads: [string, () => Promise<unknown>][] = [
    ['getClientDocuments', () => DocumentApi.getClientDocuments(1001, 'caller')],
    ['deleteClientDocument', () => DocumentApi.deleteClientDocument(1001, 5001, 'caller')],
  ];
  // Two calls with three replies give six cases. `success: 'ok'` is a refusal because the value is
  // present but not `true`, and in the last reply the `data` beside `success: false` does not
  // rescue it.
  it.each(
    clientReads.flatMap(([name, call]) =>
      (
        [
          [
            'a 200 that says no, with words',
            { success: false, message: 'Không có quyền truy cập tài liệu' },
            'Không có quyền truy cập tài liệu',
          ],
          ['a 200 that says no in msg', { success: 'ok', msg: 'Tài liệu đang được xử lý' }, 'Tài liệu đang được xử lý'],
          ['a 200 that says no without words', { success: false, data: [{ id: 1 }] }, undefined],
        ] as const
      ).map(([shape, body, words]) => [name, shape, call, body, words] as const),
    ),
  )('%s: %s fails as the refusal, with the server’s words', async (_name, _shape, call, body, words) => {
    net.answer(json(200, body));
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'refused' });
    // Checked on its own with `toBe`, so that the wordless refusal must give exactly `undefined`.
    expect((failure as { serverMessage?: string }).serverMessage).toBe(words);
  });

  // A missing `success` is no refusal for these two calls, so bare lists and records pass. An
  // upload with the same gap is refused.
  it.each(
    clientReads.flatMap(([name, call]) =>
      (
        [
          ['an accepted envelope', { success: true, data: { resourceId: 5001 } }],
          ['a bare list', [{ id: 1, fileName: 'a.pdf' }]],
          ['a bare record without success', { documents: [{ id: 1 }] }],
        ] as const
      ).map(([shape, body]) => [name, shape, call, body] as const),
    ),
  )('%s: %s comes up unchanged', async (_name, _shape, call, body) => {
    net.answer(json(200, body));
    await expect(call()).resolves.toEqual(body);
  });

  // The lender list is reshaped: the documents move up from `data`, and the server's `message` is
  // dropped.
  it('a lender list with data.documents comes up as success with those documents', async () => {
    const documents = [{ documentId: 6001, name: 'Hợp đồng lao động' }];
    net.answer(json(200, { success: true, message: 'OK', data: { documents } }));
    await expect(DocumentApi.getLoanDocumentsForLender(5101, 'caller')).resolves.toEqual({ success: true, documents });
  });

  // Here `data` is the list itself, so there is no `data.documents` to lift and the reply goes
  // through as it came.
  it('a lender list in another shape comes up unchanged', async () => {
    const reply = { success: true, data: [{ id: 1 }] };
    net.answer(json(200, reply));
    await expect(DocumentApi.getLoanDocumentsForLender(5101, 'caller')).resolves.toEqual(reply);
  });

  const docs = [{ id: 1, fileName: 'a.pdf' }];
  // The reader looks for the list in six places. It does not throw: a refusal gives an empty list
  // even when `data` holds documents, and so does an object without a list.
  it.each<[string, unknown, unknown[]]>([
    ['the reply itself', docs, docs],
    ['data', { success: true, data: docs }, docs],
    ['data.documents', { data: { documents: docs } }, docs],
    ['data.pageItems', { data: { totalFilteredRecords: 1, pageItems: docs } }, docs],
    ['data.data', { data: { data: docs } }, docs],
    ['the top-level documents', { documents: docs }, docs],
    ['a refusal', { success: false, data: docs }, []],
    ['nothing readable', { success: true, data: { count: 1 } }, []],
  ])('a document list is read from %s', (_name, reply, expected) => {
    expect(readDocumentList(reply)).toEqual(expected);
  });

  const lines = [{ id: 1, docCode: 'CCCD_FRONT', status: 'VERIFIED' }];
  // The checklist reader knows fewer shapes. A list under `data.items` is not found and gives an
  // empty result.
  it.each<[string, unknown, unknown[]]>([
    ['data', { success: true, data: lines }, lines],
    ['result', { result: lines }, lines],
    ['the reply itself', lines, lines],
    ['nothing readable', { data: { items: lines } }, []],
  ])('a checklist is read from %s', (_name, reply, expected) => {
    expect(readChecklist(reply)).toEqual(expected);
  });
});

describe('download', () => {
  it('hands up the bytes; only the token goes with the request', async () => {
    net.answer(
      () => new Response(new Uint8Array([0x25, 0x50, 0x44, 0x46]), { status: 200, headers: { 'content-type': 'application/pdf' } }),
    );
    const bytes = await DocumentApi.downloadClientDocument(1001, 5001, 'caller');
    // The result is raw binary data, so it is wrapped in a byte array before it can be compared
    // with what was sent.
    expect(Array.from(new Uint8Array(bytes))).toEqual([0x25, 0x50, 0x44, 0x46]);
    const [request] = net.requests;
    expect(request.url).toBe(`${BASE}documents/download/client/1001/document/5001`);
    // An exact match: neither an accept nor a content type header is added to the token.
    expect(request.headers).toEqual({ 'x-auth': 'caller' });
  });

  it('a 404 fails with the status in its message, the body unread', async () => {
    // Built outside the answer function so that the test can still inspect this reply after the
    // call has failed.
    const reply = new Response('{"success":false,"message":"Không tìm thấy tài liệu"}', { status: 404 });
    const read = jest.spyOn(reply, 'json');
    net.answer(() => reply);
    await expect(DocumentApi.downloadClientDocument(1001, 9, 'caller')).rejects.toThrow('Download failed: 404');
    // The error text comes from the status alone, so the server's own message does not appear in
    // it.
    expect(read).not.toHaveBeenCalled();
    expect(reply.bodyUsed).toBe(false);
  });

  it('a 401 is not refreshed: the download is one request', async () => {
    // One reply is enough, since the 401 ends the download at once. The caller gets the failure
    // and has to obtain a new token before asking again.
    net.answer(text(401, 'Unauthorized'));
    await expect(DocumentApi.downloadClientDocument(1001, 9, 'old')).rejects.toThrow('Download failed: 401');
    expect(net.requests).toHaveLength(1);
  });

  it('a transport failure passes on', async () => {
    // The network error keeps its own message and is not turned into a `Download failed` text.
    net.answer(networkDown);
    await expect(DocumentApi.downloadClientDocument(1001, 9, 'caller')).rejects.toThrow('Network request failed');
  });
});

describe("an upload's reply", () => {
  const uploads: CallRow[] = [
    ['a client document', () => DocumentApi.uploadClientDocument(1001, { uri: 'file:///cache/a.pdf' }, 'A', '', 'caller')],
    ['a loan document', () => DocumentApi.uploadLoanDocument(2002, { uri: 'file:///cache/b.pdf' }, 'B', '', 'caller', 'CMND')],
  ];
  // The strict rule for uploads: the third reply carries an id but no `success`, and it is still
  // refused, so a stored file is not assumed from the data.
  const replies: ReplyRow[] = [
    [
      'a 200 that says no, with words',
      { success: false, message: 'Khoản vay không tồn tại' },
      { serverMessage: 'Khoản vay không tồn tại' },
    ],
    ['a 200 that says no, without words', { success: false }, {}],
    ['a 200 without success', { data: { id: 7001 } }, {}],
    ['an accepted reply', UPLOADED, 'accepted'],
  ];

  it.each(callsMeetReplies(uploads, replies))('%s, %s', async (_name, _what, upload, body, judgement) => {
    net.answer(json(200, body));
    // Gives the error back when the call was refused and a falsy value when it was accepted, hence
    // the condition on the next line.
    const refusal = await expectJudged(upload, body, judgement);
    // A refusal is a definite answer from the server, so it must not be reported as an upload that
    // may have arrived.
    if (refusal) expect(DocumentApi.uploadOutcomeUnknown(refusal)).toBe(false);
    expect(net.requests).toHaveLength(1);
  });
});
