import nodemailer from 'nodemailer';
import type { MailPayload } from '../../core';
import type { MailText } from './mail-texts';
import type { MailRow, Outbox } from './outbox';
import { UnrecordedOutcomes } from './unrecorded';
import { nextTry, type DeliveryTiming, type InQueue, type Round } from './worker-loop';

/** An e-mail ready for the relay, or the reason it cannot be written (the row is given up). */
export type ComposedMail = { to: { name: string; address: string }; mail: MailText } | { skip: string };

export interface MailWorkerDeps {
  outbox: Outbox;
  smtpUrl: string;
  from: string;
  timing: DeliveryTiming;
  inQueue: InQueue;
  /** Reads what the e-mail needs from the store (run in the queue). */
  compose: (payload: MailPayload) => Promise<ComposedMail>;
  /** Records that an inscription's confirmation has gone (run in the queue). */
  markSent: (inscriptionId: string, at: string) => Promise<void>;
  log: (line: string) => void;
  /** Aborted when the server stops: a mail under way is no longer awaited. */
  halt: AbortSignal;
}

/** Thrown in place of a send that the stop cut short. */
class Halted extends Error {}

/** The call, or a rejection as soon as `halt` is aborted. */
function unlessHalted<T>(call: Promise<T>, halt: AbortSignal): Promise<T> {
  if (halt.aborted) return Promise.reject(new Halted());
  return new Promise<T>((resolve, reject) => {
    const onHalt = () => reject(new Halted());
    halt.addEventListener('abort', onHalt, { once: true });
    call.then(resolve, reject).finally(() => halt.removeEventListener('abort', onHalt));
  });
}

interface SmtpFailure {
  code?: string;
  responseCode?: number;
  message?: string;
}

/**
 * A refusal in the 5xx range is final for that message, and so is an address refused without an SMTP
 * code (the client found no valid recipient in it); everything else (4xx, a relay that cannot be
 * reached, a timeout) may pass later. A refused login is retried too: it is fixed in the settings.
 */
export function isTemporary(err: SmtpFailure): boolean {
  if (err.code === 'EAUTH') return true;
  if (err.code === 'EENVELOPE' && !err.responseCode) return false;
  return !(err.responseCode && err.responseCode >= 500 && err.responseCode < 600);
}

/** Why a try failed, in a line that never carries the message itself. */
function reason(err: SmtpFailure): string {
  return [err.code, err.responseCode].filter(Boolean).join(' ') || 'erreur SMTP';
}

/** Sends the due e-mails one by one; like pushes, what a send taught is recorded before the next one. */
export function mailWorker(deps: MailWorkerDeps) {
  const { outbox, timing, inQueue, log } = deps;
  const unrecorded = new UnrecordedOutcomes(inQueue);
  const transport = nodemailer.createTransport({
    url: deps.smtpUrl,
    connectionTimeout: 15_000,
    greetingTimeout: 15_000,
    socketTimeout: 30_000,
  });

  function giveUpOrRetry(row: MailRow, e: SmtpFailure, now: number): void {
    const why = reason(e);
    const retryAt = isTemporary(e) ? nextTry(timing, row.attempts + 1, now) : null;
    if (retryAt === null) {
      outbox.mailDone(row.n, row.payload, 'failed', new Date(now).toISOString(), why);
      log(`[zavo] e-mail n°${row.n} abandonné après ${row.attempts + 1} essais : ${why}`);
    } else {
      outbox.mailRetry(row.n, retryAt, why);
      log(`[zavo] e-mail n°${row.n} reporté : ${why}`);
    }
  }

  /** Marked sent with the inscription's record of it, in one transaction: never sent again. */
  async function recordSent(row: MailRow, at: string): Promise<void> {
    outbox.mailDone(row.n, row.payload, 'sent', at, null);
    if (row.payload.kind === 'inscription') await deps.markSent(row.payload.inscriptionId, at);
  }

  async function deliver(row: MailRow): Promise<void> {
    const composed = await inQueue(async () => {
      const c = await deps.compose(row.payload);
      if ('skip' in c) outbox.mailDone(row.n, row.payload, 'failed', new Date().toISOString(), c.skip);
      return c;
    });
    if ('skip' in composed) return;
    let outcome: () => Promise<void> | void;
    try {
      await unlessHalted(transport.sendMail({ from: deps.from, to: composed.to, ...composed.mail }), deps.halt);
      const at = new Date().toISOString();
      outcome = () => recordSent(row, at);
    } catch (err) {
      // Whether the relay took it is not known: the row stays pending, to go at most once more.
      if (err instanceof Halted) return;
      const now = Date.now();
      outcome = () => giveUpOrRetry(row, err as SmtpFailure, now);
    }
    await unrecorded.record(outcome);
  }

  const round: Round = async (stopping) => {
    await unrecorded.flush();
    for (;;) {
      const rows = await inQueue(async () => outbox.dueMails(Date.now(), 20));
      if (rows.length === 0) return;
      for (const row of rows) {
        if (stopping()) return;
        await deliver(row);
      }
    }
  };

  return {
    round,
    nextDue: () => outbox.nextMailDue(),
    /** At stop: a last try at writing what was kept, then the relay's connections close. */
    async finish(): Promise<void> {
      await unrecorded.lastTry('e-mails', log);
      transport.close();
    },
  };
}
