/*
 * Runs the notification centre inside a real stack navigator and query client, against a fake
 * server held in one mutable object. `answer` routes each recorded request to that object, so a
 * test sets or changes its fields, acts on the screen, and then checks the text shown, the cached
 * data or the requests sent. Setup must replace the server, the fetch recorder and the signed-in
 * token before `openCentre` renders, because the screen fetches as soon as it opens. The polling
 * tests also fake the clock.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { queryKeys } from '@/data/queries/queryKeys';
import { haptics } from '@/platform/haptics';
import { useAuthStore } from '@/store/useAuthStore';
import { logWarn } from '@/utils/logger';
import { installRecordingFetch, type RecordedRequest } from '../../../../test/support/recordingFetch';
import { MyNotification } from '../MyNotification';
import { loadReactNativeUpFront } from '../../../../test/support/reactNativeUpFront';

loadReactNativeUpFront();

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/haptics', () => ({
  haptics: { lightTap: jest.fn(), mediumTap: jest.fn(), heavyTap: jest.fn(), success: jest.fn(), error: jest.fn(), vibrate: jest.fn() },
}));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<any>();

// Stamps that fall in today's and yesterday's sections whatever the hour the
// suite runs at (an hour ago is yesterday just after midnight).
const startOfToday = () => new Date(new Date().setHours(0, 0, 0, 0)).getTime();
/**
 * `share` is a fraction of the time passed since midnight: at 00:30, a share of 0.5 gives 00:15,
 * which is still today.
 */
const earlierToday = (share: number) => new Date(startOfToday() + (Date.now() - startOfToday()) * share).toISOString();
const middayYesterday = () => new Date(startOfToday() - 12 * 3600 * 1000).toISOString();

/**
 * State the fake server answers from. Tests may change it after rendering, and the next request
 * sees the change.
 */
interface Server {
  items: Record<string, unknown>[];
  /**
   * Null makes the count follow the items not yet read; a number overrides it, so a test can claim
   * 150 unread with three items listed.
   */
  unread: number | null;
  pages: number;
  listStatus: number;
  /** The list answers 200 with a refusal. */
  listRefused?: boolean;
  readStatus: number;
  /** Holds the answer to "read" until released. */
  holdRead?: Promise<void>;
}
let server: Server;
let net: ReturnType<typeof installRecordingFetch>;

const reply = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

/**
 * Read requests change `server.items`, so a later list or count request reflects them. A path that
 * matches no branch gets a 404.
 */
async function answer(request: RecordedRequest): Promise<Response> {
  if (request.path === 'notifications' && request.method === 'GET') {
    // A refusal is a body with `success: false`; with `listRefused` it goes out under status 200,
    // so the screen has to look at the body as well as the status.
    if (server.listStatus !== 200 || server.listRefused) return reply(server.listStatus, { success: false, message: 'Máy chủ đang bận' });
    return reply(200, { success: true, data: { docs: server.items, pagination: { pages: server.pages } } });
  }
  if (request.path === 'notifications/unread-count') {
    // `??` rather than `||` lets a test set the count to 0. With the default three items the
    // derived count is 2, the number many tests wait for before they act.
    const count = server.unread ?? server.items.filter((item) => item.readStatus !== true).length;
    return reply(200, { success: true, data: { unreadCount: count, count } });
  }
  if (request.path === 'notifications/read-all') {
    server.items.forEach((item) => (item.readStatus = true));
    return reply(200, { success: true });
  }
  if (request.path.endsWith('/read')) {
    // With `holdRead` unset this await passes straight on; a pending promise keeps the item unread
    // on the server until the test releases it.
    await server.holdRead;
    if (server.readStatus !== 200) return reply(server.readStatus, { success: false, message: 'Lỗi' });
    // For `notifications/n1/read` the middle segment, `n1`, is the item's id.
    const id = request.path.split('/')[1];
    server.items.forEach((item) => item._id === id && (item.readStatus = true));
    return reply(200, { success: true });
  }
  return reply(404, { success: false });
}

/**
 * Prints the route name and its parameters as JSON, so a test can read from the text where
 * navigation led and with what. Missing parameters print as `null`.
 */
