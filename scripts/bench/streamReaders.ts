/*
 * Builds a synthetic SSE and NDJSON byte stream, cuts each into chunks, and times the two stream
 * readers against a hand-written decode-and-split loop. For each form the same chunk array goes to
 * three contenders, which return frame counts and the longest text held between chunks. The timing
 * helper turns those passes into rates and heap figures, and the exported section turns them into
 * printed lines and checks. Chunks are cut before timing starts, so only reading is measured.
 */
import { NdjsonLineReader } from '../../src/data/network/streams/ndjsonReader';
import { SseDataReader } from '../../src/data/network/streams/sseReader';
import type { BenchReport, BenchSection } from './types';

/**
 * The SSE and NDJSON readers against a bare TextDecoder + line-split loop
 * over the same recorded bytes, cut into chunks of random size.
 */
const FRAMES = 100_000;
const MIN_CHUNK = 16;
const MAX_CHUNK = 4096;
const RUNS = 9;

/**
 * The accented letters take several bytes in UTF-8, so a chunk border can fall inside a character
 * and exercise the decoders' carry-over.
 */
const STAGES = ['Đang kiểm tra thông tin', 'Đang xác thực người vay', 'Đang giữ chỗ chứng chỉ', 'Đang tạo hợp đồng vay', 'Hoàn tất'];

/**
 * Index 7 gives step 8, percent 100 and the third stage; index 8 starts again at step 1 and 12.5.
 * JSON.stringify escapes line breaks, so a frame always stays on one line.
 */
function frameJson(index: number, type: string): string {
  const step = (index % 8) + 1;
  return JSON.stringify({ type, step, percent: Math.min(100, step * 12.5), message: STAGES[index % STAGES.length], seq: index });
}

function recordedStream(form: 'sse' | 'ndjson'): Uint8Array {
  const pieces: string[] = [];
  for (let i = 0; i < FRAMES; i += 1) {
    const json = frameJson(i, 'progress');
    // An SSE frame ends with a blank line. In the NDJSON form odd frames carry a "data: " prefix
    // and even ones are bare, so both spellings are read.
    pieces.push(form === 'sse' ? `data: ${json}\n\n` : `${i % 2 ? 'data: ' : ''}${json}\n`);
  }
  return new TextEncoder().encode(pieces.join(''));
}

/** Deterministic chunks of random size (a fixed seed, so runs compare). */
function chunksOf(bytes: Uint8Array, seed: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  let state = seed;
  for (let at = 0; at < bytes.length;) {
    // Math.imul keeps the product to 32 bits and >>> 0 makes the sum unsigned; a negative state
    // would give a negative remainder and a wrong size.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The remainder runs from 0 to 4080, so sizes run from 16 to 4096, both included.
    const size = MIN_CHUNK + (state % (MAX_CHUNK - MIN_CHUNK + 1));
    // subarray makes a view on the one buffer, not a copy, and stops at its end, so the last chunk
    // may be shorter than the minimum.
    chunks.push(bytes.subarray(at, at + size));
    at += size;
  }
  return chunks;
}

interface Pass {
  frames: number;
  widestTail: number;
}

function bareLoop(chunks: Uint8Array[], parse: boolean): Pass {
  const decoder = new TextDecoder('utf-8');
  let tail = '';
  let frames = 0;
  let widestTail = 0;
  for (const chunk of chunks) {
    // The stream option holds back an incomplete character until the next chunk brings its
    // remaining bytes.
    tail += decoder.decode(chunk, { stream: true });
    const lines = tail.split('\n');
    // The last piece is an unfinished line, or empty when the chunk ended on a line break. It is
    // measured after the split, so the width covers only text carried over.
    tail = lines.pop() as string;
    widestTail = Math.max(widestTail, tail.length);
    for (const line of lines) {
      // Skips the blank line that ends each SSE frame, which would otherwise double the count.
      if (line === '') continue;
      if (parse) JSON.parse(line.startsWith('data: ') ? line.slice(6) : line);
      frames += 1;
    }
  }
  return { frames, widestTail };
}

function sseReader(chunks: Uint8Array[]): Pass {
  const reader = new SseDataReader();
  let frames = 0;
  let widestTail = 0;
  for (const chunk of chunks) {
    frames += reader.push(chunk).length;
    widestTail = Math.max(widestTail, reader.pendingLength);
  }
  frames += reader.finish().length;
  return { frames, widestTail };
}

function ndjsonReader(chunks: Uint8Array[]): Pass {
  const reader = new NdjsonLineReader();
  let frames = 0;
  let widestTail = 0;
  for (const chunk of chunks) {
    frames += reader.push(chunk).length;
    widestTail = Math.max(widestTail, reader.pendingLength);
  }
  // Finishing yields a single result here, not a list as with the SSE reader, so it adds one frame
  // at most.
  if (reader.finish().kind === 'value') frames += 1;
  return { frames, widestTail };
}

/**
 * Defined only when Node runs with --expose-gc; otherwise heap readings include uncollected
 * garbage.
 */
