/*
 * Checks the screen where a payout bank or e-wallet is picked, using a plain object of mock
 * functions as its navigation. `show` renders the screen with the given route parameters and
 * returns that object, and the tests press tiles and read what was passed to `navigate`. The tile
 * names come from the same lists the app uses.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { banks, eWallets } from '@/utils/lendingUtils';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { Gateway } from '../Gateway';

// The mocked path is the icon set's own module, so the factory returns the single icon component
// rather than the whole collection.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock.Ionicons);

/**
 * A new navigation object is made per call, so call counts start at zero. `params` may be null to
 * stand for a route opened without any.
 */
function show(params: Record<string, unknown> | null) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <WithTheme value={lightTheme}>
      <Gateway route={{ params }} navigation={navigation} />
    </WithTheme>,
  );
  return navigation;
}

const DOCS = [{ docCode: 'A' }, { docCode: 'B' }];

it('a bank tile opens the payout form with that bank and the draft documents', () => {
  const navigation = show({ action: 'CREATE_LOAN', data: { capital: 1, loanDocuments: DOCS } });
  fireEvent.press(screen.getByRole('button', { name: 'Qorabank' }));
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  const [route, params] = navigation.navigate.mock.calls[0];
  expect(route).toBe('PaymentLink');
  // `toMatchObject` requires listed keys to exist even when their value is `undefined`, so
  // `contractId` and `money` must be passed on explicitly.
  expect(params).toMatchObject({ action: 'CREATE_LOAN', contractId: undefined, money: undefined, loanDocuments: DOCS });
  expect(params.item).toMatchObject({ id: 'qorabank', type: 'bank', name: 'Qorabank' });
});

it('with an action and no data the tiles still lead on', () => {
  const navigation = show({ action: 'SETTLE_LOAN' });
  fireEvent.press(screen.getByRole('button', { name: 'Ví Ruvelo' }));
  // Without data there are no documents to forward, and the next screen still gets an empty array
  // rather than `undefined`.
  expect(navigation.navigate.mock.calls[0][1]).toMatchObject({ data: undefined, loanDocuments: [] });
});

// Both cases block the tiles, but only absent parameters show the error text. The back button has
// to work in either, or the user would be stuck.
it.each([
  ['without parameters: the common error, no tile leads', null, true],
  ['without an action: no error, no tile leads', { data: {} }, false],
])('%s', (_name, params, error) => {
  const navigation = show(params);
  expect(screen.queryByText('Có lỗi đã xảy ra\nVui lòng thử lại') !== null).toBe(error);
  fireEvent.press(screen.getByRole('button', { name: 'Qorabank' }));
  expect(navigation.navigate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
  expect(navigation.goBack).toHaveBeenCalled();
});

it('every payout tile writes the name of its bank or e-wallet, not only its logo', () => {
  show({ action: 'CREATE_LOAN' });
  const tiles = screen.getAllByTestId('item-payment');
  // Compared with the lists' combined length, so adding a bank needs no change here, yet a tile
  // that is dropped or drawn twice fails.
  expect(tiles).toHaveLength(eWallets.length + banks.length);
  for (const entry of [...eWallets, ...banks]) {
    const tile = screen.getByRole('button', { name: entry.name });
    // The button's accessible name alone could come from a label, so the visible text is looked
    // for inside the tile.
    expect(within(tile).getByText(entry.name)).toBeTruthy();
  }
});
