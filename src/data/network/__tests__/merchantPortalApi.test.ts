import { decisionPath, ordersPath } from '../merchantPortalApi';

describe('the portal addresses', () => {
  it.each([
    ['all', 'loan/merchant/bnpl/orders'],
    ['pending_confirm', 'loan/merchant/bnpl/orders?status=pending_confirm'],
    ['completed', 'loan/merchant/bnpl/orders?status=completed'],
  ] as const)('filter %s asks %s', (filter, path) => {
    expect(ordersPath(filter)).toBe(path);
  });

  it.each([
    ['confirm', 'loan/merchant/bnpl/orders/o1/confirm'],
    ['reject', 'loan/merchant/bnpl/orders/o1/reject'],
  ] as const)('a decision to %s goes to %s', (decision, path) => {
    expect(decisionPath('o1', decision)).toBe(path);
  });
});
