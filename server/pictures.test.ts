/*
 * Sends picture addresses to a running server through four different fields and compares what is
 * stored or refused with the rule for whoever sets the field. `before` seeds a database, issues
 * tokens on it, starts the server on the same folder and fills a table in which each field knows
 * how to send an address and read back the stored one. The tests then try every listed address
 * that applies to a field. They share that server and leave their values in it, so the refusal
 * test compares with the value it found at its start, not with an empty field.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { seedData } from '../core';
import { EventDatabase } from './database';
import { PICTURE_ADDRESS_MAX } from './pictures';
import { DEMO_SEED_INSTANT } from './seed';
import { request, startTestServer, tempDataDir, uploadImage } from './testing';
import { TokenBook } from './tokens';

type Started = Awaited<ReturnType<typeof startTestServer>>;

/**
 * The wording depends on who sets the field: only staff are told that an https address is
 * possible. The number contains a no-break space, which the comparison needs to match exactly.
 */
const REFUSALS = {
  participant: 'indiquez une image envoyée au serveur.',
  staff: 'indiquez une image envoyée au serveur ou une adresse https:// de 2\u00a0048 caractères au plus.',
};
/**
 * Builds an address of exactly `length` characters: for 500, the 23 of the start, 473 letters and
 * the 4 of the ending. A length under 27 would make `repeat` throw.
 */
const https = (length: number) => {
  const start = 'https://cdn.exemple.fr/';
  return start + 'a'.repeat(length - start.length - 4) + '.jpg';
};

// Every way a client can hand the server a picture address, with the label its refusal carries.
interface Field {
  name: string;
  label: string;
  /** Who sets it: what a participant sets is shown to everyone, what staff set may live elsewhere. */
  setBy: 'participant' | 'staff';
  /** The longest text the field's own rule takes. */
  max: number;
  /**
   * Resolves with the answer even when the address is refused, so that a test can look at both the
   * status and the body.
   */
  send: (address: string) => Promise<{ status: number; body: { id?: string; error?: string; message?: string } }>;
  /** What is stored now: for a post, the one a send answered (its id), else the field itself. */
  stored: (answered?: { id?: string }) => Promise<unknown>;
}

