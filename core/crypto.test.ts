/*
 * Checks the hand-written byte primitives against published vectors and against node's own crypto,
 * then the badge codes built on them. Fixed vectors pin known answers, while random inputs compare
 * both implementations over many lengths and character widths. Badge tests go through the whole
 * chain, from signing an id to reading a scanned text back, and end with the codes that must be
 * refused.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';
import { badgeCode, base64url, hex, hmacSha256, readBadgeCode, safeEqual, sha256, utf8 } from './crypto';

/**
 * Runs utf8, sha256 and hex in a row, so a wrong digest may come from any of the three.
 */
const sha = (text: string): string => hex(sha256(utf8(text)));

/** Random text mixing ASCII, accented, three-byte and astral characters. */
function randomText(max: number): string {
  // Each entry is one whole character, so picking by index cannot split a surrogate pair; lone
  // surrogates have their own test.
  const pools = ['a', 'Z', '9', ' ', 'é', 'œ', '’', '€', '中', '😀', '𝄞'];
  let out = '';
  // randomInt excludes its upper bound, hence the + 1. The maximum counts characters, not bytes:
  // 80 picks can reach 320 bytes, so random keys fall on both sides of the 64-byte block.
  const n = randomInt(max + 1);
  for (let i = 0; i < n; i++) out += pools[randomInt(pools.length)];
  return out;
}

