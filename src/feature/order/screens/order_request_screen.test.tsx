// @vitest-environment happy-dom
/**
 * The request page and the order map over the simulator, with the real order controller and
 * the maps fake.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { FakeMaps, Maps } from '../../../platform/maps';
import { startDeliveryHarness, type DeliveryHarness, EN } from '../../../test/delivery_harness';
import { AddressController } from '../../address/controllers/address_controller';
import { AddressService } from '../../address/domain/services/address_service';
import { AddressRepository } from '../../address/domain/repositories/address_repository';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { RecordLocationBody } from '../../profile/domain/models/record_location_body';
import { OrderDetailsScreen } from './order_details_screen';
import {
  OrderLocationScreen,
  RESTAURANT_MARKER,
  RIDER_MARKER,
  CUSTOMER_MARKER,
} from './order_location_screen';
import { OrderRequestScreen } from './order_request_screen';

const snacks = vi.hoisted(() => [] as Array<[string | null | undefined, boolean]>);
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (
    message: string | null | undefined,
    options: { isError?: boolean } = {},
  ) => {
    snacks.push([message, options.isError ?? true]);
  },
  showSnackBar: (message: string | null | undefined, isError: boolean) => {
    snacks.push([message, isError]);
  },
}));

/** Each card has one accept button: its renders count the cards drawn. */
const acceptRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../../common/widgets/custom_button_widget', async (importOriginal) => {
  const actual =
    await importOriginal<typeof import('../../../common/widgets/custom_button_widget')>();
  return {
    ...actual,
    CustomButtonWidget: (props: Parameters<typeof actual.CustomButtonWidget>[0]) => {
      acceptRenders.count += 1;
      return actual.CustomButtonWidget(props);
    },
  };
});

let h: DeliveryHarness;
let maps: FakeMaps;
let lastReport: RecordLocationBody | undefined;
let accepted: number;

beforeEach(async () => {
  snacks.length = 0;
  accepted = 0;
  lastReport = undefined;
  h = await startDeliveryHarness();
  maps = new FakeMaps();
  registry.put(Maps, maps);
  registry.put(
    AddressController,
    new AddressController(new AddressService(new AddressRepository({} as never)), {
      lastPosition: () => lastReport,
    }),
  );
  // What the map and cards read of the profile: the last report and the name.
  registry.put(ProfileController, {
    get lastRecordBody() {
      return lastReport;
    },
    profileModel: { fName: 'Ram', lName: 'Bahadur', earning: 1 },
    subscribe: () => () => {},
    getVersion: () => 0,
  } as unknown as ProfileController);
});

afterEach(async () => {
  await h.stop();
});

function showRequests() {
  act(
    () =>
      void navigator.to(() => <OrderRequestScreen onTap={() => (accepted += 1)} />, {
        name: '/requests',
      }),
  );
}

const seed = (id: number) =>
  (h.backoffice.state.orders as Array<Record<string, unknown>>).find((o) => o['id'] === id)!;
const cards = () => Array.from(document.querySelectorAll<HTMLElement>('[data-request-card]'));
const card = (id: number) => document.querySelector<HTMLElement>(`[data-request-card="${id}"]`)!;
const sheetButton = (name: string) => {
  const sheets = document.querySelectorAll('[data-nav-barrier]');
  const sheet = sheets[sheets.length - 1]!.parentElement!;
  return within(sheet).getByRole('button', { name });
};

