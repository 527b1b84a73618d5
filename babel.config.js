// Jest runs the sources as CommonJS, where a bare import() needs a VM flag: there it becomes a
// require behind a resolved promise, which is what a split bundle's first load looks like to the caller.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: testing ? [dynamicImportAsRequire] : [] };
};
