/** AddressRepository: the address feature's back-office reads over the one client. */
import type { ApiClient } from '../../../../api/api_client';
import { NotImplementedError } from '../../../../interface/repository_interface';
import { AddressRepositoryInterface } from './address_repository_interface';

export class AddressRepository extends AddressRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  add(): Promise<unknown> {
    return Promise.reject(new NotImplementedError('AddressRepository.add'));
  }
}
