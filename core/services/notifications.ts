import { deliver, type RequestContext } from '../context';
import { me, nowIso } from '../errors';
import { StoreMemo } from '../memo';
import type { DayIndex, NotificationKind, NotificationRecord } from '../records';
import { isolatedName } from '../text';
import { dayShort, newestFirst } from './frame';

export const DEFAULT_TITLE = 'ZAVO 2027';

/** One notification as its sender builds it: the title goes to the push only, never to the row. */
export interface Notice {
  kind: NotificationKind;
  title: string;
  text: string;
  link: string;
}

const notice = (kind: NotificationKind, text: string, link: string, title = DEFAULT_TITLE): Notice => ({
  kind,
  title,
  text,
  link,
});

/** "ven. 26 mars": the day as it reads inside a sentence. */
const dayInText = (day: DayIndex): string => dayShort(day).toLowerCase();

/** Every notification the services send, so that wording and links live in one place. */
export const NOTICES = {
  meetingRequested: (requester: string, day: DayIndex, start: string) =>
    notice(
      'meeting',
      `${isolatedName(requester)} souhaite vous rencontrer ${dayInText(day)} à ${start}.`,
      '/rendez-vous?tab=pending',
      'Nouvelle demande de rendez-vous',
    ),
  meetingAccepted: (recipient: string, day: DayIndex, start: string, location: string) =>
    notice(
      'meeting',
      `${isolatedName(recipient)} a accepté votre rendez-vous du ${dayInText(day)} à ${start} (${location}).`,
      '/rendez-vous',
      'Rendez-vous confirmé',
    ),
  meetingDeclined: (recipient: string, day: DayIndex, start: string) =>
    notice(
      'meeting',
      `${isolatedName(recipient)} n’est pas disponible pour le rendez-vous du ${dayInText(day)} à ${start}.`,
      '/rendez-vous?tab=cancelled',
      'Demande de rendez-vous',
    ),
  meetingCancelled: (canceller: string, day: DayIndex, start: string) =>
    notice(
      'meeting',
      `${isolatedName(canceller)} a annulé le rendez-vous du ${dayInText(day)} à ${start}.`,
      '/rendez-vous?tab=cancelled',
      'Rendez-vous annulé',
    ),
  /** To the person arriving when the other party is already on site. */
  arrivalOtherPresent: (other: string, start: string, location: string) =>
    notice(
      'meeting',
      `Rendez-vous activé : ${isolatedName(other)} est déjà sur place. Rendez-vous à ${start}, ${location}.`,
      '/rendez-vous',
    ),
  /** To the party already on site when the other one arrives. */
  arrivalJustArrived: (arriving: string, start: string, location: string) =>
    notice(
      'meeting',
      `Rendez-vous activé : ${isolatedName(arriving)} vient d’arriver. Rendez-vous à ${start}, ${location}.`,
      '/rendez-vous',
    ),
  /** To the party not yet on site. */
  arrivalWaiting: (arriving: string, start: string) =>
    notice(
      'meeting',
      `${isolatedName(arriving)} est sur place pour votre rendez-vous de ${start}. Il s’activera dès votre passage à l’accueil.`,
      '/rendez-vous',
    ),
  mutualInterest: (text: string, link: string) => notice('meeting', text, link, 'Intérêt réciproque'),
  profileReported: (targetId: string) =>
    notice('system', 'Un profil a été signalé et attend une vérification.', `/profil/${targetId}`),
  postCommented: (commenter: string) => notice('news', `${isolatedName(commenter)} a commenté votre publication.`, '/actus'),
  broadcast: (text: string, link = '/') => notice('news', text, link),
  passUpdated: (passType: string) =>
    notice('badge', `Votre pass a été mis à jour : Pass ${passType}. Votre badge reste valable.`, '/badge'),
  /** Stored straight into the list of a new account, never pushed. */
  badgeReady: () =>
    notice('badge', 'Votre badge est prêt. Présentez-le à l’accueil et aux portes des salles.', '/badge'),
};

/**
 * Stores one notification per recipient (an id given twice gets two rows), then pushes once to those
 * who have not muted the kind. A failed push is reported by `deliver`; the rows stay.
 */
export async function notify(
  ctx: RequestContext,
  userIds: string[],
  kind: NotificationKind,
  text: string,
  link: string,
  title = DEFAULT_TITLE,
): Promise<void> {
  const pushTo: string[] = [];
  for (const userId of userIds) {
    await ctx.store.notifications.insert({
      id: ctx.id(),
      userId,
      kind,
      text,
      link,
      createdAt: nowIso(ctx),
      readAt: null,
    });
    const user = await ctx.store.users.get(userId);
    if (user && !user.mutedKinds.includes(kind)) pushTo.push(userId);
  }
  if (pushTo.length > 0) await deliver(ctx, pushTo, { title, body: text, link, kind });
}

/** `notify` with an entry of `NOTICES`. */
export function send(ctx: RequestContext, userIds: string[], n: Notice): Promise<void> {
  return notify(ctx, userIds, n.kind, n.text, n.link, n.title);
}

// Polled by the list screen: kept per person until a notification changes. Callers never change it.
const listed = new StoreMemo<NotificationRecord[]>(['notifications'], 4096);

export async function listNotifications(ctx: RequestContext): Promise<NotificationRecord[]> {
  const user = me(ctx);
  return listed.get(ctx.store, user.id, async () => newestFirst(await ctx.store.notifications.where({ userId: user.id })));
}

/** Marks one notification of the caller, or all of them with "all"; anything else is quietly ignored. */
export async function readNotification(ctx: RequestContext, id: string): Promise<{ ok: true }> {
  const user = me(ctx);
  const { notifications } = ctx.store;
  let candidates: NotificationRecord[];
  if (id === 'all') {
    candidates = await notifications.where({ userId: user.id });
  } else {
    const row = await notifications.get(id);
    candidates = row && row.userId === user.id ? [row] : [];
  }
  for (const row of candidates) {
    if (row.readAt === null) await notifications.update(row.id, { readAt: nowIso(ctx) });
  }
  return { ok: true };
}
