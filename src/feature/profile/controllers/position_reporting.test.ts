/*
 * Drives `ProfileController` through its position recording with a fake geolocation, a
 * hand-written service and a fake clock, so minutes of reporting pass at once. `reporter()` builds
 * the set: the geolocation feeds positions in, the controller turns them into reports, and the
 * service keeps what it was sent. A start asks for one position and opens a stream; a watchdog and
 * a wait after stream errors restart both. Tests move the rider or the clock, call `settle()` so
 * reports in flight finish, and then read the counters and the debug lines. Tests that start
 * recording stop it before they end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onDebugLog } from '../../../framework/debug_log';
import { FakeGeolocation, type DevicePosition } from '../../../platform/geolocation';
import { ProfileModel } from '../domain/models/profile_model';
import type { RecordLocationBody } from '../domain/models/record_location_body';
import { ProfileServiceInterface } from '../domain/services/profile_service_interface';
import { ProfileController } from './profile_controller';

/** Metres per degree of latitude on the app's sphere. */
const METRES_PER_DEGREE = 111_319.49079327357;
/** The n-th stop of a ride north, 50 m apart. */
const stop = (n: number): DevicePosition => ({
  latitude: 27.7 + (n * 50) / METRES_PER_DEGREE,
  longitude: 85.3,
  timestamp: 0,
});

/** A profile service that answers reports as the test says and names places in turn. */
class ReportingService extends ProfileServiceInterface {
  /**
   * Filled when a report is sent, before the answer is known, so refused reports count here too.
   * The token is left out of the copy.
   */
  readonly reports: Array<{ latitude: number; longitude: number; location: string }> = [];
  /** Whether the back office accepts the next reports; a function holds them. */
  accept: boolean | (() => Promise<boolean>) = true;
  geocoded = 0;
  /**
   * Read at the moment of the call, so a test can switch it on for a single report and off again.
   */
  failGeocoding = false;

  recordLocation(body: RecordLocationBody): Promise<boolean> {
    this.reports.push({
      latitude: body.latitude,
      longitude: body.longitude,
      location: body.location,
    });
    // The function form runs once per report and hands its promise straight to the controller,
    // which lets a test keep a report unanswered for as long as it likes.
    return typeof this.accept === 'function' ? this.accept() : Promise.resolve(this.accept);
  }

  addressPlaceMark(): Promise<string> {
    // Counts before the failure check, so a failed lookup uses up a number as well. The number in
    // `Place 2` therefore tells which call produced the address.
    this.geocoded += 1;
    if (this.failGeocoding) return Promise.reject(new Error('geocoder down'));
    return Promise.resolve(`Place ${this.geocoded}`);
  }

  isNotificationActive(): boolean {
    return true;
  }
  /**
   * The explicit type lets a test put in a function that returns a real profile; the inferred one
   * would allow `undefined` alone.
   */
  getProfileInfo: () => Promise<ProfileModel | undefined> = () => Promise.resolve(undefined);
  getShiftList = () => Promise.resolve(undefined);
  updateActiveStatus = () => Promise.resolve(undefined);
  setNotificationActive(): void {}
  deleteDriver = () => Promise.reject(new Error('not here'));
  updateProfile = () => Promise.reject(new Error('not here'));
}

/**
 * Builds a controller that is on duty unless told otherwise. `serviceCalls` keeps the starts and
 * stops of the location service in the order they came.
 */
function reporter({ active = 1 } = {}) {
  const service = new ReportingService();
  const geo = new FakeGeolocation(stop(0));
  const serviceCalls: string[] = [];
  const controller = new ProfileController(service, {
    geolocation: geo,
    locationService: {
      start: async () => void serviceCalls.push('start'),
      stop: async () => void serviceCalls.push('stop'),
    },
  });
  // Set directly instead of loaded, so no location gate runs and recording begins just when a test
  // calls `startLocationRecord`. The duty state matters later: the watchdog and the restart after
  // an error both look at it.
  controller.profileModel = ProfileModel.fromJson({ id: 1, active });
  return { controller, service, geo, serviceCalls };
}

