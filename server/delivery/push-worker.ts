import type { Outbox, PushReceiptRow, PushRow } from './outbox';
import {
  isPushToken, PushServiceError, RECEIPT_BATCH, SEND_BATCH,
  type PushMessage, type PushReceipt, type PushService, type PushTicket,
} from './push-service';
import { nextTry, type DeliveryTiming, type InQueue } from './worker-loop';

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

/** Sends the due pushes in batches, then reads the receipts that fell due. */
export function pushRound(deps: PushWorkerDeps) {
  const { outbox, service, timing, inQueue, log } = deps;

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

  function recordFailure(rows: PushRow[], e: PushServiceError): void {
    const now = Date.now();
    let later = 0;
    for (const r of rows) {
      if (!e.retry) outbox.pushFailed(r.n, e.message);
      else if (retryOrFail(r, e.message, now, e.retryAfterMs)) later += 1;
    }
    if (later) log(`[zavo] envoi de ${later} push reporté : ${e.message}`);
    if (!e.retry) log(`[zavo] envoi de ${rows.length} push refusé : ${e.message}`);
  }

  async function recordTickets(rows: PushRow[], tickets: PushTicket[]): Promise<void> {
    const now = Date.now();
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

  async function recordReceipts(rows: PushReceiptRow[], receipts: Record<string, PushReceipt>): Promise<void> {
    const now = Date.now();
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
        if (code === NOT_REGISTERED) gone.add(receipt.details?.expoPushToken ?? row.deviceToken);
      }
    }
    await forget(gone);
  }

  /** Returns false when nothing was due. */
  async function sendBatch(signal: AbortSignal): Promise<boolean> {
    const rows = await inQueue(async () => {
      const due = outbox.duePushes(Date.now(), SEND_BATCH);
      for (const r of due) if (!isPushToken(r.deviceToken)) outbox.pushFailed(r.n, 'jeton push non reconnu');
      return due.filter((r) => isPushToken(r.deviceToken));
    });
    if (rows.length === 0) return false;
    let tickets: PushTicket[];
    try {
      tickets = await service.send(rows.map(messageOf), signal);
    } catch (err) {
      if (signal.aborted) throw err;
      const e = err instanceof PushServiceError ? err : new PushServiceError(String(err), true);
      await inQueue(async () => recordFailure(rows, e));
      return true;
    }
    await inQueue(() => recordTickets(rows, tickets));
    return true;
  }

  async function readReceipts(signal: AbortSignal): Promise<void> {
    const rows = await inQueue(async () => outbox.dueReceipts(Date.now(), RECEIPT_BATCH));
    if (rows.length === 0) return;
    let receipts: Record<string, PushReceipt> = {};
    try {
      receipts = await service.receipts(rows.map((r) => r.ticketId), signal);
    } catch (err) {
      if (signal.aborted) throw err;
      log(`[zavo] accusés push reportés : ${(err as Error).message}`);
    }
    await inQueue(() => recordReceipts(rows, receipts));
  }

  return async function round(signal: AbortSignal): Promise<void> {
    while (!signal.aborted && (await sendBatch(signal)));
    if (!signal.aborted) await readReceipts(signal);
  };
}
