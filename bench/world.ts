// The event-size world of the server benchmark: the demo world with a generated crowd, plus the
// conversations and notifications a busy event piles up.
import { DEMO_PASSWORD, seedCrowd, seedData, type Dataset, type MessageRecord, type NotificationRecord, type UserRecord } from '../core';
import { hashPassword } from '../server/passwords';
import { DEMO_SEED_INSTANT } from '../server/seed';

export interface WorldSize {
  crowd: number;
  messages: number;
  notifications: number;
}

/**
 * Environment of an event server started by a benchmark: one account writes far more than a person
 * would, so the write limits per account are off (the server says so when it starts).
 */
export const UNLIMITED_WRITES = { ZAVO_WRITE_LIMITS: 'off' } as const;

export const EVENT_SIZE: WorldSize = { crowd: 2000, messages: 30_000, notifications: 30_000 };

/** Each crowd member talks with this many others, a few messages each way. */
const PARTNERS = 5;
const START = Date.parse('2027-03-10T08:00:00.000Z');
const SPAN = Date.parse(DEMO_SEED_INSTANT) - START;

const at = (i: number, count: number) => new Date(START + Math.floor((SPAN * i) / count)).toISOString();

export interface BenchWorld {
  data: Dataset;
  /** Crowd members, each with one person they talk with. */
  crowd: { user: UserRecord; partnerId: string }[];
}

export async function benchWorld(size: WorldSize = EVENT_SIZE): Promise<BenchWorld> {
  const base = await seedData({ now: DEMO_SEED_INSTANT, hash: hashPassword, password: DEMO_PASSWORD });
  const data = seedCrowd(base, DEMO_SEED_INSTANT, size.crowd);
  const known = new Set((base.users ?? []).map((u) => u.id));
  const crowd = (data.users ?? []).filter((u) => !known.has(u.id));
  const n = crowd.length;
  const partnerOf = (i: number, k: number) => crowd[(i + 1 + k * 7) % n];

  const messages: MessageRecord[] = [];
  for (let m = 0; m < size.messages; m += 1) {
    // Round-robin over the pairs, so every conversation grows over the whole period.
    const pair = m % (n * PARTNERS);
    const a = crowd[Math.floor(pair / PARTNERS)];
    const b = partnerOf(Math.floor(pair / PARTNERS), pair % PARTNERS);
    const [from, to] = Math.floor(m / (n * PARTNERS)) % 2 === 0 ? [a, b] : [b, a];
    const createdAt = at(m, size.messages);
    // The latest round is mostly unread.
    const unread = m >= size.messages - n * PARTNERS && m % 3 !== 0;
    messages.push({ id: `bm-${m}`, senderId: from.id, recipientId: to.id, body: `Message ${m} : on se voit au stand ?`, createdAt, readAt: unread ? null : createdAt });
  }

  const notifications: NotificationRecord[] = [];
  for (let k = 0; k < size.notifications; k += 1) {
    const user = crowd[k % n];
    const createdAt = at(k, size.notifications);
    notifications.push({
      id: `bn-${k}`,
      userId: user.id,
      kind: k % 4 === 0 ? 'meeting' : 'news',
      text: `Information ${k} : le programme de l’après-midi est en ligne.`,
      link: '/actus',
      createdAt,
      readAt: k % 5 === 0 ? null : createdAt,
    });
  }

  return {
    data: {
      ...data,
      messages: [...(data.messages ?? []), ...messages],
      notifications: [...(data.notifications ?? []), ...notifications],
    },
    crowd: crowd.map((user, i) => ({ user, partnerId: partnerOf(i, 0).id })),
  };
}
