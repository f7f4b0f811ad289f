/**
 * The QR reader's WebAssembly module ships with the app (see
 * src/platform/zxingWasm.web.ts), which points the reader at it before the
 * first scan. The reader's packages also carry a fallback address on a
 * public CDN; this removes it from the build, so that no path can fetch and
 * run code from elsewhere: without the app's own address the reader fails
 * instead.
 */
const PACKAGES = /[\\/]node_modules[\\/](barcode-detector|zxing-wasm)[\\/]/;
const REMOTE = /^https?:\/\/[^/]*jsdelivr\.net\//;

module.exports = function noRemoteWasm({ types: t }) {
  const refusal = () =>
    t.callExpression(
      t.arrowFunctionExpression(
        [],
        t.blockStatement([
          t.throwStatement(t.newExpression(t.identifier('Error'), [t.stringLiteral('The QR reader module has no address in this app')])),
        ]),
      ),
      [],
    );
  return {
    name: 'no-remote-wasm',
    visitor: {
      TemplateLiteral(path, state) {
        if (!PACKAGES.test(state.filename || '')) return;
        if (REMOTE.test(path.node.quasis[0]?.value.cooked ?? '')) path.replaceWith(refusal());
      },
      StringLiteral(path, state) {
        if (!PACKAGES.test(state.filename || '')) return;
        if (REMOTE.test(path.node.value)) path.replaceWith(refusal());
      },
    },
  };
};
