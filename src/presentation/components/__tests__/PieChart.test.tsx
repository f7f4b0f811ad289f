/*
 * Checks the chart in three layers: the path geometry, the mapping from a tap to a segment, and
 * the rendered component. Angles run clockwise from 12 o'clock around a centre at (110, 110), and
 * polarToCartesian turns an angle and a distance into the point that a test taps. The component
 * tests follow a selection from a tap or a legend card to the centre text, segment opacity and
 * card colours. Because taps go through the same geometry as the drawing, a change to the centre
 * or the angle origin affects all three layers.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Color } from '@/presentation/theme/Color';
import PieChart, { centreAmountText } from '../PieChart';
import { createPiePath, hitTest, polarToCartesian, segmentSpans } from '../pieChart/pieGeometry';

/**
 * StyleSheet.flatten gives undefined for a missing style, so the fallback to an empty object keeps
 * property reads from throwing.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as any) ?? {};

/**
 * The shares span 0–180°, 180–270° and 270–360°, which fixes the angles used in the taps below.
 * The first amount has a fraction to show rounding, and the last entry has none, so its centre
 * amount reads 0đ.
 */
const DATA = [
  { label: 'Kinh doanh', percentage: 50, color: '#FF9A56', amount: 5000000.6 },
  { label: 'Học tập', percentage: 25, color: '#42A5F5', amount: 2500000 },
  { label: 'Khác', percentage: 25, color: '#66BB6A' },
];

/** The point at an angle (clockwise from 12 o'clock) and distance from the centre of the canvas. */
const at = (angle: number, distance: number) => {
  const p = polarToCartesian(110, 110, distance, angle);
  return { nativeEvent: { locationX: p.x, locationY: p.y } };
};

function tapChart(angle: number, distance: number) {
  fireEvent.press(screen.getByTestId('pie-chart-canvas'), at(angle, distance));
}

describe('createPiePath', () => {
  // Each end is trimmed by 2°, so the ring runs from 2° to 358°. The path starts at the trimmed
  // end: x = 110 − 90 × sin 2° ≈ 106.86. Without the trim, start and end would coincide and an SVG
  // arc between equal points draws nothing.
  it('draws a single 100 % entry as a full ring with a 4° gap at 12 o’clock and large arcs', () => {
    expect(createPiePath(0, 360, 90, 110, 110, 70)).toBe(
      'M 106.85904529677485 20.054825568281387 A 90 90 0 1 0 113.14095470322509 20.054825568281387 ' +
        'L 112.44296476917508 40.0426421086633 A 70 70 0 1 1 107.55703523082488 40.0426421086633 Z',
    );
  });

  // Split on spaces, the path reads M, x, y, A, radius, radius, rotation, flag, so the outer arc's
  // large-arc flag is item 7.
  const largeArcFlag = (path: string) => path.split(' ')[7];
  // The flag depends on the trimmed span and turns to 1 only above 180°. A share of 184 / 3.6 %
  // covers 184°, which leaves exactly 180° and flag 0; 51.2 % covers 184.32°, which leaves 180.32°
  // and flag 1.
  it.each([
    [50, '0'],
    [184 / 3.6, '0'],
    [51.2, '1'],
    [100, '1'],
  ])('a share of %d %% takes the large-arc flag %s', (percentage, flag) => {
    expect(largeArcFlag(createPiePath(0, (percentage / 100) * 360, 90, 110, 110, 70))).toBe(flag);
  });

  it('still builds a path for a share of 4° or less, whose trimmed ends cross', () => {
    // Trimming 2° from each end turns 10–13° into a start of 12° and an end of 11°, a span of −1°.
    const path = createPiePath(10, 13, 90, 110, 110, 70);
    expect(path.startsWith('M ')).toBe(true);
    expect(path).not.toContain('NaN');
    expect(largeArcFlag(path)).toBe('0');
  });

  it.each([
    [0, 110, 20],
    [90, 200, 110],
    [180, 110, 200],
    [270, 20, 110],
  ])('polarToCartesian at %d° lies at (%d, %d)', (angle, x, y) => {
    const p = polarToCartesian(110, 110, 90, angle);
    expect(p.x).toBeCloseTo(x);
    expect(p.y).toBeCloseTo(y);
  });
});

describe('hitTest', () => {
  const hit = (angle: number, distance: number, data: readonly { percentage: number }[] = DATA) => {
    const p = polarToCartesian(110, 110, distance, angle);
    return hitTest(p.x, p.y, data);
  };

  // Taps count between distances of 40 and 110, a wider band than the drawn ring, whose inner edge
  // lies at 70. So 41 still hits a segment while 39 and 111 clear the selection.
  it.each([
    [10, 80, { kind: 'segment', index: 0 }],
    [200, 80, { kind: 'segment', index: 1 }],
    [300, 80, { kind: 'segment', index: 2 }],
    [179.5, 41, { kind: 'segment', index: 0 }],
    [181, 109, { kind: 'segment', index: 1 }],
    [10, 39, { kind: 'clear' }],
    [10, 111, { kind: 'clear' }],
  ])('a tap at %d° and %d px gives %p', (angle, distance, expected) => {
    expect(hit(angle, distance)).toEqual(expected);
  });

  // Around the 180° border the drawn segments stop at 178° and resume at 182°. Hit testing uses
  // the untrimmed spans, so 179° and 181° still belong to a segment.
  it('counts the gaps for the segments on either side', () => {
    expect(hit(179, 80)).toEqual({ kind: 'segment', index: 0 });
    expect(hit(181, 80)).toEqual({ kind: 'segment', index: 1 });
  });

  // 60 % ends at 216°, so 300° lies in the ring but in no span. The result is none and not clear,
  // which lets the component leave the selection alone.
  it('means nothing beyond the last share when the shares add up to less than 100 %', () => {
    expect(hit(300, 80, [{ percentage: 60 }])).toEqual({ kind: 'none' });
  });

  // Spans are not wrapped at 360°: 80 % ends at 288° and the next 40 % runs on to 432°. The angle
  // 30° could also be read as 390° in the second span, but the first entry takes it.
  it('selects the first entry whose range holds the angle when shares pass 100 %', () => {
    const over = [{ percentage: 80 }, { percentage: 40 }];
    expect(segmentSpans(over)[1]).toEqual({ start: 288, end: 432 });
    expect(hit(30, 80, over)).toEqual({ kind: 'segment', index: 0 });
    expect(hit(300, 80, over)).toEqual({ kind: 'segment', index: 1 });
  });
});

