/**
 * Dates must land on the phone's local calendar day. Jest cannot change the
 * zone of its own process, so each zone runs the formatter in a child
 * process started with that TZ.
 */
import { execFileSync } from 'child_process';
import path from 'path';

/**
 * Three levels up from this folder is the project root, which the child process also uses as its
 * working directory.
 */
const root = path.resolve(__dirname, '../../..');

/**
 * Calls and results cross the process border as JSON. A call with one element leaves the pattern
 * undefined, so the formatter's default applies.
 */
function formatIn(zone: string, calls: [unknown, string?][]): string[] {
  const script = `
    const loaded = await import(${JSON.stringify(path.join(root, 'src/utils/dataFormatting.ts'))});
    const { formatDate } = loaded.formatDate ? loaded : loaded.default;
    const calls = ${JSON.stringify(calls)};
    process.stdout.write(JSON.stringify(calls.map(([value, pattern]) => formatDate(value, pattern))));
  `;
  // execFileSync throws when the child exits with an error, so a broken script fails the test
  // instead of returning partial output.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

describe('formatDate in the phone zone', () => {
  it('Asia/Ho_Chi_Minh: a server instant after 17:00 UTC is the next local day; a bare date stays', () => {
    // This zone is seven hours ahead of UTC: 17:30Z is 00:30 on the 16th, and 16:59:59.999Z is
    // still the 15th.
    expect(
      formatIn('Asia/Ho_Chi_Minh', [
        ['2024-03-15T17:30:00.000Z'],
        ['2024-03-15T16:59:59.999Z'],
        ['2024-03-15T17:30:00.000Z', 'DD/MM/YYYY HH:mm'],
        ['2024-03-15'],
        ['15/03/2024'],
        [[2024, 3, 15]],
        ['2024-03-15T17:30:00.000Z', 'YYYY-MM-DDTHH:mm:ss.sssZ'],
      ]),
    ).toEqual(['16/03/2024', '15/03/2024', '16/03/2024 00:30', '15/03/2024', '15/03/2024', '15/03/2024', '2024-03-16T00:30:00.000+07:00']);
  });

  it('America/New_York: offsets are honoured and bare dates do not slip a day', () => {
    // New York is four hours behind UTC on this date, so 02:30Z is 22:30 on the 14th. A bare date
    // taken as UTC midnight would also land on the 14th, yet it must stay the 15th.
    expect(
      formatIn('America/New_York', [
        ['2024-03-15T02:30:00.000Z'],
        ['2024-03-15T23:30:00+07:00', 'DD/MM/YYYY HH:mm'],
        ['2024-03-15T23:30:00+0700', 'DD/MM/YYYY HH:mm'],
        ['2024-03-15'],
        ['2024-03-15T10:00:00', 'HH:mm'],
      ]),
    ).toEqual(['14/03/2024', '15/03/2024 12:30', '15/03/2024 12:30', '15/03/2024', '10:00']);
  });
});
