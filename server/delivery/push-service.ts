import type { NotificationKind } from '../../core';

/** One message of the push service's send call. */
export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: { link: string; kind: NotificationKind };
  sound: 'default';
  channelId: 'default';
}

export type PushErrorCode = 'DeviceNotRegistered' | 'MessageTooBig' | 'MessageRateExceeded' | 'MismatchSenderId' | 'InvalidCredentials';

interface PushErrorDetails {
  error?: PushErrorCode | string;
  expoPushToken?: string;
}

export type PushTicket = { status: 'ok'; id: string } | { status: 'error'; message: string; details?: PushErrorDetails };
export type PushReceipt = { status: 'ok' } | { status: 'error'; message: string; details?: PushErrorDetails };

/** Paths below the service's base address. */
export const SEND_PATH = '/--/api/v2/push/send';
export const RECEIPTS_PATH = '/--/api/v2/push/getReceipts';
/** The service's limits per call. */
export const SEND_BATCH = 100;
export const RECEIPT_BATCH = 300;

/**
 * How a call that failed as a whole is handled: `temporary` may pass later (the rows are tried again
 * with backoff), `final` will not (the rows fail), `configuration` is the server's own fault, an access
 * refused (the rows wait untouched while the worker backs off), `stopped` was cut by the server's stop
 * (what the service did is not known: the rows wait untouched, to be sent at most once more at the next start).
 */
export type PushFailureKind = 'temporary' | 'final' | 'configuration' | 'stopped';

/** A call that failed as a whole; `retryAfterMs`: the service asked for a pause before any further call. */
export class PushServiceError extends Error {
  constructor(message: string, readonly kind: PushFailureKind, readonly retryAfterMs: number | null = null) {
    super(message);
  }
}

/** The form of the tokens that the phone app registers. */
export function isPushToken(token: string): boolean {
  return /^Expo(nent)?PushToken\[[^\]]+\]$/.test(token) || /^[a-z\d]{8}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{12}$/i.test(token);
}

function retryAfter(header: string | null): number | null {
  const seconds = Number(header);
  return header && Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** What the protocol promises of a ticket or a receipt: "ok" (a ticket with its id) or an error with its message. */
function isAnswer(value: unknown, withId: boolean): boolean {
  if (!isRecord(value)) return false;
  if (value.status === 'ok') return !withId || (typeof value.id === 'string' && value.id !== '');
  return value.status === 'error' && typeof value.message === 'string' && (value.details === undefined || isRecord(value.details));
}

const unexpected = (what: string) => new PushServiceError(`réponse inattendue du service push (${what})`, 'temporary');

/** Speaks the push service's HTTP protocol: JSON bodies, answers wrapped in `data`; each call has its own time limit. */
export class PushService {
  constructor(
    private readonly baseUrl: string,
    private readonly accessToken: string,
    private readonly timeoutMs: number,
    /** Aborted when the server stops: a call under way is cut rather than awaited. */
    private readonly halt: AbortSignal,
  ) {}

  /** One ticket per message, in order; any other answer is a failed call. */
  async send(messages: PushMessage[]): Promise<PushTicket[]> {
    const data = await this.call(SEND_PATH, messages);
    if (!Array.isArray(data) || data.length !== messages.length) throw unexpected(`${messages.length} messages`);
    if (!data.every((t) => isAnswer(t, true))) throw unexpected('ticket illisible');
    return data as PushTicket[];
  }

  /** The receipts the service knows; an unreadable one is left out, as not known yet. */
  async receipts(ids: string[]): Promise<Record<string, PushReceipt>> {
    const data = await this.call(RECEIPTS_PATH, { ids });
    if (!isRecord(data)) throw unexpected('accusés');
    const known: Record<string, PushReceipt> = {};
    for (const id of ids) if (isAnswer(data[id], false)) known[id] = data[id] as PushReceipt;
    return known;
  }

  private async call(path: string, body: unknown): Promise<unknown> {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'accept-encoding': 'gzip, deflate',
      'content-type': 'application/json',
    };
    if (this.accessToken) headers.authorization = `Bearer ${this.accessToken}`;
    let res: Response;
    let text: string;
    try {
      // The limit covers the whole answer, its body included: a service that stops halfway does not hold the worker.
      const signal = AbortSignal.any([AbortSignal.timeout(this.timeoutMs), this.halt]);
      res = await fetch(this.baseUrl.replace(/\/+$/, '') + path, { method: 'POST', headers, body: JSON.stringify(body), signal });
      text = await res.text();
    } catch (err) {
      if (this.halt.aborted) throw new PushServiceError('appel coupé par l’arrêt du serveur', 'stopped');
      const why = err instanceof Error && err.name === 'TimeoutError' ? `pas de réponse en ${this.timeoutMs} ms` : (err as Error).message;
      throw new PushServiceError(`service push injoignable (${why})`, 'temporary');
    }
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      // an answer that is not JSON is judged by its status alone
    }
    if (res.status === 200 && isRecord(parsed) && 'data' in parsed) return parsed.data;
    const errors = isRecord(parsed) && Array.isArray(parsed.errors) ? parsed.errors : [];
    const detail: Record<string, unknown> = isRecord(errors[0]) ? errors[0] : {};
    const code = typeof detail.code === 'string' ? ` ${detail.code}` : '';
    const message = typeof detail.message === 'string' ? ` (${detail.message})` : '';
    const why = `service push : ${res.status}${code}${message}`;
    const kind: PushFailureKind =
      res.status === 401 || res.status === 403 ? 'configuration'
        : res.status === 429 || res.status >= 500 || res.status === 200 ? 'temporary'
          : 'final';
    throw new PushServiceError(why, kind, retryAfter(res.headers.get('retry-after')));
  }
}
