/*
 * Sends real multipart uploads to one server shared by the whole block, then looks at both the
 * answers and the upload folder. Accepted photos are fetched back to see that their embedded
 * details are gone; refused ones must leave the file count unchanged.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { jpeg, png, webp } from './image-samples';
import { registerUser, startTestServer, tempDataDir, uploadImage } from './testing';

type Started = Awaited<ReturnType<typeof startTestServer>>;

/**
 * Compared whole with the answer, so the no-break space in the number must match the server's
 * text.
 */
const TOO_BIG = 'Image trop grande : 8\u00a0000 pixels de côté et 40 millions de pixels au plus.';
const UNREADABLE = 'Image illisible : envoyez un fichier JPEG, PNG, GIF ou WebP complet.';

describe('uploads are cleaned and bounded before they are stored', () => {
  let srv: Started;
  let token: string;
  const dataDir = tempDataDir();
  // The folder is made at the first save, so its absence counts as zero files.
  const stored = () => (fs.existsSync(path.join(dataDir, 'uploads')) ? fs.readdirSync(path.join(dataDir, 'uploads')).length : 0);

  before(async () => {
    srv = await startTestServer(dataDir);
    token = (await registerUser(srv.url)).token;
  });
  after(() => srv.close());

  test('a photo carrying its place and author is served back without them', async () => {
    const photo = jpeg({ width: 1200, height: 900, orientation: 6 });
    // Shows the sample does carry the text; otherwise its absence afterwards would prove nothing.
    assert.ok(photo.includes('Yserin'));
    const res = await uploadImage(srv.url, token, photo);
    assert.equal(res.status, 200);
    const { url } = (await res.json()) as { url: string };
    const back = Buffer.from(await (await fetch(srv.url + url)).arrayBuffer());
    assert.ok(back.length < photo.length);
    for (const part of ['Yserin', 'xmpmeta', 'rue des Lilas', 'Photoshop']) assert.ok(!back.includes(part), part);
    assert.ok(!back.includes(Buffer.from([0x88, 0x25])), 'no GPS directory');
  });

  test('pictures too large in pixels or unreadable are refused in French and leave nothing', async () => {
    // The folder is shared with the test before, so the count is compared with this starting
    // point, not with zero.
    const before = stored();
    // Each limit is tried alone: 8001 × 100 is only 800,100 pixels but one side is too long, while
    // 7000 × 6000 keeps both sides under 8,000 and reaches 42 million.
    const cases: [string, Buffer, string][] = [
      ['a 48 kB PNG of 20,000 × 20,000 pixels', png({ width: 20_000, height: 20_000 }), TOO_BIG],
      ['one side over the cap', jpeg({ width: 8001, height: 100 }), TOO_BIG],
      ['too many pixels in all', webp({ width: 7000, height: 6000 }), TOO_BIG],
      ['a JPEG cut short', jpeg({ width: 100, height: 100 }).subarray(0, 200), UNREADABLE],
      ['a PNG without its header chunk', Buffer.concat([png({ width: 1, height: 1 }).subarray(0, 8), Buffer.alloc(30)]), UNREADABLE],
    ];
    for (const [name, data, message] of cases) {
      const res = await uploadImage(srv.url, token, data);
      assert.equal(res.status, 400, name);
      assert.deepEqual(await res.json(), { error: 'invalid', message }, name);
    }
    assert.equal(stored(), before);
    // The largest allowed passes.
    assert.equal((await uploadImage(srv.url, token, jpeg({ width: 8000, height: 5000 }))).status, 200);
  });
});
