/*
 * Checks two opposite promises of ./storage: `kv` hides a failing device behind its memory copy,
 * while `secret` lets the failure through. The backends are module variables that outlive a test,
 * so each test installs its own first. The memory map of `kv` is not emptied either, and the tests
 * stay apart by using different keys.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { StringStore } from './storage';

type StorageModule = typeof import('./storage');
let mod: StorageModule;

const failing: StringStore = {
  get: async () => {
    throw new Error('storage down');
  },
  set: async () => {
    throw new Error('storage down');
  },
  del: async () => {
    throw new Error('storage down');
  },
};

/**
 * `values` is exposed so a test can check what reached the device, or change it behind the back of
 * `kv`.
 */
function mapStore(initial: Record<string, string> = {}): StringStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    del: async (key) => void values.delete(key),
  };
}

before(async () => {
  // The memory map is seeded when the module loads.
  globalThis.__ZAVO_KV = { 'zavo.seeded': 'from-page', 'zavo.number': 3 as unknown as string };
  // The import waits until the global is set; the static import at the top brings in types alone
  // and does not load the module.
  mod = await import('./storage');
});

describe('kv', () => {
  it('gives back what was written in this run when the device storage fails on every call', async () => {
    mod.setKvBackend(failing);
    await mod.kv.set('zavo.a', 'one');
    assert.equal(await mod.kv.get('zavo.a'), 'one');
    await mod.kv.del('zavo.a');
    assert.equal(await mod.kv.get('zavo.a'), null);
  });

  it('falls back to the memory map when the device has no value, and prefers the device when it has one', async () => {
    const device = mapStore({ 'zavo.both': 'device' });
    mod.setKvBackend(device);
    assert.equal(await mod.kv.get('zavo.seeded'), 'from-page');
    assert.equal(await mod.kv.get('zavo.number'), null, 'only string seeds are taken');
    await mod.kv.set('zavo.both', 'memory-and-device');
    // Now the two copies differ: memory holds "memory-and-device", the device "device-newer". The
    // next read shows which one wins.
    device.values.set('zavo.both', 'device-newer');
    assert.equal(await mod.kv.get('zavo.both'), 'device-newer');
    assert.equal(await mod.kv.get('zavo.missing'), null);
  });

  it('writes through to the device storage and deletes from both', async () => {
    const device = mapStore();
    mod.setKvBackend(device);
    await mod.kv.set('zavo.k', 'v');
    assert.equal(device.values.get('zavo.k'), 'v');
    await mod.kv.del('zavo.k');
    assert.equal(device.values.has('zavo.k'), false);
    // `get` falls back to memory when the device has nothing, so null proves that both copies are
    // gone.
    assert.equal(await mod.kv.get('zavo.k'), null);
  });
});

describe('secret', () => {
  it('passes the secure storage failures on to the caller', async () => {
    mod.setSecretBackend(failing);
    await assert.rejects(mod.secret.get('zavo.token'), /storage down/);
    await assert.rejects(mod.secret.set('zavo.token', 't'), /storage down/);
  });

  it('reads, writes and deletes through the installed secure storage', async () => {
    const device = mapStore();
    mod.setSecretBackend(device);
    await mod.secret.set('zavo.token', 'abc');
    assert.equal(device.values.get('zavo.token'), 'abc');
    assert.equal(await mod.secret.get('zavo.token'), 'abc');
    await mod.secret.del('zavo.token');
    assert.equal(await mod.secret.get('zavo.token'), null);
  });
});
