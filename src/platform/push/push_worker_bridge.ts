/**
 * The page's side of the push worker: registers the service worker that runs the background
 * push handler in its own runtime, and hands it the pushes that arrive while the page is hidden.
 * Where service workers are unavailable (an insecure origin, a refused registration) it takes
 * nothing, and the caller runs the handler in the page.
 */
import workerUrl from '../../sw/push_worker.ts?worker&url';
import { debugLog } from '../../framework/debug_log';
import type { BackgroundDelivery } from './dev_push_messaging';
import type { PushMessage } from './push_messaging';
import { BACKGROUND_PUSH, type BackgroundPushPost } from './push_worker_protocol';

export class PushWorkerBridge implements BackgroundDelivery {
  private readonly registration: Promise<ServiceWorkerRegistration | null>;

  constructor() {
    this.registration = registerPushWorker();
  }

  /** False while the worker is not active yet (just registered, or never). */
  async deliver(message: PushMessage): Promise<boolean> {
    const registration = await this.registration;
    const worker = registration?.active;
    if (!worker) return false;
    const post: BackgroundPushPost = { kind: BACKGROUND_PUSH, message, appUrl: location.href };
    worker.postMessage(post);
    return true;
  }
}

async function registerPushWorker(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  try {
    // Vite bundles the worker as a classic script for the build and serves it as a module in
    // development. Its scope (its own folder) does not cover the page, and needs not: the worker
    // never controls the page, so `navigator.serviceWorker.ready` would never settle here.
    return await navigator.serviceWorker.register(workerUrl, {
      type: import.meta.env.DEV ? 'module' : 'classic',
    });
  } catch (error) {
    debugLog(
      `The push worker could not be registered: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}
