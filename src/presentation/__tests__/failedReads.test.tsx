import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createQueryClient } from '@/data/queries/queryClient';
import { act, render, screen } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { saveUserToken } from '@/data/local/LocalService';
import { useAuthStore } from '@/store/useAuthStore';
import { BNPLDetailScreen } from '@/presentation/bnpl/BNPLDetailScreen';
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
import { hang, installRecordingFetch, jsonReply, networkDown, type Answer } from '../../../test/support/recordingFetch';
import { loadReactNativeUpFront } from '../../../test/support/reactNativeUpFront';

/**
 * Every screen that draws a balance, a list or a count from a read, with
 * every read failing in each way the app meets (a 5xx, a 200 whose reply
 * says `success: false`, no reply, no answer within the time limit): each
 * tells the failure with "Thử lại" and the words of that failure, never an
 * empty wallet, a 0 or an invitation to create what the user may well have.
 * The clock is a fake one, so the client's retries and time limits pass at once.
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
const NO_REPLY = 'Không kết nối mạng hoặc máy chủ không phản hồi';
const REFUSAL = 'Dịch vụ tạm dừng để bảo trì';

const KINDS: [kind: string, answer: Answer, words: string][] = [
  ['a 500', jsonReply(500, ''), SERVER_TROUBLE],
  ['a 200 saying success: false', jsonReply(200, { success: false, message: REFUSAL }), REFUSAL],
  ['no reply', networkDown, NO_REPLY],
  ['no answer within the time limit', hang, NO_REPLY],
];

// Each screen takes its own navigation props; the stack hands them in.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Case = [name: string, screen: React.ComponentType<any>, params: object | undefined, failed: string, empty: string[]];

const CASES: Case[] = [
  ['the wallet hub', WalletScreen, undefined, 'Không thể tải thông tin ví', ['Bạn chưa có ví nào', 'Tổng tài sản']],
  ['the VND wallet', VNDWalletScreen, undefined, 'Chưa tải được thông tin ví', ['Chưa có tài khoản tiết kiệm', 'Chưa có giao dịch nào']],
  ['the USDT wallet', USDTWalletScreen, undefined, 'Chưa tải được thông tin ví', ['Chưa có ví USDT', '0.00 USDT', '0 ví']],
  ['the multi-coin wallet', MultiCoinWalletScreen, undefined, 'Chưa tải được thông tin ví', ['Tổng tài sản', 'Chưa có ví USDT']],
  ['the USDT history', TransactionHistoryScreen, undefined, 'Có lỗi xảy ra khi tải lịch sử giao dịch', ['Chưa có giao dịch nào']],
  ['the running investments', ManagementSuccess, { loanStatus: 'success' }, '', ['Chưa có khoản đầu tư thành công']],
  [
    'the waiting investments',
    ManagementWaiting,
    { loanStatus: 'waiting' },
    'Có lỗi xảy ra khi tải dữ liệu',
    ['Chưa có khoản đầu tư đang chờ'],
  ],
  ['the rooms', InvestmentRoom, undefined, 'Đã có lỗi xảy ra', ['Chưa có danh mục nào']],
  ['the pay-later orders', BNPLOrdersScreen, undefined, 'Chưa tải được đơn hàng', ['Chưa có đơn hàng']],
  [
    'the pay-later order detail',
    BNPLDetailScreen,
    { orderId: 'bnpl-0001', status: 'disbursed' },
    'Chưa tải được đơn trả góp',
    ['Lịch trả góp', 'Đơn đang được xử lý.', '0 VNĐ'],
  ],
  ['the notifications', MyNotification, undefined, 'Chưa tải được thông báo', ['Không có thông báo']],
  ['the support centre', SupportScreen, undefined, 'Chưa tải được yêu cầu hỗ trợ', ['Chưa có yêu cầu hỗ trợ']],
  ['the lender profile', LenderProfile, undefined, 'Chưa tải được tổng quan đầu tư', ['0 đ', '0 deals']],
  ['the shop home', MerchantDashboard, undefined, 'Chưa tải được số liệu cửa hàng', ['Tổng đơn', 'Doanh thu']],
  ['the shop profile', MerchantProfile, undefined, 'Chưa tải được hồ sơ cửa hàng', ['Chưa đăng ký merchant']],
];

/** The client's limit for a read; the investment statistics and invested-loan lists have a longer one of their own. */
const DEFAULT_LIMIT_SECONDS = 15;
const LONGER_LIMITS: Record<string, number> = { 'the lender profile': 20 };

/**
 * Screens still to be mended for a kind of failure (each says something else
 * than the failure, or waits longer than the time limit): these cases are
 * expected to fail, and each leaves this list with its screen's mend.
 */
const MENDS_PENDING = new Set<string>([]);

const TABLE = KINDS.flatMap(([kind, answer, words]) => CASES.map(([name, ...rest]) => [name, kind, answer, words, ...rest] as const));
const pending = (name: string, kind: string) => MENDS_PENDING.has(`${name}|${kind}`);

let client: QueryClient;

beforeEach(async () => {
  // The body of a reply is read on the real ticks; only the clock of retries and limits is fake.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  secure.clear();
  await saveUserToken('token-1');
  useAuthStore.setState({ token: 'token-1' });
  // The app's own cache settings: the HTTP client's retries are the only ones.
  client = createQueryClient();
});
afterEach(() => {
  client.clear();
  useAuthStore.setState({ token: null });
  jest.useRealTimers();
});

type Row = (typeof TABLE)[number];

// `failed` is the screen's heading of the failure; empty where the failure's words are the heading.
async function tellsTheFailure(...[name, , answer, words, Screen, params, failed, empty]: Row): Promise<void> {
  installRecordingFetch(answer);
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
  // Within the time of a failing read: its time limit and a few seconds.
  const seconds = (LONGER_LIMITS[name] ?? DEFAULT_LIMIT_SECONDS) + 3;
  for (let second = 0; second < seconds && screen.queryAllByText(words).length === 0; second += 1) {
    await act(() => jest.advanceTimersByTimeAsync(1000));
  }
  expect(screen.queryAllByText(words).length).toBeGreaterThan(0);
  if (failed !== '') expect(screen.getAllByText(failed).length).toBeGreaterThan(0);
  expect(screen.getAllByRole('button', { name: 'Thử lại' }).length).toBeGreaterThan(0);
  for (const text of empty) expect(screen.queryByText(text)).toBeNull();
  // Never the HTTP client's English or a bare status.
  expect(screen.queryByText(/Internal Server Error|HTTP 5\d\d|Request failed|timed out|Network request/)).toBeNull();
}

const TITLE = '%s, its reads failing with %s, tells it with "Thử lại", never as empty';
const mended = TABLE.filter(([name, kind]) => !pending(name, kind));
const notYet = TABLE.filter(([name, kind]) => pending(name, kind));
it.each(mended)(TITLE, (...row) => tellsTheFailure(...row));
if (notYet.length > 0) it.failing.each(notYet)(`${TITLE} (not mended yet)`, (...row) => tellsTheFailure(...row));