describe('OrderRequestScreen', () => {
  it('shows the requests by id, entering at positions clamped to 8, and the distances to 0,0 before a report', async () => {
    for (let i = 0; i < 6; i += 1) await h.hook('orders/create-request');
    showRequests();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(11));
    const delays = cards().map((c) => c.parentElement!.style.animationDelay);
    expect(delays.slice(7)).toEqual(['490ms', '560ms', '560ms', '560ms']);
    // Kathmandu is far from 0,0.
    expect(within(card(100201)).getByText('1000+')).toBeTruthy();
    lastReport = new RecordLocationBody(85.324, 27.7172, 'Thamel');
    await act(() => h.orders.getLatestOrders());
    expect(within(card(100201)).queryByText('1000+')).toBeNull();
  });

  it('a combined request with an empty group_restaurants shows its own restaurant; the singular item key for one line', async () => {
    showRequests();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const combined = card(100205);
    expect(combined.querySelector('[data-combined-banner]')).not.toBeNull();
    expect(within(combined).getByText(String(seed(100205)['restaurant_name']))).toBeTruthy();
    expect(within(card(100202)).getByText(`1 ${EN.item}`)).toBeTruthy();
  });

  it('ignore: light haptic, the sheet, then "order_ignored" and the request gone', async () => {
    showRequests();
    await waitFor(() => expect(cards()).toHaveLength(5));
    fireEvent.click(within(card(100202)).getByRole('button', { name: EN.ignore }));
    expect(h.haptics.calls).toEqual(['lightImpact']);
    expect(screen.getByText(EN.ignore_this_order)).toBeTruthy();
    expect(screen.getByText(EN.ignore_order_description)).toBeTruthy();
    fireEvent.click(sheetButton(EN.ignore));
    expect(snacks).toEqual([[EN.order_ignored, false]]);
    expect(card(100202)).toBeNull();
    expect(navigator.entries.at(-1)!.route.name).toBe('/requests');
  });

  it('with the request withdrawn while the sheet is open, a reload moves the list and accept still hits that request', async () => {
    showRequests();
    await waitFor(() => expect(cards()).toHaveLength(5));
    fireEvent.click(within(card(100203)).getByRole('button', { name: EN.accept }));
    expect(h.haptics.calls).toEqual(['mediumImpact']);
    await h.hook('orders/withdraw-request', { order_id: 100201 });
    await act(() => h.orders.getLatestOrders());
    expect(cards().map((c) => c.dataset.requestCard)).not.toContain('100201');
    fireEvent.click(sheetButton(EN.accept));
    await waitFor(() => expect(navigator.entries.at(-1)!.route.name).toBe('/order-details'));
    const calls = (await h.hook('orders/calls')) as Array<{ fields: [string, unknown][] }>;
    expect(calls.at(-1)!.fields).toContainEqual(['order_id', 100203]);
    expect(accepted).toBe(1);
    const details = navigator.entries.at(-1)!.route.arguments as React.ReactElement<
      React.ComponentProps<typeof OrderDetailsScreen>
    >;
    expect(details.props).toMatchObject({
      orderId: 100203,
      isRunningOrder: true,
      fromNotification: false,
      orderIndex:
        h.orders.currentOrderList === undefined ? -1 : h.orders.currentOrderList.length - 1,
    });
  });

  it('a refused accept shows the refusal, reloads the requests and stays', async () => {
    showRequests();
    await waitFor(() => expect(cards()).toHaveLength(5));
    await h.hook('orders/withdraw-request', { order_id: 100202 });
    const loadsBefore = h.sent.filter((s) => s.endsWith('/latest-orders')).length;
    fireEvent.click(within(card(100202)).getByRole('button', { name: EN.accept }));
    fireEvent.click(sheetButton(EN.accept));
    await waitFor(() => expect(card(100202)).toBeNull());
    expect(snacks.at(-1)?.[1]).toBe(true);
    expect(h.sent.filter((s) => s.endsWith('/latest-orders')).length).toBe(loadsBefore + 1);
    expect(accepted).toBe(0);
    expect(navigator.entries.at(-1)!.route.name).toBe('/requests');
  });

  it('"accepted" replaces a pending request\'s record at the end of the running orders', async () => {
    await h.orders.getCurrentOrders('all');
    showRequests();
    await waitFor(() => expect(cards()).toHaveLength(5));
    const before = h.orders.latestOrderList!.find((o) => o.id === 100201)!;
    fireEvent.click(within(card(100201)).getByRole('button', { name: EN.accept }));
    fireEvent.click(sheetButton(EN.accept));
    await waitFor(() => expect(h.orders.currentOrderList?.at(-1)?.orderStatus).toBe('accepted'));
    expect(h.orders.currentOrderList!.at(-1)!.id).toBe(100201);
    expect(before.orderStatus).toBe('pending');
  });

  it('a reload answered alike draws no card again; a changed request draws its own card only', async () => {
    showRequests();
    await waitFor(() => expect(cards()).toHaveLength(5));
    const wrappers = cards().map((c) => c.parentElement);
    acceptRenders.count = 0;
    await act(() => h.orders.getLatestOrders());
    await act(() => h.orders.getLatestOrders());
    expect(acceptRenders.count).toBe(0);
    await h.hook('orders/edit', { order_id: 100202, order: { order_amount: 777 } });
    await act(() => h.orders.getLatestOrders());
    expect(acceptRenders.count).toBe(1);
    expect(within(card(100202)).getByText(/777/)).toBeTruthy();
    // Nothing entered again: the same wrappers, so no entry animation replays.
    expect(cards().map((c) => c.parentElement)).toEqual(wrappers);
  });

  it('an empty answer shows the empty view, which a reload replaces', async () => {
    await h.hook('answer-next', {
      path: '/api/v1/delivery-man/latest-orders',
      status: 200,
      json: [],
    });
    showRequests();
    await waitFor(() => expect(screen.getByText(EN.no_order_request_available)).toBeTruthy());
    expect(document.querySelector('[data-testid="order-request-list"]')).toBeNull();
    await act(() => h.orders.getLatestOrders());
    expect(cards()).toHaveLength(5);
  });
});

