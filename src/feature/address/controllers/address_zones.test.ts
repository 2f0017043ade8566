/**
 * The zone list and the zone lookup against the back-office simulator, through the real client
 * and `fetch`: the choice the lookup makes, the answers it cannot read, the texts it sends for
 * the configured default location, and the zone records as read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZONE_ID_PATH, ZONE_LIST_PATH } from '../../../../backoffice/routes/registration';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import type { RecordedCall } from '../../../../backoffice/route_kit';
import { ApiClient } from '../../../api/api_client';
import { ConfigModel, DefaultLocation } from '../../../common/models/config_model';
import { FetchTransport } from '../../../platform/http';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { Coordinates, ZoneModel } from '../domain/models/zone_model';
import { AddressRepository } from '../domain/repositories/address_repository';
import { AddressService } from '../domain/services/address_service';
import { AddressController } from './address_controller';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory closes over has to be hoisted
 * with it.
 */
const snacks = vi.hoisted(() => [] as Array<string | null | undefined>);
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (message: string | null | undefined) => {
    snacks.push(message);
  },
}));

let running: RunningBackoffice;
beforeEach(async () => {
  running = await startBackoffice();
  // Emptied in place, because the mocked snack bar keeps pushing into this same array; a
  // replacement would not be seen by it.
  snacks.length = 0;
});
afterEach(() => running.stop());

function controller(location?: DefaultLocation) {
  const client = new ApiClient({
    baseUrl: running.url,
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    transport: new FetchTransport(),
  });
  const config = new ConfigModel({ defaultLocation: location });
  return new AddressController(new AddressService(new AddressRepository(client)), {
    configModel: () => config,
  });
}

/**
 * Gives the fields of the zone lookups alone, as name and text pairs. The zone list call is
 * filtered out, so an empty result means that no lookup was sent.
 */
async function lookups(): Promise<Array<RecordedCall['fields']>> {
  const calls = (await runTestHook(running.url, 'registrations/calls')) as RecordedCall[];
  return calls.filter((call) => call.path === ZONE_ID_PATH).map((call) => call.fields);
}

/**
 * Queues one answer for the next lookup only; a test that makes two lookups has to queue two.
 */
const answer = (json: unknown, status = 200) =>
  runTestHook(running.url, 'answer-next', { path: ZONE_ID_PATH, method: 'GET', status, json });

