/**
 * The set-up the delivery screens' component tests share: the back-office simulator on a free
 * loopback port reached through the real client and the environment's `fetch`, the real
 * splash, order and notification controllers over it, device fakes (haptics, camera, position)
 * in the registry, the English table, and the app's navigator drawn at "/". The rider's profile
 * comes from `riderState` as the test sets it.
 */
import { cleanup, render } from '@testing-library/react';
import { startBackoffice, type RunningBackoffice } from '../../backoffice/server';
import { request } from 'node:http';
import { TEST_HOOK_HEADER, TEST_HOOK_HEADER_VALUE } from '../../backoffice/test_hook_client';
import { ApiClient, type MultipartTimeout } from '../api/api_client';
import { navigator } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { registry } from '../framework/registry';
import { translations } from '../framework/translations';
import { NotificationController } from '../feature/notification/controllers/notification_controller';
import { NotificationRepository } from '../feature/notification/domain/repositories/notification_repository';
import { NotificationService } from '../feature/notification/domain/services/notification_service';
import { OrderController } from '../feature/order/controllers/order_controller';
import type { RiderStatus } from '../feature/order/domain/delivery_steps';
import { OrderRepository } from '../feature/order/domain/repositories/order_repository';
import { OrderService } from '../feature/order/domain/services/order_service';
import { installRiderState } from '../feature/order/rider_state';
import { SplashController } from '../feature/splash/controllers/splash_controller';
import { SplashRepository } from '../feature/splash/domain/repositories/splash_repository';
import { SplashService } from '../feature/splash/domain/services/splash_service';
import { Camera, FakeCamera } from '../platform/camera';
import { FakeGeolocation, Geolocation } from '../platform/geolocation';
import { FakeHaptics, Haptics } from '../platform/haptics';
import {
  FetchTransport,
  HttpTransport,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStore } from '../platform/secure_storage';
import { AppConstants } from '../util/app_constants';
import { languageTable } from './language_table';

export const RIDER_TOKEN = 'seed-rider-token-1';

export const EN = languageTable('en');

export interface DeliveryHarness {
  readonly backoffice: RunningBackoffice;
  readonly orders: OrderController;
  readonly notifications: NotificationController;
  readonly splash: SplashController;
  readonly haptics: FakeHaptics;
  readonly camera: FakeCamera;
  /** The profile the delivery steps see; change it and call `profileChanged`. */
  profile: RiderStatus | undefined;
  /** How many times the steps asked for the profile to reload. */
  profileReloads: number;
  /** Merges `config` over the simulator's configuration and loads it into the splash. */
  configure(config: Record<string, unknown>): Promise<void>;
  /** The method and path of every back-office call the app made, in order. */
  readonly sent: readonly string[];
  /** Calls a simulator hook. */
  hook(name: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

export interface DeliveryHarnessOptions {
  readonly profile?: RiderStatus;
  /** The client's upload bound (default: the app's). */
  readonly multipartTimeout?: MultipartTimeout;
}

export async function startDeliveryHarness(
  options: DeliveryHarnessOptions = {},
): Promise<DeliveryHarness> {
  registry.reset();
  const backoffice = await startBackoffice();
  const preferences = new FakePreferences();
  const transport = new SettlingTransport();
  const secureStore = new FakeSecureStore({ [AppConstants.token]: RIDER_TOKEN });
  const client = new ApiClient({
    baseUrl: backoffice.url,
    preferences,
    secureStore,
    transport,
    multipartTimeout: options.multipartTimeout,
  });
  const haptics = new FakeHaptics();
  const camera = new FakeCamera();
  const geolocation = new FakeGeolocation();
  registry.put(Haptics, haptics);
  registry.put(Camera, camera);
  registry.put(Geolocation, geolocation);
  registry.put(ApiClient, client);
  const splash = new SplashController(
    new SplashService(new SplashRepository(client, preferences)),
    {
      isLoggedIn: () => true,
    },
  );
  registry.put(SplashController, splash);
  const orders = new OrderController(
    new OrderService(new OrderRepository(client, preferences, secureStore, geolocation)),
    { camera, geolocation, startTime: () => new Date() },
  );
  registry.put(OrderController, orders);
  const notifications = new NotificationController(
    new NotificationService(new NotificationRepository(client, preferences, secureStore)),
  );
  registry.put(NotificationController, notifications);
  translations.setTables({ en_US: EN });

  const harness: DeliveryHarness = {
    backoffice,
    orders,
    notifications,
    splash,
    haptics,
    camera,
    profile: options.profile ?? { type: 'zone_wise', active: 1 },
    profileReloads: 0,
    sent: transport.sent,
    async configure(config) {
      await nodeHook(backoffice.url, 'config', config);
      if (!(await splash.getConfigData())) throw new Error('the configuration did not load');
    },
    hook: (name, body) => nodeHook(backoffice.url, name, body),
    async stop() {
      cleanup();
      await transport.settled();
      removeRiderState();
      registry.reset();
      await backoffice.stop();
    },
  };
  const removeRiderState = installRiderState({
    profile: () => harness.profile,
    refreshProfile: () => {
      harness.profileReloads += 1;
    },
    subscribe: () => () => {},
  });
  await harness.configure({});
  navigator.defineRoutes([
    { name: '/', page: () => <div data-page="dashboard">dashboard</div> },
    { name: '/order-details', page: () => <div data-page="order-details">order</div> },
  ]);
  void navigator.offAllNamed('/');
  render(<NavigatorView />);
  return harness;
}

/** The `fetch` transport, keeping count of the calls in flight so a test can let them end. */
class SettlingTransport extends HttpTransport {
  private readonly inner = new FetchTransport();
  private readonly inFlight = new Set<Promise<unknown>>();
  /** The method and path of every call, in order. */
  readonly sent: string[] = [];

  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(`${request.method} ${new URL(request.url).pathname}`);
    const answer = this.inner.send(request);
    const done = answer.catch(() => {});
    this.inFlight.add(done);
    void done.then(() => this.inFlight.delete(done));
    return answer;
  }

  /** Waits until no call is in flight (calls started meanwhile included). */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) {
      await Promise.all(this.inFlight);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
}

/**
 * Calls a simulator hook over `node:http`: the DOM environment's `fetch` keeps to the browser's
 * cross-origin rules, and hooks answer no cross-origin reader.
 */
function nodeHook(baseUrl: string, name: string, body: unknown = {}): Promise<unknown> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const call = request(
      `${baseUrl}/__test/${name}`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          [TEST_HOOK_HEADER]: TEST_HOOK_HEADER_VALUE,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const answer = Buffer.concat(chunks).toString('utf8');
          if (res.statusCode !== 200) {
            reject(new Error(`The ${name} hook answered ${res.statusCode}: ${answer}`));
          } else {
            resolve(JSON.parse(answer) as unknown);
          }
        });
      },
    );
    call.on('error', reject);
    call.end(text);
  });
}
