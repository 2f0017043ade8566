/** The result of an operation that a controller hands to a screen. */
export class ResponseModel {
  constructor(
    readonly isSuccess: boolean,
    /** The server's message on success where the caller takes one; the status text on failure. */
    readonly message: string | null = null,
  ) {}
}
