// One conversation: quick replies, the outgoing text, read marks and the header's offers.
import type { MessageRecord, PublicUser, UserRole } from '../../core';
import { isStaff } from './conversations';

const STAFF_REPLIES = ['Où se trouve l’accueil ?', 'J’ai perdu mon badge', 'Merci !'] as const;
const PEER_REPLIES = ['Je confirme notre rendez-vous', 'Pouvons-nous décaler ?', 'Je suis à l’espace B2B', 'Merci !'] as const;

/** The replies offered under the messages; the participant's set until the other is known. */
export function quickReplies(other: Pick<PublicUser, 'role'> | null | undefined): readonly string[] {
  return isStaff(other) ? STAFF_REPLIES : PEER_REPLIES;
}

/** The text to post, or null when there is nothing but blanks. */
export function outgoing(text: string): string | null {
  const trimmed = text.trim();
  return trimmed ? trimmed : null;
}

/**
 * The field after a failed send of `typed`: the text comes back when the field is still empty,
 * and whatever the user has typed since stays as it is.
 */
export function restoreDraft(current: string, typed: string): string {
  return current === '' ? typed : current;
}

/** " · lu" under the user's own messages once the other has opened the conversation. */
export function stamp(m: Pick<MessageRecord, 'senderId' | 'readAt'>, time: string, myId: string | undefined): string {
  return m.senderId === myId && m.readAt ? `${time} · lu` : time;
}

export const subtitle = (other: Pick<PublicUser, 'role'>): string =>
  isStaff(other) ? 'Répond en quelques minutes' : 'Participant ZAVO 2027';

/** Only a participant proposes a meeting, and never to the team. */
export const canPropose = (other: Pick<PublicUser, 'role'> | null | undefined, myRole: UserRole | undefined): boolean =>
  !!other && !isStaff(other) && myRole === 'participant';

/** Scroll to the last message this long after the count changed, once the new bubble has a layout. */
export const SCROLL_DELAY_MS = 80;
export const CHAT_POLL_MS = 4000;
