import http from 'node:http';
import type { Socket } from 'node:net';
import type { ServerSettings } from './settings';

type Limits = ServerSettings['connections'];

/** An HTTP server whose sockets are bounded in time and in number. */
export function boundedServer(limits: Limits, listener: http.RequestListener): http.Server {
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
  // Per open socket, oldest first: requests in progress and whether one ever came.
  const open = new Map<Socket, { busy: number; used: boolean }>();
  server.on('connection', (socket: Socket) => {
    if (open.size >= limits.max) {
      // At the limit a newcomer takes the place of the oldest socket that is not serving a request,
      // so held-open idle sockets cannot shut everyone else out.
      let idle: Socket | undefined;
      for (const [s, state] of open) {
        if (state.busy === 0) {
          idle = s;
          break;
        }
      }
      if (!idle) {
        socket.destroy();
        return;
      }
      open.delete(idle);
      idle.destroy();
    }
    const state = { busy: 0, used: false };
    open.set(socket, state);
    // The header time limit only starts with the first byte: a socket that sends nothing is closed here.
    const silent = setTimeout(() => {
      if (!state.used) socket.destroy();
    }, limits.headersTimeoutMs) as unknown as NodeJS.Timeout;
    // The app's React Native globals type timers as numbers; under Node they are Timeout objects.
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      open.delete(socket);
    });
  });
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const state = open.get(req.socket);
    if (!state) return;
    state.used = true;
    state.busy += 1;
    res.once('close', () => {
      state.busy = Math.max(0, state.busy - 1);
    });
  });
  return server;
}
