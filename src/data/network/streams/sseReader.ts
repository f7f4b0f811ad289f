import { DelimitedText } from './delimitedText';

export interface SseReaderOptions {
  /** Told about a "data: " line whose JSON does not parse; the line is skipped. */
  onInvalidLine?: (line: string, error: unknown) => void;
}

const DATA_PREFIX = 'data: ';

/**
 * Reads server-sent events as they arrive and gives the JSON of their
 * "data: " lines. Events end at an empty line ("\n\n"); inside one, each
 * trimmed line that begins with "data: " (with the space) carries one value,
 * so several such lines are several values. Other lines (event names, ids,
 * comments, "data:" without the space) are ignored.
 */
export class SseDataReader {
  private readonly text = new DelimitedText('\n\n');

  constructor(private readonly options: SseReaderOptions = {}) {}

  /** The values of the events this chunk completed, in order. */
  push(chunk: string | Uint8Array): unknown[] {
    const complete = this.text.push(chunk);
    return complete === '' ? [] : this.values(complete);
  }

  /** At the end of the reply: the values of a last event that lacked its empty line. */
  finish(): unknown[] {
    const rest = this.text.finish();
    return rest.trim() === '' ? [] : this.values(rest);
  }

  get pendingLength(): number {
    return this.text.pendingLength;
  }

  private values(text: string): unknown[] {
    const out: unknown[] = [];
    for (const raw of text.split('\n')) {
      const line = raw.trim();
      if (!line.startsWith(DATA_PREFIX)) continue;
      const json = line.slice(DATA_PREFIX.length);
      try {
        out.push(JSON.parse(json));
      } catch (error) {
        this.options.onInvalidLine?.(line, error);
      }
    }
    return out;
  }
}
