/** Bounds a promise in time: the one way the app gives up waiting on a call it can't cancel. */

/**
 * Settles as `promise` does, or rejects with `timeoutError()` when it has not settled within
 * `ms`. The late answer of a call that ran past its time is dropped.
 */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  timeoutError: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
