import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { heldCall, type HeldCall } from './held-call';

/** One message as the relay received it, its parts decoded. */
export interface ReceivedMail {
  from: string;
  to: string[];
  subject: string;
  text: string;
  html: string;
  raw: string;
}

function decodeQuotedPrintable(s: string): string {
  const bytes: number[] = [];
  const flat = s.replace(/=\r?\n/g, '');
  for (let i = 0; i < flat.length; i++) {
    if (flat[i] === '=' && /^[0-9A-F]{2}$/i.test(flat.slice(i + 1, i + 3))) {
      bytes.push(parseInt(flat.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(...Buffer.from(flat[i], 'utf8'));
  }
  return Buffer.from(bytes).toString('utf8');
}

function decodeBody(body: string, encoding: string): string {
  if (/quoted-printable/i.test(encoding)) return decodeQuotedPrintable(body);
  if (/base64/i.test(encoding)) return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  return body;
}

/** Encoded words of a header ("=?UTF-8?Q?...?=" and "=?UTF-8?B?...?="). */
function decodeHeader(value: string): string {
  return value
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?utf-8\?([QB])\?([^?]*)\?=/gi, (_m, kind: string, text: string) =>
      kind.toUpperCase() === 'B' ? Buffer.from(text, 'base64').toString('utf8') : decodeQuotedPrintable(text.replace(/_/g, ' ')),
    );
}

function split(part: string): { headers: Record<string, string>; body: string } {
  const at = part.search(/\r?\n\r?\n/);
  const head = part.slice(0, at).replace(/\r?\n[ \t]+/g, ' ');
  const headers: Record<string, string> = {};
  for (const line of head.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { headers, body: part.slice(at).replace(/^\r?\n\r?\n/, '') };
}

/** Reads the subject and the text and HTML parts of a message (single part or one level of alternatives). */
export function parseMail(raw: string): Pick<ReceivedMail, 'subject' | 'text' | 'html'> {
  const top = split(raw);
  const out = { subject: decodeHeader(top.headers.subject ?? ''), text: '', html: '' };
  const boundary = /boundary="?([^";]+)"?/i.exec(top.headers['content-type'] ?? '')?.[1];
  const parts = boundary ? top.body.split(`--${boundary}`).slice(1, -1).map(split) : [top];
  for (const p of parts) {
    const body = decodeBody(p.body.replace(/\r?\n$/, ''), p.headers['content-transfer-encoding'] ?? '').replace(/\r\n/g, '\n');
    if (/text\/plain/i.test(p.headers['content-type'] ?? 'text/plain')) out.text = body;
    else if (/text\/html/i.test(p.headers['content-type'] ?? '')) out.html = body;
  }
  return out;
}

/**
 * A real SMTP server on loopback that keeps what it receives, for tests. It asks for the given login
 * and can refuse the next messages with a temporary error.
 */
export async function startSmtpSink(login = { user: 'relais', pass: 'secret-relais' }) {
  const received: ReceivedMail[] = [];
  let refusals = 0;
  const unknown = new Set<string>();
  const holds: ReturnType<typeof heldCall>[] = [];
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, done) {
      if (auth.username === login.user && auth.password === login.pass) return done(null, { user: auth.username });
      done(new Error('Invalid username or password'));
    },
    onRcptTo(address, _session, done) {
      if (unknown.has(address.address)) return done(Object.assign(new Error('No such user here'), { responseCode: 550 }));
      done();
    },
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        if (refusals > 0) {
          refusals -= 1;
          return done(Object.assign(new Error('Try again later'), { responseCode: 451 }));
        }
        const raw = Buffer.concat(chunks).toString('utf8');
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          ...parseMail(raw),
          raw,
        });
        const hold = holds.shift();
        if (!hold) return done();
        hold.arrived();
        void hold.released.then(() => done());
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://${login.user}:${login.pass}@127.0.0.1:${port}`,
    received,
    /** Answers 550 to this recipient, as a relay does for a mailbox it does not know. */
    refuseRecipient(address: string) {
      unknown.add(address);
    },
    refuseNext(n: number) {
      refusals += n;
    },
    /** Keeps the next message it accepts (counted as received) but answers its sender only on release. */
    holdNext(): HeldCall {
      const held = heldCall();
      holds.push(held);
      return held;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type SmtpSink = Awaited<ReturnType<typeof startSmtpSink>>;
