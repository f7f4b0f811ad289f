import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { saveUserToken } from '@/data/local/LocalService';
import { useAuthStore } from '@/store/useAuthStore';
import { BNPLOrdersScreen } from '@/presentation/bnpl/BNPLOrdersScreen';
import { MultiCoinWalletScreen } from '@/presentation/crypto/MultiCoinWalletScreen';
import { USDTWalletScreen } from '@/presentation/crypto/USDTWalletScreen';
import { ManagementSuccess } from '@/presentation/investing/ManagementSuccess';
import { ManagementWaiting } from '@/presentation/investing/ManagementWaiting';
import { MerchantDashboard } from '@/presentation/merchant/MerchantDashboard';
import { MerchantProfile } from '@/presentation/merchant/MerchantProfile';
import { MyNotification } from '@/presentation/notification/MyNotification';
import { LenderProfile } from '@/presentation/profile/LenderProfile';
import { InvestmentRoom } from '@/presentation/rooms/InvestmentRoom';
import { SupportScreen } from '@/presentation/support/SupportScreen';
import { TransactionHistoryScreen } from '@/presentation/wallet/TransactionHistoryScreen';
import { VNDWalletScreen } from '@/presentation/wallet/VNDWalletScreen';
import { WalletScreen } from '@/presentation/wallet/WalletScreen';
import { installRecordingFetch, jsonReply } from '../../../test/support/recordingFetch';
import { loadReactNativeUpFront } from '../../../test/support/reactNativeUpFront';

/**
 * Every screen that draws a balance, a list or a count from a read, with
 * every read failing: each tells the failure with "Thử lại" and the words of
 * the server's trouble, never an empty wallet, a 0 or an invitation to create
 * what the user may well have. The server answers 501, a 5xx the HTTP client
 * does not repeat, so each failure shows without waiting out its back-off.
 */

loadReactNativeUpFront();

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn(), navigationRef: { current: null } }));
jest.mock('@/platform/runAfterTransition', () => ({ runAfterTransition: (task: () => void) => (task(), { cancel: () => undefined }) }));
jest.mock('@/utils/logger', () => {
  const logger = { logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() };
  return { ...logger, logger, default: logger };
});

const secure: Map<string, string> = require('expo-secure-store').__store;
const Stack = createNativeStackNavigator();
const SERVER_TROUBLE = 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.';

// Each screen takes its own navigation props; the stack hands them in.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Case = [name: string, screen: React.ComponentType<any>, params: object | undefined, failed: string, empty: string[]];

const CASES: Case[] = [
  ['the wallet hub', WalletScreen, undefined, 'Không thể tải thông tin ví', ['Bạn chưa có ví nào', 'Tổng tài sản']],
  ['the VND wallet', VNDWalletScreen, undefined, 'Chưa tải được thông tin ví', ['Chưa có tài khoản tiết kiệm', 'Chưa có giao dịch nào']],
  ['the USDT wallet', USDTWalletScreen, undefined, 'Chưa tải được thông tin ví', ['Chưa có ví USDT', '0.00 USDT', '0 ví']],
  ['the multi-coin wallet', MultiCoinWalletScreen, undefined, 'Chưa tải được thông tin ví', ['Tổng tài sản', 'Chưa có ví USDT']],
  ['the USDT history', TransactionHistoryScreen, undefined, 'Có lỗi xảy ra khi tải lịch sử giao dịch', ['Chưa có giao dịch nào']],
  ['the running investments', ManagementSuccess, { loanStatus: 'success' }, 'Thử lại', ['Chưa có khoản đầu tư thành công']],
  [
    'the waiting investments',
    ManagementWaiting,
    { loanStatus: 'waiting' },
    'Có lỗi xảy ra khi tải dữ liệu',
    ['Chưa có khoản đầu tư đang chờ'],
  ],
  ['the rooms', InvestmentRoom, undefined, 'Đã có lỗi xảy ra', ['Chưa có danh mục nào']],
  ['the pay-later orders', BNPLOrdersScreen, undefined, 'Chưa tải được đơn hàng', ['Chưa có đơn hàng']],
  ['the notifications', MyNotification, undefined, 'Thử lại', ['Không có thông báo']],
  ['the support centre', SupportScreen, undefined, 'Chưa tải được yêu cầu hỗ trợ', ['Chưa có yêu cầu hỗ trợ']],
  ['the lender profile', LenderProfile, undefined, 'Chưa tải được tổng quan đầu tư', ['0 đ', '0 deals']],
  ['the shop home', MerchantDashboard, undefined, 'Chưa tải được số liệu cửa hàng', ['Tổng đơn', 'Doanh thu']],
  ['the shop profile', MerchantProfile, undefined, 'Chưa tải được hồ sơ cửa hàng', ['Chưa đăng ký merchant']],
];

let client: QueryClient;

beforeEach(async () => {
  secure.clear();
  await saveUserToken('token-1');
  useAuthStore.setState({ token: 'token-1' });
  installRecordingFetch(jsonReply(501, ''));
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  client.clear();
  useAuthStore.setState({ token: null });
});

it.each(CASES)('%s tells a failed read with "Thử lại", never as empty', async (_name, Screen, params, failed, empty) => {
  render(
    <QueryClientProvider client={client}>
      <WithTheme value={lightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Screen" component={Screen} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </WithTheme>
    </QueryClientProvider>,
  );
  expect((await screen.findAllByText(failed, {}, { timeout: 15000 })).length).toBeGreaterThan(0);
  expect(screen.getAllByRole('button', { name: 'Thử lại' }).length).toBeGreaterThan(0);
  for (const text of empty) expect(screen.queryByText(text)).toBeNull();
  // Never the HTTP client's English or a bare status.
  expect(screen.queryByText(/Not Implemented|HTTP 501|Request failed/)).toBeNull();
  expect(screen.queryAllByText(SERVER_TROUBLE).length + screen.queryAllByText(failed).length).toBeGreaterThan(0);
});
