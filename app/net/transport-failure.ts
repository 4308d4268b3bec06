/**
 * How a request that got no 2xx answer ends for its caller, after the shared error handling has
 * already told the user. Screens attach nothing to it; the screen simply stays as it was.
 */
export class TransportFailure extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`Request to ${url} failed with status ${status}`);
    this.name = 'TransportFailure';
  }
}

export function isTransportFailure(error: unknown): error is TransportFailure {
  return error instanceof TransportFailure;
}
