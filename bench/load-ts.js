// Lets the benchmark require the app's TypeScript modules directly (plain node, no bundler):
// each file is transpiled on load, and "x.web.ts" is preferred over "x.ts" as in the web build.
const fs = require('node:fs');
const Module = require('node:module');
const ts = require('typescript');

function compile(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
      jsx: ts.JsxEmit.ReactJSX,
    },
  });
  module._compile(outputText, filename);
}

if (!Module._extensions['.web.ts']) {
  Module._extensions['.web.ts'] = compile;
  Module._extensions['.ts'] = compile;
}
