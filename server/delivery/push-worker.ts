import type { Outbox, PushReceiptRow, PushRow } from './outbox';
import {
  isPushToken, PushServiceError, RECEIPT_BATCH, SEND_BATCH,
  type PushMessage, type PushReceipt, type PushService, type PushTicket,
} from './push-service';
import { UnrecordedOutcomes } from './unrecorded';
import { backoffMs, nextTry, type DeliveryTiming, type InQueue, type Round } from './worker-loop';

export interface PushWorkerDeps {
  outbox: Outbox;
  service: PushService;
  timing: DeliveryTiming;
  inQueue: InQueue;
  /** Takes a device token the service no longer knows off the stored push tokens (run in the queue). */
  forgetDevice: (deviceToken: string) => Promise<void>;
  log: (line: string) => void;
}

const NOT_REGISTERED = 'DeviceNotRegistered';
// The service asks to slow down for this device: worth another try, unlike the other ticket errors.
const RATE_EXCEEDED = 'MessageRateExceeded';

function messageOf(row: PushRow): PushMessage {
  const { title, body, link, kind } = row.payload;
  return { to: row.deviceToken, title, body, data: { link, kind }, sound: 'default', channelId: 'default' };
}

const asServiceError = (err: unknown) =>
  err instanceof PushServiceError ? err : new PushServiceError(err instanceof Error ? err.message : String(err), 'temporary');

/**
 * Sends the due pushes in batches, then reads the receipts that fell due. What a call taught is
 * recorded before the next call; while the database refuses it, it is kept and nothing else is sent.
 */