function Destination({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`screen:${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

let client: QueryClient;

/**
 * A fresh client per render keeps one test's cached lists out of the next. `retry: false` turns
 * off React Query's default retries for queries that set none of their own, so a failed request
 * can surface as an error at once.
 */
function openCentre() {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <WithTheme value={lightTheme}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MyNotification" component={MyNotification} />
            <Stack.Screen name="NotificationPreferences" component={Destination} />
            <Stack.Screen name="BNPLDetail" component={Destination} />
          </Stack.Navigator>
        </NavigationContainer>
      </WithTheme>
    </QueryClientProvider>,
  );
}

/**
 * Matches the path exactly, so `notifications` does not count requests for
 * `notifications/unread-count`. Tests compare lengths before and after an action to see what it
 * caused.
 */
const sent = (path: string, method = 'GET') => net.requests.filter((request) => request.path === path && request.method === method);
/** A card's name begins with its title, then what else it shows. */
const titled = (title: string) => new RegExp(`^${title}`);
const card = (title: string) => screen.getByRole('button', { name: titled(title) });
const dialogShown = () => screen.queryByText('Chi tiết tin nhắn');

const PAY_LATER = {
  _id: 'n1',
  type: 'merchant',
  title: 'Đơn trả góp đang chờ giấy tờ',
  message: 'Hồ sơ còn thiếu giấy tờ.',
  readStatus: false,
  createdAt: earlierToday(0.75),
  metadata: { deepLink: 'BNPLDetail', deepLinkParams: { orderId: 'bnpl-0003', status: 'pending_docs' } },
};
/**
 * Already read and dated yesterday, so it supplies the second date section and the case of a press
 * that sends nothing. It has a contract id but no explicit deep link.
 */
const INVESTED = {
  _id: 'n2',
  type: 'investment',
  title: 'Có nhà đầu tư mới',
  message: 'Khoản vay được đầu tư thêm.',
  readStatus: true,
  createdAt: middayYesterday(),
  metadata: { contractId: 'C1' },
};
const SYSTEM = {
  _id: 'n3',
  type: 'system',
  title: 'Bảo trì hệ thống',
  message: 'Từ 00:00.',
  readStatus: false,
  createdAt: earlierToday(0.5),
};

// Each item is copied because the fake server sets `readStatus` on the objects it holds; without
// the copies, one test's reads would carry over to the next. The token has to be in the store
// before the screen renders, as requests carry it in `x-auth`.
beforeEach(() => {
  jest.clearAllMocks();
  server = { items: [{ ...PAY_LATER }, { ...INVESTED }, { ...SYSTEM }], unread: null, pages: 1, listStatus: 200, readStatus: 200 };
  net = installRecordingFetch(answer);
  useAuthStore.setState({ token: 'token-1' });
});
afterEach(() => {
  client?.clear();
  useAuthStore.setState({ token: null });
});

describe('MyNotification', () => {
  it('lists page 1 of 15 in date sections with the unread count', async () => {
    openCentre();
    expect(await screen.findByText('Bạn hiện có 2 thông báo mới')).toBeTruthy();
    await screen.findByText('Hôm nay');
    expect(screen.getByText('Hôm qua')).toBeTruthy();
    expect(sent('notifications')[0].rawQuery).toBe('page=1&limit=15');
    expect(sent('notifications')[0].headers['x-auth']).toBe('token-1');
    expect(within(screen.getByRole('tab', { name: /^Chưa đọc/ })).getByText('2')).toBeTruthy();
  });

  it('names each card by what it shows and, unread, "Chưa đọc"; the unread tab with its count', async () => {
    openCentre();
    await screen.findByText(PAY_LATER.title);
    expect(card(PAY_LATER.title)).toHaveAccessibleName(/Đơn trả góp đang chờ giấy tờ\s?Chưa đọc\s?Hồ sơ còn thiếu giấy tờ\./);
    expect(card(INVESTED.title)).toHaveAccessibleName(/Có nhà đầu tư mới\s?Khoản vay được đầu tư thêm\./);
    expect(screen.getAllByRole('tab')[1]).toHaveAccessibleName(/^Chưa đọc\s?2$/);
  });

  // Holding the server's answer separates the two stages: before release the count and the cached
  // record have already changed while the dialog is still closed; after it the dialog opens and
  // one more count request goes out.
  it('an unread item lowers the count at once; the dialog opens after the server answers', async () => {
    let release!: () => void;
    server.holdRead = new Promise((resolve) => (release = resolve));
    openCentre();
    await screen.findByText('Bạn hiện có 2 thông báo mới');
    const countsBefore = sent('notifications/unread-count').length;
    fireEvent.press(card(PAY_LATER.title));
    expect(await screen.findByText('Bạn hiện có 1 thông báo mới')).toBeTruthy();
    expect(client.getQueryData<any>(queryKeys.notifications(1)).data.docs[0].readStatus).toBe(true);
    expect(dialogShown()).toBeNull();
    await waitFor(() => expect(sent('notifications/n1/read', 'POST')).toHaveLength(1));
    await act(async () => release());
    expect(await screen.findByText('Chi tiết tin nhắn')).toBeTruthy();
    await waitFor(() => expect(sent('notifications/unread-count').length).toBe(countsBefore + 1));
  });

  it('a failed read refetches the list and the count and still opens the dialog', async () => {
    server.readStatus = 500;
    openCentre();
    await screen.findByText('Bạn hiện có 2 thông báo mới');
    // The baselines are taken after the first load, so `+ 1` below means one list and one count
    // request caused by the failed read.
    const lists = sent('notifications').length;
    const counts = sent('notifications/unread-count').length;
    fireEvent.press(card(SYSTEM.title));
    expect(await screen.findByText('Chi tiết tin nhắn')).toBeTruthy();
    expect(logWarn).toHaveBeenCalledWith('Fail to mark as read:', expect.anything());
    await waitFor(() => expect(sent('notifications').length).toBe(lists + 1));
    expect(sent('notifications/unread-count').length).toBe(counts + 1);
    // The server still holds it unread, and the refetch says so.
    expect(await screen.findByText('Bạn hiện có 2 thông báo mới')).toBeTruthy();
  });

  it('a read item opens at once without a request; its view-only link shows only "Đóng"', async () => {
    openCentre();
    await screen.findByText('Bạn hiện có 2 thông báo mới');
    fireEvent.press(card(INVESTED.title));
    // The dialog is looked for without waiting: a read item has no request to finish, so it must
    // be there right after the press.
    expect(screen.getByText('Chi tiết tin nhắn')).toBeTruthy();
    expect(net.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Xem chi tiết' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    expect(dialogShown()).toBeNull();
  });

  it('"Xem chi tiết" closes the dialog and opens the pay-later order with its parameters', async () => {
    openCentre();
    await screen.findByText('Bạn hiện có 2 thông báo mới');
    fireEvent.press(card(PAY_LATER.title));
    fireEvent.press(await screen.findByRole('button', { name: 'Xem chi tiết' }));
    // An explicit link carries every metadata field along, then its own parameters.
    const shown = await screen.findByText(/^screen:BNPLDetail/);
    // Removes the prefix that `Destination` prints, leaving the JSON of the parameters.
    // `toMatchObject` then allows extra metadata fields beside the two checked.
    const params = JSON.parse(String(shown.props.children).replace('screen:BNPLDetail ', ''));
    expect(params).toMatchObject({ orderId: 'bnpl-0003', status: 'pending_docs' });
    expect(dialogShown()).toBeNull();
  });

  it('the unread tab shows only unread items; with none it says so', async () => {
    openCentre();
    await screen.findByText('Bạn hiện có 2 thông báo mới');
    fireEvent.press(screen.getByRole('tab', { name: /^Chưa đọc/ }));
    expect(screen.queryByRole('button', { name: titled(INVESTED.title) })).toBeNull();
    expect(card(SYSTEM.title)).toBeTruthy();
    // The items become read on the server alone; the explicit refetch brings that into the cache,
    // which empties the unread tab.
    server.items.forEach((item) => (item.readStatus = true));
    await act(async () => {
      await client.refetchQueries();
    });
    expect(await screen.findByText('Không có thông báo chưa đọc')).toBeTruthy();
  });

  it('mark-all reads everything in the cache, sends one request, refetches, and hides its button', async () => {
    openCentre();
    await screen.findByText('Bạn hiện có 2 thông báo mới');
    const lists = sent('notifications').length;
    fireEvent.press(screen.getByRole('button', { name: 'Đánh dấu tất cả đã đọc' }));
    expect(haptics.mediumTap).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Bạn hiện có 0 thông báo mới')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Đánh dấu tất cả đã đọc' })).toBeNull();
    expect(sent('notifications/read-all', 'POST')).toHaveLength(1);
    await waitFor(() => expect(sent('notifications').length).toBe(lists + 1));
  });

  it('a count of 150 shows "99+" on the tab and 150 in the subtitle', async () => {
    server.unread = 150;
    openCentre();
    expect(await screen.findByText('Bạn hiện có 150 thông báo mới')).toBeTruthy();
    expect(within(screen.getByRole('tab', { name: /^Chưa đọc/ })).getByText('99+')).toBeTruthy();
  });

  it('takes a page inside the page count only: page 0 and pages above it are ignored', async () => {
    server.pages = 3;
    openCentre();
    await screen.findByText('Bạn hiện có 2 thông báo mới');
    const field = screen.getByLabelText('Số trang');
    // With three pages, 0 and 9 are out of range and 1 is the page already shown, so typing them
    // should leave the list of requested pages at `['1']`; the next-page button then adds `2`.
    fireEvent.changeText(field, '0');
    fireEvent.changeText(field, '9');
    fireEvent.changeText(field, '1');
    expect(sent('notifications').map((request) => request.query.page)).toEqual(['1']);
    fireEvent.press(screen.getByRole('button', { name: 'Trang sau' }));
    await waitFor(() => expect(sent('notifications').map((request) => request.query.page)).toEqual(['1', '2']));
  });

  it('a failed list with nothing shown gives the error view; "Thử lại" lists the items', async () => {
    // Failing before the first render leaves no earlier list to fall back on, which is what brings
    // up the error view instead of the stale notice. The message shown is the one in the server's
    // body.
    server.listStatus = 500;
    openCentre();
    expect(await screen.findByText('Cập nhật các hoạt động mới nhất')).toBeTruthy();
    expect(screen.getByText('Máy chủ đang bận')).toBeTruthy();
    server.listStatus = 200;
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('button', { name: titled(PAY_LATER.title) })).toBeTruthy();
  });

  it('the gear opens the preferences', async () => {
    openCentre();
    await screen.findByText('Bạn hiện có 2 thông báo mới');
    fireEvent.press(screen.getByRole('button', { name: 'Cài đặt thông báo' }));
    expect(await screen.findByText('screen:NotificationPreferences null')).toBeTruthy();
  });

  // A failed poll is never silent: the list of the earlier read stays, told as not renewed, until a poll answers again.
  it.each([
    ['a 5xx', () => (server.listStatus = 503)],
    ['a refusal with 200', () => (server.listRefused = true)],
  ])('a poll that fails (%s) keeps the list and says it was not renewed; the next good poll clears it', async (_case, fail) => {
    // Fake timers let the poll interval pass without real waiting; `finally` restores the real
    // ones so a failed assertion does not leave later tests with a stopped clock.
    jest.useFakeTimers();
    try {
      openCentre();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(screen.getByText('Bạn hiện có 2 thông báo mới')).toBeTruthy();
      expect(screen.queryByTestId('notification-stale')).toBeNull();
      fail();
      await act(async () => {
        // Moves 13000 ms on, well past the next poll at 5000 ms, so the failure has time to reach
        // the screen.
        await jest.advanceTimersByTimeAsync(5000 + 8000);
      });
      const stale = screen.getByTestId('notification-stale');
      expect(within(stale).getByText('Chưa cập nhật được thông báo, danh sách dưới đây là của lần tải trước')).toBeTruthy();
      expect(within(stale).getByRole('button', { name: 'Thử lại' })).toBeTruthy();
      expect(screen.getAllByRole('button', { name: titled(String(server.items[0].title)) }).length).toBeGreaterThan(0);
      server.listStatus = 200;
      server.listRefused = false;
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5000 + 8000);
      });
      expect(screen.queryByTestId('notification-stale')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // The request counts trace the rule: one on opening, two after 5000 ms, still two after 15000 ms
  // on another screen, where three polls would have fitted, and three within 100 ms of coming
  // back.
  it('polls the list every 5000 ms only while focused, and fetches again on coming back', async () => {
    jest.useFakeTimers();
    try {
      openCentre();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(sent('notifications')).toHaveLength(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5000);
      });
      expect(sent('notifications')).toHaveLength(2);
      act(() => navigation.navigate('NotificationPreferences'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(15000);
      });
      expect(sent('notifications')).toHaveLength(2);
      act(() => navigation.goBack());
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(sent('notifications')).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
