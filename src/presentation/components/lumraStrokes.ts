/**
 * The wordmark as a fixed list of single-line strokes in drawing order,
 * shared by every loader. Coordinates are in a 370 × 152 drawing box.
 *
 * `length` is the stroke's drawn length (rounded); it serves as dash length
 * and as the range of the dash offset, so a stroke grows from its start to
 * its end as the offset falls from `length` to 0.
 *
 * No letter stroke is perfectly straight along one axis: the gradients run
 * across each stroke's own bounding box, and a box without width or height
 * would leave that stroke unpainted.
 */
export interface WordmarkStroke {
  d: string;
  length: number;
  /** Takes the shimmer gradient instead of the fire gradient. */
  shimmer?: boolean;
  /** Width factor applied to the base stroke width. */
  strokeScale?: number;
  /** Whether a bright highlight chases the stroke as it is drawn; true when absent. */
  showHead?: boolean;
}

export const WORDMARK_BOX = Object.freeze({ width: 370, height: 152 });

/** An underline: a straight run to the right ending in a hook that turns down and back. */
function underline(x0: number, x1: number, y: number): string {
  return `M${x0} ${y} L${x1} ${y} C${x1 + 10} ${y} ${x1 + 10} ${y + 10} ${x1} ${y + 10}`;
}

export const WORDMARK_STROKES: readonly WordmarkStroke[] = Object.freeze([
  // L
  { d: 'M14 24 L14 90 L58 90', length: 110 },
  // U
  { d: 'M74 24 L74 66 C74 98 122 98 122 66 L122 24', length: 160 },
  // M, left and right halves
  { d: 'M138 90 L138 24 L164 62', length: 112 },
  { d: 'M164 62 L190 24 L190 90', length: 112 },
  // R: stem, bowl and leg in one line
  { d: 'M206 90 L206 24 L228 24 C250 24 250 60 228 60 L218 60 L254 90', length: 200 },
  // A: legs, then a slightly arched bar
  { d: 'M266 90 L290 24 L314 90', length: 141 },
  { d: 'M276 68 Q290 63 304 68', length: 29 },
  // Underlines, each shorter and thinner than the one above
  { d: underline(5, 308, 100), length: 319, shimmer: true, strokeScale: 0.55, showHead: false },
  { d: underline(28, 256, 112), length: 244, shimmer: true, strokeScale: 0.47, showHead: false },
  { d: underline(62, 200, 124), length: 154, shimmer: true, strokeScale: 0.4, showHead: false },
  { d: underline(106, 164, 136), length: 74, shimmer: true, strokeScale: 0.33, showHead: false },
]);
