/*
 * Checks two screen headers: one whose sizes follow the window width and whose colours follow the
 * theme, and a transparent one with a white title and an optional arrow. Size tests set the window
 * first and then render inside a safe area with a known top inset. Back-button tests mount a real
 * native stack and read the current route through a container ref, so they observe actual
 * navigation rather than a mocked call. Icons are replaced by text nodes, which lets glyph name,
 * size and colour be queried like any label.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Color } from '@/presentation/theme/Color';
import { DarkColor } from '@/presentation/theme/DarkColor';
import { Header, type HeaderProps } from '../Header';
import { HeaderTransparent } from '../HeaderTransparent';
import { setWindow } from './helpers/window';
import { WithTheme, darkTheme } from './helpers/theme';

// Jest hoists this call above the imports, so the factory loads its helper with an inline
// `require` instead of using an imported binding.
jest.mock('@expo/vector-icons', () => require('./helpers/iconMock').iconMock);

/**
 * The top inset is added to both the bar height and the top padding, so a non-zero value is needed
 * to see it take effect.
 */
const INSET_TOP = 24;
/**
 * `SafeAreaProvider` holds back its children until it has insets. No native measuring happens
 * under Jest, so these initial metrics are what lets the header render at all.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: INSET_TOP, left: 0, right: 0, bottom: 0 } };

/**
 * Mounts the header with insets but no navigator, which also serves the test for use outside
 * navigation.
 */
function renderHeader(props: HeaderProps) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Header {...props} />
    </SafeAreaProvider>,
  );
}

