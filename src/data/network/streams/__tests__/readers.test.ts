/*
 * Feeds the stream readers the same text cut in many ways and checks that the parsed values do not
 * depend on the cuts. Two small helpers push every chunk through a fresh reader and call finish
 * last, since finish empties the buffer. The reader suites cover framing, prefixes, malformed JSON
 * and unfinished tails, and the last suite checks the shared buffer directly, its size as well as
 * its output.
 */
import { DelimitedText } from '../delimitedText';
import { NdjsonLineReader } from '../ndjsonReader';
import { SseDataReader } from '../sseReader';

const encoder = new TextEncoder();

/** Every way of cutting `text` into two chunks, as text and as UTF-8 bytes. */
function twoChunkSplits(text: string): (string | Uint8Array)[][] {
  const out: (string | Uint8Array)[][] = [];
  // Both ends are included, so an empty first chunk and an empty second chunk are tried too.
  for (let at = 0; at <= text.length; at += 1) out.push([text.slice(0, at), text.slice(at)]);
  const bytes = encoder.encode(text);
  // Accented letters take several bytes in UTF-8, so some of these cuts fall inside a letter,
  // which the text cuts above cannot do.
  for (let at = 0; at <= bytes.length; at += 1) out.push([bytes.slice(0, at), bytes.slice(at)]);
  return out;
}

function readSse(chunks: (string | Uint8Array)[], onInvalidLine?: (line: string) => void) {
  const reader = new SseDataReader({ onInvalidLine });
  // One array per push, so a test can tell which arrival completed an event and not only that it
  // came out in the end.
  const perChunk = chunks.map((chunk) => reader.push(chunk));
  return { perChunk, values: perChunk.flat(), rest: reader.finish() };
}

function readNdjson(chunks: (string | Uint8Array)[]) {
  const reader = new NdjsonLineReader();
  const values = chunks.flatMap((chunk) => reader.push(chunk));
  return { values, rest: reader.finish() };
}

describe('SseDataReader', () => {
  // The last event mixes both edge cases: "data:" without the space is ignored, while the padded
  // line still counts because lines are trimmed before the prefix is checked.
  const stream =
    ': opened\n\n' +
    'event: progress\nid: 1\ndata: {"step":1,"message":"Đang kiểm tra hồ sơ"}\n\n' +
    'data: {"step":2}\ndata: {"step":3}\n\n' +
    'data:{"ignored":true}\n  data: {"step":4,"percent":50}  \n\n';
  const expected = [{ step: 1, message: 'Đang kiểm tra hồ sơ' }, { step: 2 }, { step: 3 }, { step: 4, percent: 50 }];

  it('gives the data lines of each event in order, several lines being several values, other lines ignored', () => {
    expect(readSse([stream]).values).toEqual(expected);
  });

  it('gives the same values however the stream is cut into two chunks, bytes split inside a letter included', () => {
    for (const chunks of twoChunkSplits(stream)) {
      const { values, rest } = readSse(chunks);
      expect(values).toEqual(expected);
      // The stream ends in an empty line, so nothing is left for finish, even when the cut falls
      // between the last two line feeds.
      expect(rest).toEqual([]);
    }
  });

  it('gives the same values when every byte arrives on its own', () => {
    const bytes = encoder.encode(stream);
    // With one byte per chunk no chunk holds "\n\n" itself, so each event completes only through
    // the check that the previous piece ended in a line feed.
    const chunks = Array.from(bytes, (byte) => Uint8Array.of(byte));
    expect(readSse(chunks).values).toEqual(expected);
  });

  it('handles a frame split over two arrivals only once the empty line behind it has arrived', () => {
    const { perChunk } = readSse(['data: {"step":1', '}\n', '\n', 'data: {"step":2}\n\n']);
    expect(perChunk).toEqual([[], [], [{ step: 1 }], [{ step: 2 }]]);
  });

  it('gives three events of one arrival as three values, in order', () => {
    const { perChunk } = readSse(['data: {"n":1}\n\ndata: {"n":2}\n\ndata: {"n":3}\n\n']);
    expect(perChunk).toEqual([[{ n: 1 }, { n: 2 }, { n: 3 }]]);
  });

  it('skips a malformed data line between two good frames and says so', () => {
    const invalid: string[] = [];
    // The callback also receives the parse error as a second argument, which this one drops.
    const { values } = readSse(['data: {"n":1}\n\ndata: {oops\n\ndata: {"n":2}\n\n'], (line) => invalid.push(line));
    expect(values).toEqual([{ n: 1 }, { n: 2 }]);
    expect(invalid).toEqual(['data: {oops']);
  });

  it('keeps a last event without its empty line for the end of the reply', () => {
    // A single line feed separates the last two data lines, so they belong to one unfinished event
    // and finish returns both values.
    const { values, rest } = readSse(['data: {"n":1}\n\ndata: {"done":true}\ndata: {"n":3}']);
    expect(values).toEqual([{ n: 1 }]);
    expect(rest).toEqual([{ done: true }, { n: 3 }]);
  });

  it('keeps a letter whole when its bytes are split between two chunks of the last event', () => {
    const [head, tail] = [encoder.encode('data: {"m":"'), encoder.encode('ữ"}')];
    const reader = new SseDataReader();
    // The decoder holds back the letter's first byte until the rest arrives with the next push.
    expect(reader.push(Uint8Array.from([...head, tail[0]]))).toEqual([]);
    expect(reader.push(tail.slice(1))).toEqual([]);
    expect(reader.finish()).toEqual([{ m: 'ữ' }]);
  });
});

