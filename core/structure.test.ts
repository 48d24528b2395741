// How the core's modules depend on one another: no module reaches itself through its imports.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';

const ROOT = dirname(new URL(import.meta.url).pathname);

/**
 * Recurses into subfolders and leaves test files out, so an import that points at one adds no edge
 * in importsOf.
 */
function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modules(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The core modules a file imports, type-only imports included. */
function importsOf(file: string, known: Set<string>): string[] {
  const source = readFileSync(file, 'utf8');
  const found: string[] = [];
  // Only a single-quoted specifier that starts with a dot and follows the keyword and whitespace
  // matches, so package imports and calls like import('./x') stay out of the graph.
  for (const [, spec] of source.matchAll(/(?:from|import)\s+'(\.[^']+)'/g)) {
    const base = join(dirname(file), spec);
    const target = [`${base}.ts`, join(base, 'index.ts')].find((path) => known.has(path));
    if (target) found.push(target);
  }
  return found;
}

/** Every loop of the import graph, as the list of modules it passes through. */
function loops(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string) => {
    // A node still on the path closes a loop. With x, a, b on the path, meeting a again gives 1,
    // so a and b are reported and x, which merely leads there, is not.
    const at = path.indexOf(node);
    if (at >= 0) {
      found.push(path.slice(at).map((file) => relative(ROOT, file)));
      return;
    }
    // Everything a finished module reaches has been walked; walking it again would report the same
    // loops twice.
    if (done.has(node)) return;
    path.push(node);
    for (const next of graph.get(node) ?? []) visit(next);
    path.pop();
    done.add(node);
  };
  for (const node of graph.keys()) visit(node);
  return found;
}

test('no module of the core imports itself through other modules', () => {
  const files = modules(ROOT);
  const known = new Set(files);
  const graph = new Map(files.map((file) => [file, importsOf(file, known)]));
  // An empty graph has no loops, so without this floor the next assertion would pass when no files
  // were found.
  assert.ok(graph.size > 50, 'the core modules were found');
  assert.deepEqual(loops(graph), []);
});

test('the loop finder sees a loop', () => {
  const graph = new Map([
    [join(ROOT, 'a.ts'), [join(ROOT, 'b.ts')]],
    [join(ROOT, 'b.ts'), [join(ROOT, 'a.ts')]],
  ]);
  assert.deepEqual(loops(graph), [['a.ts', 'b.ts']]);
});
