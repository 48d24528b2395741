import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { settingsFromEnv, type ServerSettings } from './settings';
import { startTestServer } from './testing';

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
