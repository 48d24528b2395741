/*
 * Checks the simulated participants in two ways. The first group calls `simulate` directly with a
 * fake environment that notes the requested delays and drops the reactions, so it tests what is
 * scheduled and nothing of what follows. The second group sends real requests through a demo host
 * under a fake clock, moves time to just before and then exactly onto each delay, and reads the
 * effects from the store, the host's notices or a further request.
 */
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { matching, type RequestContext } from '../../core';
import {
  COMMON_REPLIES,
  DELAYS,
  newSimulationState,
  RECEPTION_REPLIES,
  RESCHEDULE_REPLY,
  simulate,
  THANKS_MESSAGE,
  type SimulationEnv,
} from './simulate';
import { advance, deviceStorage, fakeClock, PERSONA, testHost, type TestHost } from './test-kit';

describe('what each request schedules', () => {
  // Builds an environment with its own simulation state, so one case cannot affect what another
  // schedules. The array it returns fills up as `simulate` asks for delays.
  function env(user: string | null) {
    const delays: number[] = [];
    const e: SimulationEnv = {
      currentUser: () => user,
      ctxFor: async () => ({}) as RequestContext,
      // The reaction argument is ignored and never runs, which is why `ctxFor` can return an empty
      // object here.
      later: (ms) => void delays.push(ms),
      badgeSecret: 's',
      state: newSimulationState(),
    };
    return { e, delays };
  }
  // The one combination that earns a scan: an upcoming meeting in the waiting state, with the user
  // present and the other party absent. The negative cases below each change one of these
  // conditions by spreading over it.
  const waiting = {
    id: 'm1',
    activation: 'waiting',
    presence: { me: true, other: false },
    phase: 'upcoming',
    other: { id: 'u-b' },
  };
  // `call` holds the arguments of `simulate` after the environment: method, path, body and result.
  // `want` lists the delays in the order they are requested, and an empty list means that nothing
  // may be scheduled.
  const cases: { name: string; call: [string, string, unknown, unknown]; want: number[] }[] = [
    { name: 'an interest not yet returned', call: ['PUT', '/match/u-b/interest', undefined, { mutual: false }], want: [DELAYS.interest] },
    { name: 'an interest already mutual', call: ['PUT', '/match/u-b/interest', undefined, { mutual: true }], want: [] },
    { name: 'a withdrawn interest', call: ['DELETE', '/match/u-b/interest', undefined, { mutual: false }], want: [] },
    { name: 'the meetings list with a meeting awaiting the other party', call: ['GET', '/meetings', undefined, [waiting]], want: [DELAYS.scan] },
    { name: 'a meeting the other party already reached', call: ['GET', '/meetings', undefined, [{ ...waiting, presence: { me: true, other: true } }]], want: [] },
    { name: 'a meeting where the user is not there yet', call: ['GET', '/meetings', undefined, [{ ...waiting, presence: { me: false, other: false } }]], want: [] },
    { name: 'a past meeting', call: ['GET', '/meetings', undefined, [{ ...waiting, phase: 'past' }]], want: [] },
    { name: 'a meeting request', call: ['POST', '/meetings', {}, { id: 'm2', recipientId: 'u-b' }], want: [DELAYS.acceptance] },
    { name: 'a message', call: ['POST', '/conversations/u-b', { body: 'Bonjour' }, {}], want: [DELAYS.reply] },
    { name: 'reading a conversation', call: ['GET', '/conversations/u-b', undefined, {}], want: [] },
    { name: 'a path with a further segment', call: ['POST', '/conversations/u-b/x', { body: 'Bonjour' }, {}], want: [] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const { e, delays } = env('u-a');
      simulate(e, ...c.call);
      assert.deepEqual(delays, c.want);
    });
  }

  it('schedules nothing without a current user', () => {
    const { e, delays } = env(null);
    simulate(e, 'POST', '/conversations/u-b', { body: 'Bonjour' }, {});
    assert.deepEqual(delays, []);
  });

  // Both reads use the same environment, and so the same state, which has to remember that meeting
  // m1 already has its scan.
  it('schedules one scan per meeting however often the list is read', () => {
    const { e, delays } = env('u-a');
    simulate(e, 'GET', '/meetings', undefined, [waiting]);
    simulate(e, 'GET', '/meetings', undefined, [waiting]);
    assert.deepEqual(delays, [DELAYS.scan]);
  });
});

