/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Three levels up from this directory is the project root, where package.json and scripts are
 * found.
 */
const ROOT = path.resolve(__dirname, '../../..');

describe('the QR reader module the web build ships', () => {
  it('is the very module the barcode-detector polyfill was built against', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const polyfill = require('barcode-detector/ponyfill') as { ZXING_WASM_SHA256: string; ZXING_WASM_VERSION: string };
    // Read without an encoding, so the hash covers the exact bytes of the installed file.
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    expect(createHash('sha256').update(wasm).digest('hex')).toBe(polyfill.ZXING_WASM_SHA256);
    // The text in package.json is compared as written, so a range such as ^3.1.8 would fail even
    // if it installed the right version.
    const pinned = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).dependencies['zxing-wasm'];
    expect(pinned).toBe(polyfill.ZXING_WASM_VERSION);
  });

  it.each([
    ['node_modules/barcode-detector/src/x.js', true],
    ['node_modules/zxing-wasm/dist/es/share.js', true],
    ['src/platform/qrCamera.web.tsx', false],
  ])('the build keeps no CDN address in %s: %s', (file, stripped) => {
    const babel = require('@babel/core') as typeof import('@babel/core');
    const source = 'const at = (name, dir) => `https://fastly.jsdelivr.net/npm/zxing-wasm@3.1.8/dist/${dir}/${name}`;';
    // Config lookup is off, so only the one plugin can change the source. The file name is what
    // differs between the cases; the code is the same.
    const output = babel.transformSync(source, {
      filename: path.join(ROOT, file),
      babelrc: false,
      configFile: false,
      plugins: [require(path.join(ROOT, 'scripts/babel/noRemoteWasm.js'))],
    })!.code!;
    expect(output.includes('jsdelivr')).toBe(!stripped);
  });
});
