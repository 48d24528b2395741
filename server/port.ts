import net from 'node:net';

/** The port could not be had; its message is the one line the server says before it exits. */
export class PortUnavailable extends Error {}

/**
 * Binds the listening port before anything else happens, so a port already taken stops the start before
 * any data is touched. The bound socket is then handed to the HTTP server as it is.
 */
export function reservePort(host: string, port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const bound = net.createServer();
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
