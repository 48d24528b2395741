// The match operations: suggestions, the detail of one match, interest and dismissal marks, counts.
import type { RequestContext } from '../context';
import { bad, me, notFound, nowIso, publicUser, requireRole, type PublicUser } from '../errors';
import type { UserRecord } from '../records';
import { userOr404 } from '../services/frame';
import type { TableName } from '../store';
import { isolatedName } from '../text';
import { StoreMemo } from '../memo';
import { findProfile, INDEX_TABLES, profileIndex } from './population';
import { MAX_ITEMS, rankCandidates, type Ranking } from './ranking';
import { draftRequest, parseQuery } from './request';
import { scoreMatch } from './score';
import { commonSlots, signals, slotsBegun, type CommonSlot, type MatchSignals } from './signals';
import { fineLabel } from './vocabulary';

export type { CommonSlot } from './signals';

export interface SuggestionOptions {
  limit?: number;
  dismissed: boolean;
  /**
   * Trimmed before use; text made only of spaces counts as no request at all.
   */
  q?: string;
  /**
   * Restricts the list to people who have marked the user. Leaving it out means no such filter.
   */
  only?: 'interest';
}

export type MatchItem = PublicUser & {
  score: number;
  reasons: string[];
  profileLabel: string;
  isContact: boolean;
  dismissed: boolean;
  interested: boolean;
  interestedInYou: boolean;
  mutual: boolean;
  /**
   * Null has two meanings: no common free slot was found, or the person is ranked beyond the first
   * `WITH_SLOT` rows and was never looked up.
   */
  bestSlot: CommonSlot | null;
};

export interface MissingItem {
  key: string;
  label: string;
}

export interface ProfileCompleteness {
  completeness: number;
  missing: MissingItem[];
}

export interface MatchSuggestions {
  /**
   * Everyone the ranking kept, counted before the limit is applied, so it can exceed
   * `items.length`.
   */
  total: number;
  items: MatchItem[];
  hints: string[];
  profile: ProfileCompleteness;
  /**
   * Counts distinct people who marked the user, including some who may not appear in `items`, for
   * example because they are hidden.
   */
  interestedInYou: number;
  query: { text: string; understood: string[] } | null;
}

export interface MatchDetail {
  score: number;
  reasons: string[];
  profileLabel: string;
  interested: boolean;
  interestedInYou: boolean;
  mutual: boolean;
  dismissed: boolean;
  met: boolean;
  slots: CommonSlot[];
  subject: string;
  message: string;
  assistant: string;
}

export interface InterestResult {
  interested: boolean;
  mutual: boolean;
}

export interface DismissResult {
  dismissed: boolean;
}

export interface MatchStats {
  interests: number;
  mutual: number;
  dismissals: number;
}

/** Announces a mutual interest to some users, with a text and an application link. */
export type MatchNotifier = (ctx: RequestContext, userIds: string[], text: string, link: string) => Promise<void>;

/** People listed with a common free slot; the slot reads stop there. */
const WITH_SLOT = 12;
const DEFAULT_LIMIT = 30;

/**
 * Together with `INDEX_TABLES` this decides when kept results expire. If `signals` comes to read
 * another table, add it here, or rankings and answers would outlive its changes. `meetings` also
 * matters for the free slots shown.
 */
const SIGNAL_TABLES: readonly TableName[] = ['matchInterests', 'matchDismissals', 'contacts', 'meetings'];

/** A ranking with the signals it was made from, and the request as it was understood. */
interface Suggested {
  ranking: Ranking;
  sig: MatchSignals;
  understood: string[];
}

// The same person asks again and again (each screen, each poll): keep each ranking until a
// table it depends on changes.
const suggested = new StoreMemo<Suggested>([...INDEX_TABLES, ...SIGNAL_TABLES], 64, true);
// The answers themselves, for the same reads: callers never change them.
const answered = new StoreMemo<MatchSuggestions>([...INDEX_TABLES, ...SIGNAL_TABLES], 256);

/**
 * The order here is the order in which missing items are returned. The percentage is derived from
 * the length, so each of the five entries weighs 20 points and a sixth would change everyone's
 * figure.
 */
const MISSING: readonly [key: string, label: string, empty: (u: UserRecord) => boolean][] = [
  ['seeking', 'Ce que vous cherchez', (u) => (u.seeking ?? []).length === 0],
  ['offering', 'Ce que vous proposez', (u) => (u.offering ?? []).length === 0],
  ['sector', 'Votre secteur', (u) => !u.sector],
  ['bio', 'Une courte présentation', (u) => !u.bio],
  ['photo', 'Une photo', (u) => !u.photoUrl],
];

function completeness(user: UserRecord): ProfileCompleteness {
  const missing = MISSING.filter(([, , empty]) => empty(user)).map(([key, label]) => ({ key, label }));
  // With only `seeking` filled, four of five are missing: 100 * (5 - 4) / 5 = 20.
  return { completeness: Math.round((100 * (MISSING.length - missing.length)) / MISSING.length), missing };
}

