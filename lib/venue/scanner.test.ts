/*
 * Checks the scanner's result objects and lines of text, then the gate that thins out camera
 * readings. The gate runs on a harness whose clock moves only by `tick` and whose requests end
 * only when a test settles them, so no test waits for real time. A request has to be answered
 * before the clock is moved on, because the gate sets its hold timer only once the request has
 * ended.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { ScanResponse } from '../../core';
import { ApiError } from '../api';
import {
  acceptedResult,
  activatedLine,
  countersLine,
  createScanGate,
  HOLD_MS,
  refusedResult,
  UNREADABLE,
  visitLine,
} from './scanner';

describe('scan results', () => {
  it('keeps what the card shows of an answer, with no meeting counts as 0', () => {
    // The cast lets the fixture hold only the fields that are read.
    const answer = {
      user: { name: 'Awa Velani', photoUrl: null },
      passType: 'VIP',
      firstVisit: false,
      previous: 2,
      meetings: undefined,
    } as unknown as ScanResponse;
    assert.deepEqual(acceptedResult(answer), {
      ok: true,
      user: answer.user,
      passType: 'VIP',
      firstVisit: false,
      previous: 2,
      activated: 0,
    });
  });

  it('shows the API’s message, and "Lecture impossible." for anything else', () => {
    const refusal = 'QR code non reconnu : ce badge n’est pas un badge ZAVO 2027 valide.';
    assert.deepEqual(refusedResult(new ApiError(refusal, 422, 'invalid_badge')), { ok: false, message: refusal });
    // The text of an ordinary error stays off the card; only an ApiError may speak for itself.
    assert.deepEqual(refusedResult(new TypeError('boom')), { ok: false, message: UNREADABLE });
    assert.deepEqual(refusedResult(new ApiError('', 500, 'error')), { ok: false, message: UNREADABLE });
  });

  it('writes the visit, meeting and counter lines', () => {
    assert.equal(visitLine({ passType: 'Standard', firstVisit: true, previous: 0 }), 'Pass Standard · premier passage');
    // `previous` counts the earlier visits, so 1 is written as the second.
    assert.equal(visitLine({ passType: 'VIP', firstVisit: false, previous: 1 }), 'Pass VIP · 2e passage');
    assert.equal(activatedLine(0), null);
    assert.equal(activatedLine(1), '1 rendez-vous activé : l’interlocuteur est déjà sur place');
    assert.equal(activatedLine(2), '2 rendez-vous activés : l’interlocuteur est déjà sur place');
    assert.equal(countersLine(undefined), '…');
    assert.equal(countersLine({ total: 1, unique: 1 }), '1 · 1 personne');
    // The noun follows `unique`, not `total`: two scans of one badge still read "1 personne".
    assert.equal(countersLine({ total: 2, unique: 1 }), '2 · 1 personne');
    assert.equal(countersLine({ total: 9, unique: 4 }), '9 · 4 personnes');
  });
});

/** A gate over a hand-driven clock and requests answered when the test says so. */
function harness() {
  const timers: { at: number; run: () => void }[] = [];
  let now = 0;
  const pending: { code: string; settle: (ok: boolean) => void }[] = [];
  const outcomes: string[] = [];
  const gate = createScanGate<string>({
    send: (code) =>
      new Promise((resolve, reject) => {
        pending.push({ code, settle: (ok) => (ok ? resolve(`ok ${code}`) : reject(new Error(`no ${code}`))) });
      }),
    onAnswer: (answer) => outcomes.push(answer),
    onFailure: (err) => outcomes.push((err as Error).message),
    later: (run, ms) => timers.push({ at: now + ms, run }),
  });
  const tick = (ms: number) => {
    now += ms;
    // `filter` gives a new array, so removing timers from the original inside the loop skips none.
    // A timer due exactly now runs too.
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.run();
    }
  };
  const answer = async (ok = true) => {
    pending.shift()?.settle(ok);
    // setImmediate fires after the waiting promise callbacks, so on return the gate has noted the
    // outcome and set its timer.
    await new Promise((r) => setImmediate(r));
  };
  return { gate, pending, outcomes, tick, answer };
}

describe('createScanGate', () => {
  it('turns a badge held in view into one attempt per hold', async () => {
    const h = harness();
    // Not awaited, since the promise ends only after `answer`. The gate sets its flag and sends
    // before its first await, so `pending` can be checked straight away.
    void h.gate.read('A');
    void h.gate.read('A');
    assert.equal(h.pending.length, 1, 'a second reading during the request is dropped');
    await h.answer();
    h.tick(HOLD_MS - 1);
    assert.equal(await h.gate.read('A'), false, 'still held just before the end of the hold');
    h.tick(1);
    void h.gate.read('A');
    assert.equal(h.pending.length, 1, 'read again once the hold is over');
    await h.answer(false);
    assert.deepEqual(h.outcomes, ['ok A', 'no A']);
  });

  it('never holds back a typed code, and the last answer to arrive is the one shown', async () => {
    const h = harness();
    void h.gate.read('CAM');
    void h.gate.check('TYPED');
    assert.deepEqual(h.pending.map((p) => p.code), ['CAM', 'TYPED']);
    // Both requests are taken out to be settled in reverse; `answer` would settle the older one
    // first.
    const [cam, typed] = h.pending.splice(0);
    typed.settle(true);
    await new Promise((r) => setImmediate(r));
    cam.settle(false);
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(h.outcomes, ['ok TYPED', 'no CAM']);
  });

  it('lets the timer of an earlier attempt clear the hold of a later one', async () => {
    const h = harness();
    void h.gate.read('A');
    await h.answer();
    // A's timer is due at 2500. B, answered at 2000, sets one for 4500, but the tick to 2500 runs
    // A's timer and frees the gate for C.
    h.tick(2000);
    void h.gate.check('B');
    await h.answer();
    h.tick(500);
    void h.gate.read('C');
    assert.equal(h.pending.length, 1, 'the first timer has cleared the flag the check set');
  });
});
