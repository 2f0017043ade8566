/** The simulator's applicant calls: zones, the zone lookup, vehicle kinds and the store's checks. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedCall } from '../route_kit';
import { startBackoffice, type RunningBackoffice } from '../server';
import { runTestHook } from '../test_hook_client';
import { ringHolds, STORE_PATH, VEHICLES_PATH, ZONE_ID_PATH, ZONE_LIST_PATH } from './registration';

/**
 * Replaced before each test, so the recorded calls and the applicants start afresh; without that,
 * the phone stored by one test would make a later store of the same application answer 422.
 */
let running: RunningBackoffice;
beforeEach(async () => {
  running = await startBackoffice();
});
afterEach(() => running.stop());

/**
 * Gives back the status with the parsed body instead of throwing on a refusal, since fetch
 * resolves for a 422 too; the answer must be JSON.
 */
async function get(path: string): Promise<[number, unknown]> {
  const response = await fetch(`${running.url}${path}`);
  return [response.status, await response.json()];
}

/**
 * Passes every check of the store as it stands: the zone and vehicle ids must be seeded and the
 * phone must belong to no rider. Its key order matters as well, because the recorded field names
 * are compared with it.
 */
const APPLICATION: Record<string, string> = {
  f_name: 'Sita',
  l_name: 'Rai',
  phone: '+9779812345670',
  email: 'sita@example.com',
  password: 'secret',
  identity_type: 'nid',
  identity_number: 'N-1',
  earning: '1',
  zone_id: '1',
  vehicle_id: '2',
  additional_data: '{}',
};

async function store(
  fields: Record<string, string>,
  files: Array<[string, string]> = [
    ['image', 'me.jpg'],
    ['identity_image[]', 'id.png'],
  ],
): Promise<[number, unknown]> {
  // No Content-Type header is set, because fetch writes the multipart one itself, with the
  // boundary it picked.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Each file holds the single byte "x", hence the size of 1 expected in the record.
  for (const [name, file] of files) form.append(name, new Blob(['x']), file);
  const response = await fetch(`${running.url}${STORE_PATH}`, { method: 'POST', body: form });
  return [response.status, await response.json()];
}

describe('zones and vehicles', () => {
  it('serves the zones and the vehicle kinds', async () => {
    const [, zones] = await get(ZONE_LIST_PATH);
    expect((zones as Array<{ name: string }>).map((zone) => zone.name)).toEqual([
      'Pokhara',
      'Kathmandu',
      'Lalitpur',
    ]);
    const [, vehicles] = await get(VEHICLES_PATH);
    expect((vehicles as Array<{ type: string }>).map((vehicle) => vehicle.type)).toEqual([
      'bicycle',
      'motorbike',
      'car',
    ]);
  });

  // The ids are compared as JSON text, in the order of the seeded zones; the second point lies in
  // two overlapping zones.
  it.each([
    ['27.7172', '85.324', '[1]'],
    ['27.65', '85.3', '[1,2]'],
    ['28.2', '84.0', '[3]'],
    ['0.0', '0.0', '[]'],
  ])('looks up %s, %s as %s, recording the query', async (lat, lng, ids) => {
    const [status, body] = await get(`${ZONE_ID_PATH}?lat=${lat}&lng=${lng}`);
    expect(status).toBe(200);
    expect((body as { zone_id: string }).zone_id).toBe(ids);
    const calls = (await runTestHook(running.url, 'registrations/calls')) as RecordedCall[];
    // Coordinates are recorded as the text that was sent, so "84.0" stays "84.0".
    expect(calls.map((call) => call.fields)).toEqual([
      [
        ['lat', lat],
        ['lng', lng],
      ],
    ]);
  });

  it('refuses a coordinate that is not a number', async () => {
    expect((await get(`${ZONE_ID_PATH}?lat=north&lng=1`))[0]).toBe(422);
  });

  // With the square below, a line at longitude 85.3 crosses the edges at latitudes 27.6 and 27.8.
  // Latitude 27.7 is below only the second, one flip, so inside; 27.9 is below neither; longitude
  // 85.5 meets no edge.
  it.each([
    [27.5, 85.5, false],
    [27.7, 85.3, true],
    [27.9, 85.3, false],
  ])('the ring holds %s, %s: %s', (lat, lng, inside) => {
    // The first corner is not repeated at the end: the ring check joins the last corner to the
    // first itself.
    const square: Array<[number, number]> = [
      [27.6, 85.2],
      [27.8, 85.2],
      [27.8, 85.4],
      [27.6, 85.4],
    ];
    expect(ringHolds(square, lat, lng)).toBe(inside);
  });
});

describe('the store', () => {
  it('takes a whole application and keeps its parts with their names', async () => {
    expect(await store(APPLICATION)).toEqual([
      200,
      { message: 'Delivery man registration successful.' },
    ]);
    const [call] = (await runTestHook(running.url, 'registrations/calls')) as RecordedCall[];
    expect(call.fields.map(([name]) => name)).toEqual(Object.keys(APPLICATION));
    expect(call.files).toEqual([
      { field: 'image', filename: 'me.jpg', size: 1 },
      { field: 'identity_image[]', filename: 'id.png', size: 1 },
    ]);
  });

  it('lists every missing field in the form order', async () => {
    // Drops two text fields and, with the empty file list, both images. Text fields are reported
    // first, then files, and the code for the identity image comes without the "[]" of its form
    // field.
    const { f_name: _f, zone_id: _z, ...rest } = APPLICATION;
    expect(await store(rest, [])).toEqual([
      422,
      {
        errors: [
          { code: 'f_name', message: 'The f name field is required.' },
          { code: 'zone_id', message: 'The zone id field is required.' },
          { code: 'image', message: 'The image field is required.' },
          { code: 'identity_image', message: 'The identity image field is required.' },
        ],
      },
    ]);
  });

  // Each row spoils one field of a valid application, so the checks that run earlier still pass
  // and the first error names that field. The phone row relies on a seeded rider having that
  // number.
  it.each([
    ["a rider's phone", { phone: '+9779812345678' }, 'phone'],
    ['an unknown zone', { zone_id: '99' }, 'zone_id'],
    ['an unknown vehicle', { vehicle_id: '99' }, 'vehicle_id'],
    ['an unknown identity kind', { identity_type: 'visa' }, 'identity_type'],
    ['additional data not an object', { additional_data: '[]' }, 'additional_data'],
  ])('refuses %s with 422', async (_name, change, code) => {
    const [status, body] = await store({ ...APPLICATION, ...change });
    expect(status).toBe(422);
    expect((body as { errors: Array<{ code: string }> }).errors[0].code).toBe(code);
  });

  it('refuses a second application with the same phone', async () => {
    expect((await store(APPLICATION))[0]).toBe(200);
    expect((await store(APPLICATION))[0]).toBe(422);
  });
});
