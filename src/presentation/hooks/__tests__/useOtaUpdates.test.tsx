/*
 * Checks what `useOtaUpdates` does from mount to restart, using a fake update service and a
 * silenced alert. Each case renders the hook, lets its pending promises settle with `flush`, and
 * then reads the recorded calls. The restart button is never drawn: the tests take its handler out
 * of the alert's arguments and call it themselves.
 */
import { act, renderHook } from '@testing-library/react-native';
import { dialogQueue } from '@/platform/dialogQueue';
import { alertDialog } from '@/platform/alertDialog';
import { UPDATE_PROMPT_BUTTON, UPDATE_PROMPT_MESSAGE, UPDATE_PROMPT_TITLE, useOtaUpdates } from '../useOtaUpdates';
import type { OtaUpdatesAdapter } from '@/platform/otaUpdates';

/**
 * The defaults describe the full successful path, and overrides are spread last so a case replaces
 * just the step it is about. Mocks made here are new on each call, so their counts start at zero.
 */
function fakeService(overrides: Partial<OtaUpdatesAdapter> = {}) {
  return {
    isEnabled: jest.fn(() => true),
    checkForUpdate: jest.fn(async () => ({ isAvailable: true })),
    fetchUpdate: jest.fn(async () => {}),
    reload: jest.fn(async () => {}),
    ...overrides,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so one flush carries the hook
 * through check, download and prompt, as the fakes resolve without timers.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  dialogQueue.clear();
  // The empty implementation keeps a dialog from opening while the spy still records title,
  // message, buttons and options, in that order.
  alertSpy = jest.spyOn(alertDialog, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('useOtaUpdates', () => {
  it('downloads an available update and asks for a restart that cannot be dismissed', async () => {
    const service = fakeService();
    renderHook(() => useOtaUpdates(service));
    await flush();
    expect(service.fetchUpdate).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual([UPDATE_PROMPT_TITLE, UPDATE_PROMPT_MESSAGE]);
    expect(buttons.map((button: { text: string }) => button.text)).toEqual([UPDATE_PROMPT_BUTTON]);
    expect(options).toEqual({ cancelable: false });

    // Stands in for the user's tap, which is what triggers the reload.
    buttons[0].onPress();
    await flush();
    expect(service.reload).toHaveBeenCalledTimes(1);
  });

  // The first two rows end in an early return of the hook, before the check and before the
  // download; the last two reject and end in its catch.
  it.each([
    ['the service is disabled', { isEnabled: jest.fn(() => false) }],
    ['no update is available', { checkForUpdate: jest.fn(async () => ({ isAvailable: false })) }],
    ['the check fails', { checkForUpdate: jest.fn(async () => Promise.reject(new Error('offline'))) }],
    ['the download fails', { fetchUpdate: jest.fn(async () => Promise.reject(new Error('bad signature'))) }],
  ])('shows nothing when %s', async (_case, overrides) => {
    const service = fakeService(overrides as Partial<OtaUpdatesAdapter>);
    renderHook(() => useOtaUpdates(service));
    await flush();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(service.reload).not.toHaveBeenCalled();
  });

  it('checks once per start however often the root is drawn', async () => {
    const service = fakeService({ checkForUpdate: jest.fn(async () => ({ isAvailable: false })) });
    const { rerender } = renderHook(() => useOtaUpdates(service));
    // Three renders in all, yet one check, because the hook's effect has an empty dependency list.
    rerender({});
    rerender({});
    await flush();
    expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('stops when the root goes away during the download', async () => {
    // Assigned only when the hook calls `fetchUpdate`, so the first flush must come before
    // `finishDownload()` is called.
    let finishDownload!: () => void;
    const service = fakeService({ fetchUpdate: jest.fn(() => new Promise<void>((resolve) => (finishDownload = resolve))) });
    const { unmount } = renderHook(() => useOtaUpdates(service));
    await flush();
    // Unmounting here falls between the start and end of the download, so the hook resumes with
    // its mounted flag already false.
    unmount();
    finishDownload();
    await flush();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('swallows a failed reload', async () => {
    const service = fakeService({ reload: jest.fn(async () => Promise.reject(new Error('reload failed'))) });
    renderHook(() => useOtaUpdates(service));
    await flush();
    const buttons = alertSpy.mock.calls[0][2];
    buttons[0].onPress();
    await flush();
    expect(service.reload).toHaveBeenCalledTimes(1);
  });
});
