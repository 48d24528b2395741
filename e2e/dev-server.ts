// The Expo development server on a free loopback port, for checks that need the development build.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The environment and arguments of `npm start`, whose port is replaced by the one given. */
export function startCommand(port: number): { env: Record<string, string>; args: string[] } {
  const script: string = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts.start;
  const words = script.split(/\s+/).filter(Boolean);
  const env = Object.fromEntries(words.filter((w) => /^[A-Z_]+=/.test(w)).map((w) => w.split('=') as [string, string]));
  const args = words.filter((w) => !/^[A-Z_]+=/.test(w));
  if (args[0] !== 'expo') throw new Error(`npm start does not run expo: ${script}`);
  const at = args.indexOf('--port');
  if (at >= 0) args.splice(at, 2);
  // no browser to open on a test machine
  return { env, args: [...args.slice(1).filter((a) => a !== '--web'), '--port', String(port)] };
}

/**
 * Starts the development server as `npm start` does (on a free port, without CI mode even when the
 * tests run under it) and resolves once it serves the app; `close` stops it and its children.
 */
export async function startDevServer(): Promise<{ url: string; output: () => string; close: () => Promise<void> }> {
  const port = await freePort();
  const command = startCommand(port);
  const env: NodeJS.ProcessEnv = { ...process.env, ...command.env };
  delete env.CI;
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), command.args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
  const url = `http://localhost:${port}`;
  const deadline = Date.now() + 60000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`expo start stopped:\n${output}`);
    try {
      const res = await fetch(`${url}/status`);
      if (res.ok && (await res.text()).includes('running')) return { url, output: () => output, close };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await close();
      throw new Error(`expo start did not answer within 60 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 500));
  }
}
