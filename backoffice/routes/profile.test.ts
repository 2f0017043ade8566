/** The simulator's rider calls: the profile, shifts, duty, removal, update and the rider hook. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { callTestHook } from '../test_hook_client';

/**
 * Reassigned before each test, so the helpers read `running.url` at call time instead of keeping a
 * copy of the address.
 */
let running: RunningBackoffice;
beforeEach(async () => {
  // The tests change the rider and one removes the account, yet all of them sign in with the same
  // token, so each needs a newly started simulator.
  running = await startBackoffice();
});
afterEach(() => running.stop());

const TOKEN = 'seed-rider-token-1';
const BASE = '/api/v1/delivery-man';

/**
 * Sends a JSON body and resolves to the status and parsed answer. A path under `/__test/` goes
 * through `callTestHook`, which takes the hook's bare name: `/__test/rider` becomes `rider`. An
 * answer that isn't JSON rejects and fails the test.
 */
async function post(path: string, body: unknown): Promise<[number, unknown]> {
  if (path.startsWith('/__test/')) {
    const response = await callTestHook(running.url, path.slice('/__test/'.length), body);
    return [response.status, await response.json()];
  }
  const response = await fetch(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return [response.status, await response.json()];
}

async function get(path: string): Promise<[number, unknown]> {
  const response = await fetch(`${running.url}${path}`);
  return [response.status, await response.json()];
}

describe('rider calls', () => {
  it('serves the profile without the password or the token', async () => {
    const [status, profile] = await get(`${BASE}/profile?token=${TOKEN}`);
    expect(status).toBe(200);
    // `toMatchObject` ignores extra properties, so the two absences below need their own checks.
    expect(profile).toMatchObject({ id: 1, f_name: 'Sita', active: 0, earning: 1 });
    expect(profile).not.toHaveProperty('password');
    expect(profile).not.toHaveProperty('token');
  });

  it('switches duty, keeping a chosen shift on the profile, and refuses an unknown one', async () => {
    // The shift and duty flag go out as strings, while the profile read afterwards must hold
    // `active` as the number 1.
    expect(
      await post(`${BASE}/update-active-status`, { token: TOKEN, shift_id: '12', active: '1' }),
    ).toEqual([200, { message: 'You are now online' }]);
    const [, profile] = await get(`${BASE}/profile?token=${TOKEN}`);
    expect(profile).toMatchObject({
      active: 1,
      shift_name: 'Evening',
      shift_start_time: '16:00:00',
    });
    expect(
      (
        await post(`${BASE}/update-active-status`, { token: TOKEN, shift_id: '99', active: '0' })
      )[0],
    ).toBe(422);
  });

  it('removes the account only with _method "delete", revoking its token', async () => {
    // The refused call has to come first: once the removal succeeds, the token no longer works.
    // The 200 that follows also shows that the 405 left the account in place.
    expect((await post(`${BASE}/remove-account?token=${TOKEN}`, { _method: 'put' }))[0]).toBe(405);
    expect((await post(`${BASE}/remove-account?token=${TOKEN}`, { _method: 'delete' }))[0]).toBe(
      200,
    );
    expect((await get(`${BASE}/profile?token=${TOKEN}`))[0]).toBe(401);
  });

  it('updates the names and e-mail and serves the uploaded avatar at image_full_url', async () => {
    const form = new FormData();
    for (const [name, value] of [
      ['_method', 'put'],
      ['f_name', 'Sita'],
      ['l_name', 'Gurung'],
      ['email', 'sg@example.com'],
      ['token', TOKEN],
    ]) {
      form.append(name, value);
    }
    form.append('image', new Blob([new Uint8Array([137, 80, 78, 71])]), 'me.png');
    // No Content-Type is set here because `fetch` writes the multipart header itself, with the
    // boundary that separates the fields.
    const response = await fetch(`${running.url}${BASE}/update-profile`, {
      method: 'POST',
      body: form,
    });
    expect(response.status).toBe(200);
    const [, profile] = (await get(`${BASE}/profile?token=${TOKEN}`)) as [
      number,
      Record<string, string>,
    ];
    expect(profile['l_name']).toBe('Gurung');
    // Fetched exactly as served, without `running.url` in front, so the profile has to give an
    // absolute address.
    const avatar = await fetch(profile['image_full_url']);
    expect(avatar.status).toBe(200);
    expect([...new Uint8Array(await avatar.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  // `FormData` turns an undefined value into this text, which isn't empty, so a check for a
  // missing field alone would let it through.
  it('refuses an update whose names came as "undefined"', async () => {
    const form = new FormData();
    for (const [name, value] of [
      ['_method', 'put'],
      ['f_name', 'Sita'],
      ['l_name', 'undefined'],
      ['email', 'sg@example.com'],
      ['token', TOKEN],
    ]) {
      form.append(name, value);
    }
    const response = await fetch(`${running.url}${BASE}/update-profile`, {
      method: 'POST',
      body: form,
    });
    expect(response.status).toBe(422);
  });
});

describe('/__test/rider', () => {
  it('sets duty, the shifts offered and profile fields, never the token', async () => {
    const shifts = [
      { id: 5, name: 'Night', start_time: '22:00:00', end_time: '06:00:00', status: 1 },
    ];
    const [status] = await post('/__test/rider', {
      active: 1,
      shifts,
      profile: { cash_in_hands: 9000, token: 'stolen' },
    });
    expect(status).toBe(200);
    // This read also proves the hook ignored the `token` in the patch: had it replaced the
    // rider's, the old one would no longer find the profile.
    expect((await get(`${BASE}/profile?token=${TOKEN}`))[1]).toMatchObject({
      active: 1,
      cash_in_hands: 9000,
    });
    expect((await get(`${BASE}/dm-shift?token=${TOKEN}`))[1]).toEqual(shifts);
  });

  // The first item of each row fills `%s` in the title and the second is the body sent. `{}` and
  // `[]` both have typeof "object", so these rows pass only if lists and plain objects are told
  // apart.
  it.each([
    ['active 2', { active: 2 }],
    ['shifts that are no list', { shifts: {} }],
    ['a profile that is no object', { profile: [] }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('/__test/rider', body))[0]).toBe(422);
  });
});
