/*
 * Pins the number and form of the light colours, a few exact values and the size aliases, so an
 * accidental edit to either table fails here.
 */
import { Color } from '../Color';
import { Size } from '../Size';

/**
 * Accepts six hex digits, or rgba with a single space after each comma and an alpha such as 0, 1,
 * .5 or 0.08; short forms like #FFF fail.
 */
const COLOUR_FORM = /^(#[0-9A-Fa-f]{6}|rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0|1|0?\.\d+)\))$/;

describe('Color', () => {
  it('has 56 colours, each a hash or rgba text', () => {
    expect(Object.keys(Color)).toHaveLength(56);
    for (const value of Object.values(Color)) expect(value).toMatch(COLOUR_FORM);
  });

  it.each([
    ['primary', '#FF9A56'],
    ['primaryDark', '#C05621'],
    ['background', '#FEFEFE'],
    ['text', '#1A1A1A'],
    ['shadow', 'rgba(0, 0, 0, 0.08)'],
    ['success', '#28A745'],
    ['error', '#DC3545'],
    ['grayLightExtreme', '#F5F5F5'],
  ])('%s is %s', (key, value) => {
    expect(Color[key as keyof typeof Color]).toBe(value);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(Color)).toBe(true);
  });
});

describe('Size', () => {
  it('has 46 sizes', () => {
    expect(Object.keys(Size)).toHaveLength(46);
  });

  it('keeps the ratios and the aliases', () => {
    expect(Size.ratio_16_9).toBe(1.8);
    // These pairs are separate entries holding equal numbers, so changing one means changing the
    // other.
    expect(Size.font_xlg).toBe(Size.font_subheading);
    expect(Size.font_xl).toBe(Size.font_heading);
    expect(Size.radius_md).toBe(Size.radius_lg);
    expect(Size.radius_md).toBe(12);
  });
});
