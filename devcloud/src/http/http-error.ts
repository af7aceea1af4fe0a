/** A failure a route answers with its status and `{ message }`, the one error shape of the backends and the control API. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
