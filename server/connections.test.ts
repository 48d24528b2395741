import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { settingsFromEnv, type ServerSettings } from './settings';
import type { PostRecord } from '../core';
import { ONE_PIXEL_PNG, registerUser, request, startTestServer } from './testing';

const defaults = settingsFromEnv({} as NodeJS.ProcessEnv).connections;
// Loopback answers on all of 127/8: a second local address is a second client.
const ATTACKER = '127.0.0.1';
const OTHER = '127.0.0.2';

const connect = (port: number, from: string) =>
  new Promise<net.Socket>((resolve, reject) => {
    const s = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(s));
    s.once('error', reject);
  });

/** Sends one request on the socket and gives the whole answer, or null when the socket is gone first. */
function exchange(socket: net.Socket, text: string): Promise<string | null> {
  return new Promise((resolve) => {
    if (socket.destroyed) return resolve(null);
    let got = '';
    const onData = (chunk: Buffer) => {
      got += chunk.toString('latin1');
      const head = got.indexOf('\r\n\r\n');
      const length = Number(/content-length: (\d+)/i.exec(got)?.[1] ?? NaN);
      if (head !== -1 && got.length >= head + 4 + length) finish(got);
    };
    const finish = (answer: string | null) => {
      socket.off('data', onData);
      socket.off('close', onClose);
      resolve(answer);
    };
    const onClose = () => finish(null);
    socket.on('data', onData);
    socket.once('close', onClose);
    socket.on('error', () => {});
    socket.write(text);
  });
}

const HEALTH = `GET /health HTTP/1.1\r\nHost: zavo\r\n\r\n`;

/** Opens `count` sockets that each start a sign-in whose body comes a byte at a time, and keeps them trickling. */
async function slowBodies(port: number, count: number) {
  const sockets: net.Socket[] = [];
  let closed = 0;
  const closes: (() => void)[] = [];
  for (let i = 0; i < count; i++) {
    const s = await connect(port, ATTACKER);
    s.on('error', () => {});
    // Read whatever comes: a socket never read may not report the server's close.
    s.resume();
    s.once('close', () => {
      closed += 1;
      for (const check of closes) check();
    });
    s.write(`POST /v1/auth/login HTTP/1.1\r\nHost: zavo\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`);
    sockets.push(s);
  }
  const trickle = setInterval(() => {
    for (const s of sockets) if (!s.destroyed) s.write(' ');
  }, 200);
  return {
    open: () => sockets.filter((s) => !s.destroyed).length,
    /** Resolves once at least `n` of them were closed by the server. */
    closedAtLeast: (n: number) =>
      new Promise<void>((resolve) => {
        const check = () => closed >= n && resolve();
        closes.push(check);
        check();
      }),
    end() {
      clearInterval(trickle);
      for (const s of sockets) s.destroy();
    },
  };
}

const withConnections = (over: Partial<ServerSettings['connections']>, rest: Partial<ServerSettings> = {}) => ({
  // Kept-alive sockets of the other client must outlive the test.
  connections: { ...defaults, keepAliveTimeoutMs: 60_000, ...over },
  ...rest,
});

describe('connections from one client are bounded', () => {
  test('1,100 slow bodies from one client: it keeps its own limit, the other client keeps its sockets and /health answers', { timeout: 30_000 }, async () => {
    const srv = await startTestServer(undefined, withConnections({ perClient: 200 }));
    const kept: net.Socket[] = [];
    let attack: Awaited<ReturnType<typeof slowBodies>> | undefined;
    try {
      // The other client's kept-alive sockets are the oldest idle ones: the first to go if eviction were global.
      for (let i = 0; i < 10; i++) {
        const s = await connect(srv.port, OTHER);
        assert.match((await exchange(s, HEALTH)) ?? '', /^HTTP\/1.1 200/);
        kept.push(s);
      }
      attack = await slowBodies(srv.port, 1100);
      const fresh = await connect(srv.port, OTHER);
      assert.match((await exchange(fresh, HEALTH)) ?? 'refused', /^HTTP\/1.1 200/, 'a new connection of the other client');
      fresh.destroy();
      const again = await Promise.all(kept.map((s) => exchange(s, HEALTH)));
      assert.equal(again.filter((a) => a?.startsWith('HTTP/1.1 200')).length, 10, 'the other client lost none of its sockets');
      await attack.closedAtLeast(900);
      assert.ok(attack.open() <= 200, `the client holds ${attack.open()} sockets`);
    } finally {
      attack?.end();
      for (const s of kept) s.destroy();
      await srv.close();
    }
  });

  test('at the overall limit a socket still waiting for its body gives its place like an idle one', { timeout: 30_000 }, async () => {
    const srv = await startTestServer(undefined, withConnections({ max: 40, perClient: 1000 }));
    const attack = await slowBodies(srv.port, 100);
    try {
      await attack.closedAtLeast(60);
      for (let i = 0; i < 5; i++) {
        const s = await connect(srv.port, OTHER);
        assert.match((await exchange(s, HEALTH)) ?? 'refused', /^HTTP\/1.1 200/);
        s.destroy();
      }
    } finally {
      attack.end();
      await srv.close();
    }
  });

  test('behind a trusted proxy every socket carries its address: no limit per client', { timeout: 30_000 }, async () => {
    const srv = await startTestServer(undefined, withConnections({ perClient: 5 }, { trustProxy: true }));
    const sockets: net.Socket[] = [];
    try {
      for (let i = 0; i < 20; i++) {
        const s = await connect(srv.port, ATTACKER);
        assert.match((await exchange(s, HEALTH)) ?? 'refused', /^HTTP\/1.1 200/);
        sockets.push(s);
      }
      const again = await Promise.all(sockets.map((s) => exchange(s, HEALTH)));
      assert.equal(again.filter((a) => a?.startsWith('HTTP/1.1 200')).length, 20);
    } finally {
      for (const s of sockets) s.destroy();
      await srv.close();
    }
  });
});