/** Lets every report in flight finish (fake timers stand still meanwhile). */
const settle = () => vi.advanceTimersByTimeAsync(0);

let lines: string[];
let stopListening: () => void;
beforeEach(() => {
  // Comes before a controller exists, so that its timers and its `Date` values run on the test's
  // clock.
  vi.useFakeTimers();
  lines = [];
  stopListening = onDebugLog((line) => lines.push(line));
});
afterEach(() => {
  stopListening();
  vi.useRealTimers();
});

describe('startLocationRecord', () => {
  it('reports at once, follows the stream, and starts the location service', async () => {
    const { controller, service, geo, serviceCalls } = reporter();
    controller.startLocationRecord();
    await settle();
    // One request for a single position, with no time limit on it: both bounds are Infinity. The
    // stream asked for below is separate and has its own distance and interval.
    expect(geo.requestSettings).toEqual([
      { highAccuracy: true, timeoutMs: Infinity, boundMs: Infinity },
    ]);
    expect(geo.watchesStarted).toEqual([{ distanceFilterMeters: 10, intervalMs: 3_000 }]);
    expect(serviceCalls).toEqual(['start']);
    // Moves 50 m north, well past the 10 m distance filter, so the stream passes the position on.
    geo.move(stop(1));
    await settle();
    expect(service.reports.map((report) => report.latitude)).toEqual([
      stop(0).latitude,
      stop(1).latitude,
    ]);
    // The second report still says "Place 1": it was not geocoded and took over the address of the
    // first.
    expect(lines).toContain(`----Added record Lat: ${stop(1).latitude} Lng: 85.3 Loc: Place 1`);
    controller.stopLocationRecord();
  });

  it('geocodes reports 1, 10 and 20; the others carry the last address', async () => {
    const { controller, service, geo } = reporter();
    controller.startLocationRecord();
    await settle();
    // The start itself makes report 1, and the 19 moves make reports 2 to 20. Settling after each
    // move lets one report finish before the next begins, so an address is in place before it is
    // carried on.
    for (let n = 1; n < 20; n += 1) {
      geo.move(stop(n));
      await settle();
    }
    expect(controller.recordCount).toBe(20);
    // Reports 1 to 9 share the first address (one geocoded, eight carried), 10 to 19 the second
    // (one and nine), and 20 gets the third.
    expect(service.reports.map((report) => report.location)).toEqual([
      'Place 1',
      ...Array(8).fill('Place 1'),
      'Place 2',
      ...Array(9).fill('Place 2'),
      'Place 3',
    ]);
    // A restart makes the very next report a geocoded one.
    controller.startLocationRecord();
    await settle();
    // The restart sets the count back, so its first report is number 1 again and is geocoded: the
    // fourth lookup gives "Place 4".
    expect(controller.recordCount).toBe(1);
    expect(service.reports.at(-1)?.location).toBe('Place 4');
    controller.stopLocationRecord();
  });

  it('keeps the address when geocoding fails, saying so', async () => {
    const { controller, service, geo } = reporter();
    controller.startLocationRecord();
    await settle();
    for (let n = 1; n < 10; n += 1) {
      // Move n makes report n + 1, so n = 9 is report 10, the next one that is geocoded. A failure
      // at any earlier move would go unnoticed, as no lookup happens there.
      service.failGeocoding = n === 9;
      geo.move(stop(n));
      await settle();
    }
    expect(service.reports.at(-1)?.location).toBe('Place 1');
    expect(lines).toContain('Reverse geocoding failed: geocoder down');
    controller.stopLocationRecord();
  });

  it('counts no report when the one-shot position fails', async () => {
    const { controller, service, geo } = reporter();
    // Must be set before the start, which asks for the position at once.
    geo.answer = new Error('Location services are not enabled');
    controller.startLocationRecord();
    await settle();
    // The count stays at 0, so an attempt without a position does not use up number 1, the report
    // that is geocoded.
    expect(controller.recordCount).toBe(0);
    expect(service.reports).toEqual([]);
    expect(lines).toContain('recordLocation error: no position');
    controller.stopLocationRecord();
  });
});

