/*
 * Loads areas through their real loaders and checks that the first load installs the lending looks
 * before it resolves, and that repeat loads add no second install. The loaders keep that install
 * in module state, so the steps depend on running in this order.
 */
import { installLendingLooks } from '@/presentation/theme/lendingLooks';
import { loadDevtest, loadSecurity } from '..';

jest.mock('@/presentation/theme/lendingLooks', () => ({ installLendingLooks: jest.fn() }));
// The areas themselves are not what this is about: stand-in entries keep the loads light.
jest.mock('../devtest', () => ({ DevScreen: () => null }));
jest.mock('../security', () => ({ SecurityScreen: () => null }));

const install = installLendingLooks as jest.Mock;

describe('the area loaders', () => {
  it('install the lending looks with the first area, before its entry is handed over, and only once', async () => {
    expect(install).not.toHaveBeenCalled();
    const entry = await loadDevtest();
    expect(entry).toEqual({ DevScreen: expect.any(Function) });
    expect(install).toHaveBeenCalledTimes(1);
    await loadSecurity();
    await loadDevtest();
    expect(install).toHaveBeenCalledTimes(1);
  });
});
