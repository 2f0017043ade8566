/*
 * Checks over HTTP how the position report call answers and what it leaves in the record. A fresh
 * simulator runs for each test, so the record starts empty and can be compared whole. Each test
 * posts a raw body, checks the status, then reads the record back through the `locations` test
 * hook.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { runTestHook } from '../test_hook_client';
import { RECORD_LOCATION_PATH, type LocationReport } from './locations';

let running: RunningBackoffice;

beforeEach(async () => {
  running = await startBackoffice();
});

afterEach(() => running.stop());

const TOKEN = 'seed-rider-token-1';
const JSON_TYPE = 'application/json; charset=UTF-8';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Goes through the test hook rather than the state, so the hook's own answer is covered as well.
 */
async function reports(): Promise<LocationReport[]> {
  return ((await runTestHook(running.url, 'locations')) as { reports: LocationReport[] }).reports;
}

/**
 * Takes the body as ready text, since the record must match it character for character.
 */
function report(body: string, headers: Record<string, string>) {
  return fetch(`${running.url}${RECORD_LOCATION_PATH}`, { method: 'POST', headers, body });
}

describe('the position report call', () => {
  it.each([
    [
      "the app's JSON report",
      JSON.stringify({ token: TOKEN, longitude: 85.3, latitude: 27.7, location: 'Thamel' }),
      { 'Content-Type': JSON_TYPE, Authorization: `Bearer ${TOKEN}`, 'X-localization': 'en' },
      'json',
      200,
    ],
    [
      "the task's form",
      `token=${TOKEN}&latitude=27.7&longitude=85.0&location=`,
      { 'Content-Type': FORM_TYPE },
      'form',
      200,
    ],
    [
      'a report with a wrong token',
      `token=not-a-token&latitude=27.7&longitude=85.0&location=`,
      { 'Content-Type': FORM_TYPE },
      'form',
      401,
    ],
    [
      'a report without its longitude',
      JSON.stringify({ token: TOKEN, latitude: 27.7, location: '' }),
      { 'Content-Type': JSON_TYPE },
      'json',
      422,
    ],
  ])('answers %s and records it as it came', async (_name, body, headers, kind, status) => {
    const res = await report(body, headers);
    expect(res.status).toBe(status);
    // Exactly one entry is expected, refused or not. Only the 401 case has no rider; the 422 case
    // was signed in before its missing longitude was noticed, so it keeps rider 1.
    expect(await reports()).toEqual([
      {
        kind,
        body,
        status,
        rider_id: status === 401 ? null : 1,
        content_type: headers['Content-Type'],
        authorization: (headers as Record<string, string>).Authorization ?? null,
        localization: (headers as Record<string, string>)['X-localization'] ?? null,
      },
    ]);
  });

  it('refuses a revoked token', async () => {
    // The same token works in the cases above, so the 401 here comes from the revocation.
    await runTestHook(running.url, 'revoke-token', { token: TOKEN });
    const res = await report(`token=${TOKEN}&latitude=27.7&longitude=85.0&location=`, {
      'Content-Type': FORM_TYPE,
    });
    expect(res.status).toBe(401);
    expect((await reports()).map((r) => r.status)).toEqual([401]);
  });
});