const gc = (globalThis as { gc?: () => void }).gc;

function heapAfterGc(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

interface Measured {
  framesPerSecond: number;
  frames: number;
  widestTail: number;
  heapBefore: number;
  heapAfter: number;
}

/**
 * Runs the contenders in turn, round after round, so that a busy machine
 * slows them alike; each gets the median of its rounds and the heap (after
 * a full collection) before its first and after its last timed round.
 */
function measureInTurn(contenders: (() => Pass)[]): Measured[] {
  contenders.forEach((run) => run()); // warm-up
  const times = contenders.map(() => [] as number[]);
  const last = contenders.map(() => ({ frames: 0, widestTail: 0 }) as Pass);
  const heapBefore = contenders.map(() => 0);
  const heapAfter = contenders.map(() => 0);
  for (let round = 0; round < RUNS; round += 1) {
    contenders.forEach((run, index) => {
      // Both collections happen outside the timed span, so their cost never enters the rate.
      if (round === 0) heapBefore[index] = heapAfterGc();
      const started = process.hrtime.bigint();
      last[index] = run();
      // Nanoseconds become seconds: 100,000 frames in 0.05 s count as 2,000,000 frames/s.
      times[index].push(Number(process.hrtime.bigint() - started) / 1e9);
      if (round === RUNS - 1) heapAfter[index] = heapAfterGc();
    });
  }
  return contenders.map((_, index) => {
    const sorted = times[index].slice().sort((a, b) => a - b);
    // With nine rounds this is index 4, the fifth fastest; an even number of rounds would take the
    // upper middle one.
    const median = sorted[Math.floor(sorted.length / 2)];
    return {
      framesPerSecond: last[index].frames / median,
      frames: last[index].frames,
      widestTail: last[index].widestTail,
      heapBefore: heapBefore[index],
      heapAfter: heapAfter[index],
    };
  });
}

const fmtRate = (rate: number) => `${Math.round(rate).toLocaleString('en-US').padStart(11)} frames/s`;
const fmtMb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;

export const streamReadersSection: BenchSection = {
  name: 'streams',
  title: `Stream readers: ${FRAMES.toLocaleString('en-US')} frames, chunks of ${MIN_CHUNK}-${MAX_CHUNK} bytes`,
  async run(): Promise<BenchReport> {
    const lines: string[] = [];
    const checks: BenchReport['checks'] = [];
    if (!gc) lines.push('(run with node --expose-gc for exact heap figures)');

    for (const form of ['sse', 'ndjson'] as const) {
      const bytes = recordedStream(form);
      const chunks = chunksOf(bytes, form === 'sse' ? 20240611 : 19700101);
      // The last 16 frames have the longest sequence numbers and go through every step and stage.
      // The 8 covers "data: " and two line breaks.
      const widestFrame = Math.max(...Array.from({ length: 16 }, (_, i) => frameJson(FRAMES - 1 - i, 'progress').length)) + 8;
      const readerRun = form === 'sse' ? () => sseReader(chunks) : () => ndjsonReader(chunks);
      const [reader, bare, bareSplitOnly] = measureInTurn([readerRun, () => bareLoop(chunks, true), () => bareLoop(chunks, false)]);
      const name = form === 'sse' ? 'SseDataReader  ' : 'NdjsonLineReader';
      lines.push(`${form.toUpperCase()} stream, ${fmtMb(bytes.length)} in ${chunks.length.toLocaleString('en-US')} chunks`);
      lines.push(
        `  ${name}                 ${fmtRate(reader.framesPerSecond)}  heap ${fmtMb(reader.heapBefore)} -> ${fmtMb(reader.heapAfter)}, widest tail ${reader.widestTail} chars`,
      );
      lines.push(
        `  bare decode + split + parse     ${fmtRate(bare.framesPerSecond)}  heap ${fmtMb(bare.heapBefore)} -> ${fmtMb(bare.heapAfter)}`,
      );
      lines.push(`  bare decode + split (no parse)  ${fmtRate(bareSplitOnly.framesPerSecond)}`);
      const ratio = reader.framesPerSecond / bare.framesPerSecond;
      checks.push({
        name: `${form}: frames read`,
        passed: reader.frames === FRAMES,
        detail: `${reader.frames} of ${FRAMES}`,
      });
      checks.push({
        name: `${form}: rate at least half the bare loop's`,
        passed: ratio >= 0.5,
        detail: `${(ratio * 100).toFixed(0)} % of the bare decode + split + parse loop`,
      });
      const growth = reader.heapAfter - reader.heapBefore;
      checks.push({
        name: `${form}: memory flat`,
        passed: reader.widestTail <= MAX_CHUNK + widestFrame && (!gc || growth < 2 * 1048576),
        detail: `tail never above ${reader.widestTail} chars (one chunk + one frame = ${MAX_CHUNK + widestFrame}); heap ${growth >= 0 ? '+' : ''}${fmtMb(growth)} over ${RUNS} passes`,
      });
    }
    return { lines, checks };
  },
};
