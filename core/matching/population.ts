import { compareFrench } from '../services/frame';
// The listed participants as match profiles, indexed, rebuilt only when the rows they read change.
import type { RequestContext } from '../context';
import type { InscriptionRecord, UserRecord } from '../records';
import type { Store, TableName } from '../store';
import { StoreMemo } from '../memo';
import { matchProfile, type MatchProfile } from './profile';
import { indexProfiles, newIndexMemo, profileText, termCounts, weigh, type Idf, type IndexMemo } from './similarity';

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

/** The people and their texts, before the sessions they follow. */
interface Listed {
  profiles: MatchProfile[];
  idf: Idf;
  ins: Map<string, InscriptionRecord>;
  nameRank: Map<string, number>;
}

const PEOPLE_TABLES: readonly TableName[] = ['users', 'inscriptions'];

/** Every table the index reads. */
export const INDEX_TABLES: readonly TableName[] = [...PEOPLE_TABLES, 'bookmarks', 'registrations', 'sessions'];


// Two layers: a bookmark or a seat changes the sessions followed, not the people and their texts.
const listed = new StoreMemo<Listed>(PEOPLE_TABLES, 1, true);
const built = new StoreMemo<ProfileIndex>(INDEX_TABLES, 1, true);
// Tokenising and weighing dominate a build; what did not change is carried over between builds.
const indexMemos = new WeakMap<Store, IndexMemo>();

export function profileIndex(ctx: RequestContext): Promise<ProfileIndex> {
  return built.get(ctx.store, '', () => withSessions(ctx));
}

async function withSessions(ctx: RequestContext): Promise<ProfileIndex> {
  const { store } = ctx;
  const [people, bookmarks, registrations, sessions] = await Promise.all([
    listed.get(store, '', () => listPeople(ctx)),
    store.bookmarks.all(),
    store.registrations.all(),
    store.sessions.all(),
  ]);

  const titles = new Map<string, string>();
  for (const s of sessions) if (s.isB2b !== true) titles.set(s.id, s.title);

  const followed = new Map<string, Set<string>>();
  for (const link of [...bookmarks, ...registrations]) {
    if (!titles.has(link.sessionId)) continue;
    let set = followed.get(link.userId);
    if (!set) followed.set(link.userId, (set = new Set()));
    set.add(link.sessionId);
  }

  const all = people.profiles.map((p) => ({ ...p, sessions: followed.get(p.user.id) ?? new Set<string>() }));
  return {
    all,
    byId: new Map(all.map((p) => [p.user.id, p])),
    idf: people.idf,
    titles,
    ins: people.ins,
    nameRank: people.nameRank,
  };
}

async function listPeople(ctx: RequestContext): Promise<Listed> {
  const { store } = ctx;
  const [users, inscriptions] = await Promise.all([store.users.all(), store.inscriptions.all()]);

  const cancelled = new Set<string>();
  const ins = new Map<string, InscriptionRecord>();
  for (const row of inscriptions) {
    if (row.status === 'annulee') cancelled.add(row.userId);
    else ins.set(row.userId, row);
  }

  const profiles = users
    .filter((u) => u.role === 'participant' && !cancelled.has(u.id) && u.profileType !== 'Média')
    .map((u) => matchProfile(u, ins.get(u.id)));
  let memo = indexMemos.get(store);
  if (!memo) indexMemos.set(store, (memo = newIndexMemo()));
  const idf = indexProfiles(profiles, memo);
  return { profiles, idf, ins, nameRank: rankNames(profiles) };
}

function rankNames(profiles: MatchProfile[]): Map<string, number> {
  const names = [...new Set(profiles.map((p) => p.user.lastName))].sort(compareFrench);
  const rankOf = new Map<string, number>();
  let rank = 0;
  names.forEach((name, i) => {
    if (i > 0 && compareFrench(names[i - 1], name) !== 0) rank += 1;
    rankOf.set(name, rank);
  });
  return new Map(profiles.map((p) => [p.user.id, rankOf.get(p.user.lastName) ?? 0]));
}

/**
 * The indexed profile of a user, or one built on the spot for someone the index leaves out
 * (staff, press, a cancelled inscription): each distinct term counted once, words left empty.
 */
export function findProfile(index: ProfileIndex, user: UserRecord): MatchProfile {
  const indexed = index.byId.get(user.id);
  if (indexed) return indexed;
  const profile = matchProfile(user, index.ins.get(user.id));
  const once = new Map([...termCounts(profileText(user)).counts.keys()].map((term) => [term, 1]));
  profile.vec = weigh(once, index.idf);
  return profile;
}
