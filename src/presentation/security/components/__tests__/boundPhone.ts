import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { bindPhone, otpServer, secure, signIn } from './otpFixture';

/**
 * A money screen under the real OTP guard: a signed-in user whose phone is
 * bound to Smart OTP, or one without a binding, against the fixture's stand-in
 * for the Smart OTP routes. The first verification succeeds, so a screen test
 * walks the guard as a user does: the sheet opens, "Xác nhận" lets the action
 * through with the verified session "sess-1".
 */

export const VERIFIED_SESSION = 'sess-1';

export function onBoundPhone(): ReturnType<typeof otpServer> {
  secure.clear();
  signIn();
  bindPhone();
  const server = otpServer({
    verify: [{ status: 200, body: { success: true, data: { verified: true, sessionId: VERIFIED_SESSION } } }],
  });
  (globalThis as { fetch?: unknown }).fetch = server.fetch;
  return server;
}

/** Nobody signed in, nothing bound: for the tests that follow. */
export function forgetPhone(): void {
  secure.clear();
}

export function onUnboundPhone(): void {
  secure.clear();
  signIn();
}

/** The sheet is shown for this action; what the guard asked the server to confirm. */
export async function sheetFor(server: ReturnType<typeof otpServer>, actionType: string): Promise<Record<string, unknown>> {
  await screen.findByTestId('otp-verify-modal');
  await waitFor(() => expect(server.of('POST', '/otp/request')).toHaveLength(1));
  const [request] = server.of('POST', '/otp/request');
  expect(request.body.actionType).toBe(actionType);
  return request.body.actionData;
}

/** Presses the sheet's "Xác nhận" once its code is shown. */
export async function confirmCode(): Promise<void> {
  const confirm = await screen.findByTestId('otp-confirm');
  await waitFor(() => expect(confirm.props.accessibilityState?.disabled).not.toBe(true));
  fireEvent.press(confirm);
}
