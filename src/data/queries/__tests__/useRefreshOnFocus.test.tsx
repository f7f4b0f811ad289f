/*
 * Drives `useRefreshOnFocus` through a real native stack navigator and a real query client, with
 * fake timers so that each step settles on demand. Home mounts two counting queries and hands its
 * lists to the hook, and Second hands over its own, while Other is just somewhere to go. The
 * screens read module variables that are reset before each test, so a test fills the lists first
 * and then calls `start()`. After that, `go()` moves between screens, and the tests compare the
 * fetch counts and the recorded actions.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { createQueryClient } from '../queryClient';
import { queryKeys } from '../queryKeys';
import { useRefreshOnFocus } from '../useRefreshOnFocus';

type Routes = { Home: undefined; Other: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

let client: QueryClient;
let navigation: ReturnType<typeof createNavigationContainerRef<Routes>>;
let fetches: Record<string, number>;
/**
 * Home takes this as its initial state, so a change after it has mounted has no effect;
 * `redrawHome` is the way to change its lists then.
 */
let homeLists: { keys?: QueryKey[]; actions?: unknown[] };
let secondLists: { keys?: QueryKey[]; actions?: unknown[] };

/**
 * An infinite `staleTime` keeps a mount from refetching data already in the cache, so a count
 * above 1 points to an invalidation. The key's JSON text names the counter, and `count` must build
 * it the same way.
 */
function useCounted(key: QueryKey) {
  return useQuery({
    queryKey: key,
    queryFn: async () => {
      const name = JSON.stringify(key);
      fetches[name] = (fetches[name] ?? 0) + 1;
      return fetches[name];
    },
    staleTime: Infinity,
  });
}

/** Draws Home again with other lists, as a change of the screen's own state would. */
let redrawHome: (lists: typeof homeLists) => void;

function Home() {
  const [lists, setLists] = React.useState(homeLists);
  // Set on each draw, so a test can reach the state setter from outside. The setter replaces the
  // whole object: a list left out becomes undefined.
  redrawHome = setLists;
  useCounted(queryKeys.userInfo);
  useCounted(queryKeys.walletBalance);
  useRefreshOnFocus(lists.keys, lists.actions);
  return <Text>Home</Text>;
}

function Second() {
  useRefreshOnFocus(secondLists.keys, secondLists.actions);
  return <Text>Second</Text>;
}

function Other() {
  return <Text>Other</Text>;
}

async function flush() {
  await act(async () => {
    // Advancing by 0 ms runs the timers already due and lets pending promises settle, so query
    // results reach the screens inside `act`.
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function go(action: () => void) {
  act(action);
  await flush();
}

async function start() {
  const view = render(
    <QueryClientProvider client={client}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Other" component={Other} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  await flush();
  return view;
}

const count = (key: QueryKey) => fetches[JSON.stringify(key)] ?? 0;

beforeEach(() => {
  // The fake clock comes before the client and the navigator, so timers they start are ones
  // `flush` can advance.
  jest.useFakeTimers();
  client = createQueryClient();
  navigation = createNavigationContainerRef<Routes>();
  fetches = {};
  homeLists = {};
  secondLists = {};
});
afterEach(() => {
  // Clearing the cache while the fake clock is still installed drops its pending timers before
  // real ones return.
  client.clear();
  jest.useRealTimers();
});

describe('refreshing when a screen is shown again', () => {
  it('does nothing on the first focus, then invalidates the keys in order and runs the actions on every return', async () => {
    const events: string[] = [];
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    homeLists = {
      keys: [queryKeys.userInfo, queryKeys.walletBalance],
      actions: [() => events.push('first'), 'not a function', null, () => events.push('second')],
    };
    const view = await start();
    expect(invalidate).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(count(queryKeys.userInfo)).toBe(1);

    await go(() => navigation.navigate('Other'));
    await go(() => navigation.goBack());
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['user', 'info'],
      ['wallet', 'balance'],
    ]);
    expect(events).toEqual(['first', 'second']);
    // The invalidated queries that the screen uses fetch again.
    expect(count(queryKeys.userInfo)).toBe(2);
    expect(count(queryKeys.walletBalance)).toBe(2);

    await go(() => navigation.navigate('Other'));
    await go(() => navigation.goBack());
    expect(events).toEqual(['first', 'second', 'first', 'second']);
    // One fetch at mount plus one for each of the two returns makes 3.
    expect(count(queryKeys.userInfo)).toBe(3);
    view.unmount();
  });

  it('uses the lists of the latest drawing', async () => {
    const ran: string[] = [];
    homeLists = { keys: [queryKeys.userInfo], actions: [() => ran.push('old')] };
    const view = await start();
    await go(() => navigation.navigate('Other'));
    // The screen behind is drawn again with other lists before it is shown.
    await go(() => redrawHome({ keys: [queryKeys.walletBalance], actions: [() => ran.push('new')] }));
    await go(() => navigation.goBack());
    expect(ran).toEqual(['new']);
    // Still 1, from the mount: the old list's key was not invalidated. The wallet balance goes
    // from 1 to 2 through the new list.
    expect(count(queryKeys.userInfo)).toBe(1);
    expect(count(queryKeys.walletBalance)).toBe(2);
    view.unmount();
  });

  it('counts the first focus of each screen on its own, and again for a screen mounted anew', async () => {
    const home: string[] = [];
    const second: string[] = [];
    homeLists = { actions: [() => home.push('home')] };
    secondLists = { actions: [() => second.push('second')] };
    const view = await start();

    await go(() => navigation.navigate('Second'));
    // Second's first focus: nothing, though Home's has passed long ago.
    expect(second).toEqual([]);
    await go(() => navigation.goBack());
    expect(home).toEqual(['home']);

    // Second was removed when it was left; the next visit is a first focus again.
    await go(() => navigation.navigate('Second'));
    expect(second).toEqual([]);
    // Other is pushed on top of Second, which stays mounted beneath it, so going back is a return
    // for that same mount. Going back from Second itself, as earlier, removes it.
    await go(() => navigation.navigate('Other'));
    await go(() => navigation.goBack());
    expect(second).toEqual(['second']);
    view.unmount();
  });

  it('with no lists it does nothing at all', async () => {
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const view = await start();
    await go(() => navigation.navigate('Other'));
    await go(() => navigation.goBack());
    expect(invalidate).not.toHaveBeenCalled();
    view.unmount();
  });
});
