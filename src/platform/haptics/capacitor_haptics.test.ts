/*
 * Runs `CapacitorHaptics` against a recording plugin and checks which plugin calls each method
 * makes, in what order, and what is left of a failure. Each test builds its own fake; the failure
 * test also listens to the debug log and leaves its unsubscribe function in `stop`, which the
 * `afterEach` hook calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onDebugLog } from '../../framework/debug_log';
import { CapacitorHaptics, type HapticsPluginCalls } from './capacitor_haptics';

/** Records what the plugin was asked, and fails the calls a test names. */
function plugin(failing: string[] = []) {
  const calls: string[] = [];
  // The call is recorded before it may throw, so a failing call still shows in `calls`. The inner
  // function is async, so the throw arrives as a rejection, as from a real plugin. With a detail
  // the entry reads `vibrate {"duration":250}`, without one just the name.
  const call = (name: string, detail?: unknown) => async () => {
    calls.push(detail === undefined ? name : `${name} ${JSON.stringify(detail)}`);
    if (failing.includes(name)) throw new Error(`${name} is not implemented on web`);
  };
  const fakePlugin: HapticsPluginCalls = {
    impact: (options) => call('impact', options)(),
    vibrate: (options) => call('vibrate', options)(),
    selectionStart: call('selectionStart'),
    selectionChanged: call('selectionChanged'),
    selectionEnd: call('selectionEnd'),
  };
  return { calls, plugin: fakePlugin };
}

let stop: (() => void) | undefined;
afterEach(() => stop?.());

describe('CapacitorHaptics', () => {
  it.each([
    ['selectionClick', ['selectionStart', 'selectionChanged', 'selectionEnd']],
    ['lightImpact', ['impact {"style":"LIGHT"}']],
    ['mediumImpact', ['impact {"style":"MEDIUM"}']],
    ['heavyImpact', ['impact {"style":"HEAVY"}']],
  ] as const)('%s asks the plugin for %j', async (method, expected) => {
    const fake = plugin();
    await new CapacitorHaptics(fake.plugin)[method]();
    expect(fake.calls).toEqual(expected);
  });

  it('vibrates for the given time', async () => {
    const fake = plugin();
    await new CapacitorHaptics(fake.plugin).vibrate(250);
    expect(fake.calls).toEqual(['vibrate {"duration":250}']);
  });

  it('never rejects: a failure goes to the debug log and a started selection is ended', async () => {
    const lines: string[] = [];
    stop = onDebugLog((line) => lines.push(line));
    // `selectionChanged` fails after `selectionStart` succeeded, so `selectionEnd` can be recorded
    // only through the `finally` in `selectionClick`. Failing `impact` as well gives the second
    // log line.
    const fake = plugin(['selectionChanged', 'impact']);
    const haptics = new CapacitorHaptics(fake.plugin);
    await expect(haptics.selectionClick()).resolves.toBeUndefined();
    await expect(haptics.heavyImpact()).resolves.toBeUndefined();
    expect(fake.calls).toContain('selectionEnd');
    expect(lines).toEqual([
      expect.stringContaining('selection click failed'),
      expect.stringContaining('heavy impact failed'),
    ]);
  });
});
