// The app's layers: which folder of src/ may import which. One rule over every way a module
// names another (import, export … from, import(), require, require.resolveWeak and the
// bundler's __prefetchImport), with `import type` told apart from imports of values.
const path = require('node:path');

/**
 * What each folder of src/ may import from the other folders. `types`: folders it may import
 * types from only. `only`: for a folder it may import from, the files it may take there.
 */
const LAYERS = {
  utils: { imports: [] },
  platform: { imports: ['utils'] },
  services: { imports: ['utils'], types: ['platform', 'state'] },
  state: { imports: ['services', 'utils'], types: ['platform'] },
  ui: { imports: ['platform', 'utils', 'services'], only: { services: ['settings', 'ServicesContext'] } },
  startup: { imports: ['platform', 'services', 'state', 'ui', 'utils'] },
  screens: {
    imports: ['ui', 'services', 'state', 'utils', 'shell'],
    types: ['platform'],
    only: { shell: ['navigationTypes', 'navigationRef'] },
  },
  shell: { imports: ['utils', 'platform', 'services', 'state', 'ui', 'startup', 'screens'] },
};

/** The folder of src/ and the file's name without its extensions, for a path inside src/. */
function place(file, srcDir) {
  const relative = path.relative(srcDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [folder] = relative.split(path.sep);
  return { folder, name: path.basename(relative).replace(/(\.web|\.native|\.ios|\.android)?\.(tsx?|jsx?)$/, '') };
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type')
  );
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Each folder of src/ imports only the folders its layer allows.' },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const srcDir = path.resolve(context.options[0]?.srcDir ?? path.join(context.cwd, 'src'));
    const from = place(context.filename, srcDir);
    if (!from || !LAYERS[from.folder]) return {};
    const layer = LAYERS[from.folder];

    function check(node, source, typeOnly) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = place(path.resolve(path.dirname(context.filename), source), srcDir);
      if (!to || to.folder === from.folder || !LAYERS[to.folder]) return;
      const allowed = layer.imports.includes(to.folder) || (typeOnly && (layer.types ?? []).includes(to.folder));
      if (!allowed) {
        const typesNote = (layer.types ?? []).includes(to.folder) ? ' (types only: import type)' : '';
        context.report({
          node,
          message: `src/${from.folder} may not import from src/${to.folder}${typesNote}: it may import ${
            layer.imports.length ? layer.imports.map((f) => `src/${f}`).join(', ') : 'no other folder of src/'
          }${layer.types ? `, and types from ${layer.types.map((f) => `src/${f}`).join(', ')}` : ''}.`,
        });
        return;
      }
      const only = layer.only?.[to.folder];
      if (only && !only.includes(to.name)) {
        context.report({
          node,
          message: `src/${from.folder} may take from src/${to.folder} only ${only.join(', ')}; not ${to.name}.`,
        });
      }
    }

    const callee = (node) =>
      node.callee.type === 'Identifier'
        ? node.callee.name
        : node.callee.type === 'MemberExpression' && node.callee.object.type === 'Identifier' && node.callee.property.type === 'Identifier'
          ? `${node.callee.object.name}.${node.callee.property.name}`
          : null;

    return {
      ImportDeclaration: (node) => check(node, node.source.value, isTypeOnly(node)),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, isTypeOnly(node)),
      ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, false),
      CallExpression(node) {
        const name = callee(node);
        const [first] = node.arguments;
        if (!first || first.type !== 'Literal') return;
        if (name === 'require' || name === 'require.resolveWeak' || name === '__prefetchImport') check(node, first.value, false);
      },
      TSImportType(node) {
        const argument = node.argument?.literal ?? node.argument;
        if (argument?.type === 'Literal') check(node, argument.value, true);
      },
    };
  },
};

module.exports = { LAYERS, rules: { imports: rule } };
