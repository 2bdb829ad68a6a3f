// Babel plugin for libraries that export everything in one list at their end (the schema library,
// the state library), so that the web build can drop the parts of them the app never imports.
// The build drops an export that nothing imports only when its exported name is not the name of
// anything the module itself refers to. A library's own calls of its exports, and any variable
// of the same name inside its functions, keep an export of that name. So this plugin gives each
// such binding a name of its own:
//  - `function a() {} … export { a }` becomes `function _a() {} … export { _a as a }`, with every
//    use of it inside the module renamed too; and
//  - a variable inside a function that has the name of an export is renamed.
// The module still exports the same names bound to the same values. An export the build drops
// only leaves the export list; the minifier then removes its code if nothing else uses it.
module.exports = function ownExportNames({ types: t }) {
  return {
    name: 'own-export-names',
    visitor: {
      Program(program) {
        const exported = new Set();
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration) continue;
          for (const specifier of statement.node.specifiers) {
            if (t.isExportSpecifier(specifier) && t.isIdentifier(specifier.exported)) exported.add(specifier.exported.name);
          }
        }
        if (exported.size === 0) return;
        // Inner variables first, while every name still means what it did.
        program.traverse({
          Scopable(path) {
            if (path.scope === program.scope) return;
            for (const name of Object.keys(path.scope.bindings)) {
              if (exported.has(name)) path.scope.rename(name);
            }
          },
        });
        for (const name of Object.keys(program.scope.bindings)) {
          if (exported.has(name)) program.scope.rename(name);
        }
      },
    },
  };
};
