/*
 * Checks the stored ignore list through its whole round: reading text entries from preferences,
 * pruning old ones against a reference time, and writing the rest back. The clock is fixed at
 * 12:30:45 through the registered splash controller, so each entry's age is known. Results are
 * read through a second preferences object on the same backend, which shows what was really
 * stored. The last group checks which entries the model refuses to read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onDebugLog } from '../../framework/debug_log';
import { registry } from '../../framework/registry';
import { FakePreferences } from '../../platform/preferences';
import { AppConstants } from '../../util/app_constants';
import { JsonReadError } from '../../util/json_read';
import { SplashController } from '../splash/controllers/splash_controller';
import type { SplashServiceInterface } from '../splash/domain/services/splash_service_interface';
import { IgnoreModel } from './domain/models/ignore_model';
import { pruneIgnoreList, readIgnoreList, writeIgnoreList } from './ignore_list';
import { ignoreListReferenceTime } from './controllers/order_controller';

// Local times on a winter day, so no clock change falls between them in any time zone.
const at = (hour: number, minute: number, second = 0) => new Date(2026, 0, 5, hour, minute, second);
/**
 * Builds an entry in its stored form. Null is used for a missing id because JSON would drop an
 * undefined one.
 */
const entry = (id: number | null, time: string) => JSON.stringify({ id, time });

let stopListening: (() => void) | undefined;
beforeEach(() => {
  // The empty service object suffices because these tests need nothing but the controller's clock.
  registry.put(
    SplashController,
    new SplashController({} as SplashServiceInterface, { now: () => at(12, 30, 45) }),
  );
});
afterEach(() => {
  // Only the test that collects debug lines sets this, hence the optional call.
  stopListening?.();
  registry.reset();
});

describe('the ignore list at start', () => {
  it('keeps entries at most 10 whole minutes before the start or after it, and drops garbage at the save', async () => {
    const lines: string[] = [];
    stopListening = onDebugLog((line) => lines.push(line));
    const preferences = new FakePreferences({
      [AppConstants.ignoreList]: [
        entry(1, '05-01-2026 12:00'),
        entry(2, '05-01-2026 12:05'),
        entry(3, '05-01-2026 12:19'),
        entry(4, '05-01-2026 12:20'),
        'not json',
        JSON.stringify({ id: '5', time: '05-01-2026 12:25' }),
        entry(6, '05-01-2026 12:35'),
        entry(null, '05-01-2026 12:29'),
      ],
    });

    const loaded = readIgnoreList(preferences);
    // Two entries are skipped, the non-JSON text and the id given as text, which accounts for the
    // two debug lines. A null id is readable and becomes undefined.
    expect(loaded.map((e) => e.id)).toEqual([1, 2, 3, 4, 6, undefined]);
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.startsWith('Ignore list entry skipped (unreadable): '))).toBe(
      true,
    );

    const kept = pruneIgnoreList(loaded, ignoreListReferenceTime());
    // Age counts in whole minutes: 12:20 is 10 min 45 s before the start, so 10, and stays; 12:19
    // gives 11 and goes. The entry at 12:35 lies after the start and stays.
    expect(kept.map((e) => e.id)).toEqual([4, 6, undefined]);
    await writeIgnoreList(preferences, kept);

    const restarted = new FakePreferences({}, preferences.backend);
    // The undefined id is written back as null, so the entry survives another restart.
    expect(restarted.getStringList(AppConstants.ignoreList)).toEqual([
      '{"id":4,"time":"05-01-2026 12:20"}',
      '{"id":6,"time":"05-01-2026 12:35"}',
      '{"id":null,"time":"05-01-2026 12:29"}',
    ]);
  });

  it('reads back a saved list with the seconds of each time set to 0', async () => {
    const preferences = new FakePreferences();
    // The stored pattern ends at the minute, so 12:28:59 is cut to 12:28 and not rounded up to
    // 12:29.
    await writeIgnoreList(preferences, [new IgnoreModel(9, at(12, 28, 59))]);
    const restarted = new FakePreferences({}, preferences.backend);
    expect(readIgnoreList(restarted)).toEqual([new IgnoreModel(9, at(12, 28))]);
  });

  it.each([
    ['absent', {}],
    ['empty', { [AppConstants.ignoreList]: [] }],
    ['of another type', { [AppConstants.ignoreList]: 'x' }],
  ])(
    'gives an empty list when the stored list is %s, and pruning saves an empty list',
    async (_case, seed) => {
      const preferences = new FakePreferences(seed);
      const list = readIgnoreList(preferences);
      expect(list).toEqual([]);
      // Saving also replaces a value of the wrong type, so the key holds a proper list afterwards.
      await writeIgnoreList(preferences, pruneIgnoreList(list, ignoreListReferenceTime()));
      expect(
        new FakePreferences({}, preferences.backend).getStringList(AppConstants.ignoreList),
      ).toEqual([]);
    },
  );
});

describe('IgnoreModel.fromJson', () => {
  // The rows fail for different reasons, yet all must raise `JsonReadError`. Day 32 needs an
  // explicit check, since a JavaScript `Date` would roll it over to 1 February.
  it.each([
    ['an id given as text', { id: '5', time: '05-01-2026 12:20' }],
    ['an id that is not whole', { id: 5.5, time: '05-01-2026 12:20' }],
    ['no time', { id: 5 }],
    ['a time in another pattern', { id: 5, time: '2026-01-05 12:20' }],
    ['a time with seconds', { id: 5, time: '05-01-2026 12:20:00' }],
    ['a day that does not exist', { id: 5, time: '32-01-2026 12:20' }],
    ['a time that is a number', { id: 5, time: 1736079600000 }],
  ])('cannot read an entry with %s', (_case, json) => {
    expect(() => IgnoreModel.fromJson(json)).toThrow(JsonReadError);
  });
});
