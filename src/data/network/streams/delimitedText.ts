/**
 * The unfinished tail of a stream of delimited records, fed one chunk at a
 * time. Each chunk is scanned once; text that ends in a delimiter leaves at
 * once, and the unfinished rest is kept as pieces that are joined only when
 * the record they belong to completes. Work and memory stay proportional to
 * what arrives, never to what has arrived so far.
 */
export class DelimitedText {
  private pieces: string[] = [];
  private piecesLength = 0;
  private decoder: TextDecoder | undefined;

  constructor(private readonly delimiter: '\n' | '\n\n') {}

  /**
   * Adds a chunk (text, or UTF-8 bytes decoded in streaming mode so that a
   * character split across chunks stays whole) and gives the text of every
   * record it completed, delimiters included, or "" when none completed.
   */
  push(chunk: string | Uint8Array): string {
    const text = typeof chunk === 'string' ? chunk : this.decode(chunk);
    if (text === '') return '';
    const end = this.completeEnd(text);
    if (end < 0) {
      this.keep(text);
      return '';
    }
    const head = end === text.length ? text : text.slice(0, end);
    const complete = this.pieces.length === 0 ? head : this.takePieces() + head;
    if (end < text.length) this.keep(text.slice(end));
    return complete;
  }

  /** Ends the input: the unfinished rest (with any bytes the decoder held). */
  finish(): string {
    const rest = this.decoder ? this.decoder.decode() : '';
    if (rest !== '') this.keep(rest);
    return this.takePieces();
  }

  /** Characters held for the unfinished record. */
  get pendingLength(): number {
    return this.piecesLength;
  }

  private decode(bytes: Uint8Array): string {
    this.decoder ??= new TextDecoder('utf-8');
    return this.decoder.decode(bytes, { stream: true });
  }

  /** Index just behind the last delimiter that this chunk completes, or -1. */
  private completeEnd(text: string): number {
    const at = text.lastIndexOf(this.delimiter);
    if (at >= 0) return at + this.delimiter.length;
    // A "\n\n" whose first line feed ended the previous chunk.
    if (this.delimiter.length === 2 && text.charCodeAt(0) === 10 && this.endsWithNewline()) return 1;
    return -1;
  }

  private endsWithNewline(): boolean {
    const last = this.pieces[this.pieces.length - 1];
    return last !== undefined && last.charCodeAt(last.length - 1) === 10;
  }

  private keep(text: string): void {
    this.pieces.push(text);
    this.piecesLength += text.length;
  }

  private takePieces(): string {
    const joined = this.pieces.length === 1 ? this.pieces[0] : this.pieces.join('');
    this.pieces = [];
    this.piecesLength = 0;
    return joined;
  }
}
