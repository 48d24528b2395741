// The reference of the start-up bench: a one-route expo-router app showing one line of text, built
// from this project's installed packages and exported as a single page, the way such an app ships.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const REFERENCE_TEXT = 'ZAVO 2027';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'start-reference', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'reference', slug: 'reference', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] },
  }),
  // its own transform cache: the shared one may hold this app's router context for the project's app folder
  'metro.config.js':
    "const { getDefaultConfig } = require('expo/metro-config');\nconst { FileStore } = require('metro-cache');\n" +
    "const config = getDefaultConfig(__dirname);\nconfig.cacheStores = [new FileStore({ root: require('path').join(__dirname, '.metro-cache') })];\n" +
    'module.exports = config;\n',
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }),
  'app/index.tsx': `import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>${REFERENCE_TEXT}</Text>;\n}\n`,
};

const EXPO_ENV = { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };

/** Runs `expo export` for the web in `projectDir`, into `outDir`; its output is shown only on failure. */
export function exportWeb(projectDir: string, outDir: string, expoBin: string): void {
  try {
    execFileSync(expoBin, ['export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, ...EXPO_ENV },
      stdio: 'pipe',
    });
  } catch (err) {
    const failed = err as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(failed.stdout ?? '');
    process.stderr.write(failed.stderr ?? '');
    throw err;
  }
}

/** Writes the reference project into `work` (its packages are the project's own) and exports it to `outDir`. */
export function buildReference(root: string, work: string, outDir: string): void {
  const project = path.join(work, 'reference');
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(project, name)), { recursive: true });
    fs.writeFileSync(path.join(project, name), text);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  exportWeb(project, outDir, path.join(root, 'node_modules', '.bin', 'expo'));
}
