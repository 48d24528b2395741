import net from 'node:net';

/** One answer as it came on the socket; header names in lower case. */
export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** How a request on a raw socket ended: its answer, or the socket's error code ('closed' when it ended first). */
export type RawOutcome = RawAnswer | { failed: string };

/** A TCP connection, or its error code (ECONNREFUSED…). */
export function connectRaw(port: number, opts: { host?: string; localAddress?: string } = {}): Promise<net.Socket | string> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: opts.host ?? '127.0.0.1', localAddress: opts.localAddress }, () => resolve(socket));
    socket.once('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? err.message));
  });
}

function parse(text: string): { answer: RawAnswer; rest: string } | null {
  const head = text.indexOf('\r\n\r\n');
  if (head === -1) return null;
  const [statusLine, ...lines] = text.slice(0, head).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const length = Number(headers['content-length'] ?? 0);
  const start = head + 4;
  if (text.length < start + length) return null;
  return { answer: { status: Number(statusLine.split(' ')[1]), headers, body: text.slice(start, start + length) }, rest: text.slice(start + length) };
}

/**
 * HTTP/1.1 by hand on one kept-alive socket, one request at a time, so that a test sees exactly what
 * the server did with each (an answer, a reset, a close). Bodies are read as latin1, lengths as bytes.
 */
export function rawClient(socket: net.Socket) {
  let got = '';
  let waiting: ((outcome: RawOutcome) => void) | null = null;
  let failure: string | null = null;
  const settle = (outcome: RawOutcome) => {
    const resolve = waiting;
    waiting = null;
    resolve?.(outcome);
  };
  socket.on('data', (chunk: Buffer) => {
    got += chunk.toString('latin1');
    const parsed = parse(got);
    if (!parsed) return;
    got = parsed.rest;
    settle(parsed.answer);
  });
  socket.on('error', (err: NodeJS.ErrnoException) => {
    failure = err.code ?? err.message;
    settle({ failed: failure });
  });
  socket.on('close', () => {
    failure ??= 'closed';
    settle({ failed: failure });
  });
  return {
    socket,
    /** Sends one request and gives how it ended. */
    send(text: string | Buffer): Promise<RawOutcome> {
      if (failure || socket.destroyed) return Promise.resolve({ failed: failure ?? 'closed' });
      return new Promise((resolve) => {
        waiting = resolve;
        socket.write(text);
      });
    },
  };
}

/** A request's text with a JSON body. */
export function rawRequest(method: string, path: string, body: unknown, headers: Record<string, string> = {}): Buffer {
  const data = Buffer.from(JSON.stringify(body));
  const head = Object.entries({ host: 'zavo', 'content-type': 'application/json', 'content-length': String(data.length), ...headers })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  return Buffer.concat([Buffer.from(`${method} ${path} HTTP/1.1\r\n${head}\r\n`), data]);
}
