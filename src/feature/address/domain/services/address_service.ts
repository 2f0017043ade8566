/** AddressService: the address feature's decisions over its repository. */
import type { AddressRepositoryInterface } from '../repositories/address_repository_interface';
import { AddressServiceInterface } from './address_service_interface';

export class AddressService extends AddressServiceInterface {
  constructor(readonly addressRepositoryInterface: AddressRepositoryInterface) {
    super();
  }
}
