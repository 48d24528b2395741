import type { NotificationKind, UserRecord } from './records';
import type { Store } from './store';

/** An instant as callers hold it: a Date, a stored ISO text or milliseconds since the epoch. */
export type Instant = Date | string | number;

export function toDate(at: Instant): Date {
  return at instanceof Date ? at : new Date(at);
}

export interface PushPayload {
  title: string;
  body: string;
  link: string;
  kind: NotificationKind;
}

/** What the host's mail hook is asked to send: an inscription's confirmation or a reset link. */
export type MailPayload =
  | { kind: 'inscription'; inscriptionId: string }
  | { kind: 'password'; userId: string; token: string };

/** A host's own rule for the picture addresses it stores, on top of the route rules. */
export interface PictureRule {
  accepts(address: string): boolean;
  /** Said after the field's label when an address is refused: "Photo : <refusal>". */
  refusal: string;
}

/**
 * What anyone signed in may show to everyone (a profile photo, a post's picture), and what staff
 * set on the programme and the site.
 */
export interface PicturePolicy {
  participant: PictureRule;
  staff: PictureRule;
}

export interface RequestContext {
  store: Store;
  now: () => Date;
  id: () => string;
  user: UserRecord | null;
  badgeSecret: string;
  hashPassword: (password: string) => Promise<string>;
  verifyPassword: (password: string, hash: string) => Promise<boolean>;
  issueToken: (user: UserRecord) => Promise<string>;
  push: (userIds: string[], payload: PushPayload) => Promise<void>;
  mail?: (payload: MailPayload) => Promise<void>;
  /** Hears about side effects that failed after the service's writes (a push that could not go). */
  onError?: (err: unknown) => void;
  /** Devices one account may register for pushes; the oldest goes first (10 when absent). */
  pushTokensPerUser?: number;
  /** Without one (the demo host keeps picked photos inline) the route rules alone judge picture fields. */
  pictures?: PicturePolicy;
}

/**
 * Pushes a payload without letting delivery fail the service: the rows are already stored,
 * so a failed push is reported to the host and the answer stays the same.
 */
export async function deliver(ctx: RequestContext, userIds: string[], payload: PushPayload): Promise<void> {
  try {
    await ctx.push(userIds, payload);
  } catch (err) {
    if (ctx.onError) ctx.onError(err);
    else console.error('push failed', err);
  }
}
