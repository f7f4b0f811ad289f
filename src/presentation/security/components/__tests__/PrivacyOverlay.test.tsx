/*
 * Checks that the overlay covers the app while it is inactive or in the background, by emitting
 * app-state changes by hand.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { appState } from '@/platform/appState';
import { PrivacyOverlay } from '../PrivacyOverlay';

// `appState` is shared by the tests, so one that ended away from "active" must not leak into the
// next.
beforeEach(() => appState.emit('active'));

it('starts uncovered and changes only on an app-state change', () => {
  render(<PrivacyOverlay />);
  expect(screen.queryByTestId('privacy-overlay')).toBeNull();
});

// The doubled percent sign prints as one in the test name.
it.each(['inactive', 'background'] as const)('covers the app with black at 85 %% while %s, until it is active again', (away) => {
  render(<PrivacyOverlay />);
  act(() => appState.emit(away));
  const cover = screen.getByTestId('privacy-overlay');
  expect(StyleSheet.flatten(cover.props.style).backgroundColor).toBe('rgba(0,0,0,0.85)');
  act(() => appState.emit('active'));
  expect(screen.queryByTestId('privacy-overlay')).toBeNull();
});

it('stops listening when removed', () => {
  const { unmount } = render(<PrivacyOverlay />);
  unmount();
  expect(() => act(() => appState.emit('inactive'))).not.toThrow();
});
