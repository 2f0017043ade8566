/** The address feature's service (the zone work joins with rider registration). */
export abstract class AddressServiceInterface {}
