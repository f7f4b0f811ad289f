import { gzipSync } from 'node:zlib';

/**
 * What a bundle is made of, from its source map: each generated character
 * belongs to the source its mapping segment names, and sources gather into
 * their package (`node_modules/<name>` or `node_modules/@scope/name`, the
 * innermost one) or the app folder that holds them (`src/services/auth`).
 * Raw is the UTF-8 size of a group's code; gzip is that code compressed on
 * its own, which is what the group would add to a download — a little more
 * than its share of the whole file's gzip, since it cannot borrow from its
 * neighbours' text.
 */

/** The parts of a version 3 source map this reads. */
export interface SourceMapLike {
  sources: (string | null)[];
  mappings: string;
}

export interface BundleWithMap {
  code: string;
  map: SourceMapLike;
}

export type GroupKind = 'package' | 'app' | 'unmapped';

export interface GroupSize {
  kind: GroupKind;
  name: string;
  raw: number;
  gzip: number;
  /** The sources of the group that carry code, as the map names them. */
  sources: string[];
}

/** Generated code that no segment maps to a source (the module wrappers' glue, appended lines). */
export const UNMAPPED = '(unmapped)';

const VLQ_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VLQ_VALUE = new Map([...VLQ_DIGITS].map((digit, value) => [digit, value]));

/** The numbers of one mapping segment (Base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const digit of segment) {
    const bits = VLQ_VALUE.get(digit);
    if (bits === undefined) throw new Error(`Not a Base64 VLQ digit: ${digit}`);
    value += (bits & 31) * 2 ** shift;
    if (bits & 32) {
      shift += 5;
    } else {
      values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The code of each source, in bundle order, keyed by the source's name
 * (`UNMAPPED` for code no segment names). On a line with mapped code, the
 * unmapped text before its first piece (a module's wrapper) goes with that
 * piece and the rest (the wrapper's close, the line break) with the piece
 * before it. Metro lists one source per module in bundle order, and a module
 * it maps nothing of (a JSON file) is a line of its own. Lines with no mapped
 * code go by their neighbours: between code of one source, its; between
 * source i and i + 1, the opening of i + 1; between i and i + 2, i + 1.
 */
export function codeBySource(code: string, map: SourceMapLike): Map<string, string[]> {
  const pieces = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    if (!text) return;
    const list = pieces.get(source);
    if (list) list.push(text);
    else pieces.set(source, [text]);
  };
  const nameOf = (index: number) => map.sources[index] ?? UNMAPPED;
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  let lastMapped = -1;
  let pending: string[] = [];
  const settlePending = (nextMapped: number) => {
    const gap = nextMapped - lastMapped;
    if (lastMapped >= 0 && gap >= 2 && gap === pending.length + 1) {
      // A run of such modules, one line each.
      pending.forEach((text, index) => add(nameOf(lastMapped + 1 + index), text));
      pending = [];
      return;
    }
    // Within one module (its comments), the opening of the next, or a whole module between two.
    const between =
      lastMapped >= 0 && gap >= 0 && gap <= 2 ? nameOf(gap === 2 ? lastMapped + 1 : gap === 1 ? nextMapped : lastMapped) : UNMAPPED;
    pending.forEach((text) => add(between, text));
    pending = [];
  };
  lines.forEach((line, lineIndex) => {
    const lineBreak = lineIndex < lines.length - 1 ? '\n' : '';
    // Columns restart on each line; the source index carries over.
    let column = 0;
    const starts: { column: number; source: number }[] = [];
    for (const segment of (mappingLines[lineIndex] ?? '').split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) sourceIndex += values[1];
      starts.push({ column, source: values.length >= 4 ? sourceIndex : -1 });
    }
    const mapped = starts.filter((start) => start.source >= 0);
    if (mapped.length === 0) {
      pending.push(line + lineBreak);
      return;
    }
    settlePending(mapped[0].source);
    let owner = mapped[0].source;
    let from = 0;
    starts.forEach((start) => {
      if (start.source < 0) return;
      if (start.column > from) add(nameOf(owner), line.slice(from, start.column));
      owner = start.source;
      from = start.column;
    });
    add(nameOf(owner), line.slice(from) + lineBreak);
    lastMapped = owner;
  });
  settlePending(Number.NaN);
  return pieces;
}

/** The package or app folder a source belongs to. */
export function groupOf(source: string, root = ''): { kind: GroupKind; name: string } {
  if (source === UNMAPPED) return { kind: 'unmapped', name: UNMAPPED };
  const normalized = source.replace(/\\/g, '/');
  const marker = normalized.lastIndexOf('node_modules/');
  if (marker >= 0) {
    const parts = normalized.slice(marker + 'node_modules/'.length).split('/');
    return { kind: 'package', name: parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0] };
  }
  const rootPrefix = root.replace(/\\/g, '/').replace(/\/?$/, '/');
  const relative = (root && normalized.startsWith(rootPrefix) ? normalized.slice(rootPrefix.length) : normalized).replace(/^\/+/, '');
  const slash = relative.lastIndexOf('/');
  return { kind: 'app', name: slash > 0 ? relative.slice(0, slash) : '.' };
}

/** The groups of one or more bundles (a group spread over several files counts once), largest gzip first. */
export function bundleComposition(bundles: BundleWithMap[], root = ''): GroupSize[] {
  const groups = new Map<string, { kind: GroupKind; name: string; pieces: string[]; sources: Set<string> }>();
  for (const bundle of bundles) {
    for (const [source, pieces] of codeBySource(bundle.code, bundle.map)) {
      const { kind, name } = groupOf(source, root);
      const key = `${kind}:${name}`;
      let group = groups.get(key);
      if (!group) {
        group = { kind, name, pieces: [], sources: new Set() };
        groups.set(key, group);
      }
      group.pieces.push(...pieces);
      if (source !== UNMAPPED && pieces.some((piece) => piece.trim())) group.sources.add(source);
    }
  }
  return [...groups.values()]
    .map((group) => {
      const text = Buffer.from(group.pieces.join(''), 'utf8');
      return { kind: group.kind, name: group.name, raw: text.length, gzip: gzipSync(text).length, sources: [...group.sources] };
    })
    .sort((a, b) => b.gzip - a.gzip || b.raw - a.raw || a.name.localeCompare(b.name));
}
