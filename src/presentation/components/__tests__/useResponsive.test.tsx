/*
 * Checks the responsive record built from a window's width and height. Most of the rules are
 * tested through buildResponsive, a plain function that needs no rendering, with widths placed on
 * both sides of a breakpoint. The hook is tested through a small Probe component that collects the
 * record of each render, so both its values and its identity can be compared.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { buildResponsive, useResponsive, type ResponsiveInfo } from '../useResponsive';
import { setWindow } from './helpers/window';

describe('size classes', () => {
  // The pairs fix which side a boundary falls on: 360 is still small, 600 is already tablet. Large
  // is an extra flag from 1024 on, not a size class, so such a window stays a tablet too.
  it.each([
    [320, true, false, false, 'small'],
    [360, true, false, false, 'small'],
    [361, false, false, false, 'normal'],
    [599, false, false, false, 'normal'],
    [600, false, true, false, 'tablet'],
    [1023, false, true, false, 'tablet'],
    [1024, false, true, true, 'tablet'],
  ])('a window %i wide: small %s, tablet %s, large %s', (width, isSmall, isTablet, isLarge, sizeClass) => {
    const info = buildResponsive(width, 800);
    expect({ isSmall: info.isSmall, isTablet: info.isTablet, isLarge: info.isLarge, sizeClass: info.sizeClass }).toEqual({
      isSmall,
      isTablet,
      isLarge,
      sizeClass,
    });
  });

  // Item width is what remains after both paddings and the gaps, divided by the columns: at 599
  // that is (599 - 40 - 16) / 2 = 271.5, left unrounded.
  it.each([
    [360, { columns: 1, gap: 12, padding: 16, itemWidth: 328 }],
    [599, { columns: 2, gap: 16, padding: 20, itemWidth: 271.5 }],
    [600, { columns: 3, gap: 20, padding: 28, itemWidth: (600 - 56 - 40) / 3 }],
  ])('the grid of a window %i wide', (width, layout) => {
    expect(buildResponsive(width, 800).layout).toMatchObject(layout);
  });

  it('centres the content at most 900 wide only on large windows', () => {
    expect(buildResponsive(1024, 768).layout.containerStyle).toEqual({ maxWidth: 900, alignSelf: 'center', width: '100%' });
    expect(buildResponsive(1023, 768).layout.containerStyle).toEqual({});
  });

  it('is landscape only when wider than high', () => {
    expect(buildResponsive(800, 400).isLandscape).toBe(true);
    expect(buildResponsive(400, 400).isLandscape).toBe(false);
  });
});

describe('scale', () => {
  // The factor is the width over 375, capped at 1.4: 525 / 375 reaches exactly 1.4 and turns 10
  // into 14, and 1000 gives no more. At 320 the result 8.53 rounds to 9.
  it.each([
    [320, 10, 9],
    [375, 10, 10],
    [1000, 10, 14],
    [525, 10, 14],
    // 0.5 × 1.0 rounds up, as halves do
    [375, 0.5, 1],
  ])('on a window %i wide, scale(%d) is %d', (width, value, expected) => {
    expect(buildResponsive(width, 800).scale(value)).toBe(expected);
  });
});

describe('the size chooser', () => {
  it.each([
    [360, 1],
    [599, 2],
    [600, 3],
  ])('responsive(1, 2, 3) on a window %i wide gives %i', (width, expected) => {
    expect(buildResponsive(width, 800).responsive(1, 2, 3)).toBe(expected);
  });

  it('gives the normal value on a tablet without a tablet value', () => {
    expect(buildResponsive(700, 800).responsive(1, 2)).toBe(2);
  });

  it('reads the three-way tables per size class', () => {
    const small = buildResponsive(360, 800);
    const tablet = buildResponsive(600, 800);
    expect(small.fontSize).toEqual({ xs: 9, sm: 11, md: 13, lg: 15, xl: 18, xxl: 22 });
    expect(tablet.spacing).toEqual({ xs: 8, sm: 14, md: 20, lg: 28, xl: 36 });
    expect(buildResponsive(500, 800).sizes).toEqual({
      iconSm: 20,
      iconMd: 24,
      iconLg: 28,
      iconXl: 36,
      avatar: 44,
      button: 48,
      card: 160,
      borderRadius: { sm: 10, md: 16, lg: 20, xl: 24 },
    });
  });
});

describe('useResponsive', () => {
  let seen: ResponsiveInfo[] = [];
  function Probe({ tick }: { tick: number }) {
    const info = useResponsive();
    seen.push(info);
    return <Text>{`${info.screenWidth}:${info.sizeClass}:${tick}`}</Text>;
  }

  beforeEach(() => {
    seen = [];
  });

  it('follows a window resize and keeps its record between redraws of the same size', () => {
    setWindow(599, 800);
    const view = render(<Probe tick={1} />);
    view.rerender(<Probe tick={2} />);
    // This compares identity, not content: a redraw at the same size must return the very same
    // object, so that memos and effects depending on it do not run again.
    expect(seen[seen.length - 1]).toBe(seen[seen.length - 2]);
    expect(screen.getByText('599:normal:2')).toBeTruthy();

    setWindow(600, 800);
    // The tick is still 2 because nobody rendered the view again; the resize alone caused this
    // redraw.
    expect(screen.getByText('600:tablet:2')).toBeTruthy();
    expect(seen[seen.length - 1].layout.columns).toBe(3);
  });
});
