/** A route's `preValidation` for a body that may be left out: no body reads as an empty object. */
export async function emptyBodyAsObject(request: { body: unknown }): Promise<void> {
  request.body ??= {};
}