/** Partner posts of `size` characters each, straight into the store: a feed answer of some megabytes. */
async function bigFeed(srv: Awaited<ReturnType<typeof startTestServer>>, posts: number, size: number) {
  const text = 'x'.repeat(size);
  for (let i = 0; i < posts; i++) {
    const post: PostRecord = {
      id: `gros-${i}`, authorUserId: null, partnerId: null, category: 'org', text,
      imageUrl: null, ctaLabel: null, ctaLink: null, createdAt: new Date(Date.UTC(2027, 0, 1, 0, 0, i)).toISOString(),
    };
    await srv.app.store.posts.insert(post);
  }
}

/** Sends a request and never reads: the answer piles up on the server's side of the socket. */
async function neverRead(port: number, text: string) {
  const s = await connect(port, ATTACKER);
  s.on('error', () => {});
  s.pause();
  s.write(text);
  return s;
}

/** Reads what is left on a socket: the bytes received once it closes, or once `whole` have come. */
function drainSocket(s: net.Socket, whole: number): Promise<number> {
  return new Promise((resolve) => {
    let bytes = 0;
    s.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes >= whole) resolve(bytes);
    });
    s.once('close', () => resolve(bytes));
    s.resume();
  });
}

const feedRequest = (token: string) => `GET /v1/posts HTTP/1.1\r\nHost: zavo\r\nAuthorization: Bearer ${token}\r\n\r\n`;

describe('answers a client does not read', () => {
  test('20 clients asking for a big answer and never reading are closed after the send limit; one reading slowly but steadily gets it all', { timeout: 30_000 }, async () => {
    const srv = await startTestServer(undefined, withConnections({ sendTimeoutMs: 600, perClient: 1000 }));
    const stuck: net.Socket[] = [];
    try {
      // Several times what the loopback's buffers hold.
      await bigFeed(srv, 4000, 2000);
      const { token } = await registerUser(srv.url);
      const answer = Buffer.byteLength(JSON.stringify((await request(srv.url, 'GET', '/v1/posts', { token })).body));
      for (let i = 0; i < 20; i++) stuck.push(await neverRead(srv.port, feedRequest(token)));

      const slow = await connect(srv.port, OTHER);
      let got = 0;
      let length = Infinity;
      const whole = new Promise<void>((resolve, reject) => {
        let head = '';
        slow.on('data', (chunk: Buffer) => {
          got += chunk.length;
          if (length === Infinity) {
            head += chunk.toString('latin1');
            const end = head.indexOf('\r\n\r\n');
            if (end !== -1) length = end + 4 + Number(/content-length: (\d+)/i.exec(head)?.[1]);
          }
          if (got >= length) resolve();
          // 256 kB every 100 ms: never a pause as long as the limit.
          slow.pause();
          setTimeout(() => slow.resume(), 100 * (chunk.length / 256_000));
        });
        slow.once('close', () => reject(new Error(`closed after ${got} of ${length} bytes`)));
      });
      slow.write(feedRequest(token));

      await new Promise((resolve) => setTimeout(resolve, 2000));
      const received = await Promise.all(stuck.map((s) => drainSocket(s, answer)));
      assert.ok(received.every((bytes) => bytes < answer), `bytes received by the stuck clients: ${received.join(', ')} of ${answer}`);
      await whole;
      assert.ok(got >= answer);
      slow.destroy();
    } finally {
      for (const s of stuck) s.destroy();
      await srv.close();
    }
  });

  test('at the connection limit a socket whose client does not read its answer gives its place', { timeout: 30_000 }, async () => {
    const srv = await startTestServer(undefined, withConnections({ max: 5, perClient: 1000 }));
    const stuck: net.Socket[] = [];
    try {
      await bigFeed(srv, 4000, 2000);
      const { token } = await registerUser(srv.url);
      for (let i = 0; i < 5; i++) stuck.push(await neverRead(srv.port, feedRequest(token)));
      // Long enough for their answers to be seen not moving.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      const fresh = await connect(srv.port, OTHER);
      assert.match((await exchange(fresh, HEALTH)) ?? 'refused', /^HTTP\/1.1 200/);
      fresh.destroy();
    } finally {
      for (const s of stuck) s.destroy();
      await srv.close();
    }
  });
});

