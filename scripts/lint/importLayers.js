// The lint rule that keeps imports pointing down: features → ui → core → models/platform, with
// src/app (the composition root: start-up, root, route table, test hooks) above them all. Features
// meet only through a feature's index.ts, and never in a ring.
import { readdirSync, readFileSync, statSync } from 'node:fs';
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
  if (feature(from) && to === 'app') return `src/features import nothing of src/app; the navigation contract is in src/core/nav (here: src/app/${path.relative(path.join(src, 'app'), target)})`;
  if (feature(from) && feature(to)) {
    const base = path.basename(target).replace(/\.(ts|tsx)$/, '');
    const own = path.join(src, to);
    const viaIndex = target === own || (path.dirname(target) === own && base === 'index');
    if (!viaIndex) return `a feature imports another feature only through its index.ts (here: src/${to}/${path.relative(own, target)})`;
  }
  return null;
}

const features = path.join(src, 'features');
const specifiers = /\bfrom\s*['"](\.[^'"]+)['"]|\bimport\s*\(\s*['"](\.[^'"]+)['"]\s*\)|\bimport\s+['"](\.[^'"]+)['"]/g;

/** The other features a file's relative imports reach. */
function featuresReached(file, code, own) {
  const reached = new Set();
  for (const match of code.matchAll(specifiers)) {
    const to = layerOf(path.resolve(path.dirname(file), match[1] ?? match[2] ?? match[3]));
    if (to !== null && to.startsWith('features/') && to !== own) reached.add(to);
  }
  return reached;
}

// Each file's reach, read again only when the file changed.
const reachCache = new Map();

function sourceFilesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFilesUnder(file);
    return /\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/** Feature → the features it imports, from the files on disk, with `file` read as `code`. */
function featureGraph(file, code) {
  const graph = new Map();
  const add = (from, reached) => {
    const set = graph.get(from) ?? new Set();
    for (const to of reached) set.add(to);
    graph.set(from, set);
  };
  for (const other of sourceFilesUnder(features)) {
    if (other === file) continue;
    const mtime = statSync(other).mtimeMs;
    let cached = reachCache.get(other);
    if (!cached || cached.mtime !== mtime) {
      const own = layerOf(other);
      cached = { mtime, own, reached: featuresReached(other, readFileSync(other, 'utf8'), own) };
      reachCache.set(other, cached);
    }
    add(cached.own, cached.reached);
  }
  const own = layerOf(file);
  add(own, featuresReached(file, code, own));
  return graph;
}

/** A road of imports from `start` back to `goal`, or null. */
function roadBack(graph, start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === goal) {
      const road = [];
      for (let step = at; step !== null; step = cameFrom.get(step)) road.unshift(step);
      return road;
    }
    for (const next of graph.get(at) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, at);
        queue.push(next);
      }
    }
  }
  return null;
}

export const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layers; features meet only through a feature\'s index.ts, never in a ring' },
    schema: [],
    messages: {
      upward: '{{why}}',
      ring: "features' index files import each other in a ring ({{road}}): move the shared piece down (src/ui, src/core, src/models) or go through src/core/nav",
    },
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (from === null) return {};
    let graph = null;
    const ringThrough = (to) => {
      graph ??= featureGraph(file, context.sourceCode.text);
      return roadBack(graph, to, from);
    };
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const to = layerOf(target);
      if (to === null) return;
      const why = refusal(from, to, target);
      if (why) {
        context.report({ node, messageId: 'upward', data: { why } });
        return;
      }
      if (!from.startsWith('features/') || !to.startsWith('features/') || from === to) return;
      const road = ringThrough(to);
      if (road) context.report({ node, messageId: 'ring', data: { road: [from, ...road].map((f) => f.slice('features/'.length)).join(' → ') } });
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
