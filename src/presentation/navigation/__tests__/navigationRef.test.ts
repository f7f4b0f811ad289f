/*
 * Checks the two helpers that act on the shared navigation reference from outside the component
 * tree. Readiness is a variable the tests flip, and fake timers stand in for the wait before the
 * retry.
 */
import { navigationRef, resetToSignIn, rootNavigate } from '../navigationRef';

describe('navigation reference', () => {
  let ready = false;
  const navigate = jest.fn();
  const dispatch = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    ready = false;
    // Reads `ready` at each call, so a test can change it between the first attempt and the retry.
    jest.spyOn(navigationRef, 'isReady').mockImplementation(() => ready);
    // The reference's own methods are replaced, so no container has to be mounted.
    jest.spyOn(navigationRef, 'navigate').mockImplementation(navigate as any);
    jest.spyOn(navigationRef, 'dispatch').mockImplementation(dispatch as any);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());

  it('navigates at once when ready', () => {
    ready = true;
    rootNavigate('LoanDetail', { contractId: 'C1' });
    expect(navigate).toHaveBeenCalledWith('LoanDetail', { contractId: 'C1' });
  });

  it('retries once after 100 ms when the container becomes ready in time', () => {
    rootNavigate('Wallet', undefined);
    expect(console.warn).toHaveBeenCalledWith('Navigation is not ready yet');
    ready = true;
    jest.advanceTimersByTime(100);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('gives up after the one retry', () => {
    rootNavigate('Wallet');
    // The single retry runs here and fails; the further 1000 ms below show that no other is
    // queued.
    jest.advanceTimersByTime(100);
    expect(console.error).toHaveBeenCalledWith('Navigation still not ready after timeout');
    jest.advanceTimersByTime(1000);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('resets to a single SignIn route, and does nothing while not ready', () => {
    resetToSignIn();
    expect(dispatch).not.toHaveBeenCalled();
    ready = true;
    resetToSignIn();
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: 'SignIn' }] } }));
  });
});
