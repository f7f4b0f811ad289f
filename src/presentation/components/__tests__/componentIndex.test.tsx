/*
 * Guards the frozen table that maps component names to components: its exact keys and their order,
 * the identity of its entries, and its silence on unknown names. Entries are compared with the
 * modules that define them and with the wallet area loaded on demand, so a copy or a wrapper
 * fails. The last group renders two entries taken from the table and presses their buttons, which
 * shows that they work when reached this way.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import componentIndex, { componentIndex as named } from '..';
import * as indexModule from '..';
import { Header } from '../Header';
import { ConfirmDialog } from '../ConfirmDialog';
import FintechPullToRefresh from '../FintechPullToRefresh';
import PieChart from '../PieChart';
import { ProgressOverlay } from '../progressOverlay';
import { ProgressSlide } from '../ProgressSlide';
import { OTPDialog } from '../OTPDialog';
import { ROOT_ROUTES } from '@/presentation/navigation/routes';
import { loadWallet } from '@/presentation/areas';

// jest.mock is hoisted above the imports, so the factory requires the helper itself instead of
// using an imported binding.
jest.mock('@expo/vector-icons', () => require('./helpers/iconMock').iconMock);

const KEYS = [
  'BlankView',
  'BlockchainLoading',
  'ButtonCustom',
  'ButtonGroupCustom',
  'CameraCapture',
  'OCRProcessor',
  'ConfirmDialog',
  'DatePickerCustom',
  'EditInfoForm',
  'ErrorView',
  'FormInput',
  'Gradient',
  'Header',
  'HeaderTransparent',
  'ImageCenter',
  'ImagePickerContainer',
  'ItemInvest',
  'ItemLoanHistory',
  'ItemLoanPack',
  'ItemLoanSuccess',
  'ItemLoanWaiting',
  'ItemNotification',
  'ItemPayment',
  'ItemSort',
  'ListItemCustom',
  'OTPDialog',
  'PieChart',
  'ProgressLoading',
  'ProgressSlide',
  'SliderAd',
  'TextCenter',
  'TimeLine',
  'Skeleton',
  'LoanItem',
  'USDTBalanceCard',
  'USDTWalletCard',
  'USDTQuickActions',
  'WalletMenuButtons',
  'WalletNavigationButtons',
  'WalletMenuExample',
  'OverlayBackdrop',
  'Card',
  'AntResultModal',
  'MatchingProgressModal',
  'StatusModal',
  'LumraUltimateLoading',
  'FintechPullToRefresh',
  'CommonRefreshControl',
  'Pagination',
  'ProgressOverlay',
];

/**
 * The casts let a test ask for names that the table's type does not declare.
 */
const lookUp = (name: string) => (componentIndex as unknown as Record<string, unknown>)[name];

describe('componentIndex', () => {
  it('holds exactly its 50 keys, in order', () => {
    expect(KEYS).toHaveLength(50);
    // Object.keys gives string keys in insertion order and toEqual compares arrays by position, so
    // moving an entry fails as surely as adding or dropping one.
    expect(Object.keys(componentIndex)).toEqual(KEYS);
  });

  it('fills every entry with a component or, for ConfirmDialog, the operation', () => {
    for (const key of KEYS) {
      const entry = lookUp(key) as any;
      // A component is either a function or class, or the object that React.memo and forwardRef
      // return, which carries $$typeof.
      const renderable = typeof entry === 'function' || (typeof entry === 'object' && entry !== null && '$$typeof' in entry);
      // The key is paired with the result so that a failure names the entry at fault.
      expect([key, renderable]).toEqual([key, true]);
    }
  });

  it('gives the very components their modules export', () => {
    expect(componentIndex.Header).toBe(Header);
    expect(componentIndex.ConfirmDialog).toBe(ConfirmDialog);
    expect(componentIndex.FintechPullToRefresh).toBe(FintechPullToRefresh);
    expect(componentIndex.PieChart).toBe(PieChart);
    expect(componentIndex.ProgressOverlay).toBe(ProgressOverlay);
    expect(componentIndex.ProgressSlide).toBe(ProgressSlide);
    expect(componentIndex.OTPDialog).toBe(OTPDialog);
  });

  // An ordinary object answers 'constructor', 'toString' and the like from Object.prototype. The
  // table must give undefined for them too, so a lookup by an arbitrary name cannot return
  // something that is no component.
  it.each(['Button', 'constructor', 'toString', 'hasOwnProperty', '__proto__'])('gives nothing for %s', (name) => {
    expect(lookUp(name)).toBeUndefined();
  });

  it('is read-only and is the module’s only export besides itself by name', () => {
    expect(Object.isFrozen(componentIndex)).toBe(true);
    expect(named).toBe(componentIndex);
    // Sorting makes the order of the export statements irrelevant. A component exported directly
    // from the index module would add a third name and fail here.
    expect(Object.keys(indexModule).sort()).toEqual(['componentIndex', 'default']);
    expect((indexModule as Record<string, unknown>).Header).toBeUndefined();
  });

  it('lists the wallet menu the wallet area gives the root stack', async () => {
    const route = ROOT_ROUTES.find((entry: { name: string }) => entry.name === 'WalletMenuButtons');
    expect(route?.component).toBeTruthy();
    // The wallet area arrives through a promise, yet it must hand out the same component object as
    // the table, not a second one.
    const { WalletMenuButtons } = await loadWallet();
    expect(WalletMenuButtons).toBe(componentIndex.WalletMenuButtons);
  });
});

describe('wallet menu', () => {
  it.each([
    ['Ví VND', 'VNDWallet'],
    ['Ví Crypto', 'MultiCoinWallet'],
  ])('the row %s opens %s without params once the balances have loaded', async (title, routeName) => {
    const navigation = { navigate: jest.fn() };
    const Menu = componentIndex.WalletMenuButtons;
    render(<Menu navigation={navigation} />);
    // The row reports itself disabled until the balances are in, and a press on a disabled row
    // would not reach its handler, so the test waits for the flag to turn false.
    await waitFor(() => expect(screen.getByRole('button', { name: title }).props.accessibilityState?.disabled).toBe(false));
    fireEvent.press(screen.getByText(title));
    // toHaveBeenCalledWith compares the whole argument list, so a params object passed after the
    // route name would fail.
    expect(navigation.navigate).toHaveBeenCalledWith(routeName);
  });

  it('the USDT quick actions call their handlers', () => {
    const handlers = { onDeposit: jest.fn(), onTransfer: jest.fn(), onSell: jest.fn(), onBuy: jest.fn() };
    const Actions = componentIndex.USDTQuickActions;
    render(<Actions {...handlers} />);
    ['Nạp', 'Chuyển', 'Bán', 'Mua'].forEach((label) => fireEvent.press(screen.getByText(label)));
    // Four presses must leave one call on each handler, so a handler that no button reaches, or
    // that two buttons fire, breaks the count.
    Object.values(handlers).forEach((handler) => expect(handler).toHaveBeenCalledTimes(1));
  });

  it('the entries other areas own are their real components', () => {
    // Modules are cached within a test file, so require returns the instance that the table
    // already holds and toBe can compare identity.
    expect(componentIndex.CameraCapture).toBe(require('@/presentation/ekyc/CameraCapture').CameraCapture);
    expect(componentIndex.EditInfoForm).toBe(require('@/presentation/ekyc/EditInfoForm').EditInfoForm);
    expect(componentIndex.OCRProcessor).toBe(require('@/presentation/ekyc/OCRProcessor').OCRProcessor);
    expect(componentIndex.ItemNotification).toBe(require('@/presentation/notification/ItemNotification').ItemNotification);
  });
});
