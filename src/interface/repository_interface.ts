/**
 * The repository interface every feature's repository interface extends. Its one generic
 * operation, `add`, is declared here for all; repositories that have no use for it refuse it.
 */
export abstract class RepositoryInterface {
  abstract add(value: unknown): Promise<unknown>;
}

/** The refusal of an operation a repository does not support. */
export class NotImplementedError extends Error {
  constructor(operation: string) {
    super(`${operation} is not implemented`);
    this.name = 'NotImplementedError';
  }
}
