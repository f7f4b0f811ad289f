/*
 * Checks the rows that the personal-information card shows for a record: their labels, values,
 * fallbacks and font flag. The tests pass plain records and compare the rows as a label-to-value
 * map, or by position for the font.
 */
import { personalInfoRows } from '../personalInfoRules';

/**
 * Keying by label makes a wrong value easy to spot but drops the row order.
 */
const values = (data: unknown) => Object.fromEntries(personalInfoRows(data).map((row) => [row.label, row.value]));

describe('personalInfoRows', () => {
  it('shows "---" in all four rows without a record', () => {
    expect(values(undefined)).toEqual({ 'Họ tên': '---', 'Số điện thoại': '---', Email: '---', 'CCCD/CMND': '---' });
    expect(values({})).toEqual(values(null));
  });

  it('takes the phone from the top first and the other three from `detail` first', () => {
    // Every field has different texts outside and inside `detail`, so the result shows which place
    // won.
    const record = {
      name: 'Tên ngoài',
      phone: '0900000001',
      email: 'ngoai@example.com',
      ssn: '111111111111',
      detail: { name: 'Nguyễn Văn An', phone: '0911111111', email: 'an@example.com', ssn: '079090001234' },
    };
    expect(values(record)).toEqual({
      'Họ tên': 'Nguyễn Văn An',
      'Số điện thoại': '0900000001',
      Email: 'an@example.com',
      'CCCD/CMND': '079090001234',
    });
  });

  it('falls back past empty texts', () => {
    // An empty text counts as missing on either side: the name falls back outwards, the phone
    // inwards. No place has an ID number, hence the dashes.
    const record = { name: 'Trần Thị Bình', phone: '', email: 'binh@example.com', detail: { name: '', phone: '0922222222', email: '' } };
    expect(values(record)).toEqual({
      'Họ tên': 'Trần Thị Bình',
      'Số điện thoại': '0922222222',
      Email: 'binh@example.com',
      'CCCD/CMND': '---',
    });
  });

  it('writes only the ID number in the monospaced font', () => {
    expect(personalInfoRows({}).map((row) => row.monospace)).toEqual([false, false, false, true]);
  });
});