function hintsFor(user: UserRecord): string[] {
  const hints: string[] = [];
  if ((user.seeking ?? []).length === 0) {
    hints.push('Dites ce que vous cherchez : c’est ce qui pèse le plus dans les suggestions.');
  }
  if ((user.offering ?? []).length === 0) {
    hints.push('Ajoutez ce que vous proposez, pour être suggéré aux bonnes personnes.');
  }
  if (!user.sector) hints.push('Indiquez votre secteur d’activité.');
  if (!user.visible) {
    hints.push('Votre profil est masqué : les autres participants ne peuvent pas vous proposer de rendez-vous.');
  }
  return hints;
}

/**
 * Computes a ranking from scratch. The index comes first because the other steps need it: it
 * provides the user's profile, the people the signals relate to and the word weights used to parse
 * the request.
 */
async function suggest(
  ctx: RequestContext,
  user: UserRecord,
  q: string,
  options: SuggestionOptions,
): Promise<Suggested> {
  const index = await profileIndex(ctx);
  const mine = findProfile(index, user);
  const sig = await signals(ctx, user.id, index);
  // An empty text gives null rather than an empty request, so the ranking rests on the pair score
  // alone.
  const request = q ? parseQuery(q, index.idf) : null;
  const ranking = rankCandidates(
    index,
    mine,
    sig,
    { dismissed: options.dismissed, onlyInterested: options.only === 'interest' },
    request,
  );
  return { ranking, sig, understood: request?.understood ?? [] };
}

/**
 * Two memos are stacked. The outer one keeps finished answers, keyed also by limit and by the
 * number of slots begun. The inner one keeps rankings, keyed only by what affects the order. A new
 * limit or a newly begun slot therefore rebuilds the answer without ranking everyone again.
 */
export async function matchSuggestions(ctx: RequestContext, options: SuggestionOptions): Promise<MatchSuggestions> {
  const user = me(ctx);
  const q = (options.q ?? '').trim();
  // Versions first: the index is read for the key. The context's record was read before them, so
  // the answer is built from the stored one.
  const kept = answered.begin(ctx.store);
  const index = await profileIndex(ctx);
  // Someone outside the index is scored from their record, which a context may carry without a
  // stored row: the record itself is part of the key.
  const asked = [user.id, q, options.dismissed, options.only ?? '', index.byId.has(user.id) ? null : user];
  // The free slots shown change as slots begin: that count is part of the answer's key.
  return kept.get(JSON.stringify([...asked, options.limit ?? null, slotsBegun(ctx.now())]), async () => {
    // Falls back to the context's record when the store has no row for this user.
    const stored = (await ctx.store.users.get(user.id)) ?? user;
    const ranked = await suggested.get(ctx.store, JSON.stringify(asked), () => suggest(ctx, stored, q, options));
    return suggestionsFor(ctx, stored, q, options, ranked);
  });
}

async function suggestionsFor(
  ctx: RequestContext,
  user: UserRecord,
  q: string,
  options: SuggestionOptions,
  { ranking, sig, understood }: Suggested,
): Promise<MatchSuggestions> {
  // No limit means 30, a negative one gives an empty list, and nothing goes above `MAX_ITEMS`.
  // `slice` copies, so the kept ranking is left as it was.
  const kept = ranking.top.slice(0, Math.max(0, Math.min(MAX_ITEMS, options.limit ?? DEFAULT_LIMIT)));
  const items: MatchItem[] = kept.map(({ profile, score, reasons }) => {
    const id = profile.user.id;
    const interested = sig.interested.has(id);
    const interestedInYou = sig.interestedInYou.has(id);
    // The reasons are copied because the ranking stays in its memo and may serve other answers
    // with a different limit.
    return {
      ...publicUser(profile.user),
      score,
      reasons: [...reasons],
      profileLabel: fineLabel(profile.fine),
      isContact: sig.contacts.has(id),
      dismissed: sig.dismissed.has(id),
      interested,
      interestedInYou,
      mutual: interested && interestedInYou,
      bestSlot: null,
    };
  });
  // `items` and `kept` share their indexes, which is what lets row i of one be completed from row
  // i of the other. Filtering or sorting either list before this loop would attach slots to the
  // wrong people.
  for (let i = 0; i < Math.min(WITH_SLOT, kept.length); i += 1) {
    items[i].bestSlot = (await commonSlots(ctx, user, kept[i].profile.user, 1, sig.meetings))[0] ?? null;
  }

  return {
    total: ranking.total,
    items,
    hints: hintsFor(user),
    profile: completeness(user),
    interestedInYou: sig.interestedInYou.size,
    query: q ? { text: q, understood: [...understood] } : null,
  };
}

/**
 * Scores one pair directly instead of searching the ranking, so no minimum score or population
 * rule applies: staff, hidden people and weak matches still get a detail. Admins are answered as
 * if they did not exist.
 */
