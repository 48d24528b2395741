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

/** A call that failed as a whole; `retry` says whether trying again later may succeed. */
export class PushServiceError extends Error {
  constructor(message: string, readonly retry: boolean, readonly retryAfterMs: number | null = null) {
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

/** Speaks the push service's HTTP protocol: JSON bodies, answers wrapped in `data`. */
export class PushService {
  constructor(private readonly baseUrl: string, private readonly accessToken: string) {}

  async send(messages: PushMessage[], signal: AbortSignal): Promise<PushTicket[]> {
    const data = await this.call(SEND_PATH, messages, signal);
    if (!Array.isArray(data) || data.length !== messages.length) {
      throw new PushServiceError(`réponse inattendue du service push (${messages.length} messages)`, true);
    }
    return data as PushTicket[];
  }

  async receipts(ids: string[], signal: AbortSignal): Promise<Record<string, PushReceipt>> {
    const data = await this.call(RECEIPTS_PATH, { ids }, signal);
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      throw new PushServiceError('réponse inattendue du service push (accusés)', true);
    }
    return data as Record<string, PushReceipt>;
  }

  private async call(path: string, body: unknown, signal: AbortSignal): Promise<unknown> {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'accept-encoding': 'gzip, deflate',
      'content-type': 'application/json',
    };
    if (this.accessToken) headers.authorization = `Bearer ${this.accessToken}`;
    let res: Response;
    try {
      res = await fetch(this.baseUrl.replace(/\/+$/, '') + path, { method: 'POST', headers, body: JSON.stringify(body), signal });
    } catch (err) {
      if (signal.aborted) throw err;
      throw new PushServiceError(`service push injoignable (${(err as Error).message})`, true);
    }
    const text = await res.text();
    let parsed: { data?: unknown; errors?: { code?: string; message?: string }[] } | null = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      // an answer that is not JSON is judged by its status alone
    }
    if (res.status === 200 && parsed && 'data' in parsed) return parsed.data;
    const detail = parsed?.errors?.[0];
    const why = `service push : ${res.status}${detail?.code ? ` ${detail.code}` : ''}${detail?.message ? ` (${detail.message})` : ''}`;
    const temporary = res.status === 429 || res.status >= 500 || res.status === 200;
    throw new PushServiceError(why, temporary, retryAfter(res.headers.get('retry-after')));
  }
}
