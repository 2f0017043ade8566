/** The simulator's own hooks: reset, token revocation and the configuration, with their refusals. */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { callTestHook, runTestHook } from '../test_hook_client';

let running: RunningBackoffice;

beforeEach(async () => {
  running = await startBackoffice();
});

afterEach(() => running.stop());

/**
 * Reads the configuration through the public route, so the tests see what a client would get.
 */
const configNow = async () =>
  (await (await fetch(`${running.url}/api/v1/config`)).json()) as Record<string, unknown>;

describe('the test hooks, refused', () => {
  // Statuses are neither converted nor rounded: the text "503" and 503.5 are refused, as is 200,
  // which is below 400.
  it.each([
    ['reset', { seed: '../..' }, 400, 'seed'],
    ['reset', { seed: 'no-such-seed' }, 400, 'seed'],
    ['revoke-token', {}, 422, 'token'],
    ['config', [1, 2], 422, 'config'],
    ['config', 'maintenance_mode', 422, 'config'],
    ['config-remove', { keys: 'maintenance_mode' }, 422, 'keys'],
    ['config-remove', { keys: ['maintenance_mode', 3] }, 422, 'keys'],
    ['config-failure', { status: 200 }, 422, 'status'],
    ['config-failure', { status: 503.5 }, 422, 'status'],
    ['config-failure', { status: '503' }, 422, 'status'],
    ['config-failure', {}, 422, 'status'],
  ])('%s with %j: %i', async (name, body, status, code) => {
    // A refusal must leave the configuration untouched. In the row with the keys
    // "maintenance_mode" and 3, the whole list is checked before anything is deleted, so the valid
    // key stays too.
    const before = await configNow();
    const res = await callTestHook(running.url, name, body);
    expect(res.status).toBe(status);
    expect((await res.json()).errors[0].code).toBe(code);
    expect(await configNow()).toEqual(before);
  });

  it('answers an unknown hook with 404', async () => {
    expect((await callTestHook(running.url, 'nothing')).status).toBe(404);
  });
});

describe('the configuration hooks', () => {
  it('merges a patch, removes keys, and leaves the prototype alone', async () => {
    // The computed key makes "__proto__" an own property that survives into the JSON body; written
    // plainly, it would set the literal's prototype and never be sent. The hook skips that key but
    // takes "constructor" as ordinary data.
    await runTestHook(running.url, 'config', {
      maintenance_mode: true,
      constructor: 'plain',
      ['__proto__']: { polluted: true },
    });
    // Deleting "toString" is harmless, since delete touches own properties only and not the
    // inherited method.
    await runTestHook(running.url, 'config-remove', { keys: ['business_name', 'toString'] });
    const config = await configNow();
    expect(config).toMatchObject({ maintenance_mode: true, constructor: 'plain' });
    expect(config).not.toHaveProperty('business_name');
    // A new empty object would show the property if the patch had reached the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the hooks in the README', () => {
  it('lists every hook the simulator has in its table, and no other', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    // Counts only table rows whose first cell is just the path in backticks, such as one for
    // `/__test/reset`; a hook named in running text is not picked up.
    const listed = [...readme.matchAll(/^\| `(\/__test\/[^`]+)` \|/gm)].map((m) => m[1]);
    const hooks = running.backoffice
      .routeList()
      .filter(({ path }) => path.startsWith('/__test/'))
      .map(({ path }) => path);
    // Sorting makes the row order free, but a missing, extra or repeated row fails, so a new hook
    // needs its README row.
    expect([...listed].sort()).toEqual([...hooks].sort());
  });
});
