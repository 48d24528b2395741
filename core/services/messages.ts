import { deliver, type RequestContext } from '../context';
import { bad, me, nowIso, publicUser, type PublicUser } from '../errors';
import { StoreMemo } from '../memo';
import type { MessageRecord } from '../records';
import { fullName, oldestFirst, sortStable, userOr404 } from './frame';

export interface ConversationSummary {
  other: PublicUser;
  /** The latest message, sent or received. */
  last: MessageRecord;
  /** Messages to the caller not yet read. */
  unread: number;
}

export interface Conversation {
  other: PublicUser;
  /** Both directions, oldest first. */
  messages: MessageRecord[];
}

const PUSH_PREVIEW = 140;

// Both are polled while their screen is open: kept per person (and other party) until a message or
// a user changes. Callers never change what they get.
const MESSAGE_TABLES = ['messages', 'users'] as const;
const summaries = new StoreMemo<ConversationSummary[]>(MESSAGE_TABLES, 4096);
const threads = new StoreMemo<Conversation>(MESSAGE_TABLES, 4096);

export async function listConversations(ctx: RequestContext): Promise<ConversationSummary[]> {
  const user = me(ctx);
  return summaries.get(ctx.store, user.id, () => summarise(ctx, user.id));
}

async function summarise(ctx: RequestContext, userId: string): Promise<ConversationSummary[]> {
  const sent = await ctx.store.messages.where({ senderId: userId });
  const received = await ctx.store.messages.where({ recipientId: userId });
  const groups = new Map<string, MessageRecord[]>();
  for (const m of [...sent, ...received]) {
    const otherId = m.senderId === userId ? m.recipientId : m.senderId;
    const group = groups.get(otherId);
    if (group) group.push(m);
    else groups.set(otherId, [m]);
  }
  const out: ConversationSummary[] = [];
  for (const [otherId, group] of groups) {
    const other = await ctx.store.users.get(otherId);
    if (!other) continue;
    const last = oldestFirst(group)[group.length - 1];
    out.push({
      other: publicUser(other),
      last,
      unread: group.filter((m) => m.recipientId === userId && m.readAt === null).length,
    });
  }
  const latest = (s: ConversationSummary) => s.last.createdAt;
  return sortStable(out, (a, b) => (latest(a) < latest(b) ? 1 : latest(a) > latest(b) ? -1 : 0));
}

/** Opening a conversation marks what it received as read; the answer shows the rows as they were. */
export async function getConversation(ctx: RequestContext, otherId: string): Promise<Conversation> {
  const user = me(ctx);
  const key = JSON.stringify([user.id, otherId]);
  // An answer is kept only when nothing was left to mark and the other person existed: while no
  // message or user changed since, both still hold, so a poll costs no read at all.
  const held = threads.held(ctx.store, key);
  if (held) return held;
  // Versions before any read: the other person and the unread rows are read before the answer is kept.
  const kept = threads.begin(ctx.store);
  const other = await userOr404(ctx, otherId);
  const { messages } = ctx.store;
  const unread = await messages.where({ senderId: other.id, recipientId: user.id, readAt: null });
  const read = async () => {
    const sent = await messages.where({ senderId: user.id, recipientId: other.id });
    const received = await messages.where({ senderId: other.id, recipientId: user.id });
    return { other: publicUser(other), messages: oldestFirst([...sent, ...received]) };
  };
  // Nothing to mark: the answer is the one kept since the last change.
  if (unread.length === 0) return kept.get(key, read);
  const answer = await read();
  for (const m of unread) await messages.update(m.id, { readAt: nowIso(ctx) });
  return answer;
}

/** Stores the message and pushes it to the recipient; messages never become notifications. */
export async function sendMessage(ctx: RequestContext, recipientId: string, body: string): Promise<MessageRecord> {
  const user = me(ctx);
  const recipient = await userOr404(ctx, recipientId);
  if (recipient.id === user.id) throw bad('Destinataire invalide.');
  const stored = await ctx.store.messages.insert({
    id: ctx.id(),
    senderId: user.id,
    recipientId: recipient.id,
    body: body.trim(),
    createdAt: nowIso(ctx),
    readAt: null,
  });
  if (!recipient.mutedKinds.includes('message')) {
    await deliver(ctx, [recipient.id], {
      title: fullName(user),
      body: stored.body.slice(0, PUSH_PREVIEW),
      link: `/messages/${user.id}`,
      kind: 'message',
    });
  }
  return stored;
}
