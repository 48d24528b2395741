import http from 'node:http';
import net, { type Socket } from 'node:net';
import type { ServerSettings } from './settings';

type Limits = ServerSettings['connections'];

interface Exchange {
  res: http.ServerResponse;
  /** When its head had arrived (ms). */
  at: number;
}

interface SocketState {
  client: string;
  /** Requests whose answer is not finished yet. */
  requests: Map<http.IncomingMessage, Exchange>;
  used: boolean;
  /** Answer bytes the client had not taken at the last look, and since when that figure has not moved. */
  unsent: number;
  stalledSince: number;
}

/** While stopping, a socket between two requests is kept this long for a request already on its way. */
const STOP_LINGER_MS = 500;

export interface BoundedServer {
  http: http.Server;
  /** True from the start of `drain`. */
  readonly stopping: boolean;
  /**
   * Stops listening, answers every request sent on an open socket (those still on their way included)
   * with `Connection: close`, closes each socket after its last answer, and cuts whatever is still open
   * after `graceMs`. Resolves once all are closed.
   */
  drain(graceMs: number): Promise<void>;
}

type WithHandle = Socket & { _handle?: { writeQueueSize?: number } | null };

/**
 * How much of its answers a socket still holds for its client: what Node keeps plus what is queued
 * below it. It only moves while the client reads.
 */
const unsentOf = (socket: Socket) => socket.writableLength + ((socket as WithHandle)._handle?.writeQueueSize ?? 0);

/**
 * An HTTP server whose sockets are bounded in time and in number, overall and per client address
 * (`perClientApplies` is false behind a trusted proxy, whose own address every socket carries).
 * `isUpload` tells the requests whose body has the longer upload time limit.
 */
