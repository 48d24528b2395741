import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { heldCall, type HeldCall } from './held-call';
import { RECEIPTS_PATH, SEND_PATH, type PushMessage, type PushReceipt, type PushTicket } from './push-service';

export interface RecordedCall {
  path: string;
  authorization: string | undefined;
  body: unknown;
  /** When the call's body had arrived (ms). */
  at: number;
}

/**
 * How a send call goes wrong: an HTTP status with the service's error body, "drop" (the connection is
 * cut), "hang" (no answer ever), or an answer of its own (status 200 unless given, raw body, headers).
 */
export type SendFailure = number | 'drop' | 'hang' | { status?: number; raw?: string; headers?: Record<string, string> };

const ERROR_CODES: Record<number, string> = { 401: 'UNAUTHORIZED', 403: 'FORBIDDEN', 429: 'TOO_MANY_REQUESTS' };

/**
 * A stand-in of the push service on loopback, for tests: records every call, answers tickets and
 * receipts, and can be told to fail the next send calls, to hold one, or to report devices as not registered.
 */
export async function startFakePushService() {
  const calls: RecordedCall[] = [];
  /** Messages that got an "ok" ticket, in order, counted when the call arrives. */
  const accepted: PushMessage[] = [];
  /** How the next send calls fail, first one first. */
  const failures: SendFailure[] = [];
  const holds: ReturnType<typeof heldCall>[] = [];
  /** Tokens whose tickets already say the device is gone. */
  const goneAtSend = new Set<string>();
  /** Tokens whose receipts say the device is gone. */
  const goneAtReceipt = new Set<string>();
  const tickets = new Map<string, string>();
  let nextId = 0;

  const notRegistered = (token: string) => ({
    status: 'error' as const,
    message: `"${token}" is not a registered push notification recipient`,
    details: { error: 'DeviceNotRegistered', expoPushToken: token },
  });

  function answer(res: http.ServerResponse, status: number, value: unknown): void {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(value));
  }

  function fail(req: http.IncomingMessage, res: http.ServerResponse, failure: SendFailure): void {
    if (failure === 'drop') return void req.socket.destroy();
    if (failure === 'hang') return;
    if (typeof failure === 'number') {
      const code = ERROR_CODES[failure] ?? 'INTERNAL_SERVER_ERROR';
      return answer(res, failure, { errors: [{ code, message: 'stand-in failure' }] });
    }
    res.writeHead(failure.status ?? 200, { 'content-type': 'application/json', ...failure.headers });
    res.end(failure.raw ?? JSON.stringify({ errors: [{ code: 'STAND_IN', message: 'stand-in failure' }] }));
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
      calls.push({ path: req.url ?? '', authorization: req.headers.authorization, body, at: Date.now() });
      if (req.method === 'POST' && req.url === SEND_PATH) {
        const failure = failures.shift();
        if (failure !== undefined) return fail(req, res, failure);
        const data: PushTicket[] = (body as PushMessage[]).map((m) => {
          if (goneAtSend.has(m.to)) return notRegistered(m.to);
          const id = `ticket-${++nextId}`;
          tickets.set(id, m.to);
          accepted.push(m);
          return { status: 'ok', id };
        });
        const hold = holds.shift();
        if (!hold) return answer(res, 200, { data });
        hold.arrived();
        return void hold.released.then(() => answer(res, 200, { data }));
      }
      if (req.method === 'POST' && req.url === RECEIPTS_PATH) {
        const data: Record<string, PushReceipt> = {};
        for (const id of (body as { ids: string[] }).ids) {
          const token = tickets.get(id);
          if (token) data[id] = goneAtReceipt.has(token) ? notRegistered(token) : { status: 'ok' };
        }
        return answer(res, 200, { data });
      }
      answer(res, 404, { errors: [{ code: 'NOT_FOUND', message: 'unknown path' }] });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    calls,
    accepted,
    failNext(...how: SendFailure[]) {
      failures.push(...how);
    },
    /** Takes the next successful send call and holds its answer until released. */
    holdNext(): HeldCall {
      const held = heldCall();
      holds.push(held);
      return held;
    },
    goneAtSend,
    goneAtReceipt,
    sends: () => calls.filter((c) => c.path === SEND_PATH),
    receiptCalls: () => calls.filter((c) => c.path === RECEIPTS_PATH),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type FakePushService = Awaited<ReturnType<typeof startFakePushService>>;
