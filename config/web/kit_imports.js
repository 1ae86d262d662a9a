// In the browser, the app's imports of the UI kit go to each component's own module instead of
// the kit's index, which runs the module of every export the app uses anywhere the moment any one
// of them is first used. With imports run at first use (metro's inlineRequires), each component's
// module then runs when the screen that draws it renders. The rewrite is the kit's own Babel
// plugin (`react-native-paper/babel`) over its table (config/web/kit_mappings.js); a name the
// table cannot place would go to the index, so it fails the build instead. A `require` of one name
// goes the same way. The phone and the
// tests keep the index.
const paperImports = require('react-native-paper/babel');

const KIT = 'react-native-paper';
const MAPPINGS = require.resolve('./kit_mappings');
const { mappings } = require(MAPPINGS);

const exportedName = (node) => (node.type === 'StringLiteral' ? node.value : node.name);

const isWeb = (state) => state.file.opts.caller?.platform === 'web';

/** True when the imported name is only ever used as a type, which the TypeScript pass drops. */
function onlyTypes(path, local) {
  const binding = path.scope.getBinding(local);
  return binding === undefined || binding.referencePaths.length === 0;
}

module.exports = function kitImports(babel) {
  const { types: t } = babel;
  const paper = paperImports(babel, { mappings: MAPPINGS });
  return {
    name: 'kit-imports',
    visitor: {
      ImportDeclaration(path, state) {
        const { node } = path;
        if (node.source.value !== KIT || node.importKind === 'type' || !isWeb(state)) return;
        const types = [];
        const values = [];
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportSpecifier') {
            throw path.buildCodeFrameError(
              `Import names from ${KIT} one by one, so that each runs when first used`,
            );
          }
          const name = exportedName(specifier.imported);
          if (specifier.importKind === 'type' || onlyTypes(path, specifier.local.name)) {
            types.push(specifier);
          } else if (mappings[name] === undefined) {
            throw path.buildCodeFrameError(`${KIT} has no module exporting ${name}`);
          } else {
            values.push(specifier);
          }
        }
        if (values.length === 0) return;
        if (types.length > 0) {
          const typeImport = t.importDeclaration(types, t.stringLiteral(KIT));
          typeImport.importKind = 'type';
          path.insertBefore(typeImport);
        }
        node.specifiers = values;
        paper.visitor.ImportDeclaration(path);
      },
      // `require('react-native-paper').Name`, for code that runs a component's module when it
      // chooses (the start-up's steps), goes to that module the same way.
      CallExpression(path, state) {
        const { node } = path;
        const [source] = node.arguments;
        if (!t.isIdentifier(node.callee, { name: 'require' }) || !isWeb(state)) return;
        if (!t.isStringLiteral(source, { value: KIT })) return;
        const member = path.parentPath;
        const name =
          member.isMemberExpression({ object: node }) && !member.node.computed
            ? member.node.property.name
            : undefined;
        if (name === undefined) {
          throw path.buildCodeFrameError(
            `Take one name from require('${KIT}'): require('${KIT}').Name`,
          );
        }
        const mapping = mappings[name];
        if (mapping === undefined)
          throw path.buildCodeFrameError(`${KIT} has no module exporting ${name}`);
        const required = t.callExpression(t.identifier('require'), [
          t.stringLiteral(`${KIT}/${mapping.path}`),
        ]);
        member.replaceWith(
          mapping.name === '*'
            ? required
            : t.memberExpression(required, t.identifier(mapping.name)),
        );
      },
    },
  };
};
