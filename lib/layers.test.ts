// The app runtime sits below the components and the screens: none of its modules imports from them.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';

const LIB = dirname(new URL(import.meta.url).pathname);
const ROOT = dirname(LIB);
const ABOVE = ['components', 'app'];

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modules(path);
    // screen tests render the route files, so only the modules themselves are held to the rule
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('no module of lib/ imports from components/ or app/', () => {
  const files = modules(LIB);
  assert.ok(files.length > 30, 'the lib modules were found');
  const wrong: string[] = [];
  for (const file of files) {
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(/(?:from|import|require)\s*\(?\s*'([^']+)'/g)) {
      const target = spec.startsWith('@/') ? spec.slice(2) : spec.startsWith('.') ? relative(ROOT, join(dirname(file), spec)) : '';
      if (ABOVE.some((top) => target === top || target.startsWith(`${top}/`))) wrong.push(`${relative(ROOT, file)} -> ${spec}`);
    }
  }
  assert.deepEqual(wrong, []);
});
