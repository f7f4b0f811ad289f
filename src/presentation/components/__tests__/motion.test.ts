/*
 * Checks the plain number helpers for animation: interpolation between timed points, clamped
 * mapping, whole percentages and spring settings.
 */
import { keyframes, mapClamped, roundedPercent, springFromFrictionTension } from '../motion';

describe('keyframes', () => {
  const points = [
    [0.2, 0],
    [0.4, 10],
    [0.6, 10],
    [0.8, 0],
  ] as const;
  it.each([
    [0, 0],
    [0.2, 0],
    [0.3, 5],
    [0.5, 10],
    [0.7, 5],
    [0.9, 0],
    [1, 0],
  ])('at %d gives %d', (t, v) => {
    expect(keyframes(t, points)).toBeCloseTo(v);
  });

  it('jumps where two points share a time', () => {
    const jump = [
      [0.5, 0],
      [0.5, 1],
    ] as const;
    expect(keyframes(0.49, jump)).toBe(0);
    // At the shared time itself the earlier point still applies; the jump shows only after it.
    expect(keyframes(0.5, jump)).toBe(0);
    expect(keyframes(0.51, jump)).toBe(1);
  });

  it('maps and clamps', () => {
    expect(mapClamped(-1, 0, 1, 10, 20)).toBe(10);
    expect(mapClamped(0.25, 0, 1, 10, 20)).toBe(12.5);
    expect(mapClamped(5, 0, 1, 10, 20)).toBe(20);
  });
});

describe('roundedPercent', () => {
  // Halves round up (12.5 gives 13) and values above 100 are kept, but a zero total or a negative
  // part gives 0.
  it.each([
    [3, 4, 75],
    [2, 3, 67],
    [1, 8, 13],
    [1, 6, 17],
    [5, 6, 83],
    [1, 3, 33],
    [0, 6, 0],
    [9, 8, 113],
    [1, 0, 0],
    [-1, 4, 0],
  ])('%i of %i is %i %%', (part, total, percent) => {
    expect(roundedPercent(part, total)).toBe(percent);
  });
});

describe('springFromFrictionTension', () => {
  // Stiffness is (tension - 30) * 3.62 + 194 and damping (friction - 8) * 3 + 25, so friction 6
  // gives 19.
  it.each([
    [6, 40, 230.2, 19],
    [8, 40, 230.2, 25],
    [5, 80, 375, 16],
  ])('friction %i, tension %i → stiffness %d, damping %d', (friction, tension, stiffness, damping) => {
    expect(springFromFrictionTension(friction, tension)).toEqual({ stiffness, damping, mass: 1 });
  });
});