describe('the location gate', () => {
  it('starts recording once it lets through, unless recording was stopped meanwhile', async () => {
    const gate: Array<() => unknown> = [];
    const service = new ReportingService();
    service.getProfileInfo = () => Promise.resolve(ProfileModel.fromJson({ id: 1, active: 1 }));
    const geo = new FakeGeolocation(stop(0));
    const controller = new ProfileController(service, {
      geolocation: geo,
      locationService: { start: async () => {}, stop: async () => {} },
      // Holds the callback instead of running it. The test then decides when the gate opens, as
      // when a rider takes time over a permission question.
      ensureLocation: async (callback) => void gate.push(callback),
    });
    // Two loads of an on-duty profile put two callbacks in `gate`, both waiting before recording
    // has begun.
    await controller.getProfile();
    await controller.getProfile();
    gate[0]();
    expect(geo.watchesStarted).toHaveLength(1);
    // Signed out (or off duty) while the second gate was still open: it starts nothing.
    controller.stopLocationRecord();
    gate[1]();
    // `watchesStarted` keeps streams that have ended, so a length of 1 shows that the second
    // callback opened none, not merely that none is open now.
    expect(geo.watchesStarted).toHaveLength(1);
    await settle();
    expect(geo.activeWatches).toBe(0);
  });
});

