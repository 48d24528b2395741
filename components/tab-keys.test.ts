/*
 * Checks that the handler reacts to Space alone, by recording selections and prevented defaults in
 * one shared list.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spaceSelects } from './tab-keys';

describe('a tab by keyboard', () => {
  it('is chosen by Space, without scrolling the page; other keys are left to the press', () => {
    // The order counts: 'select' comes before the line for Space because the handler runs before
    // that line is pushed.
    const seen: string[] = [];
    const { onKeyDown } = spaceSelects(() => seen.push('select'));
    for (const key of [' ', 'Enter', 'a', 'Tab']) {
      let prevented = false;
      onKeyDown({ nativeEvent: { key }, preventDefault: () => (prevented = true) });
      seen.push(`${JSON.stringify(key)} ${prevented}`);
    }
    assert.deepEqual(seen, ['select', '" " true', '"Enter" false', '"a" false', '"Tab" false']);
  });
});
