import { sessionStatus } from '../calendar';
import type { RequestContext } from '../context';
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

const listedParticipant = (u: UserRecord) => u.visible && u.role === 'participant';

function searchText(u: UserRecord): string {
  return norm(
    [fullName(u), u.title, u.organization, u.country, u.city, u.sector, u.profileType, ...u.seeking, ...u.offering].join(
      ' ',
    ),
  );
}

/** The sessions a person speaks at, earliest first; links to sessions that are gone are skipped. */
function talksOf(userId: string, links: SessionSpeakerRecord[], sessions: Map<string, SessionRecord>): SessionRecord[] {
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

export async function listPeople(ctx: RequestContext, query: PeopleQuery): Promise<PersonListItem[]> {
  const viewerId = ctx.user?.id ?? null;
  let people = (await ctx.store.users.all()).filter((u) => listedParticipant(u) && u.id !== viewerId);
  if (query.tab === 'speakers') people = people.filter((u) => u.speaker);
  const { type, country, sector } = query;
  if (type !== undefined) people = people.filter((u) => u.profileType === type);
  if (country !== undefined) people = people.filter((u) => u.country === country);
  if (sector !== undefined) people = people.filter((u) => u.sector === sector);
  for (const words of [query.keyword, query.q]) {
    if (!words) continue;
    const needle = norm(words);
    people = people.filter((u) => searchText(u).includes(needle));
  }
  people = sortStable(people, (a, b) => compareFrench(a.lastName, b.lastName));

  const contacts = viewerId ? await ctx.store.contacts.where({ userId: viewerId }) : [];
  const contactIds = new Set(contacts.map((c) => c.contactId));
  const links = await ctx.store.sessionSpeakers.all();
  const sessions = await sessionsById(ctx);
  const now = ctx.now();
  return people.map((u) => {
    const next = talksOf(u.id, links, sessions).find((s) => sessionStatus(s, now) !== 'past');
    return { ...publicUser(u), isContact: contactIds.has(u.id), nextTalk: next ? talkOf(next) : null };
  });
}

function distinctSorted(values: string[]): string[] {
  return [...new Set(values.filter((v) => v !== ''))].sort(compareFrench);
}

/** The values the directory can be narrowed by, the caller's own included. */
export async function peopleFilters(ctx: RequestContext): Promise<PeopleFilters> {
  const people = (await ctx.store.users.all()).filter(listedParticipant);
  return {
    types: distinctSorted(people.map((u) => u.profileType)),
    countries: distinctSorted(people.map((u) => u.country)),
    sectors: distinctSorted(people.map((u) => u.sector)),
  };
}

/** Hidden participants and staff are shown to whoever knows their id; administrators never. */
export async function getPerson(ctx: RequestContext, id: string): Promise<Person> {
  const person = await userOr404(ctx, id);
  if (person.role === 'admin') throw notFound('Participant introuvable.');
  const links = await ctx.store.sessionSpeakers.where({ userId: id });
  const talks = talksOf(id, links, await sessionsById(ctx)).map(talkOf);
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
  return { isContact: on };
}

/** Stores the report and tells every administrator. */
export async function reportUser(ctx: RequestContext, id: string, reason: string): Promise<{ ok: true }> {
  const user = me(ctx);
  const target = await userOr404(ctx, id);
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
