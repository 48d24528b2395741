import net from 'node:net';

/** The port could not be had; its message is the one line the server says before it exits. */
export class PortUnavailable extends Error {}

const NOT_READY_BODY = JSON.stringify({ error: 'unavailable', message: 'Le serveur démarre. Réessayez dans un instant.' });
const NOT_READY =
  'HTTP/1.1 503 Service Unavailable\r\nRetry-After: 1\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(NOT_READY_BODY)}\r\n\r\n${NOT_READY_BODY}`;
/** How long a connection made before the start may stay silent before it is answered anyway. */
const SILENT_MS = 1000;

/**
 * A connection made before the server is ready is answered 503 at its first bytes (or after a second of
 * silence) and closed, rather than left waiting: what it sends is read and dropped, so that the close
 * does not reset the answer away.
 */
function notReady(socket: net.Socket): void {
  socket.on('error', () => socket.destroy());
  const answer = () => {
    clearTimeout(silent);
    if (!socket.writableEnded) socket.end(NOT_READY);
  };
  const silent = setTimeout(answer, SILENT_MS);
  socket.once('data', answer);
  socket.resume();
  // A client that never closes its side is not waited for.
  socket.setTimeout(5000, () => socket.destroy());
}

/**
 * Binds the listening port before anything else happens, so a port already taken stops the start before
 * any data is touched; until the HTTP server takes the bound socket over, connections are answered 503.
 */
export function reservePort(host: string, port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const bound = net.createServer(notReady);
    bound.once('error', (err: NodeJS.ErrnoException) => {
      reject(
        new PortUnavailable(
          err.code === 'EADDRINUSE'
            ? `le port ${port} est déjà utilisé sur ${host}, sans doute par un autre serveur. Arrêtez-le, ou choisissez un autre PORT.`
            : `impossible d’écouter sur le port ${port} de ${host} (${err.code ?? err.message}). Vérifiez PORT et HOST.`,
        ),
      );
    });
    bound.listen(port, host, () => resolve(bound));
  });
}
