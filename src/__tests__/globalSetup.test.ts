describe('the global set-up', () => {
  const scope = globalThis as any;
  let savedRandomBytes: unknown;

  beforeEach(() => {
    jest.resetModules();
    savedRandomBytes = scope.crypto?.randomBytes;
    if (scope.crypto) delete scope.crypto.randomBytes;
  });
  afterEach(() => {
    if (scope.crypto) {
      if (savedRandomBytes) scope.crypto.randomBytes = savedRandomBytes;
      else delete scope.crypto.randomBytes;
    }
  });

  it('installs randomBytes drawn from the secure random values, in both call forms', () => {
    const getRandomValues = jest.spyOn(scope.crypto, 'getRandomValues');
    require('../globalSetup');
    const bytes = scope.crypto.randomBytes(16);
    expect(Buffer.isBuffer(bytes)).toBe(true);
    expect(bytes).toHaveLength(16);
    expect(getRandomValues).toHaveBeenCalled();

    const callback = jest.fn();
    scope.crypto.randomBytes(8, callback);
    expect(callback).toHaveBeenCalledWith(null, expect.any(Buffer));
    expect(callback.mock.calls[0][1]).toHaveLength(8);
    getRandomValues.mockRestore();
  });

  it('fills requests larger than one random-values call allows', () => {
    const { secureRandomBytes } = require('../globalSetup');
    const bytes: Uint8Array = secureRandomBytes(65536 * 2 + 10);
    expect(bytes).toHaveLength(65536 * 2 + 10);
    // The last chunk is filled too, not left as zeros.
    expect(bytes.subarray(65536 * 2).some((value) => value !== 0)).toBe(true);
  });

  it('keeps a randomBytes that is already there', () => {
    const existing = jest.fn();
    scope.crypto.randomBytes = existing;
    require('../globalSetup');
    expect(scope.crypto.randomBytes).toBe(existing);
  });

  it('makes Buffer available and leaves a build mode in the environment', () => {
    require('../globalSetup');
    expect(typeof scope.Buffer.from).toBe('function');
    expect(process.env.NODE_ENV).toBeTruthy();
  });
});
