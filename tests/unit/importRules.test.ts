// @vitest-environment node
// The import rules themselves: the lint rule refuses upward and sideways imports and rings between
// features (fixture files that pretend to live in src), and no module of src takes part in an import cycle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const repo = path.resolve(import.meta.dirname, '../..');
const fixtures = path.join(repo, 'tests/lint-fixtures');

/**
 * Lints a fixture's text under the src path its first line claims, so relative imports and layers
 * are judged from there; the claimed file need not exist on disk.
 */
async function layerErrors(fixture: string): Promise<string[]> {
  const code = readFileSync(path.join(fixtures, fixture), 'utf8');
  const pretend = /^\/\/ as: (\S+)/.exec(code)?.[1];
  if (!pretend) throw new Error(`${fixture} names no place ("// as: src/...")`);
  const eslint = new ESLint({ cwd: repo });
  const [result] = await eslint.lintText(code, { filePath: path.join(repo, pretend) });
  // Messages of other lint rules are dropped, so they cannot disturb the exact counts expected
  // below.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'layers/import-layers').map((m) => m.message);
}

describe('the import rule', () => {
  it.each([
    ['core-imports-app.ts', /src\/core imports neither src\/app/],
    ['core-loads-ui.ts', /src\/core imports neither .*\(here: src\/ui\)/],
    ['ui-reexports-feature.ts', /src\/ui imports neither src\/app nor src\/features/],
    ['platform-imports-core.ts', /src\/platform imports only itself/],
    ['feature-reaches-into-another.ts', /only through its index\.ts \(here: src\/features\/auth\/pin\/pinStore\)/],
    ['feature-imports-app.ts', /src\/features import nothing of src\/app; .*\(here: src\/app\/routeTable\)/],
    ['feature-ring.ts', /features' index files import each other in a ring \(visits → home → visits\)/],
  ])('refuses %s', async (fixture, message) => {
    const errors = await layerErrors(fixture);
    // Exactly one message: a forbidden import must not be reported twice, nor trip a second check
    // of the same rule.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  it('lets imports point down and features meet through an index', async () => {
    expect(await layerErrors('downward.ts')).toEqual([]);
  });
});

/**
 * Walks the tree and keeps .ts and .tsx modules; tests, benches and .d.ts files pass the first
 * pattern and are taken out by the next two.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.(ts|tsx)$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [file] : [];
  });
}

/**
 * Gives the known file a relative import means, or null for packages and for files outside the
 * set. './b' in ring/a.ts tries ring/b.ts first and stops there; the empty ending is for
 * specifiers that already carry their extension.
 */
function resolve(from: string, specifier: string, known: ReadonlySet<string>): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  return ['.ts', '.tsx', '/index.ts', '/index.tsx', ''].map((end) => base + end).find((f) => known.has(f)) ?? null;
}

/** The groups of modules that import each other in a ring (type-only imports count too). */
function importCycles(files: readonly string[]): string[][] {
  const known = new Set(files);
  const edges = new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      return [file, importedFiles.map((f) => resolve(file, f.fileName, known)).filter((f): f is string => f !== null)];
    }),
  );
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  // The lowest index a module is known to reach through modules still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    // The size is read before the entry is added, so indexes run 0, 1, 2 in order of first visit.
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        // An import already visited but off the stack belongs to a finished group and must not
        // lower the value, or c.ts would be drawn into the ring it only points at.
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Only the first visited module of a group keeps low equal to its index. In the ring fixture a
    // gets 0 and b 1; b sees a on the stack, drops to 0 and leaves both for a to pop.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(path.relative(repo, w));
    } while (w !== v);
    // A module alone is a group of one, which counts as a cycle only when it imports itself.
    // Sorting makes the result independent of the visiting order.
    if (group.length > 1 || (edges.get(v) ?? []).includes(v)) groups.push(group.sort());
  };
  // One start may not reach every module, so each one still without an index begins its own walk.
  for (const file of files) if (!index.has(file)) visit(file);
  return groups;
}

describe('import cycles', () => {
  it('finds a ring where there is one, and only its members', () => {
    const ring = path.join(fixtures, 'ring');
    expect(importCycles(sourceFiles(ring))).toEqual([['tests/lint-fixtures/ring/a.ts', 'tests/lint-fixtures/ring/b.ts']]);
  });

  it('none in src', () => {
    expect(importCycles(sourceFiles(path.join(repo, 'src')))).toEqual([]);
  });
});
