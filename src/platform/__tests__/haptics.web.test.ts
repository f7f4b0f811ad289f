/*
 * Covers the conversion of pause-first vibration patterns into the browser's vibrate-first form,
 * and the silence of `vibrate` when the browser throws.
 */
import { browserPattern, haptics } from '../haptics.web';

describe('web haptics', () => {
  it.each([
    [
      [0, 10, 8],
      [10, 8],
    ],
    [
      [0, 25, 30, 35, 50, 40, 30],
      [25, 30, 35, 50, 40, 30],
    ],
    [
      [20, 10],
      [0, 20, 10],
    ],
    [[], []],
  ])('turns the pause-first pattern %p into the browser form %p', (pattern, expected) => {
    // A leading zero pause is dropped, so [0, 10, 8] becomes [10, 8]; a real pause such as the 20
    // in [20, 10] is kept by putting a zero-length vibration before it.
    expect(browserPattern(pattern)).toEqual(expected);
  });

  it('stays silent where the browser cannot vibrate', () => {
    const nav = (globalThis as any).navigator;
    const before = nav?.vibrate;
    if (nav)
      nav.vibrate = () => {
        throw new Error('not allowed');
      };
    expect(() => haptics.vibrate([0, 10, 8])).not.toThrow();
    if (nav) nav.vibrate = before;
  });
});
