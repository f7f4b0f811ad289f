/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk } = require('../../scripts/metro/deferSharedChunk') as {
  /**
   * `graph` and `root` are optional: the first tests pass artifacts alone, and the lazy-import
   * tests supply all three.
   */
  deferSharedChunk: (artifacts: Artifact[], graph?: Graph, root?: string) => Artifact[];
};

interface Artifact {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
}

type Dependency = { absolutePath: string; data: { data: { asyncType: string | null } } };
/**
 * The outer key is the importing module's absolute path. `absolutePath` in each dependency is the
 * imported module, and `asyncType` tells an `import()` ("async") or a weak reference ("weak") from
 * a plain import (null).
 */
type Graph = { dependencies: Map<string, { dependencies: Map<string, Dependency> }> };

/**
 * The artifacts are built by functions, not shared constants, because `build` below writes
 * `modulePaths` into them; shared objects would carry one case's paths into the next.
 */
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
/**
 * The source ends with the call that runs the entry and then the source map comment, so a test can
 * tell whether added code lands between the two.
 */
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
    // The destructuring relies on the result keeping the input order: runtime, shared, entry,
    // area.
    const [, common, main, borrowing] = deferSharedChunk([runtime(), shared(), entry(), area()]);
    expect(common.metadata.isAsync).toBe(true);
    expect(borrowing.metadata.isAsync).toBe(true);
    expect(main.metadata.isAsync).toBe(false);
    // The assignment sits after `__r(0);`, and the source map comment stays the last line. The
    // path gains a leading "/" over the artifact's file name.
    expect(main.source).toBe(
      '__d(entry);\n__r(0);\n;globalThis.__P2P_SHARED_CHUNK__="/_expo/static/js/web/__common-2.js";\n//# sourceMappingURL=/_expo/static/js/web/index-3.js.map',
    );
  });

  it('leaves a build without a shared bundle as it is', () => {
    const artifacts = [runtime(), entry(), area()];
    // The text is taken before the call, so a change made in place to the same objects would show
    // up as well.
    const before = JSON.stringify(artifacts);
    expect(JSON.stringify(deferSharedChunk(artifacts))).toBe(before);
  });

  describe('the check of what the entry imports lazily', () => {
    const ROOT = '/app';
    const at = (file: string) => `${ROOT}/${file}`;
    /** A build: the entry's and the shared bundle's modules, and each module's imports (`import()` ones marked). */
    function build(imports: Record<string, readonly (readonly [string, 'async' | 'weak' | null])[]>) {
      const artifacts = [runtime(), shared(), entry(), area()];
      // The indexes follow the array above: 1 is the shared bundle, 2 the entry, 3 the area. These
      // lists decide which bundle owns a module, and they use the same absolute paths as the
      // graph's keys.
      artifacts[1].metadata.modulePaths = [at('src/services/auth/KeycloakAuthService.ts'), at('src/domain/UseCase.ts')];
      artifacts[2].metadata.modulePaths = [at('index.ts'), at('src/platform/testHooks.web.ts')];
      artifacts[3].metadata.modulePaths = [at('src/platform/testHookArea.ts')];
      const graph: Graph = { dependencies: new Map() };
      for (const [from, targets] of Object.entries(imports)) {
        // The relative path serves as the inner map's key, while `absolutePath` gets the root in
        // front so that it can match an entry in `modulePaths`.
        const dependencies = new Map<string, Dependency>(
          targets.map(([to, asyncType]) => [to, { absolutePath: at(to), data: { data: { asyncType } } }]),
        );
        graph.dependencies.set(at(from), { dependencies });
      }
      return { artifacts, graph };
    }

    // Two of these rows target a module in the shared bundle and still pass, since neither is an
    // `import()`. `as const` keeps "async" and "weak" as literal types, which `build` requires.
    it.each([
      ['an import() of an area of its own', [['src/platform/testHookArea.ts', 'async']]],
      ['a plain import of a module the shared bundle holds', [['src/domain/UseCase.ts', null]]],
      ['a weak reference to it', [['src/domain/UseCase.ts', 'weak']]],
    ] as const)('passes %s', (_case, targets) => {
      const { artifacts, graph } = build({ 'src/platform/testHooks.web.ts': targets });
      const [, common] = deferSharedChunk(artifacts, graph, ROOT);
      expect(common.metadata.isAsync).toBe(true);
    });

    it('fails the export on an import() from the entry of a module in the shared bundle, naming both', () => {
      // The graph mixes allowed and forbidden imports: the plain import and the `import()` of the
      // area are fine, and just the `import()` of the auth service reaches into the shared bundle.
      const { artifacts, graph } = build({
        'index.ts': [['src/platform/testHooks.web.ts', null]],
        'src/platform/testHooks.web.ts': [
          ['src/platform/testHookArea.ts', 'async'],
          ['src/services/auth/KeycloakAuthService.ts', 'async'],
        ],
      });
      // `[\s\S]*` lets the importer and its target stand on a later line than the opening words,
      // because `.` would stop at a line break.
      expect(() => deferSharedChunk(artifacts, graph, ROOT)).toThrow(
        /Requiring unknown module[\s\S]*src\/platform\/testHooks\.web\.ts -> src\/services\/auth\/KeycloakAuthService\.ts/,
      );
    });

    it('leaves an area bundle free to import() what the shared bundle holds: the shared bundle is loaded before it', () => {
      // The same kind of import fails when it comes from the entry; here the importer belongs to
      // the area bundle.
      const { artifacts, graph } = build({ 'src/platform/testHookArea.ts': [['src/domain/UseCase.ts', 'async']] });
      expect(() => deferSharedChunk(artifacts, graph, ROOT)).not.toThrow();
    });
  });
});
