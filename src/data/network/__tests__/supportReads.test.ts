/*
 * Feeds scripted server bodies to readTickets and readFAQs and checks which are accepted as a list
 * and which are refused. The two differ on data of the wrong shape: tickets without their list are
 * a refusal, while FAQ data that is no array yields an empty list.
 */
import { readFAQs, readTickets } from '../supportReads';
import { installScriptedFetch, json, type ScriptedReply } from '../../../../test/support/scriptedFetch';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

let replies: ScriptedReply[];
beforeEach(() => {
  replies = [];
  // The second callback reads the variable on each request, so a test can queue an answer by
  // assigning a new array.
  installScriptedFetch(
    () => undefined,
    () => replies.shift(),
  );
});

const TICKETS = [{ _id: 't1', subject: 'Không rút được tiền' }];
const FAQS = [{ _id: 'f1', question: 'Làm sao để nạp tiền?' }];

/**
 * The third entry selects the check: an array is the list to resolve to, an object holds the
 * fields expected on the refusal.
 */
type Case = [string, unknown, unknown[] | { serverMessage?: string }];

describe('the support lists', () => {
  it.each<[string, () => Promise<unknown>, Case[]]>([
    [
      'readTickets',
      () => readTickets('caller'),
      [
        ['a 200 that says no, with words', { success: false, message: 'Hệ thống bận' }, { serverMessage: 'Hệ thống bận' }],
        ['a 200 that says no, without words', { success: false }, {}],
        ['a reply without the list', { success: true, data: {} }, {}],
        ['an accepted list', { success: true, data: { tickets: TICKETS } }, TICKETS],
        ['a list without the envelope', { data: { tickets: TICKETS } }, TICKETS],
      ],
    ],
    [
      'readFAQs',
      () => readFAQs('caller'),
      [
        ['a 200 that says no, with words', { success: false, message: 'Hệ thống bận' }, { serverMessage: 'Hệ thống bận' }],
        ['a reply without data', { success: true }, {}],
        ['an accepted list', { success: true, data: FAQS }, FAQS],
        ['a data of another shape: no question', { success: true, data: { faqs: FAQS } }, []],
      ],
    ],
  ])('%s', async (_name, read, cases) => {
    for (const [what, body, expected] of cases) {
      replies = [json(200, body)];
      const outcome = await read().then(
        (value) => ({ value }),
        (error) => ({ error }),
      );
      // The case label sits on both sides so that a failure inside the loop shows which body
      // caused it. An expected {} asks only for kind 'refused' and does not check for missing
      // words.
      if (Array.isArray(expected)) expect([what, outcome]).toEqual([what, { value: expected }]);
      else expect([what, (outcome as { error: unknown }).error]).toMatchObject([what, { kind: 'refused', ...expected }]);
    }
  });
});
