/*
 * Checks how the app's configuration is put together from the build's settings and the record
 * saved under CONFIG_KEY. The configuration lives in module state, so each scenario first installs
 * build settings, which resets it, and then loads. The saving test follows the same path in
 * reverse: memory first, then storage, then a simulated restart. readBuildSettings is tested
 * apart, since it depends on its arguments alone.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  CONFIG_KEY,
  getConfig,
  loadConfig,
  readBuildSettings,
  saveConfig,
  setBuildSettings,
  type AppConfig,
} from './config';
import { kv, setKvBackend, type StringStore } from './storage';

const BUILD_URL = 'https://api.zavo.example';

function build(apiUrl: string) {
  return { apiUrl, version: '1.0.0', pushProjectId: null };
}

/** A fresh start of the app: the build default, then whatever is saved. */
async function start(apiUrl: string, saved: string | null): Promise<AppConfig> {
  // This must come before the load: it puts the current configuration back to the build default,
  // and loadConfig merges the saved record over whatever is current.
  setBuildSettings(build(apiUrl));
  // Deleting the key matters as much as setting it, as a value left by an earlier case would
  // otherwise be loaded.
  if (saved === null) await kv.del(CONFIG_KEY);
  else await kv.set(CONFIG_KEY, saved);
  return loadConfig();
}

// One test below installs a store whose reads fail; resetting the backend keeps it from reaching
// the tests after it.
beforeEach(() => setKvBackend(null));

describe('loadConfig', () => {
  // With a build address, a saved demo mode holds only if the record has its own non-empty
  // address. {"mode":"demo"} first sets demo, then the missing address turns the result into
  // remote with BUILD_URL. The unreadable records throw inside loadConfig, which catches the error
  // and keeps the build default.
  const cases: { name: string; build: string; saved: string | null; want: AppConfig }[] = [
    { name: 'no build address, nothing saved', build: '', saved: null, want: { mode: 'demo', apiUrl: '' } },
    { name: 'build address, nothing saved', build: BUILD_URL, saved: null, want: { mode: 'remote', apiUrl: BUILD_URL } },
    {
      name: 'build address, saved demo with an empty address',
      build: BUILD_URL,
      saved: JSON.stringify({ mode: 'demo', apiUrl: '' }),
      want: { mode: 'remote', apiUrl: BUILD_URL },
    },
    {
      name: 'build address, saved demo without an address',
      build: BUILD_URL,
      saved: JSON.stringify({ mode: 'demo' }),
      want: { mode: 'remote', apiUrl: BUILD_URL },
    },
    {
      name: 'build address, saved demo with its own address',
      build: BUILD_URL,
      saved: JSON.stringify({ mode: 'demo', apiUrl: 'http://10.0.0.2:4000' }),
      want: { mode: 'demo', apiUrl: 'http://10.0.0.2:4000' },
    },
    {
      name: 'no build address, saved remote',
      build: '',
      saved: JSON.stringify({ mode: 'remote', apiUrl: 'http://10.0.0.2:4000' }),
      want: { mode: 'remote', apiUrl: 'http://10.0.0.2:4000' },
    },
    { name: 'saved value that is not JSON', build: BUILD_URL, saved: '{mode: demo', want: { mode: 'remote', apiUrl: BUILD_URL } },
    { name: 'saved JSON that is not a record', build: '', saved: '[1,2]', want: { mode: 'demo', apiUrl: '' } },
    { name: 'saved fields of the wrong type', build: '', saved: '{"mode":"cloud","apiUrl":7}', want: { mode: 'demo', apiUrl: '' } },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      assert.deepEqual(await start(c.build, c.saved), c.want);
      // The loaded value must also be the one that later readers get, not just the return value.
      assert.deepEqual(getConfig(), c.want);
    });
  }

  it('keeps further saved fields through the merge', async () => {
    const config = await start('', JSON.stringify({ mode: 'remote', apiUrl: 'http://h', theme: 'dark' }));
    // 'theme' is not part of AppConfig, hence the cast; mergeSaved copies unknown fields without
    // checking them.
    assert.equal((config as AppConfig & { theme?: string }).theme, 'dark');
  });

  it('never fails, even when the device storage does', async () => {
    const broken: StringStore = {
      get: async () => {
        throw new Error('down');
      },
      set: async () => {},
      del: async () => {},
    };
    setBuildSettings(build(BUILD_URL));
    await kv.del(CONFIG_KEY);
    // Installed last, so that the steps before it still work on the ordinary backend. The failed
    // read then leaves the build default in force.
    setKvBackend(broken);
    assert.deepEqual(await loadConfig(), { mode: 'remote', apiUrl: BUILD_URL });
  });
});

describe('saveConfig', () => {
  it('applies at once and survives a restart on a build with an address', async () => {
    await start(BUILD_URL, null);
    // Not awaited on purpose: saveConfig replaces the current configuration before its first
    // await, so the next line sees demo mode while the write is still under way.
    const saving = saveConfig({ mode: 'demo', apiUrl: BUILD_URL });
    assert.equal(getConfig().mode, 'demo', 'a request sent right away already uses the new mode');
    await saving;
    assert.equal(await kv.get(CONFIG_KEY), JSON.stringify({ mode: 'demo', apiUrl: BUILD_URL }));
    // Stands for the restart. It sets the current mode back to remote, so the demo mode expected
    // below can come only from the saved record, whose non-empty address lets it stand.
    setBuildSettings(build(BUILD_URL));
    assert.deepEqual(await loadConfig(), { mode: 'demo', apiUrl: BUILD_URL });
  });
});

describe('readBuildSettings', () => {
  // The project id is the first non-empty one of extra.pushProjectId, extra.eas.projectId and the
  // separate eas argument. An empty string counts as missing, and if none is left the result is
  // null rather than ''.
  const cases = [
    { name: 'no extra settings', expo: { version: '2.1.0' }, eas: null, want: { apiUrl: '', version: '2.1.0', pushProjectId: null } },
    {
      name: 'own push project id first',
      expo: { extra: { apiUrl: 'https://a', pushProjectId: 'own', eas: { projectId: 'eas-extra' } } },
      eas: { projectId: 'eas' },
      want: { apiUrl: 'https://a', version: '', pushProjectId: 'own' },
    },
    {
      name: 'empty own id falls back to the build service',
      expo: { extra: { apiUrl: '', pushProjectId: '' } },
      eas: { projectId: 'eas' },
      want: { apiUrl: '', version: '', pushProjectId: 'eas' },
    },
    {
      name: 'build service id kept in the extra settings',
      expo: { extra: { eas: { projectId: 'eas-extra' } } },
      eas: null,
      want: { apiUrl: '', version: '', pushProjectId: 'eas-extra' },
    },
    { name: 'no manifest at all', expo: null, eas: undefined, want: { apiUrl: '', version: '', pushProjectId: null } },
  ];
  for (const c of cases) {
    it(c.name, () => assert.deepEqual(readBuildSettings(c.expo, c.eas), c.want));
  }
});