/** A multipart upload of a picture of `bytes`, as the app sends it. */
function uploadText(token: string, bytes: number): Buffer {
  const boundary = 'zavo-limite';
  const picture = Buffer.alloc(bytes);
  ONE_PIXEL_PNG.copy(picture);
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const head = `POST /v1/uploads HTTP/1.1\r\nHost: zavo\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`;
  return Buffer.concat([Buffer.from(head), body]);
}

/** Writes `data` at `bytesPerSecond`, in tenths of a second; resolves with the answer once it comes. */
function throttled(socket: net.Socket, data: Buffer, bytesPerSecond: number): Promise<string | null> {
  let got = '';
  const answer = new Promise<string | null>((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      got += chunk.toString('latin1');
      if (/\r\n\r\n/.test(got)) resolve(got);
    });
    socket.once('close', () => resolve(got || null));
  });
  const step = Math.ceil(bytesPerSecond / 10);
  let at = 0;
  const next = () => {
    if (socket.destroyed || at >= data.length) return clearInterval(tick);
    socket.write(data.subarray(at, (at += step)));
  };
  const tick = setInterval(next, 100);
  next();
  socket.on('error', () => {});
  return answer.finally(() => clearInterval(tick));
}

describe('slow uploads', () => {
  // Limits scaled down to keep the tests short: 1 s for a request, 12 s for an upload (a tenth of the
  // default). The link runs at a tenth of 256 kB/s: a 100 kB picture takes 4 s, past the request limit and
  // well within the upload one, as a 5 MiB picture at 256 kB/s (20 s) is within the default 120 s.
  const limits = { requestTimeoutMs: 1000, headersTimeoutMs: 1000, uploadTimeoutMs: 12_000 };

  test('a picture sent over a slow link passes within the upload limit; a JSON body as slow gets 408 at the request limit', { timeout: 40_000 }, async () => {
    const srv = await startTestServer(undefined, withConnections({ ...limits, perClient: 1000 }));
    try {
      const { token } = await registerUser(srv.url);
      const ended: string[] = [];
      const [upload, json] = await Promise.all([
        connect(srv.port, OTHER).then((s) => throttled(s, uploadText(token, 100 * 1024), 25_600)).finally(() => ended.push('upload')),
        connect(srv.port, OTHER)
          .then((s) => throttled(s, Buffer.from(`POST /v1/auth/login HTTP/1.1\r\nHost: zavo\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"email":"${'a'.repeat(99_980)}`), 25_600))
          .finally(() => ended.push('json')),
      ]);
      assert.match(json ?? 'cut', /^HTTP\/1.1 408/);
      assert.deepEqual(ended, ['json', 'upload'], 'the JSON body is cut at its own limit, long before the upload’s');
      assert.match(upload ?? 'cut', /^HTTP\/1.1 200/);
    } finally {
      await srv.close();
    }
  });

  test('at the connection limit an upload still receiving gives its place after the idle sockets', { timeout: 30_000 }, async () => {
    const srv = await startTestServer(undefined, withConnections({ ...limits, max: 6, perClient: 1000 }));
    const idle: net.Socket[] = [];
    try {
      const { token } = await registerUser(srv.url);
      // The oldest socket: the first to go if an upload counted as idle.
      const uploading = throttled(await connect(srv.port, OTHER), uploadText(token, 40 * 1024), 25_600);
      // Its head is in: from now on it is an upload under way.
      await new Promise((resolve) => setTimeout(resolve, 300));
      for (let i = 0; i < 5; i++) {
        const s = await connect(srv.port, ATTACKER);
        assert.match((await exchange(s, HEALTH)) ?? 'refused', /^HTTP\/1.1 200/);
        idle.push(s);
      }
      for (let i = 0; i < 5; i++) {
        const s = await connect(srv.port, ATTACKER);
        assert.match((await exchange(s, HEALTH)) ?? 'refused', /^HTTP\/1.1 200/);
        idle.push(s);
      }
      assert.match((await uploading) ?? 'cut', /^HTTP\/1.1 200/);
    } finally {
      for (const s of idle) s.destroy();
      await srv.close();
    }
  });
});
