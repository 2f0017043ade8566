/** The address feature's back-office reads (the zone work joins with rider registration). */
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class AddressRepositoryInterface extends RepositoryInterface {}
