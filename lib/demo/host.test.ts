/*
 * Runs the app's demo host module in Node and checks when it loads the core, when it builds the
 * world and how late it answers. The tests share one process, so the module's single host and the
 * `kv` storage carry over from one test to the next. Order therefore matters: the check that
 * nothing is stored has to run before the test that saves a world. The first test avoids this
 * shared state by working in a child process.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setBuildSettings } from '../config';
import { kv } from '../storage';
import { DEMO_KEY, demoRequest, onDemoChange, prepareDemoWorld } from './host';

const ROOT = path.resolve(__dirname, '../..');
const demo = () => setBuildSettings({ apiUrl: '', version: '1', pushProjectId: null });
const remote = () => setBuildSettings({ apiUrl: 'https://api.zavo.example', version: '1', pushProjectId: null });

/** A scheduler that runs nothing by itself: the test runs each step and can wait for the next one. */
function steps() {
  const queued: (() => void)[] = [];
  let wake: (() => void) | null = null;
  return {
    queued,
    later: (run: () => void) => {
      queued.push(run);
      wake?.();
    },
    // Resolves at once when a step is already queued; otherwise it leaves its resolver in `wake`,
    // which the next `later` call fires.
    next: () => new Promise<void>((resolve) => (queued.length ? resolve() : (wake = resolve))),
  };
}

describe('the app demo host', () => {
  it('loads the modules on the way to the first screen without the route table, then the core on a request', () => {
    // a fresh process: what these modules load by themselves, and after one demo request
    const script = `
      const coreLoaded = () => Object.keys(require.cache).filter((f) => /[\\\\/](zod|core[\\\\/](index|routes|routing))/.test(f)).length;
      for (const m of ['./lib/demo/host.ts', './lib/format.ts', './lib/form-lists.ts', './lib/account/login.ts']) require(m);
      const before = coreLoaded();
      require('./lib/demo/host.ts').demoRequest('GET', '/event', null).then(() => console.log(JSON.stringify([before, coreLoaded()])));
    `;
    // execFileSync waits for the child to exit, which `openLogChannel` allows by unreferencing its
    // broadcast channel; a referenced one would keep the child alive.
    const [before, after] = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { cwd: ROOT, encoding: 'utf8' })) as number[];
    assert.equal(before, 0, 'no module of the route table before the first demo request');
    assert.ok(after > 10, 'the route table once a request needs it');
  });

  it('prepares nothing outside demo mode, nor once a server was chosen before the idle time came', async () => {
    remote();
    const outside = steps();
    prepareDemoWorld(outside.later);
    assert.equal(outside.queued.length, 0);

    demo();
    const switched = steps();
    prepareDemoWorld(switched.later);
    remote();
    // The mode changed after this step was queued, so its own check returns before `host()` is
    // called and no second step follows.
    switched.queued.shift()?.();
    await Promise.resolve();
    assert.equal(switched.queued.length, 0, 'the host is not loaded');
    assert.equal(await kv.get(DEMO_KEY), null);
  });

  it('builds and saves the demo world in idle time, with no request made', { timeout: 20000 }, async () => {
    demo();
    const idle = steps();
    prepareDemoWorld(idle.later);
    idle.queued.shift()?.(); // loads the host
    await idle.next();
    // Subscribed before the building step runs, so the announcement cannot be missed.
    const announced = new Promise<void>((resolve) => {
      const stop = onDemoChange(() => {
        stop();
        resolve();
      });
    });
    idle.queued.shift()?.(); // builds the world
    // Seeding triggers a save after 30 ms and an announcement after 60 ms, so the save has already
    // started when this resolves.
    await announced;
    const saved = await kv.get(DEMO_KEY);
    assert.ok(saved, 'the world is saved');
    const world = JSON.parse(saved) as { data: { users: unknown[] } };
    assert.equal(world.data.users.length, 194);
  });

  it('answers in a later task than the one that asked, as a network would, the world being ready', async () => {
    demo();
    await demoRequest('GET', '/event', null);
    const order: string[] = [];
    const answered = demoRequest('GET', '/event', null).then(() => order.push('answered'));
    // Registered before the host's own zero-delay timer, which is set after an await, so it fires
    // first.
    setTimeout(() => order.push('next task'), 0);
    await answered;
    assert.deepEqual(order, ['next task', 'answered'], 'the task that asked ends, and can be drawn, before the work');
  });
});
