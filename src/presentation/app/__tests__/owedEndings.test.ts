import { watchOwedEndings } from '../sessionEndings';

function network() {
  const listeners = new Set<() => void>();
  let available = false;
  return {
    whenAvailable(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: boolean) {
      if (next && !available) listeners.forEach((listener) => listener());
      available = next;
    },
  };
}

describe('what ended sessions owe the servers', () => {
  it('is sent when the network becomes available, once each time it comes back', async () => {
    const net = network();
    const settle = jest.fn(async () => 'settled');
    const stop = watchOwedEndings(net.whenAvailable, settle);
    net.set(false);
    expect(settle).not.toHaveBeenCalled();
    net.set(true);
    net.set(true);
    expect(settle).toHaveBeenCalledTimes(1);
    net.set(false);
    net.set(true);
    expect(settle).toHaveBeenCalledTimes(2);
    stop();
    net.set(false);
    net.set(true);
    expect(settle).toHaveBeenCalledTimes(2);
  });
});
