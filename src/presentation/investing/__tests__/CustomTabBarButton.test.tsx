/*
 * Renders the raised button on its own, selected and unselected, and checks its tab role, focus
 * order and press.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Color } from '@/presentation/theme/Color';
import { CustomTabBarButton } from '../LenderTabNavigator';

// The factory requires its helper inside, since Jest hoists jest.mock above the imports.
jest.mock('@expo/vector-icons', () => require('../../components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/data/queries/useQueries', () => ({ useUnreadCountQuery: () => ({ data: undefined }) }));

describe('the lender\'s raised "Tạo lệnh"', () => {
  // Runs the body twice, with selected as true and then false.
  it.each([true, false])('is one of the bar’s tabs, selected: %p', (selected) => {
    const onPress = jest.fn();
    render(<CustomTabBarButton onPress={onPress} selected={selected} colors={Color as never} isDarkMode={false} />);
    const tab = screen.getByRole('tab', { name: 'Tạo lệnh' });
    if (selected) expect(tab).toBeSelected();
    else expect(tab).not.toBeSelected();
    // The bar is one Tab stop, the tab shown.
    expect(tab.props.tabIndex).toBe(selected ? 0 : -1);
    // Guards against the element being exposed as a button instead of a tab.
    expect(screen.queryByRole('button', { name: 'Tạo lệnh' })).toBeNull();
    fireEvent.press(tab);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
