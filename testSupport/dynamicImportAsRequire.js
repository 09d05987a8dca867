// Jest runs the app's modules as CommonJS, where a dynamic import() would need Node's VM
// modules flag; there it becomes a require in a promise, which keeps its timing (a later turn).
module.exports = function dynamicImportAsRequire({ template }) {
  const asRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(asRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
