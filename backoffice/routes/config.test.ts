/** The configuration call, and the failure a test can make it answer. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { runTestHook } from '../test_hook_client';

/**
 * A server is started for each test, as the tests change the configuration and make it fail.
 */
let running: RunningBackoffice;

beforeEach(async () => {
  running = await startBackoffice();
});

afterEach(() => running.stop());

/**
 * A function, so every use makes a new request and sees the effect of the hook called just before
 * it.
 */
const config = () => fetch(`${running.url}/api/v1/config`);

describe('the configuration call', () => {
  it('answers the seeded configuration, as changed by the hooks', async () => {
    const res = await config();
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ business_name: 'Ruvello', maintenance_mode: false });
    // The hook is given only the field to change, and the following request must show the new
    // value.
    await runTestHook(running.url, 'config', { maintenance_mode: true });
    expect(await (await config()).json()).toMatchObject({ maintenance_mode: true });
  });

  it.each([500, 503, 404])(
    'fails with %i and the error body while a test asks it to, then answers again',
    async (status) => {
      // The failure has to hold for the status named here, while the error body is the same for
      // all three.
      await runTestHook(running.url, 'config-failure', { status });
      const res = await config();
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual({
        errors: [{ code: 'config', message: 'The configuration is not available right now.' }],
      });
      // A null status ends the failure, so the call answers 200 again.
      await runTestHook(running.url, 'config-failure', { status: null });
      expect((await config()).status).toBe(200);
    },
  );

  it('answers again after a reset', async () => {
    await runTestHook(running.url, 'config-failure', { status: 503 });
    // The failure is not lifted by its own hook here: the reset alone must clear it.
    await runTestHook(running.url, 'reset');
    expect((await config()).status).toBe(200);
  });
});
