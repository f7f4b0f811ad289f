/*
 * Checks when the offline strip appears and which colour it takes. The network state comes from a
 * mocked useNetInfo, set before each render, and the look comes from a preference written to
 * AsyncStorage for ThemeProvider to pick up.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNetInfo } from '@react-native-community/netinfo';
import { NetworkBanner, OFFLINE_TEXT } from '../NetworkBanner';
import { ThemeProvider, THEME_PREFERENCE_KEY } from '@/presentation/theme/ThemeContext';
import { Color } from '@/presentation/theme/Color';
import { DarkColor } from '@/presentation/theme/DarkColor';

jest.mock('@react-native-community/netinfo', () => ({ useNetInfo: jest.fn() }));
const mockedNetInfo = useNetInfo as jest.Mock;

// Storage is emptied before each test so that a look saved by one case cannot colour the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('NetworkBanner', () => {
  // A false in either field is enough to show the strip. A null means not yet known and does not
  // count as offline, so null with null stays hidden.
  it.each([
    [false, false, true],
    [false, null, true],
    [true, false, true],
    [null, false, true],
    [true, true, false],
    [true, null, false],
    [null, null, false],
  ])('connected %p, internet reachable %p: strip %p', (isConnected, isInternetReachable, shown) => {
    mockedNetInfo.mockReturnValue({ isConnected, isInternetReachable });
    render(<NetworkBanner />);
    expect(screen.queryByText(OFFLINE_TEXT) !== null).toBe(shown);
  });

  it.each([
    ['light', Color.error],
    ['dark', DarkColor.error],
  ])('is drawn in the %s look’s error colour', async (look, colour) => {
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, look);
    mockedNetInfo.mockReturnValue({ isConnected: false, isInternetReachable: false });
    render(
      <ThemeProvider>
        <NetworkBanner />
      </ThemeProvider>,
    );
    // The saved look is read asynchronously; this empty async act lets the read and its rerender
    // finish before the colour is checked.
    await act(async () => {});
    expect(screen.getByTestId('network-banner')).toHaveStyle({ backgroundColor: colour });
  });
});
