// Jest runs the code as CommonJS, where Node refuses `import()` without its VM-modules flag.
// The tests get a deferred `require` instead: still asynchronous, as in the web build, where
// `import()` fetches a bundle of its own, but without the fetch.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'kelmo-dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const promiseResolve = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(promiseResolve, t.identifier('then')), [load]),
        );
      },
    },
  };
};
