import type { StringStore } from './storage';

/**
 * Browsers have no secure store: the token lives in the origin's local storage, the
 * usual place for a bearer token of a single-page app.
 */
export const secureBackend: StringStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
  del: async (key) => window.localStorage.removeItem(key),
};
