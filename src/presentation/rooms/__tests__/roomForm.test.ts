/*
 * Checks the pure functions behind the room form: filling it from defaults or an existing room,
 * judging it, turning it into the config to send, and handling purposes. Table rows name only the
 * fields that differ and are spread over the defaults, so changing a default can change what a row
 * proves. Completeness and validity are tested apart, because one looks for blanks and the other
 * compares numbers.
 */
import {
  buildRoomConfig,
  DEFAULT_ROOM_FORM,
  initialRoomForm,
  isRoomFormComplete,
  matchingPurposes,
  purposesFromProducts,
  ROOM_FORM_PROBLEMS,
  roomFormProblem,
  togglePurpose,
} from '../roomForm';

describe('the room form', () => {
  it('starts from the defaults and sends them as the room config', () => {
    const form = { ...initialRoomForm(null), purpose: ['Vay mua xe'] };
    // Comparing the serialized text also pins the key order and shows that amounts lose their
    // separators; with no lender id, "me" is sent.
    expect(JSON.stringify(buildRoomConfig(form, null))).toBe(
      '{"capital":10000000,"maxCapital":10000000,"interestRange":{"min":12,"max":18},"periodRange":{"min":3,"max":12},"purpose":["Vay mua xe"],"lenderId":"me"}',
    );
  });

  // Complete means filled in, not sensible: "0" passes, while two spaces count as blank after
  // trimming.
  it.each<[string, Partial<typeof DEFAULT_ROOM_FORM>, boolean]>([
    ['the defaults with a purpose', { purpose: ['Vay mua xe'] }, true],
    ['no purpose', {}, false],
    ['an empty total', { capital: '', purpose: ['x'] }, false],
    ['a blank range', { periodMax: '  ', purpose: ['x'] }, false],
    ['a total of zero', { capital: '0', purpose: ['x'] }, true],
  ])('%s is complete: %s', (_name, changes, complete) => {
    expect(isRoomFormComplete({ ...DEFAULT_ROOM_FORM, ...changes } as never)).toBe(complete);
  });

  // Rates are judged before terms, and terms before the cap. Bounds may be equal, and "12%" fails
  // because `Number` cannot read it, which gives null.
  it.each<[string, Partial<typeof DEFAULT_ROOM_FORM>, string | null]>([
    ['the defaults', {}, null],
    ['equal bounds and a cap equal to the total', { interestMin: '15', interestMax: '15', periodMin: '6', periodMax: '6' }, null],
    ['rates of 0 and 100', { interestMin: '0', interestMax: '100' }, null],
    ['a decimal rate', { interestMin: '12.5' }, null],
    ['a term from 24 to 3 months', { periodMin: '24', periodMax: '3' }, ROOM_FORM_PROBLEMS.periodOrder],
    ['a rate from 20 up to 5', { interestMin: '20', interestMax: '5' }, ROOM_FORM_PROBLEMS.rateOrder],
    ['a per-loan cap above the total', { capital: '10,000,000', maxCapital: '50,000,000' }, ROOM_FORM_PROBLEMS.capOverTotal],
    ['a rate "abc"', { interestMin: 'abc' }, ROOM_FORM_PROBLEMS.rate],
    ['a rate "-5"', { interestMin: '-5' }, ROOM_FORM_PROBLEMS.rate],
    ['a rate "150"', { interestMax: '150' }, ROOM_FORM_PROBLEMS.rate],
    ['a rate "12%"', { interestMax: '12%' }, ROOM_FORM_PROBLEMS.rate],
  ])('%s: %p', (_name, changes, problem) => {
    expect(roomFormProblem({ ...DEFAULT_ROOM_FORM, purpose: ['x'], ...changes })).toBe(problem);
  });

  it('a range text that is no number goes as null, a zero total as 0, and the found lender id is used', () => {
    const config = buildRoomConfig({ ...DEFAULT_ROOM_FORM, capital: '0', interestMin: 'abc', purpose: ['x'] }, 'user-lender');
    expect(config).toMatchObject({ capital: 0, interestRange: { min: null, max: 18 }, lenderId: 'user-lender' });
  });

  // The missing upper period bound also keeps its default, 12, while the given lower bound
  // replaces 3 with 6.
  it('an edited room fills the form: amounts grouped, a single purpose as a list, zero amounts keep the default', () => {
    expect(
      initialRoomForm({
        capital: 25000000,
        maxCapital: 0,
        interestRange: { min: 10, max: 20 },
        periodRange: { min: 6 },
        purpose: 'Vay học phí',
      }),
    ).toEqual({
      capital: '25,000,000',
      maxCapital: '10,000,000',
      interestMin: '10',
      interestMax: '20',
      periodMin: '6',
      periodMax: '12',
      purpose: ['Vay học phí'],
    });
  });

  it('finds purposes whatever the case, adds a chosen one once and removes it on a second tap', () => {
    // The search is lowered to "xe", which is found in "vay mua xe" but not in "vay học phí".
    expect(matchingPurposes(['Vay mua xe', 'Vay học phí'], 'XE')).toEqual(['Vay mua xe']);
    expect(matchingPurposes(['Vay mua xe'], 'điện')).toEqual([]);
    expect(togglePurpose(['a'], 'b')).toEqual(['a', 'b']);
    expect(togglePurpose(['a', 'b'], 'a')).toEqual(['b']);
  });

  it('takes the product names in order, without empty ones', () => {
    // A product without a name is first mapped to an empty text, then filtered out with the blank
    // ones.
    expect(purposesFromProducts([{ name: 'Vay mua xe' }, { name: '' }, {}, { name: 'Vay học phí' }])).toEqual([
      'Vay mua xe',
      'Vay học phí',
    ]);
    expect(purposesFromProducts(undefined)).toEqual([]);
  });
});
