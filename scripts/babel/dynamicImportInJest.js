/**
 * Jest runs the app's modules as CommonJS without an ES module loader, so an
 * `import()` (the lazy area entries, the crash reporter, the realtime
 * database) becomes a `require` settled on the next turn. The bundler keeps
 * the real `import()` and splits the build there.
 */
module.exports = function dynamicImportInJest({ types: t }) {
  return {
    name: 'dynamic-import-in-jest',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments)),
          ]),
        );
      },
    },
  };
};
