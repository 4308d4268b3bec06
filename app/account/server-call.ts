import type { ApiResponse } from '../../common/records';
import { isTransportFailure } from '../net/transport-failure';

/**
 * Runs one facade call. A transport failure has already been reported to the user and the overlay
 * hidden by the HTTP client, so the screen gets nothing back and stays as it was.
 */
export async function serverCall<P extends object>(
  call: Promise<ApiResponse<P>>,
): Promise<ApiResponse<P> | undefined> {
  try {
    return await call;
  } catch (error) {
    if (isTransportFailure(error)) return undefined;
    throw error;
  }
}
