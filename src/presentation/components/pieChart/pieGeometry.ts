/**
 * Geometry of the donut chart, in a 220 by 220 canvas. Angles are degrees
 * measured clockwise from 12 o'clock; y grows downward.
 */
export const CANVAS = 220;
export const CENTRE = 110;
export const OUTER_RADIUS = 90;
export const SELECTED_OUTER_RADIUS = 95;
export const INNER_RADIUS = 70;
/** Trimmed off each end of every segment, so neighbours stand 4° apart. */
export const SEGMENT_TRIM = 2;
/** Taps count between these distances from the centre: wider than the drawn ring, so it is easy to hit. */
export const HIT_INNER = 40;
export const HIT_OUTER = 110;

export interface Point {
  x: number;
  y: number;
}

export function polarToCartesian(centreX: number, centreY: number, radius: number, angle: number): Point {
  const radians = ((angle - 90) * Math.PI) / 180;
  return { x: centreX + radius * Math.cos(radians), y: centreY + radius * Math.sin(radians) };
}

/**
 * One ring segment: the outer arc runs back from the end to the start, the
 * inner arc forward again. A segment of 4° or less has its trimmed ends
 * crossed; it is still drawn from them, never skipped.
 */
export function createPiePath(
  startAngle: number,
  endAngle: number,
  outerRadius: number,
  centreX: number,
  centreY: number,
  innerRadius: number,
): string {
  const s = startAngle + SEGMENT_TRIM;
  const e = endAngle - SEGMENT_TRIM;
  const largeArc = e - s <= 180 ? 0 : 1;
  const outerEnd = polarToCartesian(centreX, centreY, outerRadius, e);
  const outerStart = polarToCartesian(centreX, centreY, outerRadius, s);
  const innerStart = polarToCartesian(centreX, centreY, innerRadius, s);
  const innerEnd = polarToCartesian(centreX, centreY, innerRadius, e);
  return [
    'M',
    outerEnd.x,
    outerEnd.y,
    'A',
    outerRadius,
    outerRadius,
    0,
    largeArc,
    0,
    outerStart.x,
    outerStart.y,
    'L',
    innerStart.x,
    innerStart.y,
    'A',
    innerRadius,
    innerRadius,
    0,
    largeArc,
    1,
    innerEnd.x,
    innerEnd.y,
    'Z',
  ].join(' ');
}

export interface PieShare {
  percentage: number;
}

export interface SegmentSpan {
  start: number;
  end: number;
}

/** Each entry's span, laid end to end from 12 o'clock in drawing order. */
export function segmentSpans(data: readonly PieShare[]): SegmentSpan[] {
  let start = 0;
  return data.map((entry) => {
    const sweep = ((Number(entry.percentage) || 0) / 100) * 360;
    const span = { start, end: start + sweep };
    start += sweep;
    return span;
  });
}

export type ChartHit = { kind: 'clear' } | { kind: 'segment'; index: number } | { kind: 'none' };

/**
 * What a tap at (x, y) in the canvas means: outside the hit ring it clears
 * the selection; inside it selects the first entry whose span holds the
 * angle; past the last share (shares under 100 %) it means nothing.
 */
export function hitTest(x: number, y: number, data: readonly PieShare[]): ChartHit {
  const dx = x - CENTRE;
  const dy = y - CENTRE;
  const distance = Math.sqrt(dx * dx + dy * dy);
  if (distance < HIT_INNER || distance > HIT_OUTER) return { kind: 'clear' };
  const angle = ((Math.atan2(dy, dx) * 180) / Math.PI + 90 + 360) % 360;
  const index = segmentSpans(data).findIndex((span) => span.start <= angle && angle < span.end);
  return index >= 0 ? { kind: 'segment', index } : { kind: 'none' };
}
