/*
 * Runs the bounded wait for a resume against the fake lifecycle, and the Capacitor class against a
 * hand-made plugin object. Timers are faked for each test, so the bounds cost no real time.
 * Advancing by 0 ms is used to let pending promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppLifecycle, type AppPluginCalls } from './capacitor_app_lifecycle';
import { FakeAppLifecycle } from './fake_app_lifecycle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AppLifecycle.nextResume', () => {
  it('settles true at the next resume and stops listening', async () => {
    const lifecycle = new FakeAppLifecycle();
    const back = lifecycle.nextResume(60_000);
    expect(lifecycle.resumeListenerCount).toBe(1);
    lifecycle.resume();
    await expect(back).resolves.toBe(true);
    expect(lifecycle.resumeListenerCount).toBe(0);
    // A resume must also clear the timeout of the bound, or it would stay pending here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('settles false once the bound has passed without a resume', async () => {
    const lifecycle = new FakeAppLifecycle();
    let settled: unknown = 'pending';
    void lifecycle.nextResume(1_000).then((came) => (settled = came));
    // One millisecond short of the bound of 1,000, so the promise is still open; the next one
    // fires the timeout.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    expect(lifecycle.resumeListenerCount).toBe(0);
  });
});

describe('CapacitorAppLifecycle', () => {
  it('listens to the plugin for resume and pause, and removes the listener once stopped', async () => {
    const listeners = new Map<string, () => void>();
    const removed: string[] = [];
    const plugin = {
      addListener: async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return { remove: async () => void removed.push(event) };
      },
    } as unknown as AppPluginCalls;
    const lifecycle = new CapacitorAppLifecycle(plugin);
    const seen: string[] = [];
    const stopResume = lifecycle.onResume(() => seen.push('resume'));
    lifecycle.onPause(() => seen.push('pause'));
    await vi.advanceTimersByTimeAsync(0);
    listeners.get('resume')!();
    listeners.get('pause')!();
    stopResume();
    // The map still holds the callback, so only the stopped flag keeps this second resume out of
    // `seen`.
    listeners.get('resume')!();
    // Removal is chained on the promise of the listener handle, so `removed` fills only after this
    // flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['resume', 'pause']);
    expect(removed).toEqual(['resume']);
  });
});
