// Layer rule: a module of src/ may import only from its own layer or the layers below it.
// The picture (top to bottom):
//   view, start-up  ->  widget / view_template / controller / provider  ->  configuration
//   ->  web_api  ->  view_model  ->  model / conversion  ->  app-wide values and pure helpers
//   ->  foundation (which imports nothing of the app)
import path from 'node:path';

/** Layers from the bottom up; a layer may import its own rank and below. */
const layers = [
  { name: 'foundation', rank: 0, match: (p) => p.startsWith('foundation/') },
  { name: 'app-wide values', rank: 1, match: (p) => /^(constant|custom_function)(\.test)?\.tsx?$/.test(p) || p.startsWith('app_values/') },
  { name: 'model', rank: 2, match: (p) => p.startsWith('model/') || p.startsWith('conversion/') },
  { name: 'state holders', rank: 3, match: (p) => p.startsWith('view_model/') },
  { name: 'web_api', rank: 4, match: (p) => p.startsWith('web_api/') },
  { name: 'configuration', rank: 5, match: (p) => p.startsWith('configuration/') },
  {
    name: 'app views and controllers',
    rank: 6,
    match: (p) => /^(widget|view_template|controller|provider)\//.test(p),
  },
  { name: 'view', rank: 7, match: (p) => p.startsWith('view/') || /^(main|app)(\.test)?\.tsx?$/.test(p) },
  { name: 'test pages', rank: 8, match: (p) => /^(test_pages|test_support)\//.test(p) || /^test_setup\.tsx?$/.test(p) },
];

/**
 * Type-only imports that may point upward: the app-wide values name record types without
 * loading the records.
 */
const typeOnlyUpward = { 'app-wide values': ['model'] };

function layerOf(relativeToSrc) {
  return layers.find((layer) => layer.match(relativeToSrc.split(path.sep).join('/')));
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  if (node.type === 'ImportDeclaration' && node.specifiers.length > 0) {
    return node.specifiers.every((specifier) => specifier.importKind === 'type');
  }
  return false;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports pointing down the layers of src/.' },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
    messages: {
      upward: 'The {{from}} layer may not import from the {{to}} layer ("{{source}}").',
      unknown: 'This file lies in no layer of src/: place it in one of the layer folders.',
    },
  },
  create(context) {
    const srcRoot = path.resolve(context.cwd, context.options[0]?.srcRoot ?? 'src');
    const filename = path.resolve(context.cwd, context.filename);
    const fromRelative = path.relative(srcRoot, filename);
    if (fromRelative.startsWith('..') || path.isAbsolute(fromRelative)) return {};
    const from = layerOf(fromRelative);
    const isTestFile = /\.test\.tsx?$/.test(filename);

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(filename), source);
      const toRelative = path.relative(srcRoot, target);
      if (toRelative.startsWith('..')) return;
      const to = layerOf(toRelative) ?? layerOf(`${toRelative}.ts`);
      if (!to || !from) return;
      // Tests may use the test helpers wherever they sit.
      if (isTestFile && to.name === 'test pages') return;
      if (to.rank <= from.rank && !(from.name === 'foundation' && to.name !== 'foundation')) return;
      if (isTypeOnly(node) && (typeOnlyUpward[from.name] ?? []).includes(to.name)) return;
      context.report({ node, messageId: 'upward', data: { from: from.name, to: to.name, source } });
    }

    return {
      Program(node) {
        if (!from) context.report({ node, messageId: 'unknown' });
      },
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { 'import-direction': rule } };
