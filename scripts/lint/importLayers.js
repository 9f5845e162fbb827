// The lint rule that keeps imports pointing down: features → ui → core → models/platform, with
// src/app (start-up, routes, root, container) above them all.
import path from 'node:path';

const src = path.resolve(import.meta.dirname, '../../src');

/** The layer of a file under src ("features/<name>" for a feature), or null outside src. */
function layerOf(file) {
  const rel = path.relative(src, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const [top, next] = rel.split(path.sep);
  return top === 'features' && next !== undefined ? `features/${next}` : top;
}

/** What a file of `from` may not import, as a message, or null when the import is allowed. */
function refusal(from, to, target) {
  if (from === to) return null;
  const feature = (layer) => layer.startsWith('features/');
  if (from === 'core' && (to === 'app' || to === 'ui' || feature(to))) return `src/core imports neither src/app, src/ui nor src/features (here: src/${to})`;
  if (from === 'ui' && (to === 'app' || feature(to))) return `src/ui imports neither src/app nor src/features (here: src/${to})`;
  if (from === 'platform') return `src/platform imports only itself (here: src/${to})`;
  if (feature(from) && feature(to)) {
    const base = path.basename(target).replace(/\.(ts|tsx)$/, '');
    const own = path.join(src, to);
    const viaIndex = target === own || (path.dirname(target) === own && base === 'index');
    if (!viaIndex) return `a feature imports another feature only through its index.ts (here: src/${to}/${path.relative(own, target)})`;
  }
  return null;
}

export const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layers; features meet only through a feature\'s index.ts' },
    schema: [],
    messages: { upward: '{{why}}' },
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (from === null) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const to = layerOf(target);
      if (to === null) return;
      const why = refusal(from, to, target);
      if (why) context.report({ node, messageId: 'upward', data: { why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { 'import-layers': importLayers } };
