/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk } = require('../../scripts/metro/deferSharedChunk') as {
  deferSharedChunk: (artifacts: Artifact[]) => Artifact[];
};

interface Artifact {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[] };
}

const runtime = (): Artifact => ({
  filename: '_expo/static/js/web/__expo-metro-runtime-1.js',
  type: 'js',
  source: 'runtime',
  metadata: { isAsync: false, requires: [] },
});
const shared = (): Artifact => ({
  filename: '_expo/static/js/web/__common-2.js',
  type: 'js',
  source: '__d(shared)',
  metadata: { isAsync: false, requires: [] },
});
const entry = (): Artifact => ({
  filename: '_expo/static/js/web/index-3.js',
  type: 'js',
  source: '__d(entry);\n__r(0);\n//# sourceMappingURL=/_expo/static/js/web/index-3.js.map',
  metadata: { isAsync: false, requires: ['_expo/static/js/web/__common-2.js'] },
});
const area = (): Artifact => ({
  filename: '_expo/static/js/web/borrowing-4.js',
  type: 'js',
  source: '__d(area)',
  metadata: { isAsync: true },
});

describe('deferSharedChunk', () => {
  it('keeps the shared bundle off the page and tells the entry where it is, after the entry runs', () => {
    const [, common, main, borrowing] = deferSharedChunk([runtime(), shared(), entry(), area()]);
    expect(common.metadata.isAsync).toBe(true);
    expect(borrowing.metadata.isAsync).toBe(true);
    expect(main.metadata.isAsync).toBe(false);
    expect(main.source).toBe(
      '__d(entry);\n__r(0);\n;globalThis.__P2P_SHARED_CHUNK__="/_expo/static/js/web/__common-2.js";\n//# sourceMappingURL=/_expo/static/js/web/index-3.js.map',
    );
  });

  it('leaves a build without a shared bundle as it is', () => {
    const artifacts = [runtime(), entry(), area()];
    const before = JSON.stringify(artifacts);
    expect(JSON.stringify(deferSharedChunk(artifacts))).toBe(before);
  });
});
