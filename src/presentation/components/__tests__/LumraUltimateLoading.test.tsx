/*
 * Checks what the loader draws by rendering it and reading the props of its SVG paths, gradients
 * and label. The helper paths() returns the paths in drawing order, and several tests lean on that
 * order, slicing the list by position with the letters first and the underlines after. A change in
 * how many paths a stroke takes, or in their order, therefore shifts the slices in more than one
 * test.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Path, LinearGradient } from 'react-native-svg';
import { LumraUltimateLoading } from '../LumraUltimateLoading';
import { makeMutable } from 'react-native-reanimated';

function paths() {
  return screen.UNSAFE_queryAllByType(Path);
}

describe('LumraUltimateLoading', () => {
  // Seven letter strokes give 7 × 3 = 21 paths and four underlines give 4 × 2 = 8, together 29.
  it('draws 29 paths: three per letter stroke, two per underline', () => {
    render(<LumraUltimateLoading />);
    expect(paths()).toHaveLength(29);
  });

  it('gives the letters round ends and the underlines flat ends without a highlight', () => {
    render(<LumraUltimateLoading />);
    const all = paths();
    const letters = all.slice(0, 21);
    const underlines = all.slice(21);
    expect(letters.every((p) => p.props.strokeLinecap === 'round')).toBe(true);
    expect(underlines.every((p) => p.props.strokeLinecap === 'butt')).toBe(true);
    expect(underlines.some((p) => p.props.stroke === '#FFFBF0')).toBe(false);
    // Underline paths come in pairs, so the odd positions hold the second path of each pair, the
    // one painted with the shimmer gradient.
    expect(underlines.filter((_, i) => i % 2 === 1).every((p) => String(p.props.stroke).startsWith('url(#shimmerGradient'))).toBe(true);
  });

  it('is size wide and size × 152 / 370 high', () => {
    render(<LumraUltimateLoading size={370} />);
    const svg = screen.getByTestId('lumra-loading');
    expect(svg).toBeTruthy();
    const root = screen.UNSAFE_getByProps({ viewBox: '0 0 370 152' });
    expect(root.props.width).toBe(370);
    expect(root.props.height).toBe(152);
  });

  it.each([
    [{}, 'INITIALIZING...'],
    [{ isRefreshing: true }, 'REFRESHING...'],
  ])('label for %p reads %s', (props, label) => {
    render(<LumraUltimateLoading {...props} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    [false, 'PULL TO REFRESH'],
    [true, 'REFRESHING...'],
  ])('with a caller-driven progress and refreshing %p the label reads %s', (isRefreshing, label) => {
    render(<LumraUltimateLoading progress={makeMutable(0.5)} isRefreshing={isRefreshing} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows no label when asked not to', () => {
    render(<LumraUltimateLoading showLabel={false} />);
    expect(screen.queryByText('INITIALIZING...')).toBeNull();
  });

  it('takes the accent from primaryColor, else from the theme', () => {
    render(
      <>
        <LumraUltimateLoading primaryColor="#123456" />
        <LumraUltimateLoading />
      </>,
    );
    const gradients = screen.UNSAFE_queryAllByType(LinearGradient);
    // Each loader defines its own two gradients under ids of its own.
    expect(new Set(gradients.map((g) => g.props.id)).size).toBe(4);
    // The faint paths come to 11 per loader, one for each of the 7 letter strokes and 4
    // underlines. The first loader's 11 precede the second's, so slicing at 11 separates the two
    // accents.
    const glows = paths().filter((p) => p.props.opacity === 0.06);
    expect(glows.slice(0, 11).every((p) => p.props.stroke === '#123456')).toBe(true);
    expect(glows.slice(11).every((p) => p.props.stroke === '#FF9A56')).toBe(true);
  });

  it('uses a stroke width of 10 by default and scales the underlines', () => {
    render(<LumraUltimateLoading />);
    const mains = paths().filter((p) => String(p.props.stroke).startsWith('url('));
    expect(mains[0].props.strokeWidth).toBe(10);
    // Positions 0 to 6 are the letters' gradient strokes, so 7 is the first underline, drawn at
    // 0.55 of the default width: 10 × 0.55 = 5.5.
    expect(mains[7].props.strokeWidth).toBeCloseTo(5.5);
  });
});
