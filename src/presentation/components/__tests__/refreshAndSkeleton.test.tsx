/*
 * Checks a scroll container that builds its own refresh control, and a pulsing placeholder block.
 * For the first, the tests read the props that reach the underlying scroll component, since
 * pulling cannot be performed here. For the second, they compare the flattened style and spy on
 * Animated to see how the pulse is put together and when it ends.
 */
import React from 'react';
import { Animated, FlatList, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { CommonRefreshControl } from '../CommonRefreshControl';
import { Skeleton } from '../Skeleton';
import { WithTheme, darkTheme } from './helpers/theme';

const flat = (style: unknown) => StyleSheet.flatten(style as any) ?? {};

describe('CommonRefreshControl', () => {
  // The control is handed over as an element in a prop, so it is read from the ScrollView. Reading
  // it anew on each call gives the state after the latest render.
  function refreshControl() {
    return screen.UNSAFE_getByType(ScrollView).props.refreshControl as React.ReactElement<any>;
  }

  it('tints the spinner with primaryColor, else the theme primary', () => {
    const view = render(<CommonRefreshControl refreshing={false} onRefresh={() => {}} primaryColor="#123456" />);
    // The same colour goes to two props because iOS reads tintColor and Android reads colors.
    expect(refreshControl().props).toMatchObject({ tintColor: '#123456', colors: ['#123456'] });
    view.unmount();
    render(
      <WithTheme value={darkTheme}>
        <CommonRefreshControl refreshing onRefresh={() => {}} progressViewOffset={40} />
      </WithTheme>,
    );
    expect(refreshControl().props).toMatchObject({
      tintColor: darkTheme.colors.primary,
      colors: [darkTheme.colors.primary],
      refreshing: true,
      progressViewOffset: 40,
    });
  });

  it('hides the vertical scroll bar unless asked to show it', () => {
    const view = render(<CommonRefreshControl />);
    expect(screen.UNSAFE_getByType(ScrollView).props.showsVerticalScrollIndicator).toBe(false);
    view.rerender(<CommonRefreshControl showsVerticalScrollIndicator />);
    expect(screen.UNSAFE_getByType(ScrollView).props.showsVerticalScrollIndicator).toBe(true);
  });

  it('lets other props override scrollProps, and keeps its own refresh control', () => {
    render(
      <CommonRefreshControl
        scrollProps={{ bounces: false, keyboardShouldPersistTaps: 'never', refreshControl: <Text>x</Text> }}
        keyboardShouldPersistTaps="handled"
        style={{ marginTop: 4 }}
      >
        <Text>Danh sách</Text>
      </CommonRefreshControl>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props).toMatchObject({ bounces: false, keyboardShouldPersistTaps: 'handled' });
    expect(refreshControl().type).toBe(RefreshControl);
    expect(flat(scroll.props.style)).toMatchObject({ flex: 1, marginTop: 4 });
    expect(screen.getByText('Danh sách')).toBeTruthy();
  });

  it('hands the refresh control and scroll props to a scroll component of the screen', () => {
    const onRefresh = jest.fn();
    render(
      <CommonRefreshControl
        refreshing={false}
        onRefresh={onRefresh}
        contentContainerStyle={{ padding: 8 }}
        renderScrollComponent={(props) => <FlatList data={['a', 'b']} renderItem={({ item }) => <Text>{item}</Text>} {...props} />}
      />,
    );
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.refreshControl.type).toBe(RefreshControl);
    expect(list.props.refreshControl.props.onRefresh).toBe(onRefresh);
    expect(list.props).toMatchObject({ showsVerticalScrollIndicator: false, contentContainerStyle: { padding: 8 } });
    expect(screen.getByText('b')).toBeTruthy();
  });

  it('follows refreshing alone without onRefresh', () => {
    render(<CommonRefreshControl refreshing />);
    // With no handler the spinner simply mirrors the refreshing prop.
    expect(refreshControl().props).toMatchObject({ refreshing: true, onRefresh: undefined });
  });
});

describe('Skeleton', () => {
  afterEach(() => {
    // Puts the real Animated functions back, so recorded calls do not run on into another test.
    jest.restoreAllMocks();
  });

  it('takes zero or empty values as the defaults', () => {
    // Zero and the empty string are treated like missing props, so a block cannot be given zero
    // size this way.
    render(<Skeleton testID="s" width={0} height={0} borderRadius={0} backgroundColor="" />);
    expect(flat(screen.getByTestId('s', { includeHiddenElements: true }).props.style)).toMatchObject({
      width: '100%',
      height: 20,
      borderRadius: 4,
      backgroundColor: '#E1E9EE',
    });
  });

  it('lets its style win over the props', () => {
    // style is applied last, so its width of 50 replaces the 100 passed as a prop.
    render(<Skeleton testID="s" width={100} height={10} style={{ width: 50, height: 12, borderRadius: 8, backgroundColor: 'red' }} />);
    expect(flat(screen.getByTestId('s', { includeHiddenElements: true }).props.style)).toMatchObject({
      width: 50,
      height: 12,
      borderRadius: 8,
      backgroundColor: 'red',
    });
  });

  it('starts an endless 0.3 → 0.7 → 0.3 pulse of 800 ms halves at mount and stops it when removed', () => {
    // The pulse runs on the native animation driver, which Jest does not
    // step; the loop's make-up and its lifetime are what can be checked here.
    const timing = jest.spyOn(Animated, 'timing');
    // Both spies still call the real functions. The value returned by loop is therefore the very
    // animation the component holds, and watching its stop method shows whether unmounting ends
    // the pulse.
    const loop = jest.spyOn(Animated, 'loop');
    const view = render(<Skeleton testID="s" />);
    // The opening opacity equals the end of the second half, so each repeat begins where the last
    // one stopped, without a visible jump.
    expect(flat(screen.getByTestId('s', { includeHiddenElements: true }).props.style).opacity).toBe(0.3);
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.useNativeDriver])).toEqual([
      [0.7, 800, true],
      [0.3, 800, true],
    ]);
    const started = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(started, 'stop');
    expect(loop.mock.calls[0][1]).toBeUndefined(); // no iteration count: endless
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });
});