describe('AddressController zones', () => {
  it('loads the zones and moves the choice to the zone holding the default location', async () => {
    const address = controller(new DefaultLocation('27.7172', '85.3240'));
    // Starts away from 0, so that the 0 expected after loading shows a real reset.
    address.zoneIndex = 2;
    await address.getZoneList();
    expect(address.zoneList?.map((zone) => zone.name)).toEqual(['Pokhara', 'Kathmandu', 'Lalitpur']);
    expect(address.zoneIndex).toBe(0);
    // `getZoneList` resolves before the lookup it starts has its answer. The choice therefore
    // reads 0 first and moves only when the ids arrive: id 1 is Kathmandu, at position 1.
    await vi.waitFor(() => expect(address.zoneIds).toEqual([1]));
    expect(address.zoneIndex).toBe(1);
    // The configured texts are read as numbers and printed again, which drops the trailing zero of
    // `85.3240`.
    expect(await lookups()).toEqual([
      [
        ['lat', '27.7172'],
        ['lng', '85.324'],
      ],
    ]);
  });

  // The ids are deliberately out of order, so a position cannot be mistaken for a rank. For
  // `[3,5]` the zone with id 5 wins, at position 1, because the order of the zone list decides and
  // not the order of the answer.
  const zones = [1, 5, 3].map((id) => new ZoneModel({ id, name: `zone ${id}` }));
  it.each([
    ['ids 3 and 5: the first listed of them', { zone_id: '[3,5]' }, 1, [3, 5]],
    ['ids as texts', { zone_id: '["5"]' }, 1, [5]],
    ['no listed zone: the choice stays, the ids kept', { zone_id: '[9]' }, 0, [9]],
    ['an empty list: no ids', { zone_id: '[]' }, 0, undefined],
    ['not a list text', { zone_id: '3,5' }, 0, undefined],
    ['a list, not its text', { zone_id: [3] }, 0, undefined],
    ['an element not whole', { zone_id: '[3.5]' }, 0, undefined],
    ['an element not a number', { zone_id: '["x"]' }, 0, undefined],
    ['zone_data unreadable does not matter', { zone_id: '[5]', zone_data: 'x' }, 1, [5]],
  ])('%s', async (_name, body, index, ids) => {
    const address = controller();
    address.zoneList = zones;
    await answer(body);
    // Called directly so that the whole lookup can be awaited; through `getZoneList` it would
    // still be running. The point itself does not matter, as the answer is already queued.
    await address._setLocation({ latitude: 0, longitude: 0 });
    expect(address.zoneIndex).toBe(index);
    expect(address.zoneIds).toEqual(ids);
  });

  it('a failed lookup is reported, leaves no ids and keeps the choice', async () => {
    const address = controller();
    address.zoneList = zones;
    // Position 2 is neither the starting choice nor a match, so finding it again afterwards shows
    // that the failure left it alone.
    address.zoneIndex = 2;
    await answer({ errors: [{ code: 'zone', message: 'Service not available' }] }, 404);
    const result = await address.getZone('1.0', '2.0');
    expect(result.isSuccess).toBe(false);
    // The first queued answer was used up by `getZone`, so the second lookup needs its own. Each
    // failure shows its message once, which makes the two snack bars expected below.
    await answer({ errors: [{ code: 'zone', message: 'Service not available' }] }, 404);
    await address._setLocation({ latitude: 0, longitude: 0 });
    expect([address.zoneIndex, address.zoneIds]).toEqual([2, undefined]);
    expect(snacks).toEqual(['Service not available', 'Service not available']);
  });

  // Latitudes are clamped and longitudes wrapped: 95 becomes 90, 190 − 360 gives −170 and −540 +
  // 360 gives −180. The longitude range is open at its upper end, so 180 becomes −180. A missing
  // or unreadable text counts as 0, and whole numbers are sent with `.0`.
  it.each([
    ['no default location', undefined, '0.0', '0.0'],
    ['no coordinates', new DefaultLocation(), '0.0', '0.0'],
    ['texts that are not numbers', new DefaultLocation('north', ''), '0.0', '0.0'],
    ['beyond the ranges: clamped and wrapped', new DefaultLocation('95', '190'), '90.0', '-170.0'],
    ['the antimeridian', new DefaultLocation('-91.5', '180'), '-90.0', '-180.0'],
    ['a whole number keeps its point', new DefaultLocation('27', '-540'), '27.0', '-180.0'],
  ])('%s', async (_name, location, lat, lng) => {
    const address = controller(location);
    await address.getZoneList();
    // The lookup may reach the simulator after `getZoneList` has resolved, so the recorded calls
    // are polled.
    await vi.waitFor(async () =>
      expect(await lookups()).toEqual([
        [
          ['lat', lat],
          ['lng', lng],
        ],
      ]),
    );
  });

  it('a failed zone list keeps the earlier list', async () => {
    const address = controller();
    address.zoneList = zones;
    await runTestHook(running.url, 'answer-next', { path: ZONE_LIST_PATH, status: 500 });
    await address.getZoneList();
    // Compares identity: the very same array has to remain, not an equal copy.
    expect(address.zoneList).toBe(zones);
    expect(await lookups()).toEqual([]);
  });
});

describe('the zone records', () => {
  it('read outlines of numbers or numeric texts, first ring only, clamped and wrapped', () => {
    // Mixes numbers with numeric texts and adds a second ring, whose point must not appear in the
    // result. Wrapping gives 190 − 360 = −170 and −181 + 360 = 179.
    const outline = Coordinates.fromJson({
      type: 'Polygon',
      coordinates: [
        [
          ['95', 190],
          [-30.5, '180'],
          [10, -181],
        ],
        [[1, 1]],
      ],
    });
    expect(outline.coordinates).toEqual([
      { latitude: 90, longitude: -170 },
      { latitude: -30.5, longitude: -180 },
      { latitude: 10, longitude: 179 },
    ]);
    // The written form has no ring level: the points stand directly under `coordinates`, with the
    // corrected values and not the ones received.
    expect(outline.toJson()).toEqual({
      type: 'Polygon',
      coordinates: [
        [90, -170],
        [-30.5, -180],
        [10, 179],
      ],
    });
  });

  it('read absent or null charges as 0', () => {
    // One charge is null and the other absent; the constructor turns both into 0.
    const zone = ZoneModel.fromJson({ id: 4, minimum_shipping_charge: null });
    expect([zone.minimumShippingCharge, zone.perKmShippingCharge]).toEqual([0, 0]);
    expect(ZoneModel.fromJson({ per_km_shipping_charge: '12.5' }).perKmShippingCharge).toBe(12.5);
  });

  it('refuse a point that is not a pair of numbers', () => {
    // The nesting is ring list, ring, point, so `['north', 1]` is the first point of the first
    // ring. It has the length of a pair and fails only because its latitude is no number.
    expect(() => Coordinates.fromJson({ coordinates: [[['north', 1]]] })).toThrow(/pair of numbers/);
  });
});
