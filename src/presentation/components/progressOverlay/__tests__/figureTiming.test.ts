/*
 * Pins down the timing functions behind the step figures by sampling them at chosen points of a
 * loop. The first argument is the loop's position, running from 0 to 1, and the result is an
 * opacity, scale or offset, so nothing has to be rendered. The samples sit on the corners of each
 * curve and halfway between them, which fixes both the key times and the straight run from one to
 * the next. Most comparisons allow for floating-point error; exact ones are used where a curve
 * rests at an end value.
 */
import {
  CALCULATOR_KEY_TIMES,
  LARGE_RISE_TIMES,
  barClipOffset,
  calculatorDisplayOpacity,
  calculatorKeyOpacity,
  checkMarkScale,
  checkRingOpacity,
  checkRingScale,
  compactCalculatorDotOpacity,
  compactCheckBob,
  compactDatabaseBarOpacity,
  compactHop,
  databaseDiskOpacity,
  databaseDotDrop,
  databaseDotOpacity,
  groupPersonOpacity,
  lineClipOffset,
  stepRingOpacity,
  stepRingScale,
} from '../figureTiming';

describe('BarClip', () => {
  // The four times are: start of the rise, fully up, start of the fall, fully down. At 0.3,
  // halfway through the rise, half of the height 10 is still hidden.
  const times = [0.2, 0.4, 0.6, 0.8] as const;
  it.each([
    [0, 10],
    [0.2, 10],
    [0.3, 5],
    [0.4, 0],
    [0.6, 0],
    [0.7, 5],
    [0.8, 10],
    [1, 10],
  ])('at %d the bar is pushed down by %d of 10', (a, offset) => {
    expect(barClipOffset(a, times, 10)).toBeCloseTo(offset);
  });
});

// Offsets are negative because the line is hidden to the left. At 0.07, half of the 0.14 rise, 14
// of 28 is still out of view; at 0.6, halfway from 0.5 to 0.7, it is 14 again.
describe('LineClip', () => {
  it.each([
    [0, -28],
    [0.07, -14],
    [0.14, 0],
    [0.6, -14],
    [0.9, -28],
  ])('at %d the line is pushed by %d of 28', (a, offset) => {
    expect(lineClipOffset(a, [0, 0.14, 0.5, 0.7], 28)).toBeCloseTo(offset);
  });
});

describe('the large chart bars', () => {
  // With a height of 1 the offset is simply the hidden share of each bar, so bars of different
  // heights can be compared.
  const hidden = (a: number) => LARGE_RISE_TIMES.map((t) => barClipOffset(a, t, 1));
  it('are all fully up at 0.59', () => {
    hidden(0.59).forEach((h) => expect(h).toBeCloseTo(0));
  });
  it('are each a little over half out of view at 0.70', () => {
    // Matches a straight fall from 0.60 to 0.78: at 0.70 it has covered 0.10 of 0.18, about 0.56.
    hidden(0.7).forEach((h) => expect(h).toBeCloseTo(0.1 / 0.18));
  });
  it.each([0.78, 0.9, 1])('are all out of view at %d', (a) => {
    hidden(a).forEach((h) => expect(h).toBeCloseTo(1));
  });
  // At 0.2 the first bar has arrived, the second is under way and the third has not moved, hence
  // the exact 1.
  it('rise one after another', () => {
    expect(hidden(0.2)[0]).toBeCloseTo(0);
    expect(hidden(0.2)[1]).toBeGreaterThan(0.5);
    expect(hidden(0.2)[2]).toBe(1);
  });
});

describe('the calculator', () => {
  // A key brightens over the 0.01 before its time, holds for 0.10 and dims over the next 0.01. At
  // 0.045 it is halfway: 0.15 + 0.85 / 2 = 0.575.
  it.each([
    [0, 0.15],
    [0.04, 0.15],
    [0.045, 0.575],
    [0.05, 1],
    [0.1, 1],
    [0.15, 1],
    [0.16, 0.15],
    [0.5, 0.15],
  ])('the key of time 0.05 at %d has opacity %d', (a, opacity) => {
    expect(calculatorKeyOpacity(a, 0.05)).toBeCloseTo(opacity);
  });

  it('lists twelve key times, row by row', () => {
    // The order matters, because a key is paired with its time by position. Read in fours, the
    // times climb by 0.2 within each group.
    expect(CALCULATOR_KEY_TIMES).toEqual([0.05, 0.25, 0.45, 0.65, 0.15, 0.35, 0.55, 0.75, 0.1, 0.3, 0.5, 0.7]);
  });

  it.each([
    [0, 0.3],
    [0.2, 1],
    [0.4, 0.3],
    [0.6, 1],
    [0.8, 0.3],
    [1, 0.3],
  ])('the display at %d has opacity %d', (a, opacity) => {
    expect(calculatorDisplayOpacity(a)).toBeCloseTo(opacity);
  });
});

