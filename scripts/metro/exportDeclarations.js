// Babel plugin: `function a() {} … export { a }` becomes `export function a() {} …`.
// The web build drops the exports that nothing imports, so that the minifier can remove their
// code, but it counts a name in an export list as a use of that name. A library that exports
// everything in one list at its end (the schema library, the state library) would keep every
// export. Moving each same-name export onto its declaration changes nothing else: the module
// exports the same names, bound to the same values. Renamed exports (`a as b`) stay in the list,
// where they can already be dropped.
module.exports = function exportDeclarations({ types: t }) {
  return {
    name: 'export-declarations',
    visitor: {
      ExportNamedDeclaration(path) {
        const { node } = path;
        if (node.source || node.declaration || node.exportKind === 'type' || !path.parentPath.isProgram()) return;
        const kept = node.specifiers.filter((specifier) => !hoist(path, specifier));
        if (kept.length === node.specifiers.length) return;
        if (kept.length === 0) path.remove();
        else node.specifiers = kept;
      },
    },
  };

  /** Moves one `export { a }` onto a's own top-level declaration, when there is exactly one to move it to. */
  function hoist(path, specifier) {
    if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.local) || !t.isIdentifier(specifier.exported)) return false;
    const name = specifier.local.name;
    if (specifier.exported.name !== name) return false;
    const binding = path.scope.getBinding(name);
    if (!binding || binding.scope !== path.scope) return false;
    let declaration = binding.path;
    if (declaration.isVariableDeclarator()) {
      declaration = declaration.parentPath;
      if (declaration.node.declarations.length !== 1) return false;
    } else if (!declaration.isFunctionDeclaration() && !declaration.isClassDeclaration()) {
      return false;
    }
    if (!declaration.parentPath.isProgram()) return false;
    declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
    return true;
  }
};