/**
 * The fallback to an empty object makes an element without a style read as `undefined` for a
 * property, so the expectation fails clearly instead of throwing.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as any) ?? {};

describe('Header sizes follow the window', () => {
  // 599 and 600 sit on either side of a size step, so moving that threshold by one breaks a row.
  // For 360 the bar is 56 + 24 = 80 high, or 68 + 24 = 92 with a subtitle.
  it.each([
    // width, bar height, with subtitle, title size, back button, arrow
    [360, 56, 68, 16, 36, 22],
    [599, 64, 72, 18, 40, 24],
    [600, 72, 80, 22, 48, 28],
  ])(
    'a window %i wide: bar %i (+inset), %i with subtitle, title %i, back button %i, arrow %i',
    (width, bar, barSub, title, back, arrow) => {
      // The width is set before rendering so that the first layout already uses it.
      setWindow(width);
      const view = renderHeader({ title: 'Ví của tôi', showBackButton: true });
      expect(flat(screen.getByTestId('header')).minHeight).toBe(bar + INSET_TOP);
      expect(flat(screen.getByTestId('header')).paddingTop).toBe(INSET_TOP);
      expect(flat(screen.getByText('Ví của tôi')).fontSize).toBe(title);
      expect(flat(screen.getByTestId('header-back')).width).toBe(back);
      expect(screen.getByText('MaterialCommunityIcons:arrow-left', { includeHiddenElements: true }).props.glyphSize).toBe(arrow);

      // `rerender` replaces the whole root element, so the provider has to be repeated or the
      // header would lose its insets.
      view.rerender(
        <SafeAreaProvider initialMetrics={metrics}>
          <Header title="Ví của tôi" subtitle="Số dư" />
        </SafeAreaProvider>,
      );
      expect(flat(screen.getByTestId('header')).minHeight).toBe(barSub + INSET_TOP);
    },
  );

  it('shows no subtitle line for an empty subtitle and keeps the lower height', () => {
    setWindow(599);
    renderHeader({ title: 'Ví', subtitle: '' });
    expect(flat(screen.getByTestId('header')).minHeight).toBe(64 + INSET_TOP);
    // There is no back button here, so the title must be the single `Text`; an empty subtitle node
    // would make it two.
    expect(screen.getByTestId('header').findAllByType(Text)).toHaveLength(1);
  });

  it('aligns the title to the start for any value but "center"', () => {
    setWindow(599);
    renderHeader({ title: 'Thông báo', titleAlign: 'left' });
    expect(flat(screen.getByText('Thông báo')).textAlign).toBe('left');
  });
});

describe('Header colours', () => {
  it('follows the dark theme when given no colours', () => {
    render(
      <WithTheme value={darkTheme}>
        <Header title="Cài đặt" subtitle="Tài khoản" showBackButton />
      </WithTheme>,
    );
    expect(flat(screen.getByTestId('header')).backgroundColor).toBe(DarkColor.surface);
    expect(flat(screen.getByText('Cài đặt')).color).toBe(DarkColor.text);
    expect(flat(screen.getByText('Tài khoản')).color).toBe(DarkColor.textSecondary);
    expect(screen.getByText('MaterialCommunityIcons:arrow-left', { includeHiddenElements: true }).props.glyphColor).toBe(DarkColor.text);
  });

  // The dark theme stays active, so these values can only come from the props. `titleStyle` has to
  // be applied after the theme colour to win.
  it('keeps a colour the screen passes, and a title style wins over the theme', () => {
    render(
      <WithTheme value={darkTheme}>
        <Header title="Ví" backgroundColor={Color.primary} titleStyle={{ color: Color.white }} />
      </WithTheme>,
    );
    expect(flat(screen.getByTestId('header')).backgroundColor).toBe(Color.primary);
    expect(flat(screen.getByText('Ví')).color).toBe(Color.white);
  });
});

describe("Header's back action", () => {
  const Stack = createNativeStackNavigator();

  // `headerProps` is spread last, so a test can override the title or the back button that each
  // screen sets by default.
  function renderStack(headerProps: HeaderProps, initialRouteName = 'First') {
    const ref = createNavigationContainerRef<any>();
    // Called once per screen when the tree is built, so each component keeps its identity across
    // navigation. Creating it during a render would remount the screen.
    const screenWith = (name: string) =>
      function Screen() {
        return (
          <View>
            <Header title={name} showBackButton {...headerProps} />
          </View>
        );
      };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First" component={screenWith('First')} />
            <Stack.Screen name="Second" component={screenWith('Second')} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    return ref;
  }

  // The stack keeps the first screen mounted under the second, so two back buttons can exist. The
  // last one belongs to the top screen; `getByTestId` would throw on the duplicate.
  const pressBack = () => {
    const buttons = screen.getAllByTestId('header-back');
    fireEvent.press(buttons[buttons.length - 1]);
  };

  it('goes back one screen when the navigator can', () => {
    const ref = renderStack({});
    // `act` flushes the navigation state update, so the second screen is mounted before its button
    // is looked up.
    act(() => ref.navigate('Second'));
    expect(ref.getCurrentRoute()?.name).toBe('Second');
    pressBack();
    expect(ref.getCurrentRoute()?.name).toBe('First');
  });

  // The route alone cannot settle this case, since an unhandled action would also leave `First`
  // current. The console spy tells a skipped action from a rejected one.
  it('does nothing on the first screen of a stack', () => {
    const ref = renderStack({});
    // An unhandled GO_BACK is reported by the navigator as a console error.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    pressBack();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(ref.getCurrentRoute()?.name).toBe('First');
    expect(screen.getByText('First')).toBeTruthy();
  });

  // The handler replaces the default action. Staying on `Second` shows that the header did not
  // also pop the stack.
  it('calls onBackPress instead of navigating, even when the navigator could go back', () => {
    const onBackPress = jest.fn();
    const ref = renderStack({ onBackPress });
    act(() => ref.navigate('Second'));
    pressBack();
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(ref.getCurrentRoute()?.name).toBe('Second');
  });

  // React Navigation's `useNavigation` throws when there is no navigator, so the header must
  // tolerate its absence both while rendering and on a press.
  it('does nothing outside a navigator', () => {
    renderHeader({ title: 'Hộp thoại', showBackButton: true });
    expect(() => fireEvent.press(screen.getByTestId('header-back'))).not.toThrow();
  });

  it('has no back button unless asked for', () => {
    renderHeader({ title: 'Trang chủ' });
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});

describe('HeaderTransparent', () => {
  // `goBack` is a flag that decides whether the arrow exists; a handler alone does not bring it
  // up.
  it('shows no arrow without goBack, even with onBackIconPress', () => {
    render(<HeaderTransparent title="Khai báo" onBackIconPress={jest.fn()} />);
    expect(screen.queryByText('MaterialCommunityIcons:arrow-left', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Khai báo')).toBeTruthy();
  });

  it('shows a white arrow with goBack; a tap without onBackIconPress does nothing', () => {
    render(<HeaderTransparent title="Khai báo" goBack />);
    const arrow = screen.getByText('MaterialCommunityIcons:arrow-left', { includeHiddenElements: true });
    expect(arrow.props.glyphColor).toBe(Color.white);
    expect(arrow.props.glyphSize).toBe(32);
    expect(() => fireEvent.press(screen.getByTestId('header-transparent-back'))).not.toThrow();
  });

  it('calls onBackIconPress when the arrow is tapped', () => {
    const onBackIconPress = jest.fn();
    render(<HeaderTransparent title="Khai báo" goBack onBackIconPress={onBackIconPress} />);
    fireEvent.press(screen.getByTestId('header-transparent-back'));
    expect(onBackIconPress).toHaveBeenCalledTimes(1);
  });

  it('draws the title white, 18, at most two lines', () => {
    render(<HeaderTransparent title="Khai báo thông tin cá nhân" />);
    const title = screen.getByText('Khai báo thông tin cá nhân');
    expect(flat(title)).toMatchObject({ color: Color.white, fontSize: 18, fontWeight: '500' });
    expect(title.props.numberOfLines).toBe(2);
  });
});
