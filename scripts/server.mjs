// Starts the event server from one bundle of its TypeScript, built here at every start, so the
// process runs plain JavaScript with no loader in the way of each call. Packages stay in
// node_modules (better-sqlite3 is native), loaded by Node as usual.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const entry = path.join(root, 'server', 'main.ts');
const out = path.join(root, '.build', 'server', 'main.cjs');

const built = await build({
  entryPoints: [entry],
  outfile: out,
  write: false,
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  packages: 'external',
  sourcemap: 'linked',
  // The sources ask for the folder they sit in (the static pictures are found from there).
  define: { __dirname: JSON.stringify(path.dirname(entry)) },
  logLevel: 'warning',
});
mkdirSync(path.dirname(out), { recursive: true });
// Each file written beside, then moved in place: a server starting at the same time never reads half a file.
for (const file of built.outputFiles) {
  const partial = `${file.path}.${process.pid}.tmp`;
  writeFileSync(partial, file.contents);
  renameSync(partial, file.path);
}
// Stack traces name the TypeScript files and lines.
process.setSourceMapsEnabled(true);
createRequire(import.meta.url)(out);
