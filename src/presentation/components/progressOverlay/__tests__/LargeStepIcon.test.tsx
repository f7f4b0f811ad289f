/*
 * Checks LargeStepIcon, which turns an icon key into one of eight drawn step figures or falls back
 * to a glyph for a key it does not know. The cases that run through STEP_FIGURE_KEYS also tie the
 * compact table to it, so a figure added on one side alone fails here. Lookups go by testID for
 * figures and by component type or style for parts without one.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Ionicons } from '@expo/vector-icons';
import { LargeStepIcon } from '../LargeStepIcon';
import { STEP_FIGURE_KEYS } from '../largeFigures';
import { COMPACT_STEP_FIGURES } from '../compactFigures';

// Jest hoists this call above the imports, so the mock module is required inside the factory
// instead of being imported at the top.
jest.mock('@expo/vector-icons', () => require('../../__tests__/helpers/vectorIconsMock'));

describe('LargeStepIcon', () => {
  // 'toString' is in the list because a plain object inherits that name; a bare table lookup would
  // find a function there and try to render it.
  it.each([['shield-checkmark-outline'], ['VALIDATING'], [''], [undefined], ['toString']])(
    'key %p has no figure and shows the "ellipse-outline" glyph at 44',
    (key) => {
      render(<LargeStepIcon iconName={key} />);
      const glyph = screen.UNSAFE_getByType(Ionicons);
      expect(glyph.props.name).toBe('ellipse-outline');
      expect(glyph.props.size).toBe(44);
      expect(glyph.props.color).toBe('#fff');
    },
  );

  it('lists the eight figure keys in table order', () => {
    expect(STEP_FIGURE_KEYS).toEqual([
      'account-check-outline',
      'chart-bar',
      'calculator-variant-outline',
      'file-document-edit-outline',
      'account-group-outline',
      'database-outline',
      'bank-outline',
      'check-circle-outline',
    ]);
    // toEqual on arrays compares order too, so reordering the compact table breaks this as surely
    // as dropping a key.
    expect(Object.keys(COMPACT_STEP_FIGURES)).toEqual(STEP_FIGURE_KEYS);
  });

  it.each(STEP_FIGURE_KEYS.map((k) => [k]))('draws the figure of %s instead of the glyph', (key) => {
    render(<LargeStepIcon iconName={key} />);
    expect(screen.getByTestId(`step-figure-${key}`)).toBeTruthy();
    expect(screen.queryByTestId('step-figure-generic')).toBeNull();
  });

  it.each(STEP_FIGURE_KEYS.map((k) => [k]))('the compact figure of %s renders at any size factor', (key) => {
    const Figure = COMPACT_STEP_FIGURES[key];
    render(<Figure color="#000" s={2} />);
    const box = screen.getByTestId(`compact-figure-${key}`);
    // The box is 18 units wide and high, so s = 2 gives 36.
    expect(box.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 36, height: 36 })]));
  });

  it('keeps the figure for the same key and swaps it for a new one', () => {
    const { rerender } = render(<LargeStepIcon iconName="chart-bar" />);
    const first = screen.getByTestId('step-figure-chart-bar');
    rerender(<LargeStepIcon iconName="chart-bar" />);
    // toBe compares identity: a second render with the same key has to keep the mounted figure,
    // not build a new one.
    expect(screen.getByTestId('step-figure-chart-bar')).toBe(first);
    rerender(<LargeStepIcon iconName="bank-outline" />);
    expect(screen.queryByTestId('step-figure-chart-bar')).toBeNull();
    expect(screen.getByTestId('step-figure-bank-outline')).toBeTruthy();
  });

  it('fills the disc with the given background', () => {
    render(<LargeStepIcon iconName="x" bg="#112233" />);
    // Empty props match every element, so this walks the whole tree. The inner `s &&` skips null
    // or false entries in a style array.
    const disc = screen.UNSAFE_getAllByProps({}).find((n) => {
      const style = n.props.style;
      return Array.isArray(style) && style.some((s) => s && s.backgroundColor === '#112233');
    });
    expect(disc).toBeTruthy();
  });
});
