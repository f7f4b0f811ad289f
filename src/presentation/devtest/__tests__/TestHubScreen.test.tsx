/*
 * Renders the hub with navigation replaced by a recorder, then checks its fixed text and where its
 * buttons lead. The card texts are read from `HUB_CARDS`, while titles and routes are spelled out
 * here, so changing one of those needs a matching change in this test.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HUB_CARDS, TestHubScreen } from '../TestHubScreen';

jest.mock('@expo/vector-icons', () => require('../../components/__tests__/helpers/vectorIconsMock'));
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names start with "mock", so the prefix must stay.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn(), canGoBack: () => true }),
}));

describe('TestHubScreen', () => {
  it('shows the header, the five cards in order and the note', () => {
    render(<TestHubScreen />);
    expect(screen.getByText('Fintech Hub')).toBeTruthy();
    expect(screen.getByText('Developer Test Center')).toBeTruthy();
    expect(screen.getByText('BETA')).toBeTruthy();
    expect(screen.getByText('Màn hình Test khả dụng')).toBeTruthy();
    expect(HUB_CARDS.map((card) => card.title)).toEqual([
      'Progress Overlay',
      'Lumra SVG Animation',
      'Common Refresh Control',
      'Market Board (Yield Curve)',
      'Merchant Dashboard',
    ]);
    for (const card of HUB_CARDS) expect(screen.getByText(card.description)).toBeTruthy();
    expect(screen.getByText(/^Trang này dùng để truy cập nhanh các kịch bản đang phát triển\./)).toBeTruthy();
  });

  // The last row is a separate button whose route is the same as the first card's.
  it.each([
    ['Progress Overlay', 'ProgressOverlayTest'],
    ['Lumra SVG Animation', 'LumraSVGTest'],
    ['Common Refresh Control', 'FintechPullToRefreshTest'],
    ['Market Board (Yield Curve)', 'MarketBoardTest'],
    ['Merchant Dashboard', 'MerchantTest'],
    ['Mở Progress Overlay Test', 'ProgressOverlayTest'],
  ])('"%s" opens %s without parameters', (name, route) => {
    render(<TestHubScreen />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(mockNavigate).toHaveBeenCalledWith(route);
    expect(mockNavigate.mock.calls[0]).toHaveLength(1);
  });
});
