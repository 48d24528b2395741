// The listed participants as match profiles, indexed, rebuilt only when the rows they read change.
import type { RequestContext } from '../context';
import type { InscriptionRecord, UserRecord } from '../records';
import type { Store, TableName } from '../store';
import { StoreMemo } from './memo';
import { matchProfile, type MatchProfile } from './profile';
import { indexProfiles, profileText, termCounts, weigh, type Idf, type TermCounts } from './similarity';

export interface ProfileIndex {
  /** Listed participants, in store order. */
  all: MatchProfile[];
  byId: Map<string, MatchProfile>;
  idf: Idf;
  /** Titles of the sessions that are not business-meeting sessions. */
  titles: Map<string, string>;
  /** Each user's inscription, cancelled ones left out. */
  ins: Map<string, InscriptionRecord>;
  /** Position of each listed person's last name in French collation (equal names share one). */
  nameRank: Map<string, number>;
}

/** Every table the index reads. */
export const INDEX_TABLES: readonly TableName[] = ['users', 'inscriptions', 'bookmarks', 'registrations', 'sessions'];

const collator = new Intl.Collator('fr');

const built = new StoreMemo<ProfileIndex>(INDEX_TABLES);
// Tokenising dominates the build; texts that did not change keep their counts between builds.
const counted = new WeakMap<Store, Map<string, TermCounts>>();

export function profileIndex(ctx: RequestContext): Promise<ProfileIndex> {
  return built.get(ctx.store, '', () => buildIndex(ctx));
}

async function buildIndex(ctx: RequestContext): Promise<ProfileIndex> {
  const { store } = ctx;
  const [users, inscriptions, bookmarks, registrations, sessions] = await Promise.all([
    store.users.all(),
    store.inscriptions.all(),
    store.bookmarks.all(),
    store.registrations.all(),
    store.sessions.all(),
  ]);

  const cancelled = new Set<string>();
  const ins = new Map<string, InscriptionRecord>();
  for (const row of inscriptions) {
    if (row.status === 'annulee') cancelled.add(row.userId);
    else ins.set(row.userId, row);
  }

  const titles = new Map<string, string>();
  for (const s of sessions) if (s.isB2b !== true) titles.set(s.id, s.title);

  const followed = new Map<string, Set<string>>();
  for (const link of [...bookmarks, ...registrations]) {
    if (!titles.has(link.sessionId)) continue;
    let set = followed.get(link.userId);
    if (!set) followed.set(link.userId, (set = new Set()));
    set.add(link.sessionId);
  }

  const all = users
    .filter((u) => u.role === 'participant' && !cancelled.has(u.id) && u.profileType !== 'Média')
    .map((u) => matchProfile(u, ins.get(u.id), followed.get(u.id) ?? new Set()));
  const idf = indexProfiles(all, memoCounter(store));

  return {
    all,
    byId: new Map(all.map((p) => [p.user.id, p])),
    idf,
    titles,
    ins,
    nameRank: rankNames(all),
  };
}

/** Tokenises through a per-store memo that keeps only the texts of the latest build. */
function memoCounter(store: Store): (text: string) => TermCounts {
  const previous = counted.get(store) ?? new Map<string, TermCounts>();
  const current = new Map<string, TermCounts>();
  counted.set(store, current);
  return (text) => {
    let found = current.get(text) ?? previous.get(text);
    if (!found) found = termCounts(text);
    current.set(text, found);
    return found;
  };
}

function rankNames(all: MatchProfile[]): Map<string, number> {
  const names = [...new Set(all.map((p) => p.user.lastName))].sort(collator.compare);
  const rankOf = new Map<string, number>();
  let rank = 0;
  names.forEach((name, i) => {
    if (i > 0 && collator.compare(names[i - 1], name) !== 0) rank += 1;
    rankOf.set(name, rank);
  });
  return new Map(all.map((p) => [p.user.id, rankOf.get(p.user.lastName) ?? 0]));
}

/**
 * The indexed profile of a user, or one built on the spot for someone the index leaves out
 * (staff, press, a cancelled inscription): each distinct term counted once, words left empty.
 */
export function findProfile(index: ProfileIndex, user: UserRecord): MatchProfile {
  const listed = index.byId.get(user.id);
  if (listed) return listed;
  const profile = matchProfile(user, index.ins.get(user.id));
  const once = new Map([...termCounts(profileText(user)).counts.keys()].map((term) => [term, 1]));
  profile.vec = weigh(once, index.idf);
  return profile;
}