export function boundedServer(
  limits: Limits,
  perClientApplies: boolean,
  listener: http.RequestListener,
  isUpload: (req: http.IncomingMessage) => boolean = () => false,
): BoundedServer {
  const bodyTimeout = limits.requestTimeoutMs;
  // Node's own limit is the longer one; other bodies are held to theirs by the sweep below.
  const requestTimeout = Math.max(bodyTimeout, limits.uploadTimeoutMs);
  const server = http.createServer(
    {
      headersTimeout: Math.min(limits.headersTimeoutMs, requestTimeout),
      requestTimeout,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often sockets are checked against the two limits above.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 2))),
    },
  );
  // Per open socket, oldest first.
  const open = new Map<Socket, SocketState>();
  const perClient = new Map<string, number>();
  let draining = false;
  let drained: Promise<void> | null = null;
  const sweepMs = Math.max(25, Math.min(1000, Math.floor(Math.min(limits.sendTimeoutMs, bodyTimeout) / 4)));

  /**
   * How readily a socket gives its place to a newcomer, 0 first; null while it works on an answer.
   * One that serves nothing, waits for a body, or waits only for its client to read what it was
   * sent goes first; one receiving an upload after them.
   */
  function yieldRank(socket: Socket, state: SocketState, now: number): 0 | 1 | null {
    let rank: 0 | 1 = 0;
    for (const [req, { res }] of state.requests) {
      if (!req.complete) {
        if (isUpload(req)) rank = 1;
      } else if (!res.writableEnded || !stuck(socket, state, now)) return null;
    }
    return rank;
  }

  /** Its answer has not moved since the last sweep. */
  const stuck = (socket: Socket, state: SocketState, now: number) =>
    unsentOf(socket) === state.unsent && state.unsent > 0 && now - state.stalledSince >= sweepMs;

  /** Closes the socket that gives its place most readily, oldest first (of one client, or of any); false when none may. */
  function evictOne(client: string | null): boolean {
    const now = Date.now();
    let chosen: [Socket, SocketState] | null = null;
    let chosenRank = 2;
    for (const [socket, state] of open) {
      if (client !== null && state.client !== client) continue;
      const rank = yieldRank(socket, state, now);
      if (rank === null || rank >= chosenRank) continue;
      chosen = [socket, state];
      chosenRank = rank;
      if (rank === 0) break;
    }
    if (!chosen) return false;
    forget(chosen[0], chosen[1]);
    chosen[0].destroy();
    return true;
  }

  function forget(socket: Socket, state: SocketState): void {
    if (!open.delete(socket)) return;
    const left = (perClient.get(state.client) ?? 1) - 1;
    if (left > 0) perClient.set(state.client, left);
    else perClient.delete(state.client);
  }

  /**
   * Every socket against the two limits Node does not know: a body other than an upload past its
   * time, an answer its client has not read from for `sendTimeoutMs` (closing the socket frees it).
   */
  function sweep(): void {
    const now = Date.now();
    for (const [socket, state] of open) {
      const unsent = unsentOf(socket);
      if (unsent === 0 || unsent !== state.unsent) {
        state.unsent = unsent;
        state.stalledSince = now;
      } else if (now - state.stalledSince >= limits.sendTimeoutMs) {
        forget(socket, state);
        socket.destroy();
        continue;
      }
      for (const [req, { res, at }] of state.requests) {
        if (!req.complete && now - at >= bodyTimeout && !isUpload(req)) tooSlow(socket, res);
      }
    }
  }
  const sweeper = setInterval(sweep, sweepMs) as unknown as NodeJS.Timeout;
  sweeper.unref();

  /** The answer Node gives to a request past its time limit. */
  function tooSlow(socket: Socket, res: http.ServerResponse): void {
    if (res.headersSent) return void socket.destroy();
    res.writeHead(408, ['connection', 'close']);
    res.end();
  }

  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    // One client at its own limit makes room among its own sockets, never among the others'.
    if (perClientApplies && (perClient.get(client) ?? 0) >= limits.perClient && !evictOne(client)) {
      socket.destroy();
      return;
    }
    if (open.size >= limits.max && !evictOne(null)) {
      socket.destroy();
      return;
    }
    const state: SocketState = { client, requests: new Map(), used: false, unsent: 0, stalledSince: 0 };
    open.set(socket, state);
    perClient.set(client, (perClient.get(client) ?? 0) + 1);
    // The header time limit only starts with the first byte: a socket that sends nothing is closed here.
    const silent = setTimeout(() => {
      if (!state.used) socket.destroy();
    }, limits.headersTimeoutMs) as unknown as NodeJS.Timeout;
    // The app's React Native globals type timers as numbers; under Node they are Timeout objects.
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      forget(socket, state);
    });
    if (draining) closeWhenIdle(socket, state);
  });

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const state = open.get(req.socket);
    if (!state) return;
    state.used = true;
    state.requests.set(req, { res, at: Date.now() });
    if (draining) closeAfter(res);
    // 'close' comes once per answer: a plain listener, no once-wrapper per request.
    res.on('close', () => {
      state.requests.delete(req);
      // An answer whose head left before the stop said keep-alive: the client may still send one more.
      if (draining && state.requests.size === 0) closeWhenIdle(req.socket, state);
    });
  });

  // After the bookkeeping above, which must see each request first: an answer written at once (/health)
  // must already say Connection: close while stopping.
  server.on('request', listener);

  /** The answer tells the client not to reuse the socket, when its head is not written yet. */
  function closeAfter(res: http.ServerResponse): void {
    if (!res.headersSent) res.setHeader('connection', 'close');
  }

  /**
   * While stopping: a socket that serves nothing is ended after a moment, long enough for a request its
   * client sent before the stop to arrive (it is then answered, with Connection: close).
   */
  function closeWhenIdle(socket: Socket, state: SocketState): void {
    // Timers run before the loop reads its sockets: after a stall, bytes already here are read first.
    const linger = setTimeout(() => setImmediate(() => state.requests.size === 0 && !socket.destroyed && socket.end()), STOP_LINGER_MS);
    socket.once('close', () => clearTimeout(linger));
  }

  return {
    http: server,
    get stopping() {
      return draining;
    },
    drain(graceMs) {
      if (drained) return drained;
      draining = true;
      for (const [socket, state] of open) {
        if (state.requests.size === 0) closeWhenIdle(socket, state);
        else for (const { res } of state.requests.values()) closeAfter(res);
      }
      drained = new Promise((done) => {
        const cut = setTimeout(() => server.closeAllConnections(), graceMs);
        // Only the listening socket: http's close() would also drop the sockets between two requests,
        // whose next request may already be on its way. The callback comes once every socket is closed.
        net.Server.prototype.close.call(server, () => {
          clearTimeout(cut);
          clearInterval(sweeper);
          // Now with nothing left to close, this ends Node's own timer of the connection limits.
          server.close();
          done();
        });
      });
      return drained;
    },
  };
}
