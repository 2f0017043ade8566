/**
 * UserType: the kinds of chat counterpart. Each member has its `name` and the text form
 * "UserType." followed by the name.
 */
export class UserType {
  static readonly customer = new UserType('customer');
  static readonly user = new UserType('user');
  static readonly vendor = new UserType('vendor');
  static readonly values: readonly UserType[] = [UserType.customer, UserType.user, UserType.vendor];

  private constructor(readonly name: 'customer' | 'user' | 'vendor') {}

  toString(): string {
    return `UserType.${this.name}`;
  }
}
