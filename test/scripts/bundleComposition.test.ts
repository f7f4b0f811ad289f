import { gzipSync } from 'node:zlib';
import { bundleComposition, groupOf, UNMAPPED } from '../../scripts/bench/bundleComposition';

/**
 * A Metro-shaped bundle of five modules, one line each: two packages (one
 * nested in another's node_modules), a JSON module the map says nothing of,
 * and two modules of one app folder, the first with a segment that names no
 * source; then the entry's call, which belongs to no module.
 */
const lines = [
  "__d(function(){A='é'},0,[]);",
  '__d(function(){B=2},1,[]);',
  '__d(function(){m.exports={"x":1}},2,[]);',
  '__d(function(){C=3;D=4},3,[]);',
  '__d(function(){E=5},4,[]);',
  '__r(0);',
];
const code = lines.join('\n');
const map = {
  sources: [
    '/node_modules/@scope/pkg/index.js',
    '/node_modules/a/node_modules/b/lib.js',
    '/src/data/table.json',
    '/src/services/auth/x.ts',
    '/src/services/auth/y.ts',
  ],
  // Column 15 of lines 1, 2, 4 and 5 → sources 0, 1, 3, 4; column 19 of line 4 → no source.
  mappings: 'eAAA;eCAA;;eEAA,I;eCAA;',
};

const sizes = (text: string) => ({ raw: Buffer.byteLength(text, 'utf8'), gzip: gzipSync(Buffer.from(text, 'utf8')).length });

describe('bundleComposition', () => {
  const groups = bundleComposition([{ code, map }]);
  const find = (kind: string, name: string) => groups.find((group) => group.kind === kind && group.name === name);

  it.each([
    ['package', '@scope/pkg', `${lines[0]}\n`],
    ['package', 'b', `${lines[1]}\n`],
    ['app', 'src/data', `${lines[2]}\n`],
    ['app', 'src/services/auth', `${lines[3]}\n${lines[4]}\n`],
    ['unmapped', UNMAPPED, lines[5]],
  ])('gives %s %s its modules’ code, wrappers included, raw in UTF-8 bytes and gzip alone', (kind, name, text) => {
    expect(find(kind, name)).toMatchObject(sizes(text));
  });

  it('accounts for every byte of the bundle once', () => {
    expect(groups).toHaveLength(5);
    expect(groups.reduce((sum, group) => sum + group.raw, 0)).toBe(Buffer.byteLength(code, 'utf8'));
  });

  it('names the sources of each group and sorts the groups by gzip', () => {
    expect(find('app', 'src/services/auth')?.sources).toEqual(['/src/services/auth/x.ts', '/src/services/auth/y.ts']);
    expect(groups.map((group) => group.gzip)).toEqual([...groups.map((group) => group.gzip)].sort((a, b) => b - a));
  });

  it('adds up a group spread over two bundles', () => {
    const twice = bundleComposition([
      { code, map },
      { code, map },
    ]);
    expect(twice.find((group) => group.name === 'src/services/auth')?.raw).toBe(2 * sizes(`${lines[3]}\n${lines[4]}\n`).raw);
  });
});

describe('groupOf', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', '', { kind: 'package', name: 'react-dom' }],
    ['/node_modules/@noble/curves/nist.js', '', { kind: 'package', name: '@noble/curves' }],
    ['/node_modules/expo/node_modules/@expo/cli/x.js', '', { kind: 'package', name: '@expo/cli' }],
    ['/src/presentation/auth/SignInScreen.tsx', '', { kind: 'app', name: 'src/presentation/auth' }],
    ['/repo/src/utils/money.ts', '/repo', { kind: 'app', name: 'src/utils' }],
    ['/index.ts', '', { kind: 'app', name: '.' }],
  ])('%s (root %j) is in %j', (source, root, group) => {
    expect(groupOf(source, root)).toEqual(group);
  });
});
