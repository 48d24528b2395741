/*
 * Fills a base dataset with generated people and the activity of a first event day in progress.
 * The main function checks the crowd size, then runs the steps one after another on a single run
 * object holding the generator and the seeding instant. Earlier results feed later steps:
 * registrations lead to check-ins, arrivals to first-day meetings and reviews, and meetings to
 * messages. Because the steps share the generator, moving one or adding a draw alters what follows
 * it. The new rows are joined to the base rows at the end, in new arrays.
 */
import type {
  CheckinRecord,
  MatchInterestRecord,
  NotificationRecord,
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
import { pick, rng, sample, weighted, type Draw } from './rng';
import { DAY, HOUR, MINUTE, at, iso, type CrowdRun } from './crowd-run';
import { drawInscriptions, drawParticipants, freeCrowdNames } from './crowd-people';
import { drawConversations, drawMeetings } from './crowd-meetings';
import {
  CROWD_QUESTIONS,
  CROWD_REQUESTS,
  CROWD_REVIEW_COMMENTS,
  CROWD_REVIEW_TAGS,
} from './vocabulary';

export { CROWD_EMAIL_DOMAIN, foldForEmail, freeCrowdNames } from './crowd-people';

/**
 * Another seed gives another crowd, and the exact figures in the tests would have to be taken
 * again.
 */
export const CROWD_SEED = 2027;

/** The steps in the order they draw; `onStep` hears each name once its step is done. */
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
/**
 * Derived from the list, so a misspelt step name in a `done` call fails to compile.
 */
export type CrowdStep = (typeof CROWD_STEPS)[number];

export interface CrowdOptions {
  /** The generator; one seeded with `CROWD_SEED` unless given (tests wrap it to count draws). */
  draw?: Draw;
  /**
   * Called synchronously between steps, also after a step that draws nothing, such as
   * `siteRequests`.
   */
  onStep?: (step: CrowdStep) => void;
}

/** The reports need four distinct people: the smallest crowd every step can serve. */
const MIN_COUNT = 4;
/**
 * Generated registrations are dated backwards from here, by up to 40 days.
 */
const REGISTRATIONS_CLOSE = Date.parse('2027-03-25T20:00:00Z');
/**
 * Pairs of rating and weight; a rating of 1 is not generated.
 */
const RATINGS: readonly (readonly [number, number])[] = [[5, 45], [4, 38], [3, 13], [2, 4]];

/**
 * Adds a generated crowd and its activity to the base world. Every choice is a draw of one seeded
 * generator in a fixed order, so the same data and instant give the same world, to the draw.
 */
export function seedCrowd(data: Dataset, now: Instant, count = 180, options: CrowdOptions = {}): Dataset {
  const baseUsers = data.users ?? [];
  const free = freeCrowdNames(baseUsers);
  // Past the free names the name loop would never end; below the minimum some steps find nobody.
  if (!Number.isInteger(count) || count < MIN_COUNT || count > free) {
    throw new RangeError(`Taille de foule impossible : ${count} (de ${MIN_COUNT} à ${free} personnes).`);
  }
  // The instant is converted once, so every step measures its times from the same `N`.
  const run: CrowdRun = { draw: options.draw ?? rng(CROWD_SEED), N: toDate(now).getTime() };
  const done = (step: CrowdStep) => options.onStep?.(step);

  const crowd = drawParticipants(run, baseUsers, count);
  const ids = crowd.map((u) => u.id);
  done('participants');
  const { registrations, regOf } = drawRegistrations(run, data, ids);
  done('registrations');
  const { checkins, arrivals, arrived } = drawCheckins(run, crowd, regOf);
  done('checkins');
  const meetings = drawMeetings(run, data.meetings ?? [], ids, arrivals);
  done('meetings');
  const messages = drawConversations(run, meetings);
  done('conversations');
  // Reviewers must be registered for the opening and have arrived. A scan at the auditorium door
  // is not required.
  const attendees = (regOf.get('s-ouverture') ?? []).filter((id) => arrived.has(id));
  const reviews = drawReviews(run, attendees);
  done('reviews');
  const questions = drawQuestions(run, ids);
  done('questions');
  const questionVotes = drawVotes(run, ids, questions);
  done('questionVotes');
  // Three different people: the first two write the posts and the third the first comment. The
  // draw counts towards the `posts` step.
  const authors = sample(run.draw, ids, 3);
  const posts = crowdPosts(run, authors);
  done('posts');
  const postComments = crowdComments(run, ids, authors[2]);
  done('comments');
  const reports = drawReports(run, ids);
  done('reports');
  const newsCopies = drawNewsCopies(run, data.notifications ?? [], ids);
  done('newsCopies');
  // Base participants need inscriptions as well, and come first. The position in this joined list
  // decides which inscriptions await validation or are cancelled.
  const inscriptions = drawInscriptions(run, [...baseUsers, ...crowd].filter((u) => u.role === 'participant'));
  done('inscriptions');
  const siteRequests = crowdRequests(run);
  done('siteRequests');
  const matchInterests = drawInterests(run, crowd, data.matchInterests ?? []);
  done('matchInterests');

  const added: Dataset = {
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
    const more = added[name];
    // A table missing on both sides stays missing. Otherwise a new array is built, base rows
    // first, so the input arrays are not extended; the base row objects themselves are shared.
    if (input || more) out[name] = [...(input ?? []), ...(more ?? [])];
  }
  return out as Dataset;
}

/** Each talk gets a share of the crowd, three seats kept free under its capacity. */
function drawRegistrations({ draw }: CrowdRun, data: Dataset, ids: readonly string[]) {
  const registrations: RegistrationRecord[] = [];
  const regOf = new Map<string, string[]>();
  const talks = (data.sessions ?? []).filter((s) => !s.isB2b);
  for (const session of talks) {
    const existing = (data.registrations ?? []).filter((r) => r.sessionId === session.id).length;
    // A session without a capacity is limited only by the crowd size. With 60 seats and 10
    // registrations, 47 newcomers can still join.
    const limit = session.capacity ? session.capacity - existing - 3 : ids.length;
    // For 180 people this asks for about 81 to 135 in the auditorium and 32 to 56 elsewhere,
    // before the limit applies. The draw is spent even when the session is full.
    const share = session.room === 'Auditorium' ? 0.45 + draw() * 0.3 : 0.18 + draw() * 0.13;
    // A session already full takes nobody (a negative count would keep almost everyone).
    const k = Math.max(0, Math.min(limit, Math.round(ids.length * share)));
    const registrants = sample(draw, ids, k);
    for (const userId of registrants) {
      registrations.push({
        id: `c-reg-${session.id}-${userId}`,
        userId,
        sessionId: session.id,
        createdAt: iso(REGISTRATIONS_CLOSE - draw() * 40 * DAY),
      });
    }
    // Holds newcomers only; base registrants are not in it, so the check-ins and reviews built
    // from it concern the crowd alone.
    regOf.set(session.id, registrants);
  }
  return { registrations, regOf };
}

/** Arrivals at the reception, then the room and lounge scans of those who came; none in the last minute. */
function drawCheckins({ draw, N }: CrowdRun, crowd: readonly UserRecord[], regOf: ReadonlyMap<string, string[]>) {
  const checkins: CheckinRecord[] = [];
  const ci = (userId: string, place: string, t: number) => {
    // Later times are dropped after they have been drawn, so the cut-off does not change how many
    // draws this step uses.
    if (t < N - MINUTE) {
      checkins.push({ id: `c-ci${checkins.length + 1}`, userId, staffId: 'u-accueil', place, createdAt: iso(t) });
    }
  };
  const arrivals = sample(
    draw,
    crowd.map((u) => u.id),
    Math.round(crowd.length * 0.74),
  );
  const arrived = new Set(arrivals);
  for (const userId of arrivals) {
    // The mean of three draws: arrivals bunch in the middle of the morning.
    const m = ((draw() + draw()) + draw()) / 3 * 180;
    ci(userId, 'Accueil', at('08:15', m));
  }
  const roomScans = (sessionId: string, chance: number, place: string, time: string, spread: number) => {
    for (const userId of regOf.get(sessionId) ?? []) {
      // Skipped before any draw, so people who never arrived cost nothing here.
      if (!arrived.has(userId)) continue;
      // One draw decides whether there is a scan and a second one sets its time, taken only if the
      // first succeeds.
      if (draw() < chance) ci(userId, place, at(time, draw() * spread));
    }
  };
  roomScans('s-ouverture', 0.8, 'Auditorium', '09:15', 25);
  roomScans('s-marches', 0.75, 'Salle A', '10:48', 20);
  for (const user of crowd) {
    if (user.passType !== 'VIP' || !arrived.has(user.id)) continue;
    // As for the room scans, the time is a draw of its own.
    if (draw() < 0.7) ci(user.id, 'Salon VIP', at('09:50', draw() * 70));
  }
  return { checkins, arrivals, arrived };
}

function drawReviews({ draw }: CrowdRun, attendees: readonly string[]): ReviewRecord[] {
  return sample(draw, attendees, 26).map((userId, i) => {
    const rating = weighted(draw, RATINGS);
    const comment = pick(draw, CROWD_REVIEW_COMMENTS);
    // 0, 1 or 2 tags.
    const tagCount = Math.floor(draw() * 3);
    const tags = sample(draw, CROWD_REVIEW_TAGS, tagCount);
    const createdAt = iso(at('10:45', draw() * 30));
    return { id: `c-r${i + 1}`, sessionId: 's-ouverture', userId, rating, comment, tags, createdAt };
  });
}

function drawQuestions({ draw, N }: CrowdRun, ids: readonly string[]): QuestionRecord[] {
  return CROWD_QUESTIONS.map(([sessionId, text], i) => {
    const userId = pick(draw, ids);
    const anonymous = draw() < 0.2;
    // Between 3 and 43 minutes before the seeding instant.
    const createdAt = iso(N - (3 + draw() * 40) * MINUTE);
    return { id: `c-q${i + 1}`, sessionId, userId, anonymous, text, createdAt };
  });
}

/** A handful of voters per question; an author drawn as a voter is left out. */
function drawVotes({ draw }: CrowdRun, ids: readonly string[], questions: readonly QuestionRecord[]) {
  const votes: QuestionVoteRecord[] = [];
  for (const question of questions) {
    // 2 to 10 voters are drawn. An author among them is not replaced, so the question gets one
    // vote fewer.
    const k = 2 + Math.floor(draw() * 9);
    for (const userId of sample(draw, ids, k)) {
      if (userId !== question.userId) {
        votes.push({ id: `c-qv-${question.id}-${userId}`, questionId: question.id, userId });
      }
    }
  }
  return votes;
}

/**
 * Uses no draws: only the authors vary, and the times are fixed distances from the seeding
 * instant.
 */
function crowdPosts({ N }: CrowdRun, authors: readonly string[]): PostRecord[] {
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
  return [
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
}

/** The second comment is a scam, for the moderators to find. */
function crowdComments({ draw, N }: CrowdRun, ids: readonly string[], thirdAuthor: string): PostCommentRecord[] {
  // The comments follow their posts by 15 minutes (95 - 80) and 8 minutes (30 - 22). Changing a
  // post's time means checking its comment's time too.
  return [
    {
      id: 'c-pc1',
      postId: 'c-post1',
      userId: thirdAuthor,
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
}

function drawReports({ draw, N }: CrowdRun, ids: readonly string[]): ReportRecord[] {
  // A single sample gives four different people, so nobody reports themselves or appears in both
  // reports.
  const [reporter1, target1, reporter2, target2] = sample(draw, ids, 4);
  return [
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
}

/** Every newcomer gets the news notifications too, some of them already read. */
function drawNewsCopies({ draw }: CrowdRun, notifications: readonly NotificationRecord[], ids: readonly string[]) {
  const copies: NotificationRecord[] = [];
  for (const news of notifications.filter((n) => n.kind === 'news')) {
    for (const userId of ids) {
      // The copy keeps the news content and date and replaces the id, the owner and the read
      // state. A copy counted as read takes the news date as its read time.
      copies.push({ ...news, id: `c-n-${news.id}-${userId}`, userId, readAt: draw() < 0.6 ? news.createdAt : null });
    }
  }
  return copies;
}

function crowdRequests({ N }: CrowdRun): SiteRequestRecord[] {
  return CROWD_REQUESTS.map((req, i) => {
    // Only the second request is handled: created 18 hours before the seeding instant and closed 1
    // hour before it.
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
}

function copyDetails(details: SiteRequestDetails): SiteRequestDetails {
  // Lists inside the details are copied too, so changing a stored request does not alter the
  // vocabulary constants.
  const out: SiteRequestDetails = {};
  for (const [key, value] of Object.entries(details)) out[key] = Array.isArray(value) ? [...value] : value;
  return out;
}

/** Interests among visible non-press newcomers, three aimed at the persona; one per ordered pair at most. */
function drawInterests(
  { draw, N }: CrowdRun,
  crowd: readonly UserRecord[],
  existing: readonly MatchInterestRecord[],
): MatchInterestRecord[] {
  const interests: MatchInterestRecord[] = [];
  // Keys keep their direction: an interest from one person to another does not block the reverse
  // one.
  const held = new Set(existing.map((m) => `${m.userId}|${m.otherId}`));
  // Records the pair without checking it, so callers must test `held` first where a repeat is
  // possible.
  const add = (id: string, userId: string, otherId: string, t: number) => {
    held.add(`${userId}|${otherId}`);
    interests.push({ id, userId, otherId, createdAt: iso(t) });
  };
  const pool = crowd.filter((u) => u.visible && u.profileType !== 'Média');
  // Takes the first matching people in crowd order, without a draw, and dates them 3, 4.5 and 6
  // hours before the seeding instant. Fewer than three matches give fewer interests.
  pool
    .filter((u) => u.profileType === 'Investisseur' || u.profileType === 'Entreprise')
    .slice(0, 3)
    .forEach((u, j) => add(`c-mi-a${j}`, u.id, 'u-velani', N - 5_400_000 * (j + 2)));
  // 70 attempts, not 70 interests: skipped pairs leave gaps in the ids, because `k` still
  // advances.
  for (let k = 0; k < 70; k++) {
    const a = pool[Math.floor(draw() * pool.length)];
    const b = pool[Math.floor(draw() * pool.length)];
    // Also covers an empty pool: both picks are then undefined, hence equal, and the attempt ends
    // before any id is read.
    if (a === b || held.has(`${a.id}|${b.id}`)) continue;
    add(`c-mi-${k}`, a.id, b.id, N - draw() * 6 * DAY);
    if (draw() < 0.35) {
      // Both draws of the reverse interest are spent even when it already exists.
      const t = N - draw() * 3 * DAY;
      if (!held.has(`${b.id}|${a.id}`)) add(`c-mi-${k}r`, b.id, a.id, t);
    }
  }
  return interests;
}
