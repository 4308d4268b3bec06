/**
 * The multipart reader reports a body without a boundary or cut short as a plain error; it is the
 * client's fault, so it is answered as a request that could not be read, not as a server fault.
 */
const MALFORMED = /^Multipart: |unexpected end of multipart data/i;

export function asClientError(error: unknown): never {
  if (
    error instanceof Error &&
    (error as { statusCode?: number }).statusCode === undefined &&
    MALFORMED.test(error.message)
  ) {
    throw Object.assign(new Error('malformed multipart body', { cause: error }), {
      statusCode: 400,
    });
  }
  throw error;
}
