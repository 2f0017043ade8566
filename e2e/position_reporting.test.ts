/**
 * An on-duty rider's position reaching the back office from the browser: signed in with the
 * location granted, the rider is reported at the start point; a move of 50 m is reported with
 * the new coordinates; a move of 5 m, and 6 s of standing still after it (past the stream's 3 s
 * interval, before the watchdog's minute), report nothing; once the token is revoked, the next
 * move's 401 lands on the sign-in page, and a move after that posts nothing.
 */
import { afterEach, expect, it } from 'vitest';
import type { LocationReport } from '../backoffice/routes/locations';
import { DEFAULT_POSITION } from '../scripts/chromium';
import {
  moveTo as move,
  northOfStart as north,
  signInSeededRider,
  withoutOverrideErrors,
} from '../scripts/on_duty_rider';
import { backofficeHook, withPage } from './harness';

interface ReportBody {
  token: string;
  longitude: number;
  latitude: number;
  location: string;
}

async function reports(): Promise<Array<LocationReport & { json: ReportBody }>> {
  const { reports: all } = (await backofficeHook('locations')) as { reports: LocationReport[] };
  return all.map((report) => ({ ...report, json: JSON.parse(report.body) as ReportBody }));
}

afterEach(() => backofficeHook('reset', {}));

it(
  'reports an on-duty rider who moves, and nothing once signed out by a 401',
  withPage(async ({ page, context, appUrl, expectConsoleError }) => {
    // The browser logs the report refused after the token was revoked, and the sign-out's
    // withdrawal of the push token, refused likewise.
    expectConsoleError(/status of 401 .*\/api\/v1\/delivery-man\/record-location-data\)$/);
    expectConsoleError(/status of 401 .*\/api\/v1\/delivery-man\/update-fcm-token\)$/);
    await backofficeHook('rider', { active: 1 });
    await withoutOverrideErrors(page);
    const token = await signInSeededRider(page, appUrl);

    // At the start point: the report made at once, and maybe the stream's first fix.
    await expect.poll(async () => (await reports()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const atStart = await reports();
    expect(atStart.length).toBeLessThanOrEqual(2);
    for (const report of atStart) {
      expect(report).toMatchObject({ kind: 'json', status: 200, rider_id: 1 });
      expect(report.json).toMatchObject({
        token,
        latitude: DEFAULT_POSITION.latitude,
        longitude: DEFAULT_POSITION.longitude,
      });
    }

    await move(context, north(50));
    await expect.poll(async () => (await reports()).length).toBe(atStart.length + 1);
    expect((await reports()).at(-1)?.json).toMatchObject({
      token,
      latitude: north(50).latitude,
      longitude: DEFAULT_POSITION.longitude,
    });

    await move(context, north(55));
    await page.waitForTimeout(6_000);
    expect(await reports()).toHaveLength(atStart.length + 1);

    await backofficeHook('revoke-token', { token });
    await move(context, north(120));
    await page.getByTestId('sign-in-screen').waitFor();
    const refused = await reports();
    expect(refused.at(-1)).toMatchObject({ status: 401, json: { latitude: north(120).latitude } });

    await move(context, north(200));
    await page.waitForTimeout(4_000);
    expect(await reports()).toHaveLength(refused.length);
  }),
  60_000,
);
