// The last answer of a few reads, kept on the device for its user, so that a screen the user needs
// offline (the badge shown at the entrance) still has something to show when the network fails.
import { hex, sha256, utf8 } from '../core/crypto';
import { ApiError } from './api';
import { kv, type StringStore } from './storage';

export const LAST_ANSWERS_KEY = 'zavo.last.v1';

/**
 * One sign-in's answers at a time, another replacing them. The owner is a digest of the bearer
 * token, which itself stays in the secure storage only.
 */
interface SavedAnswers {
  owner: string;
  answers: Record<string, unknown>;
}

async function load(storage: StringStore): Promise<SavedAnswers | null> {
  try {
    const saved: unknown = JSON.parse((await storage.get(LAST_ANSWERS_KEY)) ?? 'null');
    if (!saved || typeof saved !== 'object') return null;
    const { owner, answers } = saved as Partial<SavedAnswers>;
    return typeof owner === 'string' && answers && typeof answers === 'object' ? { owner, answers } : null;
  } catch {
    return null;
  }
}

const ownerOf = (token: string): string => hex(sha256(utf8(token)));

/**
 * Reads through `read` and keeps the answer for the sign-in of `token`; when no answer comes for
 * want of a network, gives the last one kept for the same sign-in and key, else the failure.
 */
export async function readOrLast<T>(read: () => Promise<T>, token: string, key: string, storage: StringStore = kv): Promise<T> {
  const owner = ownerOf(token);
  try {
    const answer = await read();
    const saved = await load(storage);
    const answers = saved?.owner === owner ? saved.answers : {};
    await storage.set(LAST_ANSWERS_KEY, JSON.stringify({ owner, answers: { ...answers, [key]: answer } }));
    return answer;
  } catch (err) {
    if (!(err instanceof ApiError) || err.code !== 'network') throw err;
    const saved = await load(storage);
    if (saved?.owner !== owner || !(key in saved.answers)) throw err;
    return saved.answers[key] as T;
  }
}

/** At sign-out: nothing of the user stays on the device. */
export async function forgetLastAnswers(storage: StringStore = kv): Promise<void> {
  await storage.del(LAST_ANSWERS_KEY);
}