describe('picture addresses on the server', () => {
  let srv: Started;
  let participant: string;
  let admin: string;
  let uploaded: string;
  const fields: Field[] = [];

  before(async () => {
    const dataDir = tempDataDir();
    const database = new EventDatabase(dataDir);
    // Passwords are stored unhashed to spare the seeding its scrypt work; nobody signs in with one
    // here, as the tokens are issued directly.
    const world = await seedData({ now: DEMO_SEED_INSTANT, hash: async (p: string) => p });
    database.replaceAll(world);
    const book = new TokenBook(database, 30);
    const users = world.users ?? [];
    participant = book.issue(users.find((u) => u.role === 'participant')!.id);
    admin = book.issue(users.find((u) => u.role === 'admin')!.id);
    // Closed before the server opens the same folder, so the two never have the database open at
    // once.
    database.close();
    srv = await startTestServer(dataDir);
    // A real upload supplies an address in the form the server itself produces.
    const up = await uploadImage(srv.url, participant);
    uploaded = ((await up.json()) as { url: string }).url;

    // The body repeats the values of an existing session, so the picture is the only thing a PATCH
    // changes.
    const session = (await request(srv.url, 'GET', '/v1/sessions', { token: participant })).body[0];
    const sessionBody = (imageUrl: string) => ({
      day: session.day, start: session.start, end: session.end, room: session.room, theme: session.theme,
      label: session.label, title: session.title, imageUrl,
    });
    fields.push(
      {
        name: 'post imageUrl',
        setBy: 'participant',
        label: 'Image',
        max: 2_000_000,
        send: (imageUrl) => request(srv.url, 'POST', '/v1/posts', { token: participant, body: { text: 'Vue du stand', imageUrl } }),
        // A refused post has no id to look up, so without an answer the number of posts stands for
        // the stored state: it must not grow.
        stored: async (answered) => {
          const posts: { id: string; imageUrl: string | null }[] = (await request(srv.url, 'GET', '/v1/posts', { token: participant })).body;
          return answered ? posts.find((p) => p.id === answered.id)?.imageUrl : posts.length;
        },
      },
      {
        name: 'profile photoUrl',
        setBy: 'participant',
        label: 'Photo',
        max: 500_000,
        send: (photoUrl) => request(srv.url, 'PATCH', '/v1/me', { token: participant, body: { photoUrl } }),
        stored: async () => (await request(srv.url, 'GET', '/v1/me', { token: participant })).body.photoUrl,
      },
      {
        name: 'session imageUrl',
        setBy: 'staff',
        label: 'Image',
        max: 500,
        send: (imageUrl) => request(srv.url, 'PATCH', `/v1/admin/sessions/${session.id}`, { token: admin, body: sessionBody(imageUrl) }),
        stored: async () => (await request(srv.url, 'GET', `/v1/sessions/${session.id}`, { token: admin })).body.imageUrl,
      },
      {
        name: 'site partner logo',
        setBy: 'staff',
        label: 'Logo',
        max: Infinity,
        // The value sent holds a single partner, so the stored logo is read back as the first
        // item.
        send: (logo) =>
          request(srv.url, 'PUT', '/v1/admin/site/partenaires', { token: admin, body: { value: { items: [{ nom: 'Orvandel', logo }] } } }),
        stored: async () => (await request(srv.url, 'GET', '/v1/site')).body.partenaires.items[0].logo,
      },
    );
  });
  after(() => srv.close());

  test('the server’s own pictures are stored as sent, and https addresses set by staff', async () => {
    const accepted = [
      ['an upload, as the upload answer gives it', () => uploaded],
      ['a shipped picture', () => '/static/photos/salle.jpg'],
      ['a shipped picture with a focal point', () => '/static/photos/salle.jpg#f=10,90'],
      ['a shipped logo', () => '/static/logos/orvandel.png'],
    ] as const;
    for (const field of fields) {
      // The smaller of the two limits applies: 500 characters for a session picture,
      // PICTURE_ADDRESS_MAX for a partner logo, whose own limit is Infinity.
      const longest = https(Math.min(PICTURE_ADDRESS_MAX, field.max));
      const elsewhere = field.setBy === 'staff'
        ? [['an https address with a query', () => 'https://cdn.exemple.fr/photos/a.jpg?w=400'] as const, ['an https address of the largest length', () => longest] as const]
        : [];
      for (const [name, address] of [...accepted, ...elsewhere]) {
        const res = await field.send(address());
        assert.equal(res.status, 200, `${field.name}, ${name}: ${JSON.stringify(res.body)}`);
        // Compared with the text that was sent, so a focal point such as `#f=10,90` has to survive
        // storage.
        assert.equal(await field.stored(res.body), address(), `${field.name}, ${name}`);
      }
    }
  });

  test('any other address is refused in French before anything is stored', async () => {
    const refused = [
      ['an inline picture', 'data:image/png;base64,iVBORw0KGgo='],
      ['an inline page', 'data:text/html,<script>alert(1)</script>'],
      ['a script', 'javascript:alert(document.cookie)'],
      ['a script in capitals', 'JavaScript:alert(1)'],
      ['a plain http tracker', 'http://pixel.exemple.com/t.gif'],
      ['an address without scheme', '//pixel.exemple.com/t.gif'],
      ['a local file', 'file:///etc/passwd'],
      ['a picked photo of the device', 'blob:https://app.exemple.fr/0f1e'],
      ['an https address with a line break', 'https://cdn.exemple.fr/a\n.jpg'],
      ['an https address with a backslash', 'https://cdn.exemple.fr\\@pixel.exemple.com/a.jpg'],
      ['https without a host', 'https://'],
      ['a way out of the uploads folder', '/uploads/../zavo.sqlite'],
      ['a server path that is no picture', '/v1/me'],
      ['an upload that is no image', '/uploads/0123abcd.html'],
      ['a path of another site', '/images/salle.jpg'],
    ] as const;
    // Shown to everyone who opens a profile or the feed, these would make each viewer's browser call them.
    const trackers = [
      ['a tracking pixel on a private host', 'https://127.0.0.1:9330/track.gif?viewer=1'],
      ['a cloud metadata address', 'https://169.254.169.254/latest/meta-data'],
      ['an https picture elsewhere', 'https://cdn.exemple.fr/photos/a.jpg'],
    ] as const;
    for (const field of fields) {
      // Read once per field: the address left by earlier sends or, for posts, their number.
      const before = await field.stored();
      // Left out for the session picture: its own limit of 500 is already exceeded by such an
      // address, so the refusal would not show this rule at work.
      const tooLong = field.max > PICTURE_ADDRESS_MAX ? [['an https address one character too long', https(PICTURE_ADDRESS_MAX + 1)] as const] : [];
      // The trackers are well-formed https addresses, which staff may set, so they are tried only
      // on what participants set.
      for (const [name, address] of [...refused, ...tooLong, ...(field.setBy === 'participant' ? trackers : [])]) {
        const res = await field.send(address);
        assert.equal(res.status, 400, `${field.name}, ${name}`);
        // The whole body is compared, so the label must be right as well: for a profile the
        // message starts with `Photo : `.
        assert.deepEqual(res.body, { error: 'invalid', message: `${field.label} : ${REFUSALS[field.setBy]}` }, `${field.name}, ${name}`);
      }
      // Checked once after all the addresses, so a single one that got stored would show here,
      // even for a field that answered 400.
      assert.equal(await field.stored(), before, `${field.name} unchanged`);
    }
  });

  test('no picture is still no picture', async () => {
    // The accepted addresses tried earlier left a photo on this profile, so null has to clear it
    // and not just be tolerated.
    assert.equal((await request(srv.url, 'PATCH', '/v1/me', { token: participant, body: { photoUrl: null } })).body.photoUrl, null);
    const post = await request(srv.url, 'POST', '/v1/posts', { token: participant, body: { text: 'Sans photo', imageUrl: null } });
    assert.equal(post.status, 200);
    assert.equal(post.body.imageUrl, null);
  });
});
