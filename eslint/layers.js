// Keeps the source layers importing one way only: a file may import from its own
// layer group or from a lower one, never from above.
import path from 'node:path';

const RANKS = [
  ['lib', 1],
  ['platform', 2],
  ['framework', 2],
  ['bean', 3],
  ['data/constants', 4],
  ['utils/log', 4],
  ['http', 5],
  ['event', 6],
  ['mvvm', 6],
  ['mixin', 6],
  ['widget', 6],
  ['wares', 6],
  ['utils', 6],
  ['data/global_data', 6],
  ['page', 7],
];

/** The layer of a path relative to src/, or the root layer for the files at the top. */
export function layerOf(relative) {
  const parts = relative.split(path.sep).join('/');
  let best = null;
  for (const [prefix, rank] of RANKS) {
    if (parts === prefix || parts.startsWith(prefix + '/') || parts.startsWith(prefix + '.') || parts.startsWith(prefix + '_')) {
      if (!best || prefix.length > best.prefix.length) best = { prefix, rank };
    }
  }
  if (best) return best;
  return parts.includes('/') ? null : { prefix: '(root)', rank: 8 };
}

function allowed(from, to) {
  if (from.prefix === to.prefix) return true;
  // Records depend on the language-level helpers alone.
  if (from.prefix === 'bean') return to.prefix === 'lib';
  if (to.rank < from.rank) return true;
  // The shared layer of screens' helpers may use one another.
  return from.rank === 6 && to.rank === 6;
}

export const layersPlugin = {
  rules: {
    'one-way': {
      meta: {
        type: 'problem',
        schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
        messages: {
          upward: "'{{from}}' must not import from '{{to}}': imports flow from page down to lib only.",
          page: "only the route table and the entry may import a page ('{{to}}').",
        },
      },
      create(context) {
        const srcDir = path.resolve(context.options[0]?.srcDir ?? 'src');
        const file = context.filename ?? context.getFilename();
        const rel = path.relative(srcDir, file);
        if (rel.startsWith('..')) return {};
        const from = layerOf(rel);
        if (!from) return {};
        const check = (node, spec) => {
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = path.relative(srcDir, path.resolve(path.dirname(file), spec));
          if (target.startsWith('..')) return;
          const to = layerOf(target);
          if (!to) return;
          if (to.prefix === 'page' && from.rank < 7 && from.prefix !== 'page') {
            context.report({ node, messageId: 'page', data: { to: target } });
          } else if (!allowed(from, to)) {
            context.report({ node, messageId: 'upward', data: { from: from.prefix, to: to.prefix } });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
          ExportAllDeclaration: (node) => check(node.source, node.source.value),
          ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
        };
      },
    },
  },
};
