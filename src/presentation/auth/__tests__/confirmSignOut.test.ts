/*
 * Runs `confirmSignOut` without a real dialog: `showConfirm` is a mock, and the tests call the
 * callbacks it was given as if the user had chosen. They follow the path from the question to the
 * sign-out and the navigation reset, along with the busy flag reported on the way.
 */
import { AuthUseCase } from '@/domain/AuthUseCase';
import { showConfirm } from '@/presentation/alert';
import { confirmSignOut } from '@/presentation/auth/confirmSignOut';

jest.mock('@/presentation/alert', () => ({ showConfirm: jest.fn() }));
jest.mock('@/domain/AuthUseCase', () => ({ AuthUseCase: { onKeycloakSignOut: jest.fn() } }));

const confirm = showConfirm as jest.Mock;
const signOut = AuthUseCase.onKeycloakSignOut as jest.Mock;

function setUp() {
  const navigation = { reset: jest.fn() };
  const busy: boolean[] = [];
  confirmSignOut(navigation, { message: 'Bạn có chắc chắn muốn đăng xuất?', onBusyChange: (b) => busy.push(b) });
  // Reads the first recorded call, so it depends on the mock being reset before each test.
  const [title, message, onConfirm, onCancel] = confirm.mock.calls[0];
  return { navigation, busy, title, message, onConfirm, onCancel };
}

beforeEach(() => {
  confirm.mockReset();
  signOut.mockReset();
});

/**
 * Nothing waits on `onConfirm`; a zero timeout fires only after the pending promise steps have
 * run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('asks first and does nothing until the user confirms', () => {
  const { navigation, title, message, onCancel } = setUp();
  expect(title).toBe('Xác nhận đăng xuất');
  expect(message).toBe('Bạn có chắc chắn muốn đăng xuất?');
  onCancel?.();
  expect(signOut).not.toHaveBeenCalled();
  expect(navigation.reset).not.toHaveBeenCalled();
});

// A failed sign-out must neither keep the user inside nor leave the busy flag set.
it.each([
  ['succeeds', () => signOut.mockResolvedValue(true)],
  ['fails', () => signOut.mockRejectedValue(new Error('logout 500'))],
])('resets to SignIn alone when the sign-out %s', async (_case, arrange) => {
  arrange();
  const { navigation, busy, onConfirm } = setUp();
  onConfirm();
  await flush();
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'SignIn' }] });
  expect(busy).toEqual([true, false]);
});

it('signs out once for two confirmations in a row', async () => {
  // Holds the sign-out open, so the second confirmation arrives while the first is still running.
  let finish: (v: boolean) => void = () => {};
  signOut.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  const { navigation, onConfirm } = setUp();
  onConfirm();
  onConfirm();
  finish(true);
  await flush();
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(navigation.reset).toHaveBeenCalledTimes(1);
});
