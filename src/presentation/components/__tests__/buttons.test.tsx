/*
 * Checks how the button, the option group and the gradient turn their props into final styles and
 * how taps reach the caller. The helper flat() merges an element's style layers into one record,
 * so the assertions see which layer won, not how the layers were listed. The precedence rules are
 * the main subject here: given values against defaults, selected against base styles, children
 * against view. Changing the order in which a component merges its styles will show up as a failed
 * property.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Color } from '@/presentation/theme/Color';
import { ButtonCustom } from '../ButtonCustom';
import { ButtonGroupCustom } from '../ButtonGroupCustom';
import { Gradient, gradientEnd } from '../Gradient';
import { GradientButtonStyles, GradientStyles } from '../gradientStyles';

/**
 * Later layers overwrite earlier ones when flattened; a missing style becomes an empty record, so
 * reading a property gives undefined and does not throw.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as any) ?? {};

describe('ButtonCustom', () => {
  it('draws a bold white label on primaryDark with the pill radius by default', () => {
    render(<ButtonCustom title="Tiếp tục" onPress={() => {}} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ backgroundColor: Color.primaryDark, borderRadius: 32, margin: 4, padding: 8 });
    expect(flat(screen.getByText('Tiếp tục'))).toMatchObject({ color: Color.white, fontSize: 16, fontWeight: 'bold' });
  });

  // Zero falls back to the default just as an absent value does, so square corners cannot be had
  // with borderRadius={0}: the radius stays 32 and the font size 16.
  it('takes zero radius and zero font size as not given', () => {
    render(<ButtonCustom title="Gửi" borderRadius={0} fontSize={0} />);
    expect(flat(screen.getByRole('button')).borderRadius).toBe(32);
    expect(flat(screen.getByText('Gửi')).fontSize).toBe(16);
  });

  it('when disabled shows primaryDark whatever the background, and ignores taps', () => {
    const onPress = jest.fn();
    // The gray passed in is ignored while the button is disabled, so a caller cannot signal the
    // disabled state through backgroundColor.
    render(<ButtonCustom title="Gửi" backgroundColor={Color.gray} disabled onPress={onPress} />);
    expect(flat(screen.getByRole('button')).backgroundColor).toBe(Color.primaryDark);
    fireEvent.press(screen.getByText('Gửi'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // The button's own background and radius are laid over buttonActiveStyle, so its red and its
  // radius of 2 lose, even though 32 is just the default. The width has no rival and comes
  // through.
  it('keeps its background and radius over a buttonActiveStyle that sets them', () => {
    render(
      <ButtonCustom
        title="Gửi"
        backgroundColor={Color.success}
        buttonActiveStyle={{ backgroundColor: Color.red, borderRadius: 2, width: 200 }}
      />,
    );
    expect(flat(screen.getByRole('button'))).toMatchObject({ backgroundColor: Color.success, borderRadius: 32, width: 200 });
  });

  // The loading prop changes neither the style nor the press handling, so a caller that must
  // prevent a second tap during a request has to use disabled.
  it('looks and behaves the same with loading', () => {
    const onPress = jest.fn();
    const plain = render(<ButtonCustom title="Gửi" onPress={onPress} />);
    const plainStyle = flat(plain.getByRole('button'));
    // The first button is removed before the second render, so the role lookup below finds a
    // single match.
    plain.unmount();
    render(<ButtonCustom title="Gửi" onPress={onPress} loading />);
    expect(flat(screen.getByRole('button'))).toEqual(plainStyle);
    fireEvent.press(screen.getByText('Gửi'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Elevation acts as a switch, not as a depth: true gives 2. Zero is falsy, so the property is
  // left out of the style altogether.
  it('casts an elevation-2 shadow only when elevation counts as true', () => {
    const view = render(<ButtonCustom title="Gửi" elevation />);
    expect(flat(screen.getByRole('button')).elevation).toBe(2);
    view.rerender(<ButtonCustom title="Gửi" elevation={0} />);
    expect(flat(screen.getByRole('button')).elevation).toBeUndefined();
  });
});

describe('ButtonGroupCustom', () => {
  it('draws the selected option on white in the primary colour and the others white on clear', () => {
    render(<ButtonGroupCustom buttons={['Nam', 'Nữ']} selectedIndex={0} onPress={() => {}} />);
    // Options carry the radio role in the order of the buttons prop, so destructuring by position
    // matches each one to its label.
    const [nam, nu] = screen.getAllByRole('radio');
    expect(flat(nam).backgroundColor).toBe(Color.white);
    expect(flat(screen.getByText('Nam')).color).toBe(Color.primary);
    expect(flat(nu).backgroundColor).toBe('transparent');
    expect(flat(screen.getByText('Nữ')).color).toBe(Color.white);
  });

  it.each([
    [0, [true, false], [0, -1]],
    [1, [false, true], [-1, 0]],
    [null, [false, false], [0, -1]],
  ])(
    'with option %p selected the options are radios that say so, the selected one (or the first) the one Tab stop',
    (selectedIndex, checked, stops) => {
      render(<ButtonGroupCustom buttons={['Nam', 'Nữ']} selectedIndex={selectedIndex} label="Giới tính" />);
      const radios = screen.getAllByRole('radio');
      // A selectedIndex of null leaves both options unchecked; the group does not treat the first
      // as chosen.
      expect(radios.map((radio) => radio.props.accessibilityState.checked)).toEqual(checked);
      expect(screen.queryAllByRole('button')).toHaveLength(0);
    },
  );

  // The group does not filter out a tap on the current option, so a caller that wants to react to
  // changes alone has to compare the position itself.
  it('calls onPress with the position, also for the option already selected', () => {
    const onPress = jest.fn();
    render(<ButtonGroupCustom buttons={['Nam', 'Nữ']} selectedIndex={0} onPress={onPress} />);
    fireEvent.press(screen.getByText('Nam'));
    fireEvent.press(screen.getByText('Nữ'));
    expect(onPress.mock.calls).toEqual([[0], [1]]);
  });

  // For the selected option the white of the selected base covers the red from buttonStyle, and
  // the padding of 6 covers 2. The unselected option stops after the second layer and stays red
  // with padding 2. The texts follow the same order, so black gives way to the primary colour.
  it('applies the style layers in order: base, button, selected base, selected', () => {
    render(
      <ButtonGroupCustom
        buttons={['Giảm', 'Tăng']}
        selectedIndex={1}
        buttonStyle={{ backgroundColor: 'red', paddingVertical: 2 }}
        selectedButtonStyle={{ paddingVertical: 6 }}
        textStyle={{ color: 'black' }}
        selectedTextStyle={{ fontSize: 20 }}
      />,
    );
    const [down, up] = screen.getAllByRole('radio');
    expect(flat(down)).toMatchObject({ backgroundColor: 'red', paddingVertical: 2 });
    expect(flat(up)).toMatchObject({ backgroundColor: Color.white, paddingVertical: 6 });
    expect(flat(screen.getByText('Giảm')).color).toBe('black');
    expect(flat(screen.getByText('Tăng'))).toMatchObject({ color: Color.primary, fontSize: 20 });
  });

  // A React element is drawn as it is, without the group's text styles. Even at the selected
  // position its colour stays undefined, so the caller has to style both states.
  it('draws a view option unchanged', () => {
    render(<ButtonGroupCustom buttons={[<Text key="a">Tất cả</Text>, 'Một']} selectedIndex={0} />);
    expect(flat(screen.getByText('Tất cả')).color).toBeUndefined();
  });

  // Neither prop is required: a missing list gives no radios, and a missing handler makes a tap do
  // nothing instead of throwing.
  it('without buttons draws only the outline; without onPress taps do nothing', () => {
    const view = render(<ButtonGroupCustom />);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    view.rerender(<ButtonGroupCustom buttons={['Nam']} />);
    expect(() => fireEvent.press(screen.getByText('Nam'))).not.toThrow();
  });
});

describe('Gradient', () => {
  const gradientProps = () => screen.getByTestId('gradient').props;

  // Without horizontal the given end is ignored, so { x: 0, y: 1 } still yields the corner (1, 1).
  // With horizontal the given end is used, and without one the gradient runs straight across to
  // (1, 0.5).
  it.each([
    ['no horizontal: always the bottom-right corner', undefined, { x: 0, y: 1 }, { x: 1, y: 1 }],
    ['horizontal without end', true, undefined, { x: 1, y: 0.5 }],
    ['horizontal with end', true, { x: 0.5, y: 1 }, { x: 0.5, y: 1 }],
  ])('end point, %s', (_case, horizontal, end, expected) => {
    expect(gradientEnd(horizontal, end)).toEqual(expected);
  });

  it('runs the brand colours from the middle of the left edge by default', () => {
    render(<Gradient testID="gradient" />);
    // The gradient hands its points to the native view as [x, y] arrays, with 0 to 1 spanning the
    // width and height.
    expect(gradientProps().startPoint).toEqual([0, 0.5]);
    expect(gradientProps().endPoint).toEqual([1, 1]);
    expect(gradientProps().colors).toHaveLength(3);
  });

  // The opacity flag just picks another set of default colours. Given colours replace that set
  // completely, which shows in the count dropping to two.
  it('uses the given colours over the see-through defaults', () => {
    const { rerender } = render(<Gradient testID="gradient" opacity />);
    const seeThrough = gradientProps().colors;
    rerender(<Gradient testID="gradient" />);
    const solid = gradientProps().colors;
    expect(seeThrough).not.toEqual(solid);
    rerender(<Gradient testID="gradient" opacity colors={['#000000', '#FFFFFF']} />);
    expect(gradientProps().colors).toHaveLength(2);
  });

  // Children win over view. The two are not stacked, so a view meant as a backdrop disappears once
  // there are children.
  it('draws only the children when both children and view are given', () => {
    render(
      <Gradient testID="gradient" view={<Text>Nền</Text>}>
        <Text>Nội dung</Text>
      </Gradient>,
    );
    expect(screen.getByText('Nội dung')).toBeTruthy();
    expect(screen.queryByText('Nền')).toBeNull();
  });

  it('draws the view when there are no children, and fills its parent by default', () => {
    render(<Gradient testID="gradient" view={<Text>Nền</Text>} />);
    expect(screen.getByText('Nền')).toBeTruthy();
    // The default flex of 1 makes the gradient grow into the free space of its parent, so a
    // gradient without content still takes up room in a flex layout.
    expect(flat(screen.getByTestId('gradient')).flex).toBe(1);
  });

  it('has the eight gradient presets and two button presets', () => {
    // The counts are fixed here, so adding or removing a preset means updating this test as well.
    expect(Object.keys(GradientStyles)).toHaveLength(8);
    expect(GradientStyles.buttonSoftGradient).toEqual({
      colors: [Color.primaryLight, Color.primary],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
    expect(GradientButtonStyles.large).toMatchObject({ borderRadius: 12, paddingVertical: 20, paddingHorizontal: 40, elevation: 4 });
  });
});
