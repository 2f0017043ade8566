/*
 * Checks the wiring that the controllers stage of the order registration leaves behind: the
 * sign-out step that empties the order controller, and the rider source that passes profile reads
 * and reloads on to the profile controller. Both tests start from a helper that resets the
 * registry, runs the stage and then puts a ready controller in. The registry and the sign-out road
 * are shared module state, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSignOutRoadForTests, signOutRoad } from '../../api/api_checker';
import { registry } from '../../framework/registry';
import { ProfileController } from '../profile/controllers/profile_controller';
import { OrderController } from './controllers/order_controller';
import type { OrderServiceInterface } from './domain/services/order_service_interface';
import { OrderModel } from './domain/models/order_model';
import { orderRegistration } from './order_registration';
import { riderState } from './rider_state';

afterEach(() => {
  registry.reset();
  resetSignOutRoadForTests();
});

function registered(): OrderController {
  registry.reset();
  orderRegistration.controllers!({ registry, readAsset: async () => '' });
  const orders = new OrderController({} as OrderServiceInterface, { startTime: () => new Date() });
  registry.put(OrderController, orders);
  return orders;
}

describe('the order registration', () => {
  it('clears the order controller on the sign-out road', () => {
    const orders = registered();
    orders.currentOrderList = [new OrderModel({ id: 1 })];
    orders.orderModel = new OrderModel({ id: 1 });
    orders.otp = '0001';
    signOutRoad();
    expect([orders.currentOrderList, orders.orderModel, orders.otp]).toEqual([
      undefined,
      undefined,
      '',
    ]);
  });

  it('lets the delivery steps read and reload the rider through the profile controller', () => {
    registered();
    const profile = { profileModel: { type: 'zone_wise', active: 1 }, getProfile: vi.fn() };
    // The rider source looks the profile controller up at each call, so it may be put in after the
    // registration has run.
    registry.put(ProfileController, profile as unknown as ProfileController);
    expect(riderState().profile()).toEqual({ type: 'zone_wise', active: 1 });
    riderState().refreshProfile();
    expect(profile.getProfile).toHaveBeenCalledTimes(1);
  });
});
