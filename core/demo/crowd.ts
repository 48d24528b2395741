import type {
  CheckinRecord,
  DayIndex,
  InscriptionQualification,
  InscriptionRecord,
  MatchInterestRecord,
  MeetingRecord,
  MeetingStatus,
  MessageRecord,
  NotificationRecord,
  PassType,
  PostCommentRecord,
  PostRecord,
  QuestionRecord,
  QuestionVoteRecord,
  RegistrationRecord,
  ReportRecord,
  ReviewRecord,
  SiteRequestDetails,
  SiteRequestRecord,
  UserRecord,
} from '../records';
import { TABLE_NAMES, type Dataset } from '../store';
import { toDate, type Instant } from '../context';
import { EVENT, addMin, eventInstant } from '../calendar';
import { QUALIF_EFFECTIFS, QUALIF_MONTANTS, QUALIF_SOURCES, QUALIF_STADES, QUALIF_ZONES } from '../catalogues';
import { CODE_ALPHABET } from '../site/codes';
import { pick, rng, sample, weighted, type Draw } from './rng';
import {
  CROWD_ARCHETYPES,
  CROWD_FIRST_NAMES,
  CROWD_LAST_NAMES,
  CROWD_MESSAGES,
  CROWD_OBJECTIVES,
  CROWD_PLACES,
  CROWD_QUESTIONS,
  CROWD_REQUESTS,
  CROWD_REVIEW_COMMENTS,
  CROWD_REVIEW_TAGS,
  CROWD_SITE_PROFILES,
  CROWD_STRUCTURES,
  CROWD_SUBJECTS,
  CROWD_UTM,
  forType,
} from './vocabulary';

export const CROWD_SEED = 2027;
export const CROWD_EMAIL_DOMAIN = 'participants.zavo2027.example';

/** The steps in the order they draw; `onStep` hears each name once the step is done. */
export const CROWD_STEPS = [
  'participants',
  'registrations',
  'checkins',
  'meetings',
  'conversations',
  'reviews',
  'questions',
  'questionVotes',
  'posts',
  'comments',
  'reports',
  'newsCopies',
  'inscriptions',
  'siteRequests',
  'matchInterests',
] as const;
export type CrowdStep = (typeof CROWD_STEPS)[number];

export interface CrowdOptions {
  /** The generator; one seeded with `CROWD_SEED` unless given (tests wrap it to count draws). */
  draw?: Draw;
  onStep?: (step: CrowdStep) => void;
}

const HOUR = 3_600_000;
const DAY = 86_400_000;
const MINUTE = 60_000;
const CREATION_START = Date.parse('2026-10-01T00:00:00Z');
const CREATION_END = Date.parse('2027-03-25T20:00:00Z');
const REGISTRATION_END = CREATION_END;
/** The reports need four distinct people, the smallest crowd that every step can serve. */
const MIN_COUNT = 4;

const PASS_WEIGHTS: readonly (readonly [PassType, number])[] = [
  ['Standard', 72],
  ['VIP', 11],
  ['Exposant', 13],
  ['Presse', 1],
];
const ENGLISH_FIRST = new Set(['Ghana', 'Nigeria', 'Kenya']);
const RATINGS: readonly (readonly [number, number])[] = [[5, 45], [4, 38], [3, 13], [2, 4]];
const DAYS: readonly (readonly [DayIndex[], number])[] = [[[0, 1], 46], [[0], 38], [[1], 16]];

const fullName = (first: string, last: string) => `${first} ${last}`;

/** The address form of a name: lower case, accents dropped, nothing but a to z and dots kept. */
export function foldForEmail(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z.]/g, '');
}

/** Ms to a stored instant, dropping any fraction of a millisecond. */
const iso = (ms: number) => new Date(Math.trunc(ms)).toISOString();

/** The event-local instant of a day-0 time, plus some minutes, in ms. */
const at = (time: string, minutes: number) => eventInstant(0, time).getTime() + minutes * MINUTE;

function code(draw: Draw, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += CODE_ALPHABET[Math.floor(draw() * CODE_ALPHABET.length)];
  return out;
}

