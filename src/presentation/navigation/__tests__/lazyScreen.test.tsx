/*
 * Checks how screens of separately loaded areas appear: a placeholder while the bundle is on its
 * way, the screen once it arrives, and an error with a retry when it fails. Most cases use a
 * loader whose promises the test settles by hand, which makes each stage visible in turn. Loads
 * are remembered per loader function, so screens given the same loader share one fetch, while a
 * failed load is dropped. The last group runs the app's real area loaders.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { AREA_LOAD_TEXTS, lazyScreen, loadArea } from '../lazyScreen';
import * as areas from '@/presentation/areas';

function Greeting({ who }: { who: string }): React.JSX.Element {
  return <Text testID="greeting">Xin chào {who}</Text>;
}

function Farewell(): React.JSX.Element {
  return <Text testID="farewell">Tạm biệt</Text>;
}

/**
 * Plays the part of an area's module; `lazyScreen` picks a screen from it by export name.
 */
const areaModule = { Greeting, Farewell };

/** An area whose bundle arrives, or fails, when the test says so. */
function controlledArea() {
  // Holds one entry per call of `load`, in order: `calls[0]` settles the first fetch and
  // `calls[1]` the retry. Each `controlledArea()` makes a new loader, so an area loaded in one
  // test is not already there in the next.
  const calls: { resolve: (module: typeof areaModule) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof areaModule>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

beforeEach(() => {
  // Silences the log output that failing loads may cause; `restoreAllMocks` gives the console back
  // after each test.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the placeholder until the area is there, then the screen with its props', async () => {
    const area = controlledArea();
    const LazyGreeting = lazyScreen(area.load, 'Greeting');
    render(<LazyGreeting who="Lan" />);
    expect(screen.getByTestId('area-loading')).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();

    // The async `act` lets the promise's followers run and the screen redraw before the
    // assertions.
    await act(async () => area.calls[0].resolve(areaModule));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Xin chào Lan');
    expect(screen.queryByTestId('area-loading')).toBeNull();
  });

  it('fetches an area once for all its screens, and draws at once when it is already there', async () => {
    const area = controlledArea();
    const LazyGreeting = lazyScreen(area.load, 'Greeting');
    const LazyFarewell = lazyScreen(area.load, 'Farewell');
    render(
      <>
        <LazyGreeting who="Minh" />
        <LazyFarewell />
      </>,
    );
    // Settling the first fetch alone is enough for both screens, since the second one joined it
    // instead of calling `load` itself.
    await act(async () => area.calls[0].resolve(areaModule));
    expect(area.load).toHaveBeenCalledTimes(1);

    screen.unmount();
    // A new mount with no wait after it: the screen must be drawn in the very first render,
    // without a flash of the placeholder.
    render(<LazyFarewell />);
    expect(screen.getByTestId('farewell')).toBeTruthy();
    expect(screen.queryByTestId('area-loading')).toBeNull();
    expect(area.load).toHaveBeenCalledTimes(1);
  });

  it('shows the error with "Thử lại" when the bundle fails, and "Thử lại" loads it again', async () => {
    const area = controlledArea();
    const LazyGreeting = lazyScreen(area.load, 'Greeting');
    render(<LazyGreeting who="Hà" />);
    await act(async () => area.calls[0].reject(new Error('Loading chunk failed')));

    expect(screen.getByText(AREA_LOAD_TEXTS.title)).toBeTruthy();
    expect(screen.getByText(AREA_LOAD_TEXTS.message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    // The press returns the screen to its placeholder straight away, before the second fetch has
    // settled.
    expect(screen.getByTestId('area-loading')).toBeTruthy();
    expect(area.load).toHaveBeenCalledTimes(2);

    // Settles the retry, not the failed first call. The props given at the start must still reach
    // the screen.
    await act(async () => area.calls[1].resolve(areaModule));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Xin chào Hà');
  });

  it('forgets a failed load, so the next caller fetches again', async () => {
    const area = controlledArea();
    const first = loadArea(area.load);
    // Works without waiting because `loadArea` calls the loader synchronously, so `calls[0]`
    // exists as soon as it returns.
    area.calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // Had the rejected promise been kept, this would return it, `load` would not run again and
    // `calls[1]` would be undefined.
    const second = loadArea(area.load);
    area.calls[1].resolve(areaModule);
    await expect(second).resolves.toBe(areaModule);
  });

  it('mounts tab screens of other areas inside a tab navigator', async () => {
    const Tab = createBottomTabNavigator();
    const home = controlledArea();
    const notifications = controlledArea();
    const LazyHome = lazyScreen(home.load, 'Greeting');
    const LazyNotifications = lazyScreen(notifications.load, 'Farewell');
    render(
      <NavigationContainer>
        <Tab.Navigator>
          <Tab.Screen name="Home">{() => <LazyHome who="An" />}</Tab.Screen>
          <Tab.Screen name="MyNotification" component={LazyNotifications} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
    await act(async () => home.calls[0].resolve(areaModule));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Xin chào An');
    // The other tab's area is fetched only when its tab first opens.
    expect(notifications.load).not.toHaveBeenCalled();

    // Matched by pattern, as the tab's accessible name may hold more than the route name.
    fireEvent.press(screen.getByRole('button', { name: /MyNotification/ }));
    expect(notifications.load).toHaveBeenCalledTimes(1);
    await act(async () => notifications.calls[0].resolve(areaModule));
    expect(screen.getByTestId('farewell')).toBeTruthy();
  });
});

describe('the area entries', () => {
  // `Object.entries` turns the area index into one case per loader, so a newly exported area is
  // covered without touching this test.
  it.each(Object.entries(areas))('%s gives an entry whose every export is a screen', async (_name, load) => {
    const entry = (await load()) as Record<string, unknown>;
    expect(Object.keys(entry).length).toBeGreaterThan(0);
    for (const [exportName, component] of Object.entries(entry)) {
      // A component is a function, or React's wrapper object (memo, forwardRef) around one.
      const kind =
        typeof component === 'function' || (typeof component === 'object' && component !== null && '$$typeof' in component)
          ? 'component'
          : typeof component;
      // The export name is on both sides so that a failure message says which export is not a
      // component.
      expect([exportName, kind]).toEqual([exportName, 'component']);
    }
  });
});
