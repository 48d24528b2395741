/** Where request records go; a platform without broadcast channels has none. */
export interface LogChannel {
  postMessage(record: unknown): void;
}

export const LOG_CHANNEL_NAME = 'zavo-api';

/** Keys whose values never leave the process: passwords and bearer tokens. */
const MASKED_KEYS = new Set(['password', 'current', 'next', 'token']);
export const MASK = '•••';

const LONG_TEXT = 400;
const KEPT_TEXT = 120;

function shorten(text: string): string {
  return text.length > LONG_TEXT ? `${text.slice(0, KEPT_TEXT)}… (${text.length} caractères)` : text;
}

/**
 * The copy of a value that a log record carries: JSON-safe, long texts shortened, secrets
 * masked at any depth; null when the value cannot be written as JSON.
 */
export function logCopy(value: unknown): unknown {
  let text: string | undefined;
  try {
    text = JSON.stringify(value ?? null);
  } catch {
    return null;
  }
  if (text === undefined) return null;
  return JSON.parse(text, (key, v: unknown) => {
    if (MASKED_KEYS.has(key)) return MASK;
    return typeof v === 'string' ? shorten(v) : v;
  });
}

/** Opens the log channel where the platform has one; never keeps a Node process alive. */
export function openLogChannel(): LogChannel | null {
  try {
    if (typeof BroadcastChannel === 'undefined') return null;
    const channel = new BroadcastChannel(LOG_CHANNEL_NAME) as BroadcastChannel & { unref?: () => void };
    channel.unref?.();
    return channel;
  } catch {
    return null;
  }
}