export function pushWorker(deps: PushWorkerDeps) {
  const { outbox, service, timing, inQueue, log } = deps;
  const unrecorded = new UnrecordedOutcomes(inQueue);
  /** No call to the service before this instant (a Retry-After, or an access refused). */
  let pausedUntil = 0;
  /** Access refusals in a row, for the worker's backoff. */
  let refusals = 0;
  const paused = () => Date.now() < pausedUntil;

  /** Holds every call back: the service asked for it, or it refuses the server's access. */
  function heed(e: PushServiceError): void {
    if (e.kind === 'configuration') {
      refusals += 1;
      const wait = Math.max(backoffMs(timing, refusals), e.retryAfterMs ?? 0);
      pausedUntil = Date.now() + wait;
      log(`[zavo] service push : accès refusé (${e.message}) : vérifier ZAVO_PUSH_ACCESS_TOKEN et le projet ; les push attendent, nouvel essai dans ${Math.ceil(wait / 1000)} s`);
    } else if (e.retryAfterMs !== null) {
      pausedUntil = Math.max(pausedUntil, Date.now() + e.retryAfterMs);
      log(`[zavo] service push : pause de ${Math.ceil(e.retryAfterMs / 1000)} s demandée (${e.message})`);
    }
  }

  /** True when the row will be tried again. */
  function retryOrFail(row: PushRow, error: string, now: number, atLeastMs: number | null = null): boolean {
    const at = nextTry(timing, row.attempts + 1, now, atLeastMs);
    if (at === null) {
      outbox.pushFailed(row.n, error);
      log(`[zavo] push n°${row.n} abandonné après ${row.attempts + 1} essais : ${error}`);
      return false;
    }
    outbox.pushRetry(row.n, at, error);
    return true;
  }

  async function forget(tokens: Set<string>): Promise<void> {
    for (const token of tokens) {
      outbox.dropPendingOf(token, NOT_REGISTERED);
      await deps.forgetDevice(token);
    }
  }

  function recordFailure(rows: PushRow[], e: PushServiceError, now: number): void {
    let later = 0;
    for (const r of rows) {
      if (e.kind === 'final') outbox.pushFailed(r.n, e.message);
      else if (retryOrFail(r, e.message, now, e.retryAfterMs)) later += 1;
    }
    if (later) log(`[zavo] envoi de ${later} push reporté : ${e.message}`);
    if (e.kind === 'final') log(`[zavo] envoi de ${rows.length} push refusé : ${e.message}`);
  }

  async function recordTickets(rows: PushRow[], tickets: PushTicket[], now: number): Promise<void> {
    const gone = new Set<string>();
    rows.forEach((row, i) => {
      const ticket = tickets[i];
      if (ticket.status === 'ok') {
        outbox.pushSent(row.n, new Date(now).toISOString(), ticket.id, now + timing.receiptDelayMs);
        return;
      }
      const code = ticket.details?.error ?? ticket.message;
      if (code === NOT_REGISTERED) {
        outbox.pushFailed(row.n, NOT_REGISTERED);
        gone.add(row.deviceToken);
      } else if (code === RATE_EXCEEDED) retryOrFail(row, code, now);
      else outbox.pushFailed(row.n, code);
    });
    await forget(gone);
  }

  async function recordReceipts(rows: PushReceiptRow[], receipts: Record<string, PushReceipt>, now: number): Promise<void> {
    const gone = new Set<string>();
    for (const row of rows) {
      const receipt = receipts[row.ticketId];
      if (!receipt) {
        // Not known yet (or the call failed): ask again later, a bounded number of times.
        if (row.receiptChecks + 1 >= timing.maxReceiptChecks) outbox.receiptRead(row.n, 'inconnu');
        else outbox.receiptLater(row.n, now + timing.receiptDelayMs);
      } else if (receipt.status === 'ok') outbox.receiptRead(row.n, 'ok');
      else {
        const code = receipt.details?.error ?? receipt.message;
        outbox.receiptRead(row.n, code);
        const token = receipt.details?.expoPushToken;
        if (code === NOT_REGISTERED) gone.add(typeof token === 'string' ? token : row.deviceToken);
      }
    }
    await forget(gone);
  }

  /** Returns false when nothing was due. */
  async function sendBatch(): Promise<boolean> {
    const rows = await inQueue(async () => {
      const due = outbox.duePushes(Date.now(), SEND_BATCH);
      for (const r of due) if (!isPushToken(r.deviceToken)) outbox.pushFailed(r.n, 'jeton push non reconnu');
      return due.filter((r) => isPushToken(r.deviceToken));
    });
    if (rows.length === 0) return false;
    let outcome: () => Promise<void> | void;
    try {
      const tickets = await service.send(rows.map(messageOf));
      refusals = 0;
      const now = Date.now();
      outcome = () => recordTickets(rows, tickets, now);
    } catch (err) {
      const e = asServiceError(err);
      heed(e);
      // A refused access is the server's fault, not the rows': they wait with their tries untouched, as
      // do those of a call cut by the stop.
      if (e.kind === 'configuration' || e.kind === 'stopped') return true;
      const now = Date.now();
      outcome = () => recordFailure(rows, e, now);
    }
    await unrecorded.record(outcome);
    return true;
  }

  async function readReceipts(): Promise<void> {
    const rows = await inQueue(async () => outbox.dueReceipts(Date.now(), RECEIPT_BATCH));
    if (rows.length === 0) return;
    let receipts: Record<string, PushReceipt> = {};
    try {
      receipts = await service.receipts(rows.map((r) => r.ticketId));
    } catch (err) {
      const e = asServiceError(err);
      heed(e);
      if (e.kind === 'configuration' || e.kind === 'stopped') return;
      log(`[zavo] accusés push reportés : ${e.message}`);
    }
    const now = Date.now();
    await unrecorded.record(() => recordReceipts(rows, receipts, now));
  }

  const round: Round = async (stopping) => {
    await unrecorded.flush();
    while (!stopping() && !paused() && (await sendBatch()));
    if (!stopping() && !paused()) await readReceipts();
  };

  return {
    round,
    /** When the worker has work again: the next due row or receipt, not before a pause ends. */
    nextDue(): number | null {
      const due = outbox.nextPushDue();
      return due === null ? null : Math.max(due, pausedUntil);
    },
    /** At stop: a last try at writing what was kept. */
    finish: () => unrecorded.lastTry('push', log),
  };
}
