/*
 * Builds the participant directory, its filter values and single profiles, and records contacts
 * and reports. The directory works in two layers: a list shared by all callers, cached by store
 * tables, minute and search, then a view per caller that marks contacts and leaves the caller out.
 * Anything that depends on the caller must therefore stay out of the cached layers. Profiles are
 * read from the store on each call, and include past talks that the directory skips. Contact and
 * report writes first check that the target exists.
 */
import { eventClock, sessionStatus } from '../calendar';
import type { RequestContext } from '../context';
import { KeptList } from '../kept-list';
import { StoreMemo } from '../memo';
import { me, notFound, nowIso, publicUser, type PublicUser } from '../errors';
import type { DayIndex, SessionRecord, SessionSpeakerRecord, UserRecord } from '../records';
import type { PeopleQuery } from '../routes/types';
import { byTime, fullName, norm, sortStable, toggle, userOr404, compareFrench } from './frame';
import { NOTICES, send } from './notifications';

export interface Talk {
  sessionId: string;
  title: string;
  day: DayIndex;
  start: string;
  room: string;
}

export type PersonListItem = PublicUser & { isContact: boolean; nextTalk: Talk | null };

export interface PeopleFilters {
  types: string[];
  countries: string[];
  sectors: string[];
}

export type Person = PublicUser & { isContact: boolean; talks: Talk[]; partnerId: string | null };

export interface ContactResult {
  isContact: boolean;
}


/** Partners whose contact speaks for the event itself rather than for a company. */
const HOUSE_PARTNER_KINDS = new Set(['organisateur', 'territoire']);

const talkOf = (s: SessionRecord): Talk => ({ sessionId: s.id, title: s.title, day: s.day, start: s.start, room: s.room });

/**
 * Being listed needs both conditions: a visible staff member or administrator is left out, and so
 * is a hidden participant.
 */
const listedParticipant = (u: UserRecord) => u.visible && u.role === 'participant';

/**
 * Joins the searchable fields into one normalised string, so a single substring test covers them
 * all. Needles must go through the same `norm`, or accented and capitalised words would not match.
 */
function searchText(u: UserRecord): string {
  return norm(
    [fullName(u), u.title, u.organization, u.country, u.city, u.sector, u.profileType, ...u.seeking, ...u.offering].join(
      ' ',
    ),
  );
}

/** The sessions a person speaks at, earliest first; links to sessions that are gone are skipped. */
function talksOf(userId: string, links: Iterable<SessionSpeakerRecord>, sessions: ReadonlyMap<string, SessionRecord>): SessionRecord[] {
  const out: SessionRecord[] = [];
  for (const link of links) {
    const session = link.userId === userId ? sessions.get(link.sessionId) : undefined;
    if (session) out.push(session);
  }
  return sortStable(out, byTime);
}

async function sessionsById(ctx: RequestContext): Promise<Map<string, SessionRecord>> {
  return new Map((await ctx.store.sessions.all()).map((s) => [s.id, s]));
}

/** A listed participant and their entry as a stranger sees it (no contact mark). */
interface Listed {
  user: UserRecord;
  item: PersonListItem;
}

// The directory is the largest answer: the list of everyone, as a stranger sees it, is kept until a
// person or a talk changes, or the minute does (talks end); each search keeps its own part of it.
// Built from the stored rows themselves, which are frozen, in one synchronous pass after the versions.
const DIRECTORY_TABLES = ['users', 'sessions', 'sessionSpeakers'] as const;
/**
 * Keyed by the minute alone, so different searches within the same minute filter one shared list
 * instead of rebuilding it.
 */
const everyone = new StoreMemo<Listed[]>(DIRECTORY_TABLES, 2);
const searched = new StoreMemo<KeptList<PersonListItem>>(DIRECTORY_TABLES, 32);
/**
 * Keyed by the row object itself. Since stored rows are frozen, a changed person is a new object
 * and gets a new text, while the entry of a dropped row can be garbage collected.
 */
const searchTexts = new WeakMap<UserRecord, string>();

/**
 * Must stay free of `await`: a pause between reading the tables would let a write in, and the
 * result could mix old and new rows.
 */
function listedNow(ctx: RequestContext, now: Date): Listed[] {
  const { users, sessions, sessionSpeakers } = ctx.store;
  // Groups the links by speaker once, so each person's talks are found from their own links rather
  // than by going through the whole table again.
  const talksBy = new Map<string, SessionSpeakerRecord[]>();
  for (const link of sessionSpeakers.rows.values()) {
    if (!link.userId) continue;
    const group = talksBy.get(link.userId);
    if (group) group.push(link);
    else talksBy.set(link.userId, [link]);
  }
  const people = sortStable(
    Array.from(users.rows.values()).filter(listedParticipant),
    (a, b) => compareFrench(a.lastName, b.lastName),
  );
  return people.map((u) => {
    // Talks are sorted first, so the first one not past is the nearest. At 11:20, a 09:00–10:00
    // talk is skipped and one at 15:00 the same day wins over one the next day.
    const next = talksOf(u.id, talksBy.get(u.id) ?? [], sessions.rows).find((s) => sessionStatus(s, now) !== 'past');
    return { user: u, item: { ...publicUser(u), isContact: false, nextTalk: next ? talkOf(next) : null } };
  });
}

function textOf(u: UserRecord): string {
  let text = searchTexts.get(u);
  if (text === undefined) searchTexts.set(u, (text = searchText(u)));
  return text;
}

