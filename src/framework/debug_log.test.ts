/*
 * Checks that a line reaches a subscribed listener synchronously and that a line written after
 * `stop()` does not.
 */
import { describe, expect, it } from 'vitest';
import { debugLog, onDebugLog } from './debug_log';

describe('debugLog', () => {
  it('hands each line to listeners until they stop listening', () => {
    const seen: string[] = [];
    const stop = onDebugLog((line) => seen.push(line));
    debugLog('one');
    stop();
    debugLog('two');
    expect(seen).toEqual(['one']);
  });
});
