/*
 * Lets other people of the demo world react to what the current user does. `simulate` matches a
 * request's method and path, then hands the ids it needs to one helper, which queues a reaction
 * through `env.later`. When the timer fires, the reaction gets a context for the other person from
 * `ctxFor` and acts through the core services. Nothing cancels a timer, so most conditions are
 * read again at that point rather than at the request. `env.state` carries the scheduled scans and
 * reply counts from one request to the next.
 */
import { badgeCode, matching, notifyMatch, services, type RequestContext } from '../../core';

/** What the simulated participants need of the demo host. */
export interface SimulationEnv {
  /** The user of the last request that matched a route. */
  currentUser(): string | null;
  ctxFor(userId: string): Promise<RequestContext>;
  /** Runs a reaction once after `ms`, in its turn among the requests; nothing cancels it. */
  later(ms: number, reaction: () => Promise<void>): void;
  badgeSecret: string;
  state: SimulationState;
}

/** Kept for the life of the process, across resets of the world. */
export interface SimulationState {
  /**
   * An id enters when its scan is scheduled, not when the scan succeeds.
   */
  handledMeetings: Set<string>;
  /**
   * Keyed by the person who answers, so the count is shared by all who write to them; a missing
   * key counts as 0.
   */
  replyCounts: Map<string, number>;
}

export function newSimulationState(): SimulationState {
  return { handledMeetings: new Set(), replyCounts: new Map() };
}

export const RECEPTION_ID = 'u-accueil';

/**
 * Milliseconds, handed to `env.later`.
 */
export const DELAYS = { reply: 2200, interest: 9000, acceptance: 12000, scan: 15000 } as const;

export const RECEPTION_REPLIES = [
  'Merci pour votre message, un membre de l’équipe vous répond dans quelques minutes.',
  'Le comptoir d’accueil se trouve à l’entrée principale. Présentez votre badge depuis l’onglet Badge.',
  'C’est noté, nous transmettons à l’équipe concernée.',
];

export const COMMON_REPLIES = [
  'Merci pour votre message, je reviens vers vous très vite.',
  'Avec plaisir. On en parle de vive voix pendant le rendez-vous ?',
  'Bien noté, à tout à l’heure sur place.',
  'Bonne idée. Je regarde mon agenda et je vous confirme.',
];

export const RESCHEDULE_REPLY = 'Bien sûr. Proposez-moi un autre créneau depuis l’icône calendrier, je l’accepterai.';
export const THANKS_MESSAGE = 'Avec plaisir, c’est noté. À bientôt sur les ZAVO !';

/**
 * The id is one path segment, captured as it stands, without URL decoding.
 */
const INTEREST_PATH = /^\/match\/([^/]+)\/interest$/;
const CONVERSATION_PATH = /^\/conversations\/([^/]+)$/;

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function returnInterest(env: SimulationEnv, user: string, otherId: string): void {
  // Score and interest are read when the timer fires; a score of 35 passes, 34 does not.
  env.later(DELAYS.interest, async () => {
    const ctx = await env.ctxFor(otherId);
    if (!ctx.user) return;
    const match = await matching.matchWith(ctx, user);
    if (match.score >= 35 && !match.interested) await matching.setInterest(ctx, user, true, notifyMatch);
  });
}

/** An accepted on-site meeting where the user waits at the table and the other party has not arrived. */
function awaitsOther(meeting: unknown, handled: Set<string>): boolean {
  if (!isRecord(meeting) || typeof meeting.id !== 'string' || handled.has(meeting.id)) return false;
  const presence = meeting.presence;
  // `!presence.other` accepts a missing field as well as false, while `me` must be exactly true.
  return (
    meeting.activation === 'waiting' &&
    isRecord(presence) &&
    presence.me === true &&
    !presence.other &&
    meeting.phase === 'upcoming' &&
    isRecord(meeting.other) &&
    typeof meeting.other.id === 'string'
  );
}

function receptionScan(env: SimulationEnv, meetings: unknown[]): void {
  // Takes one meeting per read of the list: with two waiting, the second is scheduled at the next
  // read.
  const meeting = meetings.find((m) => awaitsOther(m, env.state.handledMeetings));
  if (!isRecord(meeting) || !isRecord(meeting.other)) return;
  const meetingId = String(meeting.id);
  const otherId = String(meeting.other.id);
  // Marked before the delay: a second read of the list schedules nothing more.
  env.state.handledMeetings.add(meetingId);
  env.later(DELAYS.scan, async () => {
    const ctx = await env.ctxFor(RECEPTION_ID);
    await services.scanBadge(ctx, badgeCode(otherId, env.badgeSecret), 'Accueil');
  });
}

function acceptRequest(env: SimulationEnv, user: string, meetingId: string, recipientId: string): void {
  env.later(DELAYS.acceptance, async () => {
    const ctx = await env.ctxFor(recipientId);
    // Read again after the delay: a meeting gone or no longer pending is neither accepted nor
    // thanked for.
    const meeting = await ctx.store.meetings.get(meetingId);
    if (!meeting || meeting.status !== 'pending') return;
    // Accepting comes first, so a rejected acceptance sends no thanks.
    await services.acceptMeeting(ctx, meetingId, meeting.format === 'visio' ? 'Visioconférence' : undefined);
    await services.sendMessage(ctx, user, THANKS_MESSAGE);
  });
}

function reply(env: SimulationEnv, user: string, otherId: string, sent: unknown): void {
  env.later(DELAYS.reply, async () => {
    const ctx = await env.ctxFor(otherId);
    if (!ctx.user || otherId === user) return;
    const list = otherId === RECEPTION_ID ? RECEPTION_REPLIES : COMMON_REPLIES;
    // Replies rotate: with four common replies, the fifth has n = 4 and 4 % 4 = 0, the first text
    // again. A reschedule answer also raises the count, so it uses up a turn.
    const n = env.state.replyCounts.get(otherId) ?? 0;
    env.state.replyCounts.set(otherId, n + 1);
    // Lower-cased so that "Décaler" matches too; a body that is not a string falls through to the
    // rotation.
    const text = typeof sent === 'string' ? sent.toLowerCase() : '';
    const answer =
      text.includes('décaler') || text.includes('autre créneau') ? RESCHEDULE_REPLY : list[n % list.length];
    await services.sendMessage(ctx, user, answer);
  });
}

/**
 * Lets the other people of the demo world answer a successful request after a delay.
 * Only starts timers; never throws into the request.
 */
export function simulate(env: SimulationEnv, method: string, path: string, body: unknown, result: unknown): void {
  const user = env.currentUser();
  if (!user) return;
  const interest = INTEREST_PATH.exec(path);
  const conversation = CONVERSATION_PATH.exec(path);
  // Strictly false: a result without `mutual` starts nothing.
  if (method === 'PUT' && interest && isRecord(result) && result.mutual === false) {
    returnInterest(env, user, interest[1]);
  } else if (method === 'GET' && path === '/meetings' && Array.isArray(result)) {
    receptionScan(env, result);
  } else if (method === 'POST' && path === '/meetings' && isRecord(result) && typeof result.id === 'string') {
    acceptRequest(env, user, result.id, String(result.recipientId));
  } else if (method === 'POST' && conversation) {
    reply(env, user, conversation[1], isRecord(body) ? body.body : undefined);
  }
}