function matchesQuery(u: UserRecord, query: PeopleQuery, needles: string[]): boolean {
  if (query.tab === 'speakers' && !u.speaker) return false;
  if (query.type !== undefined && u.profileType !== query.type) return false;
  if (query.country !== undefined && u.country !== query.country) return false;
  if (query.sector !== undefined && u.sector !== query.sector) return false;
  // Each needle is one phrase that must occur somewhere in the text; two needles may match in
  // different fields. With no needles `every` is true, so the person passes.
  return needles.every((needle) => textOf(u).includes(needle));
}

export async function listPeople(ctx: RequestContext, query: PeopleQuery): Promise<readonly PersonListItem[]> {
  const viewerId = ctx.user?.id ?? null;
  const now = ctx.now();
  const { day, time } = eventClock(now);
  const minute = `${day} ${time}`;
  const { tab, type, country, sector, keyword, q } = query;
  // A JSON array keeps each filter in its own position, so the word `agro` as a sector and as a
  // keyword give different keys. The caller's id is absent on purpose: the cached list is the same
  // for everyone. A new filter has to be added here too, or searches that differ only in it would
  // share a result.
  const key = JSON.stringify([minute, tab ?? null, type ?? null, country ?? null, sector ?? null, keyword ?? null, q ?? null]);
  const list = await searched.get(ctx.store, key, async () => {
    const all = await everyone.get(ctx.store, minute, async () => listedNow(ctx, now));
    // An empty keyword or `q` is dropped here, whereas an empty type, country or sector is still
    // compared as a value.
    const needles = [keyword, q].filter((w): w is string => Boolean(w)).map(norm);
    const kept = all.filter((p) => matchesQuery(p.user, query, needles));
    return new KeptList(kept.map((p) => p.item), (item) => item.id);
  });
  const contacts = viewerId ? await ctx.store.contacts.where({ userId: viewerId }) : [];
  const swap = new Map<number, PersonListItem>();
  for (const c of contacts) {
    const at = list.placeOf(c.contactId);
    // Marks a copy, because the item in `list.items` is shared with other callers. Contacts
    // outside this search have no place and are passed over; place 0 is valid, hence the test
    // against `undefined`.
    if (at !== undefined) swap.set(at, { ...list.items[at], isContact: true });
  }
  // The caller is found in the shared list and skipped only in this view; `skip` and `swap` both
  // use positions in `list.items`.
  const self = viewerId === null ? undefined : list.placeOf(viewerId);
  return list.view({ skip: self === undefined ? [] : [self], swap });
}

function distinctSorted(values: string[]): string[] {
  // Values are compared as exact strings, so two spellings of a country stay separate, matching
  // the exact comparison in `matchesQuery`.
  return [...new Set(values.filter((v) => v !== ''))].sort(compareFrench);
}

const narrowed = new StoreMemo<PeopleFilters>(['users']);

/** The values the directory can be narrowed by, the caller's own included. */
export async function peopleFilters(ctx: RequestContext): Promise<PeopleFilters> {
  return narrowed.get(ctx.store, '', async () => {
    const people = Array.from(ctx.store.users.rows.values()).filter(listedParticipant);
    return {
      types: distinctSorted(people.map((u) => u.profileType)),
      countries: distinctSorted(people.map((u) => u.country)),
      sectors: distinctSorted(people.map((u) => u.sector)),
    };
  });
}

/** Hidden participants and staff are shown to whoever knows their id; administrators never. */
export async function getPerson(ctx: RequestContext, id: string): Promise<Person> {
  const person = await userOr404(ctx, id);
  if (person.role === 'admin') throw notFound('Participant introuvable.');
  const links = await ctx.store.sessionSpeakers.where({ userId: id });
  const talks = talksOf(id, links, await sessionsById(ctx)).map(talkOf);
  // Takes the first partner in stored order that is not a house kind. Someone who is the contact
  // of a `territoire` and then an `exposant` gets the second one's id.
  const partner = (await ctx.store.partners.all()).find(
    (p) => p.contactUserId === id && !HOUSE_PARTNER_KINDS.has(p.kind),
  );
  const viewerId = ctx.user?.id ?? null;
  const contact = viewerId ? await ctx.store.contacts.one({ userId: viewerId, contactId: id }) : undefined;
  return { ...publicUser(person), isContact: Boolean(contact), talks, partnerId: partner?.id ?? null };
}

export async function setContact(ctx: RequestContext, id: string, on: boolean): Promise<ContactResult> {
  const user = me(ctx);
  await userOr404(ctx, id);
  await toggle(ctx.store.contacts, { userId: user.id, contactId: id }, on, () => ({
    id: ctx.id(),
    userId: user.id,
    contactId: id,
    createdAt: nowIso(ctx),
  }));
  // Answers the requested state without rereading, so removing someone who was not a contact gives
  // `false`.
  return { isContact: on };
}

/** Stores the report and tells every administrator. */
export async function reportUser(ctx: RequestContext, id: string, reason: string): Promise<{ ok: true }> {
  const user = me(ctx);
  const target = await userOr404(ctx, id);
  // The insert is awaited before the notices, so if it fails no administrator is told of a report
  // that was not stored.
  await ctx.store.reports.insert({
    id: ctx.id(),
    reporterId: user.id,
    targetId: target.id,
    reason,
    createdAt: nowIso(ctx),
  });
  const admins = await ctx.store.users.where({ role: 'admin' });
  await send(
    ctx,
    admins.map((a) => a.id),
    NOTICES.profileReported(target.id),
  );
  return { ok: true };
}
