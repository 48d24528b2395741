// The app runtime sits below the components and the screens: none of its modules imports from them.
// The app's modules take only types from the core's index.ts: its values come with the route table.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';

const LIB = dirname(new URL(import.meta.url).pathname);
const ROOT = dirname(LIB);
const ABOVE = ['components', 'app'];
/** The demo host and the simulation only it loads: they run the whole core, from its own chunk. */
const CORE_HOSTS = ['lib/demo/create-host.ts', 'lib/demo/simulate.ts'];

const target = (file: string, spec: string) =>
  spec.startsWith('@/') ? spec.slice(2) : spec.startsWith('.') ? relative(ROOT, join(dirname(file), spec)) : '';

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
      const to = target(file, spec);
      if (ABOVE.some((top) => to === top || to.startsWith(`${top}/`))) wrong.push(`${relative(ROOT, file)} -> ${spec}`);
    }
  }
  assert.deepEqual(wrong, []);
});

test('the app imports values from the core module that defines them, types only from index.ts', () => {
  const files = ['app', 'components', 'lib'].flatMap((dir) => modules(join(ROOT, dir)));
  const wrong: string[] = [];
  for (const file of files.filter((f) => !CORE_HOSTS.includes(relative(ROOT, f)))) {
    const text = readFileSync(file, 'utf8');
    const statements = [
      ...text.matchAll(/^(?:import|export)\s+(type\s+)?[^;]*?from\s+'([^']+)'/gm),
      ...text.matchAll(/\b(?:import|require)\(\s*()'([^']+)'/g),
    ];
    for (const [statement, typeOnly, spec] of statements) {
      const to = target(file, spec);
      if ((to === 'core' || to === 'core/index') && !typeOnly) wrong.push(`${relative(ROOT, file)}: ${statement.split('\n')[0]}`);
    }
  }
  assert.ok(files.length > 150, 'the app modules were found');
  assert.deepEqual(wrong, []);
});
