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
import { addSignOutStep, ApiChecker, signOutRoad } from './api_checker';
import { ApiResponse } from './api_response';

beforeEach(() => {
  vi.useFakeTimers();
  void navigator.offAllNamed('/home');
  void navigator.toNamed('/order-details?id=7');
  hideOverlaySnack();
});

afterEach(async () => {
  registry.reset();
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

/** The markup of the snack on screen once the snack bar has had its turn, or undefined. */
async function shownSnack(): Promise<string | undefined> {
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
    const routesWhenClearing: string[] = [];
    class ClearingAuthController extends AuthController {
      override clearSharedData(): Promise<boolean> {
        routesWhenClearing.push(navigator.currentRoute);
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
    expect(registry.find(SecondStage).isReady).toBe(false);
    const clearing = vi.spyOn(registry.find(AuthController), 'clearSharedData');

    signOutRoad();
    expect(clearing).toHaveBeenCalledTimes(1);
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);

    // A feature registered later adds its step; the road runs it after the clearing started.
    void navigator.toNamed('/order-details?id=7');
    const seen: string[] = [];
    const remove = addSignOutStep(() =>
      seen.push(`${clearing.mock.calls.length} ${navigator.currentRoute}`),
    );
    signOutRoad();
    remove();
    signOutRoad();
    expect(seen).toEqual(['2 /order-details']);
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
  });
});
