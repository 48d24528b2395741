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
  // Requests in progress per open socket, the oldest socket first.
  const open = new Map<Socket, number>();
  server.on('connection', (socket: Socket) => {
    if (open.size >= limits.max) {
      // At the limit a newcomer takes the place of the oldest socket that is not serving a request,
      // so held-open idle sockets cannot shut everyone else out.
      let idle: Socket | undefined;
      for (const [s, busy] of open) {
        if (busy === 0) {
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
    open.set(socket, 0);
    socket.once('close', () => open.delete(socket));
  });
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const socket = req.socket;
    if (open.has(socket)) open.set(socket, (open.get(socket) ?? 0) + 1);
    res.once('close', () => {
      const busy = open.get(socket);
      if (busy !== undefined) open.set(socket, Math.max(0, busy - 1));
    });
  });
  return server;
}
