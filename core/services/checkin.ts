/*
 * Issues signed badges, records their scans and sums up the check-ins. A scan turns the code back
 * into a user id, looks up the account and inscription, stores a row and then passes the person to
 * the meetings' arrival step. The check-in table is the shared state: a scan reads it before
 * writing to it, a badge lists its owner's rows, and the statistics count the whole table behind a
 * memo. Scans and statistics require a staff or admin role, whereas a badge is built for the
 * caller.
 */
import { badgeCategory } from '../catalogues';
import type { RequestContext } from '../context';
import { badgeCode, readBadgeCode } from '../crypto';
import { AppError, me, nowIso, publicUser, requireRole, type PublicUser } from '../errors';
import { StoreMemo } from '../memo';
import type { BadgeCategory, CheckinRecord, PassType } from '../records';
import { meetingsOnArrival, type ArrivalCounts } from './slots';
import { countBy, eventDayOf, fullName, newestFirst, oldestFirst, userOr404 } from './frame';

export interface Badge {
  code: string;
  passType: PassType;
  category: BadgeCategory;
  /**
   * Null when the person has no inscription, which does not prevent them from having a badge.
   */
  reference: string | null;
  user: PublicUser;
  /** Oldest first. */
  checkins: CheckinRecord[];
}

export interface ScanResponse {
  user: PublicUser;
  passType: PassType;
  checkin: CheckinRecord;
  /** No check-in before this one, on any day or at any place. */
  firstVisit: boolean;
  /**
   * Check-ins stored before this one, so a third scan gives 2; firstVisit is true exactly when
   * this is 0.
   */
  previous: number;
  meetings: ArrivalCounts;
}

/** `passType` is left out when the person's account has gone. */
export type RecentCheckin = CheckinRecord & { name: string; passType?: PassType };

export interface CheckinStats {
  total: number;
  /**
   * Distinct user ids, including those whose account has gone.
   */
  unique: number;
  byPlace: Record<string, number>;
  recent: RecentCheckin[];
}

const RECENT_COUNT = 15;

export async function getBadge(ctx: RequestContext): Promise<Badge> {
  // The account is read again from the store, so a caller whose row has disappeared gets a 404
  // instead of a badge.
  const user = await userOr404(ctx, me(ctx).id);
  const checkins = oldestFirst(await ctx.store.checkins.where({ userId: user.id }));
  const inscription = await ctx.store.inscriptions.one({ userId: user.id });
  return {
    code: badgeCode(user.id, ctx.badgeSecret),
    passType: user.passType,
    category: badgeCategory(user),
    reference: inscription?.reference ?? null,
    user: publicUser(user),
    checkins,
  };
}

/**
 * Both refusals share status 422, and the code tells them apart. An unreadable code and an unknown
 * account both count as invalid_badge.
 */
const refused = (code: 'invalid_badge' | 'cancelled_badge', message: string) => new AppError(422, code, message);

/** A staff scan: refuses forged, orphaned and cancelled badges, stores every accepted scan, then runs the arrival. */
export async function scanBadge(ctx: RequestContext, code: string, place: string): Promise<ScanResponse> {
  const staff = requireRole(ctx, 'staff', 'admin');
  const userId = readBadgeCode(code, ctx.badgeSecret);
  if (userId === null) {
    throw refused('invalid_badge', 'QR code non reconnu : ce badge n’est pas un badge ZAVO 2027 valide.');
  }
  const person = await ctx.store.users.get(userId);
  if (!person) throw refused('invalid_badge', 'Badge valide mais participant introuvable.');
  // Having no inscription is accepted, and so is a pending one; only a cancelled one stops the
  // scan.
  const inscription = await ctx.store.inscriptions.one({ userId });
  if (inscription?.status === 'annulee') {
    throw refused(
      'cancelled_badge',
      'Badge annulé : cette inscription a été annulée. Orientez la personne vers l’accueil.',
    );
  }

  // Must be read before the insert. Otherwise the new row would count as an earlier one,
  // firstVisit would never be true and an event-day arrival would look like a repeat.
  const earlier = await ctx.store.checkins.where({ userId });
  const today = eventDayOf(ctx.now());
  // The null test matters outside the event days: without it, two scans made on such days would
  // match as null === null and pass for the same day.
  const alreadyToday = today !== null && earlier.some((c) => eventDayOf(c.createdAt) === today);
  const checkin = await ctx.store.checkins.insert({
    id: ctx.id(),
    userId,
    staffId: staff.id,
    place,
    createdAt: nowIso(ctx),
  });
  const meetings = await meetingsOnArrival(ctx, person, alreadyToday);
  return {
    user: publicUser(person),
    passType: person.passType,
    checkin,
    firstVisit: earlier.length === 0,
    previous: earlier.length,
    meetings,
  };
}

// Every scanner polls the same answer: counted once per change of the check-ins or the people.
const counted = new StoreMemo<CheckinStats>(['checkins', 'users']);

export async function checkinStats(ctx: RequestContext): Promise<CheckinStats> {
  requireRole(ctx, 'staff', 'admin');
  // The role is checked before the memo, since a hit skips the callback. One key serves all
  // callers because the figures do not depend on who asks.
  return counted.get(ctx.store, '', () => countCheckins(ctx));
}

async function countCheckins(ctx: RequestContext): Promise<CheckinStats> {
  const checkins = await ctx.store.checkins.all();
  const byPlace = countBy(checkins, (c) => c.place);
  // Cut down before the accounts are looked up, so at most 15 of them are read however long the
  // table is.
  const newest = newestFirst(checkins).slice(0, RECENT_COUNT);
  const recent: RecentCheckin[] = [];
  for (const c of newest) {
    const person = await ctx.store.users.get(c.userId);
    recent.push(person ? { ...c, name: fullName(person), passType: person.passType } : { ...c, name: '?' });
  }
  return { total: checkins.length, unique: new Set(checkins.map((c) => c.userId)).size, byPlace, recent };
}
