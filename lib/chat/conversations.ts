// The conversation list: its search, its rows' preview, and the picker's fixed first row.
import type { MessageRecord, PublicUser } from '../../core';

/** The reception team's account: the "Équipe ZAVO" row of the picker opens its conversation. */
export const RECEPTION_ID = 'u-accueil';

/** Lower case on both sides and nothing more: an accented letter only finds itself. */
export function filterConversations<S extends { other: Pick<PublicUser, 'name'> }>(list: readonly S[], search: string): S[] {
  if (!search) return [...list];
  const needle = search.toLowerCase();
  return list.filter((c) => c.other.name.toLowerCase().includes(needle));
}

export function preview(c: { last: Pick<MessageRecord, 'senderId' | 'body'> }, myId: string | undefined): string {
  return c.last.senderId === myId ? `Vous : ${c.last.body}` : c.last.body;
}

export const isStaff = (person: { role?: string } | null | undefined): boolean => person?.role === 'staff';

export const LIST_POLL_MS = 8000;

/** The chat screen of a person, and the API path of that conversation. */
export const chatPath = (userId: string): string => `/messages/${encodeURIComponent(userId)}`;
export const conversationPath = (userId: string): string => `/conversations/${encodeURIComponent(userId)}`;