/** The number of crowd names still free beside the accounts already there. */
export function freeCrowdNames(users: readonly Pick<UserRecord, 'firstName' | 'lastName'>[]): number {
  const taken = new Set(users.map((u) => fullName(u.firstName, u.lastName)));
  const free = new Set<string>();
  for (const [first] of CROWD_FIRST_NAMES) {
    for (const last of CROWD_LAST_NAMES) {
      const name = fullName(first, last);
      if (!taken.has(name)) free.add(name);
    }
  }
  return free.size;
}

/**
 * Adds a generated crowd and its activity to the base world. Every choice is a draw of one seeded
 * generator in a fixed order, so the same data and instant give the same world, to the draw.
 */
export function seedCrowd(data: Dataset, now: Instant, count = 180, options: CrowdOptions = {}): Dataset {
  const baseUsers = data.users ?? [];
  const free = freeCrowdNames(baseUsers);
  if (!Number.isInteger(count) || count < MIN_COUNT || count > free) {
    // Past the free names the name loop would never end; below the minimum some steps find nobody.
    throw new RangeError(`Taille de foule impossible : ${count} (de ${MIN_COUNT} à ${free} personnes).`);
  }
  const draw = options.draw ?? rng(CROWD_SEED);
  const step = (name: CrowdStep) => options.onStep?.(name);
  const N = toDate(now).getTime();

  // Step 1: participants.
  const taken = new Set(baseUsers.map((u) => fullName(u.firstName, u.lastName)));
  const crowd: UserRecord[] = [];
  while (crowd.length < count) {
    const [firstName, gender] = pick(draw, CROWD_FIRST_NAMES);
    const lastName = pick(draw, CROWD_LAST_NAMES);
    const name = fullName(firstName, lastName);
    if (taken.has(name)) continue;
    taken.add(name);
    const archetype = weighted(draw, CROWD_ARCHETYPES.map((a) => [a, a.weight] as const));
    const [country, city] = weighted(draw, CROWD_PLACES.map(([c, t, w]) => [[c, t] as const, w] as const));
    const passType: PassType = archetype.type === 'Média' ? 'Presse' : weighted(draw, PASS_WEIGHTS);
    const [masculine, feminine] = pick(draw, archetype.titles);
    const organization = pick(draw, archetype.organizations);
    const sector = pick(draw, archetype.sectors);
    const bio = pick(draw, archetype.bios);
    const seekingCount = 1 + Math.floor(draw() * 3);
    const seeking = sample(draw, archetype.seeking, seekingCount);
    const offeringCount = 1 + Math.floor(draw() * 2);
    const offering = sample(draw, archetype.offering, offeringCount);
    const languages = ENGLISH_FIRST.has(country)
      ? 'Anglais · Français'
      : draw() < 0.55
        ? 'Français · Anglais'
        : 'Français';
    const visible = draw() > 0.07;
    const acceptsVisio = draw() > 0.3;
    const createdAt = iso(CREATION_START + (CREATION_END - CREATION_START) * Math.sqrt(draw()));
    crowd.push({
      id: `c-u${String(crowd.length + 1).padStart(3, '0')}`,
      email: `${foldForEmail(firstName)}.${foldForEmail(lastName)}@${CROWD_EMAIL_DOMAIN}`,
      passwordHash: 'disabled',
      role: 'participant',
      firstName,
      lastName,
      title: gender === 'f' ? feminine : masculine,
      organization,
      sector,
      city,
      country,
      profileType: archetype.type,
      bio,
      seeking,
      offering,
      languages,
      photoUrl: null,
      passType,
      visible,
      speaker: false,
      acceptsVisio,
      closedHalves: [],
      mutedKinds: [],
      savedSearch: '',
      createdAt,
    });
  }
  const ids = crowd.map((u) => u.id);
  step('participants');

  // Step 2: registrations to the talks.
  const registrations: RegistrationRecord[] = [];
  const regOf = new Map<string, string[]>();
  for (const session of data.sessions ?? []) {
    if (session.isB2b) continue;
    const existing = (data.registrations ?? []).filter((r) => r.sessionId === session.id).length;
    const limit = session.capacity ? session.capacity - existing - 3 : count;
    const share = session.room === 'Auditorium' ? 0.45 + draw() * 0.3 : 0.18 + draw() * 0.13;
    // A session already full gets nobody (a negative count would keep almost everyone).
    const k = Math.max(0, Math.min(limit, Math.round(count * share)));
    const registrants = sample(draw, ids, k);
    for (const userId of registrants) {
      registrations.push({
        id: `c-reg-${session.id}-${userId}`,
        userId,
        sessionId: session.id,
        createdAt: iso(REGISTRATION_END - draw() * 40 * DAY),
      });
    }
    regOf.set(session.id, registrants);
  }
  step('registrations');

  // Step 3: arrivals and room check-ins, only those already past a minute before now.
  const checkins: CheckinRecord[] = [];
  const ci = (userId: string, place: string, t: number) => {
    if (t < N - MINUTE) {
      checkins.push({ id: `c-ci${checkins.length + 1}`, userId, staffId: 'u-accueil', place, createdAt: iso(t) });
    }
  };
  const arrivals = sample(draw, ids, Math.round(count * 0.74));
  const arrived = new Set(arrivals);
  for (const userId of arrivals) {
    const m = ((draw() + draw()) + draw()) / 3 * 180;
    ci(userId, 'Accueil', at('08:15', m));
  }
  const roomCheckins = (sessionId: string, chance: number, place: string, time: string, spread: number) => {
    for (const userId of regOf.get(sessionId) ?? []) {
      if (!arrived.has(userId)) continue;
      if (draw() < chance) ci(userId, place, at(time, draw() * spread));
    }
  };
  roomCheckins('s-ouverture', 0.8, 'Auditorium', '09:15', 25);
  roomCheckins('s-marches', 0.75, 'Salle A', '10:48', 20);
  for (const user of crowd) {
    if (user.passType !== 'VIP' || !arrived.has(user.id)) continue;
    // As for the room scans, the time is a draw of its own.
    if (draw() < 0.7) ci(user.id, 'Salon VIP', at('09:50', draw() * 70));
  }
  step('checkins');

  // Step 4: meetings, slot by slot, keeping each person to one live meeting per slot.
  const baseMeetings = data.meetings ?? [];
  const meetings: MeetingRecord[] = [];
  const slotKey = (userId: string, day: number, start: string) => `${userId}|${day}|${start}`;
  const busy = new Set<string>();
  for (const m of baseMeetings) {
    if (m.status === 'pending' || m.status === 'accepted') {
      busy.add(slotKey(m.requesterId, m.day, m.start));
      busy.add(slotKey(m.recipientId, m.day, m.start));
    }
  }
  const tableTaken = (m: MeetingRecord, day: number, start: string) =>
    m.day === day && m.start === start && m.status === 'accepted' && m.format === 'site';
  const addMeeting = (day: DayIndex, start: string, status: MeetingStatus) => {
    const pool = day === 0 && arrivals.length > 20 ? arrivals : ids;
    for (let attempt = 0; attempt < 30; attempt++) {
      const [requesterId, recipientId] = sample(draw, pool, 2);
      if (busy.has(slotKey(requesterId, day, start)) || busy.has(slotKey(recipientId, day, start))) continue;
      const visio = draw() < 0.1;
      let location = visio ? 'Visioconférence' : 'Espace B2B';
      if (status === 'accepted' && !visio) {
        const used = new Set(
          [...baseMeetings, ...meetings].filter((m) => tableTaken(m, day, start)).map((m) => m.location),
        );
        const freeTables: string[] = [];
        for (let n = 1; n <= EVENT.b2bTables; n++) {
          const table = `Espace B2B · Table ${n}`;
          if (!used.has(table)) freeTables.push(table);
        }
        if (freeTables.length === 0) return;
        location = freeTables[Math.floor(draw() * Math.min(freeTables.length, 6))];
      }
      const created = N - (2 + (draw() * 20) * 24) * HOUR;
      if (status === 'pending' || status === 'accepted') {
        busy.add(slotKey(requesterId, day, start));
        busy.add(slotKey(recipientId, day, start));
      }
      const subject = pick(draw, CROWD_SUBJECTS);
      const updated = created + (draw() * 36) * HOUR;
      meetings.push({
        id: `c-m${meetings.length + 1}`,
        requesterId,
        recipientId,
        day,
        start,
        end: addMin(start, EVENT.meetingMinutes),
        subject,
        message: '',
        format: visio ? 'visio' : 'site',
        location,
        status,
        createdAt: iso(created),
        updatedAt: iso(updated),
      });
      return;
    }
  };
  for (const day of [0, 1] as const) {
    for (const start of EVENT.slots) {
      const k = day === 0 ? 5 + Math.floor(draw() * 11) : 3 + Math.floor(draw() * 8);
      for (let i = 0; i < k; i++) addMeeting(day, start, 'accepted');
      if (draw() < 0.55) {
        const unanswered = day === 1 || at(start, 0) >= N ? 'pending' : 'cancelled';
        addMeeting(day, start, unanswered);
      }
      if (draw() < 0.6) addMeeting(day, start, 'declined');
    }
  }
  step('meetings');

  // Step 5: conversations after some accepted meetings.
  const messages: MessageRecord[] = [];
  const accepted = meetings.filter((m) => m.status === 'accepted');
  for (const meeting of sample(draw, accepted, 70)) {
    const n = 1 + Math.floor(draw() * 3);
    for (let j = 0; j < n; j++) {
      const forward = j % 2 === 0;
      const t = N - (10 + (draw() * 60) * 30) * MINUTE;
      const body = pick(draw, CROWD_MESSAGES);
      const readAt = draw() < 0.8 ? iso(t + 2 * MINUTE) : null;
      messages.push({
        id: `c-msg${messages.length + 1}`,
        senderId: forward ? meeting.requesterId : meeting.recipientId,
        recipientId: forward ? meeting.recipientId : meeting.requesterId,
        body,
        createdAt: iso(t),
        readAt,
      });
    }
  }
  step('conversations');

  // Step 6: reviews of the opening plenary by people who were there.
  const reviews: ReviewRecord[] = [];
  const attendees = (regOf.get('s-ouverture') ?? []).filter((id) => arrived.has(id));
  for (const userId of sample(draw, attendees, 26)) {
    const rating = weighted(draw, RATINGS);
    const comment = pick(draw, CROWD_REVIEW_COMMENTS);
    const tagCount = Math.floor(draw() * 3);
    const tags = sample(draw, CROWD_REVIEW_TAGS, tagCount);
    reviews.push({
      id: `c-r${reviews.length + 1}`,
      sessionId: 's-ouverture',
      userId,
      rating,
      comment,
      tags,
      createdAt: iso(at('10:45', draw() * 30)),
    });
  }
  step('reviews');

  // Step 7: audience questions.
  const questions: QuestionRecord[] = CROWD_QUESTIONS.map(([sessionId, text], i) => {
    const userId = pick(draw, ids);
    const anonymous = draw() < 0.2;
    const createdAt = iso(N - (3 + draw() * 40) * MINUTE);
    return { id: `c-q${i + 1}`, sessionId, userId, anonymous, text, createdAt };
  });
  step('questions');

  // Step 8: votes on them; an author never votes for their own question here.
  const questionVotes: QuestionVoteRecord[] = [];
  for (const question of questions) {
    const k = 2 + Math.floor(draw() * 9);
    for (const userId of sample(draw, ids, k)) {
      if (userId === question.userId) continue;
      questionVotes.push({ id: `c-qv-${question.id}-${userId}`, questionId: question.id, userId });
    }
  }
  step('questionVotes');

  // Step 9: two participant posts; the third author comments below.
  const authors = sample(draw, ids, 3);
  const post = (id: string, authorUserId: string, text: string, before: number): PostRecord => ({
    id,
    authorUserId,
    partnerId: null,
    category: 'participant',
    text,
    imageUrl: null,
    ctaLabel: null,
    ctaLink: null,
    createdAt: iso(N - before),
  });
  const posts = [
    post(
      'c-post1',
      authors[0],
      'Nous cherchons un distributeur pour nos jus de fruits transformés à Abidjan. Rendez-vous à l’espace B2B cet après-midi.',
      95 * MINUTE,
    ),
    post(
      'c-post2',
      authors[1],
      'Très belle plénière d’ouverture. Hâte de suivre la session sur les corridors logistiques.',
      30 * MINUTE,
    ),
  ];
  step('posts');

  // Step 10: comments, the second one a scam for the moderators to find.
  const postComments: PostCommentRecord[] = [
    {
      id: 'c-pc1',
      postId: 'c-post1',
      userId: authors[2],
      text: 'Intéressé, je passe vous voir vers 15 h.',
      createdAt: iso(N - 80 * MINUTE),
    },
    {
      id: 'c-pc2',
      postId: 'c-post2',
      userId: pick(draw, ids),
      text: 'Investissement garanti 30 % par mois, écrivez-moi en privé pour recevoir l’offre.',
      createdAt: iso(N - 22 * MINUTE),
    },
  ];
  step('comments');

  // Step 11: two profile reports.
  const [reporter1, target1, reporter2, target2] = sample(draw, ids, 4);
  const reports: ReportRecord[] = [
    {
      id: 'c-rep1',
      reporterId: reporter1,
      targetId: target1,
      reason: 'Messages commerciaux insistants après un refus de rendez-vous.',
      createdAt: iso(N - 48 * MINUTE),
    },
    {
      id: 'c-rep2',
      reporterId: reporter2,
      targetId: target2,
      reason: 'Le profil semble utiliser le nom d’une entreprise sans y travailler.',
      createdAt: iso(N - 140 * MINUTE),
    },
  ];
  step('reports');

  // Step 12: every newcomer gets the news notifications too.
  const newsCopies: NotificationRecord[] = [];
  for (const news of (data.notifications ?? []).filter((n) => n.kind === 'news')) {
    for (const userId of ids) {
      newsCopies.push({
        ...news,
        id: `c-n-${news.id}-${userId}`,
        userId,
        readAt: draw() < 0.6 ? news.createdAt : null,
      });
    }
  }
  step('newsCopies');

  // Step 13: one inscription per participant account, the base ones first.
  const people = [...baseUsers, ...crowd].filter((u) => u.role === 'participant');
  const inscriptions: InscriptionRecord[] = people.map((user, i) => {
    const category =
      user.passType === 'Exposant' || user.passType === 'Presse' || user.passType === 'VIP'
        ? user.passType
        : user.speaker
          ? 'Intervenant'
          : 'Participant';
    const days = [...weighted(draw, DAYS)];
    const reference = `Z27-${code(draw, 6)}`;
    const toValidate = i % 37 === 5;
    const status = toValidate ? 'a_valider' : i % 53 === 11 ? 'annulee' : 'confirmee';
    const requestedCategory = toValidate ? 'Partenaire' : category;
    const profile = toValidate ? 'partenaire' : pick(draw, forType(CROWD_SITE_PROFILES, user.profileType));
    const imageConsent = draw() > 0.25;
    const newsletter = draw() > 0.45;
    const invited = user.speaker || category === 'VIP';
    const source = invited ? 'back-office' : 'site';
    const utm = invited ? '' : pick(draw, CROWD_UTM);
    const badgeToken = `demo-${code(draw, 26)}`;
    const record: InscriptionRecord = {
      id: `c-ins-${user.id}`,
      userId: user.id,
      reference,
      status,
      requestedCategory,
      profile,
      phone: '',
      days,
      seekingText: user.seeking.join(' ; '),
      offeringText: user.offering.join(' ; '),
      meetings: user.visible,
      imageConsent,
      newsletter,
      consentAt: user.createdAt,
      source,
      utm,
      badgeToken,
      notes: '',
      emailSentAt: user.createdAt,
      createdAt: user.createdAt,
      updatedAt: user.createdAt,
    };
    if (!invited) record.qualification = qualification(draw, user.profileType);
    return record;
  });
  step('inscriptions');

  // Step 14: requests from the public site; no draw.
  const siteRequests: SiteRequestRecord[] = CROWD_REQUESTS.map((req, i) => {
    const handled = i === 1;
    return {
      id: `c-req-${i + 1}`,
      kind: req.kind,
      name: req.name,
      email: req.email,
      organization: req.organization,
      country: req.country,
      details: copyDetails(req.details),
      status: handled ? 'traitee' : 'nouvelle',
      createdAt: iso(N - (i + 1) * 9 * HOUR),
      handledAt: handled ? iso(N - HOUR) : null,
      handledBy: handled ? 'u-admin' : null,
    };
  });
  step('siteRequests');

  // Step 15: match interests, a few aimed at the persona, at most one per ordered pair.
  const matchInterests: MatchInterestRecord[] = [];
  const interestKeys = new Set((data.matchInterests ?? []).map((m) => `${m.userId}|${m.otherId}`));
  const addInterest = (id: string, userId: string, otherId: string, t: number) => {
    interestKeys.add(`${userId}|${otherId}`);
    matchInterests.push({ id, userId, otherId, createdAt: iso(t) });
  };
  const pool = crowd.filter((u) => u.visible && u.profileType !== 'Média');
  pool
    .filter((u) => u.profileType === 'Investisseur' || u.profileType === 'Entreprise')
    .slice(0, 3)
    .forEach((u, j) => addInterest(`c-mi-a${j}`, u.id, 'u-velani', N - 5_400_000 * (j + 2)));
  for (let k = 0; k < 70; k++) {
    const a = pool[Math.floor(draw() * pool.length)];
    const b = pool[Math.floor(draw() * pool.length)];
    if (a === b || interestKeys.has(`${a.id}|${b.id}`)) continue;
    addInterest(`c-mi-${k}`, a.id, b.id, N - draw() * 6 * DAY);
    if (draw() < 0.35) {
      const t = N - draw() * 3 * DAY;
      if (!interestKeys.has(`${b.id}|${a.id}`)) addInterest(`c-mi-${k}r`, b.id, a.id, t);
    }
  }
  step('matchInterests');

  const generated: Dataset = {
    users: crowd,
    registrations,
    checkins,
    meetings,
    messages,
    reviews,
    questions,
    questionVotes,
    posts,
    postComments,
    reports,
    notifications: newsCopies,
    inscriptions,
    siteRequests,
    matchInterests,
    matchDismissals: [],
  };
  const out: Record<string, unknown[]> = {};
  for (const name of TABLE_NAMES) {
    const input = data[name];
    const added = generated[name];
    if (!input && !added) continue;
    out[name] = [...(input ?? []), ...(added ?? [])];
  }
  return out as Dataset;
}

function qualification(draw: Draw, type: UserRecord['profileType']): InscriptionQualification {
  const structure = pick(draw, forType(CROWD_STRUCTURES, type));
  const effectif = pick(draw, QUALIF_EFFECTIFS);
  const objectifs = [...forType(CROWD_OBJECTIVES, type)];
  const zones = [pick(draw, QUALIF_ZONES)];
  if (draw() > 0.5) {
    const second = pick(draw, QUALIF_ZONES);
    if (!zones.includes(second)) zones.push(second);
  }
  const stade = pick(draw, QUALIF_STADES);
  const montant =
    type === 'Investisseur' || draw() > 0.6 ? pick(draw, QUALIF_MONTANTS.slice(0, 3)) : '';
  const langues = draw() > 0.4 ? ['Français', 'Anglais'] : ['Français'];
  const source = pick(draw, QUALIF_SOURCES);
  return { structure, effectif, objectifs, zones, stade, montant, langues, source };
}

function copyDetails(details: SiteRequestDetails): SiteRequestDetails {
  const out: SiteRequestDetails = {};
  for (const [key, value] of Object.entries(details)) out[key] = Array.isArray(value) ? [...value] : value;
  return out;
}