describe('the reactions', () => {
  let host: TestHost;

  // The clock is faked before the host exists, so that the host's starting instant and its timers
  // belong to the fake time. A new host per test also brings new reply counters.
  beforeEach(() => {
    fakeClock();
    host = testHost(deviceStorage());
  });
  afterEach(() => mock.timers.reset());

  // Reads the store through `ctxFor`, which, unlike a request, does not change the host's current
  // user and so does not affect who receives notices. Gives undefined when that sender has written
  // nothing.
  const lastFrom = async (from: string): Promise<string | undefined> => {
    const ctx = await host.ctxFor('u-velani');
    const messages = await ctx.store.messages.where({ senderId: from, recipientId: 'u-velani' });
    return messages.at(-1)?.body;
  };

  const send = (to: string, body: string) => host.demoRequest('POST', `/conversations/${to}`, PERSONA, {}, { body });

  it('the reception answers 2.2 s after each message, with its three replies in turn', async () => {
    const welcome = await lastFrom('u-accueil');
    const heard: (string | undefined)[] = [];
    // Four messages against three replies, so the last round shows the sequence starting again at
    // the first reply.
    for (let i = 0; i < 4; i += 1) {
      await send('u-accueil', `Question ${i + 1}`);
      // Stops one millisecond short of the delay; with 2.2 s that is 2199 ms, and the advance by 1
      // below lands exactly on it.
      await advance(DELAYS.reply - 1);
      if (i === 0) assert.equal(await lastFrom('u-accueil'), welcome, 'nothing before the delay');
      await advance(1);
      heard.push(await lastFrom('u-accueil'));
    }
    assert.deepEqual(heard, [...RECEPTION_REPLIES, RECEPTION_REPLIES[0]]);
    // A lower bound, since other notices may reach the user in the same period.
    assert.ok(host.notices.length >= 4, 'each reply reaches the user as a notice');
  });

  it('a request to move the meeting gets the rescheduling reply, and the counter still advances', async () => {
    // The capitals check that the keyword is recognised whatever its case.
    await send('u-yserin', 'Pouvons-nous DÉCALER notre rendez-vous ?');
    await advance(DELAYS.reply);
    assert.equal(await lastFrom('u-yserin'), RESCHEDULE_REPLY);
    await send('u-yserin', 'Merci !');
    await advance(DELAYS.reply);
    // Index 1, not 0: the rescheduling reply used up the first turn although its text was not
    // taken from the common list.
    assert.equal(await lastFrom('u-yserin'), COMMON_REPLIES[1]);
  });

  it('the reception checks in the other party of a waiting meeting 15 s after the list is read', async () => {
    // Counts arrivals rather than testing for one, because the seeded world may already hold some
    // for this person.
    const arrivals = async () => (await (await host.ctxFor(null)).store.checkins.where({ userId: 'u-yserin' })).length;
    const before = await arrivals();
    await host.demoRequest('GET', '/meetings', PERSONA);
    // The second read must not schedule another scan; if it did, the count would rise by two.
    await host.demoRequest('GET', '/meetings', PERSONA);
    await advance(DELAYS.scan - 1);
    assert.equal(await arrivals(), before);
    await advance(1);
    assert.equal(await arrivals(), before + 1);
    const ctx = await host.ctxFor(null);
    const arrival = (await ctx.store.checkins.where({ userId: 'u-yserin' })).at(-1);
    assert.deepEqual([arrival?.place, arrival?.staffId], ['Accueil', 'u-accueil']);
    // Leaves time for a late or repeated scan to show itself.
    await advance(DELAYS.scan * 2);
    assert.equal(await arrivals(), before + 1, 'one scan per meeting');
  });

  // Takes the first slot of day 0 that the grid marks free, instead of a fixed time that the
  // seeded agenda might already occupy.
  async function freeSlot(otherId: string): Promise<{ day: number; start: string }> {
    const grid = (await host.demoRequest('GET', `/people/${otherId}/slots`, PERSONA, { day: 0 })) as {
      slots: { time: string; state: string }[];
    };
    const slot = grid.slots.find((s) => s.state === 'free');
    assert.ok(slot, 'a free slot to book');
    return { day: 0, start: slot.time };
  }

  async function request(otherId: string, format: 'site' | 'visio'): Promise<string> {
    const slot = await freeSlot(otherId);
    const meeting = (await host.demoRequest('POST', '/meetings', PERSONA, {}, {
      recipientId: otherId,
      ...slot,
      subject: 'Échange',
      format,
    })) as { id: string };
    return meeting.id;
  }

  it('a video request is accepted 12 s later, with the thank-you message', async () => {
    const id = await request('u-dubra', 'visio');
    // This context stays valid across the advances because no reset replaces the store; the
    // meeting is fetched again each time to see its current status.
    const ctx = await host.ctxFor(null);
    await advance(DELAYS.acceptance - 1);
    assert.equal((await ctx.store.meetings.get(id))?.status, 'pending');
    await advance(1);
    const meeting = await ctx.store.meetings.get(id);
    assert.deepEqual([meeting?.status, meeting?.location], ['accepted', 'Visioconférence']);
    assert.equal(await lastFrom('u-dubra'), THANKS_MESSAGE);
  });

  it('a request cancelled within the 12 s is left alone', async () => {
    const id = await request('u-dubra', 'site');
    await host.demoRequest('POST', `/meetings/${id}/cancel`, PERSONA);
    const before = await lastFrom('u-dubra');
    // The host's `later` gives back no handle for withdrawing a reaction, so the acceptance still
    // comes due and has to leave the cancelled meeting as it is.
    await advance(DELAYS.acceptance);
    const ctx = await host.ctxFor(null);
    assert.equal((await ctx.store.meetings.get(id))?.status, 'cancelled');
    assert.equal(await lastFrom('u-dubra'), before);
  });

  // Lists people who could still return an interest, with their scores. Looking at 60 participants
  // at most bounds the work.
  async function candidates(): Promise<{ id: string; score: number }[]> {
    const ctx = await host.ctxFor(null);
    const people = (await ctx.store.users.where({ role: 'participant' })).filter((u) => u.id !== 'u-velani');
    const out: { id: string; score: number }[] = [];
    for (const person of people.slice(0, 60)) {
      // The context belongs to the other person, so the score is how they rate the user, which is
      // the direction the reaction depends on.
      const view = await host.ctxFor(person.id);
      const match = await matching.matchWith(view, 'u-velani').catch(() => null);
      // Pairs with an interest already recorded are left out, as are those whose match fails, so
      // that the requests below start from a result that is not mutual.
      if (match && !match.interested && !match.mutual) out.push({ id: person.id, score: match.score });
    }
    return out;
  }

  it('a person who rates the user 35 or more returns the interest 9 s later; a lower score does nothing', async () => {
    const found = await candidates();
    const ctx = await host.ctxFor(null);
    const noticesOf = async (id: string) => (await ctx.store.notifications.where({ userId: id, kind: 'meeting' })).length;
    const high = found.find((c) => c.score >= 35);
    const low = found.find((c) => c.score < 35);
    assert.ok(high && low, 'the demo world has both kinds of people');
    // Taken before the interest is sent, so the final check measures one added notification
    // whatever the seed contains.
    const before = await noticesOf(high.id);
    // Fake time stands still between the two requests, so both reactions would fall due at the
    // same instant and one advance covers them.
    for (const c of [high, low]) {
      const result = (await host.demoRequest('PUT', `/match/${c.id}/interest`, PERSONA)) as { mutual: boolean };
      assert.equal(result.mutual, false);
    }
    await advance(DELAYS.interest - 1);
    assert.ok(!host.notices.some((n) => n.title === 'Intérêt réciproque'));
    await advance(1);
    const mutual = async (id: string) => ((await host.demoRequest('GET', `/match/${id}`, PERSONA)) as { mutual: boolean }).mutual;
    assert.equal(await mutual(high.id), true);
    assert.equal(await mutual(low.id), false);
    // Exactly one notice: the high scorer returned the interest and the low scorer stayed silent.
    assert.equal(host.notices.filter((n) => n.title === 'Intérêt réciproque').length, 1);
    // Looked up in the store because the host drops pushes to anyone but the current user, so this
    // person's notice never appears in `host.notices`.
    assert.equal(await noticesOf(high.id), before + 1, 'the other person is notified too');
  });
});