test('sha256 matches the published digests', () => {
  // The third text is 56 bytes and the fourth 112, each needing two blocks once padded. A million
  // bytes fill exactly 15625 blocks, so the last block is padding alone.
  const cases: [string, string][] = [
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
    ['a'.repeat(1_000_000), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
  ];
  for (const [input, digest] of cases) assert.equal(sha(input), digest, `length ${input.length}`);
});

test('sha256 pads correctly around block boundaries', () => {
  // Padding takes at least 9 bytes, the 0x80 marker and an 8-byte length. So 55 bytes still fit
  // one block (64) while 56 need two (65), and 119 fit two (128) while 120 need three (129).
  const cases: [number, string][] = [
    [55, '9f4390f8d30c2dd92ec9f095b65e2b9ae9b0a925a5258e241c9f1e910f734318'],
    [56, 'b35439a4ac6f0948b6d6f9e3c6af0f5f590ce20f1bde7090ef7970686ec6738a'],
    [63, '7d3e74a05d7db15bce4ad9ec0658ea98e3f06eeecf16b4c6fff2da457ddc2f34'],
    [64, 'ffe054fe7ae0cb6dc65c3af9b61d5209f439851db43d0ba5997337df154668eb'],
    [119, '31eba51c313a5c08226adf18d4a359cfdfd8d2e816b13f4af952f7ea6584dcfb'],
    [120, '2f3d335432c70b580af0e8e1b3674a7c020d683aa5f73aaaedfdc55af904c21c'],
  ];
  for (const [n, digest] of cases) assert.equal(sha('a'.repeat(n)), digest, `length ${n}`);
  // Covers every length up to four blocks, with byte values that the ASCII vectors lack.
  for (let n = 0; n <= 200; n++) {
    const bytes = new Uint8Array(randomBytes(n));
    assert.equal(hex(sha256(bytes)), createHash('sha256').update(bytes).digest('hex'), `random length ${n}`);
  }
});

test('hmacSha256 matches the published test vectors', () => {
  // The key bytes are all below 0x80, so passing them as text leaves them unchanged in UTF-8. The
  // third vector is published with a tag cut to 16 bytes.
  const cases: [string, string, string][] = [
    ['\x0b'.repeat(20), 'Hi There', 'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7'],
    ['Jefe', 'what do ya want for nothing?', '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843'],
    ['\x0c'.repeat(20), 'Test With Truncation', 'a3b6167473100ee06e0c796c2955552b'],
  ];
  // Cutting to the expected length handles the short tag; the two full ones are still compared
  // over all 64 digits.
  for (const [key, message, tag] of cases) assert.equal(hex(hmacSha256(key, message)).slice(0, tag.length), tag);
});

test('hmacSha256 hashes keys longer than a block and keeps a 64-byte key as it is', () => {
  // One byte over the block size, the shortest key that gets replaced by its digest.
  const long = 'k'.repeat(65);
  const hashedKey = createHash('sha256').update(long).digest();
  assert.equal(hex(hmacSha256(long, 'm')), createHmac('sha256', hashedKey).update('m').digest('hex'));
  // A 64-byte key must not be hashed: its tag differs from the tag under its own digest.
  const exact = 'k'.repeat(64);
  const expected = createHmac('sha256', exact).update('m').digest('hex');
  assert.equal(hex(hmacSha256(exact, 'm')), expected);
  // Proves that the check above can fail: if hashing the key gave the same tag, a wrong boundary
  // at 64 would go unnoticed.
  assert.notEqual(expected, createHmac('sha256', createHash('sha256').update(exact).digest()).update('m').digest('hex'));
  // A multibyte key counts its bytes, not its characters: 33 "é" are 66 bytes.
  const accented = 'é'.repeat(33);
  assert.equal(hex(hmacSha256(accented, 'x')), createHmac('sha256', accented).update('x').digest('hex'));
});

test('utf8, sha256, hmacSha256 and base64url agree with node on random texts', () => {
  for (let i = 0; i < 300; i++) {
    const key = randomText(80);
    const message = randomText(150);
    // Both sides become Buffers because strict deepEqual also compares prototypes.
    assert.deepEqual(Buffer.from(utf8(message)), Buffer.from(message, 'utf8'));
    assert.equal(hex(hmacSha256(key, message)), createHmac('sha256', key).update(message).digest('hex'));
    // Lengths run from 0 to 69, so all three remainders modulo 3 can occur.
    const bytes = new Uint8Array(randomBytes(randomInt(70)));
    assert.equal(base64url(bytes), Buffer.from(bytes).toString('base64url'));
  }
});

test('utf8 encodes every width and surrogate pairs as one code point', () => {
  // In the last case the lone low surrogate becomes U+FFFD and the "a" after it survives, so the
  // replacement consumes a single unit.
  const cases: [string, number[]][] = [
    ['A', [0x41]],
    ['é', [0xc3, 0xa9]],
    ['€', [0xe2, 0x82, 0xac]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['\ud800', [0xef, 0xbf, 0xbd]],
    ['\udc00a', [0xef, 0xbf, 0xbd, 0x61]],
  ];
  for (const [text, bytes] of cases) assert.deepEqual([...utf8(text)], bytes, JSON.stringify(text));
});

test('base64url lengths and alphabet', () => {
  // One, two and three bytes give two, three and four characters. For 0xfb the first six bits are
  // 62, "-", and the remaining two, padded with zeros, make 48, "w".
  const cases: [number[], string][] = [
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ];
  for (const [bytes, text] of cases) assert.equal(base64url(Uint8Array.from(bytes)), text);
  for (let i = 0; i < 50; i++) assert.doesNotMatch(base64url(new Uint8Array(randomBytes(40))), /[+/=]/);
});

test('hex writes two lower-case digits per byte', () => {
  // The byte 10 must give "0a": without the padding, digits would shift and different inputs could
  // give the same text.
  assert.equal(hex(Uint8Array.from([0, 255, 10])), '00ff0a');
  assert.equal(hex(new Uint8Array(0)), '');
});

test('safeEqual', () => {
  const cases: [string, string, boolean][] = [
    ['', '', true],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['abc', 'ab', false],
    ['é', 'e', false],
  ];
  for (const [a, b, equal] of cases) assert.equal(safeEqual(a, b), equal, `${a} / ${b}`);
});

test('badgeCode is stable per secret and readBadgeCode reads it back', () => {
  const code = badgeCode('u-42', 'secret');
  // The 32-byte digest encodes to 43 characters, of which the code keeps the first 22.
  assert.match(code, /^ZAVO27\.u-42\.[A-Za-z0-9_-]{22}$/);
  assert.equal(badgeCode('u-42', 'secret'), code);
  assert.notEqual(badgeCode('u-42', 'other'), code);
  // Whitespace around a scanned code, such as a trailing line break, is trimmed before matching.
  for (const scanned of [code, `  ${code}\n`, `\t${code}\r\n`]) assert.equal(readBadgeCode(scanned, 'secret'), 'u-42');
  // 64 characters is the longest id the pattern accepts; the refusal test tries 65.
  const longest = 'a'.repeat(64);
  assert.equal(readBadgeCode(badgeCode(longest, 's'), 's'), longest);
});

test('readBadgeCode refuses malformed or foreign codes', () => {
  const code = badgeCode('u-42', 'secret');
  const tag = code.slice(-22);
  // Three cases have a valid shape and fail only when the tag is recomputed: the other secret, the
  // tag of another id and the changed character. The others stop at the pattern, even "dot in id",
  // whose tag is correctly signed. The changed character switches between "A" and "B" so that it
  // differs whatever the tag ends with.
  const cases: [string, string][] = [
    ['other secret', badgeCode('u-42', 'other')],
    ['tag of 21', code.slice(0, -1)],
    ['tag of 23', `${code}A`],
    ['id of 65', `ZAVO27.${'a'.repeat(65)}.${tag}`],
    ['dot in id', badgeCode('u.42', 'secret')],
    ['lower-case prefix', code.replace('ZAVO27', 'zavo27')],
    ['tag of another id', `ZAVO27.u-43.${tag}`],
    ['one tag character changed', code.slice(0, -1) + (code.endsWith('A') ? 'B' : 'A')],
    ['empty', ''],
    ['blank inside', code.replace('.', ' .')],
  ];
  for (const [label, scanned] of cases) assert.equal(readBadgeCode(scanned, 'secret'), null, label);
});
