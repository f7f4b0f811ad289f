/*
 * Checks the pure timing and shape functions of a wordmark drawn stroke by stroke, and the stroke
 * table itself. One master value drives the drawing: it goes from 0 to 1 while strokes appear and
 * from 1 to 2 while they vanish. strokeWindow cuts each stroke's share out of that range, and
 * strokeProgress and the highlight functions read such a window at a given master. The loop
 * schedule moves the same master by time. The last block samples every path to confirm that its
 * stored length agrees with the curve.
 */
import { WORDMARK_STROKES } from '../lumraStrokes';
import {
  highlightDashOffset,
  highlightOpacity,
  labelOffset,
  loaderLabel,
  loopCycleMs,
  loopSchedule,
  pullStretch,
  strokeDashOffset,
  strokeProgress,
  strokeWidthFor,
  strokeWindow,
  usesOwnLoop,
} from '../lumraTiming';

/**
 * Sevenths and elevenths have no exact binary form, so the windows are compared to ten decimals
 * instead of with toBe.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 10);

describe('stroke windows', () => {
  // The expected rows follow one rule: a stroke lasts 1 / (1 + (count - 1) * (1 - stagger)) and
  // the next starts (1 - stagger) of that later. With 11 strokes and 0.6 that is 1 / 5 = 0.2 and a
  // step of 0.08, so stroke 5 draws from 0.4 to 0.6. Erasing mirrors drawing around 1: eraseStart
  // is 2 - drawEnd, here 1.4. Stagger 1 draws all strokes together, stagger 0 strictly one after
  // another.
  it.each([
    // count, stagger, index, drawStart, drawEnd, eraseStart, eraseEnd
    [11, 0.6, 0, 0, 0.2, 1.8, 2.0],
    [11, 0.6, 1, 0.08, 0.28, 1.72, 1.92],
    [11, 0.6, 5, 0.4, 0.6, 1.4, 1.6],
    [11, 0.6, 10, 0.8, 1.0, 1.0, 1.2],
    [11, 0.4, 0, 0, 1 / 7, 1 + (10 * 0.6) / 7, 1 + (10 * 0.6) / 7 + 1 / 7],
    [11, 0.4, 1, 0.6 / 7, 0.6 / 7 + 1 / 7, 1 + (9 * 0.6) / 7, 1 + (9 * 0.6) / 7 + 1 / 7],
    [11, 0.4, 10, 6 / 7, 1, 1, 1 + 1 / 7],
    [11, 1, 0, 0, 1, 1, 2],
    [11, 1, 7, 0, 1, 1, 2],
    [11, 0, 0, 0, 1 / 11, 1 + 10 / 11, 2],
    [11, 0, 3, 3 / 11, 4 / 11, 1 + 7 / 11, 1 + 8 / 11],
    [11, 0, 10, 10 / 11, 1, 1, 1 + 1 / 11],
  ])('%i strokes, stagger %d, stroke %i', (count, stagger, index, ds, de, es, ee) => {
    const w = strokeWindow(index, count, stagger);
    close(w.drawStart, ds);
    close(w.drawEnd, de);
    close(w.eraseStart, es);
    close(w.eraseEnd, ee);
  });

  it('keeps every window inside its phase for any stagger', () => {
    for (const stagger of [0, 0.25, 0.4, 0.6, 0.9, 1]) {
      for (let i = 0; i < 11; i += 1) {
        const w = strokeWindow(i, 11, stagger);
        expect(w.drawStart).toBeGreaterThanOrEqual(0);
        // The last stroke ends at exactly 1 on paper, but the sum of rounded fractions can land a
        // hair beyond it, hence the 1e-12.
        expect(w.drawEnd).toBeLessThanOrEqual(1 + 1e-12);
        expect(w.eraseStart).toBeGreaterThanOrEqual(1 - 1e-12);
        expect(w.eraseEnd).toBeLessThanOrEqual(2 + 1e-12);
      }
    }
  });
});

describe('stroke progress under a caller-driven master', () => {
  const windows = Array.from({ length: 11 }, (_, i) => strokeWindow(i, 11, 0.6));
  const at = (master: number) => windows.map((w) => strokeProgress(master, w));

  it('shows nothing at 0, the whole wordmark at 1 and nothing again at 2', () => {
    expect(at(0)).toEqual(Array(11).fill(0));
    expect(at(1)).toEqual(Array(11).fill(1));
    expect(at(2)).toEqual(Array(11).fill(0));
  });

  it('at 0.5 the first strokes are complete and the later ones partial or absent', () => {
    const p = at(0.5);
    // At 0.5, stroke 3 has ended at 0.44, stroke 4 is inside its 0.32 to 0.52, and stroke 7 waits
    // until 0.56. Strokes 5 and 6 are also under way and are left unasserted.
    expect(p.slice(0, 4)).toEqual([1, 1, 1, 1]);
    expect(p[4]).toBeGreaterThan(0);
    expect(p[4]).toBeLessThan(1);
    expect(p.slice(7)).toEqual([0, 0, 0, 0]);
  });

  it('erases the last stroke first and the first stroke last', () => {
    // Stroke 10 erases from 1.0 to 1.2 and is gone by 1.5, while stroke 0 only starts to erase at
    // 1.8.
    const p = at(1.5);
    expect(p[10]).toBe(0);
    expect(p[0]).toBe(1);
  });

  it.each([
    [0, 110],
    [0.5, 55],
    [1, 0],
  ])('dash offset at progress %d is %d of 110', (progress, offset) => {
    expect(strokeDashOffset(110, progress)).toBeCloseTo(offset);
  });
});

describe('highlight', () => {
  const w = strokeWindow(2, 11, 0.6); // draws from 0.16 to 0.36
  // The offset runs from 100 to -40 across the drawing window, so halfway, at 0.26, it is 30.
  // Opacity rises with it to 1 at 0.36, then fades to 0 by 0.46 while the offset stays put.
  it.each([
    [0, 100, 0],
    [0.16, 100, 0],
    [0.26, 30, 0.5],
    [0.36, -40, 1],
    [0.41, -40, 0.5],
    [0.46, -40, 0],
    [1.5, -40, 0],
  ])('at master %d: offset %d, opacity %d', (master, offset, opacity) => {
    expect(highlightDashOffset(master, w, 100)).toBeCloseTo(offset);
    expect(highlightOpacity(master, w)).toBeCloseTo(opacity);
  });
});

describe('the loop', () => {
  it('draws, holds 300 ms, erases at 0.9 × the time and rests 500 ms: 4600 ms with the defaults', () => {
    // Each step waits its delay and then moves the master to its target. The final step jumps from
    // 2 back to 0 in no time, which cannot be seen because both values draw nothing. The cycle is
    // 2000 + 300 + 1800 + 500 = 4600.
    expect(loopSchedule(2000)).toEqual([
      { delay: 0, to: 1, duration: 2000 },
      { delay: 300, to: 2, duration: 1800 },
      { delay: 500, to: 0, duration: 0 },
    ]);
    expect(loopCycleMs(2000)).toBe(4600);
  });

  it('with 1500 ms: drawing 1500, pause 300, erasing 1350, pause 500', () => {
    expect(loopSchedule(1500).map((s) => [s.delay, s.duration])).toEqual([
      [0, 1500],
      [300, 1350],
      [500, 0],
    ]);
  });

  // Without a progress value the loader animates itself. With one, it loops only during a refresh
  // or a pull, and otherwise leaves the drawing to the caller.
  it.each([
    // hasProgress, isRefreshing, isPulling, loops
    [false, false, false, true],
    [true, false, false, false],
    [true, true, false, true],
    [true, false, true, true],
  ])('progress %p, refreshing %p, pulling %p → own loop %p', (hasProgress, refreshing, pulling, loops) => {
    expect(usesOwnLoop(hasProgress, refreshing, pulling)).toBe(loops);
  });

  it.each([
    [false, false, 'INITIALIZING...'],
    [false, true, 'PULL TO REFRESH'],
    [true, true, 'REFRESHING...'],
    [true, false, 'REFRESHING...'],
  ])('label when refreshing %p with progress %p: %s', (refreshing, hasProgress, label) => {
    expect(loaderLabel(refreshing, hasProgress)).toBe(label);
  });
});

describe('shapes', () => {
  // An explicit strokeScale replaces the 0.75 of shimmer instead of multiplying it: 10 * 0.55 is
  // 5.5, not 4.125.
  it.each([
    [{}, 10],
    [{ shimmer: true }, 7.5],
    [{ shimmer: true, strokeScale: 0.55 }, 5.5],
    [{ strokeScale: 0.4 }, 4],
  ])('stroke width of %p at base 10 is %d', (entry, width) => {
    expect(strokeWidthFor(10, entry)).toBeCloseTo(width);
  });

  // A null pull means no stretch, and pulls beyond 1 are held at 1, so 3 gives the same shape as
  // 1.
  it.each([
    [null, 1, 1],
    [0, 1, 1],
    [0.5, 0.99, 1.075],
    [1, 0.98, 1.15],
    [3, 0.98, 1.15],
  ])('pull %p stretches to %d × %d', (pull, sx, sy) => {
    const s = pullStretch(pull);
    expect(s.scaleX).toBeCloseTo(sx);
    expect(s.scaleY).toBeCloseTo(sy);
  });

  it('the label drops 5 points as the drawing completes and sways between −2 and +2', () => {
    expect(labelOffset(0, 0.5)).toEqual({ x: -2, y: 0 });
    expect(labelOffset(1, 1)).toEqual({ x: 2, y: 5 });
    expect(labelOffset(0.5, 0.75)).toEqual({ x: 0, y: 2.5 });
  });
});

// Drawn length of a path of M/L/C/Q commands, by sampling the curves.
function pathLength(d: string): number {
  const tokens = d.match(/[MLCQ]|-?[\d.]+/g) ?? [];
  let i = 0;
  let x = 0;
  let y = 0;
  let length = 0;
  let command = 'M';
  const next = () => parseFloat(tokens[i++]);
  while (i < tokens.length) {
    // A command letter stays in force until the next one, so coordinates that follow without a
    // letter repeat it.
    if (/[MLCQ]/.test(tokens[i])) command = tokens[i++];
    if (command === 'M') {
      x = next();
      y = next();
    } else if (command === 'L') {
      const nx = next();
      const ny = next();
      length += Math.hypot(nx - x, ny - y);
      x = nx;
      y = ny;
    } else {
      const points: [number, number][] = [[x, y]];
      // C brings two control points and an end point, Q one control point and an end point; the
      // pen position is already the first entry.
      for (let k = 0; k < (command === 'C' ? 3 : 2); k += 1) points.push([next(), next()]);
      let px = x;
      let py = y;
      for (let s = 1; s <= 500; s += 1) {
        const u = s / 500;
        let q = points;
        // De Casteljau's scheme: each pass replaces neighbouring points with the point at fraction
        // u between them until one is left. After slice(1), q[j] is the neighbour before p.
        while (q.length > 1) q = q.slice(1).map((p, j) => [q[j][0] + (p[0] - q[j][0]) * u, q[j][1] + (p[1] - q[j][1]) * u]);
        length += Math.hypot(q[0][0] - px, q[0][1] - py);
        [px, py] = q[0];
      }
      [x, y] = points[points.length - 1];
    }
  }
  return length;
}

describe('the stroke list', () => {
  it('holds seven letter strokes and four underlines', () => {
    expect(WORDMARK_STROKES).toHaveLength(11);
    expect(WORDMARK_STROKES.slice(0, 7).every((s) => !s.shimmer && s.showHead === undefined)).toBe(true);
    expect(WORDMARK_STROKES.slice(7).map((s) => [s.length, s.strokeScale, s.shimmer, s.showHead])).toEqual([
      [319, 0.55, true, false],
      [244, 0.47, true, false],
      [154, 0.4, true, false],
      [74, 0.33, true, false],
    ]);
  });

  it.each(WORDMARK_STROKES.slice(0, 7).map((s, i) => [i + 1, s]))('letter stroke %i: its length is the drawn length', (_, stroke) => {
    const drawn = pathLength(stroke.d);
    expect(Math.abs(drawn - stroke.length) / drawn).toBeLessThan(0.02);
  });

  it.each(WORDMARK_STROKES.slice(7).map((s, i) => [i + 8, s]))(
    'underline %i: its length is within 4 units of the drawn length',
    (_, stroke) => {
      // Each hook measures 20 units, so the first underline is 303 + 20 = 323 against a stored
      // 319. That uses the whole tolerance of 4; chords fall slightly short of the curve, which
      // keeps the sampled difference just under it.
      expect(Math.abs(pathLength(stroke.d) - stroke.length)).toBeLessThanOrEqual(4);
    },
  );

  it('the underline hooks turn down 10 units below the run, with control points 10 to the right', () => {
    expect(WORDMARK_STROKES[7].d).toBe('M5 100 L308 100 C318 100 318 110 308 110');
    expect(WORDMARK_STROKES[10].d).toBe('M106 136 L164 136 C174 136 174 146 164 146');
  });

  it('keeps the letters within x 10 to 319 and y 24 to 90', () => {
    for (const stroke of WORDMARK_STROKES.slice(0, 7)) {
      // Splitting by even and odd position works because M, L, C and Q take only x, y pairs.
      const numbers = (stroke.d.match(/-?[\d.]+/g) ?? []).map(Number);
      const xs = numbers.filter((_, i) => i % 2 === 0);
      const ys = numbers.filter((_, i) => i % 2 === 1);
      expect(Math.min(...xs)).toBeGreaterThanOrEqual(10);
      expect(Math.max(...xs)).toBeLessThanOrEqual(319);
      expect(Math.min(...ys)).toBeGreaterThanOrEqual(24);
      // Control points may stand outside the drawn curve; the drawn curve stays within 90.
      expect(Math.max(...ys.filter((y) => y <= 90 || !stroke.d.includes('C')))).toBeLessThanOrEqual(90);
    }
  });
});