describe('the watchdog', () => {
  it.each<[string, number | undefined, 'report' | 'restart']>([
    ['reports once when the last acceptance is 120 s old', 120_000, 'report'],
    ['restarts when it is 121 s old', 121_000, 'restart'],
    ['restarts when no report was ever accepted', undefined, 'restart'],
  ])('%s', async (_name, age, outcome) => {
    const { controller, service, geo, serviceCalls } = reporter();
    // With reports refused, the controller does not set `lastRecordTime` itself, and the age given
    // below is the one the watchdog sees.
    service.accept = false;
    controller.startLocationRecord();
    await settle();
    await vi.advanceTimersByTimeAsync(59_999);
    // The clock stands 1 ms before the tick at 60,000 ms. Adding that 1 makes the age exact at the
    // tick: for 120,000 the time set is 119,999 ms ago now and 120,000 ms ago when the watchdog
    // looks.
    controller.lastRecordTime = age === undefined ? undefined : new Date(Date.now() + 1 - age);
    controller.recordCount = 5;
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // One report from the start and one from the tick, in both outcomes. The count tells them
    // apart: 5 goes on to 6 after a plain report, while a restart begins again at 1.
    expect(service.reports).toHaveLength(2);
    if (outcome === 'report') {
      expect(controller.recordCount).toBe(6);
      expect(geo.watchesStarted).toHaveLength(1);
      expect(serviceCalls).toEqual(['start']);
    } else {
      expect(controller.recordCount).toBe(1);
      expect(geo.watchesStarted).toHaveLength(2);
      // Two streams were started but one is open, so the restart closed the old one. The location
      // service is started again without a stop between.
      expect(geo.activeWatches).toBe(1);
      expect(serviceCalls).toEqual(['start', 'start']);
    }
    controller.stopLocationRecord();
  });

  it('restarts at every tick while nothing is accepted, and does nothing off duty', async () => {
    const { controller, service, geo } = reporter();
    service.accept = false;
    controller.startLocationRecord();
    await vi.advanceTimersByTimeAsync(180_000);
    // One stream from the start and one from each tick at 60, 120 and 180 s. Each restart also
    // sends one report, hence the four reports below.
    expect(geo.watchesStarted).toHaveLength(4);
    controller.profileModel = controller.profileModel?.withActive(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(geo.watchesStarted).toHaveLength(4);
    expect(service.reports).toHaveLength(4);
    controller.stopLocationRecord();
  });
});

describe('a stream error', () => {
  // The number is the count of streams started by the end: 2 when recording restarted, 1 when the
  // first stream stayed the last.
  it.each<[string, (controller: ProfileController) => void, number]>([
    ['restarts recording 5 s later on duty', () => {}, 2],
    [
      'does not restart off duty',
      (controller) => (controller.profileModel = controller.profileModel?.withActive(0)),
      1,
    ],
    ['does not restart after a stop', (controller) => controller.stopLocationRecord(), 1],
  ])('%s', async (_name, meanwhile, streams) => {
    const { controller, geo } = reporter();
    controller.startLocationRecord();
    await settle();
    geo.failStream({ code: 3, message: 'Timeout expired' });
    expect(lines).toContain('Location stream error: Timeout expired');
    await settle();
    // The failed stream is closed right away, not when the restart comes.
    expect(geo.activeWatches).toBe(0);
    // Runs inside the 5 s wait, so the cases show that duty and a stop are looked at when the wait
    // ends, not when the error arrives.
    meanwhile(controller);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(geo.watchesStarted).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(geo.watchesStarted).toHaveLength(streams);
    controller.stopLocationRecord();
  });
});

describe('stopLocationRecord', () => {
  it('keeps the last report, built before it was sent, through a failure and a stop', async () => {
    const { controller, service, geo, serviceCalls } = reporter();
    let answer: (accepted: boolean) => void = () => {};
    // Leaves the report unanswered until `answer` is called, so the test can look at the
    // controller while the report is still on its way.
    service.accept = () => new Promise((resolve) => (answer = resolve));
    controller.startLocationRecord();
    await settle();
    expect(controller.lastRecordBody?.toJson()).toEqual({
      token: '',
      longitude: 85.3,
      latitude: stop(0).latitude,
      location: 'Place 1',
    });
    answer(false);
    await settle();
    expect(lines).toContain('----Failed record');
    // A refusal does not count as an acceptance, so the watchdog would still see that none was
    // ever made.
    expect(controller.lastRecordTime).toBeUndefined();
    controller.stopLocationRecord();
    expect(controller.lastRecordBody?.location).toBe('Place 1');
    expect(controller.recordCount).toBe(1);
    await settle();
    // A stop clears the stream and the timer, while the last body and the count above outlive it.
    expect(controller.positionSubscription).toBeUndefined();
    expect(controller.watchdogTimer).toBeUndefined();
    expect(geo.activeWatches).toBe(0);
    expect(serviceCalls).toEqual(['start', 'stop']);
    // Ten watchdog periods of 60 s pass without a second report.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(service.reports).toHaveLength(1);
  });

  it('does not send a report begun before the stop, still waiting for its address', async () => {
    const { controller, service } = reporter();
    let named: (address: string) => void = () => {};
    // Holds the address lookup open, so the stop falls between the start of the report and its
    // sending.
    service.addressPlaceMark = () => new Promise((resolve) => (named = resolve));
    controller.startLocationRecord();
    await settle();
    controller.stopLocationRecord();
    named('Thamel');
    await settle();
    expect(service.reports).toEqual([]);
    // The body is still completed and kept once the address arrives; the stop is noticed after
    // that, just before sending.
    expect(controller.lastRecordBody?.location).toBe('Thamel');
    expect(lines).toContain('recordLocation: recording stopped meanwhile; the report is not sent');
  });

  it('ends with the disposal too, but leaves the location service', async () => {
    const { controller, geo, serviceCalls } = reporter();
    controller.startLocationRecord();
    await settle();
    controller.onClose();
    await settle();
    expect(geo.activeWatches).toBe(0);
    expect(controller.watchdogTimer).toBeUndefined();
    // No "stop" follows: closing the controller ends its stream and timer, while
    // `stopLocationRecord` also stops the service, as the test above shows.
    expect(serviceCalls).toEqual(['start']);
  });
});
