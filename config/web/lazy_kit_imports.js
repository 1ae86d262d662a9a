// In the browser, the app's imports of the UI kit go to each component's own module instead of
// the kit's index, which runs the module of every export the app uses anywhere the moment any one
// of them is first used. With imports run at first use (metro's inlineRequires), each component's
// module then runs when the screen that draws it renders. The phone and the tests keep the index.
const { parseSync } = require('@babel/core');
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');

const KIT = 'react-native-paper';
const KIT_ROOT = dirname(require.resolve(`${KIT}/package.json`));
const KIT_INDEX = join(KIT_ROOT, 'lib', 'module', 'index.js');

/**
 * Where a kit export lives; `imported` is 'default', '*' or the name in that module.
 * @typedef {{ source: string, imported: string }} KitEntry
 */

function moduleFile(fromFile, specifier) {
  if (!specifier.startsWith('.')) return specifier;
  const base = join(dirname(fromFile), specifier);
  const file = [`${base}.js`, join(base, 'index.js')].find(existsSync);
  if (file === undefined) throw new Error(`${KIT}: cannot find ${specifier} from ${fromFile}`);
  return file;
}

/** The import path of a kit module, without extension so that platform variants still apply. */
function importPath(file) {
  if (!file.startsWith(KIT_ROOT)) return file;
  const path = relative(KIT_ROOT, file).split('\\').join('/');
  return `${KIT}/${path.replace(/(\/index)?\.js$/, '')}`;
}

const exportedName = (node) => (node.type === 'StringLiteral' ? node.value : node.name);

/**
 * Every value a kit module exports, by name: the module that defines it (followed through
 * `export *` and `export { x } from`) and the name it has there.
 * @returns {Map<string, KitEntry>}
 */
function exportsOf(file) {
  const ast = parseSync(readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    filename: file,
  });
  /** @type {Map<string, KitEntry>} */
  const entries = new Map();
  /** @type {Map<string, KitEntry>} */
  const imports = new Map();
  for (const node of ast.program.body) {
    if (node.type === 'ImportDeclaration') {
      const source = importPath(moduleFile(file, node.source.value));
      for (const specifier of node.specifiers) {
        const imported =
          specifier.type === 'ImportNamespaceSpecifier'
            ? '*'
            : specifier.type === 'ImportDefaultSpecifier'
              ? 'default'
              : exportedName(specifier.imported);
        imports.set(specifier.local.name, { source, imported });
      }
    } else if (node.type === 'ExportAllDeclaration') {
      for (const [name, entry] of exportsOf(moduleFile(file, node.source.value))) {
        if (name !== 'default') entries.set(name, entry);
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      const source = importPath(moduleFile(file, node.source.value));
      for (const specifier of node.specifiers) {
        entries.set(exportedName(specifier.exported), {
          source,
          imported: exportedName(specifier.local),
        });
      }
    } else if (node.type === 'ExportNamedDeclaration') {
      for (const specifier of node.specifiers) {
        const entry = imports.get(specifier.local.name);
        if (entry) entries.set(exportedName(specifier.exported), entry);
      }
    }
  }
  return entries;
}

let kitEntries;
/** The kit index's exports, read once per process. */
function kitExports() {
  kitEntries ??= exportsOf(KIT_INDEX);
  return kitEntries;
}

const isWeb = (state) => state.file.opts.caller?.platform === 'web';

/** True when the imported name is only ever used as a type, which the TypeScript pass drops. */
function onlyTypes(path, local) {
  const binding = path.scope.getBinding(local);
  return binding === undefined || binding.referencePaths.length === 0;
}

module.exports = function lazyKitImports({ types: t }) {
  return {
    name: 'lazy-kit-imports',
    visitor: {
      ImportDeclaration(path, state) {
        const { node } = path;
        if (node.source.value !== KIT || node.importKind === 'type' || !isWeb(state)) return;
        const kept = [];
        const lazy = [];
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportSpecifier') {
            throw path.buildCodeFrameError(
              `Import names from ${KIT} one by one, so that each runs when first used`,
            );
          }
          const name = exportedName(specifier.imported);
          const entry = kitExports().get(name);
          if (
            specifier.importKind === 'type' ||
            (!entry && onlyTypes(path, specifier.local.name))
          ) {
            kept.push(specifier);
            continue;
          }
          if (!entry) {
            throw path.buildCodeFrameError(`${KIT} has no module exporting ${name}`);
          }
          const local = t.identifier(specifier.local.name);
          const imported =
            entry.imported === '*'
              ? t.importNamespaceSpecifier(local)
              : entry.imported === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(entry.imported));
          lazy.push(t.importDeclaration([imported], t.stringLiteral(entry.source)));
        }
        if (lazy.length === 0) return;
        if (kept.length > 0) {
          node.specifiers = kept;
          path.insertAfter(lazy);
        } else {
          path.replaceWithMultiple(lazy);
        }
      },
    },
  };
};

module.exports.kitExports = kitExports;
