// The event server as the benchmarks start it: in its own process, on loopback at a free port, on the
// data folder given; and its stop, which waits for the process to end.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface EventServer {
  proc: ChildProcess;
  url: string;
  port: number;
}

export interface EventServerStart {
  dataDir: string;
  /** The checkout whose server runs; this one by default. */
  root?: string;
  /** Node's arguments; by default as `npm run server` starts it, from the bundle it builds. */
  argv?: readonly string[];
  /** Added to the environment, over the defaults. */
  env?: Record<string, string>;
}

export function startEventServer({ dataDir, root = path.resolve(__dirname, '..'), argv = ['scripts/server.mjs'], env = {} }: EventServerStart): Promise<EventServer> {
  const proc = spawn(process.execPath, argv, {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ZAVO_DATA_DIR: dataDir, ZAVO_BADGE_SECRET: 'bench-secret', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const ready = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /serveur prêt sur (\S+)/.exec(out);
      if (!m) return;
      // From here on its output (the access log) is drained unread.
      proc.stdout!.off('data', ready).resume();
      resolve({ proc, url: m[1], port: Number(new URL(m[1]).port) });
    };
    proc.stdout!.on('data', ready);
    proc.once('exit', (code) => reject(new Error(`the event server in ${root} exited with ${code}`)));
  });
}

/** Ends the process (SIGTERM, so the server stops as it would for real) and waits until it has. */
export const stopped = (proc: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (proc.exitCode !== null) return resolve();
    proc.once('exit', () => resolve());
    proc.kill('SIGTERM');
  });