describe('NdjsonLineReader', () => {
  const stream =
    '{"type":"progress","step":1,"message":"Đang xác thực"}\n' +
    'data: {"type":"progress","step":2}\n' +
    '\n   \n' +
    'not json\n' +
    '  {"type":"done","data":{"id":"Ữ"}}  \n';
  const expected = [
    { type: 'progress', step: 1, message: 'Đang xác thực' },
    { type: 'progress', step: 2 },
    { type: 'done', data: { id: 'Ữ' } },
  ];

  it('gives each complete line, with or without "data: ", skipping blank and malformed lines', () => {
    // The rest is "none" because the text ends in a line feed; "not json" is dropped without a
    // trace in either result.
    expect(readNdjson([stream])).toEqual({ values: expected, rest: { kind: 'none' } });
  });

  it('gives the same values however the stream is cut into two chunks, bytes split inside a letter included', () => {
    for (const chunks of twoChunkSplits(stream)) expect(readNdjson(chunks).values).toEqual(expected);
  });

  // The first line is complete in each row, so push always gives its value, and only the text
  // behind the line feed decides what finish reports.
  it.each([
    ['a last line without a line feed', '{"a":1}\n{"type":"done"}', { kind: 'value', value: { type: 'done' } }],
    [
      'a last line with "data: "',
      '{"a":1}\ndata: {"type":"error","message":"x"}',
      { kind: 'value', value: { type: 'error', message: 'x' } },
    ],
    ['a torn last line', '{"a":1}\n{"type":"do', { kind: 'invalid' }],
    ['blanks after the last line feed', '{"a":1}\n  ', { kind: 'none' }],
  ])('reports %s at the end', (_name, text, rest) => {
    expect(readNdjson([text])).toEqual({ values: [{ a: 1 }], rest });
  });
});

describe('DelimitedText', () => {
  it('keeps only the unfinished record, however long the stream runs', () => {
    const text = new DelimitedText('\n\n');
    const frame = 'data: {"step":3,"percent":42,"message":"Đang tạo hợp đồng"}\n\n';
    const whole = frame.repeat(2000);
    let position = 0;
    let widest = 0;
    let completed = 0;
    // A fixed seed makes the chunk sizes irregular but the same on every run.
    let seed = 7;
    while (position < whole.length) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // Sizes run from 1 to 97. The first seed computed is 1282168116, a multiple of 97, so the
      // first chunk is a single character.
      const size = 1 + (seed % 97);
      // Splitting gives one part more than there are delimiters: an empty result counts 0, and two
      // finished frames give three parts and count 2.
      completed += text.push(whole.slice(position, position + size)).split('\n\n').length - 1;
      position += size;
      widest = Math.max(widest, text.pendingLength);
    }
    expect(completed).toBe(2000);
    // A buffer that kept finished records would grow towards the length of all 2000 frames and
    // break this bound.
    expect(widest).toBeLessThan(frame.length + 97);
    expect(text.finish()).toBe('');
  });

  it('finds a blank line whose two line feeds arrive in different chunks', () => {
    const text = new DelimitedText('\n\n');
    expect(text.push('a\n')).toBe('');
    // The leading line feed completes the delimiter begun by the previous chunk, so the record
    // ends at index 1 and "b" starts the next one.
    expect(text.push('\nb')).toBe('a\n\n');
    expect(text.finish()).toBe('b');
  });
});
