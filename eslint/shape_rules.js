// The module shape as lint rules, so an editor underlines a breach where it is written: the layer
// table of ARCHITECTURE.md (which folder may import which) and process-wide state kept only in
// slots of src/toolkit/shared_state.ts, which the test set-up resets before each test.
import path from 'node:path';

/**
 * The table under the "## Layers" heading of a Markdown text: the folders named in code spans
 * in the first column, and those in the last; "nothing of ours" names none.
 * @param {string} markdown
 * @returns {{ folders: string[], mayImport: string[] }[]}
 */
export function layerTable(markdown) {
  const section = /^## Layers\n([\s\S]*?)(?=^## |(?![\s\S]))/m.exec(markdown)?.[1] ?? '';
  const folders = (cell) => [...cell.matchAll(/`([^`]+\/)`/g)].map((m) => m[1]);
  const rows = section.split('\n').filter((line) => line.startsWith('|')).slice(2);
  return rows.map((line) => {
    const cells = line.split('|').slice(1, -1);
    return { folders: folders(cells[0] ?? ''), mayImport: folders(cells[cells.length - 1] ?? '') };
  });
}

const isTest = (file) => /\.test\.tsx?$/.test(file);
/** A folder import (`../platform`) lands in the folder's row too. */
const rowOf = (rows, file) => rows.find((row) => row.folders.some((folder) => `${file}/`.startsWith(folder)));

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Each folder imports only the folders its row of the layer table names.' },
    schema: [{
      type: 'object',
      properties: {
        layers: {
          type: 'array',
          items: {
            type: 'object',
            properties: { folders: { type: 'array', items: { type: 'string' } }, mayImport: { type: 'array', items: { type: 'string' } } },
            required: ['folders', 'mayImport'],
            additionalProperties: false,
          },
        },
      },
      required: ['layers'],
      additionalProperties: false,
    }],
    messages: {
      against: '{{from}} may not import {{to}}: its row of the layer table (ARCHITECTURE.md) allows {{allowed}}.',
      unplaced: '{{file}} is in no row of the layer table (ARCHITECTURE.md).',
    },
  },
  create(context) {
    const rows = context.options[0].layers;
    const relative = (file) => path.relative(context.cwd, file).split(path.sep).join('/');
    const file = relative(context.filename);
    const from = rowOf(rows, file);
    if (!from) {
      if (!file.startsWith('src/')) return {};
      return { Program: (node) => context.report({ node, messageId: 'unplaced', data: { file } }) };
    }
    const allowed = [...from.folders, ...from.mayImport].join(', ');
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = relative(path.resolve(path.dirname(context.filename), source.value));
      // A test may reach test helpers and the sandbox; inside src/ it keeps to its row.
      if (isTest(file) && !to.startsWith('src/')) return;
      const row = rowOf(rows, to);
      if (row === from || (row && row.folders.some((folder) => from.mayImport.includes(folder)))) return;
      context.report({ node: source, messageId: 'against', data: { from: file, to, allowed } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal),
      TSImportEqualsDeclaration: (node) => check(node.moduleReference?.expression),
    };
  },
};

const CONTAINERS = new Set(['Set', 'Map', 'WeakSet', 'WeakMap', 'Array']);
const WRAPPERS = new Set(['TSAsExpression', 'TSSatisfiesExpression', 'TSTypeAssertion', 'TSNonNullExpression']);

/** `[]`, `{}`, `new Set()`, `new Map([])` and the like, whatever type is written on them. */
function isEmptyContainer(node) {
  while (node && WRAPPERS.has(node.type)) node = node.expression;
  if (!node) return false;
  if (node.type === 'ArrayExpression') return node.elements.length === 0;
  if (node.type === 'ObjectExpression') return node.properties.length === 0;
  if (node.type === 'NewExpression' && node.callee.type === 'Identifier' && CONTAINERS.has(node.callee.name)) {
    return node.arguments.length === 0 || (node.arguments.length === 1 && isEmptyContainer(node.arguments[0]));
  }
  return false;
}

/** `return X.slot.value;` and nothing else. */
function readsSlot(body) {
  const only = body?.body.length === 1 ? body.body[0] : null;
  const read = only?.type === 'ReturnStatement' ? only.argument : null;
  return read?.type === 'MemberExpression' && !read.computed && read.property.name === 'value'
    && read.object.type === 'MemberExpression' && !read.object.computed
    && (read.object.object.type === 'Identifier' || read.object.object.type === 'ThisExpression');
}

const stateInSlot = {
  meta: {
    type: 'problem',
    docs: { description: 'Process-wide state lives in a slot of src/toolkit/shared_state.ts, which one reset reaches.' },
    schema: [],
    messages: {
      moduleVariable: 'A module-level `{{kind}}` keeps state no reset reaches: keep it in a sharedSlot.',
      moduleContainer: 'A module-level container that starts empty keeps state no reset reaches: keep it in a sharedSlot.',
      mutableStatic: 'A mutable static field keeps state no reset reaches: keep it in a sharedSlot (a static readonly slot).',
      staticContainer: 'A static container that starts empty keeps state no reset reaches: keep it in a sharedSlot.',
      sharedWithoutSlot: 'A `shared` getter gives back its slot\'s value: `return X.slot.value;`.',
    },
  },
  create(context) {
    const atModuleLevel = (node) => node.parent.type === 'Program'
      || (node.parent.type === 'ExportNamedDeclaration' && node.parent.parent.type === 'Program');
    const staticField = (node) => {
      if (!node.static) return;
      if (!node.readonly || node.type === 'AccessorProperty') context.report({ node, messageId: 'mutableStatic' });
      else if (isEmptyContainer(node.value)) context.report({ node, messageId: 'staticContainer' });
    };
    return {
      VariableDeclaration(node) {
        if (!atModuleLevel(node) || node.declare) return;
        if (node.kind === 'let' || node.kind === 'var') {
          context.report({ node, messageId: 'moduleVariable', data: { kind: node.kind } });
          return;
        }
        for (const declarator of node.declarations) {
          if (isEmptyContainer(declarator.init)) context.report({ node: declarator, messageId: 'moduleContainer' });
        }
      },
      PropertyDefinition: staticField,
      AccessorProperty: staticField,
      MethodDefinition(node) {
        if (node.static && node.kind === 'get' && node.key.type === 'Identifier' && node.key.name === 'shared' && !readsSlot(node.value.body)) {
          context.report({ node, messageId: 'sharedWithoutSlot' });
        }
      },
    };
  },
};

const plugin = { meta: { name: 'shape' }, rules: { layers, 'state-in-slot': stateInSlot } };
export default plugin;

/**
 * The shape rules and where they apply; needs no type information.
 * @param {{ layers: { folders: string[], mayImport: string[] }[] }} options
 */
export function shapeConfigs({ layers: table }) {
  return [
    {
      files: ['src/**/*.{ts,tsx}', 'host/**/*.ts', 'sandbox/**/*.ts'],
      plugins: { shape: plugin },
      rules: { 'shape/layers': ['error', { layers: table }] },
    },
    {
      // The platform is installed anew for each test; the slots themselves live in shared_state.
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['**/*.test.{ts,tsx}', 'src/platform/**', 'src/toolkit/shared_state.ts'],
      plugins: { shape: plugin },
      rules: { 'shape/state-in-slot': 'error' },
    },
    {
      files: ['host/**/*.ts', 'sandbox/**/*.ts'],
      rules: {
        'no-restricted-imports': ['error', {
          patterns: [{ regex: '\\.browser(\\.js)?$', message: 'The Node servers use the Node half of a port (`*.node.ts`), never its browser half.' }],
        }],
      },
    },
  ];
}