export async function matchWith(ctx: RequestContext, id: string): Promise<MatchDetail> {
  const user = me(ctx);
  const other = await userOr404(ctx, id);
  if (other.role === 'admin') throw notFound('Participant introuvable.');
  const index = await profileIndex(ctx);
  const mine = findProfile(index, user);
  // The other person may be outside the index as well, in which case the profile comes from the
  // record.
  const theirs = findProfile(index, other);
  const sig = await signals(ctx, user.id, index);
  const interestedInYou = sig.interestedInYou.has(id);
  const interested = sig.interested.has(id);
  const score = scoreMatch(mine, theirs, { liked: sig.liked, interestedInYou, sessionTitles: index.titles });
  const draft = draftRequest(mine, theirs, score, interestedInYou);
  return {
    score: score.score,
    reasons: score.reasons,
    profileLabel: fineLabel(theirs.fine),
    interested,
    interestedInYou,
    mutual: interested && interestedInYou,
    dismissed: sig.dismissed.has(id),
    met: sig.met.has(id),
    slots: await commonSlots(ctx, user, other, 4, sig.meetings),
    subject: draft.subject,
    message: draft.message,
    assistant: 'moteur ZAVO',
  };
}

/**
 * Sets a state rather than toggling it: repeating a call finds the row as wanted and writes
 * nothing. The returned value is the state requested.
 */
export async function setDismissed(ctx: RequestContext, id: string, dismissed: boolean): Promise<DismissResult> {
  const user = me(ctx);
  await userOr404(ctx, id);
  const { matchDismissals, matchInterests } = ctx.store;
  const link = { userId: user.id, otherId: id };
  const row = await matchDismissals.one(link);
  if (dismissed && !row) await matchDismissals.insert({ id: ctx.id(), ...link, createdAt: nowIso(ctx) });
  else if (!dismissed && row) await matchDismissals.remove(row.id);
  // Sits outside the insertion above, so an interest is removed even when the dismissal already
  // existed. Clearing a dismissal does not bring the interest back.
  if (dismissed) {
    const interest = await matchInterests.one(link);
    if (interest) await matchInterests.remove(interest.id);
  }
  return { dismissed };
}

export async function setInterest(
  ctx: RequestContext,
  id: string,
  interested: boolean,
  notifier: MatchNotifier,
): Promise<InterestResult> {
  const user = me(ctx);
  const other = await ctx.store.users.get(id);
  // The role is checked before the comparison with oneself, so a staff member naming their own id
  // gets the 404 and not the 400.
  if (!other || other.role !== 'participant') throw notFound('Participant introuvable.');
  if (other.id === user.id) throw bad('Choisissez un autre participant.');
  const { matchDismissals, matchInterests } = ctx.store;
  const link = { userId: user.id, otherId: id };
  const row = await matchInterests.one(link);
  // Remembers whether this call created the mark. Without it, every repeated PUT on a mutual pair
  // would send the notices again.
  let inserted = false;
  if (interested && !row) {
    await matchInterests.insert({ id: ctx.id(), ...link, createdAt: nowIso(ctx) });
    inserted = true;
    const dismissal = await matchDismissals.one(link);
    if (dismissal) await matchDismissals.remove(dismissal.id);
  } else if (!interested && row) {
    await matchInterests.remove(row.id);
  }
  // Looked up whichever way the mark was set. When an interest is withdrawn the reverse row may
  // still exist, which is why the result combines both values.
  const reverse = (await matchInterests.one({ userId: id, otherId: user.id })) !== undefined;
  if (inserted && reverse) {
    const text = (p: UserRecord) =>
      `Intérêt réciproque avec ${isolatedName(`${p.firstName} ${p.lastName}`)} : proposez-vous un rendez-vous.`;
    // Runs after the mark is stored, and in sequence: if the first notice throws, the second is
    // not sent, the error reaches the caller and the mark remains.
    await notifier(ctx, [other.id], text(user), `/profil/${user.id}`);
    await notifier(ctx, [user.id], text(other), `/profil/${other.id}`);
  }
  return { interested, mutual: interested && reverse };
}

export async function matchStats(ctx: RequestContext): Promise<MatchStats> {
  requireRole(ctx, 'staff', 'admin');
  const [interests, dismissals] = await Promise.all([ctx.store.matchInterests.all(), ctx.store.matchDismissals.all()]);
  // Pairs are serialized as JSON arrays so that two different pairs of ids cannot give the same
  // key, as plain concatenation could: `a` + `bc` equals `ab` + `c`.
  const marks = new Set(interests.map((r) => JSON.stringify([r.userId, r.otherId])));
  const pairs = new Set<string>();
  for (const r of interests) {
    if (marks.has(JSON.stringify([r.otherId, r.userId]))) {
      // Sorting gives both directions one key: the marks a to b and b to a both become
      // `["a","b"]`, and the set holds the pair once, however many duplicate rows exist.
      pairs.add(JSON.stringify([r.userId, r.otherId].sort()));
    }
  }
  return { interests: interests.length, mutual: pairs.size, dismissals: dismissals.length };
}
