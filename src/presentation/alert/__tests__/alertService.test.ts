/*
 * Tests the alert service without drawing anything: a recording host stands in for the screen, and
 * the tests play the user by marking an alert answered and calling its callback. They cover who
 * receives an alert, what waits while no host is registered, and when a `confirmAsync` promise
 * completes or fails. A promise fails on cancel, but also when its alert is replaced or its host
 * goes away first.
 */
import {
  confirmAsync,
  markAlertAnswered,
  registerAlertHost,
  resetAlertServiceForTests,
  showAlert,
  showConfirm,
  showError,
  showInfo,
  showSuccess,
  showWarning,
  type AlertOptions,
} from '../alertService';

/**
 * The host only records, in order of arrival; it never answers, so an alert stays open until a
 * test marks it.
 */
function recordingHost() {
  const shown: AlertOptions[] = [];
  return { shown, host: { show: (options: AlertOptions) => shown.push(options) } };
}

// Host and waiting alerts are module state, shared by all the tests here.
beforeEach(() => resetAlertServiceForTests());

describe('the alert service', () => {
  // All three are delivered, not just the last; showing only one is left to the host. A second
  // host gets nothing, so delivery empties the list.
  it('keeps alerts raised before a host exists and delivers them in the order raised', () => {
    showError('Lỗi', 'một');
    showWarning('Cảnh báo', 'hai');
    showSuccess('Thành công', 'ba');
    const { shown, host } = recordingHost();
    registerAlertHost(host);
    expect(shown.map((options) => options.message)).toEqual(['một', 'hai', 'ba']);

    // The waiting list is empty once delivered.
    const second = recordingHost();
    registerAlertHost(second.host);
    expect(second.shown).toEqual([]);
  });

  it('hands an alert to a registered host at once', () => {
    const { shown, host } = recordingHost();
    registerAlertHost(host);
    showInfo('Thông báo', 'ngay');
    expect(shown).toHaveLength(1);
  });

  // The first host is kept to prove that it gets nothing after it has unregistered.
  it('waits again once the host has gone, for the next host', () => {
    const first = recordingHost();
    const unregister = registerAlertHost(first.host);
    unregister();
    showError('Lỗi', 'sau khi khóa');
    expect(first.shown).toEqual([]);
    const next = recordingHost();
    registerAlertHost(next.host);
    expect(next.shown.map((options) => options.message)).toEqual(['sau khi khóa']);
  });

  // Happens when a new host mounts before the old one cleans up: the late unregister must not
  // remove the newer host.
  it('ignores the stale unregister of a host that was already replaced', () => {
    const first = recordingHost();
    const unregisterFirst = registerAlertHost(first.host);
    const second = recordingHost();
    registerAlertHost(second.host);
    unregisterFirst();
    showInfo('Thông báo', 'vẫn tới');
    expect(second.shown).toHaveLength(1);
  });

  // A partial match, so fields beyond those listed, such as callbacks, do not matter.
  it.each([
    ['showSuccess', () => showSuccess('T', 'M'), { type: 'success', title: 'T', message: 'M' }],
    ['showError', () => showError('T', 'M'), { type: 'error', title: 'T', message: 'M' }],
    ['showWarning', () => showWarning('T', 'M'), { type: 'warning', title: 'T', message: 'M' }],
    ['showInfo', () => showInfo('T', 'M'), { type: 'info', title: 'T', message: 'M' }],
    ['showConfirm', () => showConfirm('T', 'M'), { type: 'confirm', title: 'T', message: 'M', showCancel: true }],
  ])('%s raises the alert of its type', (_name, raise, expected) => {
    const { shown, host } = recordingHost();
    registerAlertHost(host);
    raise();
    expect(shown[0]).toMatchObject(expected);
  });

  // The service passes the options on empty; the default type and labels are filled in later by
  // the host.
  it('showAlert without options raises an alert with every default', () => {
    const { shown, host } = recordingHost();
    registerAlertHost(host);
    showAlert();
    expect(shown[0]).toEqual({});
  });

  describe('confirmAsync', () => {
    it('raises a confirmation with "Đồng ý" and "Hủy bỏ"', () => {
      const { shown, host } = recordingHost();
      registerAlertHost(host);
      // Nobody answers this one, so the catch keeps a later failure from surfacing as an unhandled
      // rejection.
      confirmAsync('Xác nhận', 'Tiếp tục?').catch(() => {});
      expect(shown[0]).toMatchObject({
        type: 'confirm',
        showCancel: true,
        confirmText: 'Đồng ý',
        cancelText: 'Hủy bỏ',
      });
    });

    it('completes on confirm and fails without a reason on cancel', async () => {
      const { shown, host } = recordingHost();
      registerAlertHost(host);
      const confirmed = confirmAsync('A');
      // Follows the real host's order: mark first, then the callback, which is what settles the
      // promise.
      markAlertAnswered(shown[0]);
      shown[0].onConfirm?.();
      await expect(confirmed).resolves.toBeUndefined();

      const cancelled = confirmAsync('B');
      markAlertAnswered(shown[1]);
      shown[1].onCancel?.();
      await expect(cancelled).rejects.toBeUndefined();
    });

    // Without this the caller would wait for ever, since a replaced alert can no longer be
    // answered.
    it('fails when a newer alert replaces it before the user answers', async () => {
      const { host } = recordingHost();
      registerAlertHost(host);
      const replaced = confirmAsync('A');
      showError('Lỗi', 'mới hơn');
      await expect(replaced).rejects.toBeUndefined();
    });

    // Both alerts reach the host on registering, so B replaces A at once: `waiting` fails, while
    // B, at `shown[1]`, can still be confirmed.
    it('fails when it waited behind a later alert raised before the host existed', async () => {
      const waiting = confirmAsync('A');
      const last = confirmAsync('B');
      const { shown, host } = recordingHost();
      registerAlertHost(host);
      await expect(waiting).rejects.toBeUndefined();
      markAlertAnswered(shown[1]);
      shown[1].onConfirm?.();
      await expect(last).resolves.toBeUndefined();
    });

    // Unregistering with an open question counts as no answer, so the caller is not left hanging.
    it('fails when its host goes away while it is on screen', async () => {
      const { host } = recordingHost();
      const unregister = registerAlertHost(host);
      const pending = confirmAsync('A');
      unregister();
      await expect(pending).rejects.toBeUndefined();
    });

    // Plays out the gap between press and callback: the newer alert arrives after the mark but
    // before `onConfirm`, and the confirmation still completes.
    it('is not failed by a newer alert once it was answered', async () => {
      const { shown, host } = recordingHost();
      registerAlertHost(host);
      const answered = confirmAsync('A');
      markAlertAnswered(shown[0]);
      showInfo('Khác');
      shown[0].onConfirm?.();
      await expect(answered).resolves.toBeUndefined();
    });
  });
});
