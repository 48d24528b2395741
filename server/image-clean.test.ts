/*
 * Feeds hand-built JPEG, PNG, WebP and GIF buffers to cleanImage and searches the raw output bytes
 * for what must be gone and what must remain. The first and last tests share one set of samples,
 * while those in between build pictures for a single format and look at its own fields. A broken
 * structure is expected to give null, not an exception.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cleanImage, type ImageExt } from './image-clean';
import { COMMENT, ICC, SCAN, XMP, gif, jpeg, png, webp } from './image-samples';

const has = (data: Buffer, part: Buffer | string) => data.includes(typeof part === 'string' ? Buffer.from(part, 'latin1') : part);

// What each sample carries about the person who took it, none of which may stay.
const PERSONAL = ['Yserin', 'rue des Lilas', 'xmpmeta', 'Photoshop', 'Author', 'tIME'];
/**
 * Three big-endian 32-bit words, 48, 1 and 51: the start of the latitude as exifBlock writes it.
 */
const GPS_LATITUDE = Buffer.from([0, 0, 0, 48, 0, 0, 0, 1, 0, 0, 0, 51]);

describe('uploaded pictures lose their metadata', () => {
  const samples: [ImageExt, Buffer][] = [
    ['jpg', jpeg({ width: 640, height: 480, orientation: 6 })],
    ['png', png({ width: 640, height: 480 })],
    ['webp', webp({ width: 640, height: 480 })],
    ['gif', gif({ width: 640, height: 480 })],
  ];

  test('every kind keeps its size and loses Exif, GPS, XMP, texts and comments', () => {
    for (const [ext, data] of samples) {
      // Proves the sample holds something to remove; otherwise the absence checks below would pass
      // on an empty promise.
      assert.ok(PERSONAL.some((p) => has(data, p)), `${ext} sample carries metadata`);
      const clean = cleanImage(ext, data);
      assert.ok(clean, ext);
      assert.deepEqual([clean.width, clean.height], [640, 480], ext);
      for (const part of [...PERSONAL, XMP.subarray(0, 20), GPS_LATITUDE]) assert.ok(!has(clean.data, part), `${ext} still holds ${part}`);
      assert.equal(cleanImage(ext, clean.data)?.data.length, clean.data.length, `${ext}: cleaning twice changes nothing`);
    }
  });

  test('a JPEG keeps its colours, its pixels and its orientation, alone in a new Exif block', () => {
    const clean = cleanImage('jpg', jpeg({ width: 3000, height: 4000, orientation: 6 }))!;
    assert.ok(has(clean.data, 'JFIF') && has(clean.data, ICC), 'colour segments stay');
    assert.ok(clean.data.subarray(-SCAN.length).equals(SCAN), 'the scan is copied as it was');
    const exif = clean.data.indexOf('Exif\0\0', 0, 'latin1');
    assert.ok(exif > 0);
    // The two bytes before "Exif" are the segment length, which counts itself: 2 + 6 + 26 = 34.
    assert.equal(clean.data.readUInt16BE(exif - 2), 2 + 6 + 26, 'only the orientation tag');
    // The value sits 18 bytes into the TIFF block: 8 of header, 2 of entry count, then tag, type
    // and count (2 + 2 + 4).
    assert.equal(clean.data.readUInt16LE(exif + 6 + 18), 6);
    // Upright photos need no Exif at all.
    assert.ok(!has(cleanImage('jpg', jpeg({ width: 10, height: 10, orientation: 1 }))!.data, 'Exif'));
    assert.ok(!has(cleanImage('jpg', jpeg({ width: 10, height: 10 }))!.data, 'Exif'));
  });

  test('the WebP header no longer announces the chunks that were removed', () => {
    const clean = cleanImage('webp', webp({ width: 20, height: 10 }))!;
    assert.equal(clean.data.readUInt32LE(4), clean.data.length - 8, 'RIFF size');
    // Byte 20 holds the VP8X flags, after 12 bytes of RIFF header and 8 of chunk header.
    assert.equal(clean.data[20]! & 0x0c, 0, 'no Exif or XMP flag');
  });

  test('the GIF keeps its loop count and its frame', () => {
    const clean = cleanImage('gif', gif({ width: 2, height: 2 }))!;
    assert.ok(has(clean.data, 'NETSCAPE2.0'));
    assert.ok(!has(clean.data, COMMENT) && !has(clean.data, 'XMP Data'));
    assert.equal(clean.data.at(-1), 0x3b);
  });

  test('a file cut short or with a broken structure is unreadable, never half copied', () => {
    for (const [ext, data] of samples) {
      for (const cut of [12, Math.floor(data.length / 2), data.length - 3]) {
        assert.equal(cleanImage(ext, data.subarray(0, cut)), null, `${ext} cut at ${cut}`);
      }
    }
    // The scan segment has a valid length of 2, so the missing size alone causes the null.
    const noFrame = Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.from([0xff, 0xda, 0, 2]), SCAN]);
    assert.equal(cleanImage('jpg', noFrame), null, 'a JPEG scan without its frame header');
  });
});
