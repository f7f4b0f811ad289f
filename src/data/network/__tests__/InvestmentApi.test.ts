import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { hang, installFetchRecorder, json, networkDown, text } from '../../../../test/support/fetchRecorder';
import * as InvestmentApi from '../InvestmentApi';
import { acceptedDataRecord, buildLoanMatchQuery, readLoanMatchPage } from '../investmentReplies';
import { createInvestmentSSE } from '../investmentStream';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const BASE = 'http://localhost:3000/';
const secure: Map<string, string> = require('expo-secure-store').__store;
const net = installFetchRecorder();
const OK = { success: true, message: 'OK', data: {} };

beforeEach(() => {
  net.reset();
  secure.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

async function storeToken(token: string) {
  await TokenStorageService.saveTokens(token, 'refresh-1', 300, { sub: 'user-1' });
}

describe('the marketplace query', () => {
  it('asks for page 1 of 6, newest first, when nothing is given', async () => {
    net.answer(json(200, { success: true, data: { loanMatches: [], totalCount: 0 }, total: 0 }));
    await InvestmentApi.getLoanMatchList({ token: 'caller' });
    expect(net.requests[0].url).toBe(`${BASE}loan/get-loan-match?sortBy=createdAt&order=desc&page=1&pageSize=6`);
    expect(net.requests[0].headers['x-auth']).toBe('caller');
  });

  it('builds its query from the saved options, then sort, order and page', async () => {
    // The options the sandbox seeds for the demo lender, as "user/loan-options" gives them.
    const saved = [
      { key: 'onlyAvailable', value: 'true', equals: true },
      { key: 'minRate', value: '10', equals: true },
      { key: 'maxRate', value: '25', equals: true },
      { key: 'minPeriod', value: '3', equals: true },
      { key: 'maxPeriod', value: '24', equals: true },
      { key: 'minCapital', value: '1000000', equals: true },
      { key: 'maxCapital', value: '500000000', equals: true },
      { key: 'purpose', value: 'all', equals: true },
    ];
    net.answer(json(200, { success: true, data: { loanMatches: [] } }));
    await InvestmentApi.getLoanMatchList({ token: 't', loanOptions: saved, sortBy: 'info.rate', order: 'asc', page: 2, pageSize: 6 });
    expect(net.requests[0].url).toBe(
      `${BASE}loan/get-loan-match?onlyAvailable=true&minRate=10&maxRate=25&minPeriod=3&maxPeriod=24` +
        '&minCapital=1000000&maxCapital=500000000&sortBy=info.rate&order=asc&page=2&pageSize=6',
    );
  });

  it.each<[string, any[], string]>([
    [
      "a later option replaces the value in the first one's place",
      [
        { key: 'minRate', value: 2 },
        { key: 'maxRate', value: 9 },
        { key: 'minRate', value: 5 },
      ],
      'minRate=5&maxRate=9&',
    ],
    ['a purpose of "all" sends none', [{ key: 'purpose', value: 'all' }], ''],
    ['a blank purpose sends none', [{ key: 'purpose', value: '   ' }], ''],
    ['a chosen purpose is form-encoded', [{ key: 'purpose', value: 'Vay mua xe & nhà' }], 'purpose=Vay+mua+xe+%26+nh%C3%A0&'],
    [
      'a null value sends nothing',
      [
        { key: 'minCapital', value: null },
        { key: 'maxCapital', value: undefined },
      ],
      '',
    ],
    ['an option without a key sends nothing', [{ key: '', value: '1' }], ''],
    ['any other key passes under its own name', [{ key: 'borrowerRating', value: 'A' }], 'borrowerRating=A&'],
    [
      'a saved option never replaces the paging',
      [
        { key: 'page', value: 9 },
        { key: 'minRate', value: 1 },
      ],
      'minRate=1&',
    ],
  ])('%s', (_name, options, prefix) => {
    expect(buildLoanMatchQuery(options, 'createdAt', 'desc', 1, 6)).toBe(`${prefix}sortBy=createdAt&order=desc&page=1&pageSize=6`);
  });

  it.each([null, ''])('an empty sort (%p) is "createdAt" and an empty order "desc"', (empty) => {
    expect(buildLoanMatchQuery(null, empty, empty, 3, 10)).toBe('sortBy=createdAt&order=desc&page=3&pageSize=10');
  });
});

describe('reading the marketplace reply', () => {
  const loans = [{ contractId: 'LOAN_1' }, { contractId: 'LOAN_2' }];

  it.each<[string, unknown, object]>([
    [
      'result.loanMatches with its paging',
      { result: { loanMatches: loans, total: 14, totalCount: 14, totalPages: 3, currentPage: 1, pageSize: 6 } },
      { loans, total: 14, totalCount: 14, totalPages: 3, currentPage: 1, pageSize: 6 },
    ],
    [
      "data.loanMatches with the top-level total (the sandbox's own shape)",
      { success: true, data: { loanMatches: loans, totalCount: 9, totalPages: 2, currentPage: 2, pageSize: 6 }, total: 9 },
      { loans, total: 9, totalCount: 9, totalPages: 2, currentPage: 2, pageSize: 6 },
    ],
    ['a list in data: no paging fields', { data: loans }, { loans, total: 0, totalCount: 0 }],
    ['a list in loan, with a top-level total', { loan: loans, total: 2 }, { loans, total: 2, totalCount: 2 }],
    ['no list anywhere', { success: true, data: { items: loans } }, { loans: [], total: 0, totalCount: 0 }],
    ['not a record at all', 'oops', { loans: [], total: 0, totalCount: 0 }],
    [
      'a count of 0 in result gives way to the top-level count',
      { result: { loanMatches: loans, totalCount: 0 }, totalCount: 12 },
      { loans, total: 0, totalCount: 12 },
    ],
    [
      'missing paging fields come from the top level',
      { data: { loanMatches: loans }, totalPages: 4, currentPage: 3, pageSize: 6, total: 20 },
      { loans, total: 20, totalCount: 20, totalPages: 4, currentPage: 3, pageSize: 6 },
    ],
    [
      'result.total before the top-level total',
      { result: { loanMatches: loans, total: 5 }, total: 99 },
      { loans, total: 5, totalCount: 5 },
    ],
  ])('%s', (_name, reply, page) => {
    expect(readLoanMatchPage(reply)).toEqual(page);
  });

  it('getLoanMatchList hands up the page it read', async () => {
    net.answer(json(200, { data: loans }));
    await expect(InvestmentApi.getLoanMatchList({ token: 't' })).resolves.toEqual({ loans, total: 0, totalCount: 0 });
  });
});

describe('requests', () => {
  type Case = [string, () => Promise<unknown>, { method: string; path: string; token: string | undefined; body?: unknown }];
  const plainCases: Case[] = [
    [
      'getLoanDetailById',
      () => InvestmentApi.getLoanDetailById('LOAN_1', 'caller'),
      { method: 'GET', path: 'loan/db/LOAN_1', token: 'caller' },
    ],
    [
      'getLoanDetailById keeps an id inside its path',
      () => InvestmentApi.getLoanDetailById('../user/me', 'caller'),
      { method: 'GET', path: 'loan/db/..%2Fuser%2Fme', token: 'caller' },
    ],
    [
      'setLoanOptions',
      () => InvestmentApi.setLoanOptions('caller', [{ key: 'minRate', value: '12', equals: true }]),
      { method: 'PATCH', path: 'user/loan-options', token: 'caller', body: [{ key: 'minRate', value: '12', equals: true }] },
    ],
    [
      'getMyInvestmentsDB with its defaults',
      () => InvestmentApi.getMyInvestmentsDB('caller'),
      { method: 'GET', path: 'invest/my-investments?page=1&limit=10&sortBy=createdAt&sortOrder=desc', token: 'caller' },
    ],
    [
      'getMyInvestmentsDB with a status',
      () => InvestmentApi.getMyInvestmentsDB('caller', 'waiting', 2, 20, 'capital', 'asc'),
      { method: 'GET', path: 'invest/my-investments?loanStatus=waiting&page=2&limit=20&sortBy=capital&sortOrder=asc', token: 'caller' },
    ],
    [
      'getMyInvestmentsDB with an empty status',
      () => InvestmentApi.getMyInvestmentsDB('caller', ''),
      { method: 'GET', path: 'invest/my-investments?page=1&limit=10&sortBy=createdAt&sortOrder=desc', token: 'caller' },
    ],
    ['getLoanInvested', () => InvestmentApi.getLoanInvested('caller'), { method: 'GET', path: 'loan/invested', token: 'caller' }],
    ['getSummary', () => InvestmentApi.getSummary('caller'), { method: 'GET', path: 'invest/summary/success', token: 'caller' }],
    ['getLoanOptions', () => InvestmentApi.getLoanOptions('caller'), { method: 'GET', path: 'user/loan-options', token: 'caller' }],
    ['getLoanPurposes', () => InvestmentApi.getLoanPurposes('caller'), { method: 'GET', path: 'loan/purposes', token: 'caller' }],
  ];

  it.each(plainCases)("%s: a plain request with the caller's token, even when another is stored", async (_name, call, expected) => {
    await storeToken('stored');
    net.answer(json(200, OK));
    await call();
    expect(net.requests).toHaveLength(1);
    const [request] = net.requests;
    expect(request.method).toBe(expected.method);
    expect(request.url).toBe(`${BASE}${expected.path}`);
    expect(request.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json', 'x-auth': expected.token });
    expect(request.body).toEqual(expected.body);
  });

  const storedTokenCases: Case[] = [
    ['getMyBalance', () => InvestmentApi.getMyBalance('caller'), { method: 'GET', path: 'invest/my-balance', token: 'stored' }],
    [
      'getSchedulePreview',
      () => InvestmentApi.getSchedulePreview('LOAN_7', 1500000, 'caller'),
      { method: 'POST', path: 'invest/schedule-preview', token: 'stored', body: { loanId: 'LOAN_7', investmentCapital: 1500000 } },
    ],
    [
      'getInvestmentDetails',
      () => InvestmentApi.getInvestmentDetails('inv-3', 'caller'),
      { method: 'GET', path: 'invest/inv-3', token: 'stored' },
    ],
    [
      'getLoanInvestedSuccessList',
      () => InvestmentApi.getLoanInvestedSuccessList('caller'),
      { method: 'GET', path: 'loan/current?status=success', token: 'stored' },
    ],
    [
      'getLoanInvestedWaitingList',
      () => InvestmentApi.getLoanInvestedWaitingList('caller'),
      { method: 'GET', path: 'loan/invested/waiting', token: 'stored' },
    ],
    ['getInvestmentStats', () => InvestmentApi.getInvestmentStats('caller'), { method: 'GET', path: 'invest/stats', token: 'stored' }],
    [
      'getInvestmentHistory by its default range',
      () => InvestmentApi.getInvestmentHistory('caller'),
      { method: 'GET', path: 'invest/history?range=1M', token: 'stored' },
    ],
    [
      'getInvestmentHistory by a range',
      () => InvestmentApi.getInvestmentHistory('caller', '6M'),
      { method: 'GET', path: 'invest/history?range=6M', token: 'stored' },
    ],
  ];

  it.each(storedTokenCases)('%s: through the HTTP client, with the stored token', async (_name, call, expected) => {
    await storeToken('stored');
    net.answer(json(200, OK));
    await call();
    const [request] = net.requests;
    expect(request.method).toBe(expected.method);
    expect(request.url).toBe(`${BASE}${expected.path}`);
    expect(request.headers['x-auth']).toBe(expected.token);
    expect(request.body).toEqual(expected.body);
  });

  it.each([
    ['getLoanInvestedSuccessList', () => InvestmentApi.getLoanInvestedSuccessList('caller')],
    ['getInvestmentStats', () => InvestmentApi.getInvestmentStats('caller')],
  ])("%s sends the caller's token while none is stored", async (_name, call) => {
    net.answer(json(200, OK));
    await call();
    expect(net.requests[0].headers['x-auth']).toBe('caller');
  });

  it.each([
    ['getLoanInvestedSuccessList', () => InvestmentApi.getLoanInvestedSuccessList('t')],
    ['getLoanInvestedWaitingList', () => InvestmentApi.getLoanInvestedWaitingList('t')],
    ['getInvestmentStats', () => InvestmentApi.getInvestmentStats('t')],
    ['getInvestmentHistory', () => InvestmentApi.getInvestmentHistory('t')],
  ])('%s gives up after 20000 ms', async (_name, call) => {
    jest.useFakeTimers();
    net.answer(hang);
    const outcome = call().then(
      () => 'answered',
      (error: any) => error,
    );
    await jest.advanceTimersByTimeAsync(19999);
    expect(net.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toEqual(expect.objectContaining({ kind: 'timeout', status: 408 }));
    expect(net.requests).toHaveLength(1);
  });
});

describe('buying notes in one request', () => {
  it('sends "usdt" and a null waiting room when only the loan, amount and notes are given', async () => {
    net.answer(json(200, { success: true, data: { contractId: 'INVEST_1' } }));
    const reply = await InvestmentApi.createInvest('LOAN_9', 1000000, 2, 'caller');
    expect(reply).toEqual({ success: true, data: { contractId: 'INVEST_1' } });
    const [request] = net.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}invest/create`);
    expect(request.headers['x-auth']).toBe('caller');
    expect(request.body).toEqual({ loanId: 'LOAN_9', amount: 1000000, notes: 2, paymentMethod: 'usdt', waitingRoomId: null });
  });

  it.each<[string, unknown[], object]>([
    ['an empty OTP session is not sent', ['vnd', 'room-1', ''], { paymentMethod: 'vnd', waitingRoomId: 'room-1' }],
    ['a null OTP session is not sent', ['vnd', null, null], { paymentMethod: 'vnd', waitingRoomId: null }],
    ['an OTP session is sent', ['usdt', null, 'otp-42'], { paymentMethod: 'usdt', waitingRoomId: null, otpSessionId: 'otp-42' }],
  ])('%s', async (_name, rest, expected) => {
    net.answer(json(200, OK));
    await (InvestmentApi.createInvest as any)('LOAN_9', 500000, 1, 'caller', ...rest);
    expect(net.requests[0].body).toEqual({ loanId: 'LOAN_9', amount: 500000, notes: 1, ...expected });
  });

  it('is sent once when the connection fails: no retry of a money action', async () => {
    jest.useFakeTimers();
    net.answer(networkDown, json(200, OK));
    const outcome = InvestmentApi.createInvest('LOAN_9', 500000, 1, 'caller').then(
      () => 'sent twice',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(10000);
    expect(await outcome).toBe('Network request failed');
    expect(net.requests).toHaveLength(1);
  });

  it("fails with the server's text on a refusal", async () => {
    net.answer(json(400, { success: false, message: 'Khoản vay chỉ còn 1 note' }));
    await expect(InvestmentApi.createInvest('LOAN_9', 1000000, 2, 'caller')).rejects.toEqual(
      expect.objectContaining({ message: 'Khoản vay chỉ còn 1 note', status: 400 }),
    );
  });
});

describe('replies', () => {
  it.each<[string, unknown, unknown]>([
    ['data.purposes', { success: true, data: { purposes: [{ id: 1, name: 'Vay tiêu dùng' }] } }, [{ id: 1, name: 'Vay tiêu dùng' }]],
    ['top-level purposes', { purposes: [{ id: 2, name: 'Vay học phí' }] }, [{ id: 2, name: 'Vay học phí' }]],
    ['result.purposes', { result: { purposes: [{ id: 3, name: 'Vay mua xe' }] } }, [{ id: 3, name: 'Vay mua xe' }]],
    ['none of them', { success: true, data: {} }, []],
  ])('getLoanPurposes reads %s', async (_name, reply, purposes) => {
    net.answer(json(200, reply));
    await expect(InvestmentApi.getLoanPurposes('t')).resolves.toEqual({ purposes });
  });

  it('a reply that is not JSON fails the call', async () => {
    net.answer(text(200, '<html>gateway</html>'));
    await expect(InvestmentApi.getSummary('t')).rejects.toEqual(expect.objectContaining({ name: 'SyntaxError' }));
  });
});

describe('the enveloped reads give the accepted reply or the refusal', () => {
  const READS: [string, () => Promise<unknown>][] = [
    ['getInvestmentStats', () => InvestmentApi.getInvestmentStats('t')],
    ['getLoanInvestedWaitingList', () => InvestmentApi.getLoanInvestedWaitingList('t')],
    ['getLoanInvestedSuccessList', () => InvestmentApi.getLoanInvestedSuccessList('t')],
    ['getMyInvestmentsDB', () => InvestmentApi.getMyInvestmentsDB('t')],
    ['getInvestmentDetails', () => InvestmentApi.getInvestmentDetails('inv-1')],
  ];
  const REPLIES: [string, unknown, { refused?: string | null; accepted?: true }][] = [
    [
      'a 200 with success false and words',
      { success: false, message: 'Dịch vụ đầu tư đang bảo trì' },
      { refused: 'Dịch vụ đầu tư đang bảo trì' },
    ],
    ['a 200 with its words in msg', { success: 'no', msg: 'Chưa có quyền' }, { refused: 'Chưa có quyền' }],
    ['a 200 without success', { data: { loan: [] } }, { refused: null }],
    ['an accepted reply', { success: true, data: { loan: [] } }, { accepted: true }],
  ];
  const cases = READS.flatMap(([name, call]) => REPLIES.map(([reply, body, outcome]) => [name, reply, call, body, outcome] as const));

  it.each(cases)('%s: %s', async (_name, _reply, call, body, outcome) => {
    await storeToken('stored');
    net.answer(json(200, body));
    if (outcome.accepted) {
      await expect(call()).resolves.toEqual(body);
      return;
    }
    const failure = await call().then(
      () => 'answered',
      (error: any) => error,
    );
    expect(failure).toMatchObject({ kind: 'refused' });
    expect(failure.serverMessage).toBe(outcome.refused ?? undefined);
  });
});

describe('the record an enveloped read must carry', () => {
  it.each<[string, unknown, string | undefined | 'accepted']>([
    ['a refusal with words', { success: false, message: 'Không tìm thấy khoản đầu tư' }, 'Không tìm thấy khoản đầu tư'],
    ['a 200 without success', { data: { loan: {} } }, undefined],
    ['an accepted reply without data', { success: true, message: 'OK' }, undefined],
    ['an accepted reply whose data is a list', { success: true, data: [] }, undefined],
    ['an accepted reply with its record', { success: true, data: { loan: {} } }, 'accepted'],
  ])('%s', (_name, reply, outcome) => {
    if (outcome === 'accepted') {
      expect(acceptedDataRecord(reply)).toEqual({ loan: {} });
      return;
    }
    let failure: any;
    try {
      acceptedDataRecord(reply);
    } catch (error) {
      failure = error;
    }
    // Never the words of an accepted reply ("OK") as a failure's.
    expect(failure).toMatchObject({ kind: 'refused', message: outcome ?? 'Có lỗi đã xảy ra\nVui lòng thử lại' });
    expect(failure.serverMessage).toBe(outcome);
  });
});

describe('the module', () => {
  it('offers the investment stream as its own', () => {
    expect(InvestmentApi.createInvestmentSSE).toBe(createInvestmentSSE);
    expect(InvestmentApi.INVEST_STREAM_TIMEOUT_MS).toBe(120000);
  });

  it('offers exactly its seventeen operations to the API facade', () => {
    const operations = Object.keys(InvestmentApi).filter(
      (name) => typeof (InvestmentApi as unknown as Record<string, unknown>)[name] === 'function',
    );
    expect(operations.sort()).toEqual(
      [
        'getLoanDetailById',
        'setLoanOptions',
        'getLoanMatchList',
        'createInvest',
        'createInvestmentSSE',
        'getLoanInvestedSuccessList',
        'getMyInvestmentsDB',
        'getLoanInvestedWaitingList',
        'getLoanInvested',
        'getSummary',
        'getLoanOptions',
        'getLoanPurposes',
        'getInvestmentStats',
        'getMyBalance',
        'getSchedulePreview',
        'getInvestmentHistory',
        'getInvestmentDetails',
      ].sort(),
    );
  });
});
