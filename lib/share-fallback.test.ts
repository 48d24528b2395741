/*
 * Runs shareOrCopy over six pairs of share-sheet and clipboard behaviour. Each row builds its own
 * ShareDevice, whose functions log into `done` and `toasts`, and the two logs are then compared
 * with the row's expected lists.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { COPIED, COPY_FAILED, shareOrCopy, type ShareDevice } from './share-fallback';

/**
 * shareOrCopy tells a closed sheet from a broken one by the error's name alone, so a plain Error
 * carrying that name is enough here.
 */
const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

describe('sharing without a share sheet', () => {
  it('uses the share sheet when there is one, else the clipboard, and says what it did', async () => {
    type Sheet = 'none' | 'ok' | 'dismissed' | 'fails';
    type Clip = 'ok' | 'refused' | 'throws';
    const cases: [Sheet, Clip, string[], string[]][] = [
      // sheet, clipboard, what was done, toasts
      ['ok', 'ok', ['share'], []],
      ['dismissed', 'ok', ['share'], []],
      ['fails', 'ok', ['share', 'copy'], [COPIED]],
      ['none', 'ok', ['copy'], [COPIED]],
      ['none', 'refused', ['copy'], [COPY_FAILED]],
      ['none', 'throws', ['copy'], [COPY_FAILED]],
    ];
    for (const [sheet, clip, wantDone, wantToasts] of cases) {
      const done: string[] = [];
      const toasts: string[] = [];
      const device: ShareDevice = {
        share:
          sheet === 'none'
            ? undefined
            : async (text) => {
                // When this check throws, shareOrCopy's own catch takes the error; the test still
                // fails, because 'share' is then missing from `done`.
                assert.equal(text, 'ZAVO 2027');
                done.push('share');
                if (sheet === 'dismissed') throw abort;
                if (sheet === 'fails') throw refused;
              },
        copy: async (text) => {
          assert.equal(text, 'ZAVO 2027');
          done.push('copy');
          if (clip === 'throws') throw new Error('no clipboard');
          return clip === 'ok';
        },
        notify: (message) => toasts.push(message),
      };
      await shareOrCopy('ZAVO 2027', device);
      assert.deepEqual([done, toasts], [wantDone, wantToasts], `${sheet} / ${clip}`);
    }
  });
});
