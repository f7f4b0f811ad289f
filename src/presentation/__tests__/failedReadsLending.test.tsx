import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { NETWORK_ERROR_TEXT, SERVER_TROUBLE_TEXT, networkError, refusalOf, replyError, timeoutError } from '@/data/network/apiProblem';
import { getInvestmentDetails, getMyInvestmentsDB } from '@/data/network/InvestmentApi';
import { fetchUsdtVndPrice } from '@/data/network/priceService';
import { networkService } from '@/domain/networkService';
import { UseCase } from '@/domain/UseCase';
import { BuyUSDT } from '@/presentation/crypto/BuyUSDT';
import { SellUSDT } from '@/presentation/crypto/SellUSDT';
import { ManagementDetailSuccess } from '@/presentation/investing/ManagementDetailSuccess';
import { ManagementOverall } from '@/presentation/investing/ManagementOverall';
import { ManagementSuccess } from '@/presentation/investing/ManagementSuccess';
import { loadReactNativeUpFront } from '../../../test/support/reactNativeUpFront';

/**
 * The lending and trade screens whose reads fail, in each way the API layer
 * gives a failed read (a 5xx, a refusal with 200, no reply, a time-out):
 * each tells the failure with its heading and "Thử lại", in Vietnamese, and
 * never draws a figure, a rate or an empty list for what it could not read.
 */

loadReactNativeUpFront();

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn(async () => 'token-1'), getUserInfo: jest.fn(async () => null) }));
jest.mock('@/data/network/apiStatus', () => ({ handleApiCatch: jest.fn() }));
jest.mock('@/data/network/InvestmentApi', () => ({ getMyInvestmentsDB: jest.fn(), getInvestmentDetails: jest.fn() }));
jest.mock('@/data/network/priceService', () => ({ fetchUsdtVndPrice: jest.fn() }));
jest.mock('@/domain/networkService', () => ({
  networkService: { getInvestmentStats: jest.fn(), getMyBalance: jest.fn(), getUserInfo: jest.fn() },
}));
jest.mock('@/domain/UseCase', () => ({
  UseCase: {
    onGetUSDTWallets: jest.fn(),
    onGetExchangeRate: jest.fn(),
    onGetUserWalletBalance: jest.fn(),
    onGetLoanDetail: jest.fn(),
  },
}));
jest.mock('@/services/security/SmartOTPService', () => ({ SmartOTPService: { isDeviceRegistered: jest.fn(async () => true) } }));
jest.mock('@/utils/logger', () => {
  const logger = { logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() };
  return { ...logger, logger, default: logger };
});

const Stack = createNativeStackNavigator();
const mocked = (fn: unknown) => fn as jest.Mock;

/** How a failed read reaches a screen, and the words it then shows under its heading. */
type Failure = [kind: string, fail: (read: jest.Mock) => void, words: string];
const FAILURES: Failure[] = [
  ['a 5xx', (read) => read.mockRejectedValue(replyError(SERVER_TROUBLE_TEXT, { status: 500 }, '')), SERVER_TROUBLE_TEXT],
  // The client fails a 200 without success with the typed refusal.
  [
    'a refusal with 200',
    (read) => read.mockRejectedValue(refusalOf({ success: false, message: 'Dịch vụ đang bảo trì' })),
    'Dịch vụ đang bảo trì',
  ],
  ['no reply', (read) => read.mockRejectedValue(networkError(new TypeError('Network request failed'))), NETWORK_ERROR_TEXT],
  ['a time-out', (read) => read.mockRejectedValue(timeoutError()), NETWORK_ERROR_TEXT],
];

const PAIR = {
  loan: { contractId: 'LOAN_1', info: { capital: 30_000_000, periodMonth: 12, rate: 20, willing: 'Kinh doanh' } },
  invest: { contractId: 'INV_1', investmentId: 'inv-1', info: { capital: 1_000_000, numNotes: 2 } },
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = [
  name: string,
  component: React.ComponentType<any>,
  params: object | undefined,
  read: () => jest.Mock,
  heading: string,
  never: RegExp[],
];
const SCREENS: Screen[] = [
  [
    'the lender\'s "Tổng Quan"',
    ManagementOverall,
    undefined,
    () => mocked(networkService.getInvestmentStats),
    'Chưa tải được tổng quan đầu tư',
    [/^0đ$/, /^0 khoản đầu tư$/, /^0\.00%$/],
  ],
  [
    '"Đang đầu tư"',
    ManagementSuccess,
    { loanStatus: 'success' },
    () => mocked(getMyInvestmentsDB),
    'Chưa tải được danh sách khoản đầu tư',
    [/Chưa có khoản đầu tư/, /Internal Server Error/],
  ],
  [
    "an investment's detail",
    ManagementDetailSuccess,
    { investmentData: PAIR },
    () => mocked(getInvestmentDetails),
    'Chưa tải được chi tiết khoản đầu tư',
    [/^20\.0%\/năm$/],
  ],
  [
    '"Bán USDT"',
    SellUSDT,
    undefined,
    () => mocked(UseCase.onGetExchangeRate),
    'Không thể tải dữ liệu. Vui lòng thử lại.',
    [/25\.000/, /Tỷ giá hiện tại/],
  ],
  [
    '"Mua USDT"',
    BuyUSDT,
    undefined,
    () => mocked(UseCase.onGetExchangeRate),
    'Không thể tải dữ liệu. Vui lòng thử lại.',
    [/25\.000/, /Tỷ giá hiện tại/],
  ],
];

beforeEach(() => {
  jest.clearAllMocks();
  mocked(networkService.getInvestmentStats).mockResolvedValue({ success: true, data: { financial: { totalInvested: 500000 } } });
  mocked(networkService.getMyBalance).mockResolvedValue({ success: true, data: {} });
  mocked(networkService.getUserInfo).mockResolvedValue({ data: {} });
  mocked(getMyInvestmentsDB).mockResolvedValue({ success: true, data: { investments: [] } });
  mocked(getInvestmentDetails).mockResolvedValue({ success: true, data: {} });
  mocked(UseCase.onGetUSDTWallets).mockResolvedValue({
    success: true,
    wallets: [{ address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', balance: 10 }],
  });
  mocked(UseCase.onGetExchangeRate).mockResolvedValue({ success: true, sellRate: 25889, buyRate: 26412, marketRate: 26150 });
  mocked(UseCase.onGetUserWalletBalance).mockResolvedValue({ success: true, data: { balance: 1_000_000 } });
  // The public price answers nothing either: no rate is left to trade at.
  mocked(fetchUsdtVndPrice).mockRejectedValue(new Error('Public price request timed out after 5000ms'));
});

const cases = SCREENS.flatMap((entry) => FAILURES.map((failure) => [entry[0], failure[0], entry, failure] as const));

it.each(cases)('%s with %s says what failed with "Thử lại", never a figure', async (_screen, _kind, entry, failure) => {
  const [, Component, params, read, heading, never] = entry;
  const [, fail, words] = failure;
  fail(read());
  render(
    <WithTheme value={lightTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Screen" component={Component} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
  expect((await screen.findAllByText(heading, {}, { timeout: 5000 })).length).toBeGreaterThan(0);
  expect(screen.getAllByRole('button', { name: 'Thử lại' }).length).toBeGreaterThan(0);
  if (words !== heading) expect(screen.getAllByText(words).length).toBeGreaterThan(0);
  for (const pattern of never) expect(screen.queryByText(pattern)).toBeNull();
  expect(screen.queryByText(/Network request|Not Implemented|Request failed/)).toBeNull();
});