describe('the database', () => {
  it.each([
    [0, 0.25],
    [0.1, 1],
    [0.25, 1],
    [0.4, 0.25],
    [0.9, 0.25],
  ])('the top disk at %d has opacity %d', (a, opacity) => {
    expect(databaseDiskOpacity(a, [0.1, 0.25, 0.4])).toBeCloseTo(opacity);
  });
  // The fall is linear, so 0.45 gives half of 52; after 0.90 the dot rests at the bottom. It fades
  // out from 0.85 to 0.95, which puts 0.9 at one half.
  it('drops the dot 52 over 0–0.90 and fades it in and out', () => {
    expect(databaseDotDrop(0)).toBe(0);
    expect(databaseDotDrop(0.45)).toBeCloseTo(26);
    expect(databaseDotDrop(1)).toBe(52);
    expect([0, 0.05, 0.85, 0.9, 0.95].map(databaseDotOpacity)).toEqual([0, 1, 1, 0.5, 0].map((v) => expect.closeTo(v)));
  });
});

describe('the check circle', () => {
  // The ring grows from 0.4 to 1 between 0.05 and 0.45, so 0.25 is halfway at 0.7 and 0.4 gives
  // 0.4 + 0.6 × 0.875 = 0.925. The mark overshoots to 1.2 at 0.55 before settling at 1, and is
  // back to 0 by 0.75 together with the ring's opacity.
  it.each([
    [0, 0, 0.4, 0],
    [0.05, 1, 0.4, 0],
    [0.25, 1, 0.7, 0],
    [0.4, 1, 0.925, 0],
    [0.45, 1, 1, 0.4],
    [0.55, 1, 1, 1.2],
    [0.65, 2 / 3, 1, 1],
    [0.75, 0, 1, 0],
    [0.9, 0, 1, 0],
  ])('at %d: ring opacity %d, ring scale %d, mark scale %d', (a, ringOpacity, ringScale, markScale) => {
    expect(checkRingOpacity(a)).toBeCloseTo(ringOpacity);
    expect(checkRingScale(a)).toBeCloseTo(ringScale);
    expect(checkMarkScale(a)).toBeCloseTo(markScale);
  });
});

describe('the group', () => {
  it('a person is invisible while out and whole once in', () => {
    expect(groupPersonOpacity(0, [0.05, 0.2, 0.8, 0.9])).toBe(0);
    expect(groupPersonOpacity(0.5, [0.05, 0.2, 0.8, 0.9])).toBe(1);
    expect(groupPersonOpacity(0.95, [0.05, 0.2, 0.8, 0.9])).toBe(0);
  });
});

// The scale is linear, 1 + 0.85 × p, so p = 0.3 gives 1.255. The opacity drops faster at first,
// from 0.55 to 0.15 by 0.3, then slowly to 0.
describe('the ring behind the disc', () => {
  it.each([
    [0, 1, 0.55],
    [0.3, 1.255, 0.15],
    [1, 1.85, 0],
  ])('at %d: scale %d, opacity %d', (p, scale, opacity) => {
    expect(stepRingScale(p)).toBeCloseTo(scale);
    expect(stepRingOpacity(p)).toBeCloseTo(opacity);
  });
});

describe('compact figures', () => {
  it('the check mark bobs 2 down, 2 up, 2 down', () => {
    expect([0, 0.5, 1].map(compactCheckBob)).toEqual([2, -2, 2]);
  });
  // With a time of 0.02 the last full moment is 0.02 + 0.12 = 0.14; by 0.15 the dot is dim again.
  it('a calculator dot holds full for 0.12 after its time', () => {
    expect(compactCalculatorDotOpacity(0.01, 0.02)).toBeCloseTo(0.15);
    expect(compactCalculatorDotOpacity(0.14, 0.02)).toBeCloseTo(1);
    expect(compactCalculatorDotOpacity(0.15, 0.02)).toBeCloseTo(0.15);
  });
  // Upward movement is negative on screen, so the top of the hop is -4.
  it('a person hops 4 up 0.15 after its start and lands 0.30 after it', () => {
    expect(compactHop(0.3, 0.3)).toBeCloseTo(0);
    expect(compactHop(0.45, 0.3)).toBeCloseTo(-4);
    expect(compactHop(0.6, 0.3)).toBeCloseTo(0);
  });
  it('a database bar lights from 0.2 to 1 and back', () => {
    const t = [0.27, 0.28, 0.4, 0.41] as const;
    expect([0.2, 0.28, 0.35, 0.41].map((a) => compactDatabaseBarOpacity(a, t))).toEqual([0.2, 1, 1, 0.2].map((v) => expect.closeTo(v)));
  });
});