describe('PieChart', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the overview in the centre and one legend card per entry', () => {
    render(<PieChart data={DATA} />);
    expect(screen.getByText('Tổng cộng')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('Kinh doanh')).toBeTruthy();
    expect(screen.getAllByText('25%')).toHaveLength(2);
    expect(flat(screen.getByTestId('pie-legend-0'))).toMatchObject({ borderColor: Color.divider, backgroundColor: Color.surface });
  });

  it('a segment tap selects the entry: it grows, the others fade, the centre shows its label, share and amount', () => {
    render(<PieChart data={DATA} />);
    tapChart(45, 80);
    // The selected segment keeps its angles and inner radius and is drawn with an outer radius of
    // 95, beyond the 90 used in the geometry tests.
    expect(screen.getByTestId('pie-segment-0').props.d).toBe(createPiePath(0, 180, 95, 110, 110, 70));
    expect(screen.getByTestId('pie-segment-1').props.opacity).toBe(0.3);
    expect(screen.getByTestId('pie-segment-0').props.opacity).toBe(1);
    // The label and the share each appear twice, once in the centre and once in the legend card.
    expect(screen.getAllByText('Kinh doanh')).toHaveLength(2);
    expect(screen.getAllByText('50%')).toHaveLength(2);
    expect(screen.getByText('5,000,001đ')).toBeTruthy();
    // The card's background is the entry's own colour with the hex alpha digits 10 appended, a
    // faint tint of it.
    expect(flat(screen.getByTestId('pie-legend-0'))).toMatchObject({ borderColor: '#FF9A56', backgroundColor: '#FF9A5610' });
  });

  it('tapping the selected entry again, or its legend card, returns to the overview', () => {
    render(<PieChart data={DATA} />);
    tapChart(45, 80);
    // 90° at distance 60 is a different point but still in the first segment (0–180°), so it
    // counts as a second tap on the selected entry.
    tapChart(90, 60);
    expect(screen.getByText('Tổng cộng')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pie-legend-2'));
    expect(screen.getByText('0đ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pie-legend-2'));
    expect(screen.getByText('Tổng cộng')).toBeTruthy();
  });

  // Distance 20 falls inside the hole. Distance 150 at 45° is about (216, 4), beyond the outer
  // limit of 110.
  it.each([
    ['the hole', 20],
    ['a corner', 150],
  ])('a tap in %s clears the selection', (_where, distance) => {
    render(<PieChart data={DATA} />);
    fireEvent.press(screen.getByTestId('pie-legend-1'));
    expect(screen.getByText('2,500,000đ')).toBeTruthy();
    tapChart(45, distance);
    expect(screen.getByText('Tổng cộng')).toBeTruthy();
  });

  it('a tap beyond the last share changes nothing', () => {
    render(<PieChart data={[{ label: 'Một nửa', percentage: 50, color: '#FF9A56', amount: 1 }]} />);
    fireEvent.press(screen.getByTestId('pie-legend-0'));
    // The single share ends at 180°, so 270° hits no segment and the centre keeps showing the
    // selected entry's amount.
    tapChart(270, 80);
    expect(screen.getByText('1đ')).toBeTruthy();
  });

  it('shows a share with decimals as given', () => {
    render(<PieChart data={[{ label: 'Lẻ', percentage: 33.33, color: '#FF9A56' }]} />);
    expect(screen.getByText('33.33%')).toBeTruthy();
  });

  it('keeps the selection by index when the data changes, and shows the overview when it no longer points at an entry', () => {
    const view = render(<PieChart data={DATA} />);
    fireEvent.press(screen.getByTestId('pie-legend-2'));
    // Index 2 no longer exists among two entries. The remaining segments must be back at full
    // opacity too, since fading them would suggest a selection that is not there.
    view.rerender(<PieChart data={DATA.slice(0, 2)} />);
    expect(screen.getByText('Tổng cộng')).toBeTruthy();
    expect(screen.getByTestId('pie-segment-0').props.opacity).toBe(1);
  });

  it('draws nothing and ignores taps without data', () => {
    render(<PieChart data={undefined as any} />);
    act(() => tapChart(45, 80));
    expect(screen.getByText('Tổng cộng')).toBeTruthy();
  });

  it.each([
    [5000000.6, '5,000,001đ'],
    [undefined, '0đ'],
    [1234.4, '1,234đ'],
  ])('the centre amount of %p reads %s', (amount, text) => {
    expect(centreAmountText(amount)).toBe(text);
  });
});
