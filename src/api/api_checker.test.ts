/*
 * Checks what a failed answer does to the screen: a 401 takes the sign-out road, another status
 * shows its text, and a blank text shows nothing. The cases drive the real navigator, registry and
 * snack overlay under fake timers, and read the result from the navigator's entries and the
 * rendered snack. The clearing under way and the list of reset steps are module state shared by
 * the cases, so each case has to leave both as it found them.
 */
import { isValidElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../framework/navigator';
import { hideOverlaySnack, overlaySnack } from '../framework/overlay_host';
import { registry } from '../framework/registry';
import { AuthController } from '../feature/auth/controllers/auth_controller';
import type { AuthServiceInterface } from '../feature/auth/domain/services/auth_service_interface';
import { init } from '../helper/get_di';
import { SecondStage } from '../helper/second_stage';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStore } from '../platform/secure_storage';
import { FetchTransport } from '../platform/http';
import { addSignOutStep, ApiChecker, resetSignOutRoadForTests, signOutRoad } from './api_checker';
import { ApiResponse } from './api_response';

// Two pages are on the stack before each case, so replacing the whole stack can be told from
// replacing only the top page.
beforeEach(() => {
  vi.useFakeTimers();
  void navigator.offAllNamed('/home');
  void navigator.toNamed('/order-details?id=7');
  hideOverlaySnack();
});

