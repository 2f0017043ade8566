/** @vitest-environment happy-dom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSignOutRoadForTests, setLocationReportingStop } from '../../../api/api_checker';
import { navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { AuthController } from '../../auth/controllers/auth_controller';
import { OrderController } from '../../order/controllers/order_controller';
import type { OrderServiceInterface } from '../../order/domain/services/order_service_interface';
import type { AuthServiceInterface } from '../../auth/domain/services/auth_service_interface';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileModel } from '../domain/models/profile_model';
import type { ProfileServiceInterface } from '../domain/services/profile_service_interface';
import { ProfileScreen } from './profile_screen';

/**
 * Shared by the fake auth service and the stop callback, so that one array comparison can check
 * their order across two collaborators.
 */
let log: string[];
let profile: ProfileController;
let orders: OrderController;

beforeEach(() => {
  translations.setTables({
    en_US: {
      online_status: 'Online status',
      wallet: 'Wallet',
      incentive_offers: 'Incentive offers',
      disbursement: 'Disbursements',
      logout: 'Log out',
      yes: 'Yes',
    },
  });
  // The registry and the sign-out road are module-level state that outlives a test. Both are
  // cleared before the controllers below are put, so that nothing from an earlier test takes part.
  registry.reset();
  resetSignOutRoadForTests();
  log = [];
  profile = registry.put(
    ProfileController,
    new ProfileController({
      isNotificationActive: () => true,
    } as unknown as ProfileServiceInterface),
  );
  // The order service has no methods at all: the test fills `currentOrderList` by hand and calls
  // `update()` instead of loading orders.
  orders = registry.put(OrderController, new OrderController({} as OrderServiceInterface));
  registry.put(
    AuthController,
    new AuthController({
      getUserNumber: () => '',
      getUserPassword: () => '',
      getUserCountryCode: () => '',
      clearSharedData: async () => {
        // Pushed synchronously on the call, before the promise resolves, so the entry marks the
        // start of the clearing and not its end.
        log.push('clearing started');
        return true;
      },
    } as unknown as AuthServiceInterface),
  );
  navigator.defineRoutes([
    { name: '/', page: () => <ProfileScreen /> },
    { name: '/sign-in', page: () => <p>sign-in</p> },
  ]);
  void navigator.offAllNamed('/');
});

// Unmounting comes first because the mounted screen works with controllers held by the registry,
// which is emptied right after.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('the profile page', () => {
  it('shows only a spinner until the profile is there, then the menu for it', () => {
    render(<NavigatorView />);
    expect(screen.queryByText('Log out')).toBeNull();
    // The model is set before `update()`, and `act` flushes the resulting render before the
    // queries below run.
    act(() => {
      profile.profileModel = new ProfileModel({ earning: 1, type: 'zone_wise', active: 0 });
      profile.update();
    });
    // No `SplashController` is put here, so the screen hands `undefined` to `profileMenuRows` as
    // the disbursement type.
    expect(screen.getByText('Wallet')).toBeTruthy();
    expect(screen.getByText('Incentive offers')).toBeTruthy();
    expect(screen.queryByText('Disbursements')).toBeNull(); // no automated payouts configured
    // The duty row waits for the running orders.
    expect(screen.queryByText('Online status')).toBeNull();
    // An empty list is enough to bring up the duty row, since the screen tests for `undefined` and
    // not for length. With `active: 0` the switch then reads "false".
    act(() => {
      orders.currentOrderList = [];
      orders.update();
    });
    expect(screen.getByRole('switch', { name: 'Online status' }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });

  it('logs out: the clearing starts, reporting stops, then the sign-in page', async () => {
    const stop = setLocationReportingStop(() => log.push('reporting stopped'));
    profile.profileModel = new ProfileModel({ active: 1 });
    render(<NavigatorView />);
    fireEvent.click(screen.getByText('Log out'));
    // `findByRole` waits for the sheet to appear, and the async `act` lets the promises started by
    // the click settle before the log is read.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Yes' })));
    expect(log).toEqual(['clearing started', 'reporting stopped']);
    // The whole stack is compared, so a profile page or sheet left under the sign-in page would
    // fail the test.
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
    stop();
  });
});
