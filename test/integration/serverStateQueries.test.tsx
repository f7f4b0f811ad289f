/**
 * @jest-environment ./test/env/realNetwork.js
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { SandboxHandle } from '../../sandbox/client';
import { signInAs, startAppSandbox } from '../support/appSandbox';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

const BORROWER = '0900000001';

let sandbox: SandboxHandle;
let queries: typeof import('@/data/queries/useQueries');
let NotificationApi: typeof import('@/data/network/NotificationApi');
let replies: typeof import('@/data/network/notificationReplies');
let priceService: typeof import('@/data/network/priceService');
let createQueryClient: (typeof import('@/data/queries/queryClient'))['createQueryClient'];
let useAuthStore: (typeof import('@/store/useAuthStore'))['useAuthStore'];
let getUserToken: () => Promise<string | null>;
const secure: Map<string, string> = require('expo-secure-store').__store;

let client: QueryClient;
let unmounts: (() => void)[] = [];

function mount<T>(hook: () => T) {
  const view = renderHook(hook, {
    wrapper: ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
  });
  unmounts.push(view.unmount);
  return view;
}

beforeAll(async () => {
  sandbox = await startAppSandbox({ priceService: true });
  queries = require('@/data/queries/useQueries');
  NotificationApi = require('@/data/network/NotificationApi');
  replies = require('@/data/network/notificationReplies');
  priceService = require('@/data/network/priceService');
  ({ createQueryClient } = require('@/data/queries/queryClient'));
  ({ useAuthStore } = require('@/store/useAuthStore'));
  ({ getUserToken } = require('@/data/local/LocalService'));
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
  secure.clear();
  await AsyncStorage.clear();
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  await signInAs(BORROWER);
  useAuthStore.setState({ token: await getUserToken() });
  client = createQueryClient();
});
afterEach(() => {
  unmounts.splice(0).forEach((unmount) => unmount());
  client.clear();
  useAuthStore.setState({ token: null, user: null });
  jest.restoreAllMocks();
});

describe('server-state queries against the sandbox, over real HTTP', () => {
  it('the unread count follows marking one and then all as read', async () => {
    const { result } = mount(() => ({ count: queries.useUnreadCountQuery(), list: queries.useNotificationsQuery(1, 15) }));
    await waitFor(() => expect(result.current.count.isSuccess && result.current.list.isSuccess).toBe(true));
    const unread = replies.notificationsOf(result.current.list.data).filter(replies.isUnread);
    expect(replies.readUnreadCount(result.current.count.data)).toBe(unread.length);
    expect(unread.length).toBeGreaterThan(1);

    const token = useAuthStore.getState().token;
    await NotificationApi.markNotificationAsRead(replies.notificationIdOf(unread[0])!, token);
    await act(async () => {
      await client.invalidateQueries({ queryKey: queries.queryKeys.unreadCount });
    });
    await waitFor(() => expect(replies.readUnreadCount(result.current.count.data)).toBe(unread.length - 1));

    await NotificationApi.markAllNotificationsAsRead(token);
    await act(async () => {
      await client.invalidateQueries({ queryKey: queries.queryKeys.unreadCount });
    });
    await waitFor(() => expect(replies.readUnreadCount(result.current.count.data)).toBe(0));
  });

  it('the credit score, its history and the loan products arrive as the server sent them', async () => {
    const { result } = mount(() => ({
      score: queries.useCreditScoreQuery(),
      history: queries.useCreditScoreHistoryQuery(3),
      products: queries.useLoanProductsP2PQuery(),
    }));
    await waitFor(() =>
      expect([result.current.score, result.current.history, result.current.products].every((q) => q.isSuccess)).toBe(true),
    );
    expect(result.current.score.data).toMatchObject({ success: true, data: { score: expect.any(Number), risk: expect.any(Object) } });
    expect(result.current.history.data!.data).toHaveLength(3);
    expect(Array.isArray(result.current.products.data?.products)).toBe(true);
  });

  it("the coin balances put USDT first with the user's wallets, and stand in for a failed coin list", async () => {
    const { result } = mount(() => queries.useCoinBalancesQuery());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const symbols = result.current.data!.map((coin) => coin.symbol);
    expect(symbols[0]).toBe('USDT');
    expect([...symbols.slice(1)].sort((a, b) => a.localeCompare(b))).toEqual(symbols.slice(1));
    expect(result.current.data![0].walletCount).toBeGreaterThan(0);

    await sandbox.fault({ method: 'GET', path: '/crypto/supported-coins', status: 500 });
    await act(async () => {
      await result.current.refetch();
    });
    await waitFor(() => expect(result.current.data!.map((coin) => coin.symbol)).toEqual(['USDT', 'BNB', 'BTC', 'ETH']));
    expect(result.current.isError).toBe(false);
  });

  it("the VND wallet of the borrower's linked phone, and the server's USDT rate", async () => {
    const { result } = mount(() => ({ wallet: queries.useVNDWalletQuery(BORROWER), rate: queries.useExchangeRateQuery() }));
    await waitFor(() => expect(result.current.wallet.isSuccess && result.current.rate.isSuccess).toBe(true));
    expect(result.current.wallet.data).toMatchObject({
      isLinked: true,
      linkStatus: 'LINKED',
      vndWallet: { balance: 2350000, currency: 'VND', hasWallet: true },
    });
    expect(result.current.rate.data).toBeGreaterThan(1000);
  });

  it('without a token nothing of the user is asked', async () => {
    useAuthStore.setState({ token: null });
    const before = (await sandbox.requests({ path: '/notifications/unread-count' })).length;
    const { result } = mount(() => queries.useUnreadCountQuery());
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(result.current.fetchStatus).toBe('idle');
    expect((await sandbox.requests({ path: '/notifications/unread-count' })).length).toBe(before);
  });
});

describe('the public price service setting', () => {
  it('points the simple-price query at the configured service', async () => {
    expect(priceService.PRICE_API_URL).toBe(`${sandbox.urls.price}/`);
    const reply = await fetch(priceService.usdtVndPriceUrl());
    expect(reply.status).toBe(200);
    const body = await reply.json();
    expect(typeof body.tether.vnd).toBe('number');

    await sandbox.fault({ server: 'price', method: 'GET', path: '/api/v3/simple/price', status: 503, body: { error: 'busy' } });
    expect((await fetch(priceService.usdtVndPriceUrl())).status).toBe(503);
  });

  it('reads the rate from the service, and fails when it fails or gives no price', async () => {
    const served = (await (await fetch(priceService.usdtVndPriceUrl())).json()).tether.vnd;
    expect(await priceService.fetchUsdtVndRate()).toBe(served);

    await sandbox.fault({ server: 'price', method: 'GET', path: '/api/v3/simple/price', status: 500, body: { error: 'down' }, times: 1 });
    await expect(priceService.fetchUsdtVndRate()).rejects.toBeDefined();

    await sandbox.fault({ server: 'price', method: 'GET', path: '/api/v3/simple/price', status: 200, body: { tether: {} }, times: 1 });
    await expect(priceService.fetchUsdtVndRate()).rejects.toBeDefined();
  });
});
