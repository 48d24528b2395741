import type http from 'node:http';

/** What the handling of a request learns for its log line. */
export interface LogNote {
  /** The path as logged: a token in it is masked. */
  path: string;
  userId: string | null;
}

/** The request path with the segments a route names `token` masked. */
export function loggedPath(pathname: string, routePattern: string, prefix: string): string {
  if (!routePattern.includes(':token')) return pathname;
  const pattern = (prefix + routePattern).split('/');
  return pathname
    .split('/')
    .map((segment, i) => (pattern[i] === ':token' ? ':token' : segment))
    .join('/');
}

/**
 * One line per request once its answer is over: method, path without the query, status (or
 * "aborted" when the client went away first), duration and user id. Never a body or a token.
 */
export function logRequest(req: http.IncomingMessage, res: http.ServerResponse, write: (line: string) => void): LogNote {
  const started = process.hrtime.bigint();
  const raw = req.url ?? '/';
  const q = raw.indexOf('?');
  const note: LogNote = { path: q === -1 ? raw : raw.slice(0, q), userId: null };
  // 'close' comes once per answer: a plain listener, no once-wrapper per request.
  res.on('close', () => {
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    const status = res.writableFinished ? String(res.statusCode) : 'aborted';
    write(`${req.method ?? '-'} ${note.path} ${status} ${ms.toFixed(1)}ms ${note.userId ?? '-'}`);
  });
  return note;
}

/** How long a line may wait to be written with the ones after it. */
const GATHER_MS = 25;

/**
 * A log writer that gathers lines for a moment and writes them in one go: a write to a pipe wakes its
 * reader, and under load one write per turn of the event loop cost a large share of each answer. What is
 * gathered is written when the process exits, as the server does once stopped.
 */
export function linesTo(stream: { write(text: string): unknown }, prefix: string): (line: string) => void {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    stream.write(text);
  };
  process.on('exit', flush);
  return (line) => {
    // The app's React Native globals type timers as numbers; under Node they are Timeout objects.
    if (pending.length === 0) (setTimeout(flush, GATHER_MS) as unknown as NodeJS.Timeout).unref();
    pending.push(`${prefix}${line}\n`);
  };
}
