/*
 * Tests the pure decisions behind the browser's camera: the access to report before and after
 * asking, and the size at which frames are read. They take plain values, so no browser or camera
 * is needed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { accessAfterFailure, accessBeforeAsking, frameSize } from './camera-scan.web';

describe('browser camera access', () => {
  it('tells a browser without a camera from one that has yet to be allowed', () => {
    // Each row gives a label, whether media devices exist, the device kinds, the permission state
    // and the expected access. A camera not asked for yet counts as "refused", the state that also
    // covers an unanswered permission.
    const cases: [string, boolean, string[], PermissionState | null, string][] = [
      ['no media devices (plain http page)', false, [], null, 'unavailable'],
      ['no video input', true, ['audioinput', 'audiooutput'], 'prompt', 'unavailable'],
      ['a camera, not asked yet', true, ['audioinput', 'videoinput'], 'prompt', 'refused'],
      ['a camera, refused before', true, ['videoinput'], 'denied', 'refused'],
      ['a camera, permission query unsupported', true, ['videoinput'], null, 'refused'],
      ['a camera, already allowed', true, ['videoinput'], 'granted', 'granted'],
    ];
    for (const [what, media, kinds, permission, want] of cases) assert.equal(accessBeforeAsking(media, kinds, permission), want, what);
  });

  it('reads a failed request as no camera or as a refusal', () => {
    // Three error names mean that no camera can be opened; any other failure, even one without a
    // name, reads as a refusal.
    const cases: [unknown, string][] = [
      [{ name: 'NotAllowedError' }, 'refused'],
      [{ name: 'SecurityError' }, 'refused'],
      [{ name: 'NotFoundError' }, 'unavailable'],
      [{ name: 'NotReadableError' }, 'unavailable'],
      [{ name: 'OverconstrainedError' }, 'unavailable'],
      [new Error('anything else'), 'refused'],
      [undefined, 'refused'],
    ];
    for (const [err, want] of cases) assert.equal(accessAfterFailure(err), want, JSON.stringify(err));
  });

  it('reads frames at the camera’s size, scaled down to a bounded width', () => {
    assert.deepEqual(frameSize(640, 480), { width: 640, height: 480 });
    // The scale is capped at 1, so a small picture is not enlarged: 640 / 320 would give 2.
    assert.deepEqual(frameSize(320, 240), { width: 320, height: 240 });
    // 640 / 1920 is one third, which brings the height from 1080 to 360 and keeps the proportions.
    assert.deepEqual(frameSize(1920, 1080), { width: 640, height: 360 });
  });
});
