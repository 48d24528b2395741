/** A string store as the device offers it: asynchronous, and free to fail. */
export interface StringStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
}

declare global {
  // Lets a test page or a browser journey seed `kv` before the app starts.
  var __ZAVO_KV: Record<string, unknown> | undefined;
}

function seededMemory(): Map<string, string> {
  const memory = new Map<string, string>();
  const seed = globalThis.__ZAVO_KV;
  if (seed && typeof seed === 'object') {
    for (const [key, value] of Object.entries(seed)) if (typeof value === 'string') memory.set(key, value);
  }
  return memory;
}

const memory = seededMemory();
let device: StringStore | null = null;

/** Installs the device's key-value storage; until then (and in Node) `kv` lives in memory. */
export function setKvBackend(store: StringStore | null): void {
  device = store;
}

/**
 * Key-value storage that never fails: every value is also kept in memory, so a broken
 * device storage still gives back, for this run, what was written in this run.
 */
export const kv: StringStore = {
  async get(key) {
    try {
      const value = device ? await device.get(key) : null;
      if (value !== null && value !== undefined) return value;
    } catch {
      // fall back to the memory copy
    }
    return memory.get(key) ?? null;
  },
  async set(key, value) {
    memory.set(key, value);
    try {
      await device?.set(key, value);
    } catch {
      // the memory copy stands for this run
    }
  },
  async del(key) {
    memory.delete(key);
    try {
      await device?.del(key);
    } catch {
      // nothing more to do: the memory copy is gone
    }
  },
};

function memoryStore(): StringStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    del: async (key) => void values.delete(key),
  };
}

let secure: StringStore = memoryStore();

/** Installs the device's secure storage (in Node, a memory map stands in). */
export function setSecretBackend(store: StringStore): void {
  secure = store;
}

/** Secure storage for the bearer token; its failures reach the caller. */
export const secret: StringStore = {
  get: (key) => secure.get(key),
  set: (key, value) => secure.set(key, value),
  del: (key) => secure.del(key),
};
