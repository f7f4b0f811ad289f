/*
 * Checks the theme provider through what a child component sees and what ends up in AsyncStorage,
 * together with the dark palette, the defaults outside a provider and the withTheme wrapper. Probe
 * copies the context value into a shared variable at each render, so a test can call its
 * operations inside act and then read the result. The store works asynchronously, so tests wait
 * with settle or waitFor before they look at a loaded or saved look. The store is emptied before
 * each test, since a saved look would decide how the next one starts.
 */
import React from 'react';
import { Appearance, Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Color } from '../Color';
import { DarkColor, DarkSize } from '../DarkColor';
import { Size } from '../Size';
import {
  THEME_PREFERENCE_KEY,
  ThemeProvider,
  useTheme,
  useThemeColors,
  useThemeSizes,
  withTheme,
  type ThemeValue,
  type WithThemeProps,
} from '../ThemeContext';

/**
 * Replaced on each render, so it must be read again after a change: a value taken from it earlier
 * keeps the old look.
 */
let latest: ThemeValue;
function Probe(): React.JSX.Element {
  latest = useTheme();
  return <Text testID="look">{latest.theme}</Text>;
}

function renderWithProvider() {
  return render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
}

/**
 * The zero timeout lets promise callbacks that are already queued run first, which gives a read,
 * its state update and the save after it time to finish; act applies the renders they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Silences the log and makes it a spy, which the logging tests below assert on.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the dark palette', () => {
  const lightKeys = Object.keys(Color);

  it('has the light palette keys and keeps only three light values', () => {
    expect(Object.keys(DarkColor).sort()).toEqual([...lightKeys].sort());
    // A light value left in the dark palette would lengthen this list, so a new shared colour has
    // to be added to the expected names on purpose.
    const same = lightKeys.filter((key) => (DarkColor as any)[key] === (Color as any)[key]);
    expect(same.sort()).toEqual(['grayLight', 'grayLightTransparent', 'white']);
  });

  it.each([
    ['primary', '#FFB74D'],
    ['background', '#1A1D21'],
    ['surface', '#242830'],
    ['text', 'rgba(255, 255, 255, 0.87)'],
    ['textSecondary', 'rgba(255, 255, 255, 0.60)'],
    ['textOnPrimary', '#121212'],
    ['border', 'rgba(255, 255, 255, 0.12)'],
    ['shadow', 'rgba(0, 0, 0, 0.4)'],
    ['error', '#E57373'],
    ['grayDark', '#424242'],
    ['grayLightExtreme', '#323640'],
  ])('%s is %s', (key, value) => {
    expect((DarkColor as any)[key]).toBe(value);
  });

  it('has the size scale of the light look, key for key', () => {
    expect(DarkSize).toEqual(Size);
  });
});

describe('ThemeProvider', () => {
  it('starts light and stores "light" after the first read when nothing was stored', async () => {
    renderWithProvider();
    expect(screen.getByTestId('look')).toHaveTextContent('light');
    // The 'light' found here was written by the provider: the empty read gives null, which counts
    // as light, and the save follows.
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_PREFERENCE_KEY)).toBe('light'));
    expect(latest.isDarkMode).toBe(false);
    expect(latest.colors).toBe(Color);
    expect(latest.sizes).toEqual({ height: 56 });
  });

  it('draws the first frame light and turns dark once the stored "dark" is read', async () => {
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, 'dark');
    renderWithProvider();
    // Checked straight after render, before the asynchronous read can deliver the stored 'dark'.
    expect(screen.getByTestId('look')).toHaveTextContent('light');
    await waitFor(() => expect(screen.getByTestId('look')).toHaveTextContent('dark'));
    expect(latest.colors).toBe(DarkColor);
    expect(latest.sizes).toBe(DarkSize);
  });

  // The comparison with 'dark' is exact and case sensitive, so these texts all mean light, and the
  // save after the read replaces an odd one such as 'night' with 'light'.
  it.each(['Dark', 'DARK', 'light', 'night', ''])('a stored %p gives the light look', async (stored) => {
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, stored);
    renderWithProvider();
    await settle();
    expect(latest.isDarkMode).toBe(false);
    expect(await AsyncStorage.getItem(THEME_PREFERENCE_KEY)).toBe('light');
  });

  it('gives the light look and logs when the store cannot be read', async () => {
    const failure = new Error('store down');
    // Rejects one read, the one made at mount.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    renderWithProvider();
    await settle();
    expect(latest.isDarkMode).toBe(false);
    expect(console.log).toHaveBeenCalledWith('[ThemeContext] Error loading theme:', failure);
  });

  it('keeps the look for the run when the store cannot be written', async () => {
    renderWithProvider();
    // The first read and its save must be over before the spy is set, or the rejection would hit
    // that save and not the one caused by the toggle.
    await settle();
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    act(() => latest.toggleTheme());
    await settle();
    expect(latest.isDarkMode).toBe(true);
    expect(console.log).toHaveBeenCalledWith('[ThemeContext] Error saving theme:', failure);
  });

  it('stores every change and logs each toggle with the old and new value', async () => {
    renderWithProvider();
    await settle();
    act(() => latest.toggleTheme());
    await settle();
    expect(latest.theme).toBe('dark');
    expect(await AsyncStorage.getItem(THEME_PREFERENCE_KEY)).toBe('dark');
    expect(console.log).toHaveBeenCalledWith('[ThemeContext] Toggling theme: false -> true');
    // Goes through the fresh value again and starts from true, so the log covers both directions.
    act(() => latest.toggleTheme());
    await settle();
    expect(await AsyncStorage.getItem(THEME_PREFERENCE_KEY)).toBe('light');
    expect(console.log).toHaveBeenCalledWith('[ThemeContext] Toggling theme: true -> false');
  });

  it.each([
    ['dark', true],
    ['light', false],
    ['', false],
    ['drak', false],
    ['Dark', false],
  ])('setTheme(%p) gives dark %p', async (name, dark) => {
    // Starting from a stored dark look means the false cases can pass only if setTheme really
    // changed it.
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, 'dark');
    renderWithProvider();
    await settle();
    act(() => latest.setTheme(name));
    await settle();
    expect(latest.isDarkMode).toBe(dark);
    expect(await AsyncStorage.getItem(THEME_PREFERENCE_KEY)).toBe(dark ? 'dark' : 'light');
  });

  it('replaces a change made before the first read with the stored look and does not save it', async () => {
    // Receives the resolve function of the first read, so the test decides when the store answers.
    let release!: (value: string | null) => void;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => new Promise<string | null>((resolve) => (release = resolve)));
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    renderWithProvider();
    act(() => latest.setTheme('dark'));
    expect(latest.isDarkMode).toBe(true);
    // The look has changed but the first read is still pending, so the save effect returns early.
    expect(writes).not.toHaveBeenCalled();
    await act(async () => release('light'));
    await settle();
    expect(latest.isDarkMode).toBe(false);
    // A single write, made after the read: the early 'dark' never reaches the store.
    expect(writes.mock.calls).toEqual([[THEME_PREFERENCE_KEY, 'light']]);
  });

  it('reads the stored choice again when the system colour scheme changes, without following it', async () => {
    // Collects the callbacks the provider registers, so the test can raise the system event
    // itself.
    const listeners: ((prefs: { colorScheme: 'dark' | 'light' }) => void)[] = [];
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener: any) => {
      listeners.push(listener);
      return { remove: jest.fn() } as any;
    });
    renderWithProvider();
    await settle();
    // The system reports dark while the store holds 'light' from the first save; staying light
    // shows that the event's own value is ignored.
    act(() => listeners.forEach((listener) => listener({ colorScheme: 'dark' })));
    await settle();
    expect(latest.isDarkMode).toBe(false);

    // The stored look is read again: a choice stored meanwhile takes effect.
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, 'dark');
    // The reverse case: the system reports light, yet the stored 'dark' wins.
    act(() => listeners.forEach((listener) => listener({ colorScheme: 'light' })));
    await settle();
    expect(latest.isDarkMode).toBe(true);
  });

  it('keeps a dark look after the store is cleared and finds light on the next start', async () => {
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, 'dark');
    const first = renderWithProvider();
    await settle();
    expect(latest.isDarkMode).toBe(true);
    // The provider is not told of the clearing, and with its state unchanged it neither reads nor
    // saves again.
    await AsyncStorage.clear();
    await settle();
    expect(latest.isDarkMode).toBe(true);
    // A new mount starts with fresh state and reads null, so the dark look ends with the old one.
    first.unmount();
    renderWithProvider();
    await settle();
    expect(latest.isDarkMode).toBe(false);
  });
});

describe('theme accessors outside a provider', () => {
  it('give the light default, with operations that do nothing', () => {
    let colors: unknown;
    let sizes: unknown;
    function Outside(): null {
      latest = useTheme();
      colors = useThemeColors();
      sizes = useThemeSizes();
      return null;
    }
    render(<Outside />);
    expect(latest.theme).toBe('light');
    expect(colors).toBe(Color);
    expect(sizes).toEqual({ height: 56 });
    expect(() => {
      latest.toggleTheme();
      latest.setTheme('dark');
    }).not.toThrow();
  });
});

describe('withTheme', () => {
  // A class component can hold a reference but cannot call hooks, which is the case withTheme
  // serves.
  class Plain extends React.Component<WithThemeProps & { label: string }> {
    static displayName = 'PlainScreen';
    render() {
      return <Text testID="plain">{`${this.props.label}:${this.props.theme.theme}:${this.props.isDarkMode}`}</Text>;
    }
  }

  it('passes on properties and the reference and adds the theme', async () => {
    const Themed = withTheme(Plain);
    const ref = React.createRef<Plain>();
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, 'dark');
    render(
      <ThemeProvider>
        <Themed label="x" ref={ref as any} />
      </ThemeProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('plain')).toHaveTextContent('x:dark:true'));
    // The reference must lead to the wrapped instance, not stop at the wrapper.
    expect(ref.current).toBeInstanceOf(Plain);
    expect(ref.current?.props.colors).toBe(DarkColor);
    expect(typeof ref.current?.props.toggleTheme).toBe('function');
  });

  // The cases follow the order of the fallbacks: displayName, then the function's name, then the
  // fixed word. The last needs defineProperty because a function's name cannot be set by plain
  // assignment.
  it.each([
    [Object.assign(() => null, { displayName: 'Shown' }), 'withTheme(Shown)'],
    [
      function NamedScreen() {
        return null;
      },
      'withTheme(NamedScreen)',
    ],
    [Object.defineProperty(() => null, 'name', { value: '' }), 'withTheme(Component)'],
  ])('names the wrapper after the wrapped component', (component, name) => {
    expect(withTheme(component as any).displayName).toBe(name);
  });
});
