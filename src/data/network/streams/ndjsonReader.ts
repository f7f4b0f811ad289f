import { DelimitedText } from './delimitedText';

const DATA_PREFIX = 'data: ';

export type NdjsonLine = { ok: true; value: unknown } | { ok: false; error: unknown };

/** One line of newline-delimited JSON: trimmed, a leading "data: " dropped, parsed. */
export function parseNdjsonLine(line: string): NdjsonLine {
  const trimmed = line.trim();
  const json = trimmed.startsWith(DATA_PREFIX) ? trimmed.slice(DATA_PREFIX.length) : trimmed;
  try {
    return { ok: true, value: JSON.parse(json) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** What was left after the last line feed when the body ended. */
export type NdjsonRest = { kind: 'none' } | { kind: 'value'; value: unknown } | { kind: 'invalid' };

/**
 * Reads newline-delimited JSON as it arrives. Every complete line that is
 * not blank gives one value (with or without a "data: " prefix); a line that
 * does not parse is skipped.
 */
export class NdjsonLineReader {
  private readonly text = new DelimitedText('\n');

  /** The values of the lines this chunk completed, in order. */
  push(chunk: string | Uint8Array): unknown[] {
    const complete = this.text.push(chunk);
    if (complete === '') return [];
    const out: unknown[] = [];
    for (const line of complete.split('\n')) {
      if (line.trim() === '') continue;
      const parsed = parseNdjsonLine(line);
      if (parsed.ok) out.push(parsed.value);
    }
    return out;
  }

  /** At the end of the body: a last line that had no line feed behind it. */
  finish(): NdjsonRest {
    const rest = this.text.finish();
    if (rest.trim() === '') return { kind: 'none' };
    const parsed = parseNdjsonLine(rest);
    return parsed.ok ? { kind: 'value', value: parsed.value } : { kind: 'invalid' };
  }

  get pendingLength(): number {
    return this.text.pendingLength;
  }
}
