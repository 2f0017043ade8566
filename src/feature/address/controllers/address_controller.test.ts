/*
 * Checks which point `AddressController` measures a restaurant's distance to, and that the result
 * is left unrounded. A helper builds the controller on the real service and repository with a
 * chosen last position. One further case covers the repository's refusal of `add`.
 */
import { describe, expect, it } from 'vitest';
import { AddressService } from '../domain/services/address_service';
import { AddressRepository } from '../domain/repositories/address_repository';
import { AddressController, type LatLng } from './address_controller';

/**
 * The empty object stands in for the API client, which is enough because measuring a distance
 * sends no request.
 */
function controller(last?: LatLng) {
  const service = new AddressService(new AddressRepository({} as never));
  return new AddressController(service, { lastPosition: () => last });
}

describe('AddressController.getRestaurantDistance', () => {
  const restaurant = { latitude: 27, longitude: 85 };
  it.each([
    ['one degree north, same meridian', { latitude: 28, longitude: 85 }, undefined, 111.319],
    [
      'to the customer, whatever the rider reported',
      { latitude: 28, longitude: 85 },
      { latitude: 0, longitude: 0 },
      111.319,
    ],
  ])('%s', (_name, customer, last, km) => {
    expect(controller(last).getRestaurantDistance(restaurant, customer)).toBeCloseTo(km, 3);
  });

  it('without a customer: to the last report, else to 0,0 (not rounded)', () => {
    expect(
      controller({ latitude: 28, longitude: 85 }).getRestaurantDistance(restaurant),
    ).toBeCloseTo(111.3195, 4);
    const toZero = controller(undefined).getRestaurantDistance({ latitude: 1, longitude: 0 });
    expect(toZero).toBeCloseTo(111.319, 3);
    // Rounded to two decimals the distance would be 111.32, so exact inequality shows that no such
    // rounding took place.
    expect(toZero).not.toBe(Math.round(toZero * 100) / 100);
  });

  it('the repository refuses add', async () => {
    await expect(new AddressRepository({} as never).add()).rejects.toThrow(/not implemented/);
  });
});
