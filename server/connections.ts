import http from 'node:http';
import type { Socket } from 'node:net';
import type { ServerSettings } from './settings';

type Limits = ServerSettings['connections'];

interface SocketState {
  client: string;
  /** Requests whose answer is not finished yet, with their answers. */
  requests: Map<http.IncomingMessage, http.ServerResponse>;
  used: boolean;
}

export interface BoundedServer {
  http: http.Server;
  /**
   * Stops taking connections, lets the requests already received be answered, closes each socket once
   * its last answer is out, and cuts whatever is still open after `graceMs`. Resolves once all are closed.
   */
  drain(graceMs: number): Promise<void>;
}

/**
 * A socket that may give its place to a newcomer: it serves nothing, or only requests whose body is still
 * on its way. A client trickling bodies therefore holds no more than an idle one.
 */
function evictable(state: SocketState): boolean {
  for (const req of state.requests.keys()) if (req.complete) return false;
  return true;
}

/**
 * An HTTP server whose sockets are bounded in time and in number, overall and per client address
 * (`perClientApplies` is false behind a trusted proxy, whose own address every socket carries).
 */
export function boundedServer(limits: Limits, perClientApplies: boolean, listener: http.RequestListener): BoundedServer {
  const requestTimeout = limits.requestTimeoutMs;
  const server = http.createServer(
    {
      headersTimeout: Math.min(limits.headersTimeoutMs, requestTimeout),
      requestTimeout,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often sockets are checked against the two limits above.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 2))),
    },
    listener,
  );
  // Per open socket, oldest first.
  const open = new Map<Socket, SocketState>();
  const perClient = new Map<string, number>();
  let draining = false;

  /** Closes the oldest socket that may give its place (of one client, or of any); false when none may. */
  function evictOldest(client: string | null): boolean {
    for (const [socket, state] of open) {
      if ((client === null || state.client === client) && evictable(state)) {
        forget(socket, state);
        socket.destroy();
        return true;
      }
    }
    return false;
  }

  function forget(socket: Socket, state: SocketState): void {
    if (!open.delete(socket)) return;
    const left = (perClient.get(state.client) ?? 1) - 1;
    if (left > 0) perClient.set(state.client, left);
    else perClient.delete(state.client);
  }

  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    // One client at its own limit makes room among its own sockets, never among the others'.
    if (perClientApplies && (perClient.get(client) ?? 0) >= limits.perClient && !evictOldest(client)) {
      socket.destroy();
      return;
    }
    if (open.size >= limits.max && !evictOldest(null)) {
      socket.destroy();
      return;
    }
    const state: SocketState = { client, requests: new Map(), used: false };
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
  });

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const state = open.get(req.socket);
    if (!state) return;
    state.used = true;
    state.requests.set(req, res);
    if (draining) closeAfter(res);
    // 'close' comes once per answer: a plain listener, no once-wrapper per request.
    res.on('close', () => {
      state.requests.delete(req);
      // While stopping, a socket whose answers are out goes (its kept-alive reuse would be refused anyway).
      if (draining && state.requests.size === 0) req.socket.destroySoon();
    });
  });

  /** The answer tells the client not to reuse the socket, when its head is not written yet. */
  function closeAfter(res: http.ServerResponse): void {
    if (!res.headersSent) res.setHeader('connection', 'close');
  }

  return {
    http: server,
    drain(graceMs) {
      return new Promise((done) => {
        draining = true;
        const cut = setTimeout(() => server.closeAllConnections(), graceMs);
        server.close(() => {
          clearTimeout(cut);
          done();
        });
        // close() stops listening; the sockets that serve nothing go now, the others after their answers.
        for (const [socket, state] of open) {
          if (state.requests.size === 0) socket.destroy();
          else for (const res of state.requests.values()) closeAfter(res);
        }
      });
    },
  };
}
