/** `POST /__test/answer-next`: canned answers for any route, by method, path pattern and count. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { callTestHook, runTestHook } from '../test_hook_client';
import { ACTIVE_STATUS_PATH, type ProfileCall } from './profile';

/**
 * Replaced before each test, so queued answers and recorded calls from one test can't reach the
 * next.
 */
let running: RunningBackoffice;
beforeEach(async () => {
  running = await startBackoffice();
});
afterEach(() => running.stop());

/**
 * Has to be the token of a rider in the seed the simulator starts with: `requireRider` answers 401
 * to any other, and the 200s expected below would fail.
 */
const TOKEN = 'seed-rider-token-1';

/**
 * Gives the raw response without checking its status, so the refusal tests can read a 422 from it.
 */
const hook = (name: string, body: unknown): Promise<Response> =>
  callTestHook(running.url, name, body);

/**
 * Sends the token in the JSON body for anything but a GET. A GET has no body, so its caller puts
 * `?token=` in the path when the route needs a rider; `requestToken` looks in both places.
 */
async function call(method: string, path: string): Promise<[number, string, string]> {
  const response = await fetch(`${running.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify({ token: TOKEN, active: '1' }),
  });
  return [response.status, response.headers.get('content-type') ?? '', await response.text()];
}

/** The duty switches the route took in. */
async function dutyCalls(): Promise<ProfileCall[]> {
  // The filter leaves out calls recorded for other paths, so the counts below are of duty switches
  // alone.
  const calls = (await runTestHook(running.url, 'profile/calls')) as ProfileCall[];
  return calls.filter((entry) => entry.path === ACTIVE_STATUS_PATH);
}

describe('answer-next', () => {
  it('answers a JSON body for the given count, then the route answers again', async () => {
    expect(
      (
        await hook('answer-next', {
          path: '/api/v1/delivery-man/profile',
          status: 500,
          json: { errors: [{ code: 'x', message: 'Down' }] },
          count: 2,
        })
      ).status,
    ).toBe(200);
    // The queued path has no query, and its pattern is anchored at both ends, so it matches this
    // call only because the query is not part of the path compared.
    const profile = `/api/v1/delivery-man/profile?token=${TOKEN}`;
    // With a count of 2, `remaining` goes from 2 to 1 to 0 and the entry is then removed, which
    // leaves the third call to the route.
    for (let i = 0; i < 2; i += 1) {
      expect(await call('GET', profile)).toEqual([
        500,
        'application/json; charset=utf-8',
        '{"errors":[{"code":"x","message":"Down"}]}',
      ]);
    }
    const [status, , text] = await call('GET', profile);
    expect(status).toBe(200);
    expect(JSON.parse(text)).toMatchObject({ f_name: 'Sita' });
  });

  it('answers a text body, only for its method', async () => {
    // The method is queued in lower case while `takeCannedAnswer` compares exactly, so the POST
    // below also shows that the case given to the hook doesn't matter.
    await hook('answer-next', {
      method: 'post',
      path: '/api/v1/delivery-man/update-active-status',
      status: 503,
      text: 'maintenance',
    });
    // The GET doesn't match the queued method, so it uses up nothing and the answer is still there
    // for the POST.
    expect((await call('GET', '/api/v1/delivery-man/update-active-status'))[0]).toBe(404);
    expect(await call('POST', '/api/v1/delivery-man/update-active-status')).toEqual([
      503,
      'text/plain; charset=utf-8',
      'maintenance',
    ]);
  });

  it('matches `:name` segments and uses the oldest matching answer first', async () => {
    await hook('answer-next', { path: '/api/v1/delivery-man/:call', status: 418, json: { n: 1 } });
    await hook('answer-next', {
      path: `/api/v1/delivery-man/latest-orders`,
      status: 409,
      json: { n: 2 },
    });
    // Both queued patterns match this path. The first call takes the older entry (418), which
    // without a count serves once; the second takes the 409, and the third finds the queue empty.
    expect((await call('GET', `/api/v1/delivery-man/latest-orders?token=${TOKEN}`))[0]).toBe(418);
    expect((await call('GET', `/api/v1/delivery-man/latest-orders?token=${TOKEN}`))[0]).toBe(409);
    expect((await call('GET', `/api/v1/delivery-man/latest-orders?token=${TOKEN}`))[0]).toBe(200);
    // A pattern never reaches past its own segments.
    await hook('answer-next', { path: '/api/v1/:one', status: 418, json: null });
    // `:one` becomes `[^/]+`, which can't cross the slash in `delivery-man/dm-shift`, so the
    // queued 418 is passed over.
    expect((await call('GET', `/api/v1/delivery-man/dm-shift?token=${TOKEN}`))[0]).toBe(200);
  });

  it('is forgotten at a reset', async () => {
    await hook('answer-next', { path: '/api/v1/config', status: 500, json: {} });
    await hook('reset', {});
    expect((await call('GET', '/api/v1/config'))[0]).toBe(200);
  });

  it('holds its own answer back for delay_ms', async () => {
    await hook('answer-next', {
      path: '/api/v1/config',
      status: 503,
      text: 'later',
      delay_ms: 300,
    });
    const started = Date.now();
    expect(await call('GET', '/api/v1/config')).toEqual([
      503,
      'text/plain; charset=utf-8',
      'later',
    ]);
    // The bound is 10 ms under the delay, so a timer that fires slightly early doesn't fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("without a status gives the route's own answer late, the route acting only then", async () => {
    await hook('answer-next', { path: ACTIVE_STATUS_PATH, delay_ms: 300 });
    const started = Date.now();
    // Not awaited here, so the record can be read while the call is still held back.
    const answer = call('POST', ACTIVE_STATUS_PATH);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await dutyCalls()).toEqual([]);
    const [status] = await answer;
    expect(status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await dutyCalls()).toHaveLength(1);
  });

  it('a caller that gives up while the answer is held back reaches no route', async () => {
    await hook('answer-next', { path: ACTIVE_STATUS_PATH, delay_ms: 300 });
    const gaveUp = fetch(`${running.url}${ACTIVE_STATUS_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: TOKEN, active: '1' }),
      signal: AbortSignal.timeout(100),
    });
    await expect(gaveUp).rejects.toThrow();
    // The caller gives up at about 100 ms, so this wait ends at about 500 ms, well past the 300 ms
    // at which the route would have run.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await dutyCalls()).toEqual([]);
    // The next call is the route's own again.
    expect((await call('POST', ACTIVE_STATUS_PATH))[0]).toBe(200);
  });

  it.each([
    ['at once', {}],
    ['after a delay', { delay_ms: 200 }],
  ])(
    'drop closes the connection without an answer %s, and the route does nothing',
    async (_, extra) => {
      await hook('answer-next', { path: ACTIVE_STATUS_PATH, drop: true, ...extra });
      // `fetch` rejects when the connection closes before a response; any HTTP status, even a 500,
      // would resolve and fail this check.
      await expect(call('POST', ACTIVE_STATUS_PATH)).rejects.toThrow();
      expect(await dutyCalls()).toEqual([]);
      expect((await call('POST', ACTIVE_STATUS_PATH))[0]).toBe(200);
    },
  );

  // Nearly every row gives a path, so the refusal comes from the one field or combination its
  // title names.
  it.each([
    ['no path', { status: 500 }],
    ['a status that is no status', { path: '/x', status: 42 }],
    ['a count of 0', { path: '/x', status: 500, count: 0 }],
    ['a text that is no text', { path: '/x', status: 500, text: 5 }],
    ['no status, no delay and no drop', { path: '/x' }],
    ['a text without a status', { path: '/x', text: 'a', delay_ms: 10 }],
    ['a negative delay', { path: '/x', status: 500, delay_ms: -1 }],
    ['a delay past the bound', { path: '/x', delay_ms: 600_001 }],
    ['a drop that is no flag', { path: '/x', drop: 'yes' }],
    ['a drop with an answer', { path: '/x', drop: true, status: 500 }],
  ])('refuses %s', async (_name, body) => {
    expect((await hook('answer-next', body)).status).toBe(422);
  });

  it('waits delay_ms before answering, and refuses a delay that does not fit', async () => {
    const profile = `/api/v1/delivery-man/profile?token=${TOKEN}`;
    await hook('answer-next', {
      path: '/api/v1/delivery-man/profile',
      status: 200,
      json: {},
      delay_ms: 300,
    });
    const started = Date.now();
    expect((await call('GET', profile))[2]).toBe('{}');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // In turn: negative, fractional, a number sent as text, and too long.
    for (const delay_ms of [-1, 1.5, '10', 600_001]) {
      expect((await hook('answer-next', { path: '/x', status: 200, delay_ms })).status).toBe(422);
    }
  });
});
