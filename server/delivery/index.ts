import type { MailPayload, PushPayload, Store } from '../../core';
import { composeMail } from './compose';
import { mailWorker } from './mail-worker';
import type { Outbox, Outgoing } from './outbox';
import { PushService } from './push-service';
import { pushWorker } from './push-worker';
import { backgroundJob, type BackgroundJob, type DeliveryTiming, type InQueue } from './worker-loop';

export interface DeliverySettings {
  push: {
    enabled: boolean;
    url: string;
    accessToken: string;
    /** Longest wait for one call to the push service. */
    timeoutMs: number;
  };
  /** Empty: no SMTP relay, so no mail hook. */
  smtpUrl: string;
  mailFrom: string;
  siteUrl: string;
  delivery: DeliveryTiming;
}

/** The delivery hooks of one request's context. */
export interface DeliveryHooks {
  push: (userIds: string[], payload: PushPayload) => Promise<void>;
  mail?: (payload: MailPayload) => Promise<void>;
}

export interface DeliveryDeps {
  settings: DeliverySettings;
  outbox: Outbox;
  store: Store;
  /** Runs work the way requests run: one at a time, its changes written before it resolves. */
  inQueue: InQueue;
}

function where(url: string): string {
  try {
    const u = new URL(url);
    return u.port ? `${u.hostname}:${u.port}` : u.hostname;
  } catch {
    return 'adresse illisible';
  }
}

/** The push and mail outboxes with the two background workers that empty them. */
export function createDelivery({ settings, outbox, store, inQueue }: DeliveryDeps) {
  const timing = settings.delivery;
  const log = (line: string) => console.error(line);
  const onError = (err: unknown, retryInMs: number) =>
    console.error(
      `[zavo] livraison interrompue${retryInMs ? `, reprise dans ${Math.ceil(retryInMs / 1000)} s` : ''} :`,
      err instanceof Error ? err.message : err,
    );
  /** Each worker with its job; `finish` writes what it still keeps, once its job has stopped. */
  const workers: { job: BackgroundJob; finish: () => Promise<void> }[] = [];
  /** Aborted by a stop whose grace period is over: the calls under way are cut. */
  const halt = new AbortController();
  /** One push per stored device of each user, queued with the request's own rows. */
  const queuePushes = async (outgoing: Outgoing, userIds: string[], payload: PushPayload) => {
    for (const userId of userIds) {
      for (const device of await store.pushTokens.where({ userId })) {
        outgoing.pushes.push({ userId, deviceToken: device.token, platform: device.platform, payload });
      }
    }
  };

  if (settings.push.enabled) {
    const push = pushWorker({
      outbox,
      service: new PushService(settings.push.url, settings.push.accessToken, settings.push.timeoutMs, halt.signal),
      timing,
      inQueue,
      log,
      forgetDevice: async (token) => void (await store.pushTokens.removeWhere({ token })),
    });
    workers.push({ job: backgroundJob(push.round, push.nextDue, timing, onError), finish: push.finish });
  }
  if (settings.smtpUrl) {
    const mail = mailWorker({
      outbox,
      smtpUrl: settings.smtpUrl,
      from: settings.mailFrom,
      timing,
      inQueue,
      log,
      halt: halt.signal,
      compose: (payload) => composeMail(store, settings.siteUrl, payload, Date.now()),
      markSent: async (inscriptionId, at) => {
        if (await store.inscriptions.get(inscriptionId)) await store.inscriptions.update(inscriptionId, { emailSentAt: at });
      },
    });
    workers.push({ job: backgroundJob(mail.round, mail.nextDue, timing, onError), finish: mail.finish });
  }

  return {
    /** The hooks of one request: they only add to `outgoing`, which the request's transaction writes. */
    hooksFor(outgoing: Outgoing): DeliveryHooks {
      return {
        push: (userIds, payload) => queuePushes(outgoing, userIds, payload),
        mail: settings.smtpUrl ? async (payload) => void outgoing.mails.push(payload) : undefined,
      };
    },
    /** After a request's transaction: what it queued can go now. */
    wake(outgoing: Outgoing): void {
      if (outgoing.pushes.length || outgoing.mails.length) for (const { job } of workers) job.wake();
    },
    start(): void {
      for (const { job } of workers) job.start();
    },
    /**
     * Ends the workers without losing a call: a batch already handed to the push service or a mail to
     * the relay is awaited and recorded, for `graceMs` at most; a call still under way then is cut, its
     * rows left pending (the next start sends them, once). The rows not yet taken stay pending too. The
     * request queue and the database must still run meanwhile.
     */
    async stop(graceMs: number): Promise<void> {
      const cut = setTimeout(() => halt.abort(), graceMs);
      try {
        await Promise.all(
          workers.map(async ({ job, finish }) => {
            await job.stop();
            await finish();
          }),
        );
      } finally {
        clearTimeout(cut);
      }
    },
    /** Resolves once both workers are idle: no round runs and none is due now. */
    async settled(): Promise<void> {
      await Promise.all(workers.map(({ job }) => job.settled()));
    },
    /** What the server says at start about its deliveries; never a credential. */
    summary(): string[] {
      return [
        settings.push.enabled
          ? `[zavo] notifications push : envoyées par ${where(settings.push.url)}`
          : '[zavo] notifications push : désactivées (ZAVO_PUSH=off), gardées dans push_outbox',
        settings.smtpUrl
          ? `[zavo] e-mails : envoyés par le relais SMTP ${where(settings.smtpUrl)}`
          : '[zavo] e-mails : désactivés (ZAVO_SMTP_URL absent)',
      ];
    },
  };
}

export type Delivery = ReturnType<typeof createDelivery>;
