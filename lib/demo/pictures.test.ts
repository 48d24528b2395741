import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { deviceStorage, fakeClock, PERSONA, testHost } from './test-kit';

beforeEach(fakeClock);
afterEach(() => mock.timers.reset());

// The demo host runs the same core as the server but keeps picked photos on the device: the
// server's picture rule must not reach it.
describe('pictures in the demo world', () => {
  it('keeps inline and local pictures as the app sends them', async () => {
    const host = testHost(deviceStorage());
    const inline = `data:image/jpeg;base64,${'A'.repeat(4000)}`;
    const local = 'file:///data/user/0/app/cache/ImagePicker/photo.jpg';
    const post = (await host.demoRequest('POST', '/posts', PERSONA, {}, { text: 'Au stand', imageUrl: inline })) as { imageUrl: string };
    assert.equal(post.imageUrl, inline);
    const me = (await host.demoRequest('PATCH', '/me', PERSONA, {}, { photoUrl: local })) as { photoUrl: string };
    assert.equal(me.photoUrl, local);
  });
});
