/*
 * Checks the Android battery class with a plugin whose state the test can change and a lifecycle
 * the test can resume. A request ends in two steps: a wait for the resume or the bound, then a
 * fresh read of the exemption, and that read alone decides the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../app_lifecycle';
import { AndroidBattery, type BatteryOptimizationCalls } from './android_battery';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function plugin(initiallyOptimised: boolean) {
  // The calls read this object each time they run, so a test can change the setting while a
  // request is waiting.
  const state = { optimised: initiallyOptimised, requests: 0 };
  const calls: BatteryOptimizationCalls = {
    isBatteryOptimizationEnabled: async () => ({ enabled: state.optimised }),
    requestIgnoreBatteryOptimization: async () => {
      state.requests += 1;
    },
  };
  return { state, calls };
}

describe('AndroidBattery', () => {
  it.each([
    [true, false],
    [false, true],
  ])('optimisation enabled %s reads as exempt %s', async (enabled, exempt) => {
    const fake = plugin(enabled);
    await expect(
      new AndroidBattery({ plugin: fake.calls }).isExemptFromOptimisation(),
    ).resolves.toBe(exempt);
  });

  it('answers the request once the rider is back in the app', async () => {
    const fake = plugin(true);
    const lifecycle = new FakeAppLifecycle();
    let answer: unknown = 'pending';
    void new AndroidBattery({ plugin: fake.calls, lifecycle: () => lifecycle })
      .requestExemption()
      .then((a) => (answer = a));
    // Well inside the default wait of 60,000 ms: the system has been asked, but the answer still
    // hangs on the resume.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fake.state.requests).toBe(1);
    expect(answer).toBe('pending');
    // Must change before the resume, because the exemption is read right after it.
    fake.state.optimised = false;
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBe('granted');
  });

  it('answers denied after the bound when the rider stays away and nothing changed', async () => {
    const fake = plugin(true);
    const lifecycle = new FakeAppLifecycle();
    let answer: unknown = 'pending';
    void new AndroidBattery({
      plugin: fake.calls,
      lifecycle: () => lifecycle,
      requestWaitMs: 2_000,
    })
      .requestExemption()
      .then((a) => (answer = a));
    // The bound ends the wait without a resume; the setting then still reads as optimised, so the
    // answer is 'denied'.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(answer).toBe('denied');
  });
});
