import * as AuthUseCases from '../authUseCases';
import * as LoanUseCases from '../loanUseCases';
import { firebaseSyncWithTimeout } from '../firebaseSync';
import { withTransactionLock } from '../transactionLock';
import { UseCase } from '../UseCase';

const functionsOf = (source: object) =>
  Object.entries(source).filter(([name, value]) => name !== 'default' && typeof value === 'function');

describe('UseCase', () => {
  it('offers every use case of its sources under its own name, each resolving to its own source', () => {
    const sources: [string, object][] = [
      ['context', { firebaseSyncWithTimeout, withTransactionLock }],
      ['auth', AuthUseCases],
      ['loan', LoanUseCases],
    ];
    const expected = sources.flatMap(([, source]) => functionsOf(source));
    expect(expected.map(([name]) => name).length).toBe(2 + 11 + 19);
    expect(new Set(expected.map(([name]) => name)).size).toBe(expected.length);
    for (const [name, operation] of expected) expect((UseCase as Record<string, unknown>)[name]).toBe(operation);
    expect(Object.keys(UseCase)).toEqual(expected.map(([name]) => name));
  });
});