// One case starts a clearing that never ends. Without the reset, `signOutRoad` would take it as
// still running and do nothing in the cases after it. Pending timers are run while the clock is
// still fake.
afterEach(async () => {
  registry.reset();
  resetSignOutRoadForTests();
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

/** The markup of the snack on screen once the snack bar has had its turn, or undefined. */
async function shownSnack(): Promise<string | undefined> {
  // Advancing by zero runs the timers already due and the promise callbacks, without letting the
  // snack's display time pass.
  await vi.advanceTimersByTimeAsync(0);
  const node = overlaySnack.current?.node;
  return isValidElement(node) ? renderToStaticMarkup(node) : undefined;
}

describe('ApiChecker.checkApi', () => {
  it('replaces the whole stack with the sign-in page on 401, without a snack', async () => {
    ApiChecker.checkApi(new ApiResponse({ statusCode: 401, statusText: 'Unauthorized.' }));
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
    expect(await shownSnack()).toBeUndefined();
  });

  it('starts the session clearing first, without waiting for it, then opens the sign-in page', () => {
    // Records the route at the moment the clearing is called, which shows whether navigation had
    // already happened.
    const routesWhenClearing: string[] = [];
    class ClearingAuthController extends AuthController {
      override clearSharedData(): Promise<boolean> {
        routesWhenClearing.push(navigator.currentRoute);
        // A promise that never settles: had the road awaited it, the sign-in page would not open.
        return new Promise<boolean>(() => {}); // still clearing
      }
    }
    registry.put(AuthController, new ClearingAuthController({} as AuthServiceInterface));

    ApiChecker.checkApi(new ApiResponse({ statusCode: 401, statusText: 'Unauthorized.' }));

    expect(routesWhenClearing).toEqual(['/order-details']);
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
  });

  it('shows the status text in the error snack bar', async () => {
    ApiChecker.checkApi(new ApiResponse({ statusCode: 403, statusText: 'Not in your zone' }));
    const markup = await shownSnack();
    expect(markup).toContain('data-toast-kind="error"');
    expect(markup).toContain('>Not in your zone<');
    expect(navigator.currentRoute).toBe('/order-details');
  });

  // Both an empty and a null status text must leave the screen and the route untouched.
  it.each([
    [500, ''],
    [422, null],
  ])('shows nothing for a %i without a status text (%j)', async (statusCode, statusText) => {
    ApiChecker.checkApi(new ApiResponse({ statusCode, statusText }));
    expect(await shownSnack()).toBeUndefined();
    expect(navigator.currentRoute).toBe('/order-details');
  });
});

describe('signOutRoad', () => {
  it('completes during the first stage of registration, and runs the reset steps added by then', async () => {
    await init({
      transport: new FetchTransport(),
      baseUrl: 'http://127.0.0.1:9',
      openStores: async () => ({
        preferences: new FakePreferences(),
        secureStore: new FakeSecureStore(),
      }),
      readAsset: async () => '{}',
    });
    // The second stage is still pending here, so the sign-out below shows that the road does not
    // depend on it.
    expect(registry.find(SecondStage).isReady).toBe(false);
    // The spy calls through, so the real clearing runs and its promise can be awaited from the
    // mock's results.
    const clearing = vi.spyOn(registry.find(AuthController), 'clearSharedData');

    signOutRoad();
    expect(clearing).toHaveBeenCalledTimes(1);
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
    await vi.runAllTimersAsync();
    // The road ignores a new start until this promise has settled, so the second sign-out must
    // wait for it.
    await clearing.mock.results[0].value;

    // A feature registered later adds its step; the road runs it before the clearing starts.
    void navigator.toNamed('/order-details?id=7');
    const seen: string[] = [];
    // Logs the number of clearings begun so far and the current route: `1 /order-details` means
    // only the first sign-out's clearing had started and the page was not yet replaced.
    const remove = addSignOutStep('later', () =>
      seen.push(`${clearing.mock.calls.length} ${navigator.currentRoute}`),
    );
    signOutRoad();
    // Removed after its one run, so the third sign-out below adds nothing to `seen`.
    remove();
    await vi.runAllTimersAsync();
    await clearing.mock.results[1].value;
    signOutRoad();
    expect(seen).toEqual(['1 /order-details']);
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
  });

  /** An auth controller whose clearing the test ends; it logs what happens in order. */
  function clearingController(log: string[]) {
    // Set only when the clearing starts; calling `end` before that does nothing.
    let end: (() => void) | undefined;
    class LoggingAuthController extends AuthController {
      override clearSharedData(): Promise<boolean> {
        log.push(`clearing from ${navigator.currentRoute}`);
        return new Promise<boolean>((resolve) => (end = () => resolve(true)));
      }
    }
    // Registered under the base class, which is the key the road looks up.
    registry.put(AuthController, new LoggingAuthController({} as AuthServiceInterface));
    return { end: () => end?.() };
  }

  it('runs the reset steps once, in order, before the clearing and the sign-in page', () => {
    const log: string[] = [];
    clearingController(log);
    const removers = [
      addSignOutStep('profile', () => log.push('profile')),
      addSignOutStep('failing', () => {
        // The road catches this and goes on, so the `chat` step after it still runs and the
        // failure leaves no entry in the log.
        throw new Error('boom');
      }),
      addSignOutStep('chat', () => log.push(`chat on ${navigator.currentRoute}`)),
    ];
    try {
      signOutRoad();
      expect(log).toEqual(['profile', 'chat on /order-details', 'clearing from /order-details']);
      expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
    } finally {
      // `resetSignOutRoadForTests` clears only the pending clearing, not the steps, so they are
      // taken away even when an expectation fails.
      for (const remove of removers) remove();
    }
  });

  it('does nothing for a second start while the first one is still clearing', async () => {
    const log: string[] = [];
    const controller = clearingController(log);
    const remove = addSignOutStep('profile', () => log.push('profile'));
    try {
      signOutRoad();
      // Keeps the entry object itself, because a second sign-in page would have the same route
      // name.
      const signIn = navigator.current;
      // A page opened on top would vanish if either of the next two starts replaced the stack.
      void navigator.toNamed('/order-details?id=8');
      ApiChecker.checkApi(new ApiResponse({ statusCode: 401, statusText: 'Unauthorized.' }));
      signOutRoad();
      expect(log).toEqual(['profile', 'clearing from /order-details']);
      expect(navigator.entries.map((entry) => entry.route.name)).toEqual([
        '/sign-in',
        '/order-details',
      ]);
      expect(navigator.entries[0]).toBe(signIn);

      // Once the clearing has ended, the next sign-out takes the road again.
      controller.end();
      // The road forgets the clearing in a promise callback, which needs a turn before the next
      // start can count.
      await vi.advanceTimersByTimeAsync(0);
      signOutRoad();
      expect(log).toEqual([
        'profile',
        'clearing from /order-details',
        'profile',
        'clearing from /order-details',
      ]);
      expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
    } finally {
      remove();
    }
  });
});
