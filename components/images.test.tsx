/*
 * Checks how a stored image path becomes something an image view can show, and which point of it
 * stays visible when cropped. Paths run from shipped assets through server paths to full
 * addresses.
 */
import { setBuildSettings } from '../lib/config';
import { focus, IMG, img, SHIPPED_IMAGES } from './images';

const ROOM = '/static/photos/salle.jpg';

describe('img', () => {
  // The build settings outlive a test, so they are put back after each one; otherwise an apiUrl
  // set below would leak into the next case.
  afterEach(() => setBuildSettings({ apiUrl: '', version: '1', pushProjectId: null }));

  it('gives nothing for a missing or empty path', () => {
    for (const path of [undefined, null, '']) expect(img(path)).toBeUndefined();
  });

  it('gives the shipped copy of a shipped path, whatever its fragment', () => {
    expect(img(ROOM)).toBe(SHIPPED_IMAGES[ROOM]);
    expect(img(`${ROOM}#f=10,90`)).toBe(SHIPPED_IMAGES[ROOM]);
    expect(IMG.salle).toBe(SHIPPED_IMAGES[ROOM]);
    // Nine avatars, six photos and two logos; adding or removing a shipped image means changing
    // this number.
    expect(Object.keys(SHIPPED_IMAGES)).toHaveLength(17);
  });

  // Slashes ending the server address are dropped before joining. The fragment goes too, but a
  // query stays, so "salle.jpg?v=2" no longer matches the shipped path and is fetched from the
  // server.
  it.each([
    ['https://api.zavo.example/', '/uploads/u-1.jpg', 'https://api.zavo.example/uploads/u-1.jpg'],
    ['https://api.zavo.example//', '/uploads/u-1.jpg#f=5,5', 'https://api.zavo.example/uploads/u-1.jpg'],
    ['https://api.zavo.example', '/static/photos/salle.jpg?v=2', 'https://api.zavo.example/static/photos/salle.jpg?v=2'],
  ])('asks the server at %s for %s', (apiUrl, path, uri) => {
    setBuildSettings({ apiUrl, version: '1', pushProjectId: null });
    expect(img(path)).toEqual({ uri });
  });

  it.each(['file:///data/user/0/picked.jpg', 'https://cdn.example.org/a.png'])('keeps %s as given', (path) => {
    expect(img(path)).toEqual({ uri: path });
  });
});

describe('focus', () => {
  // Covers the order of choice: a point in the path, then the photo's own entry, then the default
  // for the kind. 250 is capped at 100; 1234 has too many digits to count as a point; "xf=20,20"
  // lacks the #, ? or & required before it. For the lookup the query is cut off, so
  // "stand.jpg?v=3" still gets 62, 38.
  it.each<[string | undefined, 'portrait' | 'scene' | undefined, string, string]>([
    [`${ROOM}#f=10,90`, undefined, '10%', '90%'],
    ['/uploads/x.jpg#f=250,40', undefined, '100%', '40%'],
    ['/uploads/x.jpg?f=7,8', 'portrait', '7%', '8%'],
    ['/uploads/x.jpg?w=1&f=30,60', undefined, '30%', '60%'],
    ['/uploads/x.jpg#f=1234,5', undefined, '50%', '35%'],
    ['/uploads/x.jpg#f=1234,5', 'portrait', '50%', '22%'],
    ['/uploads/xf=20,20', undefined, '50%', '35%'],
    [ROOM, undefined, '50%', '40%'],
    ['/static/photos/stand.jpg?v=3', undefined, '62%', '38%'],
    ['/static/avatars/velani.jpg', 'portrait', '50%', '22%'],
    ['/static/avatars/velani.jpg', 'scene', '50%', '35%'],
    [undefined, 'portrait', '50%', '22%'],
  ])('of %s as %s is %s, %s', (path, kind, left, top) => {
    expect(focus(path, kind)).toEqual({ left, top });
  });
});
