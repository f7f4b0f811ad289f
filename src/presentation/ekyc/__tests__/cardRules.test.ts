/*
 * Pins how the OCR reply for one side of an identity card becomes a decision. The reply's error
 * text and flags are parsed, the card number is dug out of several possible places, and
 * judgeReading combines both into stored, rejected or ocrError. A back side is compared with the
 * number of the front already held, so the front reading is an input to that judgement. A
 * rejection carries a reset flag, and resetSide defines what is emptied for a side.
 */
import { digitsOnly, extractIdNumber, judgeReading, parseOcrError, rejectedImageText, resetSide } from '../cardRules';

/**
 * A successful reply nests the reading under body.data.result, while a failed one passes its body
 * through untouched, so each case can shape its own error.
 */
const ok = (result: unknown) => ({ ok: true, body: { success: true, data: { result } } });
const failed = (body: unknown) => ({ ok: false, body });

describe('parseOcrError', () => {
  // The text is the first non-empty one, errMsg before error and the top level before data, so an
  // empty error at the top gives way to data.error. Flags work differently: a false at the top is
  // an answer and beats a true in data, and only null or a missing flag falls through. A reply
  // that is plain text yields the defaults.
  it.each([
    [
      { errMsg: 'a', error: 'b', data: { errMsg: 'c' } },
      { error: 'a', retry: false, clearInput: false },
    ],
    [
      { error: '', data: { error: 'inner' } },
      { error: 'inner', retry: false, clearInput: false },
    ],
    [{ result: { errMsg: 'r', retry: true } }, { error: 'r', retry: true, clearInput: false }],
    [
      { retry: true, data: { retry: false } },
      { error: '', retry: true, clearInput: false },
    ],
    [
      { retry: false, data: { retry: true } },
      { error: '', retry: false, clearInput: false },
    ],
    [
      { retry: null, data: { retry: true, clearInput: true } },
      { error: '', retry: true, clearInput: true },
    ],
    ['<html>', { error: '', retry: false, clearInput: false }],
  ])('%j', (reply, parsed) => {
    expect(parseOcrError(reply)).toEqual(parsed);
  });
});

describe('extractIdNumber and digitsOnly', () => {
  // Both spellings are accepted, and an empty number in data falls through to raw_fields. Once a
  // data object exists, an idNumber beside it is ignored, which is why the last case is empty.
  it.each([
    [undefined, ''],
    [{ idNumber: '1' }, '1'],
    [{ data: { id_number: '2' } }, '2'],
    [{ data: { idNumber: '' }, raw_fields: { id_number: '3' } }, '3'],
    [{ data: { raw_fields: { idNumber: '4' } } }, '4'],
    [{ data: {}, idNumber: 'top' }, ''],
  ])('%j → %s', (reading, number) => {
    expect(extractIdNumber(reading)).toBe(number);
  });

  it('keeps digits only', () => {
    // Leading zeros survive because the result stays text. A number is accepted as input, and null
    // gives an empty string.
    expect(digitsOnly('0790 1234 5678')).toBe('079012345678');
    expect(digitsOnly(79012)).toBe('79012');
    expect(digitsOnly(null)).toBe('');
  });
});

describe('judging a reading', () => {
  // The spaces matter: the back reads 079012345678, so the two sides match only if both are
  // reduced to digits before they are compared.
  const front = { fullName: 'A', idNumber: '0790 1234 5678' };

  it('accepts a back whose number has the front digits without spaces', () => {
    const reading = { success: true, data: { id_number: '079012345678' } };
    expect(judgeReading('back', ok(reading), front)).toEqual({ kind: 'stored', reading });
  });

  it('compares with a number found only in raw_fields and refuses the mismatch', () => {
    // The last digit is 9 where the front has 8. The number sits only in raw_fields, so a lookup
    // that stopped at data would report an unread number instead of a mismatch.
    const reading = { success: true, data: { issue_date: '01/01/2021' }, raw_fields: { id_number: '079012345679' } };
    expect(judgeReading('back', ok(reading), front)).toEqual({
      kind: 'rejected',
      message: 'Số CCCD mặt sau không khớp với mặt trước.',
      reset: true,
    });
  });

  it('refuses a back without a number while a front is held, stores it when none is', () => {
    // The same reading is judged twice. With a front held, a missing number can't be compared and
    // is refused; with no front there is nothing to compare, so it is stored.
    const reading = { success: true, data: { issue_date: '01/01/2021' } };
    expect(judgeReading('back', ok(reading), front)).toMatchObject({
      kind: 'rejected',
      message: 'Hệ thống chưa đọc được số CCCD từ mặt sau.',
    });
    expect(judgeReading('back', ok(reading), undefined)).toEqual({ kind: 'stored', reading });
  });

  // For a failed request, clearInput gives a rejection with reset, retry gives one without, and
  // neither flag gives an ocrError. When the request succeeds but the reading is refused or
  // absent, the result is a rejection with reset, and each case has its own fallback text.
  it.each([
    [
      'a 422 asking to clear',
      failed({ data: { clearInput: true } }),
      { kind: 'rejected', message: 'Không thể xử lý ảnh. Vui lòng thử lại.', reset: true },
    ],
    [
      'retry at the top beating data',
      failed({ retry: true, error: 'Ảnh lóa', data: { retry: false } }),
      { kind: 'rejected', message: 'Ảnh lóa', reset: false },
    ],
    ['neither', failed({ errMsg: 'Máy chủ bận' }), { kind: 'ocrError', message: 'Máy chủ bận' }],
    ['neither, no text', failed({}), { kind: 'ocrError', message: 'Không thể xử lý ảnh. Vui lòng thử lại.' }],
    ['a refusal', ok({ success: false, error: 'Ảnh không phải CCCD' }), { kind: 'rejected', message: 'Ảnh không phải CCCD', reset: true }],
    ['a refusal without text', ok({ success: false }), { kind: 'rejected', message: 'Không thể nhận diện ảnh', reset: true }],
    ['no result', { ok: true, body: { success: true, data: {} } }, { kind: 'rejected', message: 'Không thể xử lý ảnh.', reset: true }],
  ])('%s', (_name, reply, outcome) => {
    expect(judgeReading('front', reply, undefined)).toEqual(outcome);
  });
});

describe('resetSide', () => {
  const full = {
    frontImage: 'f',
    frontOCRData: { idNumber: '1' },
    backImage: 'b',
    backOCRData: { data: {} },
    faceMatchingResult: true,
    livenessResult: { face_matching: true },
  };

  it('empties the back and the face for the back', () => {
    // The face results go together with the back, while the front and its reading stay.
    expect(resetSide(full, 'back')).toEqual({ frontImage: 'f', frontOCRData: { idNumber: '1' } });
  });

  it('empties everything for the front', () => {
    // A back is accepted against the front's number, so nothing captured later may outlive a new
    // front.
    expect(resetSide(full, 'front')).toEqual({});
  });
});

it('writes the retake advice for each side', () => {
  // The message comes first, then a blank line and advice naming the side. An empty message is
  // replaced by a general sentence, so the text never starts with a gap.
  expect(rejectedImageText('back', 'Số CCCD mặt sau không khớp với mặt trước.')).toBe(
    'Số CCCD mặt sau không khớp với mặt trước.\n\nVui lòng thử lại với mặt sau CCCD rõ hơn và giữ máy thẳng.',
  );
  expect(rejectedImageText('front', '')).toBe(
    'Không thể nhận diện ảnh đã chọn.\n\nVui lòng thử lại với mặt trước CCCD rõ hơn và giữ máy thẳng.',
  );
});
