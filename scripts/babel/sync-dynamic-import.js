// Jest only: `import(x)` becomes a thenable that requires x at once and calls back at once, so a
// lazily loaded screen renders in the same pass, as the tests expect, while its module is still
// evaluated only when it is first loaded. Written for Babel 7's tree, where `import(x)` is a call
// whose callee is `Import`; a tree that gives it as an `ImportExpression` fails the transform.
const { assertWrittenFor, foundNothing } = require('../library-pins');

assertWrittenFor(__filename, { '@babel/core': '7.29.21' });

module.exports = function syncDynamicImport({ types: t, template }) {
  const build = template.expression(`
    ({
      then(ok, fail) {
        let value;
        try {
          value = require(SOURCE);
        } catch (error) {
          if (fail) return fail(error);
          throw error;
        }
        return ok ? ok(value) : value;
      },
    })
  `);
  return {
    name: 'sync-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee) || path.node.arguments.length !== 1) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
      ImportExpression(path) {
        throw path.buildCodeFrameError(foundNothing(__filename, '`import(x)` call').message);
      },
    },
  };
};