describe('OrderLocationScreen', () => {
  async function openMap(id: number, change: (json: Record<string, unknown>) => void = () => {}) {
    await h.orders.getLatestOrders();
    const json = structuredClone(
      (h.backoffice.state.orders as Array<Record<string, unknown>>).find((o) => o['id'] === id)!,
    );
    change(json);
    const { OrderModel } = await import('../domain/models/order_model');
    const order = OrderModel.fromJson(json);
    act(
      () =>
        void navigator.to(
          () => (
            <OrderLocationScreen
              orderModel={order}
              orderController={h.orders}
              index={0}
              onTap={() => (accepted += 1)}
            />
          ),
          { name: '/order-location' },
        ),
    );
    await waitFor(() => expect(maps.view?.markers.length).toBeGreaterThan(0));
    return maps.view!;
  }

  it('starts at the customer, zoom 16, with the asked switches; three markers and a padded box', async () => {
    lastReport = new RecordLocationBody(85.324, 27.7172, 'Durbar Marg');
    const view = await openMap(100201);
    expect(view.options).toMatchObject({
      target: {
        latitude: Number((seed(100201)['delivery_address'] as Record<string, string>)['latitude']),
        longitude: Number(
          (seed(100201)['delivery_address'] as Record<string, string>)['longitude'],
        ),
      },
      zoom: 16,
      minZoom: 0,
      maxZoom: 16,
      compass: true,
      toolbar: true,
      zoomButtons: false,
      myLocation: false,
    });
    expect(maps.iconPaths).toEqual([RESTAURANT_MARKER, RIDER_MARKER, CUSTOMER_MARKER]);
    expect(view.markers.map((m) => [m.id, m.title, m.snippet, m.size])).toEqual([
      ['destination', 'Destination', expect.any(String), 40],
      ['restaurant', expect.any(String), expect.any(String), 40],
      ['delivery_boy', 'Ram Bahadur', 'Durbar Marg', 40],
    ]);
    expect(view.cameraMoves).toEqual([expect.objectContaining({ kind: 'box', padding: 100 })]);
  });

  it('an unreadable coordinate gets no marker, the others are kept; one point moves the camera to it', async () => {
    const view = await openMap(100201, (json) => {
      (json['delivery_address'] as Record<string, unknown>)['latitude'] = 'north';
    });
    expect(view.markers.map((m) => m.id)).toEqual(['restaurant']);
    expect(view.cameraMoves).toEqual([
      { kind: 'point', target: view.markers[0]!.position, zoom: 16 },
    ]);
    expect(view.options.target).toEqual({
      latitude: 0,
      longitude: Number((seed(100201)['delivery_address'] as Record<string, string>)['longitude']),
    });
  });

  it('accept with a dialog raised meanwhile closes the map, not the dialog; the card has no haptics', async () => {
    await openMap(100202);
    fireEvent.click(
      within(document.querySelector('[data-location-card]')!).getByRole('button', {
        name: EN.accept,
      }),
    );
    fireEvent.click(sheetButton(EN.accept));
    // A new-request dialog arrives while the acceptance is under way.
    act(() => void navigator.openDialog(() => <div>new request</div>));
    await waitFor(() => expect(navigator.entries.at(-1)!.route.name).toBe('/order-details'));
    const kinds = navigator.entries.map((e) => `${e.kind} ${e.route.name}`);
    expect(kinds).not.toContain('page /order-location');
    expect(kinds).toContain('dialog ');
    expect(h.haptics.calls).toEqual([]);
    expect(accepted).toBe(1);
  });

  it('a tap folds the card and opens it again; after an ignore the card keeps its buttons', async () => {
    await openMap(100203);
    const panel = document.querySelector<HTMLElement>('[data-location-card]')!;
    fireEvent.click(panel);
    expect(panel.dataset.locationCard).toBe('folded');
    expect(within(panel).queryByRole('button', { name: EN.accept })).toBeNull();
    fireEvent.click(panel);
    fireEvent.click(within(panel).getByRole('button', { name: EN.ignore }));
    fireEvent.click(sheetButton(EN.ignore));
    expect(snacks).toEqual([[EN.order_ignored, false]]);
    expect(within(panel).getByRole('button', { name: EN.accept })).toBeTruthy();
    expect(navigator.entries.at(-1)!.route.name).toBe('/order-location');
  });

  it('the map goes with its page', async () => {
    const view = await openMap(100203);
    act(() => navigator.back());
    expect(view.destroyed).toBe(true);
  });
});
